/*
 * Checks the favourites and points screens of a logged-in customer, including how they recover
 * from a wrong-typed reply. Every journey begins with logIn, which ends on the me tab; the
 * favourites journeys then mark the oranges on their details so that the list has a row to show.
 * Besides looking at the page, the journeys use the shop control to spoil a single reply and to
 * count the requests the shop received, which shows that a tab is loaded once and not again.
 */
import type { Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { POINT_HISTORY_COUNT } from '../local-shop/src/routes/points';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  tab,
  uniqueDevice,
  type ShopControl,
} from './support';

const lina = SAMPLE_ACCOUNTS[0];
/**
 * Taken from the local shop's own catalogue, so the name looked for on the page is the one the
 * shop serves. The exclamation mark only quiets the type check: an id missing there would fail at
 * the first use of the name.
 */
const oranges = getCatalog().goodsById(20001)!;

/** Logged in through the me tab, as a customer does; the me tab is shown. */
async function logIn(page: Page, shop: ShopControl): Promise<void> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('favourites') });
  await page.goto('/');
  await closeAdvert(page);
  await logInThroughMe(page, lina.userName, lina.password);
}

/** The oranges' details, opened from their cell on the home tab. */
async function openOranges(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  // Cells inside an element with the region role are left out, and the name must match exactly, so
  // another goods whose name merely contains this one is not opened.
  const cell = page
    .locator('[data-cell]:not([role="region"] [data-cell])')
    .filter({ has: page.getByRole('button', { name: oranges.name.en, exact: true }) })
    .first();
  await cell.scrollIntoViewIfNeeded();
  // The tap goes to the name and not to the cell as a whole, because a cell can also hold a cart
  // button.
  await cell.locator('[data-part="name"]').click();
}

async function favouriteOranges(page: Page): Promise<void> {
  await openOranges(page);
  const details = screenOf(page, '/goods_details');
  const heart = details.getByRole('button', { name: 'Favourite' });
  // The heart is a toggle, so the goods must not be a favourite yet: a tap on a pressed heart
  // would remove it. The shop fixture resets the shop before each journey, which gives this
  // starting state.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await details.getByRole('button', { name: 'Back' }).click();
  // Waiting for the details to go leaves the home tab free for the next step and keeps a later
  // lookup of the details from finding this one.
  await expect(details).toHaveCount(0);
}

