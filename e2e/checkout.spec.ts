/*
 * Takes a filled cart through the checkout to a placed order, paid through the simulated PayPal
 * page or on delivery, and covers the ways this can go wrong. Before each test the shop is reset,
 * an account is logged in with goods in its cart, and its token is kept in a variable that the
 * order lookup shares. The tests then act on the screens as a customer would and ask the shop
 * directly which orders and requests reached it. That second look matters for double taps and lost
 * answers, where the screen alone could look right.
 */
import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import {
  checkOutFromCart,
  laterStart,
  logInWithCart,
  pickDeliveryTime,
  screenOf,
  shopForm,
  ShopControl,
  tabBar,
} from './support';

// The cart to checkout to paid order road, on the harness page whose PayPal checkout is the local
// shop's simulated provider page.

const lina = SAMPLE_ACCOUNTS[0]!;
/**
 * Picks goods that nothing on the shop's side should keep out of the cart or the checkout. If the
 * catalogue has no such entry, `goods` is undefined in spite of the `!`, and the setup of each
 * test fails on `goods.id`.
 */
const goods = getCatalog().goods.find(
  (entry) =>
    entry.storage === 'ambient' &&
    entry.stock > 5 &&
    !entry.flags.thirdDistribution &&
    entry.cartRefusal === null &&
    entry.limitPerOrder === 0,
)!;

/**
 * Written anew by the setup below and read by `placedOrders`, so that the lookup asks for the same
 * account the page is logged in with.
 */
let token = '';

const harness = harnessShop('checkout.html');

/**
 * Builds a new object at each call, so nothing may be kept on it from one call to the next. The
 * origin is asked for here, while a test runs, not when the module loads.
 */
function shopOf(page: Page): ShopControl {
  return new ShopControl(harness().origin, page.request);
}

test.beforeEach(async ({ page }) => {
  // The reset comes first: done after the login it could take away the cart and the session just
  // made.
  await shopOf(page).reset();
  // A cart filled earlier, on this account.
  token = await logInWithCart(page, shopOf(page), lina, goods.id);
  await laterStart(page, { isLogin: 'true', userToKen: token });
});

/**
 * Asks the shop itself, so the answer does not depend on what the app shows. Only codes that begin
 * with PB99 are returned, and the counts of 0 and 1 in the tests mean those orders; other orders
 * of the account do not disturb them. One page of 16 is read, plenty for a test that places a
 * single order.
 */
async function placedOrders(page: Page): Promise<string[]> {
  const reply = await shopForm(page, shopOf(page), 'api/Order/GetOrdersList', {
    Token: token,
    PageIndex: '1',
    PageSize: '16',
    OrdersStatus: '0',
  });
  return (reply.Data as { OrderList: { OrdersCode: string }[] }).OrderList.map(
    (order) => order.OrdersCode,
  ).filter((code) => code.startsWith('PB99'));
}

/** From the cart tab's checkout button to the order confirmation screen. */
async function openCheckout(page: Page) {
  // The origin has to end in a slash, since the path is joined to it without one.
  await page.goto(`${harness().origin}harness/checkout.html`);
  const checkout = await checkOutFromCart(page);
  await expect(checkout.getByRole('heading', { name: 'CONFIRM ORDER' })).toBeVisible();
  return checkout;
}

/** Picks the first date and the first slot that can be chosen, and confirms them. */
async function pickTime(page: Page) {
  const checkout = screenOf(page, '/affirm_order');
  await pickDeliveryTime(page, checkout);
  await expect(checkout.getByRole('button', { name: 'Choose a delivery time' })).toHaveCount(0);
}

/** The checkout with a delivery time and the pay channel `channel` chosen, ready to place. */
async function readyToPlace(page: Page, channel: 'PayPal' | 'Pay on delivery') {
  const checkout = await openCheckout(page);
  await pickTime(page);
  await checkout.getByRole('button', { name: channel }).click();
  return checkout;
}

/** On the PayPal screen: its button opens the simulated provider page, where `choice` is tapped. */
async function answerOnProvider(page: Page, choice: 'Pay' | 'Cancel') {
  // The wait is set up before the tap and awaited after it. Started later, it could miss a window
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await screenOf(page, '/pay_pal_view').getByRole('button', { name: 'PayPal' }).click();
  await (await popup).getByRole('button', { name: choice }).click();
}

