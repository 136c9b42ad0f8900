/*
 * Walks through the first launch with a fresh profile: language, agreement, city, home tab. Most
 * tests call firstStartInEnglish and then accept, in that order, because the agreement dialog
 * follows the language choice and stands before the city list. Results are checked on screen, in
 * the app's stored values through stored and storedMap, and in the requests that the shop or the
 * browser saw. Starts that are refused or fail must leave no finished choice behind.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ShopControl } from './support';

/**
 * The web storage puts this prefix before each name, so language is kept as
 * CapacitorStorage.language. A missing key gives null, which the tests use to show that nothing
 * was saved. The name is passed as an argument because the function runs in the page and cannot
 * see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * A missing key reads as an empty object, so a comparison fails on the absent fields. It reads
 * once without waiting, so call it after expectHomeTabAlone.
 */
function storedMap(page: Page, key: string): Promise<Record<string, unknown>> {
  return stored(page, key).then((text) => JSON.parse(text ?? '{}') as Record<string, unknown>);
}

/** A fresh profile through the language screen, in English. */
async function firstStartInEnglish(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
}

/** The fields of the city-list requests the shop received. */
async function cityListRequests(shop: ShopControl): Promise<Record<string, string>[]> {
  return (await shop.requests('api/Marketing/OpeningCity')).map((entry) => entry.fields);
}

async function accept(page: Page): Promise<void> {
  // The exact match is needed: names otherwise match as substrings in either case, and AGREE would
  // also find the User Agreement button.
  await page.getByRole('dialog').getByRole('button', { name: 'AGREE', exact: true }).click();
}

/** The tab shell opened alone on the stack, whether its page is built or still the not-built one. */
async function expectHomeTabAlone(page: Page): Promise<void> {
  await expect(page.locator('section[data-route="/tabbar"]')).toBeVisible();
  // A visible tab shell is not enough, since an earlier screen could still lie beneath it; both
  // must have left the stack.
  await expect(page.locator('section[data-route="/choose_city"]')).toHaveCount(0);
  await expect(page.locator('section[data-route="/choose_language"]')).toHaveCount(0);
  expect(await stored(page, 'firstDownAppChooseCity')).toBe('true');
}

test('a first start goes through the language, the agreement and a searched city to the home tab', async ({
  page,
  shop,
}) => {
  await firstStartInEnglish(page);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/Privacy Policy carefully/)).toBeVisible();
  // Before consent there must be neither a request for cities nor a device id.
  expect(await cityListRequests(shop)).toEqual([]);
  expect(await stored(page, 'iPhoneUUID')).toBeNull();

  // The agreement opens over the dialog, which is there again on the way back.
  await dialog.getByRole('button', { name: '《User Agreement》' }).click();
  await expect(
    page.locator('section[data-route="/about_us_web_view"]').getByRole('heading', { name: 'User Agreement' }),
  ).toBeVisible();
  // The heading inside the frame shows that the document itself loaded, not just the screen around
  // it.
  await expect(
    page.frameLocator('iframe[title="User Agreement"]').getByRole('heading', { name: 'User agreement' }),
  ).toBeVisible();
  await page.goBack();
  await accept(page);

  await expect(page.getByRole('heading', { name: 'Choose your delivery city' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'V' }).getByRole('button', { name: 'Vincennes' }),
  ).toBeVisible();
  expect(await stored(page, 'userPoPAgreement')).toBe('true');
  const deviceId = await stored(page, 'iPhoneUUID');
  // The pattern takes 36 characters, the length of a UUID: 32 hex digits and four hyphens.
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  // The device id was made before the cities were asked for.
  expect(await cityListRequests(shop)).toEqual([expect.objectContaining({ TempId: deviceId })]);

  await page.getByPlaceholder('Search for another city').fill('vinc');
  const results = page.getByRole('button', { name: 'Vincennes' });
  // Two buttons carry the name during the search; the last in document order is taken as the
  // result.
  await expect(results).toHaveCount(2);
  await results.last().click();

  await expectHomeTabAlone(page);
  expect(await storedMap(page, 'cityModel')).toMatchObject({
    CityNameEn: 'Vincennes',
    CityNameFr: 'Vincennes',
  });
  expect(await storedMap(page, 'kongLuModel')).toMatchObject({ DeliveryMode: 1, AreaType: 2 });
});

