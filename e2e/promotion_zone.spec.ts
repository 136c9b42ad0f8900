/*
 * Browser tests of the promotion zone that the home tab's "Deals" opens: adding goods to the cart,
 * the log-in a special price asks for, and the recovery from a refused first page. They check both
 * what the screen shows and what the shop recorded, since the cart requests must carry the zone's
 * PromWebFunctionID. openDeals brings a test to the zone in one go; the retry test takes the same
 * way step by step to set a fault in between.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { flightLanding, freezeClock, openFromHome, openHomeTab, screenOf, type ShopControl } from './support';

const lina = SAMPLE_ACCOUNTS[0];

/** The front page's "Deals" zone opens the promotion zone. */
async function openDeals(page: Page, shop: ShopControl): Promise<Locator> {
  await openHomeTab(page, shop, 'zone');
  return openFromHome(page, 'Deals', '/special_offer_category');
}

/**
 * The badge's count becomes part of the button's name, so the pattern takes "Cart" as well as "3
 * Cart".
 */
function cartButton(screen: Locator): Locator {
  return screen.getByRole('navigation').getByRole('button', { name: /^(\S+ )?Cart$/ });
}

/** Narrows the zone to one brand through the filter bar's pop. */
async function chooseBrand(screen: Locator, brand: string): Promise<void> {
  const bar = screen.getByTestId('zone-filter-bar');
  // The button reads "Brand" only while no brand is chosen, so this helper works once per opened
  // zone; afterwards the button bears the brand's name.
  await bar.getByRole('button', { name: 'Brand', exact: true }).click();
  const pop = screen.getByTestId('landing-filter-pop');
  await expect(pop).toHaveAttribute('aria-hidden', 'false');
  await pop.getByRole('button', { name: brand, exact: true }).click();
  await expect(pop).toHaveAttribute('aria-hidden', 'true');
  await expect(bar.getByRole('button', { name: brand, exact: true })).toBeVisible();
}

test('a zone’s goods fly into the cart, and the bar’s badge counts them', async ({ page, shop }) => {
  // The clock has to be in place before openDeals loads the page, or freezing it later would not
  // hold timers already running on the real one.
  await page.clock.install();
  const screen = await openDeals(page, shop);
  await expect(screen.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await freezeClock(page);
  await screen.locator('[data-cell]').first().locator('[data-part="cart"]').click();
  const landing = await flightLanding(page);
  const icon = await cartButton(screen).locator('span').first().boundingBox();
  if (!icon) throw new Error('no cart icon');
  expect(landing.x).toBeGreaterThan(icon.x - 14);
  expect(landing.x).toBeLessThan(icon.x + icon.width + 14);
  await page.clock.resume();
  await expect(cartButton(screen)).toHaveAccessibleName('1 Cart');
  // Without a recorded request `add` is undefined, and the next line then fails as a plain
  // mismatch.
  const [add] = await shop.requests('api/ShoppingCart/AddToCart');
  expect(add?.fields.PromWebFunctionID).toBe('301');
});

test('a special price asks for a log-in, after which the home tab brings the customer back to the zone', async ({
  page,
  shop,
}) => {
  const screen = await openDeals(page, shop);
  await chooseBrand(screen, 'Domaine Saint-Clair');
  const champagne = screen.locator('[data-cell]').filter({ hasText: 'Brut Champagne 75 cl' });
  await champagne.locator('[data-part="cart"]').click();
  await expect(page.getByText('Please log in to buy special-price products')).toBeVisible();

  const login = screenOf(page, '/login');
  await login.getByPlaceholder('User name/ Mobile/ E-mail').fill(lina.userName);
  await login.getByPlaceholder('Password').fill(lina.password);
  await login.getByRole('button', { name: 'LOG IN', exact: true }).click();
  // From here on nothing taps "Deals" again: the zone must come back by itself once the log-in
  // screen is gone.
  await expect(login).toHaveCount(0);

  const again = screenOf(page, '/special_offer_category');
  await expect(again.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await expect(again.locator('[data-cell]').first()).toBeVisible();
  // Opened once: the zone kept for after the log-in is gone.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.specialPriceData'))).toBeNull();
  // The home tab greets the customer who just logged in, over the zone it reopened.
  const welcome = page.getByRole('dialog');
  await welcome.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(welcome).toHaveCount(0);

  // The reopened zone starts without a brand, as chooseBrand needs it, so the choice is made anew.
  await chooseBrand(again, 'Domaine Saint-Clair');
  await again
    .locator('[data-cell]')
    .filter({ hasText: 'Brut Champagne 75 cl' })
    .locator('[data-part="cart"]')
    .click();
  // Any count will do, because the cart is now that of the logged-in customer and may hold more
  // than this goods.
  await expect(cartButton(again)).toHaveAccessibleName(/^\d+ Cart$/);
  const adds = await shop.requests('api/ShoppingCart/AddToCart');
  // The tap before the log-in reached the shop too, so two requests are recorded, and both must
  // name the zone.
  expect(adds.map((add) => add.fields.PromWebFunctionID)).toEqual(['301', '301']);
});

test('a zone whose first page is refused shows the retry view, whose reload brings the goods', async ({
  page,
  shop,
}) => {
  // The home tab is opened first and the fault set just before the tap on "Deals". With `times: 1`
  // only the first page request is refused, and the reload gets its goods.
  await openHomeTab(page, shop, 'zone-retry');
  await shop.fault('api/Product/GetPromZoneProList', 'refuse', { times: 1 });
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Deals', exact: true }).first().click();
  const screen = screenOf(page, '/special_offer_category');
  // The click waits for the button, so it also proves that the retry view came up.
  await screen.getByRole('button', { name: 'Reload', exact: true }).click();
  await expect(screen.locator('[data-cell]').first()).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Reload', exact: true })).toHaveCount(0);
});
