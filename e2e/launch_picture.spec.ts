import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { laterStart } from './support';

interface Frame {
  /** Share of pixels that are plain white. */
  white: number;
  /** Share of dark pixels in the band where the launch picture writes the shop's name. */
  darkInName: number;
}

/** Reads a screenshot's pixels in a page of its own, so the app under test is not touched. */
async function framePixels(context: BrowserContext, png: Buffer): Promise<Frame> {
  const reader = await context.newPage();
  try {
    return await reader.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(bitmap, 0, 0);
      const { data, width, height } = context2d.getImageData(0, 0, bitmap.width, bitmap.height);
      const share = (top: number, bottom: number, test: (r: number, g: number, b: number) => boolean) => {
        let hits = 0;
        for (let y = Math.floor(top * height); y < Math.floor(bottom * height); y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (test(data[i]!, data[i + 1]!, data[i + 2]!)) hits++;
          }
        }
        return hits / (width * (Math.floor(bottom * height) - Math.floor(top * height)));
      };
      return {
        white: share(0, 1, (r, g, b) => r > 250 && g > 250 && b > 250),
        // The name sits at about a quarter of the picture's height, in near-black letters.
        darkInName: share(0.22, 0.27, (r, g, b) => r + g + b < 200),
      };
    }, png.toString('base64'));
  } finally {
    await reader.close();
  }
}

async function expectLaunchPicture(page: Page): Promise<void> {
  const frame = await framePixels(page.context(), await page.screenshot({ animations: 'allow' }));
  expect(frame.white, 'share of white pixels').toBeLessThan(0.05);
  expect(frame.darkInName, 'the shop’s name of the launch picture').toBeGreaterThan(0.03);
}

const starts: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  ['a first start', async () => undefined, (page) => page.getByRole('button', { name: 'English' })],
  ['a later start', (page) => laterStart(page), (page) => page.getByRole('button', { name: 'Skip' })],
];

for (const [name, prepare, firstScreen] of starts) {
  test(`${name} with the texts check stalled shows the launch picture until the first screen`, async ({
    page,
    shop,
  }) => {
    test.slow();
    // The check is answered after the app's 10 s time-out: the app then uses its shipped texts.
    await shop.fault('api/SettingData/Check', 'slow');
    await prepare(page);
    const asked = page.waitForRequest((request) => /SettingData\/Check/i.test(request.url()));
    await page.goto('/', { waitUntil: 'commit' });
    await asked;
    for (const wait of [0, 2_000, 5_000]) {
      await page.waitForTimeout(wait);
      await expectLaunchPicture(page);
    }
    await expect(firstScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#launch')).toHaveCount(0);
  });
}
