/*
 * Drives the gift tab in a real browser: what a customer sees before and after logging in,
 * exchanges made from the grid and from a gift's details, the retry after a failed load, and the
 * display of a gift description. Tests that need a logged-in customer go through a helper that
 * returns the gift section, and later steps search inside that section. Exchange outcomes are
 * checked on screen and also in the calls the shop recorded. The login helper expects the full
 * starting balance, so a test relies on points spent by other tests not carrying over.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, hostileTest, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  tab,
  swipeCarousel,
  type ShopControl,
} from './support';

/**
 * Picked by position: the second sample account must stay the one whose balance is `MARC_POINTS`,
 * or the login helper stops at its points check.
 */
const marc = SAMPLE_ACCOUNTS[1];
/** Marc's points in the shop's sample figures. */
const MARC_POINTS = 2380;
/**
 * Counting the recorded calls to this path shows whether an exchange really left the page, which a
 * message on screen cannot prove.
 */
const EXCHANGE = 'api/Customer/IntegralProductExchange';

function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * The start values are prepared before the page is opened. The device id carries the current time
 * in milliseconds, so a later run presents itself as a different device.
 */
async function openHome(page: Page, shop: ShopControl): Promise<void> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-gift-${Date.now()}` });
  await page.goto('/');
  await closeAdvert(page);
}

/** Logged in as Marc, on the gift tab with its gifts drawn. */
async function openGifts(page: Page, shop: ShopControl): Promise<Locator> {
  await openHome(page, shop);
  return logInToGifts(page);
}

/** From the shell, logged in as Marc through the me tab, then on the gift tab. */
async function logInToGifts(page: Page): Promise<Locator> {
  await logInThroughMe(page, marc.userName, marc.password);
  await tab(page, 'Gifts').click();
  // The section is recognised by the grid it contains. Locators are looked up afresh at each use,
  // so the returned one still works after the test has visited other screens and come back.
  const gifts = screenOf(page, '/tabbar')
    .locator('section')
    .filter({ has: page.getByTestId('gift-grid') });
  // Waiting for the balance here means callers start with the figures loaded, and later sums can
  // be taken from 2380.
  await expect(gifts.getByTestId('gift-points')).toHaveText(`${MARC_POINTS} points`);
  return gifts;
}

/**
 * The exact match keeps a title that is part of a longer one from selecting two cells.
 */
function cell(where: Locator, title: string): Locator {
  return where.getByRole('article', { name: title, exact: true });
}

/**
 * The title tells successive dialogs apart. Waiting until this one is gone keeps the next step
 * from acting on a dialog that is still closing.
 */
async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** From the gift tab, the details of the goods gift `title`. */
async function openDetails(gifts: Locator, page: Page, title: string): Promise<Locator> {
  await cell(gifts, title).getByRole('button', { name: title, exact: true }).click();
  const details = screenOf(page, '/gift_details');
  await expect(details.getByRole('heading', { name: title })).toBeVisible();
  return details;
}

test('the gift tab asks a logged-out customer to log in, and shows a logged-in one the club, figures and gifts', async ({
  page,
  shop,
}) => {
  await openHome(page, shop);
  await tab(page, 'Gifts').click();
  await expect(screenOf(page, '/login')).toBeVisible();
  await screenOf(page, '/login').getByRole('button', { name: 'Back', exact: true }).click();
  // The login screen must be gone before `logInToGifts` runs, because that helper goes through the
  // login again from the me tab.
  await expect(screenOf(page, '/login')).toHaveCount(0);

  const gifts = await logInToGifts(page);
  await expect(gifts.getByText(marc.nickName)).toBeVisible();
  await expect(gifts.getByRole('button', { name: 'Learn more' })).toBeVisible();
  await expect(gifts.getByTestId('gift-cell')).toHaveCount(7);
  await expect(cell(gifts, 'Kitchen apron').getByRole('button', { name: 'OUT OF STOCK' })).toBeVisible();
  // A gift out of stock does not open its details, and cannot be exchanged.
  await cell(gifts, 'Kitchen apron').getByRole('button', { name: 'OUT OF STOCK' }).click();
  await expect(toast(page, 'This gift cannot be exchanged')).toBeVisible();
  // Checked after the message has appeared, so the tap has already been handled when the calls are
  // counted.
  expect(await shop.requests(EXCHANGE)).toHaveLength(0);
});

test('a voucher exchanged from the grid spends its points, on the tab, the points screen and the me tab', async ({
  page,
  shop,
}) => {
  const gifts = await openGifts(page, shop);
  await cell(gifts, '￥10 voucher').getByRole('button', { name: 'EXCHANGE' }).click();
  // Two dialogs follow each other: the first asks before the points are spent, the second reports
  // the result.
  await confirmDialog(page, 'Exchange your points for this gift?');
  await confirmDialog(page, 'Exchange successful');
  // The voucher costs 200 points, so 2380 becomes 2180, and the same figure is expected on the two
  // screens visited next.
  await expect(gifts.getByTestId('gift-points')).toHaveText(`${MARC_POINTS - 200} points`);
  expect(await shop.requests(EXCHANGE)).toHaveLength(1);
  // A voucher stays on the tab.
  await expect(screenOf(page, '/gift_exchange_succeed')).toHaveCount(0);

  await gifts.getByRole('button', { name: 'Points history' }).click();
  const points = screenOf(page, '/point');
  await expect(points.getByText(`${MARC_POINTS - 200} Points`)).toBeVisible();
  await points.getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, 'Me').click();
  // The me tab shows the bare number. The exact match keeps the gift section's "2180 points" from
  // matching if it is still in the page.
  await expect(screenOf(page, '/tabbar').getByText(String(MARC_POINTS - 200), { exact: true })).toBeVisible();
});

test('a gift too dear for the points says so and sends nothing; its details show the shortfall', async ({
  page,
  shop,
}) => {
  const gifts = await openGifts(page, shop);
  await cell(gifts, 'Bamboo cutting board').getByRole('button', { name: 'EXCHANGE' }).click();
  await expect(toast(page, 'This gift cannot be exchanged')).toBeVisible();
  // The refusal comes before the confirmation question, so no dialog may have opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const details = await openDetails(gifts, page, 'Bamboo cutting board');
  await expect(
    details.getByText(`Sorry, your ${MARC_POINTS} points are not enough for this gift`),
  ).toBeVisible();
  await expect(details.getByText('Not enough points')).toBeVisible();
  // On the details the button is absent, whereas the grid keeps it and answers the tap with a
  // message.
  await expect(details.getByRole('button', { name: 'EXCHANGE' })).toHaveCount(0);
  expect(await shop.requests(EXCHANGE)).toHaveLength(0);
});

test('a gift opens its details: pictures swiped and zoomed, titles by language, exchanged to the succeeded screen', async ({
  page,
  shop,
}) => {
  const gifts = await openGifts(page, shop);
  const details = await openDetails(gifts, page, 'Linen tea towel');
  const carousel = details.getByTestId('gift-carousel');
  const counter = details.getByTestId('gift-carousel-counter');
  await expect(counter).toHaveText('1/3');
  // Swiping right on the first picture wraps round to the last, so the counter goes from 1/3 to
  // 3/3.
  await swipeCarousel(page, carousel, 'right');
  await expect(counter).toHaveText('3/3');

  await carousel.locator('.swiper-slide-active').getByRole('button', { name: 'Enlarge the picture' }).click();
  const zoom = page.getByRole('dialog');
  // The file name proves that the zoom opened on the third picture, the one on show, and not on
  // the first.
  await expect(zoom.locator('img[src*="towel-3"]')).toBeVisible();
  await zoom.getByRole('button', { name: 'Close' }).click();
  await expect(zoom).toHaveCount(0);

  await details.getByRole('button', { name: 'FR', exact: true }).click();
  await expect(details.getByRole('heading', { name: 'Torchon en lin' })).toBeVisible();
  // The language button changes the gift's heading, while the description's own title stays in
  // English.
  await expect(details.getByTitle('About the gift')).toBeVisible();

  await details.getByRole('button', { name: 'EXCHANGE' }).click();
  await confirmDialog(page, 'Gift exchanged: it comes with your next order');
  const succeeded = screenOf(page, '/gift_exchange_succeed');
  await expect(succeeded.getByText('Exchange successful!')).toBeVisible();
  await expect(succeeded.getByTestId('gift-cell')).toHaveCount(4);
  expect(await shop.requests(EXCHANGE)).toHaveLength(1);

  // Back on the details, then the tab, whose figures the shell reloads when the tab is chosen again.
  await succeeded.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(details.getByRole('heading', { name: 'Torchon en lin' })).toBeVisible();
  await details.getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, 'Home').click();
  await tab(page, 'Gifts').click();
  // The towel costs 300 points: 2380 less 300 leaves 2080.
  await expect(gifts.getByTestId('gift-points')).toHaveText(`${MARC_POINTS - 300} points`);
});

test('a double tap on the details exchange spends the points once', async ({ page, shop }) => {
  const gifts = await openGifts(page, shop);
  const details = await openDetails(gifts, page, 'Linen tea towel');
  // The second tap comes before the first can have finished. One confirmed dialog, one recorded
  // call and one succeeded screen together show that it had no effect.
  await details.getByRole('button', { name: 'EXCHANGE' }).dblclick();
  await confirmDialog(page, 'Gift exchanged: it comes with your next order');
  await expect(screenOf(page, '/gift_exchange_succeed').getByText('Exchange successful!')).toBeVisible();
  expect(await shop.requests(EXCHANGE)).toHaveLength(1);
  await expect(page.locator('section[data-route="/gift_exchange_succeed"]')).toHaveCount(1);
});

test('a failed details load offers the retry view, whose reload brings the gift', async ({ page, shop }) => {
  const gifts = await openGifts(page, shop);
  // Set after the gift tab has loaded and limited to one call, so the first details request fails
  // and the reload gets a normal answer.
  await shop.fault('api/Customer/GetRedemptionsInfo', 'http500', { times: 1 });
  // `openDetails` cannot be used here, since it waits for the heading that the failed load does
  // not show.
  await cell(gifts, 'Linen tea towel').getByRole('button', { name: 'Linen tea towel', exact: true }).click();
  const details = screenOf(page, '/gift_details');
  await details.getByRole('button', { name: 'Reload' }).click();
  await expect(details.getByRole('heading', { name: 'Linen tea towel' })).toBeVisible();
});

hostileTest('the injection attempts in a gift description run nothing', async ({ page, shop }) => {
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves dialogs to it, so each must be dismissed or the
  // page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const gifts = await openGifts(page, shop);
  const details = await openDetails(gifts, page, 'Insulated shopping bag');
  await expect(details.getByTitle('About the gift')).toBeVisible();
  // Long enough for any picture error or timer of the description to have fired.
  await page.waitForTimeout(1500);
  // Reads the marker from the page and from each of its direct frames, since the description may
  // be drawn in a frame. An unset marker comes back as null.
  const ran = await page.evaluate(() =>
    [window, ...Array.from(window.frames)].map(
      (view) => (view as unknown as { __xss?: unknown }).__xss ?? null,
    ),
  );
  expect(ran.every((value) => value === null)).toBe(true);
  expect(dialogs).toEqual([]);
  // The path also shows that the description did not navigate the app away.
  expect(new URL(page.url()).pathname).toBe('/');
});
