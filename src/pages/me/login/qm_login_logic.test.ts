/*
 * Runs the log-in logic against a mocked shop server and a fake WeChat client. Before each test
 * the app is reset, and texts, preferences and routes are set up. A test chooses its WeChat client
 * with bindWith and then calls openLogin, which mounts the screen and waits for the start load;
 * this order is needed because openLogin reads the client from a shared variable. The checks then
 * read the recorded requests, the current toast, the navigator stack and the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { md5String } from '@/common/qm_utils/qm_md5';
import { QMToast } from '@/common/toast/qm_toast';
import { platformPreferences } from '@/platform/preferences';
import { navigator, registry } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMThirdLoginModel } from '@/models/third_login/qm_third_login_model';
import { browserWeChatClient, type WeChatResponse } from '@/platform/wechat/wechat_sdk';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answerReviewMode } from '@/test/review_mode';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer, type SeenRequest } from '@/test/shop_mock';
import { QMLoginLogic } from './qm_login_logic';

mockShopServer();

/**
 * Each key has its own text, so the message of a toast tells which key was shown: 'failed' stands
 * for 'unsucc' and 'wrong user or password' for 'user_error'.
 */
const TEXTS = {
  unsucc: 'failed',
  user_error: 'wrong user or password',
  please_username_email: 'enter your user',
  input_pwd: 'enter your password',
  please_read_user_agree: 'tick the agreement',
  not_install_wechate: 'no WeChat',
  user_agree: 'Agreement',
  yinsi_zhengce: 'Privacy',
};

/**
 * A reply that logs the customer in. Its token is what the first password test expects to find
 * stored under 'userToKen'.
 */
const LOGIN_REPLY = { Code: '200', Data: { Id: 1001, Token: 'tok-lina', InviteCode: 'CV001001' } };

/** A WeChat app whose answers the test gives; `auth` records each authorisation asked for. */
function fakeWeChat(installed = true) {
  // Does nothing until the logic subscribes, and again after it unsubscribes, so an answer given
  // outside that time reaches nobody.
  let emit: (response: WeChatResponse) => void = () => undefined;
  const states: string[] = [];
  // Supplies the client members that the fake does not replace.
  const base = browserWeChatClient(null);
  const client = {
    ...base,
    isInstalled: async () => installed,
    sendAuth: async (_scope: string, state: string) => {
      // Keeps the random state, because a test has to echo it in the answer for the logic to
      // accept it.
      states.push(state);
      return true;
    },
    onResponse: (listener: (response: WeChatResponse) => void) => {
      emit = listener;
      return () => {
        emit = () => undefined;
      };
    },
  };
  // The arrow function reads emit at the time of the call. Returning emit itself would hand out
  // the first, empty function and miss the listener set later.
  return { client, states, answer: (response: WeChatResponse) => emit(response) };
}

const settingsIn = answerReviewMode;

/**
 * Turns the recorded form into an object for checks by name; a request without a form gives an
 * empty object. The order of the fields is checked on seen.form itself.
 */
function fieldsOf(seen: SeenRequest): Record<string, string> {
  return Object.fromEntries(seen.form ?? []);
}

beforeEach(async () => {
  await freshApp();
  useTexts({ en: TEXTS });
  // These values come back in the checks: 'en' is read as language id '2', and 'push-7' is
  // expected as the RegistrationID of the log-in request.
  await seed({ language: 'en', iPhoneUUID: 'dev-1', jpRegistrationID: 'push-7' });
  navigator.setRoutes([
    { name: '/tabbar' },
    { name: '/login' },
    { name: '/binding_user_account' },
    { name: '/about_us_web_view' },
    { name: '/iPhone_login_page' },
  ]);
});

afterEach(() => {
  closeApp();
});

/**
 * Nothing resets this between tests, so a test that skips bindWith would get the client of the
 * test before it.
 */
let weChatOfTest = fakeWeChat();

/** The screen is built with the test's WeChat app; the app's binding gives it the app's client. */
function bindWith(weChat: ReturnType<typeof fakeWeChat>): void {
  weChatOfTest = weChat;
}

