/*
 * Checks how the amount to pay follows the choices at the checkout: wallet balance, discount
 * codes, vouchers with or without a product, and delivery with an earlier order. Each test opens
 * the checkout on a freshly reset shop, and the tests about money note the amount first and
 * compare later amounts with it. Expected sums are thus differences from that first reading, such
 * as 5 less for a code, and do not depend on the price of the goods. Faults are set just before
 * the step they are meant for, and most last for one request, so the same step can be tried again.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { plainGoods } from '../local-shop/src/sample_goods';
import { expect, test } from './fixtures';
import {
  checkOutFromCart,
  laterStart,
  logInWithCart,
  pickDeliveryTime,
  screenOf,
  shopForm,
  tabBar,
  type ShopControl,
} from './support';

// The checkout's price options against the local shop: the wallet, discount codes, the voucher
// pop-up with its gift and product vouchers, a refused voucher cancel and a failed code entry,
// following an earlier order, and an order placed with a voucher.

const [lina, marc] = SAMPLE_ACCOUNTS;
// Dear enough that a code's amount off shows in full.
const goods = plainGoods(10);

/** Logs `account` in with a filled cart and opens the order confirmation screen from the cart tab. */
async function openCheckout(
  page: Page,
  shop: ShopControl,
  account: { userName: string; password: string } = lina!,
  item: { id: number } = goods,
  address?: Record<string, string>,
): Promise<Locator> {
  // The order of the steps matters: the reset clears earlier state, the login fills the cart and
  // gives the token, the address is saved with that token, and the page is opened last, when the
  // shop and the stored login are ready.
  await shop.reset();
  const token = await logInWithCart(page, shop, account, item.id);
  // An address is saved through the shop's form interface only when the test passes one. The reply
  // code is checked at once, as a refused address would otherwise show up much later as a puzzling
  // failure at the checkout. It is compared as text, '200', not as a number.
  if (address)
    expect((await shopForm(page, shop, 'api/Order/SaveOrUpdateCon', { Token: token, ...address })).Code).toBe(
      '200',
    );
  await laterStart(page, { isLogin: 'true', userToKen: token });
  await page.goto('/');
  const checkout = await checkOutFromCart(page);
  await expect(checkout.getByRole('heading', { name: 'CONFIRM ORDER' })).toBeVisible();
  return checkout;
}

/**
 * A locator is looked up anew at each use, so the same expression finds the amount again after the
 * order is re-priced.
 */
const toPay = (checkout: Locator) => checkout.getByText(/AMOUNT TO PAY/);

/**
 * Reads the amount once, without waiting for a new price. "AMOUNT TO PAY ￥58.40" gives 58.4. The
 * sign in the pattern is the full-width ￥, not the narrow yen sign; a text without it gives NaN,
 * which fails the comparisons made with it. Amounts must come without a thousands separator, where
 * the match would end.
 */
async function amountToPay(checkout: Locator): Promise<number> {
  const text = (await toPay(checkout).textContent()) ?? '';
  return Number(/￥([\d.]+)/.exec(text)?.[1]);
}

function voucherPop(page: Page): Locator {
  return page.getByRole('dialog', { name: 'My vouchers' });
}

async function openVoucherPop(page: Page, checkout: Locator): Promise<Locator> {
  await checkout.getByTestId('coupon-field').click();
  const pop = voucherPop(page);
  // Waits for the first voucher, so that a caller does not search a pop-up whose list is still
  // empty.
  await expect(pop.getByTestId('coupon-cell').first()).toBeVisible();
  return pop;
}

