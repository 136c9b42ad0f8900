import { getCatalog } from '../local-shop/src/catalog';
import { SAMPLE_HISTORY_SIZE } from '../local-shop/src/routes/browse_history';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, uniqueDevice } from './support';

/** The sample history a new device starts with, newest first, by English name. */
const historyNames = getCatalog()
  .goods.slice(0, SAMPLE_HISTORY_SIZE)
  .map((goods) => goods.name.en);

test('the browsing history opens from the home tab and pages to its end', async ({ page, shop }) => {
  // No splash pictures: the home tab opens at once. A device of its own, so the shop's history is this device's.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice('history') });
  await page.goto('/');
  await closeAdvert(page);

  // The home tab's history row shows the latest goods; its title opens the whole history.
  let row = page.getByRole('region');
  for (const name of historyNames.slice(0, 4)) row = row.filter({ has: page.getByText(name) });
  await row.first().getByRole('button').first().click();

  const screen = page.locator('section[data-route="/browsing_history"]');
  await expect(screen.getByText(historyNames[0]!).first()).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
  const last = screen.getByText(historyNames.at(-1)!).first();
  const end = screen.getByRole('status');

  // Scrolling down as a customer does loads page after page until the list says it has no more.
  const list = screen.locator('[data-cell="list"]').first();
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeVisible({ timeout: 500 });
    await expect(end).toHaveAttribute('data-load-status', 'noMore', { timeout: 500 });
  }).toPass({ timeout: 30_000 });
});
