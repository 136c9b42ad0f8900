/*
 * Plays a customer's visits to the me tab in English: log-in, badges, personal details, changes of
 * e-mail and mobile, settings and log-out. Each test starts at logInAndOpenMe, which goes through
 * the log-in form and hands back a locator for the me section; further screens are then found by
 * their route. Because locators are resolved at each use, that one survives trips to other screens
 * and back. What must outlast a restart is checked after a page reload, partly on screen and
 * partly in local storage.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, tab, type ShopControl } from './support';

/**
 * The helpers below log in with this account and wait for its nickname, so the voucher count and
 * other expectations hold for it alone.
 */
const marc = SAMPLE_ACCOUNTS[1];

/**
 * Reads a preference straight from local storage under its prefix. The result is null when the key
 * is absent, which the log-out test relies on.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/**
 * Matches a status message by its whole text. Special characters are escaped first, so `a.b`
 * becomes `^a\.b$` and matches neither `axb` nor a longer message containing it.
 */
function toast(page: Page, text: string): Locator {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return page.getByRole('status').filter({ hasText: exact });
}

/**
 * The tab bar screen holds several kinds of content, so the section is picked by a text it
 * contains. That text is English, which ties these tests to an English start.
 */
function meTab(page: Page): Locator {
  return screenOf(page, '/tabbar')
    .locator('section')
    .filter({ has: page.getByText('Member centre') });
}

