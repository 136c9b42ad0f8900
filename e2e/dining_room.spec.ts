/*
 * Drives the dining room as a logged-in customer, once to buy a dish and once to send a catering
 * request. Both journeys enter through openDiningRoom, which starts the app with a ready token
 * instead of filling in a login form, and work on the screen locator it returns. What was done is
 * judged by what the page then shows: the cart button's name in one, the emptied form in the
 * other.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  openFromHome,
  shopToken,
  tab,
  tabBar,
  uniqueDevice,
  type ShopControl,
} from './support';

const lina = SAMPLE_ACCOUNTS[0]!;

function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** A logged-in customer opens the dining room from the front page's party catering entry. */
async function openDiningRoom(page: Page, shop: ShopControl): Promise<Locator> {
  // The token comes first because it is one of the values the start is given. These values are
  // strings, hence 'true' rather than a boolean.
  const token = await shopToken(page, shop, lina);
  await laterStartWithoutPictures(page, shop, {
    iPhoneUUID: uniqueDevice('dining'),
    isLogin: 'true',
    userToKen: token,
  });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await closeAdvert(page);
  return openFromHome(page, 'Party catering', '/dining_room');
}

test('party-size dishes narrowed by a brand, and one put in the cart with its word', async ({
  page,
  shop,
}) => {
  const screen = await openDiningRoom(page, shop);
  const cells = screen.locator('[data-cell]');
  const brand = 'Sun Orchard';

  const bar = screen.getByTestId('dining-filter-bar');
  await bar.getByRole('button', { name: 'BRAND' }).click();
  const pop = screen.getByTestId('landing-filter-pop');
  await pop.getByRole('button', { name: brand, exact: true }).click();
  await expect(pop).toHaveCount(0);
  // The filter button now carries the chosen brand in place of BRAND. Name matching without exact
  // ignores case.
  await expect(bar.getByRole('button', { name: brand.toUpperCase() })).toBeVisible();
  // allInnerTexts does not wait, and on an empty list the loop below would pass without checking
  // anything, so a first cell has to be visible before the brands are read.
  await expect(cells.first()).toBeVisible();
  for (const shown of await cells.locator('[data-part="brand"]').allInnerTexts()) expect(shown).toBe(brand);

  // Mandarins come in one size: one piece goes in at once, told by a word (the screen has no cart icon).
  await cells.filter({ hasText: 'Mandarins 1 kg' }).locator('[data-part="cart"]').click();
  await expect(toast(page, 'Added to cart')).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  // The pattern finds the button with or without a count before the word, while the expected name
  // must match in full: '1 Cart' means exactly one piece.
  await expect(tabBar(page).getByRole('button', { name: /Cart$/ })).toHaveAccessibleName('1 Cart');
});

test('a catering request for a home event, sent with a picked date, is taken and the form empties', async ({
  page,
  shop,
}) => {
  const screen = await openDiningRoom(page, shop);
  await screen.getByRole('button', { name: 'CATERING AT HOME' }).click();
  const form = screen.getByTestId('catering-home-form');
  await screen.getByRole('checkbox', { name: 'Birthday party' }).click();
  await form.getByPlaceholder('Your name').fill('Lina Martin');
  await form.getByPlaceholder('Phone number').fill('06123456789');
  await form.getByPlaceholder('Number of guests').fill('12');
  await form.getByPlaceholder('Event description').fill('A garden party for a tenth birthday.');

  // The wheels start on the earliest date allowed; the last day of the year is always among them.
  await form.getByRole('button', { name: 'Event date (at least 5 days ahead)' }).click();
  const sheet = page.getByRole('group', { name: 'Event date (at least 5 days ahead)' });
  // The year is read from the wheel, not computed, because the earliest date may fall in the next
  // year. On 28 December, five days ahead is 2 January, so the first year offered is already the
  // new one and its 31 December is still selectable.
  const year = await sheet.getByTestId('picker-year').getByRole('option').first().innerText();
  // The month is picked before the day, since a shorter month would have no 31 to tap.
  await sheet.getByTestId('picker-month').getByRole('option', { name: '12', exact: true }).click();
  await sheet.getByTestId('picker-day').getByRole('option', { name: '31', exact: true }).click();
  // The sheet is confirmed only once the day wheel reports 31 as selected; confirming earlier
  // could take the day it stood on before.
  await expect(
    sheet.getByTestId('picker-day').getByRole('option', { name: '31', exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(sheet).toHaveCount(0);
  // With 2031 as the first year on the wheel, the field must read 2031-12-31.
  await expect(form.getByPlaceholder('Event date (at least 5 days ahead)')).toHaveValue(`${year}-12-31`);

  await form.getByRole('button', { name: 'SEND CATERING REQUEST' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Your request has been sent. We will contact you soon.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  // A text field, the picked date and the ticked occasion are each checked, because they are
  // different kinds of control and one could keep its value while the others are cleared.
  await expect(form.getByPlaceholder('Your name')).toHaveValue('');
  await expect(form.getByPlaceholder('Event date (at least 5 days ahead)')).toHaveValue('');
  await expect(screen.getByRole('checkbox', { name: 'Birthday party' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