test('the wallet pays the order and gives it back: the amount to pay follows', async ({ page, shop }) => {
  const checkout = await openCheckout(page, shop);
  await pickDeliveryTime(page, checkout);
  // Taken after the delivery time is chosen, so that whatever this choice does to the price is
  // already in the figure compared below.
  const before = await amountToPay(checkout);
  expect(before).toBeGreaterThan(0);
  const balance = checkout.getByRole('button', { name: 'Balance' });
  // The wallet pays no more than the order costs: an order of 150.00 leaves 24.50 to pay, one of
  // 100.00 leaves 0.00 and not a negative sum.
  await balance.click();
  await expect(balance).toHaveAttribute('aria-pressed', 'true');
  // Lina's wallet holds 125.50.
  await expect(toPay(checkout)).toContainText(`￥${Math.max(0, before - 125.5).toFixed(2)}`);
  await balance.click();
  await expect(balance).toHaveAttribute('aria-pressed', 'false');
  await expect(toPay(checkout)).toContainText(`￥${before.toFixed(2)}`);
});

test('the balance pays part of an order: its details and the balance history show the same amount', async ({
  page,
  shop,
}) => {
  // Marc's wallet holds 30.00, less than the order comes to.
  const checkout = await openCheckout(page, shop, marc!, plainGoods(20), {
    ContactorID: '',
    TrueName: 'Marc Dubois',
    Mobile: marc!.mobile,
    isDefault: '1',
    Address: '12 rue des Lilas',
    ProvinceID: '11',
    CityID: '1',
    CityZoneID: '101',
  });
  await pickDeliveryTime(page, checkout);
  const before = await amountToPay(checkout);
  // The test needs an order dearer than the wallet. The whole 30.00 is then spent and a rest
  // remains for payment on delivery: 46.50 would leave 16.50.
  expect(before).toBeGreaterThan(30);
  await checkout.getByRole('button', { name: 'Balance' }).click();
  await expect(toPay(checkout)).toContainText(`￥${(before - 30).toFixed(2)}`);
  await checkout.getByRole('button', { name: 'Pay on delivery' }).click();
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  const success = screenOf(page, '/order_succeed');
  await expect(success.getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();

  await success.getByRole('button', { name: 'Back' }).click();
  await tabBar(page).getByRole('button', { name: /Me$/ }).click();
  await page.getByTestId('me-grid-my_order_history').click();
  const history = screenOf(page, '/history_order');
  const cell = history.getByTestId('history-order-cell').first();
  // The history shows the rest left to pay, not the full price. The details below split the same
  // order into the balance used and that rest.
  await expect(cell).toContainText(`￥${(before - 30).toFixed(2)}`);
  await cell.getByRole('button', { name: 'ORDER DETAILS' }).click();
  const details = screenOf(page, '/order_detail');
  await expect(details.getByText('Balance used: ￥30.00')).toBeVisible();
  await expect(details.getByText(`Total: ￥${(before - 30).toFixed(2)}`)).toBeVisible();

  await details.getByRole('button', { name: 'Back' }).click();
  await history.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('me-grid-my_wallet').click();
  const balanceHistory = screenOf(page, '/wallet').getByRole('tabpanel', { name: 'BALANCE HISTORY' });
  // The wallet started at 30.00 and the order took all of it, so it must now be at zero, with the
  // payment as the first entry of its history.
  await expect(balanceHistory.getByTestId('wallet-balance')).toHaveText('BALANCE:￥0.00');
  await expect(balanceHistory.getByRole('listitem').first()).toContainText('-￥30.00');
});

test('an expired discount code says so; a good one takes its amount off', async ({ page, shop }) => {
  const checkout = await openCheckout(page, shop);
  const before = await amountToPay(checkout);
  const code = checkout.getByPlaceholder('Enter a discount code');
  await code.fill('WINTER20');
  await checkout.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(checkout.getByText('This code has expired')).toBeVisible();
  // Checked after the message above has appeared. Before the shop's answer the amount would be
  // unchanged anyway, and the check would prove nothing.
  await expect(toPay(checkout)).toContainText(`￥${before.toFixed(2)}`);
  // Small letters and spaces around the code are there on purpose: it must be accepted however the
  // customer types it.
  await code.fill('  fresh5 ');
  await checkout.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(checkout.getByText('Code applied')).toBeVisible();
  await expect(toPay(checkout)).toContainText(`￥${(before - 5).toFixed(2)}`);
});

/** Picks the voucher `title` in the voucher pop-up and confirms it. */
async function useVoucher(page: Page, checkout: Locator, title: string) {
  const pop = await openVoucherPop(page, checkout);
  await pop.getByRole('button', { name: title }).click();
  // Searched inside the pop-up, because the checkout behind it has a CONFIRM button of its own for
  // the discount code.
  await pop.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(pop).toHaveCount(0);
}

test('a plain voucher picked in the pop-up fills the voucher field and re-prices the order', async ({
  page,
  shop,
}) => {
  const checkout = await openCheckout(page, shop);
  const before = await amountToPay(checkout);
  await useVoucher(page, checkout, '￥10 off orders over ￥99');
  await expect(checkout.getByTestId('coupon-field')).toHaveText('￥10 off orders over ￥99');
  // Asks only that the old amount is gone. The exact old figure has to return once the voucher is
  // cancelled, which the end of the test checks.
  await expect(toPay(checkout)).not.toContainText(`￥${before.toFixed(2)}`);
  // Closing the voucher box cancels the voucher.
  await checkout.getByRole('button', { name: 'My vouchers', exact: true }).click();
  await expect(page.getByText('The voucher was cancelled')).toBeVisible();
  await expect(toPay(checkout)).toContainText(`￥${before.toFixed(2)}`);
});

test('a voucher cancel the shop refuses keeps the voucher and its discount, and says why', async ({
  page,
  shop,
}) => {
  const checkout = await openCheckout(page, shop);
  const before = await amountToPay(checkout);
  await useVoucher(page, checkout, '￥10 off orders over ￥99');
  const discounted = await amountToPay(checkout);
  expect(discounted).toBeLessThan(before);
  // Set after the voucher has been applied, so that the single refusal falls on the cancel and not
  // on an earlier request.
  await shop.fault('api/order/UseCashVoucher', 'refuse', { times: 1 });
  const voucherBox = checkout.getByRole('button', { name: 'My vouchers', exact: true });
  await voucherBox.click();
  // The words of the shop's refusal reach the customer as they are. Together with the pressed box
  // and the kept discount below, they show that the app waits for the shop's consent before it
  // drops a voucher.
  await expect(page.getByText('test fault')).toBeVisible();
  await expect(page.getByText('The voucher was cancelled')).toHaveCount(0);
  await expect(voucherBox).toHaveAttribute('aria-pressed', 'true');
  await expect(checkout.getByTestId('coupon-field')).toHaveText('￥10 off orders over ￥99');
  await expect(toPay(checkout)).toContainText(`￥${discounted.toFixed(2)}`);
  // Once the shop takes the cancel, the voucher goes.
  await voucherBox.click();
  await expect(page.getByText('The voucher was cancelled')).toBeVisible();
  await expect(toPay(checkout)).toContainText(`￥${before.toFixed(2)}`);
});

test('a code entry that fails on the way says so, and the code can be sent again', async ({ page, shop }) => {
  const checkout = await openCheckout(page, shop);
  const before = await amountToPay(checkout);
  await shop.fault('api/order/UseDiscountCouponCode', 'http500', { times: 1 });
  const code = checkout.getByPlaceholder('Enter a discount code');
  await code.fill('fresh5');
  await checkout.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('The network is poor, please try again later')).toBeVisible();
  // The failed request must leave no trace of success, neither the message nor the 5 off. The same
  // code is then typed again and has to work as if it were the first try.
  await expect(checkout.getByText('Code applied')).toHaveCount(0);
  await expect(toPay(checkout)).toContainText(`￥${before.toFixed(2)}`);
  await code.fill('fresh5');
  await checkout.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(checkout.getByText('Code applied')).toBeVisible();
  await expect(toPay(checkout)).toContainText(`￥${(before - 5).toFixed(2)}`);
});

