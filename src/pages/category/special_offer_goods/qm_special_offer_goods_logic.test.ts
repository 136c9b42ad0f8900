/*
 * Drives QMSpecialOfferGoodsLogic without drawing its screen, against a mocked shop server. Each
 * test sets its answers first and then calls opened(), because opening a zone asks for the first
 * page at once. The list that answer returns holds the requests in the order sent, so seen[0] is
 * the opening request and later loads follow it. Replies are functions run for each request, which
 * lets a test change a variable between two loads.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import {
  closeLanding,
  indicatorShown,
  landingPage,
  openedLanding,
  picturedGoods,
  sentFields,
  setUpLandingLogic,
} from '@/test/landing';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMSpecialOfferGoodsBinding, QMSpecialOfferGoodsLogic } from './qm_special_offer_goods_logic';

mockShopServer();

// The texts are the ones the toasts are checked against: 'failed' for a lost add, 'sold out' for
// tip 210 and 'log in first' for tip 217. The log-in route is listed because one test ends on it.
beforeEach(() =>
  setUpLandingLogic(['/special_offer_category', '/goods_details', '/login'], {
    unsucc: 'failed',
    qm_all: 'All',
    code_217: 'log in first',
    ku_cun_bu_zu: 'sold out',
  }),
);

// The log-in test switches to fake timers and does not switch back itself. Real timers return
// first, so that closing the screen does not run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  closeLanding();
});

type Json = Record<string, unknown>;
/**
 * Two brands share the heading Z, one by the pinyin of its Chinese name and one by its Latin first
 * letter. That makes the grouping visible: three entries, two headings.
 */
const brands = [
  { BrandID: 0, BrandName: 'All' },
  { BrandID: 5, BrandName: '张裕' },
  { BrandID: 6, BrandName: 'Zest' },
];
/**
 * The second origin would fall under F by pinyin. Finding its own character as the heading shows
 * that the pinyin rule was not applied to origins.
 */
const countrys = [
  { CountryID: 0, CountryName: 'All' },
  { CountryID: 33, CountryName: '法国' },
];
/**
 * The total is separate from the number of goods: page([1], 3) is one goods out of three, so more
 * can be loaded. The default filters apply only when selects is left out; passing {} sends a reply
 * that brings none.
 */
const page = (ids: number[], total: number, selects: Json = { brands, countrys }): Json =>
  landingPage(
    ids.map((id) => picturedGoods(id)),
    total,
    selects,
  );
/**
 * Builds a new model on each call, so comparisons with it go by its values and not by identity.
 */
const zone = () => QMHomeBannerModel.fromJson({ AdName: 'Weekend deals', PromWebFunctionID: '301' });

/**
 * Passes the banner as the route argument, which the binding reads when it builds the controller.
 * The first page has been dealt with when this resolves, so tests look at the state straight away.
 */
async function opened(): Promise<QMSpecialOfferGoodsLogic> {
  return openedLanding(
    '/special_offer_category',
    QMSpecialOfferGoodsBinding,
    QMSpecialOfferGoodsLogic,
    zone(),
  );
}

describe('the zone’s list request', () => {
  it('names the zone with nothing chosen: no category, no web function, no language flag', async () => {
    // The whole field set is compared, so an added or missing field fails as well. Values arrive
    // as form text: the page index 1 becomes '1', and the null given for isShowCN becomes ''.
    const seen = answer('api/Product/GetPromZoneProList', () => page([1], 1));
    await opened();
    expect(sentFields(seen[0]!)).toEqual({
      PageIndex: '1',
      PageSize: '16',
      ProductCataID: '',
      BrandID: '',
      isShowSelect: '1',
      CountryID: '',
      WebFunctionID: '',
      isShowCN: '',
      PropertyIDs: '',
      ProSpecValueIDs: '',
      isSecondDisCount: '',
      SortByPrice: '',
      listtype: 'w',
      PromWebFunctionID: '301',
    });
  });

  it('keeps a brand when an origin is chosen, sends the All entry by its id, and closes the pop', async () => {
    const seen = answer('api/Product/GetPromZoneProList', () => page([1], 1));
    const logic = await opened();
    logic.filters.open(2, 250);
    // Row 1 is the Z group and its first entry is brand 5; row 0 holds only the All entry.
    await logic.clickPOPBtnItem(logic.filters.maps.brand[1]!.entries[0]!);
    logic.filters.open(3, 250);
    expect(logic.filters.isShowPop).toBe(true);
    // The All entry has id 0 and must be sent as '0'. The parameters test whether an entry was
    // chosen, not whether its id is truthy, so '' is left to mean that nothing was chosen.
    await logic.clickPOPBtnItem(logic.filters.maps.country[0]!.entries[0]!);
    expect(logic.filters.isShowPop).toBe(false);
    expect(sentFields(seen[1]!)).toMatchObject({ BrandID: '5', CountryID: '' });
    expect(sentFields(seen[2]!)).toMatchObject({ BrandID: '5', CountryID: '0' });
  });
});

