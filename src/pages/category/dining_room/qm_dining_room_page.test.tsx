/*
 * Drives the whole dining room screen against a mocked shop server, from the opening route to the
 * tiles, the goods list and the two request forms. Before each test the texts and the two event
 * types are set up; the test then registers its own goods reply and calls `open`. That order
 * matters because opening the screen is what asks for the first page. The tests use the visible
 * labels and test ids rather than the controller.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { closeLanding, loadFailureTexts, openLanding, setUpLandingPage } from '@/test/landing';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';

mockShopServer();

const LIST = 'api/Product/GetProList';

beforeEach(async () => {
  await setUpLandingPage('/dining_room', {
    qm_all: 'All',
    catering: 'Catering',
    party_size_dishes: 'Party dishes',
    catering_at_home: 'At home',
    corporate_catering: 'Company',
    categories: 'Categories',
    brand: 'Brand',
    origin: 'Origin',
    your_name: 'Your name',
    select_event_date_minimum_5_days: 'Event date',
    send_catering_request: 'Send',
    web_find_more_goods: 'More on the home page',
    ...loadFailureTexts,
    qm_years: 'Year',
  });
  // One event type for each kind of form, so a test can tell which form is shown by the checkbox
  // it finds: Birthday for home, Conference for company.
  answer('api/Index/GetCateringEventType', () =>
    signedReply([
      { EventTypeID: 11, CateringType: 'home', CateringEventTypeNameEN: 'Birthday' },
      { EventTypeID: 21, CateringType: 'corp', CateringEventTypeNameEN: 'Conference' },
    ]),
  );
});

afterEach(closeLanding);

/**
 * `total` stays 40 whatever the count. So `page(3)` is a short page although the total promises
 * more, and the strip is still expected under it.
 */
const page = (count: number) => ({
  Code: '200',
  Data: {
    list: Array.from({ length: count }, (_, i) => ({
      ProductID: i + 1,
      ProductName: `g${i + 1}`,
      isCanBuy: true,
    })),
    total: 40,
    selects: {},
  },
});

const open = (): Promise<HTMLElement> =>
  openLanding('/dining_room', QMHomeBannerModel.fromJson({ TypeId: 'partycatering' }), 'dining-room');

describe('the dining room screen', () => {
  it('stays empty under its bar until the first page, and has no tab bar', async () => {
    answer(LIST, () => page(3));
    // Held back so that the screen can be looked at while its first request is pending; waiting
    // for `arrived` proves the request was really sent before the tiles are found missing.
    const held = holdNext(LIST);
    const shown = await open();
    await held.arrived;
    expect(within(shown).getByRole('heading', { name: 'Catering' })).toBeTruthy();
    expect(within(shown).queryByTestId('dining-room-tiles')).toBeNull();
    held.release(page(3));
    await within(shown).findByTestId('dining-room-tiles');
    expect(within(shown).queryByRole('navigation')).toBeNull();
  });

  it('shows the more-goods strip under a short first page, never over a form', async () => {
    answer(LIST, () => page(3));
    const shown = await open();
    expect(await within(shown).findByText('More on the home page')).toBeTruthy();
    // The texts above say "At home"; the tiles upper-case their titles, so the button has to be
    // looked up as "AT HOME".
    await userEvent.click(within(shown).getByRole('button', { name: 'AT HOME' }));
    expect(within(shown).queryByText('More on the home page')).toBeNull();
    expect(within(shown).getByRole('checkbox', { name: 'Birthday' })).toBeTruthy();
    expect(within(shown).queryByRole('checkbox', { name: 'Conference' })).toBeNull();
  });

  it('keeps what was typed and ticked across the tiles', async () => {
    answer(LIST, () => page(16));
    const shown = await open();
    await within(shown).findByTestId('landing-goods-list');
    await userEvent.click(within(shown).getByRole('button', { name: 'COMPANY' }));
    const form = within(shown).getByTestId('catering-company-form');
    await userEvent.type(within(form).getAllByPlaceholderText('Your name')[0]!, 'Lina');
    await userEvent.click(within(shown).getByRole('checkbox', { name: 'Conference' }));
    // Going to the goods tile takes the company form off the screen. What is found on coming back
    // must therefore have been kept outside the form's components.
    await userEvent.click(within(shown).getByRole('button', { name: 'PARTY DISHES' }));
    await within(shown).findByTestId('landing-goods-list');
    await userEvent.click(within(shown).getByRole('button', { name: 'COMPANY' }));
    const again = within(shown).getByTestId('catering-company-form');
    expect(within(again).getByPlaceholderText<HTMLInputElement>('Your name').value).toBe('Lina');
    expect(within(shown).getByRole('checkbox', { name: 'Conference' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('opens the date wheels from the date field, with their titles', async () => {
    answer(LIST, () => page(1));
    const shown = await open();
    await userEvent.click(await within(shown).findByRole('button', { name: 'AT HOME' }));
    await userEvent.click(within(shown).getByRole('button', { name: 'Event date' }));
    // Searched in the whole document instead of in `shown`, so the test does not depend on where
    // the sheet is mounted.
    const sheet = await screen.findByRole('group', { name: 'Event date' });
    expect(within(sheet).getByText('YEAR')).toBeTruthy();
  });

  it('shows the retry view when the first page does not come, and its reload loads it', async () => {
    // The reply function reads this flag at each request, so turning it off changes the answer to
    // the reload without registering a new one.
    let fail = true;
    answer(LIST, () => (fail ? { Code: '500', Message: 'later' } : page(2)));
    const shown = await open();
    const reload = await within(shown).findByRole('button', { name: 'Reload' });
    fail = false;
    await userEvent.click(reload);
    expect(await within(shown).findByTestId('landing-goods-list')).toBeTruthy();
  });
});
