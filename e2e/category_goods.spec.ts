import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, uniqueDevice, type ShopControl } from './support';

/** Straight to the home tab, past its advertising pop-up. */
async function openHome(page: Page, shop: ShopControl): Promise<void> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('category-goods') });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
}

/** The search screen's third advert links to the juices of the drinks. */
async function openJuices(page: Page, shop: ShopControl): Promise<Locator> {
  await openHome(page, shop);
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  await screenOf(page, '/search').getByRole('button', { name: 'Juices & soft drinks' }).click();
  const screen = screenOf(page, '/category_goods');
  await expect(screen.getByTestId('category-strip')).toBeVisible();
  return screen;
}

test('smoke', async ({ page, shop }) => {
  const screen = await openJuices(page, shop);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/x/cg1.png' });
  expect(screen).toBeTruthy();
});
