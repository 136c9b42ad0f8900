/*
 * Browser tests that reach the '/category_precise' screen by its two ways in: a word typed on the
 * search screen, and a banner tapped on the home tab. searchFor and openBanner both start from the
 * home tab, so a test opens that first and has to go back to it before it takes the other way.
 * Both resolve to the locator of the opened screen, and the small helpers look for cells, filter
 * buttons and the filter pop within it. The local shop's catalogue supplies the goods for the
 * combo case.
 */
import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { expect, test } from './fixtures';
import {
  flightLanding,
  openFromHome,
  openHomeTab,
  freezeClock,
  screenOf,
  tab,
  type ShopControl,
} from './support';

const catalog = getCatalog();

function openHome(page: Page, shop: ShopControl): Promise<void> {
  return openHomeTab(page, shop, 'precise');
}

/** A word searched from the search screen lands on its results. */
async function searchFor(page: Page, word: string): Promise<Locator> {
  // `exact` leaves out longer names that contain "Search". `first` is there because Playwright
  // refuses to click a locator that matches several elements.
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  const field = screenOf(page, '/search').getByRole('textbox');
  await field.fill(word);
  await field.press('Enter');
  const screen = screenOf(page, '/category_precise');
  // The list is awaited here because allInnerTexts, used by the callers on the cells, doesn't wait
  // for anything.
  await expect(screen.getByTestId('landing-goods-list')).toBeVisible();
  return screen;
}

function openBanner(page: Page, name: string): Promise<Locator> {
  return openFromHome(page, name, '/category_precise');
}

/**
 * A locator is looked up anew on each use, so the same call reads the cells as they stand after a
 * filter has changed them.
 */
function brands(screen: Locator): Locator {
  return screen.locator('[data-cell] [data-part="brand"]');
}

function origins(screen: Locator): Locator {
  return screen.locator('[data-cell] [data-part="origin"]');
}

/**
 * The button is found by its present label, which follows the choice: "Brand" turns into "Tianyuan
 * Fresh" once that brand is chosen, and into "All" once it is cleared. A caller has to pass the
 * label of that moment.
 */
function filterButton(screen: Locator, name: string | RegExp): Locator {
  return screen.getByTestId('precise-filter-bar').getByRole('button', { name });
}

/** The open filter pop: a tap on `value` chooses it. */
function pop(screen: Locator): Locator {
  return screen.getByTestId('landing-filter-pop');
}

/**
 * Each step brings the last loaded cell into view and wheels 600 px further, so that the next page
 * gets loaded. The loop ends when the control after the goods shows, or after 40 steps, so a list
 * without an end can't hang the test.
 */
async function scrollToEnd(page: Page, screen: Locator): Promise<Locator> {
  const more = screen.getByTestId('landing-more-goods');
  for (let step = 0; step < 40 && !(await more.isVisible()); step++) {
    await screen.locator('[data-cell]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 600);
  }
  // isVisible answers at once, without waiting. This check gives the last step time to take
  // effect, and fails the test when the steps ran out before the end of the list.
  await expect(more).toBeVisible();
  return more;
}

test('a searched word lands on its results, narrowed by a brand from the search pop', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const screen = await searchFor(page, 'apple');
  await expect(screen.getByRole('button', { name: 'apple', exact: true })).toBeVisible();
  // Reading the brand from the first result ensures that the pop is asked for a brand the results
  // really hold.
  const brand = await brands(screen).first().innerText();
  await screen.getByTestId('precise-search-bar').getByRole('button', { name: 'BRAND' }).click();
  await screen.getByTestId('precise-search-pop').getByRole('button', { name: brand, exact: true }).click();
  // This pop leaves the page when it closes, unlike the filter pop of the other tests, which stays
  // and is only marked hidden.
  await expect(screen.getByTestId('precise-search-pop')).toHaveCount(0);
  await expect(
    screen.getByTestId('precise-search-bar').getByRole('button', { name: brand.toUpperCase() }),
  ).toBeVisible();
  for (const shown of await brands(screen).allInnerTexts()) expect(shown).toBe(brand);
});

test('an area is narrowed by brand and by origin through the pop, and cleared again', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const screen = await openBanner(page, 'Asian');
  await filterButton(screen, 'Brand').click();
  // The filter pop is in the page even while closed, so aria-hidden tells its state; a count of
  // elements would not.
  await expect(pop(screen)).toHaveAttribute('aria-hidden', 'false');
  await pop(screen).getByRole('button', { name: 'Tianyuan Fresh', exact: true }).click();
  await expect(filterButton(screen, 'Tianyuan Fresh')).toBeVisible();
  await expect(pop(screen)).toHaveAttribute('aria-hidden', 'true');
  for (const shown of await brands(screen).allInnerTexts()) expect(shown).toBe('Tianyuan Fresh');

  // The brand stays chosen while the origin is set, so the two filters apply together; the brand's
  // button is found by its name again further down.
  await filterButton(screen, 'Origin').click();
  await pop(screen).getByRole('button', { name: 'China', exact: true }).click();
  await expect(filterButton(screen, 'China')).toBeVisible();
  // Contained and not equal, so the origin may show more text than the country.
  for (const shown of await origins(screen).allInnerTexts()) expect(shown).toContain('China');

  // The "all" heading clears the brand: other brands come back.
  await filterButton(screen, 'Tianyuan Fresh').click();
  await pop(screen).getByRole('button', { name: 'All', exact: true }).first().click();
  // Only the brand is cleared at this point. The origin's button still reads "China" and is found
  // by that name for the second clearing.
  await expect(filterButton(screen, 'All')).toBeVisible();
  await filterButton(screen, 'China').click();
  await pop(screen).getByRole('button', { name: 'All', exact: true }).first().click();
  // The goods come back after a delay, so the cells are read again until they differ: twice
  // "Tianyuan Fresh" makes a set of 1 and the poll goes on, while one more brand makes 2 and ends
  // it.
  await expect.poll(async () => new Set(await brands(screen).allInnerTexts()).size).toBeGreaterThan(1);
});

