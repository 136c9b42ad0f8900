/*
 * Orders vegetable and flower boxes as a logged-in customer and checks the price, the payment and
 * the shop's answer. The tests use the harness page's own shop, reached through shopOf, and every
 * test starts from a reset of it with a new token. openBoxOrder leads to the order screen, and
 * choose and chooseMonthOfMondays fill in its choices. From there one test pays online, one is
 * refused by the shop, and one taps twice on an order paid from the balance.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import { closeAdvert, fillAddressForm, laterStart, screenOf, ShopControl, shopToken } from './support';

// A box subscription from the front page's promotion to a paid order, on the harness page whose
// PayPal checkout is the local shop's simulated provider page.

const lina = SAMPLE_ACCOUNTS[0]!;
/**
 * Holds a function, not an address: the origin is asked for inside the hooks and tests, when it is
 * needed.
 */
const harness = harnessShop('checkout.html');

function shopOf(page: Page): ShopControl {
  // A new control for every call loses nothing, because the record of requests is kept by the shop
  // and not by this object.
  return new ShopControl(harness().origin, page.request);
}

test.beforeEach(async ({ page }) => {
  const shop = shopOf(page);
  // The reset comes before the token, which has to be one that the shop knows after its reset.
  await shop.reset();
  const token = await shopToken(page, shop, lina);
  await laterStart(page, { isLogin: 'true', userToKen: token });
});

/** From the front page's box promotion to the box order of a size (the first box's small one). */
async function openBoxOrder(page: Page, size = '￥128.0 SMALL', name = 'Seasonal vegetables') {
  // The origin is joined without a slash, so it has to end in one.
  await page.goto(`${harness().origin}harness/checkout.html`);
  await closeAdvert(page);
  await page.getByRole('button', { name: 'Surprise box' }).click();
  const list = screenOf(page, '/brell_box');
  await expect(list.getByRole('heading', { name: 'BRELLBOX' })).toBeVisible();
  await list.getByRole('button', { name: size }).click();
  const order = screenOf(page, '/brell_box_details');
  // Waiting for the box's name shows that the size tapped belongs to the expected box; the
  // defaults for size and name therefore have to be changed together.
  await expect(order.getByText(name, { exact: true })).toBeVisible();
  return order;
}

/** A choice button's sheet, and the option `option` tapped in it. */
async function choose(page: Page, button: string, option: string) {
  await screenOf(page, '/brell_box_details').getByRole('button', { name: button }).click();
  const sheet = page.locator('[data-route="box_choice"]');
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // All choices open under the same route name, so the sheet must be gone before the next button
  // is tapped, or the next lookup could catch the old one.
  await expect(sheet).toHaveCount(0);
}

/** Once a week on Mondays for a month, at the first time of the day. */
async function chooseMonthOfMondays(page: Page) {
  const order = screenOf(page, '/brell_box_details');
  await choose(page, 'CHOOSE DELIVERIES PER WEEK', 'Once a week');
  await choose(page, 'CHOOSE THE SUBSCRIPTION LENGTH', '1 month, 5% off');
  await order.getByRole('button', { name: 'MON', exact: true }).click();
  // The day is a toggle; the pressed state shows that the tap has been taken in before the next
  // choice opens.
  await expect(order.getByRole('button', { name: 'MON', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await choose(page, 'CHOOSE A DELIVERY TIME', '09:00-12:00');
}

test('a box is chosen, an address added in the pop-up, re-priced and paid on the simulated page', async ({
  page,
}) => {
  const order = await openBoxOrder(page);
  // This customer already has an address, so the order starts with it and tapping it opens the
  // pop-up instead of the empty form.
  await expect(order.getByText('Lina Zhou')).toBeVisible();
  await order.getByText('Lina Zhou').click();
  const pop = page.getByRole('dialog', { name: 'Delivery address' });
  await pop.getByRole('button', { name: 'Add an address' }).click();
  await fillAddressForm(page, {
    name: 'Zhou Min',
    mobile: '13900000077',
    street: '5 rue du Bac',
    province: 'Île-de-France',
    city: 'Paris',
    zone: 'North',
  });
  await screenOf(page, '/address_edit').getByRole('button', { name: 'Save' }).click();
  await expect(screenOf(page, '/address_edit')).toHaveCount(0);
  // The address saved is the box's now.
  await expect(order.getByText('Zhou Min')).toBeVisible();
  const total = order.getByTestId('box-total');
  // As long as the deliveries, length and day are not chosen, the total stays at zero.
  await expect(total).toHaveText('0.00');
  // Four deliveries at 128.00 make 512.00; the 5 % for one month takes off 25.60 and leaves
  // 486.40, with no delivery charge on top.
  await chooseMonthOfMondays(page);
  // Four Mondays of ￥128, less 5 %.
  await expect(total).toHaveText('486.40');
  // Only the form of the date is checked, as the first Monday depends on the day the test runs.
  await expect(order.getByText(/^First delivery: \d{4}-\d\d-\d\d$/)).toBeVisible();
  await order.getByRole('button', { name: 'paypal' }).click();
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
  // window that had already opened.
  const popup = page.waitForEvent('popup');
  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'PayPal' }).click();
  // The payment is confirmed in the second window, while the success screen is awaited in the
  // first.
  await (await popup).getByRole('button', { name: 'Pay' }).click();
  const success = screenOf(page, '/order_succeed');
  await expect(success.getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  await expect(screenOf(page, '/brell_box_details')).toHaveCount(0);
  expect(await shopOf(page).requests('api/order/CheckPayStatus')).toHaveLength(1);
});

test('a refused box order says why and stays to be changed', async ({ page }) => {
  const order = await openBoxOrder(page);
  await chooseMonthOfMondays(page);
  await order.getByRole('button', { name: 'wechat' }).click();
  // Set only after all choices are made, right before the order is placed, so that the refusal
  // falls on the order itself.
  await shopOf(page).control('brellBox', { refuseNext: 'Boxes are sold out this week' });
  await order.getByRole('button', { name: 'PLACE ORDER' }).click();
  await expect(page.getByRole('status').getByText('Boxes are sold out this week')).toBeVisible();
  await expect(order.getByRole('button', { name: 'PLACE ORDER' })).toBeVisible();
  // A refused order must not send the customer on to the order history.
  await expect(screenOf(page, '/history_order')).toHaveCount(0);
});

test('a double tap on the order button places one order', async ({ page }) => {
  const order = await openBoxOrder(page, '￥68.0 SMALL', 'Flowers');
  // A trial box of ￥68 and ￥10 delivery, paid from the balance: nothing is left to pay online.
  await order.getByRole('button', { name: 'Trial box' }).click();
  // A trial box is ordered with just a day and a time; no number of deliveries or subscription
  // length is chosen.
  await order.getByRole('button', { name: 'TUE', exact: true }).click();
  await choose(page, 'CHOOSE A DELIVERY TIME', '14:00-18:00');
  await order.getByRole('button', { name: 'Balance' }).click();
  // The box and its delivery come to 78.00, and the balance covers the whole sum.
  await expect(order.getByTestId('box-total')).toHaveText('0.00');
  // dblclick sends two clicks in quick succession, so the second can arrive while the first order
  // is still being placed.
  await order.getByRole('button', { name: 'PLACE ORDER' }).dblclick();
  await expect(screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  // Counted after the success screen is up, when the order has been answered; a second order from
  // the same double tap would make it two.
  expect(await shopOf(page).requests('api/Order/PlaceBoxOrder')).toHaveLength(1);
});
