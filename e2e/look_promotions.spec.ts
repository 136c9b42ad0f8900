import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { clippedTexts, cutTexts, LANGUAGES, lineCount, overlap } from './look_support';
import {
  closeAdvert,
  laterStartWithoutPictures,
  screenOf,
  shopToken,
  type AppLanguage,
  type ShopControl,
} from './support';

/** The front page's link to the promotions. */
const SALES: Record<AppLanguage, string> = { zh: '促销', en: 'Sales', fr: 'Promotions' };

/** A logged-in customer opens the promotions in `language` from the front page. */
async function openPromotionsIn(page: Page, shop: ShopControl, language: AppLanguage): Promise<Locator> {
  const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
  await laterStartWithoutPictures(page, shop, { language, isLogin: 'true', userToKen: token });
  await page.goto('/');
  await expect(page.locator('section[data-route="/tabbar"] [data-part="price"]').first()).toBeAttached();
  await closeAdvert(page, language);
  await screenOf(page, '/tabbar').getByRole('button', { name: SALES[language], exact: true }).first().click();
  const screen = screenOf(page, '/cu_xiao');
  await expect(screen.locator('[data-cell]').first()).toBeVisible();
  return screen;
}

test.describe('the promotions at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`its tabs, title and intro show whole, apart from each other and the goods, in ${language}`, async ({
      page,
      shop,
    }) => {
      const screen = await openPromotionsIn(page, shop, language);
      const buttons = screen.getByTestId('cu-xiao-tabs').getByRole('button');
      await expect(buttons).toHaveCount(3);
      const boxes = [];
      for (const button of await buttons.all()) {
        expect(await lineCount(button)).toBeLessThanOrEqual(2);
        boxes.push((await button.boundingBox())!);
      }
      expect(await cutTexts(buttons)).toEqual([]);
      expect(await clippedTexts(buttons)).toEqual([]);
      expect(overlap(boxes[0]!, boxes[1]!) || overlap(boxes[1]!, boxes[2]!)).toBe(false);
      expect(await cutTexts(screen.getByRole('heading', { level: 1 }))).toEqual([]);

      for (const index of [0, 1, 2]) {
        await buttons.nth(index).click();
        await expect(buttons.nth(index)).toHaveAttribute('aria-pressed', 'true');
        const intro = screen.getByTestId('cu-xiao-intro');
        const firstCell = screen.locator('[data-cell]').first();
        await expect(firstCell).toBeVisible();
        expect(await clippedTexts(intro.locator('p'))).toEqual([]);
        expect(overlap((await intro.boundingBox())!, (await firstCell.boundingBox())!)).toBe(false);
        expect(overlap((await buttons.nth(2).boundingBox())!, (await intro.boundingBox())!)).toBe(false);
        await page.screenshot({ path: test.info().outputPath(`promotions-tab${index + 1}-${language}.png`) });
      }
    });
  }
});
