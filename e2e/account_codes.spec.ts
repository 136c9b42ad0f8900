/*
 * Takes a customer through the three screens that rest on an SMS code: logging in, registering and
 * recovering a password. Each test starts logged out with openLogIn, goes on from the log-in
 * screen to its own screen, and gets the code from the local shop through askForCode. Bad input
 * comes first and good input last, on the same form, so later steps build on what earlier ones
 * left in the fields. Results are checked on both sides: messages and stored preferences in the
 * page, recorded requests in the shop.
 */
import type { Locator, Page } from '@playwright/test';
import { md5Text, SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { expect, test } from './fixtures';
import { closeAdvert, laterStartWithoutPictures, screenOf, tab, type ShopControl } from './support';

const lina = SAMPLE_ACCOUNTS[0];
/**
 * Registration needs a number that is already taken, and recovery needs one with an account; this
 * customer serves for both.
 */
const marc = SAMPLE_ACCOUNTS[1];

/** What the app keeps under a preference key. */
async function preference(page: Page, key: string): Promise<string | null> {
  // The key is passed as an argument because the function runs inside the page, where this file's
  // variables don't exist. A key that was never written gives null, so a customer who has not
  // logged in shows as null, not as 'false'.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** A later start without a log-in, then the log-in screen through the me tab, as a customer gets there. */
async function openLogIn(page: Page, shop: ShopControl): Promise<Locator> {
  await laterStartWithoutPictures(page, shop, { iPhoneUUID: `e2e-codes-${Date.now()}` });
  await page.goto('/');
  await closeAdvert(page);
  await tab(page, 'Me').click();
  const login = screenOf(page, '/login');
  await expect(login.getByRole('heading', { name: 'LOG IN', exact: true })).toBeVisible();
  return login;
}

/**
 * Only builds the locator; the waiting is done by the expect around it. The exact match keeps a
 * longer text that merely contains the message from counting.
 */
function toast(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** Taps the send-code button and waits for the shop's code, as the customer waits for the SMS. */
async function askForCode(page: Page, screen: Locator, shop: ShopControl, mobile: string, type: string) {
  // The label is written "Get code" on some screens and "GET CODE" on another, so the pattern
  // ignores case.
  await screen.getByRole('button', { name: /^get code$/i }).click();
  // The toast and the countdown are awaited before the shop is asked, because until then the
  // request may still be on its way and there would be no code to read.
  await expect(toast(page, 'The code has been sent')).toBeVisible();
  await expect(screen.getByRole('button', { name: /^resend in \d+s$/i })).toBeVisible();
  // The type names what the code is for, and each screen has its own: moblogin, register or
  // retrieve.
  return shop.verificationCode(mobile, type);
}

/** Everything the app kept or logged: its stored preferences and the console lines of the page. */
function keptAndLogged(page: Page): () => Promise<string> {
  // The listener keeps adding to this array, and the returned function reads it when called. Set
  // it up before the first page.goto, or earlier console lines are lost.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  return async () => {
    // Storage is read at the moment of the call, so call it after the last step that could have
    // kept a secret.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    return `${stored}\n${logs.join('\n')}`;
  };
}

/**
 * The wait for the home tab has to come first: the two preference reads look once and don't retry,
 * so they would otherwise race the log-in.
 */
async function expectLoggedIn(page: Page): Promise<void> {
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(await preference(page, 'isLogin')).toBe('true');
  expect(await preference(page, 'userToKen')).toMatch(/^tok-/);
}

test('phone-code log-in: bad input sends nothing, then the SMS code logs the customer in', async ({
  page,
  shop,
}) => {
  const written = keptAndLogged(page);
  const login = await openLogIn(page, shop);
  await login.getByRole('button', { name: 'Log in with a code sent to your mobile' }).click();
  const screen = screenOf(page, '/iPhone_login_page');
  await expect(screen.getByRole('heading', { name: 'LOG IN WITH A CODE' })).toBeVisible();
  const phone = screen.getByPlaceholder('Please enter your mobile number');
  const code = screen.getByPlaceholder('Code', { exact: true });
  const logInButton = screen.getByRole('button', { name: 'LOG IN', exact: true });
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  // The advert picture sits above the form without pushing it out of sight.
  await expect(screen.locator('img[src*="phone_ad"]')).toBeVisible();
  // toBeVisible also passes for an element that lies below the visible part of the page; only the
  // viewport check proves that the button needs no scrolling.
  await expect(logInButton).toBeInViewport();

  // Empty, one digit short of eleven, far too long, and markup around digits. Both buttons have to
  // refuse each of them, so neither relies on the other's check.
  for (const bad of ['', '1380000000', '1'.repeat(200), '<b>138</b>0000']) {
    await phone.fill(bad);
    await screen.getByRole('button', { name: 'Get code' }).click();
    await expect(toast(page, 'Please enter a valid mobile number')).toBeVisible();
    await logInButton.click();
    await expect(toast(page, 'Please enter a valid mobile number')).toBeVisible();
  }
  // The blanks are part of the test: the next messages are about the code, so the number passes
  // despite them, and the shop later finds the code under the number without blanks.
  await phone.fill(` ${lina.mobile} `);
  for (const bad of ['', '9'.repeat(200), '<script>1</script>']) {
    await code.fill(bad);
    await logInButton.click();
    await expect(toast(page, 'Please enter the code')).toBeVisible();
  }
  // By now four taps on the code button and seven on LOG IN have been refused, and none of them
  // may have reached the shop.
  expect(await shop.requests('api/Token/GetVerificationCode')).toEqual([]);
  expect(await shop.requests('api/Token/AppMobileLogin')).toEqual([]);

  const sent = await askForCode(page, screen, shop, lina.mobile, 'moblogin');
  // A tap during the countdown asks for no second code.
  await screen.getByRole('button', { name: /^resend in \d+s$/i }).click();
  expect(await shop.requests('api/Token/GetVerificationCode')).toHaveLength(1);

  // Gives a well-formed code that is sure to be wrong, even if the shop happened to send 000000.
  await code.fill(sent === '000000' ? '111111' : '000000');
  await logInButton.click();
  await expect(toast(page, 'Something went wrong, please try again')).toBeVisible();
  expect(await preference(page, 'isLogin')).toBeNull();

  // The same code still has to work after one wrong try, and with blanks around it.
  await code.fill(` ${sent} `);
  await logInButton.click();
  await expect(screen).toHaveCount(0);
  await expectLoggedIn(page);
  // Preferences hold text, so the user ID 1001 is compared as '1001'.
  expect(await preference(page, 'userID')).toBe(String(1001));
  expect(await written()).not.toContain(sent);
});

test('registration: the new customer is logged in and offered the welcome gift on the home tab', async ({
  page,
  shop,
}) => {
  // Must be a number without an account, or the shop would refuse to send it a registration code.
  const mobile = '13900000077';
  const written = keptAndLogged(page);
  const login = await openLogIn(page, shop);
  await login.getByRole('button', { name: 'Create an account' }).click();
  const screen = screenOf(page, '/register_page');
  await expect(screen.getByRole('heading', { name: 'Log in/Create an account' })).toBeVisible();
  const submit = screen.getByRole('button', { name: 'CREATE AN ACCOUNT' });
  // The keys double as the names by which the refusals below say what to type.
  const fields = {
    mobile: screen.getByPlaceholder('Mobile number'),
    code: screen.getByPlaceholder('Code', { exact: true }),
    password: screen.getByPlaceholder('Your password must be 6 to 20 characters long'),
    confirm: screen.getByPlaceholder('Confirm the password'),
  };
  await expect(fields.password).toHaveAttribute('type', 'password');
  await expect(fields.password).toHaveAttribute('autocomplete', 'off');
  await expect(fields.password).toHaveAttribute('spellcheck', 'false');

  // Each entry fills only the fields it names and leaves the others as the entries before left
  // them, so the order matters. The mobile from the third entry and the code from the fourth stay
  // in place, and by the last entry both passwords are welcome1 and only the agreement is missing.
  const refusals: [Partial<Record<keyof typeof fields, string>>, string][] = [
    [{}, 'Please enter a valid mobile number'],
    [{ mobile: `<i>${mobile}</i>` }, 'Please enter a valid mobile number'],
    [{ mobile, code: '<b>1</b>' }, 'Please enter the code'],
    [
      { code: '123456', password: 'a'.repeat(21), confirm: 'a'.repeat(21) },
      'Your password must be 6 to 20 characters long',
    ],
    [{ password: 'welcome1', confirm: 'welcome2' }, 'The two passwords differ'],
    [{ confirm: 'welcome1' }, 'Please read and accept the user agreement first'],
  ];
  for (const [typed, message] of refusals) {
    // Object.entries gives its keys as plain strings, hence the cast back to a field name.
    for (const [name, text] of Object.entries(typed)) await fields[name as keyof typeof fields].fill(text);
    await submit.click();
    await expect(toast(page, message)).toBeVisible();
  }
  expect(await shop.requests('api/Token/Register')).toEqual([]);

  // A number that has an account is told so.
  await fields.mobile.fill(marc.mobile);
  // The refusal must not start the countdown, since askForCode next looks for the button under its
  // first label.
  await screen.getByRole('button', { name: 'GET CODE' }).click();
  await expect(toast(page, 'This mobile number is already registered')).toBeVisible();

  await fields.mobile.fill(mobile);
  const code = await askForCode(page, screen, shop, mobile, 'register');
  // The passwords are not typed again: both fields still hold welcome1 from the last refusal.
  await fields.code.fill(code);
  await screen.getByRole('button', { name: 'Accept the user agreement and the privacy policy' }).click();
  await submit.click();
  await expect(toast(page, 'Registration successful')).toBeVisible();

  const gift = page.getByRole('dialog', { name: 'Welcome gift' });
  await expect(gift).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expectLoggedIn(page);
  // Read while the dialog is still open, so the flag is turned off by showing the gift, not by
  // closing it.
  expect(await preference(page, 'registerOKGift')).toBe('false');
  await gift.getByRole('button', { name: 'Close' }).click();
  await expect(gift).toHaveCount(0);
  // Neither the password, its digest nor the code is kept or logged.
  const kept = await written();
  for (const secret of ['welcome1', md5Text('welcome1'), code]) expect(kept).not.toContain(secret);
  // The shop's record shows '***' in place of the password. If no request was recorded, the
  // optional chaining gives undefined and the check fails.
  expect((await shop.requests('api/Token/Register'))[0]?.fields.Password).toBe('***');
});

test('recovery: a new password by SMS code, then the log-in with it', async ({ page, shop }) => {
  const login = await openLogIn(page, shop);
  await login.getByRole('button', { name: 'Forgot your password?' }).click();
  const screen = screenOf(page, '/forgot_pwd');
  await expect(screen.getByRole('heading', { name: 'FORGOT YOUR PASSWORD?' })).toBeVisible();
  const phone = screen.getByPlaceholder('Please enter your mobile number');
  const password = screen.getByPlaceholder('Your password must be 6 to 20 characters long');
  const confirm = screen.getByPlaceholder('Confirm the password');
  const submit = screen.getByRole('button', { name: 'SUBMIT' });

  // A number without an account is answered as any other, so nobody learns who is a customer:
  // no code goes out, and whatever is typed is a wrong code.
  await phone.fill('13900000088');
  // Tapped directly and not through askForCode, which would go on to ask the shop for a code that
  // this number never gets.
  await screen.getByRole('button', { name: 'Get code' }).click();
  await expect(toast(page, 'The code has been sent')).toBeVisible();
  await screen.getByPlaceholder('Code', { exact: true }).fill('123456');
  await password.fill('new-secret');
  await confirm.fill('new-secret');
  // This try does reach the shop. It is the first RetrievePassword request, which the count and
  // the index further down allow for.
  await submit.click();
  await expect(toast(page, 'The code is wrong')).toBeVisible();
  // A fresh screen, without the first number's countdown.
  await screen.getByRole('button', { name: 'Back' }).click();
  // Without this wait, the heading check after the next tap could be met by the old screen on its
  // way out.
  await expect(screen).toHaveCount(0);
  await login.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(screen.getByRole('heading', { name: 'FORGOT YOUR PASSWORD?' })).toBeVisible();

  await phone.fill(marc.mobile);
  const code = await askForCode(page, screen, shop, marc.mobile, 'retrieve');
  await screen.getByPlaceholder('Code', { exact: true }).fill(code);
  await password.fill('<b>');
  await submit.click();
  await expect(toast(page, 'Your password must be 6 to 20 characters long')).toBeVisible();
  // These blanks stay in the field until the end. ' new-secret ' is later accepted against
  // 'new-secret', so they are dropped before the comparison, and the log-in with new-secret shows
  // that the new password was set without them.
  await password.fill(' new-secret ');
  await confirm.fill('new-secret2');
  await submit.click();
  await expect(toast(page, 'The two passwords differ')).toBeVisible();
  // The one request is the wrong code for the unknown number; the short password and the differing
  // ones were stopped in the form.
  expect(await shop.requests('api/Token/RetrievePassword')).toHaveLength(1);

  await confirm.fill('new-secret');
  await submit.click();
  await expect(toast(page, 'Changed successfully')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect(login).toBeVisible();
  // A changed password logs nobody in: the customer is back on the log-in screen with no isLogin
  // stored.
  expect(await preference(page, 'isLogin')).toBeNull();

  // The old password is tried first, to show that the change replaced it and did not just add a
  // second one.
  await login.getByPlaceholder('User name/ Mobile/ E-mail').fill(marc.userName);
  await login.getByPlaceholder('Password').fill(marc.password);
  await login.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(page.getByText('The user name or the password is wrong')).toBeVisible();
  await login.getByPlaceholder('Password').fill('new-secret');
  await login.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expectLoggedIn(page);
  // Index 0 is the refused try for the unknown number, index 1 the change that went through.
  const change = (await shop.requests('api/Token/RetrievePassword'))[1];
  expect(change?.fields.NewPassword).toBe('***');
});
