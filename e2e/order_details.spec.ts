import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { FIRST_ORDER_ID } from '../local-shop/src/routes/orders';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import {
  closeAdvert,
  historyOrderCell,
  laterStart,
  logInThroughMe,
  screenOf,
  ShopControl,
  tab,
} from './support';

// The customer reaches the orders through the me tab's order history. The harness stands the
// local shop's simulated WeChat app in for WeChat, and opens an order id by hand (another
// customer's), which no screen offers.

const lina = SAMPLE_ACCOUNTS[0]!;
/** Lina's unpaid single order, an order she can cancel and buy again, and one of Marc's. */
const UNPAID = FIRST_ORDER_ID;
const CANCELLABLE = FIRST_ORDER_ID + 3;
const MARCS = FIRST_ORDER_ID + 500;
/** An order of several goods, one of them a gift that cannot be bought alone. */
const SEVERAL_GOODS = FIRST_ORDER_ID + 6;

const harness = harnessShop('orders.html');

function shopOf(page: Page): ShopControl {
  return new ShopControl(harness().origin, page.request);
}

test.beforeEach(async ({ page }) => {
  await shopOf(page).reset();
  await laterStart(page, { iPhoneUUID: `e2e-orders-${Date.now()}` });
});

/** The harness on the home tab, then the log-in through the gated me tab, back on the me tab. */
async function logIn(page: Page, query: Record<string, string> = {}): Promise<void> {
  await page.goto(`${harness().origin}harness/orders.html?${new URLSearchParams(query).toString()}`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
  await logInThroughMe(page, lina.userName, lina.password);
}

/** The me tab's order history, then the order's cell. */
async function orderCell(page: Page, id: number) {
  await page.getByTestId('me-grid-my_order_history').click();
  return historyOrderCell(page, `SO${id}`);
}

async function openDetails(page: Page, id: number) {
  const cell = await orderCell(page, id);
  await cell.getByRole('button', { name: 'ORDER DETAILS' }).click();
  const details = screenOf(page, '/order_detail');
  await expect(details.getByText(`Order no.:SO${id}`)).toBeVisible();
  return details;
}

/** The harness button: the order of the address, opened by its id. */
async function openByHand(page: Page) {
  await page.getByRole('button', { name: 'Open the test order' }).click();
  return screenOf(page, '/order_detail');
}

test('an unpaid order is paid through the simulated WeChat and its details then show it paid', async ({
  page,
}) => {
  await logIn(page);
  const cell = await orderCell(page, UNPAID);
  await cell.getByRole('button', { name: 'Pay now' }).click();
  const list = screenOf(page, '/pay_type_list');
  await expect(list.getByText(`Order number：SO${UNPAID}`)).toBeVisible();
  await expect(list.getByRole('radio', { name: 'WeChat Pay' })).toHaveAttribute('aria-checked', 'true');

  const popup = page.waitForEvent('popup');
  await list.getByRole('button', { name: 'CONFIRM' }).click();
  const provider = await popup;
  await provider.getByRole('button', { name: 'Pay' }).click();

  const success = screenOf(page, '/order_succeed');
  await expect(success).toBeVisible();
  await expect(list).toHaveCount(0);
  const checks = await shopOf(page).requests('api/order/CheckPayStatus');
  expect(checks.at(-1)?.fields).toMatchObject({ OrderId: String(UNPAID) });

  // Back on the me tab, the order's details show it waiting to be packed, no longer to be paid.
  await success.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Me').click();
  const details = await openDetails(page, UNPAID);
  await expect(details.getByRole('list', { name: 'Pending' })).toBeVisible();
});

test('a double tap on pay now and on confirm opens one payment and pays the order once', async ({ page }) => {
  await logIn(page);
  const cell = await orderCell(page, UNPAID);
  await cell.getByRole('button', { name: 'Pay now' }).dblclick();
  const list = screenOf(page, '/pay_type_list');
  await expect(list.getByText(`Order number：SO${UNPAID}`)).toBeVisible();
  await expect(page.locator('section[data-route="/pay_type_list"]')).toHaveCount(1);

  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  const popup = page.waitForEvent('popup');
  await list.getByRole('button', { name: 'CONFIRM' }).dblclick();
  const provider = await popup;
  // A third tap while the payment window is open starts nothing either.
  await list.getByRole('button', { name: 'CONFIRM' }).click();
  await provider.getByRole('button', { name: 'Pay' }).click();

  await expect(screenOf(page, '/order_succeed')).toBeVisible();
  expect(popups).toHaveLength(1);
  expect(await shopOf(page).requests('api/Order/Pay')).toHaveLength(1);
  const checks = await shopOf(page).requests('api/order/CheckPayStatus');
  expect(checks.length).toBeGreaterThanOrEqual(1);
});

for (const [how, fault] of [
  ['', null],
  [', also when the reply is lost after the shop took it', 'lost'],
] as const) {
  test(`an order is cancelled with the customer’s reason and shows it cancelled${how}`, async ({ page }) => {
    await logIn(page);
    const details = await openDetails(page, CANCELLABLE);
    if (fault) await shopOf(page).fault('api/Order/addcancelorder', fault, { times: 1 });
    await details.getByRole('button', { name: 'CANCEL ORDER' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Do you want to cancel this order?' });
    await confirm.getByRole('button', { name: 'CANCEL ORDER' }).click();

    const result = page.getByRole('alertdialog', { name: 'Your order is cancelled.' });
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: 'Close' }).click();
    await expect(result).toHaveCount(0);
    await expect(details.getByText('Cancelled', { exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'CANCEL ORDER' })).toHaveCount(0);
    const cancels = await shopOf(page).requests('api/Order/addcancelorder');
    expect(cancels.map((entry) => entry.fields)).toEqual([
      expect.objectContaining({ OrderId: String(CANCELLABLE), canceltype: 'cuscancel' }),
    ]);
    // The history under it was reloaded: the order is cancelled there too.
    await details.getByRole('button', { name: 'Back' }).click();
    const cell = screenOf(page, '/history_order').getByRole('article', { name: `SO${CANCELLABLE}` });
    await expect(cell.getByText('Cancelled', { exact: true })).toBeVisible();
  });
}

test('an order’s goods are bought again in one add and counted in the cart', async ({ page }) => {
  await logIn(page);
  const details = await openDetails(page, SEVERAL_GOODS);
  await details.getByRole('checkbox', { name: 'All', exact: true }).click();
  await details.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
  await expect(page.getByText('Added to cart')).toBeVisible();

  const adds = await shopOf(page).requests('api/ShoppingCart/AddToCart');
  expect(adds).toHaveLength(1);
  const ids = adds[0]!.fields.productid!.split(',');
  // Only the lines that can be bought have a tick; the other one is "All".
  const lines = await details.getByRole('checkbox').count();
  expect(ids).toHaveLength(lines - 1);
  expect(ids.length).toBeGreaterThan(1);
  await details.getByRole('button', { name: 'Back' }).click();
  await screenOf(page, '/history_order').getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Cart')).toHaveText(new RegExp(`^${ids.length}\\s*Cart$`));
});

test('another customer’s order is refused and the retry view stands in', async ({ page }) => {
  await logIn(page, { order: String(MARCS) });
  const details = await openByHand(page);
  await expect(page.getByText('There is no such order')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Reload' })).toBeVisible();
});

test('details with a wrong-typed field show the retry view, whose reload then loads them', async ({
  page,
}) => {
  await logIn(page);
  await shopOf(page).fault('api/Order/GetOrderDetail', 'wrongtype', { times: 1 });
  const cell = await orderCell(page, CANCELLABLE);
  await cell.getByRole('button', { name: 'ORDER DETAILS' }).click();
  const details = screenOf(page, '/order_detail');
  await details.getByRole('button', { name: 'Reload' }).click();
  await expect(details.getByText(`Order no.:SO${CANCELLABLE}`)).toBeVisible();
});
