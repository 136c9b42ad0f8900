/*
 * Walks through the goods details screen: its pictures and zoom, the cart stepper, combos,
 * favourites, stacked details, very long descriptions and the retry after a failed load. Expected
 * names, prices and accessories are read from the catalog module of the local shop, so they follow
 * its data instead of being copied here. Tests open the home tab, then reach a goods from a floor
 * cell or from the search suggestions, and both routes end by waiting for the goods' name. What
 * they get back is a locator for the details screen, which is looked up again at each use.
 */
import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { hostileGoodsIds } from '../local-shop/src/routes/goods_details';
import { expect, hostileTest, test } from './fixtures';
import {
  swipeCarousel,
  closeAdvert,
  laterStartWithoutPictures,
  screenOf,
  tab,
  uniqueDevice,
  type ShopControl,
} from './support';

const catalog = getCatalog();
/**
 * The goods most of these tests use. They count on it being on the home floor and having three
 * pictures; the `!` asserts that the id exists.
 */
const oranges = catalog.goodsById(20001)!;
const combo = catalog.sample('combo');

/** Straight to the home tab (no splash pictures), past the advertising pop-up it opens with. */
async function openHome(page: Page, shop: ShopControl, extra: Record<string, string> = {}): Promise<void> {
  // `extra` is spread last, so a test can add login values or replace the device id.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('details'), ...extra });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
}

/**
 * Puts a backslash before characters that have a meaning in a pattern, so a name is matched
 * literally: "1.5 kg (bag)" becomes "1\.5 kg \(bag\)".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The details screen on top, once it shows the goods named `name` (or a name that `shown` matches). */
async function detailsOf(page: Page, name: string, shown?: RegExp): Promise<Locator> {
  // The default pattern is tied to the end of the text but not to its start, which lets a tag come
  // before the name. A caller passes `shown` when something follows the name.
  const details = screenOf(page, '/goods_details');
  // A new goods has its tag in front of the name.
  await expect(details.getByTestId('goods-name')).toHaveText(shown ?? new RegExp(`${escapeRegExp(name)}$`));
  return details;
}

/** A goods of the home tab's floors, by the name on its cell. */
async function openFromHome(page: Page, name: string): Promise<Locator> {
  // Leaves out cells inside a region and takes the first of those that remain, since a goods may
  // be drawn more than once.
  const cell = page
    .locator('[data-cell]:not([role="region"] [data-cell])')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();
  await cell.scrollIntoViewIfNeeded();
  // Taps the name, because the cell also holds a cart button that does something else.
  await cell.locator('[data-part="name"]').click();
  return detailsOf(page, name);
}

/** A goods found by the search screen's suggestions. */
async function openFromSearch(page: Page, name: string, shown?: RegExp): Promise<Locator> {
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  const search = screenOf(page, '/search');
  // Types the first two words key by key, as a customer would: "Navel oranges 1 kg" is typed as
  // "Navel oranges". The full name is then chosen from the suggestions.
  await search.getByRole('textbox').pressSequentially(name.split(' ').slice(0, 2).join(' '));
  await search.getByTestId('search-suggestions').getByRole('button', { name, exact: true }).click();
  return detailsOf(page, name, shown);
}

test('a goods of the home floor: its details, pictures swiped, the zoom closed on the picture it showed', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const details = await openFromHome(page, oranges.name.en);
  // The catalog price is a number and the screen shows two decimals, so 12.5 would be expected as
  // ￥12.50.
  await expect(details.getByTestId('goods-price')).toHaveText(`￥${oranges.price.toFixed(2)}`);
  await expect(details.getByTestId('goods-brand')).toHaveText(oranges.brand.en);

  const carousel = details.getByTestId('goods-carousel');
  const counter = details.getByTestId('goods-carousel-counter');
  await expect(counter).toHaveText('1/3');
  // Swiping left goes forward, from 1/3 to 2/3. Using the second picture lets the zoom checks tell
  // "opened in place" from "opened at the start".
  await swipeCarousel(page, carousel, 'left');
  await expect(counter).toHaveText('2/3');

  // The picture shown opens in the zoom at its place; closing it comes back to that picture.
  await carousel.locator('.swiper-slide-active').getByRole('button', { name: 'Enlarge the picture' }).click();
  const zoom = page.getByRole('dialog');
  const zoomCounter = zoom.getByTestId('zoom-counter');
  await expect(zoomCounter).toHaveText('2/3');
  await zoom.getByRole('button', { name: 'Close' }).click();
  await expect(zoom).toHaveCount(0);
  await expect(counter).toHaveText('2/3');
  // The counter alone could be right over the wrong picture, so the active slide's own address is
  // checked too.
  await expect(carousel.locator('.swiper-slide-active [data-hero]')).toHaveAttribute(
    'data-hero',
    /goods-views\/20001-2\.svg$/,
  );

  // The names in the other languages.
  await details.getByRole('button', { name: 'FR', exact: true }).click();
  // Given as plain text, the name must match in full, so this goods must carry no tag in front.
  await expect(details.getByTestId('goods-name')).toHaveText(oranges.name.fr);
  await expect(details.getByTestId('goods-brand')).toHaveText(oranges.brand.fr);
});