test('a goods favourited on its details is in the favourites, goes into the cart from there and is removed', async ({
  page,
  shop,
}) => {
  await logIn(page, shop);
  await favouriteOranges(page);

  await tab(page, 'Me').click();
  await page.getByTestId('me-grid-me_favor').click();
  const favor = screenOf(page, '/favor');
  await expect(favor.getByRole('heading', { name: 'FAVOURITES' })).toBeVisible();
  await expect(favor.getByRole('tab', { selected: true })).toHaveText('FAVOURITE GOODS');
  const panel = favor.getByRole('tabpanel');
  const row = panel.getByTestId('favor-row').filter({ hasText: oranges.name.en });
  await expect(row).toBeVisible();
  // Opened on the favourites, the other tabs are not asked for.
  expect(await shop.requests('api/Marketing/GetRegularPurchaseProducts')).toHaveLength(0);

  await row.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Added to cart', { exact: true })).toBeVisible();
  // The message alone would also appear if the tap had sent the goods twice; the count rules that
  // out.
  expect(await shop.requests('api/ShoppingCart/AddToCart')).toHaveLength(1);

  await row.getByRole('button', { name: 'Favourite goods' }).click();
  // The locator is evaluated anew at each use, so a count of 0 means the row has left the list.
  await expect(row).toHaveCount(0);

  // The details agree: the goods is no favourite any more.
  await favor.getByRole('button', { name: 'Back' }).click();
  await openOranges(page);
  await expect(screenOf(page, '/goods_details').getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('the favourites tabs: a wrong-typed reply shows the retry view; a tapped tab loads once', async ({
  page,
  shop,
}) => {
  await logIn(page, shop);
  await favouriteOranges(page);
  // Set after the oranges were marked and just before the list is opened. With times: 1 only the
  // first list request is spoiled, so the retry gets a proper reply.
  await shop.fault('api/Customer/GetCollectProductList', 'wrongtype', { times: 1 });
  await tab(page, 'Me').click();
  await page.getByTestId('me-grid-me_favor').click();
  const favor = screenOf(page, '/favor');

  const reload = favor.getByRole('tabpanel').getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await reload.click();
  await expect(reload).toHaveCount(0);
  await expect(favor.getByRole('tabpanel').getByTestId('favor-row')).toHaveCount(1);

  await favor.getByRole('tab', { name: 'ARRIVAL ALERT' }).click();
  await expect(favor.getByRole('tab', { selected: true })).toHaveText('ARRIVAL ALERT');
  await expect(favor.getByRole('tabpanel').locator('img[src*="no_goods_remind"]')).toBeVisible();
  await favor.getByRole('tab', { name: 'FAVOURITE GOODS' }).click();
  await expect(favor.getByRole('tabpanel').getByTestId('favor-row')).toHaveCount(1);
  expect(await shop.requests('api/Customer/GetArrivalNotice')).toHaveLength(1);
  // Two requests in all: the spoiled one and the one sent by Reload. Coming back from the arrival
  // tab must not add a third.
  expect(await shop.requests('api/Customer/GetCollectProductList')).toHaveLength(2);
});

test('the points screen shows its whole history and leads to the gift shop', async ({ page, shop }) => {
  await logIn(page, shop);
  await page.getByTestId('me-grid-me_my_points').click();
  const points = screenOf(page, '/point');
  await expect(points.getByRole('heading', { name: 'MY POINTS' })).toBeVisible();
  await expect(points.getByRole('button', { name: /Available points: 2380 Points/ })).toBeVisible();
  const rows = points.getByRole('tabpanel').getByTestId('point-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('Points from an order');

  // Down to the end: the last entry of the one reply, and nothing after it.
  await rows.first().hover();
  // Indexes start at 0: with a history of 40 entries the last would be 39, and an element with
  // index 40 must not exist.
  const last = points.locator(`[data-index="${POINT_HISTORY_COUNT - 1}"]`);
  // One turn of the wheel may not reach the end, so turning and looking are repeated together
  // until the last entry is in view.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // One more turn at the end would bring up further entries if there were any.
  await page.mouse.wheel(0, 1500);
  await expect(last).toBeInViewport();
  await expect(points.locator(`[data-index="${POINT_HISTORY_COUNT}"]`)).toHaveCount(0);
  const requests = await shop.requests('api/Customer/GetPointsDetailed');
  // A single request without page fields shows that the whole history came in one reply and that
  // scrolling asked for nothing more.
  expect(requests).toHaveLength(1);
  expect(requests[0]?.fields).not.toHaveProperty('PageIndex');
  expect(requests[0]?.fields).not.toHaveProperty('PageSize');

  await points.getByRole('tab', { name: 'EXCHANGE HISTORY' }).click();
  await expect(points.getByRole('tabpanel').getByText('Bamboo cutting board')).toBeVisible();

  await points.getByRole('button', { name: /Exchange for gifts/ }).click();
  // Going to the gifts removes the points screen instead of leaving it underneath.
  await expect(points).toHaveCount(0);
});

test('a wrong-typed customer record on the points screen shows the retry view', async ({ page, shop }) => {
  await logIn(page, shop);
  // The fault is set only after the login, so that a customer record requested while logging in
  // cannot use up the single spoiled reply.
  await shop.fault('api/Customer/GetCustomerInfo', 'wrongtype', { times: 1 });
  await page.getByTestId('me-grid-me_my_points').click();
  const points = screenOf(page, '/point');
  const reload = points.getByRole('tabpanel').getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await reload.click();
  await expect(points.getByRole('button', { name: /Available points: 2380 Points/ })).toBeVisible();
});
