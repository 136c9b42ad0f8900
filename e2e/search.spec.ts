/*
 * Browser tests of the search screen: suggestions, history chips, hot goods, the strip of browsed
 * goods, and the reload after failed calls. Each test opens the home tab under a device id of its
 * own and goes to the search screen from there. Expected names and sizes come from the local
 * shop's catalogue and its sample history, so they follow the data the shop serves.
 */
import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { SAMPLE_HISTORY_SIZE } from '../local-shop/src/routes/browse_history';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, uniqueDevice, type ShopControl } from './support';

const catalog = getCatalog();

/** Straight to the home tab (no splash pictures), past the advertising pop-up it opens with. */
async function openHome(page: Page, shop: ShopControl): Promise<void> {
  // The device id is what the browsing history hangs on, so views from other tests don't change
  // the counts of the browsed strip.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('search') });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
}

/** The home tab's search chip opens a new search screen. */
async function openSearch(page: Page): Promise<Locator> {
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  const search = screenOf(page, '/search');
  // The field takes the focus by itself. Waiting for that means the screen is ready for typing
  // when the callers get it.
  await expect(search.getByRole('textbox')).toBeFocused();
  return search;
}

test('typing suggests matching goods; a submitted keyword comes back as a history chip', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const search = await openSearch(page);
  const field = search.getByRole('textbox');

  // Suggestions match the text typed, whatever its letter case.
  await field.pressSequentially('ORANGE');
  const panel = search.getByTestId('search-suggestions');
  // The same rule the panel is held to: lower-cased, "Navel oranges 1 kg" contains "orange" and so
  // matches the typed "ORANGE".
  const oranges = catalog.goods.filter((goods) => goods.name.en.toLowerCase().includes('orange'));
  // With no match in the catalogue the loop below would check nothing, and the suggestion tapped
  // later would not exist.
  expect(oranges.length).toBeGreaterThan(0);
  // Three at most are looked for, so the panel is free to shorten a long list.
  for (const goods of oranges.slice(0, 3)) {
    await expect(panel.getByRole('button', { name: goods.name.en, exact: true })).toBeVisible();
  }
  await expect(panel.getByRole('button', { name: 'Bananas 1 kg' })).toHaveCount(0);

  // A product suggestion opens its details; their back button returns.
  await panel.getByRole('button', { name: oranges[0]!.name.en, exact: true }).click();
  const details = screenOf(page, '/goods_details');
  // The pattern is tied to the end only, so other text may stand before the name.
  await expect(details.getByTestId('goods-name')).toHaveText(new RegExp(`${oranges[0]!.name.en}$`));
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('section[data-route="/goods_details"]')).toHaveCount(0);
  // The search screen stayed open beneath the details and kept its text, which the Enter below
  // submits.
  await expect(field).toHaveValue('ORANGE');

  // The keyboard's search action searches the keyword on the precise category screen.
  await field.press('Enter');
  const results = screenOf(page, '/category_precise');
  await expect(results.getByRole('button', { name: 'ORANGE', exact: true })).toBeVisible();
  await results.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('section[data-route="/category_precise"]')).toHaveCount(0);

  // Back on the home tab, a new search screen shows the keyword as a chip; a tap searches it again.
  await search.getByRole('button', { name: 'Back', exact: true }).click();
  // The old search screen must be gone first, or the chip could be looked for on it instead of the
  // new one.
  await expect(page.locator('section[data-route="/search"]')).toHaveCount(0);
  const again = await openSearch(page);
  await again.getByRole('button', { name: 'ORANGE', exact: true }).click();
  await expect(
    screenOf(page, '/category_precise').getByRole('button', { name: 'ORANGE', exact: true }),
  ).toBeVisible();
});

test('a hot goods with several sizes adds the size chosen in the screen’s end drawer', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const search = await openSearch(page);
  const yogurt = catalog.sample('severalBound');

  // The exact text inside the cell picks the goods, so a longer name that contains this one
  // doesn't match.
  const cell = search.locator('[data-cell]').filter({ has: page.getByText(yogurt.name.en, { exact: true }) });
  await cell.first().scrollIntoViewIfNeeded();
  await cell.first().locator('[data-part="cart"]').click();

  const drawer = page.getByRole('dialog');
  // The goods itself comes first, then its bound sizes in their order. The array check below wants
  // exactly these names in this order: with two bound ids, three cells.
  const sizes = [yogurt, ...yogurt.boundIds.map((id) => catalog.goodsById(id)!)];
  await expect(drawer.locator('[data-part="name"]')).toHaveText(sizes.map((goods) => goods.name.en));
  // The second size is taken because it differs from the goods whose cart button opened the
  // drawer.
  const second = drawer
    .locator('[data-cell]')
    .filter({ has: page.getByText(sizes[1]!.name.en, { exact: true }) });
  await second.locator('[data-part="cart"]').click();

  await expect(page.getByText('Added to cart', { exact: true })).toBeVisible();
  // Adding a size leaves the drawer open, so the customer can add another.
  await expect(drawer).toBeVisible();
});

test('the browsed strip loads the next pages as it is scrolled to its end', async ({ page, shop }) => {
  await openHome(page, shop);
  const search = await openSearch(page);
  const strip = search.getByTestId('browse-strip');
  await expect(strip.getByRole('button')).toHaveCount(16);

  // One scroll isn't enough, since each loaded page makes the strip longer. Every pass points at
  // the strip again, as the wheel acts on what lies under the mouse, scrolls 4000 px sideways and
  // allows half a second for "noMore"; the passes go on for 30 seconds at most.
  await expect(async () => {
    await strip.hover();
    await page.mouse.wheel(4000, 0);
    await expect(strip.getByRole('status')).toHaveAttribute('data-load-status', 'noMore', { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(strip.getByRole('button')).toHaveCount(SAMPLE_HISTORY_SIZE);
});

test('when every start-up call fails, the search screen offers a reload that loads it', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);

  // Set after the home tab has loaded and before the search screen opens. Each path fails once, so
  // the reload finds all three working again.
  for (const path of [
    'api/Ad/GetHistorySearchAd',
    'api/Product/GetBrowseHistory',
    'api/product/FindWebFunctionProductList',
  ]) {
    await shop.fault(path, 'http500', { times: 1 });
  }
  const search = await openSearch(page);
  await expect(search.getByText('The data could not be loaded')).toBeVisible();
  await search.getByRole('button', { name: 'Reload', exact: true }).click();

  // The strip and the heading of the hot goods are both checked, because the reload has to repeat
  // more than one of the failed calls.
  await expect(search.getByTestId('browse-strip').getByRole('button')).toHaveCount(16);
  await expect(search.getByText('POPULAR RIGHT NOW')).toBeVisible();
  await expect(search.getByRole('button', { name: 'Reload', exact: true })).toHaveCount(0);
});
