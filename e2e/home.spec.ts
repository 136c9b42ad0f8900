/*
 * Drives the home tab against a test shop, from a first start with its choices of language and
 * city to reloads, layout, cart, advert and banners. The grouped journeys share a set-up that
 * prepares a later start before the page is opened. They wait for the filled page first, and those
 * that go on to touch it close the advert before they do. Where motion matters, the clock is
 * installed before the page loads and frozen once the advert is gone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  freezeClock,
  laterStartWithoutPictures,
  tab,
  touchPull,
  type ShopControl,
} from './support';

/**
 * The shop's log may already hold earlier loads, so callers compare two counts instead of
 * expecting a fixed number.
 */
async function homeRequests(shop: ShopControl): Promise<number> {
  return (await shop.requests('api/AppService/GetHome')).length;
}

function homeTab(page: Page): Locator {
  return page.locator('section[data-route="/tabbar"]');
}

function cartTab(page: Page): Locator {
  return tab(page, 'Cart');
}

/** The home page has drawn the shop's front page: carousel, notice, shortcuts and floors of goods. */
async function expectFilledHome(page: Page): Promise<void> {
  const home = homeTab(page);
  // Attached is enough here: the check must hold whichever picture the carousel is showing.
  await expect(home.getByRole('button', { name: 'Fresh pears' })).toBeAttached();
  await expect(home.getByText('Free delivery on fresh produce over ￥30 this week')).toBeAttached();
  await expect(home.getByRole('button', { name: 'HALAL' })).toBeVisible();
  await expect(home.locator('[data-layout] [data-part="name"]').first()).toBeVisible();
}

// Kept outside the group below, whose set-up would skip the language, agreement and city steps
// walked through here.
test('a fresh first start lands on a filled home tab', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'AGREE', exact: true }).click();
  await page.getByPlaceholder('Search for another city').fill('vinc');
  await page.getByRole('button', { name: 'Vincennes' }).last().click();
  await expectFilledHome(page);
  await closeAdvert(page);
});

test.describe('home tab', () => {
  test.beforeEach(async ({ page, shop }) => {
    await laterStartWithoutPictures(page, shop);
  });

  test('a pull from the top loads the page again', async ({ page, shop }) => {
    await page.goto('/');
    await expectFilledHome(page);
    await closeAdvert(page);
    const before = await homeRequests(shop);
    await touchPull(page, homeTab(page).getByRole('button', { name: 'HALAL' }), 300);
    // Polled because the request reaches the shop some time after the gesture; with 1 request
    // before the pull, it waits for 2.
    await expect.poll(() => homeRequests(shop)).toBe(before + 1);
    await expect(homeTab(page).getByRole('progressbar')).toHaveCount(0);
    await expectFilledHome(page);
  });

  test('the bar switches the goods between a grid and a list', async ({ page }) => {
    await page.goto('/');
    await expectFilledHome(page);
    await closeAdvert(page);
    const layouts = homeTab(page).locator('[data-layout]');
    // Counting does not wait, so it relies on the filled page above. Each toggle must then turn
    // every floor: with 3 layouts, 3 grids become 3 lists and then 3 grids again.
    const count = await layouts.count();
    await expect(homeTab(page).locator('[data-layout="grid"]')).toHaveCount(count);
    const toggle = page.getByRole('button', { name: 'Switch between list and grid' });
    await toggle.click();
    await expect(homeTab(page).locator('[data-layout="list"]')).toHaveCount(count);
    await toggle.click();
    await expect(homeTab(page).locator('[data-layout="grid"]')).toHaveCount(count);
  });

  test('adding goods from a floor flies a dot to the cart and counts it on the cart tab', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expectFilledHome(page);
    await closeAdvert(page);
    const before = (await cartTab(page).textContent()) ?? '';
    // Frozen after the page has settled, so the dot stays on screen long enough to be seen.
    await freezeClock(page);
    // Lemons come in one size only: the add goes straight to the cart.
    const lemons = homeTab(page).locator('[data-layout] li').filter({ hasText: 'Lemons 500 g' }).first();
    await lemons.locator('[data-part="cart"]').click();
    await expect(page.getByTestId('red-dot')).toBeVisible();
    await expect(cartTab(page)).not.toHaveText(before);
    // The digits must come first: "1Cart" and "12 Cart" pass, a bare "Cart" does not.
    await expect(cartTab(page)).toHaveText(/^\d+\s*Cart$/);
  });

  // The advert's own once-a-day rule: it is left open and looked for again after the reload.
  test('the advertising pop-up shows once a day, not again after a reload', async ({ page }) => {
    // Months count from 0, so 11 is December, matching the stored "2026-12-21" below.
    await page.clock.install({ time: new Date(2026, 11, 21, 10, 0, 0) });
    await page.goto('/');
    const advert = page.getByRole('dialog').getByRole('button', { name: "Today's pick" });
    await expect(advert).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adWindowLastShowDate'))).toBe(
      '2026-12-21',
    );
    await page.reload();
    await expectFilledHome(page);
    // A count of zero passes at once, so the page must finish loading first, or a late advert
    // would go unnoticed.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a banner opens its link', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expectFilledHome(page);
    await closeAdvert(page);
    // Held still, the carousel keeps the picture it shows; each of the shop's pictures opens a screen.
    await freezeClock(page);
    await homeTab(page).locator('.swiper-slide-active').getByRole('button').first().click();
    // A goods banner opens its details; the others open screens still to come.
    await expect(
      page
        .getByRole('heading', { name: /^The screen \/\w+ is not available yet$/ })
        .or(page.locator('section[data-route="/goods_details"]').getByTestId('goods-name')),
    ).toBeVisible();
  });
});