test('a gift voucher wants its gift; a sale-price product then replaces it after the question', async ({
  page,
  shop,
}) => {
  const checkout = await openCheckout(page, shop);
  let pop = await openVoucherPop(page, checkout);
  await pop.getByRole('button', { name: 'A gift with orders over ￥150' }).click();
  // Confirmed without a gift on purpose: the app must ask for one and keep the pop-up open, since
  // the gift is chosen in it right after.
  await pop.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('heading', { name: 'Please choose your gift' })).toBeVisible();
  // `exact` also respects case, which tells this Confirm of the question from the CONFIRM buttons
  // of the pop-up and the checkout.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const gift = pop.getByTestId('coupon-product-tap').first();
  await gift.click();
  await expect(gift).toHaveAttribute('aria-pressed', 'true');
  await pop.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(pop).toHaveCount(0);
  await expect(checkout.getByTestId('coupon-field')).toHaveText('A gift with orders over ￥150');

  // Opened again because the confirmed voucher closed it. What follows replaces a voucher already
  // applied, which the app does only after asking.
  pop = await openVoucherPop(page, checkout);
  // The applied gift voucher comes first, its gift marked.
  await expect(pop.getByTestId('coupon-product-tap').first()).toHaveAttribute('aria-pressed', 'true');
  await pop.getByRole('button', { name: 'Special prices over ￥80' }).click();
  await pop.getByTestId('coupon-product-tap').first().click();
  const change = page.getByRole('dialog', { name: 'Change voucher' });
  await expect(change).toBeVisible();
  await change.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByText('Added to cart')).toBeVisible();
  // Adding the product to the cart does not finish the choice: the pop-up stays and needs its own
  // CONFIRM before the voucher field changes.
  await expect(pop).toBeVisible();
  await pop.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(pop).toHaveCount(0);
  await expect(checkout.getByTestId('coupon-field')).toHaveText('Add a special-price goods to the cart');
  // The gift and the sale-price product both went into the cart.
  await expect(checkout.getByText(/4 items/)).toBeVisible();
});

