import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { laterStart } from './support';

type Language = 'zh' | 'en' | 'fr';
const LANGUAGE_BUTTON: Record<Language, string> = { zh: '中文', en: 'English', fr: 'Français' };

/**
 * The drawn width of the first `sign` inside `element`, as a share of its font size: a full-width
 * sign is 1 em wide, the empty box drawn for a missing glyph about a third of that.
 */
async function signWidthInEm(element: Locator, sign: string): Promise<number> {
  return element.evaluate(async (node, wanted) => {
    await document.fonts.ready;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = text.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + wanted.length);
      const size = parseFloat(getComputedStyle(text.parentElement ?? node).fontSize);
      return range.getBoundingClientRect().width / size;
    }
    throw new Error(`no "${wanted}" in the element`);
  }, sign);
}

/** The shop's front page in `language`, without the splash pictures and the advertising pop-up. */
async function openHome(page: Page, language: Language): Promise<void> {
  const guide = await page.request.post('/__test/guide', { data: { pictures: 0 } });
  expect(guide.ok()).toBe(true);
  const home = await page.request.post('/__test/home', { data: { adWindow: false } });
  expect(home.ok()).toBe(true);
  await laterStart(page, { language });
  await page.goto('/');
  await expect(page.locator('section[data-route="/tabbar"] [data-part="price"]').first()).toBeAttached();
}

test.describe('full-width signs without a CJK font on the device', () => {
  for (const language of ['en', 'fr'] as const) {
    test(`prices and the agreement's titles draw their signs in ${language}`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: LANGUAGE_BUTTON[language] }).click();
      const titles = page.getByRole('dialog').getByRole('button', { name: /^《.+》$/ });
      await expect(titles).toHaveCount(2);
      expect(await signWidthInEm(titles.first(), '《')).toBeCloseTo(1, 1);
      expect(await signWidthInEm(titles.first(), '》')).toBeCloseTo(1, 1);
    });
  }

  test('the yuan sign of a price is drawn from the shipped face in English', async ({ page }) => {
    await openHome(page, 'en');
    const price = page.locator('section[data-route="/tabbar"] [data-part="price"]').first();
    await price.scrollIntoViewIfNeeded();
    expect(await signWidthInEm(price, '￥')).toBeCloseTo(1, 1);
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => ({ family: face.family.replaceAll('"', ''), range: face.unicodeRange.toLowerCase() })),
    );
    expect(faces).toContainEqual({
      family: 'QM Full-width Signs',
      range: expect.stringContaining('ffe0-ffe6'),
    });
  });
});
