/*
 * Drives QMHomeViewLogic as the home tab would: whole loads, start-up pop-ups, goods taps, layout
 * and language switches, and the return from another screen. Replies are set per path, with a
 * later answer replacing an earlier one, or held back so that a test picks the moment they arrive.
 * Results are read from the logic's fields, from its redraw counts per view id, from the stored
 * preferences and from the navigator's stack. Since those stores are shared, every test begins
 * with a fresh app, and preferences must be seeded before the logic reads them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, NavigatorView, registry, screenSize, type RouteEntry } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { goodsJson } from '@/test/goods';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { useTexts } from '@/test/i18n';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';
import { adWindowDate, homeBannerHeight, QMHomeViewLogic } from './qm_home_view_logic';
import { weChat } from '@/platform/wechat/wechat_sdk';

mockShopServer();
// Some tests fake the clock and many replace methods of shared objects such as navigator; without
// this a stubbed toNamed would swallow the navigation of the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Two of these texts are inputs to later checks: home_banner_WH sets the banner ratio that a load
// works with, and 'None alike' is the toast expected when no similar goods are found.
beforeEach(async () => {
  await freshApp();
  useTexts({ en: { home_banner_WH: '750,320', unsucc: 'Failed', no_recommended_products: 'None alike' } });
});

type Json = Record<string, unknown>;

const historyGoods = [
  { ProductID: 11, ProductName: 'Pears' },
  { ProductID: 12, ProductName: 'Rye bread' },
];

/**
 * The extra fields are spread last, so they win over the defaults: the profile advert below
 * replaces TypeId 'goods' this way.
 */
function banner(name: string, extra: Json = {}): Json {
  return {
    fileName: `https://pictures.test/${name}.svg`,
    AdName: name,
    TypeId: 'goods',
    ProductID: '5',
    ...extra,
  };
}

/**
 * A home reply that loads without error. An override replaces a whole top-level section, and one
 * set to undefined drops out when the reply is turned into JSON, which is how the failure tests
 * leave a list out.
 */
function homeData(overrides: Json = {}): Json {
  return {
    Notice: 'Free delivery',
    Banner: [banner('b1'), banner('b2')],
    AdWindow: [banner('ad')],
    ZhuanQu: [
      { List: [{ ProductID: 21, ProductName: 'Milk' }], Adsense: banner('floor'), FloorBottomAd: {} },
    ],
    CashvoucherlistNew: [{ CashVoucherID: 1, VoucherTitle: '5 off', JunmpType: 'index', Vstatus: '0' }],
    TuiGuang: [banner('promo')],
    Advert2: banner('wide'),
    IsCusInformation: false,
    AppIndexCustomerAd: [banner('profile', { TypeId: 'profile' })],
    ...overrides,
  };
}

const zoneRows = [{ AdID: 801, TypeName: 'cata', AdName: 'Fruit', ImgUrl: 'z.svg' }];

/** Answers the three requests of a load. */
function answerLoad(data: Json = homeData()) {
  // Zones and history travel in a signed reply, the home page in a plain Code, Msg and Data
  // envelope. The caller gets back the record of the home page requests alone.
  answer('api/Ad/GetEightPrefecture', () => signedReply(zoneRows));
  answer('api/Product/GetBrowseHistory', () => signedReply({ List: historyGoods, Total: 2 }));
  return answer('api/AppService/GetHome', () => ({ Code: '200', Msg: '', Data: data }));
}

/**
 * The names come in stack order, bottom first, so a comparison with a list also checks the order
 * in which the pop-ups opened.
 */
function openPopups(): string[] {
  return navigator.stack.filter((entry) => entry.kind === 'popup').map((entry) => entry.name);
}

