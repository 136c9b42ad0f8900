/*
 * Drives the app in a browser through its start: first the advertising splash and the ways it
 * gives way to the home tab, then the tab bar behind it. A test prepares a later start with
 * laterStart, registers the listeners or the fake clock it needs, and then loads the page; the
 * order matters, because a request or timer from before the registration would be missed.
 * expectHomeTab is the shared end point of these starts, and closeAdvert follows it where the tabs
 * are used next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  freezeClock,
  laterStart,
  laterStartWithoutPictures,
  screenOf,
  tab,
  tabBar,
} from './support';

/**
 * Proves the home tab by three signs: the switch in its bar, the current tab and the stored tab
 * index. The first two retry until they hold; the last is a single read, so it must stay behind
 * them.
 */
async function expectHomeTab(page: Page): Promise<void> {
  // The home bar's list/grid switch is on the home screen only.
  await expect(page.getByRole('button', { name: 'Switch between list and grid' })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectTabbarIndex'))).toBe('0');
}

test.describe('advertising splash', () => {
  test('shows the shop pictures with a skip label that opens the home tab', async ({ page }) => {
    await laterStart(page);
    // Registered before goto and awaited later, since a picture that arrived before the wait began
    // would never be seen.
    const picture = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/shop-files/shell/guide_fruit.svg',
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    expect((await picture).ok()).toBe(true);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHomeTab(page);
    await closeAdvert(page);
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });

  test('three pictures of 2 seconds each: the home tab after 6 seconds', async ({ page }) => {
    // The fake clock has to be in place before the page loads, or the splash would set its timers
    // on the real one.
    await page.clock.install();
    await laterStart(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await freezeClock(page);
    // 4 seconds cover two pictures of 2 seconds, so the splash must still stand; the further 2.5
    // make 6.5, half a second past the end of the third.
    await page.clock.runFor(4_000);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await page.clock.runFor(2_500);
    await expectHomeTab(page);
    await closeAdvert(page);
  });

  test('without a reply within 5 seconds the home tab opens', async ({ page, shop }) => {
    await shop.fault('api/AppService/GetAppGuidPic', 'slow');
    await page.clock.install();
    await laterStart(page);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/AppService/GetAppGuidPic');
    await page.goto('/');
    await asked;
    // The 5 seconds run from when the splash is drawn; its call may have left before that.
    await expect(page.locator('section[data-route="/Launch_advertising"] main')).toBeAttached();
    await freezeClock(page);
    // 3 seconds lie inside the 5-second limit, and the next 2.5 bring the total to 5.5, just past
    // it.
    await page.clock.runFor(3_000);
    await expect(tabBar(page)).toHaveCount(0);
    await page.clock.runFor(2_500);
    await expectHomeTab(page);
    await closeAdvert(page);
  });

  test('without pictures the home tab opens at once', async ({ page, shop }) => {
    await page.clock.install();
    await laterStartWithoutPictures(page, shop);
    await page.goto('/');
    await expectHomeTab(page);
    await closeAdvert(page);
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });
});

test.describe('tab shell', () => {
  test.beforeEach(async ({ shop }) => {
    await shop.control('guide', { pictures: 0 });
  });

  test("a later start sends the texts check before the screens' files, and each start call once", async ({
    page,
    shop,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    await laterStart(page);
    await page.goto('/');
    await expectHomeTab(page);
    const check = sent.findIndex((path) => /SettingData\/Check$/i.test(path));
    // The tab shell's modules come as one script of their own.
    const tabShellFile = sent.findIndex((path) => /\/assets\/tabbar_shell-[^/]+\.js$/.test(path));
    // findIndex gives -1 for a path that was not sent. Without this line a missing texts check
    // would pass the next one, as -1 is below any index found; a missing shell script fails there
    // by itself, since 0 is not below -1.
    expect(check).toBeGreaterThanOrEqual(0);
    expect(check).toBeLessThan(tabShellFile);
    const startCalls = [
      'api/SettingData/Check',
      'api/AppService/GetAppGuidPic',
      'api/Ad/GetEightPrefecture',
      'api/Product/GetBrowseHistory',
      'api/AppService/GetHome',
    ];
    for (const path of startCalls) expect(await shop.requests(path), path).toHaveLength(1);
  });

  test('switches tabs; the gift shop and me open the log-in screen for a logged-out customer', async ({
    page,
  }) => {
    await laterStart(page);
    await page.goto('/');
    await expectHomeTab(page);
    await closeAdvert(page);

    await tab(page, 'Categories').click();
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('category-first-level').first()).toBeVisible();
    await tab(page, 'Cart').click();
    const cartLogIn = page.getByTestId('cart-view').getByRole('button', { name: 'LOG IN', exact: true });
    await expect(cartLogIn).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectTabbarIndex'))).toBe('2');

    // The loop starts on the cart tab and Back must return there, so the second round begins from
    // the same state as the first.
    for (const gated of ['Gifts', 'Me']) {
      await tab(page, gated).click();
      await expect(
        screenOf(page, '/login').getByRole('heading', { name: 'LOG IN', exact: true }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(cartLogIn).toBeVisible();
      await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
    }
  });

  test('a logged-in customer reaches the gift shop and me', async ({ page }) => {
    await laterStart(page, { isLogin: 'true', userToKen: 'tok-e2e' });
    await page.goto('/');
    await expectHomeTab(page);
    await closeAdvert(page);
    await tab(page, 'Gifts').click();
    await expect(page.getByTestId('gift-grid')).toBeVisible();
    await tab(page, 'Me').click();
    await expect(page.getByText('Member centre', { exact: true })).toBeVisible();
    await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');
  });

  // Columns: end of the test name, stored seeds, the digits expected before Cart and those before
  // Me. An empty string means no badge, so 'zero' expects the plain texts 'Cart' and 'Me', while a
  // cartNum of 3 gives '3Cart'.
  const badges: [string, Record<string, string>, string, string][] = [
    ['logged in: both counts', { isLogin: 'true', cartNum: '3', tabbarMeBadge: '5' }, '3', '5'],
    ['logged out: the cart count only', { cartNum: '3', tabbarMeBadge: '5' }, '3', ''],
    ['zero', { isLogin: 'true', cartNum: '0', tabbarMeBadge: '0' }, '', ''],
    ['negative', { isLogin: 'true', cartNum: '-1', tabbarMeBadge: '-1' }, '', ''],
    ['not numbers', { isLogin: 'true', cartNum: 'x', tabbarMeBadge: 'x' }, '', ''],
  ];
  for (const [name, seeds, cart, me] of badges) {
    test(`badges, ${name}`, async ({ page }) => {
      await laterStart(page, seeds);
      await page.goto('/');
      await expectHomeTab(page);
      await closeAdvert(page);
      await expect(tab(page, 'Cart')).toHaveText(`${cart}Cart`);
      await expect(tab(page, 'Me')).toHaveText(`${me}Me`);
    });
  }

  test('the back key first shows the hint to press again', async ({ page }) => {
    await laterStart(page);
    await page.goto('/');
    await expectHomeTab(page);
    await closeAdvert(page);
    // goBack plays the back key through the browser history; the customer must stay on the home
    // tab while the hint shows.
    await page.goBack();
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    await expectHomeTab(page);
  });
});
