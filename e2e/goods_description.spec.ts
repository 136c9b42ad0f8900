import type { Page } from '@playwright/test';
import { expect, requireHarness, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, type ShopControl } from './support';

// A goods description full of the filter-evasion vectors, shown as its own page and inline as the
// goods details screen shows it: nothing may run, load from elsewhere or navigate. Every vector's
// payload posts "script-ran" to the harness page, which keeps what arrives.

interface Watch {
  dialogs: string[];
  /** Requests that left this machine's shop. */
  outside: string[];
  /** Pages opened outside the app, by address. */
  opened: string[];
}

async function start(page: Page, shop: ShopControl): Promise<Watch> {
  requireHarness('goods_description.html');
  const watch: Watch = { dialogs: [], outside: [], opened: [] };
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The links of the description open in a page of their own; nothing else goes anywhere.
  await page.context().route(/^(?!http:\/\/127\.0\.0\.1[:/])/, async (route) => {
    const url = route.request().url();
    if (url.startsWith('https://orchard.example/')) {
      await route.fulfill({ contentType: 'text/html', body: '<title>Orchard</title>' });
      return;
    }
    watch.outside.push(url);
    await route.abort();
  });
  page.context().on('page', (opened) => watch.opened.push(opened.url()));
  await laterStartWithoutPictures(page, shop);
  await page.goto('/harness/goods_description.html');
  await closeAdvert(page);
  // The watch itself works: a script of this page's own is seen.
  await page.evaluate(() => window.top?.postMessage('script-ran:probe', '*'));
  await expect.poll(() => scriptRuns(page)).toEqual(['script-ran:probe']);
  await page.evaluate(() => {
    window.scriptRuns.length = 0;
  });
  return watch;
}

function scriptRuns(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.scriptRuns]);
}

/** Moves over, into and out of every element of the frame's document, the way a finger would not miss one. */
async function sweep(page: Page, frame: import('@playwright/test').Locator): Promise<void> {
  const box = await frame.boundingBox();
  if (!box) throw new Error('no frame in view');
  for (let y = box.y + 2; y < Math.min(box.y + box.height, 680); y += 12) {
    await page.mouse.move(box.x + 5, y);
    await page.mouse.move(box.x + box.width - 5, y, { steps: 3 });
  }
}

test('the description page shows a hostile description without running, loading or opening anything of it', async ({
  page,
  shop,
}) => {
  const watch = await start(page, shop);
  const pageUrl = page.url();
  await page.getByRole('button', { name: 'Open the description page' }).click();
  const screen = screenOf(page, '/goods_details_web_view');
  await expect(screen.getByRole('heading', { name: 'PRODUCT DETAILS' })).toBeVisible();
  const frameElement = screen.locator('iframe');
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-same-origin');
  const frame = screen.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Pommes Gala' })).toBeVisible();
  // The shop's own picture is drawn; the other hosts' never are.
  await expect
    .poll(() =>
      frame.getByRole('img', { name: 'Gala' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(frame.locator('img')).toHaveCount(1);

  await sweep(page, frameElement);
  // Its javascript: address is gone: it is no link any more.
  await frame.getByText('Tap me').click();
  await frame.getByRole('cell', { name: '52 kcal' }).click();

  // A real link opens outside the app; the frame and the app stay where they are.
  const opened = page.waitForEvent('popup');
  await frame.getByRole('link', { name: 'the orchard' }).click();
  expect((await opened).url()).toBe('https://orchard.example/gala');
  await page.bringToFront();
  expect(page.url()).toBe(pageUrl);
  expect(
    await frameElement.evaluate((element: HTMLIFrameElement) => element.contentWindow?.location.href),
  ).toBe('about:srcdoc');
  await expect(screen.getByRole('button', { name: 'Reload' })).toHaveCount(0);

  // Time for anything late (a refresh, a delayed handler) to show itself.
  await page.waitForTimeout(1000);
  expect(await scriptRuns(page)).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.outside).toEqual([]);
  expect(watch.opened).toEqual(['https://orchard.example/gala']);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, '/goods_details_web_view')).toHaveCount(0);
});

test('the inline description is as tall as its text, passes taps on to its screen and runs nothing', async ({
  page,
  shop,
}) => {
  const watch = await start(page, shop);
  await page.getByRole('button', { name: 'Show the description inline' }).click();
  const frameElement = page.getByTitle('Inline description');
  const frame = page.frameLocator('iframe[title="Inline description"]');
  await expect(frame.getByRole('heading', { name: 'Pommes Gala' })).toBeVisible();
  // Grown to its document: no scroll bar of its own.
  await expect
    .poll(() =>
      frameElement.evaluate(
        (element: HTMLIFrameElement) =>
          element.getBoundingClientRect().height -
          (element.contentDocument?.documentElement.scrollHeight ?? 0),
      ),
    )
    .toBeGreaterThanOrEqual(-1);
  expect((await frameElement.boundingBox())?.height).toBeGreaterThan(200);

  await frame.getByRole('heading', { name: 'Pommes Gala' }).click();
  await expect.poll(() => page.evaluate(() => window.inlineTaps)).toBe(1);
  const opened = page.waitForEvent('popup');
  await frame.getByRole('link', { name: 'the orchard' }).click();
  expect((await opened).url()).toBe('https://orchard.example/gala');
  await page.bringToFront();
  expect(await page.evaluate(() => window.inlineTaps)).toBe(1);

  await sweep(page, frameElement);
  await page.waitForTimeout(1000);
  expect(await scriptRuns(page)).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.outside).toEqual([]);
});

test('a description whose picture is missing shows the retry view, and its reload tries the same page again', async ({
  page,
  shop,
}) => {
  await start(page, shop);
  await page.getByRole('button', { name: 'Open a description with a missing picture' }).click();
  const screen = screenOf(page, '/goods_details_web_view');
  const reload = screen.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await expect(screen.locator('iframe')).toHaveCount(0);
  const asked = page.waitForRequest((request) => request.url().endsWith('/shop-files/goods/missing.svg'));
  await reload.click();
  await asked;
  await expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
});
