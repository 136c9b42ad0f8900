/*
 * Runs the my-information screen as a customer would, with the page and its binding taken from the
 * app's own route table and the shop's replies mocked. A test opens the tab page, pushes the
 * screen and waits for the unfinished-profile line. It then works the fields and picker sheets by
 * their accessible names and checks the text on screen or the form that was sent.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView } from '@/framework';
import { closeApp, resetApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { answerReviewMode } from '@/test/review_mode';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

/**
 * The e-mail, birthday, nationality, household and interests are absent, so the screen offers an
 * input for each. The name and one interest contain markup for the test that they are shown as
 * plain text.
 */
const record = {
  TrueName: '<b>Camille</b><script>alert(1)</script>',
  ComMobile: '13800000002',
  RegistrationDate: '2024-09-30 08:15:00',
  IfMaintain: '1',
  FancyFoodList: [
    { FancyFoodID: 1, FancyFoodName: 'Organic' },
    { FancyFoodID: 2, FancyFoodName: '<i>Halal</i>' },
  ],
};

beforeEach(async () => {
  await resetApp();
  useShippedTexts('en');
  navigator.setRoutes([
    standInRoute('/tabbar'),
    QMRoutePages.list.find((route) => route.name === '/me_info')!,
  ]);
  answerReviewMode(false);
  answer('api/Token/GetCountries', () => ({
    Code: '200',
    Data: [
      { CountryID: 1, CountryName: 'China' },
      { CountryID: 2, CountryName: 'France' },
    ],
  }));
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: record }));
});

afterEach(() => closeApp());

/**
 * The tab page is waited for before the push, so the screen opens on top of it. The line about 500
 * points is drawn just while the profile is incomplete, which also proves that the record has
 * arrived.
 */
async function openInfo(): Promise<void> {
  render(<NavigatorView initialRoute="/tabbar" />);
  await screen.findByText('/tabbar page');
  act(() => void navigator.toNamed('/me_info'));
  await screen.findByText('Complete your profile to earn 500 points');
}

/**
 * The field button and the sheet it opens share one label, so a single name finds both. Tapping an
 * option isn't enough; the choice reaches the field with CONFIRM.
 */
async function pick(field: string, option: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: field }));
  const sheet = await screen.findByRole('group', { name: field });
  await userEvent.click(within(sheet).getByText(option));
  await userEvent.click(within(sheet).getByRole('button', { name: 'CONFIRM' }));
}

describe('my information screen', () => {
  it('shows names with markup as text', async () => {
    await openInfo();
    expect(screen.getByText('<b>Camille</b><script>alert(1)</script>')).toBeVisible();
    expect(screen.getByRole('checkbox', { name: '<i>Halal</i>' })).toBeVisible();
    // Had any of the names been inserted as HTML, one of these elements would exist in the
    // document.
    expect(document.querySelector('script, b, i')).toBeNull();
  });

  it('fills the fields from the pickers and sends what they give', async () => {
    const seen = answer('api/Customer/ModifyUserInformation', () => ({ Code: '200', Data: true }));
    await openInfo();
    await userEvent.type(
      screen.getByPlaceholderText('Please enter your new e-mail address'),
      'c@example.com',
    );
    // 1980 is the year the picker starts on, so month and day keep their starting values and the
    // field reads 1980-6-15. The option's label is the year with its translated suffix.
    await pick('Date of birth', '1980 year');
    expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveTextContent('1980-6-15');
    await pick('Choose your nationality', 'France');
    await pick('Household', 'Family with one child');
    expect(screen.getByRole('button', { name: 'Household' })).toHaveTextContent('Family with one child');
    await userEvent.click(screen.getByRole('checkbox', { name: '<i>Halal</i>' }));
    expect(screen.getByRole('checkbox', { name: '<i>Halal</i>' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Your information has been updated')).toBeVisible();
    // 'Family with one child' is the fourth household label, hence '4'. The nationality and the
    // interest are sent as ids: 2 for France and 2 for the ticked row.
    expect(Object.fromEntries(seen[0]?.form ?? [])).toMatchObject({
      EmailAddress: 'c@example.com',
      DateOfBirth: '1980-6-15',
      Nationality: '2',
      HouseholdSize: '4',
      FoodFancy: '2',
    });
  });

  it('a cancelled picker changes nothing', async () => {
    await openInfo();
    await userEvent.click(screen.getByRole('button', { name: 'Household' }));
    const sheet = await screen.findByRole('group', { name: 'Household' });
    await userEvent.click(within(sheet).getByText('Couple'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'CANCEL' }));
    // The button shows its hint while its text is empty, so reading 'Household' here means the
    // tapped 'Couple' was not taken over.
    expect(screen.getByRole('button', { name: 'Household' })).toHaveTextContent('Household');
  });
});