/** The shipped pictures of `screen` that did not draw (a missing file draws nothing). */
async function undrawnPictures(screen: Locator): Promise<string[]> {
  // Looks at pictures lying directly in an images folder: /images/a.png counts,
  // /images/goods/a.png does not. A picture still loading is listed as well as a broken one, which
  // is complete but has no width, so callers poll until the list is empty.
  return screen.locator('img').evaluateAll((nodes) =>
    (nodes as HTMLImageElement[])
      .filter((img) => /\/images\/[^/]+$/.test(new URL(img.src).pathname))
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => new URL(img.src).pathname),
  );
}

test('a filled cart reaches the checkout, which shows its package, address and amount', async ({ page }) => {
  const checkout = await openCheckout(page);
  await expect(checkout.getByText(/2 items/)).toBeVisible();
  await expect(checkout.getByText(/AMOUNT TO PAY/)).toBeVisible();
  // No delivery time has been chosen at this point, and the button can be tapped all the same.
  await expect(checkout.getByRole('button', { name: 'PLACE ORDER' })).toBeEnabled();
  // Pay on delivery has no brand picture to carry its name: it is written beside its mark.
  await expect(checkout.getByRole('button', { name: 'Pay on delivery' })).toContainText('Pay on delivery');
  await expect.poll(() => undrawnPictures(checkout)).toEqual([]);
});