test('the tapped picture flies into the zoom and back onto the carousel', async ({ page, shop }) => {
  // Notes, at the start of every view transition, which picture carries the flight's name, and
  // when it has landed (the screen takes no finger while a flight runs).
  await page.addInitScript(() => {
    // Keeps the browser's own method before it is replaced. It has to stay bound to the document,
    // since calling it detached would throw.
    const start = document.startViewTransition.bind(document);
    const flights: string[] = [];
    // The page gets the same array that the wrapper writes to, so later entries and changes can be
    // read from the test.
    Object.assign(window, { heroFlights: flights });
    document.startViewTransition = (update) => {
      // Looks for the named element before the real transition starts, so it records the side the
      // flight leaves from.
      const named = [...document.querySelectorAll<HTMLElement>('[data-hero], [data-zoom-hero]')].find(
        (element) => element.style.viewTransitionName !== '',
      );
      // `push` returns the new length, so the first flight gets 1 and its entry sits at index 0,
      // hence `at - 1` below. A transition without a named picture adds an entry too, which would
      // make the exact list comparison fail.
      const at = flights.push(
        named
          ? `${named.hasAttribute('data-hero') ? 'carousel' : 'zoom'} ${named.dataset.hero ?? named.dataset.zoomHero}`
          : '',
      );
      const transition = start(update);
      // The mark is added when the transition finishes, so an entry without it is a flight still
      // running.
      void transition.finished.finally(() => (flights[at - 1] += ' landed'));
      return transition;
    };
  });
  const flights = () => page.evaluate(() => (window as unknown as { heroFlights: string[] }).heroFlights);
  await openHome(page, shop);
  const details = await openFromHome(page, oranges.name.en);
  const carousel = details.getByTestId('goods-carousel');
  const shown = carousel.locator('.swiper-slide-active [data-hero]');
  await swipeCarousel(page, carousel, 'left');
  await expect(details.getByTestId('goods-carousel-counter')).toHaveText('2/3');
  const picture = await shown.getAttribute('data-hero');
  await shown.click();
  const zoom = page.getByRole('dialog');
  await expect(zoom.getByTestId('zoom-counter')).toHaveText('2/3');
  // Polled until the landing is marked, because a tap on the zoom's button during the flight would
  // not be taken.
  await expect.poll(flights).toEqual([`carousel ${picture} landed`]);

  await zoom.getByRole('button', { name: 'Close' }).click();
  await expect(zoom).toHaveCount(0);
  await expect(shown).toHaveAttribute('data-hero', picture!);
  // The return flight starts from the zoom and carries the same picture, so the list holds one
  // entry in each direction.
  await expect.poll(flights).toEqual([`carousel ${picture} landed`, `zoom ${picture} landed`]);
  // The name is lent for the flight only.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.style.viewTransitionName !== '')
            .length,
      ),
    )
    .toBe(0);
});

test('a goods found by the search opens its details; back returns to the search', async ({ page, shop }) => {
  await openHome(page, shop);
  // Chosen for its video, which makes the carousel one page longer than its pictures.
  const lemons = catalog.goodsById(20003)!;
  await openFromSearch(page, lemons.name.en);
  // This goods has a video: its page comes first, before the three pictures.
  await expect(screenOf(page, '/goods_details').getByTestId('goods-carousel-counter')).toHaveText('1/4');
  await screenOf(page, '/goods_details').getByRole('button', { name: 'Back' }).click();
  // Finding the search box again shows that the details lay on top of the search and did not
  // replace it.
  await expect(screenOf(page, '/search').getByRole('textbox')).toBeVisible();
});