describe('the first page', () => {
  it('groups brands by pinyin when written in Chinese, origins by their own first character outside Chinese', async () => {
    answer('api/Product/GetPromZoneProList', () => page([1, 2], 2));
    const logic = await opened();
    expect(logic.filters.maps.brand.map((row) => row.heading)).toEqual(['All', 'Z']);
    expect(logic.filters.maps.country.map((row) => row.heading)).toEqual(['All', '法']);
    expect(indicatorShown()).toBe(false);
  });

  it('keeps the brands and origins of an earlier page when a reply brings none', async () => {
    let selects: Json = { brands, countrys };
    answer('api/Product/GetPromZoneProList', () => page([1], 1, selects));
    const logic = await opened();
    // The next reply carries no filter lists. It must still count as a loaded page and leave the
    // earlier groups in place.
    selects = {};
    await logic.loadViewDataNetWorkFunc();
    expect(logic.filters.maps.brand.flatMap((row) => row.entries.map((e) => e.BrandID))).toEqual([0, 5, 6]);
    expect(logic.filters.maps.country).toHaveLength(2);
  });

  it.each<[string, () => unknown]>([
    ['an accepted page', () => page([1], 1)],
    ['a refused page', () => ({ Code: '500', Msg: 'busy' })],
    ['a lost connection', () => HttpResponse.error()],
  ])('removes the zone kept for after the log-in, whatever comes: %s', async (_, reply) => {
    // Stored before opening, since the load removes the key ahead of its request. That order is
    // why the reply makes no difference; a removal after the reply could be skipped by a failure.
    await QMUserDefaults.setMapValueForKey('specialPriceData', zone().toJson());
    vi.spyOn(QMToast, 'show');
    answer('api/Product/GetPromZoneProList', reply);
    await opened();
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual({});
  });

  // The third case is accepted with code 200 but lacks its filter lists, and it counts as a
  // failure too. A null toast means that the row does not check for one, not that none may appear.
  it.each<[string, () => unknown, string | null]>([
    ['a refusal', () => ({ Code: '500', Msg: 'busy' }), 'busy'],
    ['a lost connection', () => HttpResponse.error(), null],
    ['a page without its filters', () => ({ Code: '200', Data: { list: [], total: 0 } }), null],
  ])('that ends by %s shows the retry view, whose reload brings the page', async (_, reply, toast) => {
    const shown = vi.spyOn(QMToast, 'show');
    let failing = true;
    answer('api/Product/GetPromZoneProList', () => (failing ? reply() : page([1], 1)));
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    expect(indicatorShown()).toBe(false);
    if (toast !== null) expect(shown).toHaveBeenCalledWith(toast);
    failing = false;
    await logic.reload();
    expect(logic.isNetError).toBe(false);
    expect(logic.goods.items).toHaveLength(1);
  });

  // The two failures differ on purpose. A refusal over a shown page leaves isNetError as it was,
  // here false, while a lost connection sets it whether or not goods are shown.
  it('refused over a shown page keeps that page and tells why; a lost one shows the retry view', async () => {
    const shown = vi.spyOn(QMToast, 'show');
    let reply: () => unknown = () => page([1, 2], 2);
    answer('api/Product/GetPromZoneProList', () => reply());
    const logic = await opened();
    reply = () => ({ Code: '500', Msg: 'busy' });
    await logic.loadViewDataNetWorkFunc();
    expect(logic.isNetError).toBe(false);
    expect(logic.goods.items.map((g) => g.ProductID)).toEqual([1, 2]);
    expect(shown).toHaveBeenCalledWith('busy');
    reply = () => HttpResponse.error();
    await logic.loadViewDataNetWorkFunc();
    expect(logic.isNetError).toBe(true);
  });

  it.each<[string, string]>([
    ['a number', '3'],
    ['not a number', 'abc'],
    ['zero', '0'],
  ])(
    'with a stored me badge that is %s loads the page, the badge shown only when above 0',
    async (_, badge) => {
      // Seeded before opening, because the start values are read ahead of the first page; an error
      // while reading them would keep the page from loading.
      await seed({ isLogin: true, userToKen: 'tok', tabbarMeBadge: badge });
      answer('api/Product/GetPromZoneProList', () => page([1], 1));
      const logic = await opened();
      expect(logic.isNetError).toBe(false);
      expect(logic.meBadge).toBe(badge === '3' ? '3' : '');
    },
  );
});