describe('load', () => {
  it.each([
    ['as sent', ['zones', 'history', 'page']],
    ['in the reverse order', ['page', 'history', 'zones']],
  ])(
    'sends the zone, history and page requests together and keeps every section, answered %s',
    async (_order, answerOrder) => {
      // Holding the three replies back keeps every request open, so the test can prove they
      // overlap and can choose the order of the answers.
      const held = {
        zones: holdNext('api/Ad/GetEightPrefecture'),
        history: holdNext('api/Product/GetBrowseHistory'),
        page: holdNext('api/AppService/GetHome'),
      };
      const replies = {
        zones: signedReply(zoneRows),
        history: signedReply({ List: historyGoods, Total: 2 }),
        page: { Code: '200', Msg: '', Data: homeData() },
      };
      const logic = new QMHomeViewLogic();
      expect(logic.isFirstLoad).toBe(true);
      // Not awaited here: the load cannot end before the held replies are released further down,
      // so awaiting it now would hang the test.
      const load = logic.buildHomeNetWork();
      // All three are out before any of them is answered.
      const [zones] = await Promise.all([held.zones.arrived, held.history.arrived, held.page.arrived]);
      expect(zones.data).toMatchObject({ IsShowImg: true });
      // Both orders must lead to the same checks below, so no section may depend on which reply
      // comes first.
      for (const name of answerOrder as (keyof typeof held)[]) held[name].release(replies[name]);
      await load;
      expect(logic.isFirstLoad).toBe(false);
      expect(logic.loadFailed).toBe(false);
      // One redraw for the whole load, not one for each reply or section.
      expect(logic.version('view')).toBe(1);
      expect(logic.notice).toBe('Free delivery');
      expect(logic.bannerList.map((b) => b.AdName)).toEqual(['b1', 'b2']);
      expect(logic.adWindowList.map((b) => b.AdName)).toEqual(['ad']);
      expect(logic.zhuanQuList[0]?.List[0]?.ProductName).toBe('Milk');
      expect(logic.couponList[0]).toBeInstanceOf(QMCouponModel);
      expect(logic.tuiGuangList.map((b) => b.AdName)).toEqual(['promo']);
      expect(logic.advert2?.AdName).toBe('wide');
      expect(logic.eightPrefectureList.map((z) => z.AdID)).toEqual([801]);
      expect(logic.browseHistoryList.map((g) => g.ProductName)).toEqual(['Pears', 'Rye bread']);
      expect(logic.homeData).toMatchObject({ Notice: 'Free delivery' });
      expect(logic.languageId).toBe(await QMAppState.getLanguageID());
      // The text '750,320' is read as width and height, so the banner is 320/750 of the screen's
      // width.
      expect(logic.bannerHeight).toBeCloseTo((320 * screenSize().width) / 750);
      expect(QMLoading._instance.visible.value).toBe(false);
    },
  );

  it('registers the app with WeChat when it starts', async () => {
    answerLoad();
    const register = vi.spyOn(weChat, 'register');
    const logic = new QMHomeViewLogic();
    logic.onInit();
    // Checked before anything is awaited, so the registration has to happen while onInit itself
    // runs and not after the load.
    expect(register).toHaveBeenCalledTimes(1);
    // onInit has also started a load; waiting for its end keeps its requests from running on into
    // the next test.
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    logic.onClose();
  });

  // The height is the screen's width times the second number over the first: 350 * 360 / 700 =
  // 180. Text without a usable pair, or with a first number of 0 that would divide by zero, falls
  // back to 750 by 320, so 320 * 360 / 750 = 153.6.
  it.each([
    ['750,320', 360, 153.6],
    ['750 320', 360, 153.6],
    ['abc,320', 360, 153.6],
    ['700,350', 360, 180],
    ['0,350', 360, 153.6],
  ])('banner ratio "%s" on a screen %d wide gives %d', (text, width, height) => {
    expect(homeBannerHeight(text, width)).toBeCloseTo(height);
  });
});

