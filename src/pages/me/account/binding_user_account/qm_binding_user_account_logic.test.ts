/*
 * Drives the account-binding controller through its start load, the binding of an existing account
 * and the creation of a new one, with the server's replies mocked per test. Each test opens the
 * screen through one helper, fills the text controllers, calls the submit method and then checks
 * the request fields, the toast and the route. Many cases pair a toast with an empty request log,
 * which shows that the input was stopped before anything was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { md5String } from '@/common/qm_utils/qm_md5';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMThirdLoginModel } from '@/models/third_login/qm_third_login_model';
import { platformPreferences } from '@/platform/preferences';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer, type SeenRequest } from '@/test/shop_mock';
import { QMBindingUserAccountBinding, QMBindingUserAccountLogic } from './qm_binding_user_account_logic';

mockShopServer();

/**
 * Each key has its own short text, so a toast tells which key was used. The first three needed for
 * the user hint are joined with " / " into "User / Mobile / E-mail".
 */
const TEXTS = {
  unsucc: 'failed',
  user_name: 'User',
  iPhone: 'Mobile',
  email: 'E-mail',
  pwd620: '6 to 20',
  user_error: 'wrong user or password',
  already_othrer_account: 'bound elsewhere',
  input_cell_phone: 'bad mobile',
  please_ver_code: 'enter the code',
  mobile_registered: 'mobile taken',
  email_again_regist: 'e-mail taken',
  ver_code_error: 'wrong code',
  get_code: 'Get code',
  code_sent: 'sent',
};

/**
 * The three values come back in different requests: the kind 1 as "LoginType", the open id as
 * "openid" when binding, and "uuid-9" as "Uuid" when registering.
 */
const THIRD = new QMThirdLoginModel(1, 'wx-open-new', 'uuid-9');
const LOGIN_REPLY = { Code: '200', Data: { Id: 1002, Token: 'tok-marc', InviteCode: 'CV001002' } };
/**
 * Two different pictures let the tests tell the first advert from the last.
 */
const ADVERTS = [
  { fileName: 'https://pictures.test/top.png', AdName: 'top' },
  { fileName: 'https://pictures.test/bottom.png', AdName: 'bottom' },
];

/**
 * Pairs are kept in sending order, so the tests can check order as well as values. Callers slice
 * the front part off again, because the request layer adds its own fields behind theirs.
 */
function fieldsOf(seen: SeenRequest): [string, string][] {
  // The base field "Channel" first, then the caller's fields, then the layer's own.
  return (seen.form ?? []).slice(1);
}

beforeEach(async () => {
  await freshApp();
  useTexts({ en: TEXTS });
  await seed({ language: 'en', iPhoneUUID: 'dev-1', jpRegistrationID: 'push-7' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }, { name: '/binding_user_account' }]);
});

afterEach(() => {
  closeApp();
});

/**
 * Opens the screen on top of the log-in page and returns once the start load has ended. A default
 * applies to undefined only, so passing null as the argument really opens the screen without a
 * hand-over.
 */
async function openBinding({
  language = 'en',
  adverts = ADVERTS as unknown,
  argument = THIRD as unknown,
} = {}): Promise<{ logic: QMBindingUserAccountLogic; countries: SeenRequest[] }> {
  // The language has to be stored before the screen opens, since the start load reads it to decide
  // whether to ask for countries.
  await seed({ language });
  const countries = answer('api/Token/GetCountries', () => ({
    Code: '200',
    Data: [{ CountryID: 2, CountryName: 'France' }],
  }));
  answer('api/Marketing/GetAdvertisingSpace', () => ({ Code: '200', Data: adverts }));
  // The stack below the screen is built on purpose: a successful log-in must be seen to remove
  // both the log-in page and this screen, leaving the tab bar.
  void navigator.toNamed('/tabbar', 0);
  void navigator.toNamed('/login');
  const { logic } = openScreen(
    '/binding_user_account',
    QMBindingUserAccountBinding,
    QMBindingUserAccountLogic,
    {
      argument,
    },
  );
  // The "view" redraw is the last step of the start load on success and on failure, so a version
  // above 0 means that the load is over.
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThan(0));
  return { logic, countries };
}

