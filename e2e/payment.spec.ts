import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ORDERS } from '../local-shop/src/routes/pay';
import { expect, test } from './fixtures';
import { startHarnessShop, type HarnessShop } from './harness_shop';
import { laterStart } from './support';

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
  await page.request.post(`${origin}__test/reset`, { data: {} });
  const noAd = await page.request.post(`${origin}__test/home`, { data: { adWindow: false } });
  expect(noAd.ok()).toBe(true);
  await laterStart(page, { isLogin: 'true', userToKen: `tok-pay-${Date.now()}` });
});

function screen(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`);
}

/** Opens the tab shell and pays the sample order through PayPal, up to the PayPal screen. */
async function payWithPayPal(page: Page): Promise<void> {
  const query = new URLSearchParams({ order: ORDER, channel: '17', amount: '7.90', ordersCode: 'OC-E2E' });
  await page.goto(`${origin}harness/payment.html?${query.toString()}`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.getByRole('button', { name: 'Pay the test order' }).click();
  const payPal = screen(page, '/pay_pal_view');
  await expect(payPal.getByText('The screen /pay_pal_view is not available yet')).toBeVisible();
}

async function statusChecks(page: Page): Promise<{ path: string; fields: Record<string, string> }[]> {
  const log = (await (await page.request.get(`${origin}__test/requests`)).json()) as {
    path: string;
    fields: Record<string, string>;
  }[];
  return log.filter((entry) => entry.path.toLowerCase() === 'api/order/checkpay2status');
}

test('a PayPal payment of a single order, paid at the shop, ends on the success screen', async ({ page }) => {
  await payWithPayPal(page);
  expect((await page.request.post(`${origin}__test/pay`, { data: { orderId: ORDER } })).ok()).toBe(true);

  await screen(page, '/pay_pal_view').getByRole('button', { name: 'Back' }).click();

  await expect(screen(page, '/order_succeed').getByText('/order_succeed')).toBeVisible();
  await expect(screen(page, '/pay_pal_view')).toHaveCount(0);
  const checks = await statusChecks(page);
  expect(checks).toHaveLength(1);
  expect(checks[0]?.fields).toMatchObject({ PaymentBillNo: ORDER, PaymentType: '' });
});

test('a PayPal screen closed unpaid returns to the tab shell on the me tab and shows the failure screen', async ({
  page,
}) => {
  await payWithPayPal(page);

  await screen(page, '/pay_pal_view').getByRole('button', { name: 'Back' }).click();

  await expect(screen(page, '/order_fail').getByText('/order_fail')).toBeVisible();
  await screen(page, '/order_fail').getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, '/order_fail')).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Me$/ })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(await statusChecks(page)).toHaveLength(1);
});
