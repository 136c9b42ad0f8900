/*
 * Exercises the routines that read or change something outside themselves: stored preferences, the
 * log-in data, the settings request, the screen stack, the dialler, and the translated cart
 * outcomes. A test puts preferences in place through `QMUserDefaults`, answers requests with
 * `answer`, or spies on a call, then runs one routine and looks at its result together with the
 * store, the requests or `navigator.stack`. Store, navigator, registry and texts are shared by the
 * tests, so the app is reset before each one. The groups add their routes or texts in hooks of
 * their own, which run after that reset.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/common/i18n/translation_service';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator, registry } from '@/framework';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import * as urlLauncher from '@/platform/url_launcher';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, signedReply, mockShopServer } from '@/test/shop_mock';
import { QMAppState } from './qm_app_state';
import { QMGoodsChecks } from './qm_goods_checks';
import { QMLoginSave } from './qm_login_save';
import { QMNavigation } from './qm_navigation';
import { QMSystemActions } from './qm_system_actions';

mockShopServer();
// Hooks at file level run before those inside a `describe`, so the routes and texts a group sets
// up land on an app that has just been reset. The reset is awaited because a test that began
// earlier could still read the previous test's preferences.
beforeEach(async () => {
  await resetApp();
});

describe('preferences', () => {
  // Two languages have ids of their own, "zh" with "1" and "en" with "2". "fr" shares "3" with a
  // language the app has no id for, such as "de", so "3" does not prove that French was chosen.
  it.each([
    ['', '3'],
    ['zh', '1'],
    ['en', '2'],
    ['fr', '3'],
    ['de', '3'],
  ])('the language %j has the id %s', async (language, id) => {
    // The row with the empty language skips this write and reads a preference that was not set.
    if (language !== '') await QMUserDefaults.setStrValueForKey('language', language);
    expect(await QMAppState.getLanguageID()).toBe(id);
  });

  it('gives "3" when no language was ever stored', async () => {
    expect(await QMAppState.getLanguageID()).toBe('3');
  });

  // A null row stores nothing. The badge stays empty for zero, for a negative number and for a
  // text that is no number, while "0.5" comes through unrounded: the rule is "above zero", not "at
  // least one".
  it.each([
    [null, ''],
    ['null', ''],
    ['0', ''],
    ['-1', ''],
    ['abc', ''],
    ['', ''],
    ['12', '12'],
    ['0.5', '0.5'],
  ])('the cart badge of "cartNum" %j is %j', async (stored, badge) => {
    if (stored !== null) await QMUserDefaults.setStrValueForKey('cartNum', stored);
    expect(await QMAppState.getCartGoodsNumberFunc()).toBe(badge);
  });

  // The two true rows pair delivery mode 8 or 9 with area type 2. The last row repeats the first
  // of them with the mode as the text "8" and gives false, so whoever writes "kongLuModel" must
  // store the mode as a number.
  it.each([
    [null, false],
    [{ DeliveryMode: 1, AreaType: 1 }, false],
    [{ DeliveryMode: 8, AreaType: 2 }, true],
    [{ DeliveryMode: 9, AreaType: 2 }, true],
    [{ DeliveryMode: 10 }, false],
    [{}, false],
    [{ DeliveryMode: '8', AreaType: 2 }, false],
  ])('the delivery record %j is out of town: %s', async (record, expected) => {
    if (record !== null) await QMUserDefaults.setMapValueForKey('kongLuModel', record);
    expect(await QMAppState.isNonlocalCityFunc()).toBe(expected);
  });

  // The area type is kept as a number and handed out as a text: 4 gives "4". The text "4" in the
  // record gives "", the same answer as a missing record or a missing field.
  it.each([
    [null, ''],
    [{}, ''],
    [{ DeliveryMode: 9, AreaType: 4 }, '4'],
    [{ DeliveryMode: 9, AreaType: '4' }, ''],
  ])('the area type of the delivery record %j is %j', async (record, expected) => {
    if (record !== null) await QMUserDefaults.setMapValueForKey('kongLuModel', record);
    expect(await QMAppState.getCityAreaTypeID()).toBe(expected);
  });

  // The id is checked through the preference "iPhoneUUID", not through a return value. In the
  // pattern the 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens
  // the fourth is the variant. The second call must find the stored id and leave it alone,
  // otherwise the device would change identity at each call.
  it('makes one version-4 device id and keeps it', async () => {
    await QMAppState.getDeviceInfoUUID();
    const first = await QMUserDefaults.getStrValueForKey('iPhoneUUID');
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await QMAppState.getDeviceInfoUUID();
    expect(await QMUserDefaults.getStrValueForKey('iPhoneUUID')).toBe(first);
  });
});

describe('saving a log-in', () => {
  // A successful save ends in navigation and a refused one must stay on the log-in screen, so both
  // routes have to be known before a test opens them.
  beforeEach(() => navigator.setRoutes([{ name: '/tabbar' }, { name: '/login' }]));

  // Reads the four log-in keys together, so a test compares the whole stored state and a partial
  // write shows up. After a reset the texts read as "" and "isLogin" as false, which is the state
  // the refusal tests expect to find unchanged.
  async function saved(): Promise<Record<string, string | boolean>> {
    return {
      isLogin: await QMUserDefaults.getBoolValueForKey('isLogin'),
      userID: await QMUserDefaults.getStrValueForKey('userID'),
      userToKen: await QMUserDefaults.getStrValueForKey('userToKen'),
      InviteCode: await QMUserDefaults.getStrValueForKey('InviteCode'),
    };
  }

  it('stores the ids as texts, "isLogin" last, then clears the stack to the home tab', async () => {
    // The tab bar is opened with argument 2, so the 0 expected at the end shows that the stack was
    // rebuilt on the home tab and not merely popped back to the entry that was there.
    void navigator.toNamed('/tabbar', 2);
    void navigator.toNamed('/login');
    // Each spy knows the order of its own calls only, so both setters push their key into this one
    // list. The replacements write nothing to the store, which is why this test looks at the calls
    // and not at saved values.
    const order: string[] = [];
    const str = vi.spyOn(QMUserDefaults, 'setStrValueForKey');
    const bool = vi.spyOn(QMUserDefaults, 'setBoolValueForKey');
    str.mockImplementation(async (key) => void order.push(key));
    bool.mockImplementation(async (key) => void order.push(key));

    const ok = await QMLoginSave.saveLoginSaveUserInfoFunc({
      Code: '200',
      Data: { Id: 42, Token: 'tok-9', InviteCode: 'INV7' },
    });

    expect(ok).toBe(true);
    // "isLogin" closes the sequence: if a write before it fails or is interrupted, the app is
    // still logged out and no screen meets a logged-in user without a token.
    expect(order).toEqual(['userID', 'userToKen', 'InviteCode', 'isLogin']);
    expect(str.mock.calls).toEqual([
      ['userID', '42'],
      ['userToKen', 'tok-9'],
      ['InviteCode', 'INV7'],
    ]);
    expect(bool.mock.calls).toEqual([['isLogin', true]]);
    // One entry is left, the tab bar with argument 0, so going back cannot reach the log-in
    // screen.
    expect(navigator.stack.map((entry) => [entry.name, entry.arguments])).toEqual([['/tabbar', 0]]);
  });

  // Reads the values back from the store, with the token under "token" instead of "Token" and the
  // numeric id 3 turned into "3".
  it('takes the token in either spelling', async () => {
    expect(
      await QMLoginSave.saveLoginSaveUserInfoFunc({ Data: { Id: 3, token: 'tok-lower', InviteCode: 'B' } }),
    ).toBe(true);
    expect(await saved()).toEqual({ isLogin: true, userID: '3', userToKen: 'tok-lower', InviteCode: 'B' });
  });

  // Of the three values only the token is required. The save goes ahead without the others and
  // writes the four letters "null", so code that reads "userID" or "InviteCode" later cannot take
  // a non-empty text as proof of a real value.
  it('stores a missing id or invite code as the text "null"', async () => {
    await QMLoginSave.saveLoginSaveUserInfoFunc({ Data: { Token: 'tok' } });
    expect(await saved()).toEqual({ isLogin: true, userID: 'null', userToKen: 'tok', InviteCode: 'null' });
  });

  // A token has to be a text with something other than blanks in it, and not the word "null" in
  // either case, even with blanks around it. The number 12345 is refused although a numeric id is
  // accepted and converted. A "Data" that is itself a JSON text is not decoded here, so the caller
  // must pass the decoded object.
  it.each([
    ['no token', { Data: { Id: 1, InviteCode: 'A' } }],
    ['a null token', { Data: { Id: 1, Token: null, InviteCode: 'A' } }],
    ['an empty token', { Data: { Id: 1, Token: '', InviteCode: 'A' } }],
    ['a blank token', { Data: { Id: 1, Token: '  ', InviteCode: 'A' } }],
    ['a token that is no text', { Data: { Id: 1, Token: { a: 1 }, InviteCode: 'A' } }],
    ['a number as token', { Data: { Id: 1, Token: 12345, InviteCode: 'A' } }],
    ['the text "null" as token', { Data: { Id: 1, Token: 'null', InviteCode: 'A' } }],
    ['"null" in the other spelling', { Data: { Id: 1, token: ' NULL ', InviteCode: 'A' } }],
    ['no data', { Code: '200' }],
    ['a data text', { Data: '{"Token":"t"}' }],
    ['no reply', null],
  ])('saves nothing and stays on the screen for a reply with %s', async (_case, reply) => {
    // The log-in screen is opened first so that a wrong jump to the home tab would change
    // `currentRoute`.
    void navigator.toNamed('/login');
    expect(await QMLoginSave.saveLoginSaveUserInfoFunc(reply)).toBe(false);
    expect(await saved()).toEqual({ isLogin: false, userID: '', userToKen: '', InviteCode: '' });
    expect(navigator.currentRoute).toBe('/login');
  });

  // This road has no user id to store, so "userID" must be absent from the order. The rest follows
  // the log-in: token, invite code, then "isLogin" once both are written.
  it('after a registration stores token and invite code, no user id, "isLogin" last', async () => {
    const order: string[] = [];
    const str = vi.spyOn(QMUserDefaults, 'setStrValueForKey');
    const bool = vi.spyOn(QMUserDefaults, 'setBoolValueForKey');
    str.mockImplementation(async (key) => void order.push(key));
    bool.mockImplementation(async (key) => void order.push(key));

    expect(await QMLoginSave.registerSucceedJumpHomeFunc('INV1', 'tok-1')).toBe(true);
    expect(order).toEqual(['userToKen', 'InviteCode', 'isLogin']);
    expect(navigator.stack.map((entry) => [entry.name, entry.arguments])).toEqual([['/tabbar', 0]]);
  });

  it('after a registration without a token saves nothing', async () => {
    void navigator.toNamed('/login');
    // The invite code comes first and the token second. Both are texts, so the compiler would not
    // notice them swapped; here a filled first argument does not make up for an empty or "null"
    // second one.
    expect(await QMLoginSave.registerSucceedJumpHomeFunc('INV1', '')).toBe(false);
    expect(await QMLoginSave.registerSucceedJumpHomeFunc('INV1', 'null')).toBe(false);
    expect(await saved()).toEqual({ isLogin: false, userID: '', userToKen: '', InviteCode: '' });
    expect(navigator.currentRoute).toBe('/login');
  });
});

describe('review mode', () => {
  // The Android pair decides the result in these tests: flag "show" together with a version equal
  // to the one the app reports. The iOS pair is set to the opposite, so reading the wrong platform
  // would turn the expected true into false.
  const inReview = {
    iosCheckFlag: 'hide',
    iosCheckVersion: '',
    androidCheckFlag: 'show',
    androidCheckVersion: '0.1.0',
  };

  // Wraps the content in the envelope the settings service sends and signs it. Two layers result:
  // the envelope with its version and time, and inside it a record with its own "Code" and "Data".
  // The content is left untyped because the tests also send texts, lists and null.
  function settingsReply(content: unknown) {
    return signedReply({ version: '1.0', timestamp: 1766300000, content });
  }

  it('asks the settings service for the configuration project', async () => {
    const seen = answer('api/SettingData/Get', () =>
      settingsReply(JSON.stringify({ Code: '200', Data: inReview })),
    );
    expect(await QMAppState.getAppIsChecking()).toBe(true);
    expect(seen).toHaveLength(1);
    // `toMatchObject` checks these two fields and lets the request carry others.
    expect(seen[0]!.data).toMatchObject({ ProjectCode: 'corvana_app_configure', Version: '1.0' });
  });

  // Two calls make two requests, so no answer is kept between them. A caller that needs the value
  // in several places should hold on to it, or pay for a request each time.
  it('asks again at every call', async () => {
    const seen = answer('api/SettingData/Get', () =>
      settingsReply(JSON.stringify({ Code: 200, Data: inReview })),
    );
    await QMAppState.getAppIsChecking();
    await QMAppState.getAppIsChecking();
    expect(seen).toHaveLength(2);
  });

  // True needs three things at once: a "Code" of 200 as text or number, the flag exactly "show",
  // and the exact version. The false rows with a changed field start from `inReview`, so that
  // field alone explains the result; " 0.1.0" fails for its blank and "Show" for its capital.
  // Content of the wrong shape gives false as well and must not throw.
  it.each([
    [
      'the installed version under review, content as a text',
      JSON.stringify({ Code: '200', Data: inReview }),
      true,
    ],
    ['content as an object', { Code: '200', Data: inReview }, true],
    ['the code as a number', { Code: 200, Data: inReview }, true],
    [
      'another version under review',
      { Code: '200', Data: { ...inReview, androidCheckVersion: '0.1.1' } },
      false,
    ],
    ['a version with blanks', { Code: '200', Data: { ...inReview, androidCheckVersion: ' 0.1.0' } }, false],
    ['the flag "hide"', { Code: '200', Data: { ...inReview, androidCheckFlag: 'hide' } }, false],
    ['the flag "Show"', { Code: '200', Data: { ...inReview, androidCheckFlag: 'Show' } }, false],
    [
      'only the other platform in review',
      { Code: '200', Data: { iosCheckFlag: 'show', iosCheckVersion: '0.1.0' } },
      false,
    ],
    ['a code other than 200', JSON.stringify({ Code: '500', Data: inReview }), false],
    ['no code', { Data: inReview }, false],
    ['a record with a wrong type', { Code: '200', Data: { ...inReview, androidCheckVersion: 10 } }, false],
    ['no record', { Code: '200' }, false],
    ['content that is a list', [1, 2], false],
    ['content that is not JSON', 'not json', false],
    ['no content', null, false],
  ])('with %s gives %s', async (_case, content, expected) => {
    answer('api/SettingData/Get', () => settingsReply(content));
    expect(await QMAppState.getAppIsChecking()).toBe(expected);
  });

  // The four rows fail at different depths: a refusal in the reply, an HTTP error, no connection,
  // and a good reply whose "Sign" is overwritten after signing. In the last one the content alone
  // would give true, so false can come only from the signature check. The promise must resolve in
  // each case, so a caller needs no catch for these.
  it.each([
    ['a refusal', () => ({ IsError: true, ResultCode: '400', Message: 'no', Data: null })],
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['a bad reply sign', () => ({ ...settingsReply({ Code: '200', Data: inReview }), Sign: 'bad' })],
  ])('gives false on %s', async (_case, reply) => {
    answer('api/SettingData/Get', reply);
    expect(await QMAppState.getAppIsChecking()).toBe(false);
  });
});

/** Stands in for the tab shell: its two switches, and its own road back to a tab over them. */
function fakeShell() {
  // `showTab` is the real method taken from the prototype and runs with this object as `this`, so
  // it calls the two spies below. If it comes to use another member of the logic class, that
  // member must be added here or it will be undefined.
  return {
    clickTabbarIndex: vi.fn(async (_index: number) => undefined),
    jumpTabbarIndexFunc: vi.fn((_index: number) => undefined),
    showTab: QMTabbarLogic.prototype.showTab,
  };
}

