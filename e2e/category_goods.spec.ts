/*
 * Drives the category goods screen in a browser against the local shop and compares what it draws
 * with lists worked out from the shop's own catalogue. The tests reach the screen from the home
 * tab through the search screen, then narrow, sort, scroll or leave it with the helpers below.
 * Faults and control settings go to the shop before the request they are meant for, because the
 * app asks for its data as it moves along. Several helpers read the page once without waiting, so
 * a test first waits for a row, a price or a highlight that proves the new state is drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  flightLanding,
  freezeClock,
  laterStartWithoutPictures,
  screenOf,
  tab,
  touchPull,
  uniqueDevice,
  type ShopControl,
} from './support';

/**
 * Expected names, prices and order are worked out from this catalogue instead of being typed in,
 * so the tests hold as long as the running shop serves the same goods in the same order.
 */
const catalog = getCatalog();
/** The goods of the juices, in the shop's order. */
const juices = catalog.inCategory(602);

/** Straight to the home tab, past its advertising pop-up. */
async function openHome(page: Page, shop: ShopControl): Promise<void> {
  // Comes before the navigation, so that the first load of the page already meets these start
  // settings.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('category-goods') });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await closeAdvert(page);
}

/** The search screen's third advert links to the juices, a second level of the drinks. */
async function openJuices(page: Page, shop: ShopControl, name = 'Juices & soft drinks'): Promise<Locator> {
  await openHome(page, shop);
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  // Stays the plain name even when `name` carries a markup prefix: a string without `exact`
  // matches any part of the button's name, so the prefixed button is found as well.
  await screenOf(page, '/search').getByRole('button', { name: 'Juices & soft drinks' }).click();
  const screen = screenOf(page, '/category_goods');
  // The wait covers the category tree only, not the goods. That lets a test whose goods request
  // fails still come through here, while the others have to wait for their first row themselves.
  await expect(stripEntry(screen, name)).toHaveAttribute('aria-current', 'true');
  return screen;
}

/**
 * Playwright matches a name by substring and without regard to case unless `exact` is set. The
 * strip and the first-level column stand on the same screen with similar names, such as Fruit and
 * Fruit & vegetables, so both lookups are tied to their own container and to the whole name.
 */
function stripEntry(screen: Locator, name: string): Locator {
  return screen.getByTestId('category-strip').getByRole('button', { name, exact: true });
}

function firstLevel(screen: Locator, name: string): Locator {
  return screen.getByTestId('category-first-level').getByRole('button', { name, exact: true });
}

/** The names of the goods rows drawn, top to bottom (a new goods' tag stands before its name). */
function shownNames(screen: Locator): Locator {
  // Rows far down a long list may not be drawn yet (see `scrollToGoods`), so comparing this
  // locator with a whole array suits short, filtered lists. For a full category the tests look at
  // the first row.
  return screen.locator('[data-cell] [data-part="name"]');
}

/**
 * One pattern for each goods, tied to the end of the text but not to its start, so a tag before
 * the name does no harm: "Cloudy apple juice 1 L" becomes /Cloudy apple juice 1 L$/. Given the
 * whole array, `toHaveText` also checks the number and order of the rows.
 */