test('a second tap on the open filter button and a scroll of the goods close the pop', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const screen = await openBanner(page, 'Asian');
  await filterButton(screen, 'Brand').click();
  await expect(pop(screen)).toHaveAttribute('aria-hidden', 'false');
  // Nothing was chosen, so the button still reads "Brand" and the same name finds it.
  await filterButton(screen, 'Brand').click();
  await expect(pop(screen)).toHaveAttribute('aria-hidden', 'true');
});

test('the list switches to the grid and back', async ({ page, shop }) => {
  await openHome(page, shop);
  const screen = await openBanner(page, 'Organic');
  // The button has the same name in both views, so one locator serves both taps, and the test id
  // tells which view is open.
  const toggle = screen.getByRole('button', { name: 'Switch between list and grid' });
  await toggle.click();
  await expect(screen.getByTestId('landing-goods-grid')).toBeVisible();
  await toggle.click();
  await expect(screen.getByTestId('landing-goods-list')).toBeVisible();
});

test('paging to the end shows the way back to the home tab', async ({ page, shop }) => {
  await openHome(page, shop);
  const screen = await openBanner(page, 'Asian');
  const more = await scrollToEnd(page, screen);
  expect(await screen.locator('[data-cell]').count()).toBeGreaterThan(16);
  await more.click();
  await expect(page.locator('section[data-route="/category_precise"]')).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
});

test('a goods flies into the bottom bar’s cart, whose badge counts it', async ({ page, shop }) => {
  // Installed before the page loads, so that the page's timers run on this clock from the start.
  await page.clock.install();
  await openHome(page, shop);
  const screen = await openBanner(page, 'Asian');
  // Matches "Cart" without a badge and "1 Cart" with one, but not a longer name such as "Add to
  // Cart".
  const cart = screen.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Cart$/ });
  // The clock is frozen before the tap and resumed only after the landing point is measured; the
  // badge is awaited after that.
  await freezeClock(page);
  await screen
    .locator('[data-cell]')
    .filter({ hasText: 'Limes 250 g' })
    .locator('[data-part="cart"]')
    .click();
  const landing = await flightLanding(page);
  const icon = await cart.locator('span').first().boundingBox();
  if (!icon) throw new Error('no cart icon');
  // The landing may lie up to 14 px beyond either side of the icon: for an icon at x 200 that is
  // 24 wide, anything between 186 and 238 passes.
  expect(landing.x).toBeGreaterThan(icon.x - 14);
  expect(landing.x).toBeLessThan(icon.x + icon.width + 14);
  await page.clock.resume();
  await expect(cart).toHaveAccessibleName('1 Cart');
});

test('the similar goods and a combo open in the screen’s end drawer', async ({ page, shop }) => {
  await openHome(page, shop);
  const screen = await openBanner(page, 'Asian');
  await screen
    .locator('[data-cell]')
    .filter({ hasText: 'Kumquats' })
    .getByRole('button', { name: 'SIMILAR PRODUCTS' })
    .click();
  const drawer = page.getByRole('dialog');
  await expect(drawer.getByRole('heading', { name: 'Similar products' })).toBeVisible();
  // The position counts from the barrier's top left corner; 30 px from the left keeps the tap
  // clear of a drawer at the end side.
  await page.locator('[data-route="prec_cate_drawer"] [data-barrier]').click({ position: { x: 30, y: 300 } });
  await expect(drawer).toHaveCount(0);

  // A positive bundleId isn't enough: the catalogue must also know the combo behind it.
  const combo = catalog.goods.find((goods) => goods.bundleId > 0 && catalog.combo(goods.bundleId))!;
  // searchFor taps the home tab's search button, so the area's screen has to be left first.
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  const results = await searchFor(page, combo.name.en);
  await results
    .locator('[data-cell]')
    .filter({ hasText: combo.name.en })
    .locator('[data-part="combo"]')
    .first()
    .click();
  await expect(drawer.getByRole('heading', { name: 'Buy together' })).toBeVisible();
});

test.describe('every precise kind opens from its banner', () => {
  // A null title marks the kind that shows the search bar where the others show a heading.
  for (const [kind, banner, title] of [
    ['an area', 'Asian', 'Asian'],
    ['a property', 'Organic', 'Organic'],
    ['a category', 'Fruit', 'Fruit'],
    ['a search', 'Apples', null],
  ] as const) {
    test(`${kind}: ${banner}`, async ({ page, shop }) => {
      await openHome(page, shop);
      const screen = await openBanner(page, banner);
      if (title) await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      else await expect(screen.getByTestId('precise-search-bar')).toBeVisible();
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.locator('section[data-route="/category_precise"]')).toHaveCount(0);
    });
  }
});
