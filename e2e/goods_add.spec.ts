/*
 * Exercises the cart button on a goods cell and the drawers it leads to, for goods with several
 * sizes and for goods that cannot be bought now. Each test opens the home tab, finds a cell by its
 * picture's label and taps it, then reads the result from the drawer, the message shown and the
 * cart tab's accessible name, which carries the count. Shop faults are set after the home tab has
 * opened, so they hit the call under test. The last two tests cover replies that start but do not
 * finish, one in real time and one on a controlled clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, tab, type ShopControl } from './support';

/** Straight to the home tab (no splash pictures), past the advertising pop-up it opens with. */
async function openHome(page: Page, shop: ShopControl, extra: Record<string, string> = {}): Promise<void> {
  await laterStartWithoutPictures(page, shop, extra);
  await page.goto('/');
  // The navigation bar shows that the shell is up, so the pop-up is dealt with on a page that has
  // been drawn.
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
}

/** The goods cell whose picture is labelled `name`, outside the row of goods seen before. */
function goodsCell(page: Page, name: string, scope: Page | Locator = page): Locator {
  // Passing a drawer as `scope` limits the search to it. Without that, a cell behind the drawer
  // could match too.
  return scope
    .locator('[data-cell]:not([role="region"] [data-cell])')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

function cartTab(page: Page): Locator {
  return tab(page, 'Cart');
}

test('a goods with another size: the size choice opens and adds the size chosen', async ({ page, shop }) => {
  await openHome(page, shop);
  // The same goods may be drawn in more than one place on the home tab, so the first cell is
  // taken.
  const oranges = goodsCell(page, 'Navel oranges 1 kg').first();
  await oranges.scrollIntoViewIfNeeded();
  await oranges.locator('[data-part="cart"]').click();

  const drawer = page.getByRole('dialog');
  await expect(drawer.getByRole('heading', { name: 'Choose a size and save' })).toBeVisible();
  // Given a list, the check covers the number of names and their order as well as the text.
  await expect(drawer.locator('[data-part="name"]')).toHaveText(['Navel oranges 1 kg', 'Navel oranges 3 kg']);
  // The plain name means an empty cart: opening the size choice has added nothing yet. After one
  // addition the name reads "1 Cart".
  await expect(cartTab(page)).toHaveAccessibleName('Cart');

  await goodsCell(page, 'Navel oranges 3 kg', drawer).locator('[data-part="cart"]').click();

  await expect(cartTab(page)).toHaveAccessibleName('1 Cart');
  await expect(page.getByText('Added to cart', { exact: true })).toBeVisible();
  await expect(drawer).toBeVisible();

  await drawer.getByRole('button', { name: 'Close' }).click();
  await expect(drawer).toHaveCount(0);
});

test.describe('a goods that cannot be bought now', () => {
  async function openSimilarGoods(page: Page): Promise<Locator> {
    const mushrooms = goodsCell(page, 'King oyster mushrooms 200 g').first();
    await mushrooms.scrollIntoViewIfNeeded();
    await mushrooms.getByRole('button', { name: 'SIMILAR PRODUCTS' }).click();
    const drawer = page.getByRole('dialog');
    await expect(drawer.getByRole('heading', { name: 'Similar products' })).toBeVisible();
    // Waits for a first cell, so callers get a drawer whose goods have arrived and not just its
    // heading.
    await expect(drawer.locator('[data-cell]').first()).toBeVisible();
    return drawer;
  }

  test('the arrival alert is set once, then told as already set', async ({ page, shop }) => {
    // The login is planted through the start values, which spares this test the login screen.
    await openHome(page, shop, { isLogin: 'true', userToKen: 'tok-arrival' });
    const drawer = await openSimilarGoods(page);

    await drawer.getByRole('button', { name: 'ARRIVAL ALERT' }).click();
    await expect(page.getByText('Done: we will tell you when it is back')).toBeVisible();
    // The second tap repeats the same request; the different message shows that the first alert
    // was kept.
    await drawer.getByRole('button', { name: 'ARRIVAL ALERT' }).click();
    await expect(page.getByText(/^You have already asked to be told/)).toBeVisible();
    await expect(drawer).toBeVisible();
  });

  test('an alert whose call fails says why, and a later tap sets it', async ({ page, shop }) => {
    await openHome(page, shop, { isLogin: 'true', userToKen: 'tok-arrival-fault' });
    const drawer = await openSimilarGoods(page);
    // The single unreadable reply is used up by the next tap, which leads to the general message.
    // The slow fault below leads to the network message instead.
    await shop.fault('api/Product/SetArrivalNotice', 'nonjson', { times: 1 });
    await drawer.getByRole('button', { name: 'ARRIVAL ALERT' }).click();
    await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
    // Past the app's time-out the call counts as failed, whatever the shop does later.
    await shop.fault('api/Product/SetArrivalNotice', 'slow', { times: 1 });
    await drawer.getByRole('button', { name: 'ARRIVAL ALERT' }).click();
    // The app's own time-out has to run out in real time, so this check is given 15 seconds.
    await expect(page.getByText('The network is poor, please try again later')).toBeVisible({
      timeout: 15_000,
    });
    await drawer.getByRole('button', { name: 'ARRIVAL ALERT' }).click();
    // Either wording is accepted, because the shop may still have recorded the alert from the slow
    // call that the app gave up on.
    await expect(
      page.getByText(/^(Done: we will tell you when it is back|You have already asked to be told)/),
    ).toBeVisible();
  });

  test('a customer who is not logged in is sent to the log-in', async ({ page, shop }) => {
    await openHome(page, shop);
    const drawer = await openSimilarGoods(page);
    const paths: string[] = [];
    // Listening starts once the drawer is open, so the list holds what the tap causes and not the
    // earlier loading.
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));

    await drawer.getByRole('button', { name: 'ARRIVAL ALERT' }).click();

    await expect(
      screenOf(page, '/login').getByRole('heading', { name: 'LOG IN', exact: true }),
    ).toBeVisible();
    expect(paths).not.toContain('/api/Product/SetArrivalNotice');
  });
});

