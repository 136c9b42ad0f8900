/*
 * Checks the password log-in from the customer's side and from the shop's: what the screen shows,
 * what the app keeps in local storage, and which calls the shop recorded. openHome starts the app,
 * openLoginFromMe reaches the log-in through the gated tab, and typeLogin fills and sends it; they
 * build on one another in that order. Where storage or the record is read without a retry, a
 * retrying check on the screen stands before it to let the app finish.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, tab, type ShopControl } from './support';

const lina = SAMPLE_ACCOUNTS[0];

function loginScreen(page: Page) {
  return screenOf(page, '/login');
}

/** Today as the home tab's pop-up rules write it. */
function today(): string {
  // Taken from the local time of the test process, without separators. getMonth counts from 0, so
  // month index 2 and day 5 end the string in 0305.
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * Runs inside the page, with the key passed as an argument because the browser cannot see this
 * scope. A key that was not set or was removed gives null, which the tests below take as the mark
 * of being logged out.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** A later start without a log-in: the home tab with its front page, its advert closed. */
async function openHome(page: Page, shop: ShopControl, extra: Record<string, string> = {}): Promise<void> {
  // The time in iPhoneUUID gives a start a device of its own. extra is spread last, so its seeds
  // win over this default.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-login-${Date.now()}`, ...extra });
  await page.goto('/');
  await closeAdvert(page);
}

/** Opens the log-in through the gated me tab, as a customer does. */
async function openLoginFromMe(page: Page): Promise<void> {
  await tab(page, 'Me').click();
  await expect(loginScreen(page).getByRole('heading', { name: 'LOG IN', exact: true })).toBeVisible();
}

/** The home tab greets a customer who just logged in with a pop-up; closed by its own cross. */
async function closeWelcomePop(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function typeLogin(page: Page, user: string, password: string): Promise<void> {
  const screen = loginScreen(page);
  await screen.getByPlaceholder('User name/ Mobile/ E-mail').fill(user);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByRole('button', { name: 'LOG IN', exact: true }).click();
}

test.describe('password log-in', () => {
  test('a gated tab opens the log-in; the password lands on the home tab logged in, whose calls then carry the token', async ({
    page,
    shop,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openHome(page, shop);
    await openLoginFromMe(page);
    await expect(loginScreen(page).locator('img[src*="login_pic"]')).toBeVisible();

    // Both values are typed with a blank on either side, and the log-in is still expected to
    // succeed.
    await typeLogin(page, ` ${lina.mobile} `, ` ${lina.password} `);

    await expect(loginScreen(page)).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    expect(await stored(page, 'isLogin')).toBe('true');
    expect(await stored(page, 'userID')).toBe('1001');
    await closeWelcomePop(page);

    // The home tab loaded again as the customer: its form and signed calls carry the token.
    const home = await shop.requests('api/AppService/GetHome');
    // The first load was made logged out, so the newest record is the one to look at. The shop's
    // record holds '***' for the token: the match shows that a token was sent, not which one.
    expect(home.at(-1)?.fields).toMatchObject({ Token: '***', TempId: '' });
    const zones = await shop.requests('api/Ad/GetEightPrefecture');
    expect(zones.at(-1)?.fields).toMatchObject({ UserToken: '***', TempId: '' });
    // The gated tabs open now.
    await tab(page, 'Me').click();
    await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');
    await expect(loginScreen(page)).toHaveCount(0);
    await tab(page, 'Cart').click();
    await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');

    // Neither the password nor its digest is kept or logged anywhere.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    const written = `${everything}\n${logs.join('\n')}`;
    expect(written).not.toContain(lina.password);
    const login = (await shop.requests('api/Token/AppLogin'))[0];
    expect(login?.fields.Password).toBe('***');
  });

  test('a wrong password shows its message and logs nothing in', async ({ page, shop }) => {
    await openHome(page, shop);
    await openLoginFromMe(page);
    await typeLogin(page, lina.userName, 'not-the-password');
    await expect(page.getByText('The user name or the password is wrong')).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
    expect(await stored(page, 'isLogin')).toBeNull();
    expect(await stored(page, 'userToKen')).toBeNull();
  });

  test.describe('bad input sends nothing', () => {
    // Each row gives the test name, the user, the password and the message. Blanks do not count as
    // input: three spaces are refused as an empty user and two as an empty password.
    for (const [name, user, password, message] of [
      ['an empty user', '   ', 'secret1', 'Please enter your user name, mobile or e-mail'],
      [
        'markup as the user',
        '<img src=x onerror=alert(1)>',
        'secret1',
        'Please enter your user name, mobile or e-mail',
      ],
      ['an over-long user', 'u'.repeat(201), 'secret1', 'Please enter your user name, mobile or e-mail'],
      ['an empty password', lina.userName, '  ', 'Please enter your password'],
    ] as const) {
      test(name, async ({ page, shop }) => {
        await openHome(page, shop);
        await openLoginFromMe(page);
        await typeLogin(page, user, password);
        await expect(page.getByText(message)).toBeVisible();
        // The message is awaited first, so the press has been dealt with by the time the record is
        // found empty.
        expect(await shop.requests('api/Token/AppLogin')).toEqual([]);
      });
    }
  });
});

test('an expired log-in sends the customer back to log in without a stale cart or badge', async ({
  page,
  shop,
}) => {
  await openHome(page, shop, {
    isLogin: 'true',
    userToKen: 'tok-stale',
    cartNum: '3',
    tabbarMeBadge: '5',
    // The logged-in greeting pop-ups were shown today already.
    XRUserInfoShowPOPDate: today(),
    couponShowPOPDate: today(),
  });
  // The seeded badges must be seen first; without this, the clean tabs at the end would prove
  // nothing.
  await expect(tab(page, 'Cart')).toHaveText(/^3\s*Cart$/);
  await expect(tab(page, 'Me')).toHaveText(/^5\s*Me$/);

  // The shop says the log-in has expired at the next call: a search suggestion.
  await shop.fault('api/Search/InputTriggered', 'expired');
  await screenOf(page, '/tabbar').getByRole('button', { name: 'Search', exact: true }).first().click();
  const search = screenOf(page, '/search');
  await search.getByRole('textbox').pressSequentially('tea');
  // Polled, because the reply to the suggestion comes some time after the typing and the token
  // goes only then.
  await expect.poll(() => stored(page, 'userToKen')).toBeNull();
  await search.getByRole('button', { name: 'Back' }).click();

  await expect(tab(page, 'Cart')).toHaveText(/^Cart$/);
  await expect(tab(page, 'Me')).toHaveText(/^Me$/);
  expect(await stored(page, 'cartNum')).toBeNull();
  expect(await stored(page, 'tabbarMeBadge')).toBeNull();
  expect(await stored(page, 'isLogin')).toBeNull();

  await openLoginFromMe(page);
  await typeLogin(page, lina.userName, lina.password);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(await stored(page, 'isLogin')).toBe('true');
});

test('the privacy policy link of the log-in opens its notice page', async ({ page, shop }) => {
  await openHome(page, shop);
  await openLoginFromMe(page);
  await loginScreen(page).getByRole('button', { name: '<PRIVACY POLICY>' }).click();
  const notice = screenOf(page, '/about_us_web_view');
  await expect(notice.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // Page locators do not reach into an iframe, so the text inside needs a frame locator; the
  // heading checked above belongs to the screen around it.
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});
