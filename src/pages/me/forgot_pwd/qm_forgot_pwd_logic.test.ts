/*
 * Drives the password-recovery controller against a mocked shop server and checks what is sent,
 * which toast appears and whether the screen closes. Each test goes through `open`, which places
 * the screen above '/login' so that a successful change has a route to fall back to. `fill` then
 * writes the four inputs and the tests tap by calling the handlers directly. `answer` sets the
 * reply and returns the list of requests it saw, while `holdNext` keeps a request pending until
 * the test releases it.
 */
import { createHash } from 'node:crypto';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { ACCOUNT_TEXTS, BAD_CODES, BAD_PASSWORDS, BAD_PHONES, GOOD_PHONE } from '@/test/account_inputs';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { QMForgotPwdBinding, QMForgotPwdLogic } from './qm_forgot_pwd_logic';

mockShopServer();

const RETRIEVE = 'api/Token/RetrievePassword';
const SEND = 'api/Token/GetVerificationCode';
/**
 * Hashed with Node's own crypto rather than the app's helper, so a mistake in that helper cannot
 * slip into the expected value as well.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

beforeEach(async () => {
  await freshApp();
  useTexts({ en: ACCOUNT_TEXTS });
  await seed({ language: 'en', iPhoneUUID: 'dev-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }, { name: '/forgot_pwd' }]);
});

// One test fakes the timeout functions. Restoring real timers after every test does nothing where
// none were faked.
afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

/**
 * '/login' has to be pushed before the screen under test, because the success test expects
 * `navigator.back()` to land there.
 */
function open(argument?: unknown): QMForgotPwdLogic {
  void navigator.toNamed('/login');
  return openScreen('/forgot_pwd', QMForgotPwdBinding, QMForgotPwdLogic, { argument }).logic;
}

function fill(
  logic: QMForgotPwdLogic,
  phone: string,
  code: string,
  password: string,
  confirm = password,
): void {
  logic.phoneController.text = phone;
  logic.codeController.text = code;
  logic.passwordController.text = password;
  logic.confirmController.text = confirm;
}

describe('the title', () => {
  // Only a non-empty string is taken as the title. The empty string and the number 42 both fall
  // back to the translated default, and the result is upper-cased either way.
  it.each([
    [undefined, 'FORGOT PASSWORD'],
    ['Change password', 'CHANGE PASSWORD'],
    ['', 'FORGOT PASSWORD'],
    [42, 'FORGOT PASSWORD'],
  ])('opened with %j reads %j', (argument, title) => {
    expect(open(argument).title).toBe(title);
  });
});

