/*
 * Walks the built app through its first and later starts under its content security policy and
 * expects no violation to be collected. Each journey takes its list from watchPolicy before the
 * first navigation and compares it with an empty list only as the last step, so everything loaded
 * in between counts. The steps in between wait until pictures are really drawn, because a screen
 * whose loads are still pending would prove nothing about the policy.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeAdvert, laterStart, screenOf, watchPolicy } from './support';

/** The page carries the built policy, so the journey does not pass on a page without one. */
async function expectPolicyInForce(page: Page): Promise<void> {
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'.*object-src 'none'; base-uri 'none'/,
  );
}

/** The home tab with its carousel's first picture drawn. */
async function expectHomeWithPictures(page: Page): Promise<void> {
  // naturalWidth stays 0 until the browser has decoded the picture, so a blocked or failed load
  // keeps the poll at 0 until it times out. Visibility alone would not show this.
  const banner = page.getByTestId('home-banner').locator('img').first();
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test('a later start, the picture cache starting, the search screen and a second start break no rule', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  // The cache's worker and its wasm start a few seconds after the first screen.
  const wasm = page.waitForResponse((response) => /\.wasm$/.test(new URL(response.url()).pathname), {
    timeout: 30_000,
  });
  // The wait for the wasm response is registered above, before any navigation, and awaited only
  // further down, so a response arriving during the steps between is not missed. Its 30 seconds
  // run from the registration.
  await laterStart(page);
  await page.goto('/');
  await expectPolicyInForce(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectHomeWithPictures(page);
  await closeAdvert(page);
  expect((await wasm).ok()).toBe(true);

  // Searching, then a second search screen whose pictures the cache kept: drawn from blob addresses.
  const openSearch = async (): Promise<Locator> => {
    await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
    return screenOf(page, '/search');
  };
  const search = await openSearch();
  await search.getByRole('textbox').pressSequentially('apple');
  await expect(search.getByTestId('search-suggestions').getByRole('button').first()).toBeVisible();
  await search.getByRole('textbox').press('Enter');
  const results = screenOf(page, '/category_precise');
  await expect(results.getByTestId('landing-goods-list')).toBeVisible();
  await results.getByRole('button', { name: 'Back', exact: true }).click();
  await search.getByRole('button', { name: 'Back', exact: true }).click();
  // The closed search screen must be gone before the next one opens, or the lookup below could
  // still find the old section and its pictures.
  await expect(page.locator('section[data-route="/search"]')).toHaveCount(0);
  const kept = (await openSearch()).locator('img[src^="blob:"]').first();
  await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The second start is a reload in the same browser context, so storage and caches filled by the
  // first start are still there.
  await page.reload();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectHomeWithPictures(page);
  expect(violations).toEqual([]);
});

test('a first start through the language and city screens breaks no rule', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expectPolicyInForce(page);
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'AGREE', exact: true }).click();
  await page.getByPlaceholder('Search for another city').fill('vinc');
  await page.getByRole('button', { name: 'Vincennes' }).last().click();
  await expectHomeWithPictures(page);
  // The advert's picture is awaited too, so that its load has happened before the list is
  // compared.
  const advert = page.getByRole('dialog').getByRole('button', { name: "Today's pick" }).locator('img');
  await expect.poll(() => advert.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});
