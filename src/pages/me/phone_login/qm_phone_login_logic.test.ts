/*
 * Drives the phone log-in logic against a mocked shop and checks the start advert, the log-in and
 * the send-code button. Each test starts from a fresh app with English texts, opens the screen
 * through its binding and waits until the start load is over. Replies are set per endpoint, and
 * the requests recorded there show what was sent or that nothing was. Outcomes are read from the
 * toast, the saved preferences, the current route and the loading state.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { ACCOUNT_TEXTS, BAD_CODES, BAD_PHONES, GOOD_PHONE } from '@/test/account_inputs';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { QMPhoneLoginBinding, QMPhoneLoginLogic } from './qm_phone_login_logic';

mockShopServer();

const ADVERTS = 'api/Marketing/GetAdvertisingSpace';
const LOGIN = 'api/Token/AppMobileLogin';
const SEND = 'api/Token/GetVerificationCode';

beforeEach(async () => {
  // The fresh app comes first, so that the texts, preferences and routes set after it are the ones
  // the test runs with.
  await freshApp();
  useTexts({ en: ACCOUNT_TEXTS });
  await seed({ language: 'en', iPhoneUUID: 'dev-1' });
  // '/tabbar' is where a log-in ends, '/login' lies under the tested screen, and the third is the
  // tested screen itself.
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }, { name: '/iPhone_login_page' }]);
});

afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

const advert = { fileName: 'https://p.example/phone_ad.svg', AdName: 'Mobile', TypeId: '' };

/**
 * Opens the screen on top of '/login', which leaves an entry to go back to when a test closes it.
 * The advert reply can be swapped; by default it is one valid advert.
 */
async function open(advertReply: () => unknown = () => ({ Code: '200', Data: [advert] })) {
  const seen = answer(ADVERTS, advertReply);
  void navigator.toNamed('/login');
  const { logic } = openScreen('/iPhone_login_page', QMPhoneLoginBinding, QMPhoneLoginLogic);
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  // The request being seen is not yet its end. Without this wait a check for a null topAdvert
  // could pass merely because the reply was still on its way, and later checks of the loading
  // state would mix with the start load.
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return { logic, seen };
}

function type(logic: QMPhoneLoginLogic, phone: string, code: string): void {
  logic.phoneController.text = phone;
  logic.codeController.text = code;
}

