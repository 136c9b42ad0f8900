/*
 * Tests the log-in through WeChat against a shop started for login.html, with a simulated WeChat
 * app opening as a popup. beforeEach resets that shop and prepares a fresh device, openHarness
 * loads the page and clears the advert, and logInWithWeChat walks from the me tab to the popup and
 * chooses who authorises. A bound customer lands on the home tab, an unknown one has to link an
 * account first, and a cancelled authorisation must leave no token exchange and no stored log-in.
 * The last test opens an article from the about-us list.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { harnessShop } from './harness_shop';
import { closeAdvert, laterStart, screenOf, ShopControl, tab } from './support';

// The harness stands the local shop's simulated WeChat app in for WeChat, as a development build
// does; it also opens the about-us list, which the me tab will open once it is there.

const marc = SAMPLE_ACCOUNTS[1];

const harness = harnessShop('login.html');

function shopOf(page: Page): ShopControl {
  // Tied to the origin of the harness shop, which these tests ask in place of a shop fixture; the
  // requests counted here are that shop's.
  return new ShopControl(harness().origin, page.request);
}

test.beforeEach(async ({ page }) => {
  // Reset comes first: the tests count calls exactly, one exchange or none, and take the first
  // record, so calls left from an earlier test would break them.
  await shopOf(page).reset();
  await laterStart(page, { iPhoneUUID: `e2e-wechat-${Date.now()}` });
});

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function openHarness(page: Page): Promise<void> {
  // origin has to end in a slash, as the path is appended without one.
  await page.goto(`${harness().origin}harness/login.html`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'HALAL' })).toBeVisible();
  await closeAdvert(page);
}

/** Through the gated me tab to the log-in, then WeChat, authorising as `who` in the simulated app. */
async function logInWithWeChat(page: Page, who: string): Promise<void> {
  await tab(page, 'Me').click();
  const login = screenOf(page, '/login');
  await expect(login.getByRole('heading', { name: 'LOG IN', exact: true })).toBeVisible();
  // The wait for the popup is set up before the click that opens it and awaited after, so that a
  // popup opening at once is not missed.
  const popup = page.waitForEvent('popup');
  await login.getByRole('button', { name: 'Log in with WeChat' }).click();
  const weChat = await popup;
  await weChat.getByRole('button', { name: `Authorise as ${who}` }).click();
}

test('WeChat log-in of a known account lands on the home tab logged in', async ({ page }) => {
  await openHarness(page);
  await logInWithWeChat(page, 'Lina (bound)');

  await expect(screenOf(page, '/login')).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(await stored(page, 'isLogin')).toBe('true');
  expect(await stored(page, 'userID')).toBe('1001');
  const exchanges = await shopOf(page).requests('api/Token/WeChatAccessToken');
  expect(exchanges).toHaveLength(1);
  // The app must not send a field named secret with the exchange; the field names are compared, so
  // its value does not matter.
  expect(Object.keys(exchanges[0]!.fields)).not.toContain('secret');
  const checks = await shopOf(page).requests('api/Token/CheckUser');
  expect(checks[0]?.fields).toMatchObject({ openid: 'wx-open-lina', CheckType: 'wcappauthed' });
});

test('WeChat log-in of an unknown account binds it to an existing account', async ({ page }) => {
  await openHarness(page);
  await logInWithWeChat(page, 'A newcomer');

  const binding = screenOf(page, '/binding_user_account');
  await expect(binding.getByRole('heading', { name: 'LINK YOUR ACCOUNT' })).toBeVisible();
  await binding.getByRole('radio', { name: 'I have an account: link it' }).click();
  await binding.getByPlaceholder('User name / Mobile / E-mail').fill(marc.userName);
  // 'short' has 5 characters, one below the minimum of 6, so the form must answer with its message
  // and send nothing.
  await binding.getByPlaceholder('Your password must be 6 to 20 characters long').fill('short');
  await binding.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Your password must be 6 to 20 characters long').last()).toBeVisible();
  expect(await shopOf(page).requests('api/Token/BindingAuthorizationApp')).toEqual([]);

  await binding.getByPlaceholder('Your password must be 6 to 20 characters long').fill(marc.password);
  await binding.getByRole('button', { name: 'SUBMIT' }).click();

  await expect(binding).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(await stored(page, 'userID')).toBe('1002');
  const binds = await shopOf(page).requests('api/Token/BindingAuthorizationApp');
  expect(binds[0]?.fields).toMatchObject({ Name: marc.userName, Password: '***', LoginType: '1' });
});

test('a WeChat authorisation cancelled in WeChat changes nothing', async ({ page }) => {
  await openHarness(page);
  await tab(page, 'Me').click();
  const login = screenOf(page, '/login');
  const popup = page.waitForEvent('popup');
  await login.getByRole('button', { name: 'Log in with WeChat' }).click();
  const weChat = await popup;
  // Also registered before the click. Waiting for the close means the check for no exchange runs
  // after the popup has gone.
  const closed = weChat.waitForEvent('close');
  await weChat.getByRole('button', { name: 'Cancel' }).click();
  await closed;
  await expect(login.getByRole('heading', { name: 'LOG IN', exact: true })).toBeVisible();
  expect(await shopOf(page).requests('api/Token/WeChatAccessToken')).toEqual([]);
  expect(await stored(page, 'isLogin')).toBeNull();
});

test('the about-us list opens an article', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Open about us' }).click();
  const aboutUs = screenOf(page, '/about_us');
  await expect(aboutUs.getByRole('heading', { name: 'ABOUT US' })).toBeVisible();
  await expect(aboutUs.getByRole('button', { name: 'App version' })).toBeVisible();
  await aboutUs.getByRole('button', { name: 'Where we deliver' }).click();

  const notice = screenOf(page, '/about_us_web_view');
  await expect(notice.getByRole('heading', { name: 'Where we deliver' })).toBeVisible();
  // The article is a document inside an iframe; its heading repeats the screen's title, so both
  // are checked in their own scope.
  const article = page.frameLocator('iframe[title="Where we deliver"]');
  await expect(article.getByRole('heading', { name: 'Where we deliver' })).toBeVisible();
  await expect(article.getByText(/same day in the main cities/)).toBeVisible();
});
