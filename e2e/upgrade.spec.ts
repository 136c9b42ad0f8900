/*
 * Checks how the app reacts at start-up to the version the shop publishes. Preferences of a later
 * start are seeded before each test, then the shop is told what to publish, and only then is the
 * front page loaded, since the app meets both during that load. The tests then work through the
 * update dialog's picture and its close and update areas. The last one publishes no upgrade and
 * expects no dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { laterStart, type ShopControl } from './support';

/** The shop publishes `version`; the splash has no pictures, so the tabs open at once. */
async function publish(shop: ShopControl, values: Record<string, string>): Promise<void> {
  await shop.control('guide', { pictures: 0 });
  await shop.control('upgrade', values);
}

/**
 * The locator is looked up anew at each use, so the same call serves to find the dialog and to
 * prove it gone. Filtering by the test id keeps other dialogs out.
 */
function updateDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByTestId('upgrade-dialog') });
}

test.describe('app update at start-up', () => {
  test.beforeEach(async ({ page }) => {
    await laterStart(page);
  });

  test('a newer published version shows the update dialog and no other start-up pop-up', async ({
    page,
    shop,
  }) => {
    await publish(shop, { version: '5.3.8', isForce: '1' });
    await page.goto('/');
    await expect(updateDialog(page).locator('img')).toBeVisible();
    // The seeded language "en" picks this picture; update_force_en.svg would not match the
    // pattern.
    await expect(updateDialog(page).locator('img')).toHaveAttribute('src', /\/upgrade\/update_en\.svg$/);
    // The front page carries its advertising pop-up, which the update dialog takes the place of.
    await expect(page.locator('section[data-route="/tabbar"]')).toBeAttached();
    // This counts dialogs of any kind, so a second pop-up beside the update would make it 2.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('with IsForce "1" the closing strip closes the dialog', async ({ page, shop }) => {
    await publish(shop, { version: '5.3.8', isForce: '1' });
    await page.goto('/');
    await updateDialog(page).locator('[data-area="close"]').click();
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('a dialog that may not be closed has no closing strip and ignores the back key', async ({
    page,
    shop,
  }) => {
    // Here "0" is the value that forbids closing, and "1" the one that allows it.
    await publish(shop, { version: '5.3.8', isForce: '0' });
    await page.goto('/');
    await expect(updateDialog(page).locator('img')).toHaveAttribute(
      'src',
      /\/upgrade\/update_force_en\.svg$/,
    );
    // An absent strip proves something only once the dialog is drawn, which the picture check
    // above has waited for.
    await expect(updateDialog(page).locator('[data-area="close"]')).toHaveCount(0);
    await page.goBack();
    await expect(updateDialog(page)).toHaveCount(1);
  });

  test('in the browser the update area opens the https download page and the dialog stays', async ({
    page,
    shop,
  }) => {
    // The shop's page stands in for the download site, which is reached over https only.
    const site = 'https://downloads.corvana.test/';
    // The route is set on the context because the download page opens as a popup, which a route on
    // this page alone would not cover.
    await page.context().route(`${site}**`, async (route) => {
      await route.fulfill({
        response: await page.request.get(`${shop.url}shop-files/upgrade/download.html`),
      });
    });
    await publish(shop, { version: '5.3.8', isForce: '1', path: `${site}download.html` });
    await page.goto('/');
    const popup = page.waitForEvent('popup');
    await updateDialog(page).locator('[data-area="update"]').click();
    const download = await popup;
    await expect(download).toHaveURL(`${site}download.html`);
    await expect(download.getByRole('heading', { name: 'Corvana app download' })).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(1);
  });

  test('a download page over plain http is not opened: the customer is told and the dialog stays', async ({
    page,
    shop,
  }) => {
    let opened = false;
    // The listener is added when the first page already exists, so only a further page sets the
    // flag.
    page.context().on('page', () => (opened = true));
    // The shop's own page is plain http.
    await publish(shop, { version: '5.3.8', isForce: '0' });
    await page.goto('/');
    await updateDialog(page).locator('[data-area="update"]').click();
    await expect(page.getByText('The download page could not be opened')).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(1);
    // The flag is read after the message has appeared; right after the click it would still be
    // false even if a page were about to open.
    expect(opened).toBe(false);
  });

  test('the version the app already has offers nothing', async ({ page }) => {
    await page.request.post('/__test/guide', { data: { pictures: 0 } });
    // The advertising pop-up is switched off so that the count of dialogs below can be zero.
    await page.request.post('/__test/home', { data: { adWindow: false } });
    await page.goto('/');
    await expect(page.locator('section[data-route="/tabbar"]')).toBeAttached();
    await expect(page.getByRole('button', { name: 'HALAL' })).toBeVisible();
    // Zero dialogs would also hold on a blank page, so the front page's button is awaited first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