test('a city with only land and air parcels is stored as a land parcel', async ({ page }) => {
  await firstStartInEnglish(page);
  await accept(page);
  await page.getByRole('region', { name: 'M' }).getByRole('button', { name: 'Marseille' }).click();

  await expectHomeTabAlone(page);
  // toEqual allows no further fields, so exactly one delivery record is stored here: the 9 and 5
  // one, not the 8 and 4 one that the city also carries.
  expect(await storedMap(page, 'kongLuModel')).toEqual({
    DeliveryMode: 9,
    AreaType: 5,
    DeliveryCycle: '1,3,5',
  });
  const city = await storedMap(page, 'cityModel');
  expect(city).toMatchObject({ CityNameEn: 'Marseille', IsHideDelivery: false });
  // The stored city carries the record as it was changed.
  expect(city.DeliveryInfo).toEqual([
    { DeliveryMode: 9, AreaType: 5, DeliveryCycle: '1,3,5' },
    { DeliveryMode: 8, AreaType: 4, DeliveryCycle: '1,3,5' },
  ]);
});

test('the letter index jumps to a section and the sibling-app city asks first', async ({ page }) => {
  await firstStartInEnglish(page);
  await accept(page);
  // Without the exact match, V would also find Vincennes.
  await page.getByRole('button', { name: 'V', exact: true }).click();
  await expect(page.getByRole('button', { name: 'V', exact: true })).toHaveAttribute('aria-current', 'true');
  // The row can be in the DOM before the jump, so only its place in the viewport proves that the
  // list scrolled.
  await expect(page.getByRole('button', { name: 'Vincennes' })).toBeInViewport();

  await page.getByRole('button', { name: 'B', exact: true }).click();
  await page.getByRole('button', { name: 'Brussels' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/sister shop app/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the city unchosen.
  expect(await stored(page, 'cityModel')).toBeNull();
});

test('in review mode the sibling-app city stands in the first hot city', async ({ page, shop }) => {
  // Changed before the app first loads, so that this start already runs with these settings.
  await shop.settings({
    configure: {
      iosCheckFlag: 'hide',
      iosCheckVersion: '0.1.0',
      androidCheckFlag: 'show',
      androidCheckVersion: '0.1.0',
    },
  });
  await firstStartInEnglish(page);
  await accept(page);
  await page.getByRole('button', { name: 'Brussels' }).click();
  await expectHomeTabAlone(page);
  // Brussels was tapped, yet Paris is stored, and the home tab opened without a question to
  // answer.
  expect(await storedMap(page, 'cityModel')).toMatchObject({ CityNameEn: 'Paris' });
});

test('refusing the agreement closes the app', async ({ page }) => {
  let cityLists = 0;
  // Counted in the browser and from before the page opens, so even a request that never reached
  // the shop would show.
  page.on('request', (request) => {
    if (/OpeningCity/i.test(request.url())) cityLists += 1;
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Français' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'REFUSER' }).click();

  await expect(page.getByText("L'application a été fermée. Vous pouvez fermer cet onglet.")).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(cityLists).toBe(0);
  // Neither the consent nor the finished start may be kept after a refusal.
  expect(await stored(page, 'userPoPAgreement')).toBeNull();
  expect(await stored(page, 'firstDownAppChooseCity')).toBeNull();
});

test('a city list that fails shows the retry view, and lists the cities once the shop answers again', async ({
  page,
  shop,
}) => {
  // No number of times is given, so the fault lasts until the reset below; Reload is clicked only
  // after that.
  await shop.fault('api/Marketing/OpeningCity', 'http500');
  await firstStartInEnglish(page);
  await accept(page);
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();

  await shop.reset();
  await reload.click();
  await expect(page.getByRole('button', { name: 'Vincennes' })).toBeVisible();
  await expect(reload).toHaveCount(0);
  // Listing the cities does not finish the first start; the flag stays unset until one is chosen.
  expect(await stored(page, 'firstDownAppChooseCity')).toBeNull();
});

test('a city list with wrongly typed fields shows the retry view', async ({ page, shop }) => {
  await shop.fault('api/Marketing/OpeningCity', 'wrongtype');
  await firstStartInEnglish(page);
  await accept(page);
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  // The list is refused as a whole: no city from the faulty reply may appear beside the retry
  // view.
  await expect(page.getByRole('button', { name: 'Vincennes' })).toHaveCount(0);
});
