/*
 * Tests the two screens that change the mobile number and the e-mail address, from field checks to
 * the answer of the shop. Each test sets a server reply, opens a screen with its fields filled in,
 * calls the logic's tap method and reads the toast. Refused input must leave the list of seen
 * requests empty. The current route tells whether the screen stayed or closed, since success has
 * to lead back past '/me_info' to '/tabbar'.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen, resetApp } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMChangeEmailBinding, QMChangeEmailLogic } from './qm_change_email_logic';
import { QMPhoneChangeBinding, QMPhoneChangeLogic } from './qm_phone_change_logic';

mockShopServer();

beforeEach(async () => {
  await resetApp();
  useShippedTexts('en');
  navigator.setRoutes([
    { name: '/tabbar' },
    { name: '/me_info' },
    { name: '/change_iPhone' },
    { name: '/change_email' },
  ]);
  // Builds the stack the screens are opened on: '/tabbar' at the bottom and '/me_info' above it.
  // Without the second entry a success that closes two screens could not be told from one that
  // closes a single screen.
  void navigator.offAllNamed('/tabbar');
  void navigator.toNamed('/me_info');
});

afterEach(() => closeApp());

function toast(): string | undefined {
  return QMToast.current.value?.message;
}

/**
 * Opens the screen and writes straight into the controllers, so blanks and overlong values arrive
 * exactly as given. Nothing is submitted yet; the test chooses between onTapSubmit and
 * onTapSendCode.
 */
function phoneScreen(password: string, phone: string, code: string): QMPhoneChangeLogic {
  const { logic } = openScreen('/change_iPhone', QMPhoneChangeBinding, QMPhoneChangeLogic);
  logic.passwordController.text = password;
  logic.phoneController.text = phone;
  logic.codeController.text = code;
  return logic;
}

function emailScreen(password: string, email: string): QMChangeEmailLogic {
  const { logic } = openScreen('/change_email', QMChangeEmailBinding, QMChangeEmailLogic);
  logic.passwordController.text = password;
  logic.emailController.text = email;
  return logic;
}

/**
 * Takes the status first and returns the function that builds the reply. The status is unknown in
 * type because the shop's value is tried both as the number 1 and as the string '1'.
 */
const changed = (status: unknown) => () => ({ Code: '200', Data: { Status: status } });