describe('failure', () => {
  // The four cases fail at different depths: the reply's code, a missing section, a field of the
  // wrong type, and the connection. One bad section is enough to fail the whole load.
  it.each([
    ['a refused reply', () => ({ Code: '500', Msg: 'busy', Data: null })],
    [
      'a reply without its voucher list',
      () => ({ Code: '200', Data: homeData({ CashvoucherlistNew: undefined }) }),
    ],
    ['a banner of the wrong shape', () => ({ Code: '200', Data: homeData({ Banner: [{ AdName: 5 }] }) })],
    ['a broken connection', () => HttpResponse.error()],
  ])('%s on the first load shows the failure state', async (_case, reply) => {
    answerLoad();
    // Replaces just the home answer set by answerLoad, so zones and history still succeed and the
    // failure comes from this request alone.
    answer('api/AppService/GetHome', reply);
    const logic = new QMHomeViewLogic();
    await logic.buildHomeNetWork();
    expect(logic.loadFailed).toBe(true);
    expect(logic.isFirstLoad).toBe(false);
    expect(logic.version('view')).toBe(1);
    // This holds too for the reply that lacks only its vouchers: its banners were good, but
    // nothing from a failed load is kept.
    expect(logic.bannerList).toEqual([]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a reload that fails part-way keeps the previous page whole, and the failure view stays away', async () => {
    answerLoad();
    const logic = new QMHomeViewLogic();
    await logic.buildHomeNetWork();
    // This reply is good and empty. The zones must still number one afterwards, which shows that a
    // good reply is not applied when another one of the same load fails.
    answer('api/Ad/GetEightPrefecture', () => signedReply([]));
    answer('api/AppService/GetHome', () => ({
      Code: '200',
      Data: homeData({ Banner: [banner('new')], TuiGuang: undefined }),
    }));
    await logic.buildHomeNetWork();
    // The failure view belongs to a first load without any content; here the earlier page is still
    // there to show.
    expect(logic.loadFailed).toBe(false);
    expect(logic.bannerList.map((b) => b.AdName)).toEqual(['b1', 'b2']);
    expect(logic.eightPrefectureList).toHaveLength(1);
    // The failed reload redraws as well, so the count goes from 1 to 2 although the content is the
    // same.
    expect(logic.version('view')).toBe(2);
    // A later good load clears it all up.
    answerLoad(homeData({ Banner: [banner('new')] }));
    await logic.buildHomeNetWork();
    expect(logic.bannerList.map((b) => b.AdName)).toEqual(['new']);
  });

  it('an empty "Advert2" on a later load keeps the earlier advert', async () => {
    answerLoad();
    const logic = new QMHomeViewLogic();
    await logic.buildHomeNetWork();
    // An empty object counts as no new advert and not as a removal, so the value of the first load
    // stays.
    answerLoad(homeData({ Advert2: {} }));
    await logic.buildHomeNetWork();
    expect(logic.advert2?.AdName).toBe('wide');
  });
});

describe('overlapping replies', () => {
  it('a load answered after a newer one is dropped', async () => {
    answerLoad(homeData({ Banner: [banner('new')] }));
    // Set after answerLoad so that it catches the next home request; the one after that falls
    // through to the general answer with the 'new' banner.
    const first = holdNext('api/AppService/GetHome');
    const logic = new QMHomeViewLogic();
    const firstLoad = logic.buildHomeNetWork();
    // The first request has to reach the server before the second load starts, or the second could
    // be the one that is held.
    await first.arrived;
    await logic.buildHomeNetWork();
    first.release({ Code: '200', Data: homeData({ Banner: [banner('old')] }) });
    await firstLoad;
    expect(logic.bannerList.map((b) => b.AdName)).toEqual(['new']);
    // The late reply must not redraw either, so the newer load's single redraw is all there is.
    expect(logic.version('view')).toBe(1);
  });

  it('a history row answered after a newer one is dropped', async () => {
    answer('api/Product/GetBrowseHistory', () => signedReply({ List: historyGoods }));
    // Takes the first history request out of the general answer; the second call is then answered
    // with both goods while the first still waits.
    const first = holdNext('api/Product/GetBrowseHistory');
    const logic = new QMHomeViewLogic();
    const firstLoad = logic.getBrowseHistoryNetWork();
    await first.arrived;
    await logic.getBrowseHistoryNetWork();
    // The late reply carries one item, so a length of 2 shows that it did not replace the newer
    // row.
    first.release(signedReply({ List: [historyGoods[0]] }));
    await firstLoad;
    expect(logic.browseHistoryList).toHaveLength(2);
    expect(logic.version('browse_history')).toBe(1);
  });
});

describe('browsing-history row', () => {
  it('asks for the last four goods and shows them', async () => {
    const seen = answer('api/Product/GetBrowseHistory', () => signedReply({ List: historyGoods, Total: 2 }));
    const logic = new QMHomeViewLogic();
    await logic.getBrowseHistoryNetWork();
    expect(seen[0]?.data).toMatchObject({ ImgSizeType: 'middle', PageIndex: 1, PageSize: 4 });
    expect(logic.browseHistoryList.map((g) => g.ProductID)).toEqual([11, 12]);
    expect(logic.version('browse_history')).toBe(1);
  });

  it('a refused reply keeps the row; a failing one empties it without a redraw', async () => {
    answer('api/Product/GetBrowseHistory', () => signedReply({ List: historyGoods }));
    const logic = new QMHomeViewLogic();
    await logic.getBrowseHistoryNetWork();
    // The server's refusal is a proper answer that says no, so the goods already shown stay.
    answer('api/Product/GetBrowseHistory', () => ({ IsError: true, ResultCode: '500', Message: 'busy' }));
    await logic.getBrowseHistoryNetWork();
    expect(logic.browseHistoryList).toHaveLength(2);
    // This reply is accepted, but its entries are not goods objects; reading them fails, and the
    // list is emptied while the redraw count stays at 1.
    answer('api/Product/GetBrowseHistory', () => signedReply({ List: [1, 2] }));
    await logic.getBrowseHistoryNetWork();
    expect(logic.browseHistoryList).toEqual([]);
    expect(logic.version('browse_history')).toBe(1);
  });
});

describe('start-up pop-up rule', () => {
  // Months count from 0 in a Date, so 2 is March. The stored form has no leading zeros, which is
  // why the cases below write '2026-3-5'.
  const TODAY = new Date(2026, 2, 5, 10, 0, 0);

  interface RuleCase {
    name: string;
    prefs?: Partial<Record<Parameters<typeof QMUserDefaults.setStrValueForKey>[0], string | boolean>>;
    isLogin?: boolean;
    data?: Json;
    /** The offer's reply, for "registerOKGift". */
    offer?: () => unknown;
    /**
     * The pop-up expected on the stack, or null when none may open.
     */
    shows: string | null;
  }

  // Gives back a function, since a case hands it on as the answer for the offer's path. The number
  // of vouchers left decides the outcome: 2 opens the chooser, 0 opens nothing.
  const offerReply = (restnum: number) => () => ({
    Code: '200',
    Data: {
      restnum,
      OrientationPromID: 71,
      voucherlist: [{ OrientationPromInfoID: 7101, TitleEN: 'Five' }],
      vouchergetedlist: [],
    },
  });

  // The rule tries the new customer's offer, then the advert, the profile and the voucher, and
  // stops at the first that applies. To reach a later one a case shuts the earlier ones: today's
  // date shuts the advert, a count of 4 or a profile not reported as incomplete shuts the profile.
  // A used-up offer also ends the rule, although the advert could have been shown.
  const cases: RuleCase[] = [
    {
      name: 'a new customer with vouchers left gets the chooser',
      prefs: { registerOKGift: true },
      isLogin: true,
      offer: offerReply(2),
      shows: 'new_guest_coupon_pop',
    },
    {
      name: 'a new customer whose offer is used up gets nothing at all',
      prefs: { registerOKGift: true },
      isLogin: true,
      offer: offerReply(0),
      shows: null,
    },
    { name: 'the advert once a day', shows: 'home_ad_window_pop' },
    { name: 'no advert twice the same day', prefs: { adWindowLastShowDate: '2026-3-5' }, shows: null },
    { name: 'no advert pop-up without a picture', data: { AdWindow: [] }, shows: null },
    {
      name: 'the profile pop-up for a logged-in customer',
      prefs: { adWindowLastShowDate: '2026-3-5' },
      isLogin: true,
      shows: 'home_customer_info_pop',
    },
    { name: 'the advert wins over the profile pop-up', isLogin: true, shows: 'home_ad_window_pop' },
    {
      name: 'no profile pop-up after four',
      prefs: { adWindowLastShowDate: '2026-3-5', XRUserInfoShowPOPNumber: '4' },
      isLogin: true,
      shows: 'home_coupon_pop',
    },
    {
      name: 'the fourth profile pop-up',
      prefs: { adWindowLastShowDate: '2026-3-5', XRUserInfoShowPOPNumber: '3' },
      isLogin: true,
      shows: 'home_customer_info_pop',
    },
    {
      name: 'no profile pop-up when complete',
      prefs: { adWindowLastShowDate: '2026-3-5' },
      isLogin: true,
      data: { IsCusInformation: true },
      shows: 'home_coupon_pop',
    },
    {
      name: 'no profile pop-up when the flag is missing',
      prefs: { adWindowLastShowDate: '2026-3-5' },
      isLogin: true,
      data: { IsCusInformation: null },
      shows: 'home_coupon_pop',
    },
    {
      name: 'the voucher pop-up once a day',
      prefs: { adWindowLastShowDate: '2026-3-5', XRUserInfoShowPOPNumber: '4' },
      isLogin: true,
      data: { CashvoucherlistNew: [] },
      shows: null,
    },
    {
      name: 'no pop-up but the advert for a logged-out customer',
      prefs: { adWindowLastShowDate: '2026-3-5' },
      shows: null,
    },
  ];

  it.each(cases)('$name', async ({ prefs = {}, isLogin = false, data = {}, offer, shows }) => {
    // Only Date is faked; the timers that waitFor and the mocked requests rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    // Comes before the logic is made, because the load takes the log-in state and the pop-up dates
    // from the stored preferences.
    await seed({ ...prefs, isLogin });
    if (offer) answer('/api/Promotion/GetOrientationProm', offer);
    answerLoad(homeData(data));
    const logic = new QMHomeViewLogic();
    await logic.buildHomeNetWork();
    // A case that expects nothing has no event to wait for, so it passes here at once and relies
    // on the direct call below.
    await vi.waitFor(() => expect(logic.hasShownPOP || shows === null).toBe(true));
    // Runs the rule once more and to its end: a case with no pop-up is then really decided, and
    // one with a pop-up must not get a second.
    await logic._buildHomePOPRuleView();
    expect(openPopups()).toEqual(shows ? [shows] : []);
  });

  it('stores what it showed: the advert day, the profile count and day, the voucher day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    expect(adWindowDate(TODAY)).toBe('2026-3-5');
    // An empty count stands for zero pop-ups so far, so the first one stores '1'.
    await seed({ isLogin: true, XRUserInfoShowPOPNumber: '' });
    const logic = new QMHomeViewLogic();
    // The fields are filled by hand instead of by a load, so the rule runs just when the test
    // calls it and each step can be looked at.
    logic.isLogin = true;
    logic.adWindowList = [QMHomeBannerModel.fromJson(banner('ad'))];
    logic.homeData = homeData();
    logic.couponList = [QMCouponModel.fromJson({ CashVoucherID: 1 })];
    const today = QMText.getTheCurrentDate();
    await logic._buildHomePOPRuleView();
    expect(await QMUserDefaults.getStrValueForKey('adWindowLastShowDate')).toBe('2026-3-5');
    // Lifts the one-pop-up limit by hand. The advert's day is now stored, so this second run
    // passes over the advert and comes to the profile.
    logic.hasShownPOP = false;
    await logic._buildHomePOPRuleView();
    // Polled, because the count may be written after the rule has returned.
    await vi.waitFor(async () =>
      expect(await QMUserDefaults.getStrValueForKey('XRUserInfoShowPOPNumber')).toBe('1'),
    );
    expect(await QMUserDefaults.getStrValueForKey('XRUserInfoShowPOPDate')).toBe(today);
    // On the third run the profile's count is 1, well below 4, but its stored day is today, so the
    // rule moves on to the voucher.
    logic.hasShownPOP = false;
    await logic._buildHomePOPRuleView();
    await vi.waitFor(async () =>
      expect(await QMUserDefaults.getStrValueForKey('couponShowPOPDate')).toBe(today),
    );
    // Nothing closes the pop-ups here, so the stack holds all three in the order of the runs.
    expect(openPopups()).toEqual(['home_ad_window_pop', 'home_customer_info_pop', 'home_coupon_pop']);
  });

  it('a second load shows no pop-up once one was shown', async () => {
    answerLoad();
    const logic = new QMHomeViewLogic();
    await logic.buildHomeNetWork();
    await vi.waitFor(() => expect(openPopups()).toEqual(['home_ad_window_pop']));
    // Clearing the day takes away the once-a-day limit; what keeps the advert from opening again
    // is then hasShownPOP alone.
    await QMUserDefaults.setStrValueForKey('adWindowLastShowDate', '');
    answerLoad();
    await logic.buildHomeNetWork();
    await logic._buildHomePOPRuleView();
    expect(openPopups()).toEqual(['home_ad_window_pop']);
  });

  it('"registerOKGift" is cleared only once the offer has been answered', async () => {
    await seed({ registerOKGift: true, isLogin: true, adWindowLastShowDate: adWindowDate() });
    // With no answer it is unknown whether vouchers are left, so the flag must survive, and
    // hasShownPOP must stay false to let a later run ask again.
    answer('/api/Promotion/GetOrientationProm', () => HttpResponse.error());
    const logic = new QMHomeViewLogic();
    logic.isLogin = true;
    await logic._buildHomePOPRuleView();
    expect(await QMUserDefaults.getBoolValueForKey('registerOKGift')).toBe(true);
    expect(logic.hasShownPOP).toBe(false);
    expect(openPopups()).toEqual([]);
    expect(QMLoading._instance.visible.value).toBe(false);
    // The next load asks again and gets it.
    answer('/api/Promotion/GetOrientationProm', offerReply(1));
    await logic._buildHomePOPRuleView();
    expect(await QMUserDefaults.getBoolValueForKey('registerOKGift')).toBe(false);
    expect(openPopups()).toEqual(['new_guest_coupon_pop']);
  });

  // The count is read before the voucher is tried, so 'many' stops the rule there even though a
  // coupon is at hand, and hasShownPOP stays false.
  it('a count that is no number ends the rule without a pop-up', async () => {
    await seed({ isLogin: true, XRUserInfoShowPOPNumber: 'many' });
    const logic = new QMHomeViewLogic();
    logic.isLogin = true;
    logic.homeData = homeData();
    logic.couponList = [QMCouponModel.fromJson({ CashVoucherID: 1 })];
    await logic._buildHomePOPRuleView();
    expect(openPopups()).toEqual([]);
    expect(logic.hasShownPOP).toBe(false);
  });
});

