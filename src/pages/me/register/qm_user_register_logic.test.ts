/*
 * Drives the registration controller through its screen's binding against a mocked shop server,
 * without drawing the page. `open` brings the screen to the end of its first load, and `ready`
 * goes on to a form that passes all the checks. Tests then set an answer, call the controller and
 * look at the sent requests, the toast, the stored values and the current route. An answer has to
 * be set before the call that sends its request.
 */
import { createHash } from 'node:crypto';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import * as clipboard from '@/platform/clipboard';
import { ACCOUNT_TEXTS, BAD_CODES, BAD_PASSWORDS, BAD_PHONES, GOOD_PHONE } from '@/test/account_inputs';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { QMUserRegisterBinding, QMUserRegisterLogic } from './qm_user_register_logic';

mockShopServer();

const PICTURE = 'api/AppService/GetRegisterPic';
const REGISTER = 'api/Token/Register';
const SEND = 'api/Token/GetVerificationCode';
/**
 * Hashes with Node's own crypto, so the expected password does not depend on the app's MD5 helper.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

beforeEach(async () => {
  await freshApp();
  useTexts({ en: ACCOUNT_TEXTS });
  // The stored language 'fr' is what the tests meet again as language id '3', in the picture
  // request and in the notice's arguments.
  await seed({ language: 'fr', iPhoneUUID: 'dev-1' });
  navigator.setRoutes([
    { name: '/tabbar' },
    { name: '/login' },
    { name: '/register_page' },
    { name: '/about_us_web_view' },
  ]);
});

afterEach(() => {
  // Some tests fake `setTimeout` and `clearTimeout`; the fakes would carry over into the next test
  // if they were not taken off here.
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeApp();
});

/**
 * Opens the registration on top of '/login', so that going back has a screen to return to. The
 * picture's answer is set first because the controller asks for it as soon as it starts.
 * `isFirstLoad` turns false after a failed load too, so the wait also ends for the error cases.
 */
async function open(
  picture: () => unknown = () => ({ Code: '200', Data: 'https://p.example/register.svg' }),
) {
  const seen = answer(PICTURE, picture);
  void navigator.toNamed('/login');
  const { logic } = openScreen('/register_page', QMUserRegisterBinding, QMUserRegisterLogic);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return { logic, seen };
}

function fill(
  logic: QMUserRegisterLogic,
  mobile: string,
  code: string,
  password: string,
  confirm = password,
) {
  logic.phoneController.text = mobile;
  logic.codeController.text = code;
  logic.passwordController.text = password;
  logic.confirmController.text = confirm;
}

/**
 * The spaces around the number, the code and the password test the trimming: the confirmation has
 * none, yet must match. The agreement starts unticked, so one toggle ticks it.
 */
async function ready(): Promise<QMUserRegisterLogic> {
  const { logic } = await open();
  fill(logic, ` ${GOOD_PHONE} `, ' 123456 ', ' secret1 ', 'secret1');
  logic.clickReadProtocol();
  return logic;
}

describe('the start load', () => {
  it('asks for the picture in the language and shows it', async () => {
    const { logic, seen } = await open();
    expect(seen[0]!.form).toContainEqual(['LanguageType', '3']);
    expect(logic.registerPicUrl).toBe('https://p.example/register.svg');
    expect(logic.isNetError).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a refused picture leaves the form without one', async () => {
    // The refusal carries a URL on purpose: `Data` counts only with the code "200". A reply did
    // arrive, so this is no network error either.
    const { logic } = await open(() => ({ Code: '500', Data: 'https://p.example/x.svg' }));
    expect([logic.registerPicUrl, logic.isNetError]).toEqual(['', false]);
  });

  it('a failed load shows the retry view, and the retry loads the screen', async () => {
    const { logic } = await open(() => HttpResponse.error());
    expect(logic.isNetError).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
    answer(PICTURE, () => ({ Code: '200', Data: 'https://p.example/again.svg' }));
    // The retry button runs this same method, which has to clear `isNetError` as well as take the
    // new picture.
    await logic._getViewNetWork();
    expect([logic.registerPicUrl, logic.isNetError]).toEqual(['https://p.example/again.svg', false]);
  });
});

