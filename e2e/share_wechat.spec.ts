import type { Page } from '@playwright/test';
import { expect, requireHarness, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, type ShopControl } from './support';

async function openHarness(page: Page, shop: ShopControl): Promise<void> {
  requireHarness('share.html');
  await laterStartWithoutPictures(page, shop);
  await page.goto('/harness/share.html');
  await expect(page.getByRole('navigation')).toBeVisible();
  await closeAdvert(page);
}

test.describe('a goods share with the simulated WeChat app of a development build', () => {
  for (const [item, scene] of [
    ['WeChat friends', 'Send to a chat'],
    ['WeChat Moments', 'Share to the timeline'],
  ] as const) {
    test(`the ${item} item opens the app with the goods page, which answers the share`, async ({
      page,
      shop,
    }) => {
      await openHarness(page, shop);
      await page.getByRole('button', { name: 'Open the goods share sheet' }).click();
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: item }).click();
      const weChat = await popup;
      await expect(weChat.getByText(scene)).toBeVisible();
      await expect(weChat.getByText('Navel oranges 1 kg')).toBeVisible();
      await expect(
        weChat.getByText(/productDetail\?ProductID=20001&local_lang=2&from=singlemessage$/),
      ).toBeVisible();
      await weChat.getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => page.evaluate(() => window.shareAnswers)).toEqual([0]);
    });
  }
});