test('an order can travel with a waiting one, and stop doing so', async ({ page, shop }) => {
  const checkout = await openCheckout(page, shop, marc!);
  await expect(checkout.getByText('You have 1 order waiting for delivery')).toBeVisible();
  const address = checkout.getByText('DELIVERY ADDRESS', { exact: true });
  await expect(address).toBeVisible();
  await checkout.getByRole('button', { name: 'Deliver with this order' }).click();
  await expect(checkout.getByRole('button', { name: /BR20261226-0101/ }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Goods that travel with an earlier order go where that order goes, so the address and the
  // additional options disappear. Cancelling the choice must bring the address back.
  await expect(address).toHaveCount(0);
  await expect(checkout.getByText('ADDITIONAL DELIVERY OPTIONS')).toHaveCount(0);
  await checkout.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(address).toBeVisible();
});

test('an order placed with a voucher uses it up: my vouchers no longer offers it', async ({ page, shop }) => {
  const checkout = await openCheckout(page, shop);
  await pickDeliveryTime(page, checkout);
  await useVoucher(page, checkout, '￥10 off orders over ￥99');
  await checkout.getByRole('button', { name: 'Pay on delivery' }).click();
  await checkout.getByRole('button', { name: 'PLACE ORDER' }).click();
  const success = screenOf(page, '/order_succeed');
  await expect(success.getByRole('heading', { name: 'ORDER PLACED' })).toBeVisible();
  await success.getByRole('button', { name: 'Back' }).click();
  await tabBar(page).getByRole('button', { name: /Me$/ }).click();
  await page.getByTestId('me-grid-my_coupons').click();
  const vouchers = screenOf(page, '/coupon');
  const shopWide = vouchers.getByTestId('coupon-cell').filter({ hasText: '￥10 off orders over ￥99' });
  // The count comes before the check for buttons and waits until the list is drawn. On a list
  // still empty, the zero expected below would pass at once.
  await expect(shopWide).toHaveCount(4);
  await expect(shopWide.getByRole('button', { name: 'Use now' })).toHaveCount(0);
  // Three other vouchers can still be used, which shows that the order used up the voucher spent
  // on it and did not block the rest.
  await expect(vouchers.getByRole('button', { name: 'Use now' })).toHaveCount(3);
});