describe('the start load', () => {
  it('asks for the phone log-in advert and shows the first one', async () => {
    const second = { ...advert, fileName: 'https://p.example/other.svg' };
    // Two different file names, so that taking any entry but the first would show.
    const { logic, seen } = await open(() => ({ Code: '200', Data: [advert, second] }));
    expect(seen[0]!.form).toContainEqual(['AdvertisingName', 'MobileTopLoginAd']);
    expect(logic.topAdvert?.fileName).toBe(advert.fileName);
  });

  // The first three replies stop at the checks of the code and the list. The numeric fileName and
  // the lost connection get past or around those checks and still must not leave a picture or make
  // the load throw.
  it.each([
    ['a refusal', () => ({ Code: '500', Data: [advert] })],
    ['an empty list', () => ({ Code: '200', Data: [] })],
    ['no list', () => ({ Code: '200', Data: { fileName: 'x' } })],
    ['a wrong-typed advert', () => ({ Code: '200', Data: [{ fileName: 42 }] })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s leaves the screen without a picture', async (_, reply) => {
    const { logic } = await open(reply);
    expect(logic.topAdvert).toBeNull();
  });
});

describe('log-in', () => {
  it('sends the trimmed number, the code and the push id, saves the log-in and opens the home tab', async () => {
    const { logic } = await open();
    // Stored only after the screen is open: the logic reads the push id at the moment of log-in,
    // not at the start.
    await seed({ jpRegistrationID: 'push-7' });
    const seen = answer(LOGIN, () => ({
      Code: '200',
      Data: { Id: 1003, Token: 'tok-new', InviteCode: 'CV1003' },
    }));
    // The blanks around both values are there to be trimmed; the form below must carry them
    // without.
    type(logic, ` ${GOOD_PHONE} `, ' 123456 ');
    await logic.buildREgisterNetWork();
    // Compares entries 1 to 3 in order, so the order of the parameters counts as well as their
    // values. Entry 0 is left out of the comparison.
    expect(seen[0]!.form!.slice(1, 4)).toEqual([
      ['PhoneCode', GOOD_PHONE],
      ['VerificationCode', '123456'],
      ['RegistrationID', 'push-7'],
    ]);
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-new');
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(true);
    // The route is polled because the move to the home tab may finish after the awaited call.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/tabbar'));
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Code '200' alone is not a log-in. A token that is missing, empty, an object or the text "null"
  // counts as a failure, and so does a list in place of the record. All of them must end exactly
  // like a refusal: same toast, nothing stored, same screen.
  it.each([
    ['a refusal', () => ({ Code: '-6', Data: null, Msg: 'wrong code' })],
    ['a reply without a token', () => ({ Code: '200', Data: { Id: 1, InviteCode: 'CV1' } })],
    ['an empty token', () => ({ Code: '200', Data: { Id: 1, Token: '', InviteCode: 'CV1' } })],
    ['no "Data"', () => ({ Code: '200' })],
    ['a token of another type', () => ({ Code: '200', Data: { Id: 1, Token: { value: 'tok' } } })],
    ['a "Data" list', () => ({ Code: '200', Data: [{ Token: 'tok' }] })],
    ['the token "null"', () => ({ Code: '200', Data: { Id: 1, Token: 'null' } })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s saves nothing, stays and says "unsucc"', async (_, reply) => {
    const { logic } = await open();
    answer(LOGIN, reply);
    type(logic, GOOD_PHONE, '123456');
    await logic.buildREgisterNetWork();
    expect(QMToast.current.value?.message).toBe('Failed');
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('');
    expect(navigator.currentRoute).toBe('/iPhone_login_page');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // Each generated row has one wrong field beside a good one, so the toast tells which check
  // refused it.
  it.each([
    ...BAD_PHONES.map((phone) => [phone, '123456', 'Bad mobile'] as const),
    ...BAD_CODES.map((code) => [GOOD_PHONE, code, 'Type the code'] as const),
    // The number is checked first.
    ['138', '', 'Bad mobile'] as const,
  ])('the number %j with the code %j is refused with %j, and nothing is sent', async (phone, code, toast) => {
    const { logic } = await open();
    // The handler is here to record requests; an empty record shows that the checks run before
    // anything is sent.
    const seen = answer(LOGIN, () => ({ Code: '200' }));
    type(logic, phone, code);
    await logic.buildREgisterNetWork();
    expect(QMToast.current.value?.message).toBe(toast);
    expect(seen).toHaveLength(0);
  });

  it('a second tap while the log-in runs sends nothing more', async () => {
    const { logic } = await open();
    const held = holdNext(LOGIN);
    type(logic, GOOD_PHONE, '123456');
    const first = logic.buildREgisterNetWork();
    // Waits until the first request has reached the mock, so the first call is surely still
    // running when the second tap comes.
    await held.arrived;
    // Set after the first request is held, so this record can contain only requests made by the
    // second tap. The second call returns at once because the first has not finished; the first is
    // released afterwards so that it can end.
    const seen = answer(LOGIN, () => ({ Code: '-6' }));
    await logic.buildREgisterNetWork();
    held.release({ Code: '-6', Data: null });
    await first;
    expect(seen).toHaveLength(0);
  });
});

describe('the send-code button', () => {
  // The second row shows that Data decides and not the code: '200' with Data false is still a
  // refusal. The shop's Msg is shown when it has text, otherwise the general failure text. The
  // countdown must not start in any of the three.
  it.each([
    ['the refusal’s own reason', () => ({ Code: '-5', Data: false, Msg: 'Wait a minute' }), 'Wait a minute'],
    ['"unsucc" for a refusal without one', () => ({ Code: '200', Data: false, Msg: '' }), 'Failed'],
    ['"unsucc" for a lost connection', () => HttpResponse.error(), 'Failed'],
  ])('a code not sent shows %s', async (_, reply, toast) => {
    const { logic } = await open();
    answer(SEND, reply);
    logic.phoneController.text = GOOD_PHONE;
    await logic.onTapSendCode();
    expect(QMToast.current.value?.message).toBe(toast);
    expect(logic.countdown.isCounting).toBe(false);
  });

  it('asks for a log-in code, and closing the screen stops its countdown', async () => {
    const { logic } = await open();
    const seen = answer(SEND, () => ({ Code: '200', Data: true }));
    logic.phoneController.text = GOOD_PHONE;
    await logic.onTapSendCode();
    // 'moblogin' is the type the logic gives its countdown when it is built.
    expect(seen[0]!.form).toContainEqual(['CodeType', 'moblogin']);
    expect(logic.countdown.isCounting).toBe(true);
    navigator.back();
    // Closing follows the step back with some delay, so the countdown is checked only once the
    // controller reports itself closed.
    await vi.waitFor(() => expect(logic.isClosed).toBe(true));
    expect(logic.countdown.isCounting).toBe(false);
  });
});