describe('the change', () => {
  // The first two passwords sit on the limits, 6 and 20 characters. The third is 9 characters once
  // trimmed, and its inner space must survive.
  it.each(['secret', 'abcdefghijklmnopqrst', '  pass word  '])(
    'sends the MD5 of the trimmed password %j, then closes itself 2 seconds after its toast',
    async (password) => {
      // The fakes must be installed before the submit, since the 2-second wait starts during it.
      // Only the two timeout functions are replaced; everything else keeps running in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const logic = open();
      const seen = answer(RETRIEVE, () => ({ Code: '200', Data: true }));
      fill(logic, ` ${GOOD_PHONE} `, ' 123456 ', password, password.trim());
      await logic.onTapSubmit();
      // The slice takes entries 1 to 3 and leaves the form's first entry out of the comparison.
      // The order of the three fields is checked too.
      expect(seen[0]!.form!.slice(1, 4)).toEqual([
        ['PhoneCode', GOOD_PHONE],
        ['VerificationCode', '123456'],
        ['NewPassword', md5(password.trim())],
      ]);
      expect(JSON.stringify(seen[0]!.form)).not.toContain(password.trim());
      expect(QMToast.current.value?.message).toBe('Changed');
      // 1999 ms is the last moment the screen must still be on top; one more millisecond reaches
      // the 2000 ms wait and closes it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(navigator.currentRoute).toBe('/forgot_pwd');
      await vi.advanceTimersByTimeAsync(1);
      expect(navigator.currentRoute).toBe('/login');
      expect(logic.isClosed).toBe(true);
    },
  );

  // The first row shows that the code "200" is not enough for a success: "Data" must be true as
  // well.
  it.each([
    ['"200" with "Data" false', () => ({ Code: '200', Data: false }), 'Failed'],
    ['"-6"', () => ({ Code: '-6', Data: false }), 'Wrong code'],
    ['"-8"', () => ({ Code: '-8', Data: false }), 'No such number'],
    ['another code', () => ({ Code: '-1', Data: false }), 'Failed'],
    ['a lost connection', () => HttpResponse.error(), 'Failed'],
  ])('%s shows %j, keeps the inputs and stays', async (_, reply, toast) => {
    const logic = open();
    answer(RETRIEVE, reply);
    fill(logic, GOOD_PHONE, '123456', 'secret1');
    await logic.onTapSubmit();
    expect(QMToast.current.value?.message).toBe(toast);
    expect(logic.passwordController.text).toBe('secret1');
    expect(navigator.currentRoute).toBe('/forgot_pwd');
    // The indicator has to be gone after a thrown error too, not just after a readable reply.
    expect(QMLoading._instance.visible.value).toBe(false);
    // A new try is taken.
    const again = answer(RETRIEVE, () => ({ Code: '-6' }));
    await logic.onTapSubmit();
    expect(again).toHaveLength(1);
  });

  // The rows built from the shared lists keep the other inputs valid, so the toast can come only
  // from the input under test. 'secret1' and 'secret2' each pass the length check and fail only
  // when compared.
  it.each([
    ...BAD_PHONES.map((phone) => [phone, '123456', 'secret1', 'secret1', 'Bad mobile'] as const),
    ...BAD_CODES.map((code) => [GOOD_PHONE, code, 'secret1', 'secret1', 'Type the code'] as const),
    ...BAD_PASSWORDS.map((pwd) => [GOOD_PHONE, '123456', pwd, pwd, '6 to 20'] as const),
    [GOOD_PHONE, '123456', 'secret1', 'secret2', 'Differ'] as const,
    // In order: the empty code is told, not the short password.
    [GOOD_PHONE, '', 'abc', 'x', 'Type the code'] as const,
  ])('%j %j %j %j is refused with %j and sends nothing', async (phone, code, pwd, confirm, toast) => {
    const logic = open();
    const seen = answer(RETRIEVE, () => ({ Code: '200', Data: true }));
    fill(logic, phone, code, pwd, confirm);
    await logic.onTapSubmit();
    expect(QMToast.current.value?.message).toBe(toast);
    expect(seen).toHaveLength(0);
  });

  it('a second tap while the change runs sends nothing more', async () => {
    const logic = open();
    // Holding the reply keeps the first change unfinished, so the second tap meets the busy flag
    // still set.
    const held = holdNext(RETRIEVE);
    fill(logic, GOOD_PHONE, '123456', 'secret1');
    const first = logic.onTapSubmit();
    await held.arrived;
    // Registered only once the first request has arrived, so `seen` would record nothing but a
    // request made by the second tap.
    const seen = answer(RETRIEVE, () => ({ Code: '-6' }));
    await logic.onTapSubmit();
    held.release({ Code: '-6', Data: false });
    await first;
    expect(seen).toHaveLength(0);
  });
});

describe('the send-code button', () => {
  // A refusal with "Msg" shows that text. Without one, and after a network error, the general
  // failure text appears instead.
  it.each([
    ['the shop’s own reason', () => ({ Code: '-8', Data: false, Msg: 'Nobody has it' }), 'Nobody has it'],
    ['"unsucc" without one', () => ({ Code: '-8', Data: false }), 'Failed'],
    ['"unsucc" for a lost connection', () => HttpResponse.error(), 'Failed'],
  ])('a recovery code not sent shows %s', async (_, reply, toast) => {
    const logic = open();
    const seen = answer(SEND, reply);
    logic.phoneController.text = GOOD_PHONE;
    await logic.onTapSendCode();
    // 'retrieve' comes from the first argument the controller gives its countdown; it marks the
    // code as one for recovery.
    expect(seen[0]!.form).toContainEqual(['CodeType', 'retrieve']);
    expect(QMToast.current.value?.message).toBe(toast);
  });
});