describe('voucher links and the home tab', () => {
  // Without animations the stack can be checked right after a call. The four routes are the tab
  // bar, two plain screens to be closed, and the screen that a voucher opens.
  beforeEach(() => {
    navigator.animations = false;
    navigator.setRoutes([{ name: '/tabbar' }, { name: '/a' }, { name: '/b' }, { name: '/coupon_category' }]);
  });

  // Built through `fromJson`, so the key "JunmpType" has to be spelled as the model reads it. The
  // jump type is what varies between the tests; the voucher id is the same throughout.
  function voucher(JunmpType: string): QMCouponModel {
    return QMCouponModel.fromJson({ JunmpType, CashVoucherID: 7 });
  }

  // Leaves four entries on the stack: the tab bar opened with argument 2, "/a", "/b" and a dialog
  // on top. The cast is needed because the fake has three members of the logic class, which is all
  // these tests call on it.
  function stackedShell(): ReturnType<typeof fakeShell> {
    void navigator.offAllNamed('/tabbar', 2);
    const shell = fakeShell();
    registry.put(QMTabbarLogic, shell as unknown as QMTabbarLogic);
    void navigator.toNamed('/a');
    void navigator.toNamed('/b');
    void navigator.showDialog(() => null);
    return shell;
  }

  it('"index" closes every screen down to the tab bar and selects the home tab', async () => {
    const shell = stackedShell();
    await QMNavigation.couponJumpRule(voucher('index'));
    // The dialog has to go along with both screens, and the home tab is chosen through
    // `clickTabbarIndex`, called once although the shell was opened on tab 2.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']);
    expect(shell.clickTabbarIndex).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Nothing is registered for `QMTabbarLogic` here. The voucher must then neither close "/a" nor
  // open the goods screen in place of the home tab.
  it('"index" without a tab shell leaves the screens as they are: there is no tab to return to', async () => {
    void navigator.offAllNamed('/tabbar', 0);
    void navigator.toNamed('/a');
    await QMNavigation.couponJumpRule(voucher('index'));
    expect(navigator.currentRoute).toBe('/a');
  });

  // The comparison with "index" is exact, so "Index" counts as an ordinary voucher, as do the
  // empty text and unknown types. Opening the same voucher twice stacks the screen twice: an open
  // screen of the same name is not reused.
  it.each(['', 'pro', 'Index', 'cata'])(
    '%j opens the voucher goods, again over an open one',
    async (type) => {
      void navigator.offAllNamed('/tabbar', 0);
      const coupon = voucher(type);
      await QMNavigation.couponJumpRule(coupon);
      await QMNavigation.couponJumpRule(coupon);
      expect(navigator.stack.map((entry) => entry.name)).toEqual([
        '/tabbar',
        '/coupon_category',
        '/coupon_category',
      ]);
      // The goods screen receives the very voucher object, not a copy or its id.
      expect(navigator.arguments).toBe(coupon);
    },
  );

  // Unlike the "index" voucher this goes through `jumpTabbarIndexFunc` and closes nothing: the tab
  // bar, both screens and the dialog are still there afterwards. A caller that wants the home tab
  // visible has to close what lies over it.
  it('jumpHomePage asks the tab shell for tab 0 and leaves the stack alone', () => {
    const shell = stackedShell();
    QMNavigation.jumpHomePage();
    expect(shell.jumpTabbarIndexFunc).toHaveBeenCalledExactlyOnceWith(0);
    expect(navigator.stack).toHaveLength(4);
  });

  it('jumpHomePage does nothing without a tab shell', () => {
    expect(() => QMNavigation.jumpHomePage()).not.toThrow();
  });
});

describe('the phone call', () => {
  // "+33 1 23 45 67 89" loses its blanks, and its plus sign is then encoded as %2B. The "#" must
  // become %23, since a bare one would begin the fragment of the URL and drop out of the number.
  // From "12;javascript:alert(1)" the digits 1, 2 and the 1 in the brackets remain, giving 121.
  it.each([
    ['+33 1 23 45 67 89', 'tel:%2B33123456789'],
    ['400-820-8820', 'tel:4008208820'],
    ['*123#', 'tel:*123%23'],
    ['12;javascript:alert(1)', 'tel:121'],
  ])('dials %j as %s', async (number, address) => {
    // The launcher is replaced, so no dialler opens and the URL object it would have received can
    // be read below.
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    await QMSystemActions.makePhoneCall(number);
    expect(launch).toHaveBeenCalledOnce();
    expect(launch.mock.calls[0]![0].href).toBe(address);
  });

  // " - " holds no character that is kept, so the number shrinks to nothing and the routine
  // returns before it builds a URL.
  it('dials nothing for a number without digits', async () => {
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    await QMSystemActions.makePhoneCall(' - ');
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('cart outcomes', () => {
  // Each key has a text of its own, so a message tells which key was looked up. In "code_225" the
  // sign 叕 marks where the count goes; it appears twice to show that both places are filled.
  // "buhuo" is the general message of form mode and "unsucc" that of signed mode.
  const tables = {
    en: {
      chao_chu_xiangou_num: 'limit',
      code_105: 'c105',
      mai_buneng_chaochu_xianggou_num: 'c106',
      code_107: 'c107',
      goods_num_chaoguo_kucun_num: 'c108',
      ku_cun_bu_zu: 'c210',
      goods_bu_cunzai: 'c211',
      yi_guo_qi: 'c212',
      chongfu_canjia_huodong: 'c213',
      noQualification: 'c214',
      goods_out: 'c215',
      sorry_goodsNum_overstep: 'c216',
      code_217: 'c217',
      code_220: 'c220',
      code_223: 'c223',
      code_224: 'c224',
      code_225: 'first 叕 orders, 叕!',
      buhuo: 'restocking',
      unsucc: 'failed',
    },
  };
  beforeEach(() => useTexts(tables));
  // The translation service is one shared instance, so these texts are taken out again before
  // another group runs.
  afterEach(() => TranslationService._instance.reset());

  // Codes whose message is the same in both modes, which is why both run over this one table. 104
  // and 218 share a text. 225 is left out because its message needs a count, and each mode gets
  // that count from a different place.
  const table: [string, string][] = [
    ['104', 'limit'],
    ['218', 'limit'],
    ['105', 'c105'],
    ['106', 'c106'],
    ['107', 'c107'],
    ['108', 'c108'],
    ['210', 'c210'],
    ['211', 'c211'],
    ['212', 'c212'],
    ['213', 'c213'],
    ['214', 'c214'],
    ['215', 'c215'],
    ['216', 'c216'],
    ['217', 'c217'],
    ['220', 'c220'],
    ['223', 'c223'],
    ['224', 'c224'],
  ];

  // Success is the one outcome whose code is rewritten: "Tip" 0 becomes "200", and the null
  // message tells the caller there is nothing to show.
  it.each([[0], ['0']])('a form-mode "Tip" %j is success without a message', async (tip) => {
    expect(await QMGoodsChecks.checkOldGoodsNum({ Tip: tip })).toEqual({ resultCode: '200', message: null });
  });

  // The code is sent as a text and as a number, and the result is a text both times, so callers
  // can compare `resultCode` with strings such as "104".
  it.each(table)('a form-mode code %s keeps the code and says %j', async (code, message) => {
    expect(await QMGoodsChecks.checkOldGoodsNum({ Tip: code })).toEqual({ resultCode: code, message });
    expect(await QMGoodsChecks.checkOldGoodsNum({ Tip: Number(code) })).toEqual({
      resultCode: code,
      message,
    });
  });

  // The server's own message is ignored for these codes; "whatever" must not show up in the
  // result.
  it.each(table)('a signed-mode code %s keeps the code and says %j', async (code, message) => {
    expect(await QMGoodsChecks.checkGoodsNum('whatever', code)).toEqual({ resultCode: code, message });
  });

  // For 225 the count comes from "ordernum", as number or text: 3 turns the text into "first 3
  // orders, 3!". An unknown code is kept and gets the general message. A missing "Tip", null data
  // and data still in JSON text form give the code "null", so the data must be decoded before the
  // call.
  it.each([
    [
      { Tip: '225', ordernum: 3 },
      { resultCode: '225', message: 'first 3 orders, 3!' },
    ],
    [
      { Tip: 225, ordernum: '2' },
      { resultCode: '225', message: 'first 2 orders, 2!' },
    ],
    // Without a count the 225 text falls back to the generic message.
    [{ Tip: '225' }, { resultCode: '225', message: 'restocking' }],
    [
      { Tip: '225', ordernum: null },
      { resultCode: '225', message: 'restocking' },
    ],
    [
      { Tip: '225', ordernum: '' },
      { resultCode: '225', message: 'restocking' },
    ],
    [{ Tip: '999' }, { resultCode: '999', message: 'restocking' }],
    [{ Tip: '' }, { resultCode: '', message: 'restocking' }],
    [{}, { resultCode: 'null', message: 'restocking' }],
    [null, { resultCode: 'null', message: 'restocking' }],
    ['{"Tip":"0"}', { resultCode: 'null', message: 'restocking' }],
  ])('the form-mode data %j gives %j', async (data, outcome) => {
    expect(await QMGoodsChecks.checkOldGoodsNum(data)).toEqual(outcome);
  });

  // In signed mode the message argument carries the count for 225, so "3" is put into the text,
  // while "" or null leads to the general "failed". For an unknown code the server's "x" is
  // dropped in favour of the same text. A code of "0" means success here too, and the number 104
  // is treated like "104".
  it.each([
    ['3', '225', { resultCode: '225', message: 'first 3 orders, 3!' }],
    ['', '225', { resultCode: '225', message: 'failed' }],
    [null, '225', { resultCode: '225', message: 'failed' }],
    ['x', '999', { resultCode: '999', message: 'failed' }],
    ['x', '0', { resultCode: '200', message: null }],
    ['x', 104, { resultCode: '104', message: 'limit' }],
    ['x', null, { resultCode: 'null', message: 'failed' }],
  ])('the signed refusal %j / %j gives %j', async (message, code, outcome) => {
    expect(await QMGoodsChecks.checkGoodsNum(message, code)).toEqual(outcome);
  });
});