async function openLogin({ review = false, picture = true } = {}): Promise<QMLoginLogic> {
  // Both answers must be in place before the screen opens, because onInit starts the load at once.
  settingsIn(review);
  answer('api/AppService/GetLoginPic', () =>
    picture ? { Code: '200', Data: 'https://pictures.test/login.png' } : { Code: '500' },
  );
  // Puts a route below the log-in screen, so that a successful log-in has a home tab to end on and
  // navigator.back() has somewhere to go.
  void navigator.toNamed('/tabbar', 0);
  // Fixes the client for this screen, so the factory does not depend on when it runs or on a later
  // bindWith.
  const weChat = weChatOfTest;
  const { logic } = openScreen(
    '/login',
    { dependencies: () => registry.lazyPut(QMLoginLogic, () => new QMLoginLogic(weChat.client)) },
    QMLoginLogic,
  );
  // The flag turns false after a failed load as well as after a good one, so this wait works for
  // both.
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

describe('the start load', () => {
  it('reads review mode, the language, the push id and WeChat, then the picture', async () => {
    const weChat = fakeWeChat(true);
    bindWith(weChat);
    const logic = await openLogin();
    expect(logic).toMatchObject({
      isNetError: false,
      isAppChecking: false,
      languageId: '2',
      pushRegistrationId: 'push-7',
      wechatInstalled: true,
      loginPicUrl: 'https://pictures.test/login.png',
    });
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Two kinds of failure are told apart. A reply with Code '500' did arrive, so the picture just
  // stays blank; an HTTP status of 500 makes the request throw, which sets isNetError.
  it('shows no picture for a refused picture request, and the retry view when the load fails', async () => {
    bindWith(fakeWeChat());
    const logic = await openLogin({ picture: false });
    expect(logic.loginPicUrl).toBe('');
    expect(logic.isNetError).toBe(false);

    answer('api/AppService/GetLoginPic', () => new Response('down', { status: 500 }));
    settingsIn(false);
    // Loads again on the same logic, without opening the screen a second time.
    await logic._getViewNetWork();
    expect(logic.isNetError).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('password log-in', () => {
  beforeEach(() => bindWith(fakeWeChat()));

  it('sends the trimmed name and the MD5 of the trimmed password, stores the log-in and opens the home tab', async () => {
    const logic = await openLogin();
    const seen = answer('api/Token/AppLogin', () => LOGIN_REPLY);
    // The spaces around both entries must be gone from the request: the name arrives as 'lina',
    // and the hash is that of 'corvana123'.
    logic.userController.text = '  lina ';
    logic.pwdController.text = ' corvana123  ';

    await logic.clickLoginBtn();

    expect(seen.map(fieldsOf)[0]).toMatchObject({
      Name: 'lina',
      Password: md5String('corvana123'),
      RegistrationID: 'push-7',
    });
    // The slice leaves out the first form entry, which is not one of the log-in's own fields, and
    // checks that the next three keep their order.
    expect(seen[0]!.form!.map(([key]) => key).slice(1, 4)).toEqual(['Name', 'Password', 'RegistrationID']);
    // The whole stack is compared, so the test also proves that '/login' was removed and not just
    // covered.
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']));
    expect(await platformPreferences.get('userToKen')).toBe('tok-lina');
  });

  it('never keeps or logs the password', async () => {
    // The spies are set before the screen opens, so output of the start load is searched too.
    const logs = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'debug'),
    ];
    const logic = await openLogin();
    answer('api/Token/AppLogin', () => LOGIN_REPLY);
    logic.userController.text = 'lina';
    logic.pwdController.text = 'corvana123';
    await logic.clickLoginBtn();
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));

    const stored: string[] = [];
    // Goes through all stored keys instead of the known ones, so a password kept under an
    // unexpected key would be found.
    for (const key of await platformPreferences.keys())
      stored.push(`${key}=${(await platformPreferences.get(key)) ?? ''}`);
    const written = [...stored, ...logs.flatMap((log) => log.mock.calls.flat().map(String))].join('\n');
    expect(written).not.toContain('corvana123');
    // The hash is what the request carries as the password, so it must not be left behind either.
    expect(written).not.toContain(md5String('corvana123'));
  });

  // The long entries are one character over their limits: 201 against 200 for the user and 129
  // against 128 for the password. The blank entries become empty when trimmed.
  it.each([
    ['an empty user', '   ', 'secret1', 'enter your user'],
    ['an over-long user', 'a'.repeat(201), 'secret1', 'enter your user'],
    ['markup as the user', '<img src=x>', 'secret1', 'enter your user'],
    ['an empty password', 'lina', '  ', 'enter your password'],
    ['an over-long password', 'lina', 'p'.repeat(129), 'enter your password'],
  ])('%s shows its message and sends nothing', async (_, user, password, message) => {
    const logic = await openLogin();
    const seen = answer('api/Token/AppLogin', () => LOGIN_REPLY);
    logic.userController.text = user;
    logic.pwdController.text = password;
    await logic.clickLoginBtn();
    expect(QMToast.current.value?.message).toBe(message);
    // The answer is a successful log-in, so an empty record shows that the check stopped the entry
    // before any request.
    expect(seen).toHaveLength(0);
  });

  // The longest user entry still accepted, the counterpart of the 201 characters above. The
  // refusal in the reply keeps the test on the log-in screen.
  it('takes a user of 200 characters', async () => {
    const logic = await openLogin();
    const seen = answer('api/Token/AppLogin', () => ({ Code: '-1' }));
    logic.userController.text = 'a'.repeat(200);
    logic.pwdController.text = 'secret1';
    await logic.clickLoginBtn();
    expect(seen).toHaveLength(1);
  });

  // The first row has a code other than '200' and gets the 'user_error' text. The next three have
  // '200' but no usable token, so saving reports false and 'unsucc' is shown. The last one throws,
  // and the catch block shows the same text.
  it.each([
    ['a refusal', { Code: '-1', Msg: 'wrong' }, 'wrong user or password'],
    ['a reply without a token', { Code: '200', Data: { Id: 1, Token: '', InviteCode: 'A' } }, 'failed'],
    ['a "null" token', { Code: '200', Data: { Id: 1, token: 'null' } }, 'failed'],
    ['wrong-typed data', { Code: '200', Data: ['tok'] }, 'failed'],
    ['a failed request', new Response('down', { status: 500 }), 'failed'],
  ])('%s logs nothing in and says so', async (_, reply, message) => {
    const logic = await openLogin();
    answer('api/Token/AppLogin', () => reply);
    logic.userController.text = 'lina';
    logic.pwdController.text = 'secret1';
    await logic.clickLoginBtn();
    expect(QMToast.current.value?.message).toBe(message);
    expect(navigator.currentRoute).toBe('/login');
    expect(await platformPreferences.get('isLogin')).toBeNull();
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('sends once while a log-in runs', async () => {
    const logic = await openLogin();
    const held = holdNext('api/Token/AppLogin');
    logic.userController.text = 'lina';
    logic.pwdController.text = 'secret1';
    const first = logic.clickLoginBtn();
    // The first request must have reached the server before the next answer is registered, so that
    // the new record counts later requests alone.
    await held.arrived;
    const seen = answer('api/Token/AppLogin', () => LOGIN_REPLY);
    await logic.clickLoginBtn();
    expect(seen).toHaveLength(0);
    // A refusal lets the first log-in finish without leaving the screen, and awaiting it keeps it
    // from running on into the next test.
    held.release({ Code: '-1' });
    await first;
  });

  // The same entries are sent twice: the first tap stops at the missing tick, and the second
  // passes once clickReadProtocol has switched it on. The other tests log in without a tick
  // because they open with review mode off.
  it('needs the agreement tick in review mode only', async () => {
    const logic = await openLogin({ review: true });
    const seen = answer('api/Token/AppLogin', () => ({ Code: '-1' }));
    logic.userController.text = 'lina';
    logic.pwdController.text = 'secret1';
    await logic.clickLoginBtn();
    expect(QMToast.current.value?.message).toBe('tick the agreement');
    expect(seen).toHaveLength(0);
    logic.clickReadProtocol();
    await logic.clickLoginBtn();
    expect(seen).toHaveLength(1);
  });

  it('opens the agreement and the privacy policy in the current language', async () => {
    const logic = await openLogin();
    logic.openNotice('107');
    // The '2' is the language id the start load derived from the seeded 'en', and the title is the
    // text of 'yinsi_zhengce'.
    expect(navigator.topEntry?.arguments).toEqual(new QMAboutUsWKModel('107', '2', 'Privacy'));
  });
});

describe('WeChat log-in', () => {
  // Builds an answer the logic accepts, provided the state is the one it sent with its last
  // authorisation.
  const granted = (state: string, code = 'wx-code-1'): WeChatResponse => ({
    kind: 'auth',
    errCode: 0,
    errStr: '',
    code,
    state,
  });

  it('tells when WeChat is not installed', async () => {
    const weChat = fakeWeChat(false);
    bindWith(weChat);
    const logic = await openLogin();
    await logic.clickOterLoginImage(1);
    expect(QMToast.current.value?.message).toBe('no WeChat');
    // No recorded state means that sendAuth was not reached.
    expect(weChat.states).toHaveLength(0);
  });

  it('a known account: the code goes to the shop, the openid to the check, and the customer is logged in', async () => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    const exchange = answer('api/Token/WeChatAccessToken', () => ({
      Code: '200',
      Data: { openid: 'wx-open-lina' },
    }));
    const check = answer('api/Token/CheckUser', () => LOGIN_REPLY);

    await logic.clickOterLoginImage(1);
    // Sixteen random bytes, each written as two hex digits, make 32 characters.
    expect(weChat.states[0]).toMatch(/^[0-9a-f]{32}$/);
    weChat.answer(granted(weChat.states[0]!));

    // The listener returns no promise to await, so the test waits for the route that ends the
    // whole chain.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
    expect(fieldsOf(exchange[0]!)).toMatchObject({ code: 'wx-code-1' });
    expect(JSON.stringify(exchange[0]!.form)).not.toMatch(/secret/i);
    // Twelve fields follow the first form entry. The profile fields are empty but still have to be
    // sent, in this order.
    expect(check[0]!.form!.map(([key]) => key).slice(1, 13)).toEqual([
      'WxToken',
      'CheckType',
      'RegistrationID',
      'openid',
      'nickname',
      'sex',
      'language',
      'city',
      'province',
      'country',
      'headimgurl',
      'privilege',
    ]);
    expect(fieldsOf(check[0]!)).toMatchObject({
      WxToken: 'wx-code-1',
      CheckType: 'wcappauthed',
      openid: 'wx-open-lina',
    });
  });

  it('an unknown account opens the binding with the openid and the check data', async () => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    answer('api/Token/WeChatAccessToken', () => ({ Code: '200', Data: { openid: 'wx-open-new' } }));
    // A code other than '200' leads to the binding page, and the reply's Data goes along as the
    // third argument of the model.
    answer('api/Token/CheckUser', () => ({ Code: '-2', Data: 'uuid-9' }));
    await logic.clickOterLoginImage(1);
    weChat.answer(granted(weChat.states[0]!));
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/binding_user_account'));
    expect(navigator.topEntry?.arguments).toEqual(new QMThirdLoginModel(1, 'wx-open-new', 'uuid-9'));
    // Unlike after a log-in, '/login' stays below the binding page, so the customer can go back to
    // it.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      '/tabbar',
      '/login',
      '/binding_user_account',
    ]);
  });

  // The rows are functions because the state is not known until the screen has asked. Each one
  // fails a different check of the listener: nothing pending, a state with an added 'x', a
  // matching state with error code -2, and an answer that is not of kind 'auth'.
  it.each([
    ['no request pending', (_states: string[]) => granted('anything')],
    ['another state', (states: string[]) => granted(`${states[0]}x`)],
    ['a cancelled authorisation', (states: string[]) => ({ ...granted(states[0]!), errCode: -2 })],
    ['another kind of answer', () => ({ kind: 'pay', errCode: 0, errStr: '' }) as WeChatResponse],
  ])('ignores %s', async (name, response) => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    const exchange = answer('api/Token/WeChatAccessToken', () => ({ Code: '200', Data: { openid: 'x' } }));
    // The row's name decides whether an authorisation is asked for, so renaming the first row
    // would change what it tests.
    if (name !== 'no request pending') await logic.clickOterLoginImage(1);
    weChat.answer(response(weChat.states));
    await Promise.resolve();
    expect(exchange).toHaveLength(0);
    // The listener sets this field in the same call in which it accepts an answer, so null proves
    // the refusal without any waiting.
    expect(logic.wechatAuthResponse).toBeNull();
  });

  // Both answers come in the same turn. The first one clears the pending state before anything
  // asynchronous starts, so the second finds null and is dropped.
  it('answers one authorisation once, also when it comes twice', async () => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    const exchange = answer('api/Token/WeChatAccessToken', () => ({
      Code: '200',
      Data: { openid: 'wx-open-lina' },
    }));
    answer('api/Token/CheckUser', () => LOGIN_REPLY);
    await logic.clickOterLoginImage(1);
    weChat.answer(granted(weChat.states[0]!));
    weChat.answer(granted(weChat.states[0]!));
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
    expect(exchange).toHaveLength(1);
  });

  // The first two rows yield an empty openid, the third throws. All end in the same message.
  it.each([
    ['no openid', { Code: '200', Data: { errcode: 40029 } }],
    ['a refused exchange', { Code: '40029', Data: null }],
    ['a failed exchange', new Response('down', { status: 500 })],
  ])('stops with "unsucc" and binds nothing on %s', async (_, reply) => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    answer('api/Token/WeChatAccessToken', () => reply);
    // This answer would log the customer in, so a CheckUser call made by mistake would show in the
    // record and in the route.
    const check = answer('api/Token/CheckUser', () => LOGIN_REPLY);
    await logic.clickOterLoginImage(1);
    weChat.answer(granted(weChat.states[0]!));
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe('failed'));
    expect(check).toHaveLength(0);
    expect(navigator.currentRoute).toBe('/login');
  });

  it('after a failed start load and a retry, one authorisation is checked once', async () => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    answer('api/AppService/GetLoginPic', () => new Response('down', { status: 500 }));
    settingsIn(false);
    // Runs the load alone, as a retry does. The WeChat subscription is made in onInit, so loading
    // again does not add another.
    await logic._getViewNetWork();
    expect(logic.isNetError).toBe(true);
    answer('api/AppService/GetLoginPic', () => ({ Code: '200', Data: '' }));
    settingsIn(false);
    await logic._getViewNetWork();
    expect(logic.isNetError).toBe(false);

    const exchange = answer('api/Token/WeChatAccessToken', () => ({
      Code: '200',
      Data: { openid: 'wx-open-lina' },
    }));
    answer('api/Token/CheckUser', () => LOGIN_REPLY);
    await logic.clickOterLoginImage(1);
    weChat.answer(granted(weChat.states[0]!));
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
    expect(exchange).toHaveLength(1);
  });

  it('drops its WeChat subscription when the screen closes', async () => {
    const weChat = fakeWeChat();
    bindWith(weChat);
    const logic = await openLogin();
    const exchange = answer('api/Token/WeChatAccessToken', () => ({ Code: '200', Data: { openid: 'x' } }));
    await logic.clickOterLoginImage(1);
    const state = weChat.states[0]!;
    navigator.back();
    // Waits until the closed screen's logic has left the registry. onClose does not clear the
    // pending state, so the answer below would still match; the ended subscription is what keeps
    // it out.
    await vi.waitFor(() => expect(registry.isRegistered(QMLoginLogic)).toBe(false));
    weChat.answer(granted(state));
    await Promise.resolve();
    expect(exchange).toHaveLength(0);
  });

  it('the phone option opens the phone-code log-in', async () => {
    bindWith(fakeWeChat());
    const logic = await openLogin();
    await logic.clickOterLoginImage(2);
    expect(navigator.currentRoute).toBe('/iPhone_login_page');
  });
});
