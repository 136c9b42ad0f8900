import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  laterStartWithoutPictures,
  screenOf,
  tab,
  uniqueDevice,
  type ShopControl,
} from './support';

/** Straight to the home tab (no splash pictures), past its advertising pop-up, then to the category tab. */
async function openCategoryTab(page: Page, shop: ShopControl): Promise<Locator> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('category-tab') });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await closeAdvert(page);
  await tab(page, 'Categories').click();
  await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
  return screenOf(page, '/tabbar');
}

function firstLevel(tabPage: Locator): Locator {
  return tabPage.getByTestId('category-first-level');
}

function sections(tabPage: Locator): Locator {
  return tabPage.getByTestId('category-section');
}

/** How far the section's top stands from the top of the right list, in CSS pixels. */
async function sectionTopInList(tabPage: Locator, index: number): Promise<number> {
  const list = await tabPage.getByTestId('category-right-list').boundingBox();
  const section = await sections(tabPage).nth(index).boundingBox();
  if (!list || !section) throw new Error('the right list or the section is not drawn');
  return section.y - list.y;
}

for (const viewport of [
  { width: 360, height: 690 },
  { width: 412, height: 892 },
]) {
  test.describe(`on a ${viewport.width}-wide screen`, () => {
    test.use({ viewport });

    test('the left column and the sections follow each other', async ({ page, shop }) => {
      const tabPage = await openCategoryTab(page, shop);
      const cells = firstLevel(tabPage);
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      const names = await cells.allTextContents();
      expect(names.length).toBeGreaterThan(3);
      await expect(sections(tabPage)).toHaveCount(names.length);

      // A tap on an entry brings its section to the top, and the highlight follows the list there.
      await cells.nth(2).click();
      await expect(cells.nth(2)).toHaveAttribute('aria-current', 'true');
      // Within the pixel a scroll offset is rounded to.
      await expect.poll(async () => Math.abs(await sectionTopInList(tabPage, 2))).toBeLessThan(1.5);
      await expect(cells.first()).not.toHaveAttribute('aria-current', 'true');

      // Back to the first entry: the list returns to its start, the highlight with it.
      await cells.first().click();
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      await expect.poll(async () => Math.abs(await sectionTopInList(tabPage, 0))).toBeLessThan(1.5);

      // Scrolling the list by hand past the first section moves the highlight to the second.
      const list = tabPage.getByTestId('category-right-list');
      await list.hover();
      const second = await sectionTopInList(tabPage, 1);
      await page.mouse.wheel(0, second + 20);
      await expect(cells.nth(1)).toHaveAttribute('aria-current', 'true');

      // The last entry, whose short section cannot reach the top, keeps the highlight once the list rests.
      await cells.last().click();
      await expect(cells.last()).toHaveAttribute('aria-current', 'true');
      await expect
        .poll(() => list.evaluate((node) => Math.abs(node.scrollHeight - node.clientHeight - node.scrollTop)))
        .toBeLessThan(1.5);
      await page.waitForTimeout(400);
      await expect(cells.last()).toHaveAttribute('aria-current', 'true');
    });
  });
}

test('a second-level category opens its goods list', async ({ page, shop }) => {
  const tabPage = await openCategoryTab(page, shop);
  const first = sections(tabPage).first().getByTestId('category-second-level').first();
  const name = (await first.textContent()) ?? '';
  expect(name).not.toBe('');
  await first.click();
  // The goods list opens on that category, chosen in its strip.
  const goods = screenOf(page, '/category_goods');
  const chosen = goods.getByTestId('category-strip').locator('[aria-current="true"]');
  await expect(chosen).toHaveText(name);
  await expect(chosen).toBeVisible();
});

test.describe('a tree the app cannot read', () => {
  for (const [what, kind] of [
    ['wrong-typed keys', 'wrongtype'],
    ['a body that is no JSON', 'nonjson'],
  ] as const) {
    test(`with ${what} shows the failure view, never a half-drawn column, and loads on retry`, async ({
      page,
      shop,
    }) => {
      await shop.fault('api/Category/GetCategoryList', kind, { times: 1 });
      const tabPage = await openCategoryTab(page, shop);
      await expect(tabPage.getByText('The data could not be loaded')).toBeVisible();
      await expect(firstLevel(tabPage)).toHaveCount(0);
      await expect(sections(tabPage)).toHaveCount(0);
      await tabPage.getByRole('button', { name: 'Reload' }).click();
      await expect(firstLevel(tabPage).first()).toBeVisible();
      await expect(tabPage.getByText('The data could not be loaded')).toHaveCount(0);
    });
  }
});

test('category names with markup are shown as text', async ({ page, shop }) => {
  await shop.control('category', { markupNames: true });
  const tabPage = await openCategoryTab(page, shop);
  await expect(firstLevel(tabPage).first()).toContainText('<img src=x onerror="alert(1)">');
  await expect(sections(tabPage).first().getByTestId('category-second-level').first()).toContainText(
    '<img src=x',
  );
  await expect(tabPage.locator('img[src="x"]')).toHaveCount(0);
});

test('the flag of the category tab opens the language pop, which a tap outside closes', async ({
  page,
  shop,
}) => {
  const tabPage = await openCategoryTab(page, shop);
  await tabPage.getByRole('button', { name: 'Change the language' }).click();
  const pop = page.locator('[data-route="language_pop"]');
  await expect(pop.getByRole('button', { name: 'Français' })).toBeVisible();
  await pop.getByTestId('language-pop-outside').click();
  await expect(pop).toHaveCount(0);
  await expect(firstLevel(tabPage).first()).toBeVisible();
});