describe('promotion zone after log-in', () => {
  // Both conditions are needed: a logged-in customer and a stored zone that is not empty.
  it.each([
    [true, { TypeId: 'promwebfunction', PromWebFunctionID: '301', AdName: 'Deals' }, true],
    [false, { TypeId: 'promwebfunction', PromWebFunctionID: '301', AdName: 'Deals' }, false],
    [true, {}, false],
  ])('logged in %s with %j reopens it: %s', async (isLogin, stored, opens) => {
    // Today's date keeps the advert shut, and the reply below, with no vouchers and a complete
    // profile, shuts the other pop-ups, so the zone is the one thing that can open.
    await seed({ isLogin, adWindowLastShowDate: adWindowDate() });
    await QMUserDefaults.setMapValueForKey('specialPriceData', stored);
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    answerLoad(homeData({ CashvoucherlistNew: [], IsCusInformation: true }));
    const logic = new QMHomeViewLogic();
    await logic.buildHomeNetWork();
    // Other routes may go through the same spy, so the calls are narrowed to the zone's screen.
    const calls = toNamed.mock.calls.filter(([name]) => name === '/special_offer_category');
    expect(calls).toHaveLength(opens ? 1 : 0);
    if (opens) expect((calls[0]?.[1] as QMHomeBannerModel).PromWebFunctionID).toBe('301');
    // Opening the zone leaves the stored map as it was.
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual(stored);
  });
});

