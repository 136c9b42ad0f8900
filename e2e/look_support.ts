import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  paris,
  screenOf,
  shopToken,
  type AppLanguage,
  type ShopControl,
} from './support';

export const LANGUAGES: readonly AppLanguage[] = ['zh', 'en', 'fr'];

/** The longest name among the shop's hot cities, in each language. */
const strasbourg = {
  ...paris,
  CityID: 67,
  CityName: 'Strasbourg',
  CityNameCn: '斯特拉斯堡',
  CityNameEn: 'Strasbourg',
  CityNameFr: 'Strasbourg',
  Pinyin: 'sitelasibao',
};

/**
 * The shop's front page in `language`, with Strasbourg chosen, without the splash pictures, past
 * the advertising pop-up it opens with.
 */
export async function openHome(page: Page, shop: ShopControl, language: AppLanguage): Promise<void> {
  await laterStartWithoutPictures(page, shop, { language, cityModel: JSON.stringify(strasbourg) });
  await page.goto('/');
  await expect(page.locator('section[data-route="/tabbar"] [data-part="price"]').first()).toBeAttached();
  await closeAdvert(page, language);
}

/** The preferences of Lina logged in: the flag and the shop's token for her. */
export async function linaLoggedIn(page: Page, shop: ShopControl): Promise<Record<string, string>> {
  const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
  return { isLogin: 'true', userToKen: token };
}

/** Lina, logged in, starts in `language` without the splash pictures, and the front page loads. */
export async function startLoggedIn(page: Page, shop: ShopControl, language: AppLanguage): Promise<void> {
  await laterStartWithoutPictures(page, shop, { language, ...(await linaLoggedIn(page, shop)) });
  await page.goto('/');
}

/** The front page's banner or button `name` opens `route`, its goods shown. */
export async function openEntry(page: Page, name: string, route: string): Promise<Locator> {
  await screenOf(page, '/tabbar').getByRole('button', { name, exact: true }).first().click();
  const screen = screenOf(page, route);
  await expect(screen.locator('[data-cell]').first()).toBeVisible();
  return screen;
}

/**
 * The texts among `elements` whose line is wider than the room inside their box, so that an
 * ellipsis cuts them or they run past it (exact widths: a fraction of a pixel shows the ellipsis).
 */
export async function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const style = getComputedStyle(node);
      const room =
        node.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        parseFloat(style.borderLeftWidth) -
        parseFloat(style.borderRightWidth);
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect().width;
      const cut = text > room + 0.01 || node.scrollWidth > node.clientWidth;
      return cut ? [`${node.textContent ?? ''}: ${text.toFixed(1)} in ${room.toFixed(1)}`] : [];
    }),
  );
}

/** Whether two boxes share more than `slack` pixels each way (boxes that only touch may round into each other). */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: typeof a,
  slack = 0,
): boolean {
  return (
    a.x + slack < b.x + b.width &&
    b.x + slack < a.x + a.width &&
    a.y + slack < b.y + b.height &&
    b.y + slack < a.y + a.height
  );
}

/** The lines the text of `element` is drawn on. */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

/** The texts among `elements` drawn taller than their box, so that their last lines are clipped. */
export function clippedTexts(elements: Locator): Promise<(string | null)[]> {
  return elements.evaluateAll((nodes) =>
    nodes.filter((node) => node.scrollHeight > node.clientHeight + 1).map((node) => node.textContent),
  );
}

/** The front page in `language`, then its banner or button `name` opens `route`, its goods shown. */
export async function openFromHomeIn(
  page: Page,
  shop: ShopControl,
  language: AppLanguage,
  name: string,
  route: string,
): Promise<Locator> {
  await openHome(page, shop, language);
  return openEntry(page, name, route);
}
