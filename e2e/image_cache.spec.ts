import type { Page } from '@playwright/test';
import { contentSecurityPolicy, inlineStyles } from '../scripts/build_settings';
import type { HarnessLoad } from './harness/image_cache_main';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import { watchPolicy } from './support';

const PICTURE = 'shop-files/goods_placeholder.svg';

// The harness is served by a shop of its own, so that its pictures come from the page's origin; a
// second shop stands for a picture host that refuses CORS reads from that origin.
const harness = harnessShop('image_cache.html');
const otherHost = harnessShop(null);

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${harness().origin}harness/image_cache.html`);
  await page.waitForFunction(() => 'imageCacheHarness' in window);
}

/** Opens the harness with the cache started; whether it could open its store. */
async function openStarted(page: Page): Promise<boolean> {
  await openHarness(page);
  return page.evaluate(() => window.imageCacheHarness.start());
}

function load(page: Page, address: string): Promise<HarnessLoad> {
  return page.evaluate((url) => window.imageCacheHarness.load(url), address);
}

/** Shows the address through QMCachedImageView and waits until a picture is drawn. */
async function show(page: Page, address: string): Promise<string> {
  await page.evaluate((url) => window.imageCacheHarness.show(url), address);
  const picture = page.locator('img[data-loaded]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return (await picture.getAttribute('src')) ?? '';
}

function countFetches(page: Page, address: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url() === address) count += 1;
  });
  return () => count;
}

test('a picture is fetched once and after a reload comes from the cache on the device', async ({ page }) => {
  const address = `${harness().origin}${PICTURE}`;
  const fetches = countFetches(page, address);
  expect(await openStarted(page)).toBe(true);
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'network' });

  await page.reload();
  await page.waitForFunction(() => 'imageCacheHarness' in window);
  expect(await page.evaluate(() => window.imageCacheHarness.start())).toBe(true);
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'cache' });
  // The view draws the kept bytes, through a blob address, without asking the network again.
  expect(await show(page, address)).toMatch(/^blob:/);
  expect(fetches()).toBe(1);
});

test('before the cache has started a picture shows from its address and is kept once it has', async ({
  page,
}) => {
  const address = `${harness().origin}${PICTURE}`;
  await openHarness(page);
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'direct' });
  expect(await show(page, address)).toBe(address);
  await page.evaluate(() => window.imageCacheHarness.start());
  await expect.poll(() => load(page, address)).toEqual({ kind: 'ready', source: 'cache' });
});

test('a picture whose host refuses CORS reads is shown straight from the network', async ({
  page,
  pageErrors,
}) => {
  const address = `${otherHost().origin}${PICTURE}`;
  await openStarted(page);
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'direct' });
  expect(await show(page, address)).toBe(address);
  // The browser reports the refused read itself; that is the case under test, not a fault.
  const refused = (error: Error) => /blocked by CORS policy/.test(error.message);
  expect(pageErrors.some(refused)).toBe(true);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !refused(error)));
});

test('a missing picture shows the placeholder', async ({ page }) => {
  await openStarted(page);
  const address = `${harness().origin}shop-files/no_such_picture.png`;
  expect(await load(page, address)).toEqual({ kind: 'failed', source: null });
  await page.evaluate((url) => window.imageCacheHarness.show(url), address);
  const placeholder = page.locator('img[src$="images/img_placeholder.png"]');
  await expect
    .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a second tab, which cannot open the cache the first one holds, still shows pictures', async ({
  page,
  context,
}) => {
  const address = `${harness().origin}${PICTURE}`;
  await openStarted(page);
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'network' });
  const second = await context.newPage();
  expect(await openStarted(second)).toBe(false);
  expect(await load(second, address)).toEqual({ kind: 'ready', source: 'direct' });
  expect(await show(second, address)).toBe(address);
  await second.close();
});

/** Serves the harness page under the app's own policy and collects what the policy blocks. */
async function underAppPolicy(page: Page): Promise<string[]> {
  await page.route(/\/harness\/image_cache\.html$/, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const policy = contentSecurityPolicy({}, inlineStyles(html));
    await route.fulfill({
      response,
      body: html,
      headers: { ...response.headers(), 'content-security-policy': policy },
    });
  });
  return watchPolicy(page);
}

test('a kept picture that does not decode shows the placeholder, is dropped, and breaks no rule', async ({
  page,
  pageErrors,
}) => {
  const violations = await underAppPolicy(page);
  const address = `${harness().origin}shop-files/goods/20001.svg`;
  // The server once sent an error page under the picture's address, and the cache kept it.
  let broken = true;
  await page.route(address, async (route) => {
    if (!broken) return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<html>Service unavailable</html>',
    });
  });
  expect(await openStarted(page)).toBe(true);
  // The policy is in force, and the watch sees the very fault looked for: a fetch of a blob address.
  await page.evaluate(() => fetch(URL.createObjectURL(new Blob(['x']))).catch(() => undefined));
  await expect.poll(() => violations).toEqual([expect.stringMatching(/^connect-src blocked blob/)]);
  violations.length = 0;
  pageErrors.length = 0;
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'network' });
  expect(await load(page, address)).toEqual({ kind: 'ready', source: 'cache' });

  await page.evaluate((url) => window.imageCacheHarness.show(url), address);
  const placeholder = page.locator('img[src$="images/img_placeholder.png"]');
  await expect
    .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(0);

  // The broken copy is gone: the good one comes from the network, is kept and drawn.
  broken = false;
  await expect.poll(() => load(page, address)).toEqual({ kind: 'ready', source: 'network' });
  await page.evaluate(() => window.imageCacheHarness.show(''));
  expect(await show(page, address)).toMatch(/^blob:/);
  expect(violations).toEqual([]);
});
