/*
 * Browser tests of the '/cu_xiao' screen, opened from the home tab's "Sales" by a customer who is
 * already logged in. openPromotions gets a real token from the shop and hands it to the page as
 * stored values, so no test goes through the log-in screen. The tests then follow the tabs, which
 * decide the goods shown and the promotion a goods is added under.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  flightLanding,
  freezeClock,
  laterStartWithoutPictures,
  openFromHome,
  screenOf,
  shopToken,
  tab,
  uniqueDevice,
  type ShopControl,
} from './support';

/** A logged-in customer opens the promotions from the front page's "Sales" button. */
async function openPromotions(page: Page, shop: ShopControl): Promise<Locator> {
  // The token comes first, because the stored values below need it and must be in place before the
  // page loads.
  const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
  await laterStartWithoutPictures(page, shop, {
    iPhoneUUID: uniqueDevice('promotions'),
    isLogin: 'true',
    userToKen: token,
  });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await closeAdvert(page);
  return openFromHome(page, 'Sales', '/cu_xiao');
}

/**
 * The pressed state is read from aria-pressed, so the text of this locator names the current tab
 * at each check.
 */
const pressedTab = (screen: Locator) =>
  screen.getByTestId('cu-xiao-tabs').locator('button[aria-pressed="true"]');

test('a promotion goods flies to the cart; a refused tab switch keeps the tab and its goods', async ({
  page,
  shop,
}) => {
  await page.clock.install();
  const screen = await openPromotions(page, shop);
  await expect(pressedTab(screen)).toHaveText('Special offers');
  const apples = screen.locator('[data-cell]', { hasText: 'Granny Smith apples 1 kg' });
  await expect(apples).toBeVisible();

  const cart = screen.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Cart$/ });
  await freezeClock(page);
  await apples.locator('[data-part="cart"]').click();
  await flightLanding(page);
  await page.clock.resume();
  await expect(cart).toHaveAccessibleName('1 Cart');

  // Set only now, after the first tab has its goods, so that the one refusal falls on the tab
  // switch. The second tap on the same button then goes through.
  await shop.fault('api/Product/GetPromotionList', 'refuse', { times: 1 });
  const second = screen.getByTestId('cu-xiao-tabs').getByRole('button', { name: 'Second at half price' });
  await second.click();
  await expect(page.getByText('test fault')).toBeVisible();
  // The refusal must leave the screen as it was: the pressed tab may move only when the new goods
  // arrive, or the tab and its list would disagree.
  await expect(pressedTab(screen)).toHaveText('Special offers');
  await expect(apples).toBeVisible();

  await second.click();
  await expect(pressedTab(screen)).toHaveText('Second at half price');
  await expect(screen.locator('[data-cell]', { hasText: 'Ya pears 1 kg' })).toBeVisible();
  await expect(apples).toHaveCount(0);
  await expect(screen.getByTestId('cu-xiao-intro')).toContainText('Second at half price');
});

test('a goods of the third tab goes in under its promotion at once and opens nothing', async ({
  page,
  shop,
}) => {
  const screen = await openPromotions(page, shop);
  await screen.getByTestId('cu-xiao-tabs').getByRole('button', { name: '5 items at half price' }).click();
  const lemons = screen.locator('[data-cell]', { hasText: 'Lemons 500 g' });
  await expect(lemons).toBeVisible();
  await lemons.locator('[data-part="name"]').click();

  await lemons.locator('[data-part="cart"]').click();
  const cart = screen.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Cart$/ });
  // This wait comes before the check that no details screen opened. A count of 0 holds at once, so
  // checking it right after the taps would miss a screen that opens late.
  await expect(cart).toHaveAccessibleName('1 Cart');
  await expect(screenOf(page, '/goods_details')).toHaveCount(0);
  const [add] = await shop.requests('api/ShoppingCart/AddToCart');
  // toMatchObject compares just these three fields, so the request may carry others. The values
  // are text, as the form sends them.
  expect(add?.fields).toMatchObject({ productid: '20003', cartKind: '0', ckValue: '3003' });
});
