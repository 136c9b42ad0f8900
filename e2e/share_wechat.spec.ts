/*
 * Drives a harness page whose share buttons open a simulated WeChat app in a popup, once for a
 * goods page and once for an invitation card drawn as a picture. Control goes from the harness to
 * the popup, where the scene and the shared content are checked, and back through Send to
 * window.shareAnswers in the first page. The tests need the harness open and its advert closed
 * before they touch a share button.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, requireHarness, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  logInThroughMe,
  screenOf,
  type ShopControl,
} from './support';

/**
 * The start settings go first because they only affect a page loaded after them. The query is
 * appended as it stands, so it must bring its own "?".
 */
async function openHarness(page: Page, shop: ShopControl, query = ''): Promise<void> {
  requireHarness('share.html');
  await laterStartWithoutPictures(page, shop);
  await page.goto(`/harness/share.html${query}`);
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
      // The wait is set up before the click, or a popup that opens quickly would be missed.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: item }).click();
      const weChat = await popup;
      await expect(weChat.getByText(scene)).toBeVisible();
      await expect(weChat.getByText('Navel oranges 1 kg')).toBeVisible();
      // The "$" makes from=singlemessage the end of the address, for the Moments item too.
      await expect(
        weChat.getByText(/productDetail\?ProductID=20001&local_lang=2&from=singlemessage$/),
      ).toBeVisible();
      await weChat.getByRole('button', { name: 'Send' }).click();
      // The answer crosses from another window, so it is polled; an empty list keeps waiting and
      // [0, 0] does not match.
      await expect.poll(() => page.evaluate(() => window.shareAnswers)).toEqual([0]);
    });
  }
});

test.describe('the invitation card shared as a picture through the simulated WeChat app', () => {
  for (const [item, scene] of [
    ['WeChat friends', 'Send to a chat'],
    ['WeChat Moments', 'Share to the timeline'],
  ] as const) {
    test(`the ${item} item hands the card's picture to the app, which answers the share`, async ({
      page,
      shop,
    }) => {
      await openHarness(page, shop, '?no-button');
      await logInThroughMe(page, SAMPLE_ACCOUNTS[0].userName, SAMPLE_ACCOUNTS[0].password);
      await page.getByRole('button', { name: /refer a friend/i }).click();
      await screenOf(page, '/refer_friend').getByTestId('refer-poster').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Create poster' }).click();
      const card = page.getByTestId('tree-card');
      // Both waits hold the share back until the card has its QR image and its measured element.
      await expect(card.locator('img[src*="invite-qr"]')).toBeVisible();
      await expect(card.locator('[data-card-width]')).toBeVisible();

      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: item }).click();
      const weChat = await popup;
      await expect(weChat.getByText(scene)).toBeVisible();
      const picture = weChat.getByRole('img', { name: 'Shared picture' });
      await expect(picture).toBeVisible();
      // The card drawn as a picture, not an empty one.
      const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      // The shorter side decides, so 300 by 100 fails; an undecoded image has sides of 0.
      expect(Math.min(...size)).toBeGreaterThan(100);
      await expect(card).toHaveCount(0);
      await weChat.getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => page.evaluate(() => window.shareAnswers)).toEqual([0]);
    });
  }
});