/** A later start without a log-in; the advert of the front page closed by its cross. */
async function openHome(page: Page, shop: ShopControl): Promise<void> {
  // The time in the value makes it differ from one start to the next.
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-me-${Date.now()}` });
  await page.goto('/');
  await closeAdvert(page);
}

/** Logs Marc in through the gated me tab, then opens the me tab, as a customer does. */
async function logInAndOpenMe(page: Page, shop: ShopControl, { review = false } = {}): Promise<Locator> {
  await openHome(page, shop);
  // Without a log-in this tap leads to the log-in screen rather than to the me tab.
  await tab(page, 'Me').click();
  const login = screenOf(page, '/login');
  await login.getByPlaceholder('User name/ Mobile/ E-mail').fill(marc.userName);
  await login.getByPlaceholder('Password').fill(marc.password);
  // In review mode the log-in asks for the agreement's tick first.
  if (review)
    await login.getByRole('button', { name: 'Accept the user agreement and the privacy policy' }).click();
  await login.getByRole('button', { name: 'LOG IN', exact: true }).click();
  // A successful log-in lands on Home, not on Me. The greeting is closed there before openMe taps
  // the tab a second time.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await closeHomePop(page);
  return openMe(page);
}

/** The pop-up the home tab greets a logged-in customer with (welcome, vouchers), closed by its cross. */
async function closeHomePop(page: Page): Promise<void> {
  const pop = page.getByRole('dialog');
  await pop.getByRole('button', { name: 'Close', exact: true }).click();
  // Waiting until the dialog is gone keeps a later `getByRole('dialog')` from finding this one.
  await expect(pop).toHaveCount(0);
}

/**
 * Waits for the nickname as well as the current tab, so callers get the section with the
 * customer's details already drawn.
 */
async function openMe(page: Page): Promise<Locator> {
  await tab(page, 'Me').click();
  await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');
  const me = meTab(page);
  await expect(me.getByText(marc.nickName)).toBeVisible();
  return me;
}

async function openMyInformation(page: Page, me: Locator): Promise<Locator> {
  await me.getByRole('button', { name: 'MY INFORMATION' }).click();
  const info = screenOf(page, '/me_info');
  await expect(info.getByRole('heading', { name: 'My information' })).toBeVisible();
  return info;
}

/** Opens a picker field, taps an option on its wheel and confirms. */
async function pick(page: Page, info: Locator, field: string, option: string): Promise<void> {
  // The field's button and the sheet it opens carry the same name; their roles tell them apart.
  await info.getByRole('button', { name: field, exact: true }).click();
  const sheet = page.getByRole('group', { name: field, exact: true });
  await sheet.getByRole('option', { name: option, exact: true }).click();
  // CONFIRM is pressed only once the wheel reports the option as selected, since an earlier press
  // could take the previous value.
  await expect(sheet.getByRole('option', { name: option, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(sheet).toHaveCount(0);
}

test('the me tab shows the member card and the badges of the customer who logged in', async ({
  page,
  shop,
}) => {
  const me = await logInAndOpenMe(page, shop);
  // The unread notices and the vouchers each on their entry, their sum on the tab.
  const unread = me.getByTestId('me-badge-message_center');
  await expect(unread).toHaveText(/^[1-9]\d*$/);
  // Marc holds two vouchers he can use.
  await expect(me.getByTestId('me-badge-my_coupons')).toHaveText('2');
  // The 2 is the voucher count checked just above. With 3 unread notices the tab must read "5 Me"
  // or "5Me", as the space is optional in the pattern.
  const sum = Number(await unread.textContent()) + 2;
  await expect(tab(page, 'Me')).toHaveText(new RegExp(`^${sum} ?Me$`));
  await expect(me.getByRole('progressbar')).toBeVisible();
  // The service QR picture opens full screen; a long press offers to save it, a tap closes it.
  await me.getByRole('button', { name: 'Contact us' }).click();
  // The entry and the opened picture are both buttons named "Contact us", so the search is limited
  // to the picture's own route.
  const qr = page.locator('[data-route="me_wx_qr"]').getByRole('button', { name: 'Contact us' });
  await expect(qr.locator('img')).toBeVisible();
  // A press held for most of a second.
  await qr.click({ delay: 800 });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^corvana_customer_service_.*\.png$/);
  await expect(toast(page, 'Saved to the gallery')).toBeVisible();
  await qr.click();
  await expect(qr).toHaveCount(0);

  // The grid's entries open their own screens.
  await me.getByRole('button', { name: 'MY ORDERS' }).click();
  const orders = screenOf(page, '/history_order');
  await expect(orders.getByRole('heading', { name: 'MY ORDERS' })).toBeVisible();
  await orders.getByRole('button', { name: 'Back' }).click();
  // A pattern rather than an exact name, so a badge number beside the words does not matter.
  await me.getByRole('button', { name: /MY VOUCHERS/ }).click();
  await expect(screenOf(page, '/coupon').getByRole('heading', { name: 'MY VOUCHERS' })).toBeVisible();
});

test('my information completed with the pickers is kept after a reload', async ({ page, shop }) => {
  const me = await logInAndOpenMe(page, shop);
  const info = await openMyInformation(page, me);
  await expect(info.getByText('Complete your profile to earn 500 points')).toBeVisible();
  // Nothing chosen: the first missing detail is named and nothing is sent.
  await info.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page, 'Date of birth')).toBeVisible();
  // Counted after the message has appeared, when the tap on SUBMIT has surely been handled; a
  // count taken earlier could be zero merely for being too soon.
  expect(await shop.requests('api/Customer/ModifyUserInformation')).toHaveLength(0);

  await pick(page, info, 'Date of birth', '1985 year');
  // Only the year was picked; the month and day, 6 and 15, are what the wheels already stood on.
  await expect(info.getByRole('button', { name: 'Date of birth' })).toHaveText('1985-6-15');
  await pick(page, info, 'Choose your nationality', 'Canada');
  await pick(page, info, 'Household', 'Family with one child');
  await info.getByRole('checkbox', { name: 'Gluten-free' }).click();
  await info.getByRole('checkbox', { name: 'Organic' }).click();
  await expect(info.getByRole('checkbox', { name: 'Organic' })).toHaveAttribute('aria-checked', 'true');
  await info.getByRole('button', { name: 'SUBMIT' }).click();
  const thanks = page.getByRole('dialog');
  await expect(thanks.getByText('Your information has been updated')).toBeVisible();
  await thanks.getByRole('button', { name: 'Continue shopping' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  // The advert shows once a day: the new start greets with the vouchers instead.
  await page.reload();
  await closeHomePop(page);
  // The reload starts the app afresh, so the details below come from what was kept and not from
  // the form's earlier state.
  const again = await openMyInformation(page, await openMe(page));
  await expect(again.getByText('Your profile is complete. Thank you!')).toBeVisible();
  await expect(again.getByText('1985-6-15')).toBeVisible();
  await expect(again.getByText('Canada')).toBeVisible();
  await expect(again.getByText('Family with one child')).toBeVisible();
  await expect(again.getByRole('checkbox', { name: 'Organic' })).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByRole('checkbox', { name: 'Gluten-free' })).toHaveAttribute('aria-checked', 'true');
  // A complete profile no longer offers to be sent.
  await expect(again.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
});

test('the e-mail and the mobile number change, the new number by its code', async ({ page, shop }) => {
  const me = await logInAndOpenMe(page, shop);
  let info = await openMyInformation(page, me);
  await info.getByRole('button', { name: 'Change E-mail' }).click();
  const email = screenOf(page, '/change_email');
  await email.getByPlaceholder('Please enter your password').fill(marc.password);
  const address = email.getByPlaceholder('Please enter your new e-mail address');
  // Markup and a domain without a dot make this address invalid. It must be refused with a message
  // and without a request, and the same field is then refilled with a valid one.
  await address.fill('<b>marc</b>@example');
  await email.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page, 'Please enter a valid e-mail address')).toBeVisible();
  expect(await shop.requests('api/Customer/ChangeEmail')).toHaveLength(0);
  await address.fill('marc.dubois@example.com');
  await email.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page, 'Changed successfully')).toBeVisible();
  await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');
  // The change returns to the me tab and closes the information screen too, so it has to be opened
  // again to read the new address.
  await expect(screenOf(page, '/me_info')).toHaveCount(0);

  info = await openMyInformation(page, me);
  await expect(info.getByText('marc.dubois@example.com')).toBeVisible();
  await info.getByRole('button', { name: 'Change Mobile' }).click();
  const phone = screenOf(page, '/change_iPhone');
  await phone.getByPlaceholder('Please enter your password').fill(marc.password);
  const mobile = phone.getByPlaceholder('Please enter your mobile number');
  // Ten digits, one short of the number used next, so no code is sent.
  await mobile.fill('1390000000');
  await phone.getByRole('button', { name: 'Get code' }).click();
  await expect(toast(page, 'Please enter a valid mobile number')).toBeVisible();
  await mobile.fill('13900000042');
  await phone.getByRole('button', { name: 'Get code' }).click();
  await expect(toast(page, 'The code has been sent')).toBeVisible();
  // The code is asked of the local shop for this number and purpose, after the message that it was
  // sent; before that there might be none to read.
  const code = await shop.verificationCode('13900000042', 'remobile');
  await phone.getByPlaceholder('Code', { exact: true }).fill(code);
  await phone.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page, 'Changed successfully')).toBeVisible();
  await expect(tab(page, 'Me')).toHaveAttribute('aria-current', 'page');

  info = await openMyInformation(page, me);
  await expect(info.getByText('13900000042')).toBeVisible();
});

test('the app settings are kept over a restart', async ({ page, shop }) => {
  // Set before the app first loads, so that its start already meets these values. The log-in below
  // then has to tick the agreement, hence `review: true`.
  await shop.settings({
    configure: {
      iosCheckFlag: 'hide',
      iosCheckVersion: '0.1.0',
      androidCheckFlag: 'show',
      androidCheckVersion: '0.1.0',
    },
  });
  const me = await logInAndOpenMe(page, shop, { review: true });
  await me.getByText('SETTINGS').click();
  const settings = screenOf(page, '/app_set');
  const recommend = settings.getByRole('switch', { name: 'Personalised recommendations' });
  const closing = settings.getByRole('switch', { name: 'Account closing' });
  await expect(recommend).toHaveAttribute('aria-checked', 'true');
  await expect(settings.getByText(/does not close your account/)).toBeVisible();

  await recommend.click();
  // One locator serves both questions in turn: it finds whichever dialog is open when it is used.
  const ask = page.getByRole('dialog');
  await expect(ask.getByText('Turn personalised recommendations off?')).toBeVisible();
  await ask.getByRole('button', { name: 'Confirm' }).click();
  await expect(recommend).toHaveAttribute('aria-checked', 'false');
  await closing.click();
  // The settings screen shows the same sentence, so the search is limited to the dialog.
  await expect(ask.getByText(/does not close your account/)).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling leaves the switch as it was, whereas confirming the question before it changed the
  // other one.
  await expect(closing).toHaveAttribute('aria-checked', 'false');

  // A restart: a new page load, whose me tab starts again.
  // The advert shows once a day: the new start greets with the vouchers instead.
  await page.reload();
  await closeHomePop(page);
  const again = await openMe(page);
  await again.getByText('SETTINGS').click();
  const kept = screenOf(page, '/app_set');
  await expect(kept.getByRole('switch', { name: 'Personalised recommendations' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // A switch this test did not touch must still be on, which shows that the restart kept one
  // choice without turning everything off.
  await expect(kept.getByRole('switch', { name: 'Push messages' })).toHaveAttribute('aria-checked', 'true');
  // Local storage holds strings, so the stored choice is the text "false" and not a boolean.
  expect(await stored(page, 'recommendGoodsSwitch')).toBe('false');
});

test('log-out leaves the tab logged out, with no token and no badge', async ({ page, shop }) => {
  const me = await logInAndOpenMe(page, shop);
  await me.getByRole('button', { name: 'Log out' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The anchors leave no room for a badge number before the word.
  await expect(tab(page, 'Me')).toHaveText(/^Me$/);
  // Null means that the keys were removed; an empty string left behind would fail here.
  expect(await stored(page, 'userToKen')).toBeNull();
  expect(await stored(page, 'isLogin')).toBeNull();
  expect(await stored(page, 'tabbarMeBadge')).toBeNull();
  // The tab is gated again: the same tap that showed the member card now asks for a log-in.
  await tab(page, 'Me').click();
  await expect(screenOf(page, '/login').getByRole('heading', { name: 'LOG IN', exact: true })).toBeVisible();
});
