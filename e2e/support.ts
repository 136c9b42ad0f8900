import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { md5Text } from '../local-shop/src/routes/account';
import { SHIPPED_TRANSLATION_FILE } from '../local-shop/src/shop';
import { LOCAL_SHOP_SIGN_KEY } from '../src/local_shop_key';

/** The key the journeys' shops sign with: the built app's development default unless set. */
export const shopSignKey = process.env.SHOP_SIGN_KEY ?? LOCAL_SHOP_SIGN_KEY;

/** A request as the shop's log keeps it. */
export interface LoggedRequest {
  path: string;
  fields: Record<string, string>;
}

/** Talks to the shop's test control (`/__test/<name>`), there while the shop runs in test mode. */
export class ShopControl {
  constructor(
    /** The shop's address, ending in "/". */
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  /** Sends one control ("guide", "home", "upgrade", "pay"…) and expects the shop to take it. */
  async control(name: string, body: Record<string, unknown> = {}): Promise<void> {
    const response = await this.request.post(`${this.url}__test/${name}`, { data: body });
    expect(response.ok(), `the test control "${name}"`).toBe(true);
  }

  async fault(path: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
    await this.control('fault', { path, kind, ...extra });
  }

  async settings(values: Record<string, unknown>): Promise<void> {
    await this.control('settings', values);
  }

  /** Back to the sample data, without faults; nothing is checked, as it also runs after a failure. */
  async reset(): Promise<void> {
    await this.request.post(`${this.url}__test/reset`, { data: {} });
  }

  /** The SMS code the shop last sent to `mobile` for `type` ("moblogin", "register", "retrieve"…). */
  async verificationCode(mobile: string, type: string): Promise<string> {
    const url = new URL(`${this.url}__test/verification-code`);
    url.search = new URLSearchParams({ mobile, type }).toString();
    const response = await this.request.get(url.toString());
    expect(response.ok(), `a ${type} code sent to ${mobile}`).toBe(true);
    return ((await response.json()) as { code: string }).code;
  }

  /** The requests the shop saw since its last reset, of `path` (matched without case) if given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const response = await this.request.get(`${this.url}__test/requests`);
    const log = (await response.json()) as LoggedRequest[];
    const wanted = path?.replace(/^\//, '').toLowerCase();
    return wanted === undefined
      ? log
      : log.filter((entry) => entry.path.replace(/^\//, '').toLowerCase() === wanted);
  }
}

/** The drawn page of `route`; the top one when it is on the stack more than once. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`).last();
}

/** The tab shell's bottom bar. */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation');
}

/** The tab labelled `label` (a badge may stand before its label). */
export function tab(page: Page, label: string): Locator {
  return tabBar(page).getByRole('button', { name: new RegExp(`^(\\S+ )?${label}$`) });
}

/** The advertising pop-up the home tab shows on the first load of each day. */
export function advert(page: Page): Locator {
  return page.locator('[data-route="home_ad_window_pop"]');
}

/** The app's languages, by the codes its "language" preference keeps. */
export type AppLanguage = 'zh' | 'en' | 'fr';

/** The label of the pop-ups' closing cross in each language, from the shipped texts. */
const closeLabels = JSON.parse(readFileSync(SHIPPED_TRANSLATION_FILE, 'utf8')) as Record<
  AppLanguage,
  { a11y_close_pop: string }
>;

/**
 * Waits for the home tab's advertising pop-up, which opens once the front page has loaded, and
 * closes it by its cross as a customer does; `language` is the one the app shows.
 */
export async function closeAdvert(page: Page, language: AppLanguage = 'en'): Promise<void> {
  const shown = advert(page);
  const cross = shown.getByRole('button', { name: closeLabels[language].a11y_close_pop, exact: true });
  await expect(cross).toBeVisible();
  await cross.click();
  await expect(shown).toHaveCount(0);
}

/** Stops the page's time at once, so that on a busy machine the real time spent so far does not count. */
export async function freezeClock(page: Page): Promise<void> {
  for (;;) {
    const soon = await page.evaluate(() => Date.now() + 100);
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch {
      // the page's time passed that point meanwhile: try again
    }
  }
}

export const paris = {
  AreaType: 1,
  Initials: 'P',
  CityID: 75,
  CityName: 'Paris',
  CityNameCn: '巴黎',
  CityNameEn: 'Paris',
  CityNameFr: 'Paris',
  Pinyin: 'bali',
  DeliveryInfo: [{ DeliveryMode: 1, AreaType: 1, DeliveryCycle: '' }],
};

/** The preferences of a customer who chose Paris on an earlier start, in English, with the agreement accepted. */
export function laterStartPreferences(extra: Record<string, string> = {}): Record<string, string> {
  return {
    firstDownAppChooseCity: 'true',
    cityModel: JSON.stringify(paris),
    kongLuModel: JSON.stringify(paris.DeliveryInfo[0]),
    language: 'en',
    userPoPAgreement: 'true',
    ...extra,
  };
}

/** A later start: a city was chosen on an earlier one, in English, with the agreement accepted. */
export async function laterStart(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((seeded) => {
    // Framed pages (the shop's notices) have no storage of the app's.
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, laterStartPreferences(extra));
}

/** A device id of its own, so that what the shop keeps per device starts afresh. */
export function uniqueDevice(prefix: string): string {
  return `e2e-${prefix}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** A later start whose splash has no pictures, so the tabs open at once; `extra` adds preferences. */
export async function laterStartWithoutPictures(
  page: Page,
  shop: ShopControl,
  extra: Record<string, string> = {},
): Promise<void> {
  await shop.control('guide', { pictures: 0 });
  await laterStart(page, extra);
}

/**
 * A finger pull from the middle of `from` by `dy` pixels (down when positive, up when negative), in
 * ten steps, through the browser's own touch input.
 */
export async function touchPull(page: Page, from: Locator, dy: number): Promise<void> {
  await touchDrag(page, from, 0, dy);
}

/** A finger swipe from the middle of `from` by `dx` pixels (left when negative), in ten steps. */
export async function touchSwipe(page: Page, from: Locator, dx: number): Promise<void> {
  await touchDrag(page, from, dx, 0);
}

async function touchDrag(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  // A drag must start on its element: in view, and not while a sheet still slides in.
  // A long list draws only the rows near the screen, and may draw a row anew while it scrolls.
  await expect(async () => from.scrollIntoViewIfNeeded({ timeout: 2_000 })).toPass();
  await from.evaluate(async (node) => {
    const moving: Animation[] = [];
    for (let at: Element | null = node; at; at = at.parentElement) moving.push(...at.getAnimations());
    const ending = moving.filter(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
    await Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = '';
    for (let frames = 0; frames < 120; frames++) {
      const box = node.getBoundingClientRect();
      const now = `${box.left},${box.top},${box.width},${box.height}`;
      if (now === last) return;
      last = now;
      await frame();
    }
  });
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (step * dx) / 10, y: y + (step * dy) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a carousel one page, as a finger drags it: to the left shows the next page, to the right the one before. */
export async function swipeCarousel(
  page: Page,
  carousel: Locator,
  direction: 'left' | 'right',
): Promise<void> {
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, middle, to] = direction === 'left' ? [0.8, 0.5, 0.2] : [0.2, 0.5, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * middle, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 6 });
  await page.mouse.up();
}

/** Where the fly-to-cart dot comes to rest: the middle of its box once its animations end. */
export async function flightLanding(page: Page): Promise<{ x: number; y: number }> {
  const dot = page.getByTestId('red-dot');
  await expect(dot).toBeVisible();
  return dot.evaluate(async (node) => {
    await Promise.all(node.getAnimations().map((animation) => animation.finished));
    const box = node.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
}

/** Collects every violation of the page's policy, from before the app's first script and across reloads. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (violation: string) => violations.push(violation));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
      .reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  return violations;
}

/** From the tab shell (its advert still open), through the cart tab's check-out to the order confirmation. */
export async function checkOutFromCart(page: Page): Promise<Locator> {
  await closeAdvert(page);
  await tabBar(page).getByRole('button', { name: /Cart$/ }).click();
  await page.getByRole('button', { name: 'CHECK OUT' }).click();
  return screenOf(page, '/affirm_order');
}

/** A form post to the shop as the app sends one, and its reply. */
export async function shopForm(
  page: Page,
  shop: ShopControl,
  path: string,
  fields: Record<string, string>,
): Promise<{ Code: string; Data: unknown }> {
  const url = new URL(path, shop.url);
  url.search = new URLSearchParams({ Channel: 'corvanapp' }).toString();
  const reply = await page.request.post(url.toString(), {
    form: { Channel: 'corvanapp', languageType: '2', ...fields },
  });
  return (await reply.json()) as { Code: string; Data: unknown };
}

/** Logs `account` in at the shop as the app does; its token. */
export async function shopToken(
  page: Page,
  shop: ShopControl,
  account: { userName: string; password: string },
): Promise<string> {
  const login = await shopForm(page, shop, 'api/Token/AppLogin', {
    Name: account.userName,
    Password: md5Text(account.password),
    RegistrationID: '',
  });
  return (login.Data as { Token: string }).Token;
}

/** Logs `account` in and fills its cart with `count` of the goods `goodsId`, as earlier on the phone; the token. */
export async function logInWithCart(
  page: Page,
  shop: ShopControl,
  account: { userName: string; password: string },
  goodsId: number,
  count = 2,
): Promise<string> {
  const token = await shopToken(page, shop, account);
  const added = await shopForm(page, shop, 'api/ShoppingCart/AddToCart', {
    Token: token,
    productid: String(goodsId),
    num: String(count),
  });
  expect(added.Code).toBe('200');
  return token;
}

/** On the order confirmation screen: the first date and slot that can be chosen, confirmed. */
export async function pickDeliveryTime(page: Page, checkout: Locator): Promise<void> {
  await checkout.getByRole('button', { name: 'Choose a delivery time' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Choose a delivery time' });
  await sheet.getByRole('button', { name: / \| / }).first().click();
  await sheet.locator('button[aria-disabled="false"]', { hasText: '￥' }).first().click();
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * From the tab shell (its advert closed), logs in through the gated me tab as a customer does,
 * closes the home tab's greeting by its own cross and comes back to the me tab.
 */
export async function logInThroughMe(page: Page, user: string, password: string): Promise<void> {
  await tab(page, 'Me').click();
  const login = screenOf(page, '/login');
  await login.getByPlaceholder('User name/ Mobile/ E-mail').fill(user);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(login).toHaveCount(0);
  const welcome = page.getByRole('dialog');
  await welcome.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(welcome).toHaveCount(0);
  await tab(page, 'Me').click();
  await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');
}

/** The order history's cell of order `code`: the list draws cells near the screen, so the customer scrolls down to it. */
export async function historyOrderCell(page: Page, code: string): Promise<Locator> {
  const history = screenOf(page, '/history_order');
  await expect(history.getByTestId('history-order-cell').first()).toBeVisible();
  const cell = history.getByRole('article', { name: code });
  const box = (await history.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 20 && !(await cell.isVisible()); turn += 1) await page.mouse.wheel(0, 300);
  await cell.scrollIntoViewIfNeeded();
  await expect(cell).toBeVisible();
  return cell;
}

/** One level of the form's province, city and zone wheels. */
export async function pickAddressPlace(page: Page, box: string, name: string): Promise<void> {
  await screenOf(page, '/address_edit').getByRole('button', { name: box }).click();
  const sheet = page.locator('[data-route="list_picker"]');
  await sheet.getByText(name, { exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Fills the address form as a customer does: name, mobile, the three wheels and the street. */
export async function fillAddressForm(
  page: Page,
  values: { name: string; mobile: string; street: string; province: string; city: string; zone: string },
): Promise<void> {
  const form = screenOf(page, '/address_edit');
  await form.getByPlaceholder('Please enter the consignee’s name').fill(values.name);
  await form.getByPlaceholder('Consignee’s mobile number').fill(values.mobile);
  await pickAddressPlace(page, 'Province', values.province);
  await pickAddressPlace(page, 'City', values.city);
  await pickAddressPlace(page, 'District', values.zone);
  await form.getByPlaceholder('Street, number, floor').fill(values.street);
}

/**
 * Lets the home carousel, held by a paused clock, slide on one page at a time until `name` is the
 * page shown, and taps it.
 */
export async function tapCarouselBanner(page: Page, name: string): Promise<void> {
  const shown = page
    .locator('section[data-route="/tabbar"] .swiper-slide-active')
    .getByRole('button', { name, exact: true });
  await expect(async () => {
    if (!(await shown.isVisible())) {
      await page.clock.runFor(3_000);
      throw new Error(`${name} is not shown yet`);
    }
  }).toPass({ intervals: [900] });
  await shown.click();
}

/** A later start straight to the home tab, past its advertising pop-up, pictures left out. */
export async function openHomeTab(page: Page, shop: ShopControl, device: string): Promise<void> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: uniqueDevice(device) });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await closeAdvert(page);
}

/** A front-page banner or button, by its name, opens `route`; its first goods cell shows. */
export async function openFromHome(page: Page, name: string, route: string): Promise<Locator> {
  await screenOf(page, '/tabbar').getByRole('button', { name, exact: true }).first().click();
  const screen = screenOf(page, route);
  await expect(screen.locator('[data-cell]').first()).toBeVisible();
  return screen;
}
