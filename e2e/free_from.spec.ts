/*
 * Narrows the free-from list by a tile and then a brand, and follows one goods into the cart. The
 * page's clock is under the test's control for the whole journey, so the short flight to the cart
 * can be held still and examined.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { flightLanding, openFromHome, openHomeTab, freezeClock, type ShopControl } from './support';

async function openFreeFrom(page: Page, shop: ShopControl): Promise<Locator> {
  await openHomeTab(page, shop, 'free-from');
  return openFromHome(page, 'Free from', '/free_from');
}

test('a free-from tile narrows the list, a brand narrows it further, and a goods flies to the cart', async ({
  page,
  shop,
}) => {
  // Installed before the app is opened, so its timers run on the controlled clock from the start.
  await page.clock.install();
  const screen = await openFreeFrom(page, shop);
  const tile = screen.getByTestId('free-from-tiles').getByRole('button', { name: 'Gluten free' });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');

  const bar = screen.getByTestId('free-from-filter-bar');
  await bar.getByRole('button', { name: 'Brand' }).click();
  const pop = screen.getByTestId('landing-filter-pop');
  // This pop-up stays in the page when closed, so its state is read from aria-hidden and not from
  // its absence.
  await expect(pop).toHaveAttribute('aria-hidden', 'false');
  const name = 'Wheat House';
  await pop.getByRole('button', { name, exact: true }).click();
  await expect(pop).toHaveAttribute('aria-hidden', 'true');
  await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
  for (const shown of await screen.locator('[data-cell] [data-part="brand"]').allInnerTexts()) {
    expect(shown).toBe(name);
  }

  // Matches both 'Cart' and '1 Cart', so the same locator still finds the button after the count
  // appears.
  const cart = screen.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Cart$/ });
  // Frozen before the tap, or the flight could be over before it is looked at. The clock is
  // resumed afterwards so that the page can finish and show the count.
  await freezeClock(page);
  await screen.locator('[data-cell]').first().locator('[data-part="cart"]').click();
  await flightLanding(page);
  await page.clock.resume();
  await expect(cart).toHaveAccessibleName('1 Cart');
});
