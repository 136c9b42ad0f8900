/*
 * Opens the promotions as a logged-in customer and checks the three tabs twice over: first their
 * own texts and positions, then the intro and goods that each one shows when pressed. The locators
 * are resolved again at each use, so the same expressions measure whichever tab is current.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  clippedTexts,
  cutTexts,
  LANGUAGES,
  lineCount,
  openEntry,
  overlap,
  startLoggedIn,
} from './look_support';
import { closeAdvert, type AppLanguage, type ShopControl } from './support';

/** The front page's link to the promotions. */
const SALES: Record<AppLanguage, string> = { zh: '促销', en: 'Sales', fr: 'Promotions' };

/** A logged-in customer opens the promotions in `language` from the front page. */
async function openPromotionsIn(page: Page, shop: ShopControl, language: AppLanguage): Promise<Locator> {
  // startLoggedIn returns once the page has loaded; waiting for a first price makes sure the front
  // page has its goods before the advert is closed and the entry is tapped.
  await startLoggedIn(page, shop, language);
  await expect(page.locator('section[data-route="/tabbar"] [data-part="price"]').first()).toBeAttached();
  await closeAdvert(page, language);
  return openEntry(page, SALES[language], '/cu_xiao');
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
        // A tab title may wrap onto a second line, but not a third.
        expect(await lineCount(button)).toBeLessThanOrEqual(2);
        boxes.push((await button.boundingBox())!);
      }
      expect(await cutTexts(buttons)).toEqual([]);
      expect(await clippedTexts(buttons)).toEqual([]);
      // Only neighbours are compared, 0 with 1 and 1 with 2, which relies on the tabs standing in
      // order.
      expect(overlap(boxes[0]!, boxes[1]!) || overlap(boxes[1]!, boxes[2]!)).toBe(false);
      expect(await cutTexts(screen.getByRole('heading', { level: 1 }))).toEqual([]);

      for (const index of [0, 1, 2]) {
        await buttons.nth(index).click();
        // The press must have taken effect before anything is measured, or the figures could
        // belong to the previous tab.
        await expect(buttons.nth(index)).toHaveAttribute('aria-pressed', 'true');
        const intro = screen.getByTestId('cu-xiao-intro');
        const firstCell = screen.locator('[data-cell]').first();
        await expect(firstCell).toBeVisible();
        expect(await clippedTexts(intro.locator('p'))).toEqual([]);
        expect(overlap((await intro.boundingBox())!, (await firstCell.boundingBox())!)).toBe(false);
        // The last tab stands for the row here: the intro must stay clear of it.
        expect(overlap((await buttons.nth(2).boundingBox())!, (await intro.boundingBox())!)).toBe(false);
        await page.screenshot({ path: test.info().outputPath(`promotions-tab${index + 1}-${language}.png`) });
      }
    });
  }
});
