import type { Page } from '@playwright/test';
import { SAMPLE_ORDERS } from '../local-shop/src/routes/pay';
import { expect, test } from './fixtures';
import { startHarnessShop, type HarnessShop } from './harness_shop';
import { closeAdvert, laterStart, screenOf, ShopControl, type LoggedRequest } from './support';

const ORDER = Object.keys(SAMPLE_ORDERS)[0]!;

let shop: HarnessShop;
let origin = '';

test.beforeAll(async () => {
  shop = await startHarnessShop('payment.html');
  origin = shop.origin;
});

test.afterAll(async () => {
  await shop.close();
});

test.beforeEach(async ({ page }) => {
  await shopOf(page).reset();
  await laterStart(page, { isLogin: 'true', userToKen: `tok-pay-${Date.now()}` });
});

/** The test control of this file's shop, which serves the payment harness. */
function shopOf(page: Page): ShopControl {
  return new ShopControl(origin, page.request);
}

/** Opens the tab shell, closes its advert and pays the sample order through PayPal, up to the PayPal screen. */
async function payWithPayPal(page: Page): Promise<void> {
  const query = new URLSearchParams({ order: ORDER, channel: '17', amount: '7.90', ordersCode: 'OC-E2E' });
  await page.goto(`${origin}harness/payment.html?${query.toString()}`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
  await page.getByRole('button', { name: 'Pay the test order' }).click();
  const payPal = screenOf(page, '/pay_pal_view');
  await expect(payPal.getByRole('heading', { name: 'PayPal' })).toBeVisible();
  await expect(payPal.getByRole('button', { name: 'PayPal' })).toBeVisible();
}

function statusChecks(page: Page): Promise<LoggedRequest[]> {
  return shopOf(page).requests('api/order/CheckPay2Status');
}

test('a PayPal payment of a single order, paid at the shop, ends on the success screen', async ({ page }) => {
  await payWithPayPal(page);
  await shopOf(page).control('pay', { orderId: ORDER });

  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'Back' }).click();

  await expect(screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  await expect(screenOf(page, '/pay_pal_view')).toHaveCount(0);
  const checks = await statusChecks(page);
  expect(checks).toHaveLength(1);
  expect(checks[0]?.fields).toMatchObject({ PaymentBillNo: ORDER, PaymentType: '' });
});

test('a PayPal screen closed unpaid returns to the tab shell on the me tab and shows the failure screen', async ({
  page,
}) => {
  await payWithPayPal(page);

  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'Back' }).click();

  await expect(screenOf(page, '/order_fail').getByRole('heading', { name: 'PAYMENT FAILED' })).toBeVisible();
  await screenOf(page, '/order_fail').getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, '/order_fail')).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Me$/ })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(await statusChecks(page)).toHaveLength(1);
});

/** The harness with the tab shell up, paying the sample order through `channel`. */
async function payThrough(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(
    `${origin}harness/payment.html?${new URLSearchParams({ order: ORDER, ...query }).toString()}`,
  );
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
  await page.getByRole('button', { name: 'Pay the test order' }).click();
}

for (const [channel, message] of [
  ['35', 'WeChat is not installed'],
  ['0', 'This payment method cannot be used here. Please choose another one.'],
  ['25', 'This payment method cannot be used here. Please choose another one.'],
] as const) {
  test(`channel ${channel}, absent in a browser, says so and asks the shop for nothing`, async ({ page }) => {
    await payThrough(page, { channel });
    await expect(page.getByRole('status')).toHaveText(message);
    expect(await shopOf(page).requests('api/Order/Pay')).toHaveLength(0);
  });
}

test('PayPal whose script cannot load says so, and the order is still to be paid', async ({ page }) => {
  await payThrough(page, { channel: '17', amount: '7.90', ordersCode: 'OC-E2E', paypal: 'script' });
  await expect(page.getByRole('status')).toHaveText(
    'This payment method cannot be used here. Please choose another one.',
  );
  await expect(screenOf(page, '/order_fail').getByRole('heading', { name: 'PAYMENT FAILED' })).toBeVisible();
  const checks = await statusChecks(page);
  expect(checks).toHaveLength(1);
  const unpaid = await page.request.post(`${origin}api/order/CheckPay2Status?Channel=corvanapp`, {
    form: { Channel: 'corvanapp', PaymentBillNo: ORDER, PaymentType: '' },
  });
  expect(((await unpaid.json()) as { Data: unknown }).Data).toBe(false);
});