test('the add button turns into the stepper, and the badge follows every step', async ({ page, shop }) => {
  await openHome(page, shop);
  const details = await openFromHome(page, oranges.name.en);
  const badge = details.getByTestId('goods-cart-number');
  // An empty cart has no badge at all, not one showing 0, so absence is checked here and again
  // after the last removal.
  await expect(badge).toHaveCount(0);

  await details.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByText('Added to cart', { exact: true })).toBeVisible();
  const count = details.getByTestId('goods-stepper-count');
  await expect(count).toHaveText('1');
  await expect(badge).toHaveText('1');

  await details.getByRole('button', { name: '+', exact: true }).click();
  await expect(count).toHaveText('2');
  await expect(badge).toHaveText('2');

  // Two taps take the count from 2 to 0, at which point the stepper gives way to the add button.
  await details.getByRole('button', { name: '-', exact: true }).click();
  await details.getByRole('button', { name: '-', exact: true }).click();
  await expect(details.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
  await expect(badge).toHaveCount(0);

  // The cart shortcut goes back to the shell's cart tab.
  await details.getByRole('button', { name: 'Cart', exact: true }).click();
  // The details screen must be gone from the page, not merely covered by the cart tab.
  await expect(page.locator('section[data-route="/goods_details"]')).toHaveCount(0);
  await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
});

test('a combo is added from its drawer, with an accessory ticked', async ({ page, shop }) => {
  await openHome(page, shop);
  const details = await openFromSearch(page, combo.name.en);
  await details.getByRole('button', { name: 'Combo', exact: true }).first().click();

  const drawer = page.getByRole('dialog');
  const accessories = catalog.combo(combo.bundleId)!.accessories;
  await expect(drawer.getByRole('heading', { name: 'Buy together' })).toBeVisible();
  // One cell for the main goods plus one for each accessory: a combo with two accessories has
  // three cells.
  await expect(drawer.locator('[data-cell="combo"]')).toHaveCount(accessories.length + 1);
  // The main goods comes ticked; an accessory is ticked by a tap.
  const ticks = drawer.locator('[data-cell="combo"] [data-part="tick"]');
  // The main goods is at index 0, so index 1 is the first accessory.
  await expect(ticks.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(ticks.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await ticks.nth(1).click();
  await expect(ticks.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await drawer.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(page.getByText('Added to cart', { exact: true })).toBeVisible();
  await expect(drawer).toHaveCount(0);
  // The stepper counts the main goods alone and shows 1, while the badge counts what went into the
  // cart and shows 2.
  await expect(details.getByTestId('goods-stepper-count')).toHaveText('1');
  // The main goods and the accessory.
  await expect(details.getByTestId('goods-cart-number')).toHaveText('2');
});

test.describe('the favourite', () => {
  test('logged out, the heart leads to the log-in', async ({ page, shop }) => {
    await openHome(page, shop);
    const details = await openFromHome(page, oranges.name.en);
    await details.getByRole('button', { name: 'Favourite' }).click();
    await expect(page.locator('section[data-route="/login"]')).toBeVisible();
  });

  test('logged in, the heart adds and removes, and the shop keeps it', async ({ page, shop }) => {
    // A fresh token gives the test a customer of its own. The shop keeps favourites, so a reused
    // one could start with the heart already pressed.
    await openHome(page, shop, { isLogin: 'true', userToKen: uniqueDevice('tok-favour') });
    let details = await openFromHome(page, oranges.name.en);
    // A function, so that it reads `details` at the moment of use, after that variable has been
    // assigned again below.
    const heart = () => details.getByRole('button', { name: 'Favourite' });
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');

    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // The large heart is a passing effect: it has to appear and then go away by itself.
    await expect(page.getByTestId('favourite-heart')).toBeVisible();
    await expect(page.getByTestId('favourite-heart')).toHaveCount(0);

    // Opened again, the goods is still a favourite; a tap removes it.
    await details.getByRole('button', { name: 'Back' }).click();
    details = await openFromHome(page, oranges.name.en);
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });
});

test('details over details three deep, and back to the first with its state intact', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  const first = await openFromHome(page, oranges.name.en);
  // The language and the opened section are changed from their starting state, so a screen rebuilt
  // on the way back would be noticed.
  await first.getByRole('button', { name: 'FR', exact: true }).click();
  await first.getByRole('button', { name: 'More details' }).click();
  await expect(first.getByRole('button', { name: 'Hide details' })).toBeVisible();

  const chain = [catalog.goodsById(20002)!, catalog.goodsById(20003)!];
  for (const goods of chain) {
    // Looked up on each pass, because the topmost details screen changes as goods are opened from
    // one another.
    const below = screenOf(page, '/goods_details');
    const cell = below
      .getByTestId('goods-recommend')
      .locator('[data-part="name"]', { hasText: goods.name.en });
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await detailsOf(page, goods.name.en);
  }
  // The first goods and the two of the chain make three screens, kept on top of each other. Two
  // steps back then leave one.
  await expect(page.locator('section[data-route="/goods_details"]')).toHaveCount(3);

  for (let i = 0; i < 2; i++)
    await screenOf(page, '/goods_details').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('section[data-route="/goods_details"]')).toHaveCount(1);
  const back = screenOf(page, '/goods_details');
  // The French name and the opened section show that the first screen was kept while the others
  // lay over it.
  await expect(back.getByTestId('goods-name')).toHaveText(oranges.name.fr);
  await expect(back.getByRole('button', { name: 'Hide details' })).toBeVisible();
});

test('a 5 MB description shows its beginning, closed by the mark, inline and as its own page', async ({
  page,
  shop,
}) => {
  // The size is set at the shop before the app opens, so the details request already gets the long
  // text.
  await shop.control('goodsDetails', { productId: oranges.id, descriptionBytes: 5_000_000 });
  await openHome(page, shop);
  const details = await openFromHome(page, oranges.name.en);
  const inline = details.frameLocator('iframe[title="Product description"]');
  await expect(inline.getByRole('heading', { name: oranges.name.en })).toBeVisible();
  // The mark must be the last paragraph, which shows that the text was cut with its structure
  // closed and not in the middle of an element.
  await expect(inline.locator('body > p').last()).toHaveText('…');
  // Far fewer than the 5 MB's paragraphs.
  expect(await inline.locator('body > p').count()).toBeLessThan(2_000);

  // A tap on the inline description opens the full page, where the same shortening is expected.
  await inline.getByRole('heading', { name: oranges.name.en }).click();
  const full = screenOf(page, '/goods_details_web_view');
  const frame = full.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: oranges.name.en })).toBeVisible();
  await expect(frame.locator('body > p').last()).toHaveText('…');
  await full.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('section[data-route="/goods_details_web_view"]')).toHaveCount(0);
  await expect(details.getByTestId('goods-name')).toBeVisible();
});

