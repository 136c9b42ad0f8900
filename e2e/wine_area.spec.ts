/*
 * Walks the wine area in one test: it filters the goods by a brand, adds one to the cart and
 * measures where the flying picture lands. The page's clock is installed before any screen opens,
 * frozen just before the tap so that the flight can be measured, and resumed before the cart's
 * count is read.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { flightLanding, openFromHome, openHomeTab, freezeClock, type ShopControl } from './support';

async function openWineArea(page: Page, shop: ShopControl): Promise<Locator> {
  await openHomeTab(page, shop, 'wine');
  return openFromHome(page, 'Wine corner', '/wine_special_area');
}

test('the wine area narrows its goods by a brand, then adds one with its flight to the cart', async ({
  page,
  shop,
}) => {
  await page.clock.install();
  const screen = await openWineArea(page, shop);
  const cells = screen.locator('[data-cell]');
  const before = await cells.count();
  // Taken from a goods on screen, so the filter has at least one match.
  const brand = await cells.first().locator('[data-part="brand"]').innerText();

  await screen.getByTestId('wine-filter-bar').getByRole('button', { name: /brand/i }).click();
  const pop = screen.getByTestId('landing-filter-pop');
  await pop.getByRole('button', { name: brand, exact: true }).click();
  await expect(screen.getByTestId('wine-filter-bar').getByRole('button', { name: brand })).toBeVisible();
  await expect(cells.first()).toBeVisible();
  for (const shown of await cells.locator('[data-part="brand"]').allInnerTexts()) expect(shown).toBe(brand);
  expect(await cells.count()).toBeLessThanOrEqual(before);

  // The name matches with or without a count in front: Cart or 1 Cart.
  const cart = screen.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Cart$/ });
  await freezeClock(page);
  await cells.first().locator('[data-part="cart"]').click();
  const landing = await flightLanding(page);
  const icon = await cart.locator('span').first().boundingBox();
  if (!icon) throw new Error('no cart icon');
  // Allows 14 pixels on either side: an icon at 200 with a width of 24 accepts 186 to 238.
  expect(landing.x).toBeGreaterThan(icon.x - 14);
  expect(landing.x).toBeLessThan(icon.x + icon.width + 14);
  await page.clock.resume();
  await expect(cart).toHaveAccessibleName('1 Cart');
});