describe('the next page', () => {
  it('appends with the same choices and shows the more-goods footer once the list holds the total', async () => {
    let reply: () => unknown = () => page([1], 3);
    const seen = answer('api/Product/GetPromZoneProList', () => reply());
    const logic = await opened();
    expect(logic.goods.isComplete).toBe(false);
    reply = () => HttpResponse.error();
    vi.spyOn(QMToast, 'show');
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goods.items.map((g) => g.ProductID)).toEqual([1]);
    reply = () => page([2, 3], 3);
    await logic.moreViewDataNetWorkFunc();
    // seen[1] is the lost request, so seen[2] is the second try. It asks for page 2 again, which
    // shows that a failed load does not move the page index on. One goods plus two then reaches
    // the total of 3.
    expect(sentFields(seen[2]!)).toMatchObject({ PageIndex: '2', PromWebFunctionID: '301' });
    expect(logic.goods.items.map((g) => g.ProductID)).toEqual([1, 2, 3]);
    expect(logic.goods.isComplete).toBe(true);
  });
});

describe('the cell’s cart button', () => {
  // Taps the cart button of goods 1, with the picture's flight starting at (1, 1). The promise is
  // returned so that a test can move the clock before awaiting it.
  const tap = (logic: QMSpecialOfferGoodsLogic) =>
    logic.onTapCellCartBtn('https://pics.example/1.png', { x: 1, y: 1 }, 1);

  it('adds at once, naming the zone, and flies to the cart', async () => {
    answer('api/Product/GetPromZoneProList', () => page([1], 1));
    // Answered only to count its requests. The direct road must add without asking for bound
    // products, so the list has to stay empty.
    const bound = answer('/api/Cart/ShowBindingProductList', () => ({}));
    const adds = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: '0', CartNum: 4 },
    }));
    const logic = await opened();
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    await tap(logic);
    expect(bound).toHaveLength(0);
    expect(sentFields(adds[0]!)).toMatchObject({ productid: '1', num: '1', PromWebFunctionID: '301' });
    expect(flight).toHaveBeenCalledWith({ x: 1, y: 1 }, 'https://pics.example/1.png');
    // Polled, because the badge may be updated after the tap's own promise has resolved.
    await vi.waitFor(() => expect(logic.cartNum).toBe('4'));
    expect(indicatorShown()).toBe(false);
  });

  it('refused for a log-in (217): the toast, then the zone kept and the log-in opened after 1 second', async () => {
    answer('api/Product/GetPromZoneProList', () => page([1], 1));
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: '217', CartNum: 0 } }));
    const logic = await opened();
    // Faked only after opening, so that the first page loads on the real clock.
    vi.useFakeTimers();
    const done = tap(logic);
    // Moving the clock by 0 lets pending promises run without any time passing: the toast is up,
    // but the route is unchanged. The tap is awaited only after the further 1000 ms, since
    // awaiting it earlier would wait for a timer that never fires.
    await vi.advanceTimersByTimeAsync(0);
    expect(QMToast.current.value).toMatchObject({ message: 'log in first' });
    expect(navigator.currentRoute).toBe('/special_offer_category');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual(zone().toJson());
    expect(navigator.currentRoute).toBe('/login');
  });
});

describe('an add that does not go in', () => {
  // The sold-out reply has code 200 as well; its tip alone refuses the add. Neither case may store
  // the zone, which is kept for the log-in refusal, so the stored map has to read back empty.
  it.each<[string, () => unknown, string]>([
    ['refused as sold out', () => ({ Code: '200', Data: { Tip: '210', CartNum: 0 } }), 'sold out'],
    ['lost on the way', () => HttpResponse.error(), 'failed'],
  ])('%s is told, flies nothing and keeps the customer here', async (_, reply, told) => {
    answer('api/Product/GetPromZoneProList', () => page([1], 1));
    answer('api/ShoppingCart/AddToCart', reply);
    const logic = await opened();
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    await logic.onTapCellCartBtn('https://pics.example/1.png', { x: 1, y: 1 }, 1);
    expect(QMToast.current.value).toMatchObject({ message: told });
    expect(flight).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/special_offer_category');
    expect(await QMUserDefaults.getMapValueForKey('specialPriceData')).toEqual({});
    expect(indicatorShown()).toBe(false);
  });
});

describe('the binding', () => {
  // The first opening is not closed before the second. A shared controller would carry the banner
  // and filters of an earlier zone into the next one.
  it('builds a controller of its own for every opening', async () => {
    answer('api/Product/GetPromZoneProList', () => page([1], 1));
    const first = await opened();
    const second = await opened();
    expect(second).not.toBe(first);
    expect(second.bannerModel.PromWebFunctionID).toBe('301');
  });
});