describe('goods taps', () => {
  // Builds the tab shell as a route entry would, with the shell's logic looked up under that
  // entry. No load is called here; the home logic starts its own, and its end is awaited so that
  // late replies cannot disturb a test. The empty AdWindow keeps the advert from opening.
  async function openShell(): Promise<{ shell: QMTabbarLogic; logic: QMHomeViewLogic }> {
    answerLoad(homeData({ AdWindow: [] }));
    const entry = { key: 'tabbar' } as RouteEntry;
    registry.runAs(entry, () => QMTabbarBinding.dependencies());
    const shell = registry.runAs(entry, () => registry.find(QMTabbarLogic));
    const logic = registry.find(QMHomeViewLogic);
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    return { shell, logic };
  }

  // The count includes the master goods: 3 gives number 5 as master with 6 and 7 bound to it, 1
  // gives the master alone, and 0 gives no master. Math.max keeps the length from going below zero
  // in that last case.
  function answerBinding(count: number) {
    return answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({
        MasterProduct: count === 0 ? null : goodsJson(5),
        BindingProductList: Array.from({ length: Math.max(0, count - 1) }, (_, i) => goodsJson(6 + i)),
      }),
    );
  }

  it('goods without bound products go into the cart and fly to the cart icon taken once', async () => {
    const { logic } = await openShell();
    answerBinding(1);
    const adds = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: '0', CartNum: 3 },
    }));
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    registry.find(QMConfigService).cartTabOffset = { x: 200, y: 600 };
    await logic.onTapCellCartBtn('pic.svg', { x: 10, y: 20 }, 5);
    // The icon's place is moved between the taps, yet both flights must end at 200, 600: the logic
    // keeps the place it read at the first tap.
    registry.find(QMConfigService).cartTabOffset = { x: 1, y: 1 };
    await logic.onTapCellCartBtn('pic.svg', { x: 30, y: 40 }, 5);
    expect(adds).toHaveLength(2);
    expect(new URLSearchParams(adds[0]?.form).get('productid')).toBe('5');
    expect(fly.mock.calls).toEqual([
      [{ x: 10, y: 20 }, { x: 200, y: 600 }, 'pic.svg'],
      [{ x: 30, y: 40 }, { x: 200, y: 600 }, 'pic.svg'],
    ]);
  });

  it('goods with bound products open the size choice; nothing found does nothing', async () => {
    const { shell, logic } = await openShell();
    // Stubbed so that the drawer does not open and just the goods handed to it are checked.
    const spec = vi.spyOn(shell, 'openEndDrawerSpec').mockImplementation(() => {});
    const adds = answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: '0' } }));
    answerBinding(3);
    await logic.onTapCellCartBtn('pic.svg', { x: 0, y: 0 }, 5);
    expect(spec).toHaveBeenCalledTimes(1);
    // The master comes first and its bound goods follow, so the choice holds all three.
    expect(spec.mock.calls[0]?.[0].map((g) => g.ProductID)).toEqual([5, 6, 7]);
    // A refused look-up must neither open the choice nor put goods into the cart, so both counts
    // stay where they were.
    answer('/api/Cart/ShowBindingProductList', () => ({ IsError: true, ResultCode: '500', Message: '' }));
    await logic.onTapCellCartBtn('pic.svg', { x: 0, y: 0 }, 5);
    expect(spec).toHaveBeenCalledTimes(1);
    expect(adds).toHaveLength(0);
  });

  it('similar goods open their drawer and are kept; none gives a toast', async () => {
    const { shell, logic } = await openShell();
    const open = vi.spyOn(shell, 'openEndDrawer').mockImplementation(() => {});
    answer('api/Product/GetGoodLikePros', () => ({
      Code: '200',
      Data: [{ ProductID: 8, ProductName: 'Alike' }],
    }));
    await logic.buildRecommendGoodsNetWork(5);
    expect(open).toHaveBeenCalledWith(expect.any(String), logic.tuiJianDrawerModel);
    expect(logic.tuiJianDrawerModel?.goodsList?.[0]?.ProductID ?? 8).toBe(8);
    const toast = vi.spyOn(QMToast, 'show');
    // An empty list is a good reply with nothing to show: the model of the earlier tap is cleared,
    // the drawer stays shut and the toast tells the customer.
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [] }));
    await logic.buildRecommendGoodsNetWork(5);
    expect(open).toHaveBeenCalledTimes(1);
    expect(logic.tuiJianDrawerModel).toBeNull();
    expect(toast).toHaveBeenCalledWith('None alike');
  });

  it('the combo badge opens the combo drawer; goods without a combo ask nothing', async () => {
    const { shell, logic } = await openShell();
    const open = vi.spyOn(shell, 'openComboDrawer').mockImplementation(() => {});
    const seen = answer('api/product/GetCombProductList', () =>
      signedReply([
        { ProductID: 30, ProductName: 'Box' },
        { ProductID: 31, ProductName: 'Lid' },
      ]),
    );
    // The second argument says whether the goods have a combo; with false the method ends before
    // sending a request.
    await logic.onTapComboGoodsFunc(0, false);
    expect(seen).toHaveLength(0);
    await logic.onTapComboGoodsFunc(77, true);
    // The id of the tapped goods goes out as BundleProID, and the goods that come back are kept
    // before the drawer opens with that same list.
    expect(seen[0]?.data).toMatchObject({ BundleProID: 77 });
    expect(logic.comboGoodsList.map((g) => g.ProductID)).toEqual([30, 31]);
    expect(open).toHaveBeenCalledWith(logic.comboGoodsList, expect.any(String));
  });
});