describe('change of the mobile number', () => {
  // The rows sit on the edges of the rules: passwords of 5 and 21 fail, while one of 20 passes and
  // lets the number be judged. The second row also has a short number and no code, which proves
  // that the password is checked first. A code of two blanks counts as none.
  it.each([
    ['a password of 5', '12345', '13900000009', '123456', 'Your password must be 6 to 20 characters long'],
    ['a password of 21', 'x'.repeat(21), '1390000000', '', 'Your password must be 6 to 20 characters long'],
    ['a number of 10', 'x'.repeat(20), '1390000000', '123456', 'Please enter a valid mobile number'],
    ['a number of 12', ' secret1 ', ' 139000000091 ', '123456', 'Please enter a valid mobile number'],
    ['markup as the number', 'secret1', '<b>1390000</b>', '123456', 'Please enter a valid mobile number'],
    ['no code', 'secret1', '13900000009', '  ', 'Please enter the code'],
  ])('%s is refused before any request', async (_, password, phone, code, message) => {
    const seen = answer('api/Customer/ChangeMobile', changed(1));
    await phoneScreen(password, phone, code).onTapSubmit();
    expect(seen).toHaveLength(0);
    expect(toast()).toBe(message);
  });

  // Asking for a code applies the number check of its own accord, without waiting for a submit.
  it('a number of 10 gets no code either', async () => {
    const seen = answer('api/Token/GetVerificationCode', () => ({ Code: '200', Data: true }));
    await phoneScreen('secret1', '1390000000', '').onTapSendCode();
    expect(seen).toHaveLength(0);
    expect(toast()).toBe('Please enter a valid mobile number');
  });

  it('a number another account has gets no code and says so', async () => {
    // The reply brings its own Msg, 'taken', yet the toast must show the app's text for Code -7.
    answer('api/Token/GetVerificationCode', () => ({ Code: '-7', Data: false, Msg: 'taken' }));
    await phoneScreen('secret1', '13900000009', '').onTapSendCode();
    expect(toast()).toBe('This mobile number is already registered');
  });

  it('sends the trimmed fields, the password as typed, and closes my information too', async () => {
    const seen = answer('api/Customer/ChangeMobile', changed('1'));
    // The password is 22 characters with its blanks and 20 without them, so it passes only if it
    // is trimmed before its length is checked. The string '1' as status has to count as success
    // just like the number.
    await phoneScreen(` ${'p'.repeat(20)} `, ' 13900000009 ', ' 123456 ').onTapSubmit();
    expect(
      seen[0]?.form?.filter(([name]) => ['PhoneCode', 'VerificationCode', 'Password'].includes(name)),
    ).toEqual([
      ['PhoneCode', '13900000009'],
      ['VerificationCode', '123456'],
      ['Password', 'p'.repeat(20)],
    ]);
    expect(toast()).toBe('Changed successfully');
    // Both the change screen and '/me_info' have to be gone.
    expect(navigator.currentRoute).toBe('/tabbar');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The first three statuses have a reason of their own; -4 has none here and falls back to the
  // general text, although the e-mail screen gives it the password message.
  it.each([
    [-1, 'The change failed; please check your password'],
    [-2, 'The new number is the same as the current one'],
    [-6, 'The code is wrong'],
    [-4, 'Something went wrong, please try again'],
  ])('status %d says why and stays', async (status, message) => {
    answer('api/Customer/ChangeMobile', changed(status));
    await phoneScreen('secret1', '13900000009', '123456').onTapSubmit();
    expect(toast()).toBe(message);
    expect(navigator.currentRoute).toBe('/change_iPhone');
  });
});

describe('change of the e-mail address', () => {
  // The first row has a bad password and a bad address, and the password message must win. In the
  // last row the blank is inside the address, where trimming the ends doesn't remove it.
  it.each([
    ['a password of 5 before the address', '12345', 'bad', 'Your password must be 6 to 20 characters long'],
    ['an address without a dot', 'secret1', 'a@b', 'Please enter a valid e-mail address'],
    ['markup as the address', 'secret1', '<img src=x>@a.b', 'Please enter a valid e-mail address'],
    ['a blank inside', 'secret1', 'a b@c.d', 'Please enter a valid e-mail address'],
  ])('%s is refused before any request', async (_, password, email, message) => {
    const seen = answer('api/Customer/ChangeEmail', changed(1));
    await emailScreen(password, email).onTapSubmit();
    expect(seen).toHaveLength(0);
    expect(toast()).toBe(message);
  });

  // Both -1 and -4 point to the password, and the unlisted 9 gets the general text. Status 1 alone
  // leaves the screen.
  it.each([
    [1, 'Changed successfully', '/tabbar'],
    [-1, 'The change failed; please check your password', '/change_email'],
    [-4, 'The change failed; please check your password', '/change_email'],
    [-2, 'The new address is the same as the current one', '/change_email'],
    [-3, 'This e-mail address is already registered', '/change_email'],
    [9, 'Something went wrong, please try again', '/change_email'],
  ])('status %d says so', async (status, message, route) => {
    const seen = answer('api/Customer/ChangeEmail', changed(status));
    await emailScreen(' secret1 ', ' new@example.com ').onTapSubmit();
    // Other form fields may be present, as just these two are compared. If no request was made,
    // the empty fallback turns that into a failed comparison instead of a type error.
    expect(Object.fromEntries(seen[0]?.form ?? [])).toMatchObject({
      Password: 'secret1',
      Email: 'new@example.com',
    });
    expect(toast()).toBe(message);
    expect(navigator.currentRoute).toBe(route);
  });

  it.each([
    [
      'a refusal with its reason',
      () => ({ Code: '-8', Data: null, Msg: 'Account locked' }),
      'Account locked',
    ],
    ['a lost connection', () => HttpResponse.error(), 'Something went wrong, please try again'],
  ])('%s says something', async (_, reply, message) => {
    // A refusal with a Msg shows that text as it is; a broken connection has none, so the general
    // text is expected.
    answer('api/Customer/ChangeEmail', reply);
    await emailScreen('secret1', 'new@example.com').onTapSubmit();
    expect(toast()).toBe(message);
    // The loading state has to end on failure as well, or the customer could not try again.
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
