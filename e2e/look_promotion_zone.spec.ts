/*
 * Walks one path through the promotion zone for each language: the filter bar at rest, the brand
 * list open beneath it, then the bar and the more-goods strip once a brand is chosen. The steps
 * depend on each other, since the chosen title and the strip are measured in the state the brand
 * click leaves behind. Buttons are found by their translated names, so the label tables must match
 * the shop's texts exactly.
 */
import { expect, test } from './fixtures';
import { cutTexts, LANGUAGES, lineCount, openFromHomeIn, overlap } from './look_support';
import type { AppLanguage } from './support';

/** The front page's zone entry of the weekend deals. */
const DEALS: Record<AppLanguage, string> = { zh: '特价', en: 'Deals', fr: 'Bons plans' };
const BRAND: Record<AppLanguage, string> = { zh: '品牌', en: 'Brand', fr: 'Marque' };
const CHAMPAGNE_HOUSE: Record<AppLanguage, string> = {
  zh: '圣克莱尔酒庄',
  en: 'Domaine Saint-Clair',
  fr: 'Domaine Saint-Clair',
};

test.describe('the promotion zone at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`its filter buttons, chosen brand and more-goods strip show whole, apart from the goods, in ${language}`, async ({
      page,
      shop,
    }) => {
      const screen = await openFromHomeIn(page, shop, language, DEALS[language], '/special_offer_category');
      const bar = screen.getByTestId('zone-filter-bar');
      const titles = bar.locator('button > span');
      await expect(titles.first()).toBeVisible();
      // cutTexts measures once without waiting, so it is polled until the titles have settled.
      await expect.poll(() => cutTexts(titles)).toEqual([]);
      expect(await cutTexts(screen.getByRole('heading', { level: 1 }))).toEqual([]);
      const firstCell = screen.locator('[data-cell]').first();
      await expect(firstCell).toBeVisible();
      expect(overlap((await bar.boundingBox())!, (await firstCell.boundingBox())!)).toBe(false);

      await bar.getByRole('button', { name: BRAND[language], exact: true }).click();
      const pop = screen.getByTestId('landing-filter-pop');
      // The pop's state is read from `aria-hidden`, for open here and for closed after the choice.
      await expect(pop).toHaveAttribute('aria-hidden', 'false');
      const popTop = (await pop.boundingBox())!.y;
      const barBox = (await bar.boundingBox())!;
      // The pop must start at the bar's lower edge, within two pixels either way: a bar at 100
      // that is 44 high allows a top between 142 and 146.
      expect(Math.abs(popTop - (barBox.y + barBox.height))).toBeLessThan(2);
      await page.screenshot({ path: test.info().outputPath(`zone-pop-${language}.png`) });
      await pop.getByRole('button', { name: CHAMPAGNE_HOUSE[language], exact: true }).click();
      await expect(pop).toHaveAttribute('aria-hidden', 'true');

      // The bar now carries the brand's own name as a button, which may be longer than the title
      // measured before.
      const chosen = bar.getByRole('button', { name: CHAMPAGNE_HOUSE[language], exact: true });
      await expect(chosen).toBeVisible();
      expect(await cutTexts(chosen.locator('span'))).toEqual([]);
      const more = screen.getByTestId('landing-more-goods');
      await more.scrollIntoViewIfNeeded();
      expect(await lineCount(more)).toBe(1);
      expect(await cutTexts(more)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`zone-brand-${language}.png`) });
    });
  }
});