test('a failed load shows the failure view, whose reload brings the goods', async ({ page, shop }) => {
  await openHome(page, shop);
  // Set after the home tab has loaded and for one call, so the first details request fails and the
  // reload succeeds.
  await shop.fault('api/Product/GetDetail', 'http500', { times: 1 });
  // Taps the cell directly, since `openFromHome` would wait for a name that the failed load does
  // not show.
  await page.locator('[data-part="name"]', { hasText: oranges.name.en }).first().click();
  const details = screenOf(page, '/goods_details');
  await details.getByRole('button', { name: 'Reload' }).click();
  await expect(details.getByTestId('goods-name')).toHaveText(oranges.name.en);
});

hostileTest(
  'a goods whose names and description carry injection attempts shows them as text and runs none',
  async ({ page, shop }) => {
    const hostile = catalog.goodsById(hostileGoodsIds(catalog).at(-1) ?? 0)!;
    const dialogs: string[] = [];
    // The listener is in place before the app opens, and it dismisses each dialog so that none can
    // block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openHome(page, shop);
    // The suggestion is found by the catalog name, but the details show more after it. The pattern
    // expects a literal "<img" there: had it been taken as markup, those characters would not be
    // in the text.
    await openFromSearch(page, hostile.name.en, new RegExp(`^${escapeRegExp(hostile.name.en)} <img`));
    const details = screenOf(page, '/goods_details');
    await expect(details.getByTestId('goods-name')).toContainText('onerror=');
    await expect(details.getByTitle('Product description')).toBeVisible();
    // Long enough for any picture error or timer of the description to have fired.
    await page.waitForTimeout(1500);
    // Collects the marker from the page and its direct frames. A frame counts as well as the page,
    // because the description is drawn in one.
    const ran = await page.evaluate(() =>
      [window, ...Array.from(window.frames)].map(
        (view) => (view as unknown as { __xss?: unknown }).__xss ?? null,
      ),
    );
    expect(ran.every((value) => value === null)).toBe(true);
    expect(dialogs).toEqual([]);
    await expect(details.getByTestId('goods-name')).toBeVisible();
    // The name still being on show and the path still being "/" mean that neither the screen nor
    // the app was replaced.
    expect(new URL(page.url()).pathname).toBe('/');
  },
);