describe('the registration', () => {
  // The two rows differ only in the spelling of the token's key; both must lead to the same
  // log-in.
  it.each([
    ['"token"', { InviteCode: 'CV1005', token: 'tok-reg' }],
    ['"Token"', { InviteCode: 'CV1005', Token: 'tok-reg' }],
  ])(
    'sends the fields in order, keeps the gift flag, and logs in 2 seconds after the toast (%s)',
    async (_, data) => {
      const logic = await ready();
      const seen = answer(REGISTER, () => ({ Code: '200', Data: data }));
      // Only these two timers are faked, and only once the form is ready, so that the 2-second
      // wait started by the registration runs on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await logic.buildREgisterNetWork();
      // The slice leaves out the entry at index 0 and takes the seven fields at 1 to 7; `toEqual`
      // on the list also fixes their order.
      expect(seen[0]!.form!.slice(1, 8)).toEqual([
        ['Mobile', GOOD_PHONE],
        ['Password', md5('secret1')],
        ['InviteCode', ''],
        ['VerificationCode', '123456'],
        ['Nationality', ''],
        ['HouseholdSize', ''],
        ['Email', ''],
      ]);
      expect(QMToast.current.value?.message).toBe('Welcome');
      expect(await QMUserDefaults.getBoolValueForKey('registerOKGift')).toBe(true);
      // The gift flag is stored at once, but the log-in itself still waits for the timer.
      expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
      // Taps meanwhile register nothing twice.
      const again = answer(REGISTER, () => ({ Code: '200', Data: data }));
      // The busy latch stays closed after a success, so this call passes the field checks and then
      // returns before any request.
      await logic.buildREgisterNetWork();
      expect(again).toHaveLength(0);

      // One millisecond short of the wait nothing may have moved; the next one completes the 2000.
      await vi.advanceTimersByTimeAsync(1999);
      expect(navigator.currentRoute).toBe('/register_page');
      await vi.advanceTimersByTimeAsync(1);
      // The log-in continues asynchronously after the timer fires, so the route is polled, not
      // read at once.
      await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
      expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-reg');
      expect(await QMUserDefaults.getStrValueForKey('InviteCode')).toBe('CV1005');
      // The registration hands on only the invitation code and the token, so no user id is stored.
      expect(await QMUserDefaults.getStrValueForKey('userID')).toBe('');
    },
  );

  it('logs in even when the customer left the screen during the wait', async () => {
    const logic = await ready();
    answer(REGISTER, () => ({ Code: '200', Data: { InviteCode: 'CV1', token: 'tok-left' } }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.buildREgisterNetWork();
    // Leaves during the 2 seconds. Closing the controller stops the code countdown, but the
    // pending log-in is tied to no screen and must still run.
    navigator.back();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-left');
  });

  // Three codes have a text of their own and the rest share the general one. A "200" without a
  // usable token counts as a failure too, whether the token is missing, blank or the word "null".
  it.each([
    ['"-7"', () => ({ Code: '-7' }), 'Mobile taken'],
    ['"-6"', () => ({ Code: '-6' }), 'Wrong code'],
    ['"-9"', () => ({ Code: '-9' }), 'E-mail taken'],
    ['another code', () => ({ Code: '-1' }), 'Failed'],
    ['a "200" without a token', () => ({ Code: '200', Data: { InviteCode: 'CV1' } }), 'Failed'],
    ['a "200" whose token is "null"', () => ({ Code: '200', Data: { token: 'null' } }), 'Failed'],
    ['a "200" whose token is empty', () => ({ Code: '200', Data: { token: '', Token: ' ' } }), 'Failed'],
    ['a "200" without "Data"', () => ({ Code: '200' }), 'Failed'],
    ['a lost connection', () => HttpResponse.error(), 'Failed'],
  ])('%s shows %j, keeps nothing and lets the customer try again', async (_, reply, toast) => {
    const logic = await ready();
    answer(REGISTER, reply);
    await logic.buildREgisterNetWork();
    expect(QMToast.current.value?.message).toBe(toast);
    // The flag is written only after the token has been accepted, so no failure may leave it
    // behind.
    expect(await QMUserDefaults.getBoolValueForKey('registerOKGift')).toBe(false);
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('');
    expect(QMLoading._instance.visible.value).toBe(false);
    // One more request getting through proves that the failure opened the busy latch again.
    const again = answer(REGISTER, () => ({ Code: '-6' }));
    await logic.buildREgisterNetWork();
    expect(again).toHaveLength(1);
  });

  // Each row from the lists spoils one field and keeps the others good, so its toast can come only
  // from that field's check. The last row breaks three rules at once, and only the first of them
  // in order is told.
  it.each([
    ...BAD_PHONES.map((phone) => [phone, '123456', 'secret1', 'secret1', true, 'Bad mobile'] as const),
    ...BAD_CODES.map((code) => [GOOD_PHONE, code, 'secret1', 'secret1', true, 'Type the code'] as const),
    ...BAD_PASSWORDS.map((pwd) => [GOOD_PHONE, '123456', pwd, pwd, true, '6 to 20'] as const),
    [GOOD_PHONE, '123456', 'secret1', 'secret2', true, 'Differ'] as const,
    [GOOD_PHONE, '123456', 'secret1', 'secret1', false, 'Tick the agreement'] as const,
    // The checks run in order: an empty code is told before a short password.
    [GOOD_PHONE, '', 'abc', 'abc', false, 'Type the code'] as const,
  ])('%j %j %j %j, ticked %s: %j and nothing is sent', async (mobile, code, pwd, confirm, ticked, toast) => {
    const { logic } = await open();
    // The server would accept the registration, so an empty `seen` shows that the checks stopped
    // it.
    const seen = answer(REGISTER, () => ({ Code: '200' }));
    fill(logic, mobile, code, pwd, confirm);
    if (ticked) logic.clickReadProtocol();
    await logic.buildREgisterNetWork();
    expect(QMToast.current.value?.message).toBe(toast);
    expect(seen).toHaveLength(0);
  });

  it('a second tap while the registration runs sends nothing more', async () => {
    const logic = await ready();
    // The reply is held back, so the first call is still inside its request when the second one
    // comes.
    const held = holdNext(REGISTER);
    const first = logic.buildREgisterNetWork();
    await held.arrived;
    const seen = answer(REGISTER, () => ({ Code: '-6' }));
    await logic.buildREgisterNetWork();
    // The first call is let go and awaited, so that it ends inside this test.
    held.release({ Code: '-6' });
    await first;
    expect(seen).toHaveLength(0);
  });
});

describe('the other controls', () => {
  it.each([
    ['"-7"', () => ({ Code: '-7', Data: false }), 'Mobile taken'],
    ['another refusal', () => ({ Code: '-5', Data: false, Msg: 'wait' }), 'Failed'],
    ['a lost connection', () => HttpResponse.error(), 'Failed'],
  ])('a registration code not sent for %s shows %j', async (_, reply, toast) => {
    const { logic } = await open();
    const seen = answer(SEND, reply);
    logic.phoneController.text = GOOD_PHONE;
    await logic.onTapSendCode();
    // The type is the word the controller gives its countdown when it creates it.
    expect(seen[0]!.form).toContainEqual(['CodeType', 'register']);
    expect(QMToast.current.value?.message).toBe(toast);
  });

  it('the agreement links open their notices in the language of the screen', async () => {
    const { logic } = await open();
    // The title depends on the id: '102' has its own, and '107' gets the other one, shown here as
    // 'Privacy'. The '3' was stored by the first load, which `open` has waited for.
    logic.openNotice('107');
    expect(navigator.currentRoute).toBe('/about_us_web_view');
    expect(navigator.arguments).toEqual(new QMAboutUsWKModel('107', '3', 'Privacy'));
  });

  it('the e-mail row copies the address and says so', async () => {
    const copy = vi.spyOn(clipboard, 'copyPlainText').mockResolvedValue(true);
    const { logic } = await open();
    await logic.clickServiceEmail();
    expect(copy).toHaveBeenCalledWith('service@corvana.example');
    expect(QMToast.current.value?.message).toBe('Copied');
  });

  it('the picture’s log-in link goes back to the log-in screen', async () => {
    const { logic } = await open();
    logic.clickLogin();
    expect(navigator.currentRoute).toBe('/login');
  });
});
