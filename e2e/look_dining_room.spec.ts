/*
 * Measures the dining room's layout after a log-in, once for each entry of LANGUAGES. The log-in
 * is seeded before the front page loads, the screen is then opened by its entry name, and the
 * tiles, bar and both forms are measured in turn on that one screen. The text helpers return the
 * offending texts, so an empty array is the passing result and a failure names what did not fit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  clippedTexts,
  cutTexts,
  LANGUAGES,
  linaLoggedIn,
  openEntry,
  openHome,
  overlap,
} from './look_support';
import type { AppLanguage, ShopControl } from './support';

// The dining room at 360 × 690 in each language: its tiles, filter bar and request forms keep
// their texts whole and apart.

const ENTRY: Record<AppLanguage, string> = { zh: '聚会餐饮', en: 'Party catering', fr: 'Traiteur de fête' };

/**
 * openHome seeds a start without a log-in, so the log-in is added by a script of its own. It has
 * to be registered before openHome loads the page, because init scripts only act on later
 * navigations.
 */
async function diningRoomIn(page: Page, shop: ShopControl, language: AppLanguage): Promise<Locator> {
  const loggedIn = await linaLoggedIn(page, shop);
  await page.addInitScript((seeded) => {
    // Init scripts also run in child frames; only the top window writes the preferences.
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, loggedIn);
  await openHome(page, shop, language);
  return openEntry(page, ENTRY[language], '/dining_room');
}

/** No two of `items` share any area. */
async function expectApart(items: Locator): Promise<void> {
  const boxes = await Promise.all((await items.all()).map(async (item) => (await item.boundingBox())!));
  // Each pair is compared once: three boxes give 0-1, 0-2 and 1-2. The slack of 1 lets neighbours
  // share up to one pixel after rounding.
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) expect(overlap(a, b, 1), JSON.stringify({ a, b })).toBe(false);
  }
}

for (const language of LANGUAGES) {
  test(`the dining room keeps its tiles, buttons and forms whole in ${language}`, async ({ page, shop }) => {
    const screen = await diningRoomIn(page, shop, language);
    const tiles = screen.getByTestId('dining-room-tiles').getByRole('button');
    await expect(tiles).toHaveCount(3);
    expect(await clippedTexts(tiles.locator('[data-part="tile-title"]'))).toEqual([]);
    await expectApart(tiles);
    const bar = screen.getByTestId('dining-filter-bar');
    expect(await cutTexts(bar.getByRole('button').locator('span'))).toEqual([]);
    await expectApart(bar.getByRole('button'));

    // The second tile is clicked with the first form still open, so the tiles must stay reachable
    // beside it.
    for (const [tile, form] of [
      [1, 'catering-home-form'],
      [2, 'catering-company-form'],
    ] as const) {
      await tiles.nth(tile).click();
      const shown = screen.getByTestId(form);
      await expect(shown).toBeVisible();
      const types = screen.getByTestId('catering-event-types').getByRole('checkbox');
      await expect(types.first()).toBeVisible();
      expect(await clippedTexts(types.locator('span'))).toEqual([]);
      await expectApart(types);
      // Each hint fits its field, clear of the date's arrow.
      const hints = await shown.locator('input, textarea').evaluateAll((fields) =>
        (fields as HTMLInputElement[]).flatMap((field) => {
          // A placeholder has no text node to measure, so its words go into a temporary span with
          // the field's font; `pre` keeps them on one line.
          const probe = document.createElement('span');
          const style = getComputedStyle(field);
          probe.style.font = style.font;
          probe.style.whiteSpace = 'pre';
          probe.textContent = field.placeholder;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          // The date field's arrow lies over its right end.
          const arrow = field.closest('[role="button"]')?.querySelector('img');
          // With a field from 20 to 340, an arrow at 310 and 12 of left padding, the room is 310 -
          // 20 - 12 = 278, so a hint 280 wide is reported.
          const end = arrow ? arrow.getBoundingClientRect().left : field.getBoundingClientRect().right;
          const room = end - field.getBoundingClientRect().left - parseFloat(style.paddingLeft);
          return width > room ? [field.placeholder] : [];
        }),
      );
      expect(hints).toEqual([]);
      const send = shown.getByRole('button', { name: /.+/ }).last();
      await send.scrollIntoViewIfNeeded();
      expect(await cutTexts(send.locator('div'))).toEqual([]);
    }
  });
}