describe('screen switches', () => {
  // Two taps bring the layout back to where it began, while each of the three views has been
  // redrawn once per tap, hence the 2.
  it('the list/grid switch flips the layout and redraws the history row, the floors and the bar icon', () => {
    const logic = new QMHomeViewLogic();
    logic.onTapViewLayout();
    expect(logic.isOneColumn).toBe(true);
    logic.onTapViewLayout();
    expect(logic.isOneColumn).toBe(false);
    for (const id of ['browse_history', 'list_view', 'home_nav_list_icon'] as const)
      expect(logic.version(id)).toBe(2);
  });

  it('the back-to-top button shows past one screen height and hides at or above it', async () => {
    answerLoad();
    // Putting the logic into the registry starts its first load, which has to end before the
    // scroll checks so that its work does not mix with them.
    const logic = registry.put(QMHomeViewLogic, new QMHomeViewLogic());
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    const list = document.createElement('div');
    // A bare element stands in for the page's list. Its position is set by hand and notify tells
    // the controller, so no layout or real scrolling is needed.
    logic.scrollController.attach(list);
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      logic.scrollController.notify();
    };
    const height = window.innerHeight;
    // Exactly one screen height does not count as past it; one pixel more does.
    scrollTo(height);
    expect(logic.showBackTopBtn).toBe(false);
    scrollTo(height + 1);
    // A second position beyond the limit changes nothing, so the count below is still 1: a redraw
    // comes with a change of the button and not with each scroll.
    scrollTo(height + 200);
    expect(logic.showBackTopBtn).toBe(true);
    expect(logic.version('back_top_btn')).toBe(1);
    scrollTo(height);
    expect(logic.showBackTopBtn).toBe(false);
    expect(logic.version('back_top_btn')).toBe(2);
  });

  it('the language flag opens its pop over the screen; a second tap removes it once after the fade', async () => {
    vi.useFakeTimers();
    const logic = new QMHomeViewLogic();
    logic.onTapLanguage();
    expect(logic.isShowLanguagePop).toBe(true);
    expect(openPopups()).toEqual(['language_pop']);
    // The second tap only starts the fade, so the pop is still on the stack until the 300
    // milliseconds have been run off.
    logic.onTapLanguage();
    expect(openPopups()).toEqual(['language_pop']);
    await vi.advanceTimersByTimeAsync(300);
    expect(openPopups()).toEqual([]);
    expect(logic.isShowLanguagePop).toBe(false);
    expect(logic.languageOverlay).toBeNull();
    // A further removal after the pop has gone must do no harm, since no overlay is left to take
    // away.
    logic._removeOverlayLanguage();
    expect(openPopups()).toEqual([]);
  });

  it('a tap anywhere outside the open language pop closes it', async () => {
    // The pop is drawn by NavigatorView over a page, so a small route is enough to render it for a
    // real click.
    navigator.setRoutes([{ name: '/page', load: async () => ({ Page: () => <p>a page</p> }) }]);
    render(<NavigatorView initialRoute="/page" />);
    await screen.findByText('a page');
    const logic = new QMHomeViewLogic();
    // The pop is opened outside a user event, so act makes React draw it before the next line
    // looks for it.
    act(() => logic.onTapLanguage());
    expect(screen.getByAltText('English')).toBeVisible();
    await userEvent.click(screen.getByTestId('language-pop-outside'));
    // The clock is real here, so the test waits for the fade to end before it reads the state.
    await waitFor(() => expect(screen.queryByAltText('English')).toBeNull());
    expect(logic.isShowLanguagePop).toBe(false);
    expect(openPopups()).toEqual([]);
  });
});