test('a date and slot are picked, then PayPal pays on the simulated page and the success screen follows', async ({
  page,
}) => {
  const checkout = await readyToPlace(page, 'PayPal');
  const chosen = await checkout.getByRole('button', { name: / \/ / }).first().textContent();
  // Cuts the hours out of the button's text, for example 10:00-12:00 from a text ending in "/
  // 10:00-12:00". They hold digits, colons and a hyphen only, so they can go into the pattern
  // below without escaping. A text without hours makes this line throw.
  const slot = /\d\d:\d\d-\d\d:\d\d/.exec(chosen ?? '')![0];
  await expect(checkout.getByText(/12 rue de la Paix/)).toBeVisible();
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  await answerOnProvider(page, 'Pay');
  const success = screenOf(page, '/order_succeed');
  // The order's own address and slot, as chosen at the checkout.
  await expect(success.getByText(/12 rue de la Paix/)).toBeVisible();
  await expect(success.getByText(new RegExp(`${slot}$`))).toBeVisible();
  await expect(success.getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  await expect(success.getByText('Your order has been placed')).toBeVisible();
  await expect(success.getByText('The PayPal payment may take a few minutes to be confirmed')).toBeVisible();
  await expect.poll(() => undrawnPictures(success)).toEqual([]);
  // The checkout must be gone and not just covered, so that no way back leads to an order already
  // placed.
  await expect(screenOf(page, '/affirm_order')).toHaveCount(0);
  const [billNo] = await placedOrders(page);
  expect(billNo).toBeDefined();
  // Back in the tab shell, the order is the newest of the history.
  await success.getByRole('button', { name: 'Back' }).click();
  // Tied to the end of the name, so that the tab is found even when something such as a badge
  // stands before its title.
  await tabBar(page).getByRole('button', { name: /Me$/ }).click();
  await page.getByRole('button', { name: 'My orders' }).click();
  const history = screenOf(page, '/history_order');
  await expect(history.getByTestId('history-order-cell').first()).toHaveAccessibleName(billNo!);
});

test('a cancelled PayPal payment lands on the payment failed screen, and from there on the order history', async ({
  page,
}) => {
  const checkout = await readyToPlace(page, 'PayPal');
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  await answerOnProvider(page, 'Cancel');
  const failed = screenOf(page, '/order_fail');
  await expect(failed.getByText('SORRY, THE PAYMENT DID NOT GO THROUGH')).toBeVisible();
  await failed.getByRole('button', { name: 'See my orders' }).click();
  // The order is placed before PayPal is asked, so a cancelled payment still leaves one in the
  // history.
  const [billNo] = await placedOrders(page);
  const history = screenOf(page, '/history_order');
  await expect(history.getByRole('article', { name: billNo })).toBeVisible();
  // Leaving the history goes straight back to the tab shell.
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, '/order_fail')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('a pay-on-delivery order is placed and goes straight to the success screen', async ({ page }) => {
  const checkout = await readyToPlace(page, 'Pay on delivery');
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  await expect(screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  // The success screen does not tell which kind of payment was sent, so the logged request is
  // checked for it.
  const placings = await shopOf(page).requests('api/order/NewPlaceOrder');
  expect(placings).toHaveLength(1);
  expect(placings[0]?.fields).toMatchObject({ PaymentKind: '1', NetPayId: '' });
});

test('a double tap on submit places exactly one order', async ({ page }) => {
  const checkout = await readyToPlace(page, 'Pay on delivery');
  const submit = checkout.getByRole('button', { name: 'PLACE ORDER' });
  await submit.dblclick();
  // The orders are counted after this screen has come, when the shop has answered the placing; an
  // earlier count could be too low.
  await expect(screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  expect(await placedOrders(page)).toHaveLength(1);
});

test('a double tap on submit and on the PayPal button places one order and pays it once', async ({
  page,
}) => {
  const checkout = await readyToPlace(page, 'PayPal');
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).dblclick();
  const payPal = screenOf(page, '/pay_pal_view');
  await expect(payPal.getByRole('button', { name: 'PayPal' })).toBeVisible();
  const popups: Page[] = [];
  // `waitForEvent` gives the first window only. The list, filled from before the double tap, is
  // what would show a second one.
  page.on('popup', (popup) => popups.push(popup));
  const popup = page.waitForEvent('popup');
  await payPal.getByRole('button', { name: 'PayPal' }).dblclick();
  await (await popup).getByRole('button', { name: 'Pay' }).click();
  await expect(screenOf(page, '/order_succeed').getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  expect(popups).toHaveLength(1);
  expect(await placedOrders(page)).toHaveLength(1);
  // Two requests could still end in one order if the shop turned the second away. Counting the
  // requests proves that the app itself sent one placing and one payment.
  expect(await shopOf(page).requests('api/order/NewPlaceOrder')).toHaveLength(1);
  expect(await shopOf(page).requests('api/Order/Pay2')).toHaveLength(1);
});

test('a payment the shop refuses to prepare says why and leads to the order history, where it waits', async ({
  page,
}) => {
  const checkout = await readyToPlace(page, 'PayPal');
  // Placing the order still succeeds and the Pay2 request after it is refused, so the order exists
  // but is unpaid. That is why its Pay now button is expected below.
  await shopOf(page).fault('api/Order/Pay2', 'refuse', { times: 1 });
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  const history = screenOf(page, '/history_order');
  const [billNo] = await placedOrders(page);
  await expect(history.getByRole('article', { name: billNo })).toBeVisible();
  await expect(
    history.getByRole('article', { name: billNo }).getByRole('button', { name: 'Pay now' }),
  ).toBeVisible();
  await expect(screenOf(page, '/affirm_order')).toHaveCount(0);
  await expect(page.getByRole('status')).toBeVisible();
});

test('a status check lost after PayPal says the payment is not confirmed and shows the order paid in the history', async ({
  page,
}) => {
  const checkout = await readyToPlace(page, 'PayPal');
  // The payment itself goes through on the provider page; what fails is the app's question about
  // it. The app must therefore neither call the payment failed nor offer to pay again, which the
  // last assertions check.
  await shopOf(page).fault('api/order/CheckPay2Status', 'http500', { times: 1 });
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  await answerOnProvider(page, 'Pay');
  await expect(page.getByRole('status')).toHaveText(/not confirmed yet/);
  const [billNo] = await placedOrders(page);
  const order = screenOf(page, '/history_order').getByRole('article', { name: billNo });
  await expect(order).toBeVisible();
  await expect(order.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
  await expect(screenOf(page, '/order_fail')).toHaveCount(0);
});

test('a submission the shop refuses for stock says why and leaves the checkout as it was', async ({
  page,
}) => {
  const checkout = await readyToPlace(page, 'Pay on delivery');
  // Refuses the placing itself, unlike the Pay2 fault above, so no order comes into being. The
  // customer stays at the checkout, can submit again, and the shop's list stays empty.
  await shopOf(page).control('placeOrder', { refuseNext: '300' });
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  const alert = page.getByRole('heading', {
    name: 'Some goods are out of stock, please change the quantities',
  });
  await expect(alert).toBeVisible();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(checkout.getByRole('button', { name: 'PLACE ORDER' })).toBeEnabled();
  expect(await placedOrders(page)).toHaveLength(0);
});