describe('the start load', () => {
  it('reads the countries outside Chinese and the first and last advert', async () => {
    const { logic, countries } = await openBinding();
    expect(logic.isLoaded).toBe(true);
    expect(logic.jumpViewModel).toBe(THIRD);
    expect(countries).toHaveLength(1);
    expect(logic.countryList.map((country) => country.CountryName)).toEqual(['France']);
    expect(logic.topAdvert?.fileName).toBe('https://pictures.test/top.png');
    expect(logic.bottomAdvert?.fileName).toBe('https://pictures.test/bottom.png');
    expect(logic.accountOption).toBe(0);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Chinese has language id "1", for which the country request is skipped. With a single advert
  // the first and the last item of the list are the same one.
  it('asks no countries in Chinese and shows one advert twice', async () => {
    const { logic, countries } = await openBinding({ language: 'zh', adverts: [ADVERTS[0]] });
    expect(countries).toHaveLength(0);
    expect(logic.bottomAdvert?.fileName).toBe(logic.topAdvert?.fileName);
  });

  // Both replies fail while the list is read. The controller catches that, leaves the loaded flag
  // false and still redraws, which is what lets the helper return.
  it.each([
    ['adverts that are no list', { a: 1 }],
    ['an advert of the wrong kind', [{ fileName: 3 }]],
  ])('stays empty on %s', async (_, adverts) => {
    const { logic } = await openBinding({ adverts });
    expect(logic.isLoaded).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('binding an existing account', () => {
  it('sends the fields in order with the MD5 of the password and "LoginType" as text, then logs in', async () => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/BindingAuthorizationApp', () => LOGIN_REPLY);
    // The spaces around both entries check the trimming: the name is sent without them, and the
    // hash is made from the trimmed password.
    logic.userController.text = ' marc ';
    logic.pwdController.text = ' marc2026 ';
    await logic.clickBindingBtn();
    // The caller passes six fields, so the slice ends before those of the request layer.
    expect(fieldsOf(seen[0]!).slice(0, 6)).toEqual([
      ['Name', 'marc'],
      ['Password', md5String('marc2026')],
      ['RegistrationID', 'push-7'],
      ['LoginType', '1'],
      ['nickname', ''],
      ['openid', 'wx-open-new'],
    ]);
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']));
    expect(await platformPreferences.get('userToKen')).toBe('tok-marc');
    expect(QMToast.current.value).toBeNull();
  });

  // The lengths lie one step outside the limits: 201 against 200 for the user, 5 and 21 against 6
  // to 20 for the password. The user is checked first, so its rows carry a valid password.
  it.each([
    ['an empty user', '  ', 'secret1', 'User / Mobile / E-mail'],
    ['a user of 201 characters', 'u'.repeat(201), 'secret1', 'User / Mobile / E-mail'],
    ['markup as the user', '<script>', 'secret1', 'User / Mobile / E-mail'],
    ['a password of 5', 'marc', '12345', '6 to 20'],
    ['a password of 21', 'marc', 'p'.repeat(21), '6 to 20'],
  ])('%s shows its message and sends nothing', async (_, user, password, message) => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/BindingAuthorizationApp', () => LOGIN_REPLY);
    logic.userController.text = user;
    logic.pwdController.text = password;
    await logic.clickBindingBtn();
    expect(QMToast.current.value?.message).toBe(message);
    expect(seen).toHaveLength(0);
  });

  // The upper limit itself is accepted. The reply is a refusal so that the test ends without a
  // log-in.
  it('takes a user of 200 characters', async () => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/BindingAuthorizationApp', () => ({ Code: '-1' }));
    logic.userController.text = 'u'.repeat(200);
    logic.pwdController.text = 'secret1';
    await logic.clickBindingBtn();
    expect(seen).toHaveLength(1);
  });

  // The code "500" arrives in a normal reply and falls back to the general text because it has no
  // message of its own. The response with status 500 fails as a request and reaches the same text
  // by way of the catch. A "200" without a token must not count as a log-in either.
  it.each([
    ['-1', { Code: '-1' }, 'wrong user or password'],
    ['-10', { Code: '-10' }, 'bound elsewhere'],
    ['another code', { Code: '500' }, 'failed'],
    ['no token', { Code: '200', Data: { Id: 3 } }, 'failed'],
    ['a failed request', new Response('down', { status: 500 }), 'failed'],
  ])('a reply of %s says so and logs nothing in', async (_, reply, message) => {
    const { logic } = await openBinding();
    answer('api/Token/BindingAuthorizationApp', () => reply);
    logic.userController.text = 'marc';
    logic.pwdController.text = 'secret1';
    await logic.clickBindingBtn();
    expect(QMToast.current.value?.message).toBe(message);
    expect(navigator.currentRoute).toBe('/binding_user_account');
    expect(await platformPreferences.get('isLogin')).toBeNull();
  });

  // Without the route argument the bind stops at the missing model, after the inputs have passed
  // their checks.
  it('sends nothing without its WeChat hand-over', async () => {
    const { logic } = await openBinding({ argument: null });
    const seen = answer('api/Token/BindingAuthorizationApp', () => LOGIN_REPLY);
    logic.userController.text = 'marc';
    logic.pwdController.text = 'secret1';
    await logic.clickBindingBtn();
    expect(seen).toHaveLength(0);
    expect(QMToast.current.value?.message).toBe('failed');
  });

  it('sends once while a bind runs', async () => {
    const { logic } = await openBinding();
    const held = holdNext('api/Token/BindingAuthorizationApp');
    logic.userController.text = 'marc';
    logic.pwdController.text = 'secret1';
    const first = logic.clickBindingBtn();
    // Waiting for the arrival guarantees that the first bind is really under way when the second
    // call is made. The second answer is registered only to record whether another request goes
    // out.
    await held.arrived;
    const seen = answer('api/Token/BindingAuthorizationApp', () => LOGIN_REPLY);
    await logic.clickBindingBtn();
    expect(seen).toHaveLength(0);
    // A refusal lets the first bind finish without a log-in, and awaiting it keeps the work from
    // running on past the test.
    held.release({ Code: '-1' });
    await first;
  });
});

describe('a new account', () => {
  it('sends the mobile, the code and the check data as "Uuid", no password, then logs in', async () => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/RegisterForApp', () => LOGIN_REPLY);
    logic.phoneController.text = ' 13800000009 ';
    logic.codeController.text = ' 123456 ';
    await logic.createAccountNetWorkFunc();
    // The caller's eight fields are checked in order, including the ones sent as empty text.
    expect(fieldsOf(seen[0]!).slice(0, 8)).toEqual([
      ['Mobile', '13800000009'],
      ['VerificationCode', '123456'],
      ['InviteCode', ''],
      ['RegisterType', '0'],
      ['Nationality', ''],
      ['HouseholdSize', ''],
      ['Email', ''],
      ['Uuid', 'uuid-9'],
    ]);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
  });

  // Each row breaks one input and keeps the other valid, so the message belongs to the check
  // meant. The code of 11 characters is refused for its length.
  it.each([
    ['a mobile of 10', '1380000000', '123456', 'bad mobile'],
    ['a mobile with letters', '1380000000a', '123456', 'bad mobile'],
    ['markup as the mobile', '<b>1234567', '123456', 'bad mobile'],
    ['an empty code', '13800000009', ' ', 'enter the code'],
    ['markup as the code', '13800000009', '<i>1</i>', 'enter the code'],
    ['an over-long code', '13800000009', '1'.repeat(11), 'enter the code'],
  ])('%s shows its message and sends nothing', async (_, mobile, code, message) => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/RegisterForApp', () => LOGIN_REPLY);
    logic.phoneController.text = mobile;
    logic.codeController.text = code;
    await logic.createAccountNetWorkFunc();
    expect(QMToast.current.value?.message).toBe(message);
    expect(seen).toHaveLength(0);
  });

  // The first three codes have their own text in the registration table; "-8" has none and gets
  // the general one.
  it.each([
    ['-7', 'mobile taken'],
    ['-9', 'e-mail taken'],
    ['-6', 'wrong code'],
    ['-8', 'failed'],
  ])('a refusal %s says so', async (code, message) => {
    const { logic } = await openBinding();
    answer('api/Token/RegisterForApp', () => ({ Code: code }));
    logic.phoneController.text = '13800000009';
    logic.codeController.text = '123456';
    await logic.createAccountNetWorkFunc();
    expect(QMToast.current.value?.message).toBe(message);
  });

  // Here "-1" has no special meaning and gives the general text, whereas the same code on a bind
  // means a wrong user or password.
  it.each([
    ['-7', 'mobile taken'],
    ['-1', 'failed'],
  ])('the code is asked for "register"; a refusal %s says so', async (code, message) => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/GetVerificationCode', () => ({ Code: code, Data: false }));
    logic.phoneController.text = '13800000009';
    logic.onTapSendCode();
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe(message));
    expect(fieldsOf(seen[0]!).slice(0, 2)).toEqual([
      ['CodeType', 'register'],
      ['PhoneCode', '13800000009'],
    ]);
  });

  it('asks no code for a mobile that is not 11 digits', async () => {
    const { logic } = await openBinding();
    const seen = answer('api/Token/GetVerificationCode', () => ({ Code: '200', Data: true }));
    // The text has 11 characters, ten digits and a sign, so a check of the length alone would let
    // it through.
    logic.phoneController.text = '1380000000<';
    logic.onTapSendCode();
    expect(QMToast.current.value?.message).toBe('bad mobile');
    expect(seen).toHaveLength(0);
  });

  // The countdown must really be running before the screen is left; otherwise the final check
  // would pass without showing that closing cancels it.
  it('stops the countdown when the screen closes', async () => {
    const { logic } = await openBinding();
    answer('api/Token/GetVerificationCode', () => ({ Code: '200', Data: true }));
    logic.phoneController.text = '13800000009';
    logic.onTapSendCode();
    await vi.waitFor(() => expect(logic.countdown.isCounting).toBe(true));
    navigator.back();
    await vi.waitFor(() => expect(logic.countdown.isCounting).toBe(false));
  });
});