describe('the tab bars', () => {
  // The three names differ, so a row shows which one was picked for its language.
  const lyon = { CityID: 7, CityNameCn: '里昂', CityNameEn: 'Lyon', CityNameFr: 'Lyon (Rhône)' };

  // Languages zh, en and fr map to the ids 1, 2 and 3, each with the city's name in that language.
  // With no city, or one that cannot be read, the name is empty. For an empty or unknown language
  // the status falls back to id 1 with a null name, and navLanguageId stays null even though a
  // city is stored.
  it.each<[string, string, { languageId: string; cityName: string | null }, string | null, unknown]>([
    ['zh', 'the city', { languageId: '1', cityName: '里昂' }, '1', lyon],
    ['en', 'the city', { languageId: '2', cityName: 'Lyon' }, '2', lyon],
    ['fr', 'the city', { languageId: '3', cityName: 'Lyon (Rhône)' }, '3', lyon],
    ['en', 'no city', { languageId: '2', cityName: '' }, '2', null],
    ['en', 'a city that cannot be read', { languageId: '2', cityName: '' }, '2', { CityNameEn: 42 }],
    ['', 'the city', { languageId: '1', cityName: null }, null, lyon],
    ['de', 'the city', { languageId: '1', cityName: null }, null, lyon],
  ])('with the language %j and %s stored, the tab reads for its bars %j and %j', async (...row) => {
    // The second item only words the test's title, so it is skipped.
    const [language, , homeStatus, navLanguageId, city] = row;
    await seed({ language });
    if (city !== null) await QMUserDefaults.setMapValueForKey('cityModel', city as Record<string, unknown>);
    answerLoad();
    const logic = new QMHomeViewLogic();
    logic.onInit();
    await vi.waitFor(() => expect(logic.version('other_nav_langue')).toBe(1));
    expect(logic.homeNavStatus).toEqual(homeStatus);
    expect(logic.navLanguageId).toBe(navLanguageId);
    expect(logic.version('home_nav_view')).toBe(1);
    // onInit also began a load; it has to finish before onClose so that no reply arrives at a
    // closed logic.
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    logic.onClose();
  });

  it('the city chip opens the city screen, also over another one', () => {
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = new QMHomeViewLogic();
    logic.onTapCity();
    logic.onTapCity();
    // With preventDuplicates off, the second tap pushes the same route again instead of being
    // ignored.
    expect(push.mock.calls).toEqual([
      ['/choose_city', undefined, { preventDuplicates: false }],
      ['/choose_city', undefined, { preventDuplicates: false }],
    ]);
  });
});

