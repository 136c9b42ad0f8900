import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { md5Text, SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, tab, type ShopControl } from './support';

const marc = SAMPLE_ACCOUNTS[1];

function goodsCell(page: Page, name: string, scope: Page | Locator = page): Locator {
  return scope
    .locator('[data-cell]:not([role="region"] [data-cell])')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

/** The customer's log-in token, as the shop hands it to every log-in of the account. */
async function tokenOf(page: Page, shop: ShopControl, name: string, password: string): Promise<string> {
  const response = await page.request.post(`${shop.url}api/Token/AppLogin?Channel=corvanapp`, {
    form: { Channel: 'corvanapp', Name: name, Password: md5Text(password), TempId: '', Token: '' },
  });
  const reply = (await response.json()) as { Data: { Token: string } };
  return reply.Data.Token;
}

test("goods put in the cart before logging in join the customer's cart, which the cart tab loads", async ({
  page,
  shop,
}) => {
  // The customer already has two pieces in the cart from an earlier visit.
  const token = await tokenOf(page, shop, marc.userName, marc.password);
  const earlier = getCatalog().sample('noBound').id;
  await shop.control('cart', { owner: { token }, lines: [{ productID: earlier, num: 2 }] });

  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-cart-${Date.now()}` });
  await page.goto('/');
  await closeAdvert(page);

  // As a guest: one piece, through the size choice.
  const oranges = goodsCell(page, 'Navel oranges 1 kg').first();
  await oranges.scrollIntoViewIfNeeded();
  await oranges.locator('[data-part="cart"]').click();
  const drawer = page.getByRole('dialog');
  await goodsCell(page, 'Navel oranges 3 kg', drawer).locator('[data-part="cart"]').click();
  await expect(tab(page, 'Cart')).toHaveAccessibleName('1 Cart');
  await drawer.getByRole('button', { name: 'Close' }).click();
  await expect(drawer).toHaveCount(0);

  // Logging in through the gated me tab.
  await tab(page, 'Me').click();
  const login = screenOf(page, '/login');
  await login.getByPlaceholder('User name/ Mobile/ E-mail').fill(marc.userName);
  await login.getByPlaceholder('Password').fill(marc.password);
  await login.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The home tab greets a customer who just logged in; closed by its own cross.
  const welcome = page.getByRole('dialog');
  await welcome.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(welcome).toHaveCount(0);

  // The cart tab loads the customer's cart: the earlier two pieces and the guest's one.
  await tab(page, 'Cart').click();
  await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Cart')).toHaveAccessibleName('3 Cart');
  const loads = await shop.requests('api/ShoppingCart/NewGetCartPros');
  expect(loads.at(-1)?.fields).toMatchObject({ Token: '***', TempId: '' });
});

test('the cart tab in a city the shop no longer serves opens the city choice once', async ({
  page,
  shop,
}) => {
  const token = await tokenOf(page, shop, marc.userName, marc.password);
  await shop.control('cartNewArea', { newArea: true });
  await laterStartWithoutPictures(page, shop, { isLogin: 'true', userToKen: token, iPhoneUUID: '' });
  await page.goto('/');
  await closeAdvert(page);

  await tab(page, 'Cart').click();

  const city = page.locator('section[data-route="/choose_city"]');
  await expect(city).toBeVisible();
  await expect(city).toHaveCount(1);
});
