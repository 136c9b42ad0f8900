/*
 * Follows payments from the pay button to the success or failure screen and compares the result
 * with the requests the shop logged. Two setups are used. The harness page pays a sample order
 * directly through the channel named in its address, on a shop reached with shopOf; the checkout
 * group goes from a filled cart through the app's own build, on the shop of the fixture. In both,
 * the shop's answer to a status check tells whether the order is paid.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { SAMPLE_ORDERS } from '../local-shop/src/routes/pay';
import { plainGoods } from '../local-shop/src/sample_goods';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import {
  checkOutFromCart,
  closeAdvert,
  laterStart,
  pickDeliveryTime,
  screenOf,
  logInWithCart,
  ShopControl,
  type LoggedRequest,
} from './support';

const ORDER = Object.keys(SAMPLE_ORDERS)[0]!;

const harness = harnessShop('payment.html');

test.beforeEach(async ({ page }) => {
  // Several tests use the same sample order, and one of them marks it paid. Without the reset a
  // later test could find it paid already, and the exact request counts would include earlier
  // calls.
  await shopOf(page).reset();
  await laterStart(page, { isLogin: 'true', userToKen: `tok-pay-${Date.now()}` });
});

/** The test control of this file's shop, which serves the payment harness. */
function shopOf(page: Page): ShopControl {
  return new ShopControl(harness().origin, page.request);
}

/** Opens the tab shell, closes its advert and pays the sample order through PayPal, up to the PayPal screen. */
async function payWithPayPal(page: Page): Promise<void> {
  // The harness reads the payment from its address: the order, the channel, the amount and the
  // code. Channel 17 is PayPal, as in the channel table below.
  const query = new URLSearchParams({ order: ORDER, channel: '17', amount: '7.90', ordersCode: 'OC-E2E' });
  await page.goto(`${harness().origin}harness/payment.html?${query.toString()}`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
  await page.getByRole('button', { name: 'Pay the test order' }).click();
  const payPal = screenOf(page, '/pay_pal_view');
  await expect(payPal.getByRole('heading', { name: 'PayPal' })).toBeVisible();
  // Waiting for the button as well as the heading makes sure that PayPal's part of the screen is
  // there before a test goes on to close it.
  await expect(payPal.getByRole('button', { name: 'PayPal' })).toBeVisible();
}

function statusChecks(page: Page): Promise<LoggedRequest[]> {
  return shopOf(page).requests('api/order/CheckPay2Status');
}

test('a PayPal payment of a single order, paid at the shop, ends on the success screen', async ({ page }) => {
  await payWithPayPal(page);
  // Marks the order paid at the shop while the PayPal screen is still open. It has to come before
  // Back, because leaving the screen sets off the status check that chooses between success and
  // failure.
  await shopOf(page).control('pay', { orderId: ORDER });

  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'Back' }).click();

  await expect(screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  await expect(screenOf(page, '/pay_pal_view')).toHaveCount(0);
  const checks = await statusChecks(page);
  // One check is enough for an order that is already paid when the screen closes.
  expect(checks).toHaveLength(1);
  expect(checks[0]?.fields).toMatchObject({ PaymentBillNo: ORDER, PaymentType: '' });
});

// The same steps as in the test before, but without marking the order paid, so the status check
// alone makes the difference.
test('a PayPal screen closed unpaid returns to the tab shell on the me tab and shows the failure screen', async ({
  page,
}) => {
  await payWithPayPal(page);

  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'Back' }).click();

  await expect(screenOf(page, '/order_fail').getByRole('heading', { name: 'PAYMENT FAILED' })).toBeVisible();
  await screenOf(page, '/order_fail').getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, '/order_fail')).toHaveCount(0);
  // The optional first part allows for a badge before the label: both "Me" and "4 Me" match.
  await expect(page.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Me$/ })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(await statusChecks(page)).toHaveLength(1);
});

