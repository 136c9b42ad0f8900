import type { Locator, Page } from '@playwright/test';
import { expect, requireHarness, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, uniqueDevice, type ShopControl } from './support';

// Every kind of pop-up, opened on the home tab with the shop's whole front page (the carousel
// with its own stacking, and the advertising pop-up) and closed by its own control.

/** The day as the home tab stores it once it has shown the advertising pop-up. */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The advertising pop-up was already shown today, as the vouchers pop-up opens only then. */
const advertSeen = (): Record<string, string> => ({ adWindowLastShowDate: today() });

function carousel(page: Page): Locator {
  return page.getByTestId('home-banner').locator('.swiper-slide-active');
}

function popup(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** No screen was opened: a tap that missed the pop-up would have opened a banner's link. */
async function expectOnlyTheShell(page: Page): Promise<void> {
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect(page.locator('section[data-route="/tabbar"]')).toBeVisible();
}

/** A tap on the pop-up's barrier where the carousel lies under it. */
async function tapOutsideOverCarousel(page: Page, name: string): Promise<void> {
  const banner = await carousel(page).boundingBox();
  const bar = await page.locator('section[data-route="/tabbar"] header').boundingBox();
  if (!banner || !bar) throw new Error('no carousel in view');
  const top = Math.max(banner.y, bar.y + bar.height);
  const y = (top + banner.y + banner.height) / 2;
  expect(y).toBeGreaterThan(top);
  await popup(page, name)
    .locator('[data-barrier]')
    .click({ position: { x: 30, y } });
}

interface Dismissible {
  /** The pop-up's entry name. */
  name: string;
  /** What the customer taps to open it. */
  opener: Locator;
  /** Its own closing control. */
  control: (popup: Locator) => Locator;
}

/** Opens the pop-up, closes it by a tap outside over the carousel, then again by its own control. */
async function closeOutsideThenByControl(page: Page, { name, opener, control }: Dismissible): Promise<void> {
  const shown = popup(page, name);
  await opener.click();
  await expect(control(shown)).toBeVisible();
  await tapOutsideOverCarousel(page, name);
  await expect(shown).toHaveCount(0);
  await expectOnlyTheShell(page);

  await opener.click();
  await control(shown).click();
  await expect(shown).toHaveCount(0);
}

// The start-up dialogs of the home tab, each closed by its cross where the carousel lies under it.
const startUpDialogs = [
  {
    what: 'the advertising pop-up',
    name: 'home_ad_window_pop',
    start: (page: Page, shop: ShopControl) => laterStartWithoutPictures(page, shop),
    shown: (dialog: Locator) => dialog.getByRole('button', { name: "Today's pick" }),
  },
  {
    what: 'the vouchers pop-up of a logged-in customer who saw the advert today',
    name: 'home_coupon_pop',
    start: async (page: Page, shop: ShopControl) => {
      await shop.control('home', { isCusInformation: true });
      const login = { isLogin: 'true', userToKen: `tok-popups-${Date.now()}` };
      // Seen already: one start-up pop-up opens per load, and the advert comes before the vouchers.
      await laterStartWithoutPictures(page, shop, { ...advertSeen(), ...login });
    },
    shown: (dialog: Locator) => dialog.getByRole('dialog', { name: 'My vouchers' }),
  },
];

for (const { what, name, start, shown } of startUpDialogs) {
  test(`${what} closes by its cross, though the carousel lies under it`, async ({ page, shop }) => {
    await start(page, shop);
    await page.goto('/');
    const dialog = popup(page, name);
    await expect(shown(dialog)).toBeVisible();
    await expect(carousel(page)).toBeInViewport();

    await dialog.getByRole('button', { name: 'Close' }).click();

    await expect(dialog).toHaveCount(0);
    await expectOnlyTheShell(page);
  });
}

test('the language menu drops over the carousel, and choosing a language closes it', async ({
  page,
  shop,
}) => {
  await laterStartWithoutPictures(page, shop);
  await page.goto('/');
  await closeAdvert(page);
  await expect(carousel(page)).toBeInViewport();

  await page.getByRole('button', { name: 'Change the language' }).click();
  const menu = popup(page, 'language_pop');
  await menu.getByRole('button', { name: 'Français' }).click();

  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Accueil' })).toBeVisible();
});

test('the share sheet closes by a tap above it, over the carousel, and by its cancel', async ({
  page,
  shop,
}) => {
  requireHarness('popups.html');
  await laterStartWithoutPictures(page, shop);
  await page.goto('/harness/popups.html');
  await closeAdvert(page);
  await expect(carousel(page)).toBeInViewport();
  await closeOutsideThenByControl(page, {
    name: 'bottom_sheet',
    opener: page.getByRole('button', { name: 'Open the share sheet' }),
    control: (sheet) => sheet.getByRole('button', { name: 'CANCEL' }),
  });
});

test.describe('on a taller phone, where the carousel stays in view above the goods seen before', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the size choice drawer closes by a tap beside it, over the carousel, and by its cross', async ({
    page,
    shop,
  }) => {
    // A device of its own, whose history the shop starts with its first goods (oranges in two sizes).
    const device = uniqueDevice('popups');
    await laterStartWithoutPictures(page, shop, { iPhoneUUID: device });
    await page.goto('/');
    await closeAdvert(page);
    const seen = page.getByRole('region', { name: 'You recently viewed' });
    const cart = seen
      .locator('[data-cell]')
      .filter({ has: page.getByRole('button', { name: 'Navel oranges 1 kg', exact: true }) })
      .locator('[data-part="cart"]');
    await expect(cart).toBeAttached();
    // A short scroll, as a thumb does, brings the cart button up while the carousel stays in view.
    await carousel(page).hover();
    await expect(async () => {
      await page.mouse.wheel(0, 40);
      await expect(cart).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass();
    await expect(carousel(page)).toBeInViewport();

    await closeOutsideThenByControl(page, {
      name: 'tabbar_tj_drawer',
      opener: cart,
      control: (drawer) => drawer.getByRole('button', { name: 'Close' }),
    });
  });
});