function names(goods: readonly { name: { en: string } }[]): RegExp[] {
  // Puts a backslash before each character that has a meaning in a pattern, so that a dot in "1.5
  // L" matches a dot and nothing else.
  return goods.map(({ name }) => new RegExp(`${name.en.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/**
 * `allTextContents` takes what is drawn at that moment and does not wait. Call it after an
 * assertion that the wanted order has arrived, or it may read the list before the sort.
 */
async function shownPrices(screen: Locator): Promise<number[]> {
  const texts = await screen.locator('[data-cell] [data-part="price"]').allTextContents();
  // Drops everything but digits and dots, so "￥12.50" gives 12.5. The text must hold a single
  // price: two of them would run together into something that is not a number.
  return texts.map((text) => Number(text.replace(/[^\d.]/g, '')));
}

/** The attribute pop of the button titled `button`: a tap on `value` chooses it. */
async function choose(screen: Locator, button: string, value: string): Promise<void> {
  // The title changes with the choice. Once China is chosen, the origin button is found as CHINA
  // and no longer as ORIGIN, so the caller passes the title shown at that moment.
  await screen.getByTestId('category-filter-bar').getByRole('button', { name: button }).click();
  const pop = screen.getByTestId('category-att-pop');
  await pop.getByRole('button', { name: value, exact: true }).first().click();
  // A choice closes the pop. Waiting for that keeps a second `choose` from tapping in the pop of
  // the first.
  await expect(pop).toHaveCount(0);
}

/** Puts the mouse over the middle of the goods, where a wheel scrolls them. */
async function overGoods(page: Page, screen: Locator): Promise<void> {
  const box = await screen.getByTestId('category-goods').boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause.
  if (!box) throw new Error('no goods shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the goods list by wheel to its very end, where the way on to the next category shows. */
async function scrollToEnd(page: Page, screen: Locator): Promise<Locator> {
  const more = screen.getByTestId('category-look-more');
  await overGoods(page, screen);
  // `mouse.wheel` returns before the scrolling is over, and the list may grow on the way, so the
  // wheel and the measurement are repeated together until the end is really reached.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    const atEnd = await more.evaluate((node) => {
      // Climbs from the look-more element to the nearest ancestor that scrolls. If there is none,
      // the result is false and the round is tried again.
      let list = node.parentElement;
      while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
      // The two pixels allow for a fractional `scrollTop` beside rounded heights: with a scroll
      // height of 2000, a client height of 600 and an offset of 1398.5, the sum 1998.5 passes the
      // limit of 1998.
      return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    expect(atEnd).toBe(true);
  }).toPass();
  await expect(more).toBeInViewport();
  return more;
}

/** Scrolls the goods list until the row of `name` is drawn. */
async function scrollToGoods(page: Page, screen: Locator, name: string): Promise<Locator> {
  const row = screen.locator('[data-cell]').filter({ hasText: name });
  await overGoods(page, screen);
  await expect(async () => {
    // Turns the wheel only while the row is missing, so that a row already drawn is not scrolled
    // away again. The short timeout below gives the list a moment to draw before the next step of
    // 300 pixels. `name` must fit a single row, since a count of two never passes.
    if ((await row.count()) === 0) await page.mouse.wheel(0, 300);
    await expect(row).toHaveCount(1, { timeout: 300 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
  return row;
}

test('adverts and filters that fail are left out; goods that fail offer their load again', async ({
  page,
  shop,
}) => {
  await shop.fault('api/Ad/GetProductListAd', 'badsign');
  await shop.fault('api/product/GetProductFilter', 'nonjson');
  // This fault alone is limited to one use: the first load of the goods fails and the tap on
  // Reload gets them.
  await shop.fault('api/product/FindSalableProductList', 'http500', { times: 1 });
  const screen = await openJuices(page, shop);
  const goods = screen.getByTestId('category-goods');
  await expect(goods.getByText('The data could not be loaded')).toBeVisible();
  // A failed load must not pass for an empty category, whose message would send the customer on to
  // the next one.
  await expect(screen.getByText(/^No goods in this category yet/)).toHaveCount(0);
  await expect(firstLevel(screen, 'Drinks')).toHaveAttribute('aria-current', 'true');

  await goods.getByRole('button', { name: 'Reload' }).click();
  await expect(shownNames(screen).first()).toHaveText(names(juices)[0]!);
  await expect(goods.getByRole('button', { name: 'Reload' })).toHaveCount(0);
  // The goods are back, yet the bar stays away, because the filter request had failed: goods and
  // filters do not depend on each other.
  await expect(screen.getByTestId('category-filter-bar')).toHaveCount(0);
});

test('a second level opens with its goods; brand and origin filter them, "all" clears the origin', async ({
  page,
  shop,
}) => {
  const screen = await openJuices(page, shop);
  await expect(firstLevel(screen, 'Drinks')).toHaveAttribute('aria-current', 'true');
  await expect(shownNames(screen).first()).toHaveText(names(juices)[0]!);

  const roastery = juices.filter((goods) => goods.brand.en === 'Roastery & Co');
  await choose(screen, 'BRAND', 'Roastery & Co');
  await expect(shownNames(screen)).toHaveText(names(roastery));
  await expect(screen.getByRole('button', { name: 'ROASTERY & CO' })).toBeVisible();

  await choose(screen, 'ORIGIN', 'China');
  const chinese = roastery.filter((goods) => goods.country.en === 'China');
  // Guards the next assertion. With no Chinese goods in the catalogue the expected list would be
  // empty, and a screen without rows would pass.
  expect(chinese.length).toBeGreaterThan(0);
  await expect(shownNames(screen)).toHaveText(names(chinese));

  // The origin pop's "all" row takes the origin off again; the brand stays.
  await choose(screen, 'CHINA', 'All');
  await expect(shownNames(screen)).toHaveText(names(roastery));
});

test('the price button orders the goods by price, cheapest first, then dearest first', async ({
  page,
  shop,
}) => {
  const screen = await openJuices(page, shop);
  const price = screen.getByTestId('category-filter-bar').getByRole('button', { name: 'PRICE' });
  await price.click();
  // Pressed stands for cheapest first. The second tap below turns the order round and takes the
  // pressed mark off again.
  await expect(price).toHaveAttribute('aria-pressed', 'true');
  const cheapest = Math.min(...juices.map((goods) => goods.price));
  await expect(screen.locator('[data-cell] [data-part="price"]').first()).toContainText(cheapest.toFixed(2));
  const up = await shownPrices(screen);
  // Sorts a copy, because `sort` works in place and would otherwise change `up` before it is
  // compared. The comparator makes the order numeric; the default compares as text and puts 10.5
  // before 9.
  expect(up).toEqual([...up].sort((a, b) => a - b));

  await price.click();
  await expect(price).toHaveAttribute('aria-pressed', 'false');
  const dearest = Math.max(...juices.map((goods) => goods.price));
  await expect(screen.locator('[data-cell] [data-part="price"]').first()).toContainText(dearest.toFixed(2));
  const down = await shownPrices(screen);
  expect(down).toEqual([...down].sort((a, b) => b - a));
  // With one price or none the order checks above would pass without proving anything.
  expect(down.length).toBeGreaterThan(2);
});

test('past the end of the goods the list moves on: by a pull to the next second level, by a tap to the next first level', async ({
  page,
  shop,
}) => {
  const screen = await openJuices(page, shop);
  const more = await scrollToEnd(page, screen);
  await expect(more).toHaveText(/PULL UP FOR THE NEXT CATEGORY/);
  await touchPull(page, more, -400);
  await expect(stripEntry(screen, 'Tea & coffee')).toHaveAttribute('aria-current', 'true');
  // The highlight could move on while the old goods stay, so the first row is checked as well,
  // here and after the step to the wines.
  await expect(shownNames(screen).first()).toHaveText(names(catalog.inCategory(603))[0]!);

  // Tea and coffee is the last of the drinks: the next is the first of the wines.
  await (await scrollToEnd(page, screen)).click();
  await expect(firstLevel(screen, 'Wine')).toHaveAttribute('aria-current', 'true');
  await expect(stripEntry(screen, 'Red wine')).toHaveAttribute('aria-current', 'true');
  await expect(shownNames(screen).first()).toHaveText(names(catalog.inCategory(701))[0]!);
});

test('a goods goes into the cart: it flies to the bottom bar’s cart icon, whose badge counts it', async ({
  page,
  shop,
}) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // `freezeClock` can hold them later.
  await page.clock.install();
  const screen = await openJuices(page, shop);
  const bar = screen.getByRole('navigation');
  // Matches the button with and without its badge, "Cart" as well as "1 Cart", so the same locator
  // serves before and after the goods is added.
  const cart = bar.getByRole('button', { name: /^(\S+ )?Cart$/ });
  await expect(cart).toHaveAccessibleName('Cart');
  // Held still, the flight ends but its layer stays, so its last place can be read.
  await freezeClock(page);
  const apple = screen.locator('[data-cell]').filter({ hasText: 'Cloudy apple juice 1 L' });
  await apple.locator('[data-part="cart"]').click();
  const landing = await flightLanding(page);
  const icon = await cart.locator('span').first().boundingBox();
  if (!icon) throw new Error('no cart icon');
  // The landing point must lie on the icon, with 14 pixels to spare on each side but the left. For
  // an icon of 24 by 24 at (200, 600), x must be between 200 and 238 and y between 586 and 638.
  expect(landing.x).toBeGreaterThan(icon.x);
  expect(landing.x).toBeLessThan(icon.x + icon.width + 14);
  expect(landing.y).toBeGreaterThan(icon.y - 14);
  expect(landing.y).toBeLessThan(icon.y + icon.height + 14);
  await expect(cart).toHaveAccessibleName('1 Cart');
});

test('a goods that cannot be bought opens its similar goods in the drawer, which a tap beside it closes', async ({
  page,
  shop,
}) => {
  const screen = await openJuices(page, shop);
  await firstLevel(screen, 'Fruit & vegetables').click();
  await expect(stripEntry(screen, 'Fruit')).toHaveAttribute('aria-current', 'true');
  await stripEntry(screen, 'Vegetables').click();
  await expect(stripEntry(screen, 'Vegetables')).toHaveAttribute('aria-current', 'true');
  const mushrooms = await scrollToGoods(page, screen, 'King oyster mushrooms 200 g');
  await mushrooms.getByRole('button', { name: 'SIMILAR PRODUCTS' }).click();
  // Looked up on the page and not in `screen`, since the drawer is a route of its own, as the
  // selector of its barrier below shows.
  const drawer = page.getByRole('dialog');
  await expect(drawer.getByRole('heading', { name: 'Similar products' })).toBeVisible();
  await expect(drawer.locator('[data-cell]').first()).toBeVisible();
  // A tap beside the drawer closes it.
  await page
    .locator('[data-route="category_goods_end_drawer"] [data-barrier]')
    .click({ position: { x: 30, y: 300 } });
  await expect(drawer).toHaveCount(0);
  await expect(stripEntry(screen, 'Vegetables')).toBeVisible();
});

test.describe('back to the shell', () => {
  test('through the bottom bar, on the tab tapped', async ({ page, shop }) => {
    const screen = await openJuices(page, shop);
    await screen.getByRole('navigation').getByRole('button', { name: 'Categories' }).click();
    // A count of zero means the screen has left the page, not merely that the shell covers it.
    await expect(page.locator('section[data-route="/category_goods"]')).toHaveCount(0);
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
  });

  test('through the "all" tab, on the category tab', async ({ page, shop }) => {
    const screen = await openJuices(page, shop);
    await screen.getByRole('button', { name: 'All', exact: true }).click();
    await expect(page.locator('section[data-route="/category_goods"]')).toHaveCount(0);
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('bad input', () => {
  test('a tree with wrong-typed keys shows the failure view, whose reload draws the tree', async ({
    page,
    shop,
  }) => {
    await shop.fault('api/Category/GetCategoryList', 'wrongtype', { times: 1 });
    // Repeats the steps of `openJuices`, which cannot be used here: it waits for a highlighted
    // strip entry, and with an unreadable tree there is none.
    await openHome(page, shop);
    await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
    await screenOf(page, '/search').getByRole('button', { name: 'Juices & soft drinks' }).click();
    const screen = screenOf(page, '/category_goods');
    await expect(screen.getByText('The data could not be loaded')).toBeVisible();
    await expect(screen.getByTestId('category-first-level')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Reload' }).click();
    // The category tapped on the search screen outlives the failure and is chosen once the tree is
    // drawn.
    await expect(stripEntry(screen, 'Juices & soft drinks')).toHaveAttribute('aria-current', 'true');
  });

  test('an empty category shows its empty view, whose button goes on to the next one', async ({
    page,
    shop,
  }) => {
    const screen = await openJuices(page, shop);
    await firstLevel(screen, 'Household').click();
    await stripEntry(screen, 'Garden').click();
    await expect(
      screen.getByText('No goods in this category yet. Have a look at the next one.'),
    ).toBeVisible();
    await expect(screen.getByTestId('category-filter-bar')).toHaveCount(0);
    await screen.getByRole('button', { name: /next category/i }).click();
    // The next category after Garden belongs to another first level, so the button has to move the
    // left column too, not just the strip.
    await expect(firstLevel(screen, 'Fruit & vegetables')).toHaveAttribute('aria-current', 'true');
  });

  test('category and brand names with markup are shown as text', async ({ page, shop }) => {
    await shop.control('category', { markupNames: true });
    const markup = '<img src=x onerror="alert(1)">';
    const screen = await openJuices(page, shop, `${markup}Juices & soft drinks`);
    await expect(firstLevel(screen, `${markup}Drinks`)).toBeVisible();
    await expect(screen.locator('[data-cell] [data-part="brand"]').first()).toHaveText(
      `${markup}${juices[0]!.brand.en}`,
    );
    await choose(screen, 'BRAND', `${markup}Roastery & Co`);
    // Had any of the names been parsed as HTML, an image with this source would now be in the
    // page.
    await expect(screen.locator('img[src="x"]')).toHaveCount(0);
  });
});
