/*
 * Follows a customer from her voucher list to the goods of one voucher, and checks what the
 * voucher's kind lets her do there. Both tests log in through openMyVouchers, then pass the list
 * to useVoucher, which returns the goods screen. The first goes on from a sale-price voucher to a
 * gift voucher in the same session, so the cart filled in its first half causes the question in
 * its second. The other narrows a list by brand and widens it again.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  flightLanding,
  freezeClock,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  tab,
  uniqueDevice,
  type ShopControl,
} from './support';

// Lina holds every voucher of the shop, the ones she can use first.
const lina = SAMPLE_ACCOUNTS[0];

/** Logs Lina in through the me tab and opens her vouchers. */
async function openMyVouchers(page: Page, shop: ShopControl): Promise<Locator> {
  // The advert must be closed before the login, and the login ends on the me tab, where the
  // vouchers button is.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('voucher') });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await closeAdvert(page);
  await logInThroughMe(page, lina.userName, lina.password);
  await screenOf(page, '/tabbar')
    .getByRole('button', { name: /MY VOUCHERS/ })
    .click();
  const vouchers = screenOf(page, '/coupon');
  await expect(vouchers.getByTestId('coupon-cell').first()).toBeVisible();
  return vouchers;
}

/** The use action of the voucher titled `title`: its goods screen. */
async function useVoucher(page: Page, vouchers: Locator, title: string): Promise<Locator> {
  // The title is matched as part of the cell's text, and the first match is taken if several
  // vouchers carry it.
  const ticket = vouchers.getByTestId('coupon-cell').filter({ hasText: title }).first();
  await ticket.getByRole('button', { name: 'Use now' }).click();
  const screen = screenOf(page, '/coupon_category');
  await expect(screen.locator('[data-cell]').first()).toBeVisible();
  await expect(screen.getByTestId('coupon-cell')).toContainText(title);
  return screen;
}

test('a sale-price voucher adds a goods with its flight to the floating cart; a gift then asks to change the voucher and opens the cart', async ({
  page,
  shop,
}) => {
  // The clock is installed before the page loads so that the app's timers run on it and can be
  // stopped later.
  await page.clock.install();
  const vouchers = await openMyVouchers(page, shop);

  // The sale-price voucher: no filter bar, the goods only added, each asked of the shop first.
  let screen = await useVoucher(page, vouchers, 'Special prices over ￥80');
  await expect(screen.getByTestId('coupon-filter-bar')).toHaveCount(0);
  const cart = screen.getByTestId('coupon-float-cart');
  // An empty badge counts as 0, so the number expected after adding is "1"; a badge of "3" leads
  // to "4".
  const before = Number((await screen.getByTestId('coupon-float-cart-num').innerText()) || '0');
  // Page timers stand still from here, so none can remove the dot before its landing is measured;
  // its animations still run to their end.
  await freezeClock(page);
  await screen.locator('[data-cell]').first().locator('[data-part="cart"]').click();
  const landing = await flightLanding(page);
  const box = await cart.boundingBox();
  if (!box) throw new Error('no floating cart');
  // The dot may land up to 14 pixels outside either side: a cart at x 100 and 50 wide accepts 86
  // to 164, both ends excluded. Height is not compared.
  expect(landing.x).toBeGreaterThan(box.x - 14);
  expect(landing.x).toBeLessThan(box.x + box.width + 14);
  await page.clock.resume();
  await expect(screen.getByTestId('coupon-float-cart-num')).toHaveText(String(before + 1));
  // The log is read once, without retries, so the changed number is awaited first.
  expect(await shop.requests('api/Cart/CheckCashVoucherProductAddToCart')).toHaveLength(1);

  // Back to the vouchers by the ticket's own link; the gift voucher is a gift picker.
  await screen.getByRole('button', { name: 'Change voucher' }).click();
  // The next voucher opens on the same route, so the old screen must be gone or its goods could be
  // taken for the new ones.
  await expect(screen).toHaveCount(0);
  screen = await useVoucher(page, vouchers, 'A gift with orders over ￥150');
  // This locator is resolved again by route, so it now looks inside the gift screen.
  await expect(cart).toHaveCount(0);
  await expect(screen.locator('[data-part="cart"]')).toHaveCount(0);

  // Confirming with no gift chosen asks for one.
  await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'Please choose your gift' });
  await ask.getByRole('button', { name: 'Confirm' }).click();
  await expect(ask).toHaveCount(0);

  const selectors = screen.locator('[data-part="gift-selector"]');
  await selectors.nth(1).click();
  await expect(selectors.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Choosing the first gift must release the second, as only one may stay pressed.
  await selectors.first().click();
  await expect(selectors.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(selectors.nth(1)).toHaveAttribute('aria-pressed', 'false');

  // The sale-price goods already in the cart goes with another voucher: the shop asks first.
  await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Change voucher' });
  await expect(question).toContainText('The product of your previous voucher will be replaced');
  await question.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(question).toHaveCount(0);
  await expect(screenOf(page, '/coupon_category')).toHaveCount(0);
  await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
  // The whole path is compared, so the voucher check requests logged earlier are not counted here.
  expect(await shop.requests('api/Cart/Add')).toHaveLength(2);
});

test("a rate voucher's goods narrow to one brand through the filter pop, and back to all", async ({
  page,
  shop,
}) => {
  const vouchers = await openMyVouchers(page, shop);
  const screen = await useVoucher(page, vouchers, '15% off selected goods');
  const cells = screen.locator('[data-cell]');
  const before = await cells.count();
  // Taking the brand from a listed goods ensures the filter has something to match.
  const brand = await cells.first().locator('[data-part="brand"]').innerText();
  const bar = screen.getByTestId('coupon-filter-bar');

  await bar.getByRole('button', { name: 'Brand' }).click();
  const pop = screen.getByTestId('landing-filter-pop');
  await pop.getByRole('button', { name: brand, exact: true }).click();
  await expect(pop).toHaveCount(0);
  await expect(bar.getByRole('button', { name: brand })).toBeVisible();
  await expect(cells.first()).toBeVisible();
  // A cell may be drawn before its brand text, so the loop below waits until no brand reads as
  // empty.
  await expect.poll(() => cells.locator('[data-part="brand"]').allInnerTexts()).not.toContain('');
  for (const shown of await cells.locator('[data-part="brand"]').allInnerTexts()) expect(shown).toBe(brand);
  // The count may stay equal, as when all the goods share the brand.
  expect(await cells.count()).toBeLessThanOrEqual(before);

  // The "All" heading of the same pop brings every goods back.
  await bar.getByRole('button', { name: brand }).click();
  await pop.getByRole('button', { name: 'All' }).first().click();
  await expect(pop).toHaveCount(0);
  await expect(cells).toHaveCount(before);
  const sent = (await shop.requests('api/Coupon/FindCashVoucherProductList')).map(
    (request) => request.fields.SelectedFilterList,
  );
  // Going back to all still sends a brand filter, with the value 0, rather than an empty list.
  expect(sent.at(-1)).toEqual([{ FilterType: 'brand', FilterValue: 0 }]);
});