// The app as `npm start` builds it: every channel pays on the local shop's simulated provider page.
test.describe("paying at the checkout of the local shop's build", () => {
  const lina = SAMPLE_ACCOUNTS[0]!;
  const goods = plainGoods(10);

  test.beforeEach(async ({ page, shop }) => {
    const token = await logInWithCart(page, shop, lina, goods.id);
    // The file's own beforeEach has already run with a made-up token. This second call passes the
    // token that the shop gave out at the log-in, to which the filled cart belongs.
    await laterStart(page, { isLogin: 'true', userToKen: token });
  });

  // The channel's button at the checkout, its id, and whether it pays on the PayPal screen.
  const channels: [string, string, boolean][] = [
    ['WeChat Pay', '35', false],
    ['Alipay', '0', false],
    ['UnionPay', '25', false],
    ['PayPal', '17', true],
    ['Visa', '29', true],
  ];

  for (const [name, id, onPayPalScreen] of channels) {
    test(`${name} pays the order and the success screen follows`, async ({ page, shop }) => {
      await page.goto('/');
      const checkout = await checkOutFromCart(page);
      await expect(checkout.getByRole('heading', { name: 'CONFIRM ORDER' })).toBeVisible();
      await pickDeliveryTime(page, checkout);
      await checkout.getByRole('button', { name, exact: true }).click();
      // Started before the order is placed, since for three of the channels the provider's window
      // opens on that very tap. For the other two it opens only after the tap on the PayPal
      // screen, and the same promise serves both.
      const provider = page.waitForEvent('popup');
      await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
      if (onPayPalScreen)
        await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'PayPal' }).click();
      await (await provider).getByRole('button', { name: 'Pay' }).click();

      await expect(
        screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' }),
      ).toBeVisible();
      const prepared = await shop.requests('api/Order/Pay2');
      expect(prepared).toHaveLength(1);
      // The id ties the button's name to what the shop is told: tapping Alipay, for example, must
      // send NetPayType 0.
      expect(prepared[0]?.fields).toMatchObject({ NetPayType: id, PaymentType: '1' });
      const checks = await shop.requests('api/order/CheckPay2Status');
      // Only a lower bound, unlike the exact count in the single-order tests above: what matters
      // here is that the shop was asked at all.
      expect(checks.length).toBeGreaterThan(0);
    });
  }
});

/** The harness with the tab shell up, paying the sample order through `channel`. */
async function payThrough(page: Page, query: Record<string, string>): Promise<void> {
  // The query is spread after the default order, so an `order` given by the caller would replace
  // it.
  await page.goto(
    `${harness().origin}harness/payment.html?${new URLSearchParams({ order: ORDER, ...query }).toString()}`,
  );
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
  await page.getByRole('button', { name: 'Pay the test order' }).click();
}

// The same three ids pay successfully in the checkout group, where a simulated provider stands
// behind them. On the harness they end in a message: channel 35 has its own, 0 and 25 share one.
for (const [channel, message] of [
  ['35', 'WeChat is not installed'],
  ['0', 'This payment method cannot be used here. Please choose another one.'],
  ['25', 'This payment method cannot be used here. Please choose another one.'],
] as const) {
  test(`channel ${channel}, absent in a browser, says so and asks the shop for nothing`, async ({ page }) => {
    await payThrough(page, { channel });
    await expect(page.getByRole('status')).toHaveText(message);
    // Read after the message has appeared, when the attempt is over; earlier, an empty log would
    // prove nothing.
    expect(await shopOf(page).requests('api/Order/Pay')).toHaveLength(0);
  });
}

test('PayPal whose script cannot load says so, and the order is still to be paid', async ({ page }) => {
  // The `paypal` entry tells the harness to let the script fail; the rest matches the PayPal
  // payment above.
  await payThrough(page, { channel: '17', amount: '7.90', ordersCode: 'OC-E2E', paypal: 'script' });
  await expect(page.getByRole('status')).toHaveText(
    'This payment method cannot be used here. Please choose another one.',
  );
  await expect(screenOf(page, '/order_fail').getByRole('heading', { name: 'PAYMENT FAILED' })).toBeVisible();
  const checks = await statusChecks(page);
  expect(checks).toHaveLength(1);
  // Asks the shop directly whether the order is paid. This must follow the count above, as this
  // request goes to the same path and would raise the count from 1 to 2.
  const unpaid = await page.request.post(`${harness().origin}api/order/CheckPay2Status?Channel=corvanapp`, {
    form: { Channel: 'corvanapp', PaymentBillNo: ORDER, PaymentType: '' },
  });
  expect(((await unpaid.json()) as { Data: unknown }).Data).toBe(false);
});