test.describe('the cart button when the size check does not answer', () => {
  test.beforeEach(async ({ page, shop }) => {
    await openHome(page, shop);
  });

  // A refusal shows the shop's own message; a failure the general one.
  for (const [name, fault, message] of [
    ['a refusal', 'refuse', 'test fault'],
    ['an HTTP 500', 'http500', 'Something went wrong, please try again'],
  ] as const) {
    test(`${name} is said, and nothing goes into the cart`, async ({ page, shop }) => {
      // No limit is given, so the fault is not used up by one call. The drawer depends on this
      // answer, which is why no dialog may appear.
      await shop.fault('api/Cart/ShowBindingProductList', fault);
      const oranges = goodsCell(page, 'Navel oranges 1 kg').first();
      await oranges.scrollIntoViewIfNeeded();
      await oranges.locator('[data-part="cart"]').click();

      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(cartTab(page)).toHaveAccessibleName('Cart');
    });
  }
});

test('a size check whose reply trickles in a byte every 4 s fails at its deadline: the indicator goes and it is said', async ({
  page,
  shop,
}) => {
  // The shop's bytes come in real time, so the page's clock runs as it is.
  test.setTimeout(90_000);
  await openHome(page, shop);
  await shop.fault('api/Cart/ShowBindingProductList', 'dribble');
  const oranges = goodsCell(page, 'Navel oranges 1 kg').first();
  await oranges.scrollIntoViewIfNeeded();
  // The wait is set up before the tap so that a quick reply is not missed. It resolves when the
  // headers arrive, while the body is still on its way.
  const headers = page.waitForResponse(/\/api\/Cart\/ShowBindingProductList/);
  await oranges.locator('[data-part="cart"]').click();
  await headers;
  const indicator = page.getByTestId('loading-indicator');
  await expect(indicator).toBeVisible();
  // Past the 10 s allowed between bytes: a reply that keeps coming is still waited for.
  await page.waitForTimeout(12_000);
  await expect(indicator).toBeVisible();

  // The deadline for the whole reply is separate from the limit between bytes. It must fall after
  // the 12 seconds already waited and within 30 more.
  await expect(page.getByText('Something went wrong, please try again', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(indicator).toHaveCount(0);
  await expect(cartTab(page)).toHaveAccessibleName('Cart');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a size check whose reply stalls after its headers fails after 10 s: the indicator goes and it is said', async ({
  page,
  shop,
}) => {
  // Installed before the page loads, so the app's timers run on the controlled clock and the test
  // need not wait the full 10 seconds.
  await page.clock.install();
  await openHome(page, shop);
  await shop.fault('api/Cart/ShowBindingProductList', 'stall');
  const oranges = goodsCell(page, 'Navel oranges 1 kg').first();
  await oranges.scrollIntoViewIfNeeded();
  const headers = page.waitForResponse(/\/api\/Cart\/ShowBindingProductList/);
  await oranges.locator('[data-part="cart"]').click();
  await headers;
  const indicator = page.getByTestId('loading-indicator');
  await expect(indicator).toBeVisible();

  // Checks both sides of the limit: at 9 seconds the indicator must still show, and one more
  // second reaches 10. The installed clock also keeps ticking by itself, so the margin before the
  // limit is slightly under a second.
  await page.clock.fastForward(9_000);
  await expect(indicator).toBeVisible();
  await page.clock.fastForward(1_000);

  await expect(page.getByText('Something went wrong, please try again', { exact: true })).toBeVisible();
  await expect(indicator).toHaveCount(0);
  await expect(cartTab(page)).toHaveAccessibleName('Cart');
});