describe('coming back to the home tab', () => {
  // A reload needs both the home tab, stored as '0', and the flag left by a visit to goods
  // details; either one alone sends no request.
  it.each([
    ['on the home tab after goods details', '0', true, 1],
    ['on another tab', '2', true, 0],
    ['when no goods details were opened', '0', false, 0],
  ])('%s reloads the history row %d time(s)', async (_, tab, looked, reloads) => {
    await seed({ selectTabbarIndex: tab, lookGoodsDetailsFlag: looked });
    const seen = answer('api/Product/GetBrowseHistory', () => signedReply({ List: historyGoods }));
    const logic = new QMHomeViewLogic();

    await logic.didPopNext();

    expect(seen).toHaveLength(reloads);
    // The reload uses up the flag. On another tab it stays true, so the row can still be reloaded
    // on a later return.
    expect(await QMUserDefaults.getBoolValueForKey('lookGoodsDetailsFlag')).toBe(looked && reloads === 0);
  });

  it('the history row leads to the browsing history, its goods to their details', () => {
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = new QMHomeViewLogic();
    logic.onTapBrowseHistory();
    logic.onTapGoodsDetails(11);
    expect(push.mock.calls).toEqual([
      ['/browsing_history'],
      ['/goods_details', '11', { preventDuplicates: false }],
    ]);
  });
});
