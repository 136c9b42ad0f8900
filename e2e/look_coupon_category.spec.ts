import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts, LANGUAGES, lineCount, overlap, startLoggedIn } from './look_support';
import { closeAdvert, screenOf, type AppLanguage, type ShopControl } from './support';

/** Lina's vouchers she can use come first: money off, rate, gift, sale price. */
const RATE = 1;
const GIFT = 2;
const SALE_PRICE = 3;

/** Lina, logged in, starts in `language` and opens her vouchers from the me tab. */
async function openVouchersIn(page: Page, shop: ShopControl, language: AppLanguage): Promise<Locator> {
  await startLoggedIn(page, shop, language);
  await closeAdvert(page, language);
  await page.getByRole('navigation').getByRole('button').nth(4).click();
  await screenOf(page, '/tabbar')
    .getByRole('button')
    .filter({ has: page.getByTestId('me-badge-my_coupons') })
    .click();
  const vouchers = screenOf(page, '/coupon');
  await expect(vouchers.getByTestId('coupon-cell').first()).toBeVisible();
  return vouchers;
}

/** The use action of Lina's `index`-th voucher: its goods screen, its goods shown. */
async function useVoucher(page: Page, vouchers: Locator, index: number): Promise<Locator> {
  await vouchers.getByTestId('coupon-cell').nth(index).getByRole('button').click();
  const screen = screenOf(page, '/coupon_category');
  await expect(screen.locator('[data-cell]').first()).toBeVisible();
  return screen;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

for (const language of LANGUAGES) {
  test(`the voucher goods screen draws its ticket, filters, gift bar and change question whole in ${language}`, async ({
    page,
    shop,
  }) => {
    const vouchers = await openVouchersIn(page, shop, language);

    // A rate voucher: its ticket over the filter bar and the grid with the floating cart.
    let screen = await useVoucher(page, vouchers, RATE);
    const ticket = screen.getByTestId('coupon-cell');
    expect(await cutTexts(screen.locator('header h1'))).toEqual([]);
    expect(await cutTexts(ticket.locator('button'))).toEqual([]);
    const bar = screen.getByTestId('coupon-filter-bar');
    const titles = bar.locator('button > span');
    await expect(titles.first()).toBeVisible();
    await expect.poll(() => cutTexts(titles)).toEqual([]);
    expect(overlap(await box(ticket), await box(bar))).toBe(false);
    await page.screenshot({ path: test.info().outputPath(`voucher-goods-${language}.png`) });

    // Its pop over the list, under the bar.
    await bar.getByRole('button').nth(1).click();
    const pop = screen.getByTestId('landing-filter-pop');
    await expect(pop).toBeVisible();
    expect(overlap(await box(bar), await box(pop), 1)).toBe(false);
    await page.screenshot({ path: test.info().outputPath(`voucher-pop-${language}.png`) });
    await bar.getByRole('button').nth(1).click();
    await expect(pop).toHaveCount(0);

    // A sale-price goods goes in, so that the gift then asks to change the voucher.
    await ticket.getByRole('button').click();
    screen = await useVoucher(page, vouchers, SALE_PRICE);
    await screen.locator('[data-cell]').first().locator('[data-part="cart"]').click();
    await expect(screen.getByTestId('coupon-float-cart-num')).toHaveText(/^[1-9]\d*$/);
    await screen.getByTestId('coupon-cell').getByRole('button').click();

    screen = await useVoucher(page, vouchers, GIFT);
    await screen.locator('[data-part="gift-selector"]').first().click();
    const confirm = screen.getByTestId('coupon-gift-confirm');
    expect(await lineCount(confirm)).toBe(1);
    const cells = screen.locator('[data-cell]');
    expect(overlap(await box(confirm), await box(cells.first()))).toBe(false);
    // A gift's description stands on one line, cut with an ellipsis.
    const describeLines = await cells
      .locator('[data-part="describe"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.clientHeight / parseFloat(getComputedStyle(node).lineHeight)),
      );
    expect(describeLines.length).toBeGreaterThan(0);
    for (const lines of describeLines) expect(lines).toBeLessThan(1.5);
    await page.screenshot({ path: test.info().outputPath(`voucher-gifts-${language}.png`) });

    await confirm.click();
    const question = page.locator('[role="dialog"][aria-label]').last();
    await expect(question.getByRole('button')).toHaveCount(2);
    expect(await cutTexts(question.locator('p, button'))).toEqual([]);
    const [yes, no] = await question.getByRole('button').all();
    expect(overlap(await box(yes!), await box(no!))).toBe(false);
    for (const button of [yes!, no!]) expect(await lineCount(button)).toBe(1);
    await page.screenshot({ path: test.info().outputPath(`voucher-change-${language}.png`) });
  });
}
