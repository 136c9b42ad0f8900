/*
 * Checks the vouchers and the order history that open from the me tab's grid. The tests log in
 * with logInToMe, then enter a screen with openFromMe and work within the locator it returns.
 * Faults are set between these two steps, so they meet the screen's own first load; the order
 * count is set before the log-in. The paging test also reads the shop's request log to see which
 * pages were asked for.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { FIRST_ORDER_ID, FIRST_OWNER_ORDERS } from '../local-shop/src/routes/orders';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  tab,
  type ShopControl,
} from './support';

const lina = SAMPLE_ACCOUNTS[0];

/** Logs in through the me tab as a customer does and comes back to the me tab. */
async function logInToMe(page: Page, shop: ShopControl): Promise<void> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-orders-${Date.now()}` });
  await page.goto('/');
  await closeAdvert(page);
  // The mobile number serves as the log-in name here. The empty-history test sets its order count
  // for the same number, so the two must stay the same account.
  await logInThroughMe(page, lina.mobile, lina.password);
}

/**
 * Waits for the screen before handing it out. Otherwise a later check that something has a count
 * of 0 could pass merely because the screen is not there yet.
 */
async function openFromMe(page: Page, testId: string, route: string) {
  await page.getByTestId(testId).click();
  const screen = screenOf(page, route);
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('my vouchers', () => {
  test('lists every voucher by state; an available one is used, a spent one says why it cannot be', async ({
    page,
    shop,
  }) => {
    await logInToMe(page, shop);
    const screen = await openFromMe(page, 'me-grid-my_coupons', '/coupon');
    await expect(screen.getByRole('heading', { name: 'MY VOUCHERS' })).toBeVisible();

    const tickets = screen.getByTestId('coupon-cell');
    // Four kinds in four states make 16. The checks below split them up: 4 with a button and 3
    // times 4 with a state label.
    await expect(tickets).toHaveCount(16);
    // The four kinds, each available, used, invalid and expired: one "Use now" per kind.
    await expect(screen.getByRole('button', { name: 'Use now' })).toHaveCount(4);
    for (const state of ['Used', 'Invalid', 'Expired']) {
      await expect(screen.getByText(state, { exact: true })).toHaveCount(4);
    }

    // The shop-wide voucher leads back to the home tab.
    const shopWide = tickets.filter({ hasText: '￥10 off orders over ￥99' }).first();
    await shopWide.getByRole('button', { name: 'Use now' }).click();
    // Using the voucher must take the voucher screen away, not just select the home tab beneath
    // it.
    await expect(screen).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });

  test('a reply with wrong-typed vouchers shows the retry view, whose reload shows the list', async ({
    page,
    shop,
  }) => {
    await logInToMe(page, shop);
    await shop.fault('api/Customer/GetCashVoucher', 'wrongtype', { times: 1 });
    const screen = await openFromMe(page, 'me-grid-my_coupons', '/coupon');
    await expect(screen.getByText('The data could not be loaded')).toBeVisible();
    // One bad reply shows no tickets at all, not the part of them that could be read.
    await expect(screen.getByTestId('coupon-cell')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Reload' }).click();
    await expect(screen.getByTestId('coupon-cell')).toHaveCount(16);
  });
});

test.describe('the order history', () => {
  test('pages the orders to their end, with pay-now on the unpaid online ones', async ({ page, shop }) => {
    await logInToMe(page, shop);
    const screen = await openFromMe(page, 'me-grid-my_order_history', '/history_order');
    await expect(screen.getByRole('heading', { name: 'MY ORDERS' })).toBeVisible();

    // The order numbers run on from FIRST_ORDER_ID, so the last of n orders is FIRST_ORDER_ID + n
    // - 1, as used for `last` below.
    const first = screen.getByRole('article', { name: `SO${FIRST_ORDER_ID}` });
    await expect(first).toContainText('To be paid');
    await expect(first.getByRole('button', { name: 'Pay now' })).toBeVisible();
    // Two decimals are required: ￥12.50 matches, while ￥12.5 and ￥12 do not.
    await expect(first).toContainText(/Total:￥\d+\.\d{2}/);

    // Scrolling down as a customer does loads the second page, after which the list has no more.
    const last = screen.getByRole('article', { name: `SO${FIRST_ORDER_ID + FIRST_OWNER_ORDERS - 1}` });
    const end = screen.getByRole('status');
    // Hovering brings the first order back into view and puts the pointer over the list, so a
    // round scrolls down from the top again. The 500 ms limits let a round that came too early
    // fail fast and be repeated, for up to 30 seconds in all.
    await expect(async () => {
      await screen.getByRole('article').first().hover();
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeVisible({ timeout: 500 });
      await expect(end).toHaveAttribute('data-load-status', 'noMore', { timeout: 500 });
    }).toPass({ timeout: 30_000 });
    const asked = (await shop.requests('api/Order/GetOrdersList')).map((request) => request.fields.PageIndex);
    // Exactly two requests in this order: reaching the end again in a repeated round must not ask
    // for page 2 twice or for a page 3.
    expect(asked).toEqual(['1', '2']);

    // An order's details button opens that order by its id.
    await last.getByRole('button', { name: 'ORDER DETAILS' }).click();
    await expect(screenOf(page, '/order_detail')).toBeVisible();
  });

  // A server error and a readable reply with wrong types must end in the same retry view. `as
  // const` keeps the fault names as literal types instead of widening them to string.
  for (const [what, fault] of [
    ['a failed first page', 'http500'],
    ['a first page with wrong-typed orders', 'wrongtype'],
  ] as const) {
    test(`${what} shows the retry view; its reload brings the orders`, async ({ page, shop }) => {
      await logInToMe(page, shop);
      await shop.fault('api/Order/GetOrdersList', fault, { times: 1 });
      const screen = await openFromMe(page, 'me-grid-my_order_history', '/history_order');
      await expect(screen.getByText('The data could not be loaded')).toBeVisible();
      await expect(screen.getByRole('article')).toHaveCount(0);

      await screen.getByRole('button', { name: 'Reload' }).click();
      await expect(screen.getByRole('article', { name: `SO${FIRST_ORDER_ID}` })).toBeVisible();
    });
  }

  // The count is set before the log-in, so the history is empty from its first load. An empty list
  // shows a picture, unlike a failed one, which shows the retry text.
  test('a customer without orders sees the empty picture', async ({ page, shop }) => {
    await shop.control('orders', { mobile: lina.mobile, count: 0 });
    await logInToMe(page, shop);
    const screen = await openFromMe(page, 'me-grid-my_order_history', '/history_order');
    await expect(screen.locator('img[src$="no_often_goods.png"]')).toBeVisible();
    await expect(screen.getByRole('article')).toHaveCount(0);
  });
});
