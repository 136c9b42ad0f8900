/*
 * Opens the "/dining_room" controller against mocked shop replies and checks both what it asks for
 * and the state it ends in. The replies are registered before the route opens, because onInit
 * starts the event type request and then goods page 1 by itself. The value answer() returns
 * collects the requests its path received, so an index such as seen[3] counts from the opening
 * load as 0. After opening, the tests call the controller's methods directly and read its goods,
 * filters, drawer and toast, with no view involved.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import {
  closeLanding,
  landingPage,
  openedLanding,
  picturedGoods,
  sentFields,
  setUpLandingLogic,
} from '@/test/landing';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { QMDiningRoomBinding, QMDiningRoomLogic } from './qm_dining_room_logic';

mockShopServer();

const LIST = 'api/Product/GetProList';
const EVENT_TYPES = 'api/Index/GetCateringEventType';

// The toast checks compare with these French texts, so 'ajouté' below stands for add_cart_success.
// The language also decides the LanguageType sent and how names in Chinese are grouped.
beforeEach(() =>
  setUpLandingLogic(
    ['/dining_room', '/goods_details'],
    { unsucc: 'échec', qm_all: 'Tout', add_cart_success: 'ajouté' },
    { language: 'fr' },
  ),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
/**
 * Consecutive goods ids: ids(1, 3) gives [1, 2, 3], and a count of 0 gives an empty page.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Each filter holds the 'Tout' row with id 0 and one real value. The real value therefore sits in
 * the second group of the pop, popMap[1], and its id (5 for the brand, 86 for the origin) is what
 * a later request must carry.
 */
const selects = {
  catas: [
    { ProductCataID: 0, ProductCataName: 'Tout' },
    { ProductCataID: 3, ProductCataName: 'Buffets' },
  ],
  brands: [
    { BrandID: 0, BrandName: 'Tout' },
    { BrandID: 5, BrandName: '牛家' },
  ],
  countrys: [
    { CountryID: 0, CountryName: 'Tout' },
    { CountryID: 86, CountryName: '中国' },
  ],
};
/**
 * The total is given apart from the goods, so a reply can carry 15 goods and still announce 40.
 */
const page = (goodsIds: number[], total: number, extra: Json = {}): Json =>
  landingPage(
    goodsIds.map((id) => picturedGoods(id)),
    total,
    selects,
    extra,
  );
/**
 * The kinds are mixed on purpose: home 11 and 12 stand apart with a corp and a party type between
 * them, which makes both the kept order and the dropped kind visible.
 */
const eventTypes = () =>
  answer(EVENT_TYPES, () =>
    signedReply([
      { EventTypeID: 11, CateringType: 'home', CateringEventTypeNameFR: 'Anniversaire' },
      { EventTypeID: 21, CateringType: 'corp', CateringEventTypeNameFR: 'Conférence' },
      { EventTypeID: 31, CateringType: 'party', CateringEventTypeNameFR: 'Autre' },
      { EventTypeID: 12, CateringType: 'home', CateringEventTypeNameFR: 'Mariage' },
    ]),
  );

/**
 * The banner is passed as a model because the controller replaces any other argument with an empty
 * QMHomeBannerModel. Its WebFunctionID is what the goods requests send.
 */
async function opened(
  banner: Json = { TypeId: 'partycatering', WebFunctionID: '31' },
): Promise<QMDiningRoomLogic> {
  return openedLanding(
    '/dining_room',
    QMDiningRoomBinding,
    QMDiningRoomLogic,
    QMHomeBannerModel.fromJson(banner),
  );
}

describe('the first load', () => {
  it('asks the event types in the language, then page 1 with the banner’s function and nothing chosen', async () => {
    const types = eventTypes();
    const seen = answer(LIST, () => page([1], 1));
    const logic = await opened();
    expect(types[0]!.data).toMatchObject({ LanguageType: 3 });
    // toEqual checks the whole set of fields, so adding or dropping a parameter in
    // _getProListParamsFunc fails here. Values are compared as text: page 1 is '1' and the boolean
    // is 'false'. Filters without a choice send the empty text.
    expect(sentFields(seen[0]!)).toEqual({
      PageIndex: '1',
      PageSize: '16',
      ProductCataID: '',
      BrandID: '',
      isShowSelect: '1',
      CountryID: '',
      WebFunctionID: '31',
      isShowCN: '',
      PropertyIDs: '',
      ProSpecValueIDs: '',
      isSecondDisCount: 'false',
      SortByPrice: '',
      listtype: 'w',
    });
    // Home and company types in reply order; a type of neither kind is dropped.
    expect(logic.catering.homeEventTypes.map((type) => type.EventTypeID)).toEqual([11, 12]);
    expect(logic.catering.companyEventTypes.map((type) => type.EventTypeID)).toEqual([21]);
    expect(logic.isNetError).toBe(false);
  });

  it('groups a brand named in Chinese by its pinyin in French, an origin so named under its own first character', async () => {
    eventTypes();
    answer(LIST, () => page([1], 1));
    const logic = await opened();
    // 牛 reads "niu", hence N. 中国 would fall under Z by pinyin, so its heading 中 shows that the
    // origin filter follows a different rule from the brand filter when the language is French.
    expect(logic.filters.maps.brand.map((row) => row.heading)).toEqual(['Tout', 'N']);
    expect(logic.filters.maps.country.map((row) => row.heading)).toEqual(['Tout', '中']);
  });

  it('keeps the forms usable when the event types are refused: the goods still load', async () => {
    // A refusal is still a reply: the event type loader returns without throwing, its lists stay
    // empty, and the load goes on to the goods page.
    answer(EVENT_TYPES, () => ({ IsError: true, ResultCode: '500', Message: 'busy' }));
    answer(LIST, () => page([1], 1));
    const logic = await opened();
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(1);
  });

  // Each of these would leave the body blank under the bar: the retry view stands in.
  it.each<[string, () => void]>([
    [
      'the event types lost',
      () => {
        // A lost request throws, unlike a refusal, and the load stops before it asks for goods.
        // The list reply is a good one, so the retry view can come only from the event types.
        answer(EVENT_TYPES, () => HttpResponse.error());
        answer(LIST, () => page([1], 1));
      },
    ],
    [
      'the first page refused',
      () => {
        eventTypes();
        // A refused page leads to the retry view only while isFirstLoad holds; a lost page, the
        // next case, does so at any time.
        answer(LIST, () => ({ Code: '500', Message: 'later' }));
      },
    ],
    [
      'the first page lost',
      () => {
        eventTypes();
        answer(LIST, () => HttpResponse.error());
      },
    ],
  ])('shows the retry view after %s, and its reload runs the whole first load again', async (_, replies) => {
    replies();
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    // Fresh recorders, registered after the failed opening, count the reload alone: one event type
    // request and one goods request.
    const types = eventTypes();
    const list = answer(LIST, () => page([1, 2], 2));
    await logic.reload();
    expect(types).toHaveLength(1);
    expect(list).toHaveLength(1);
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(2);
  });

  it('keeps what is shown when a later first page is refused, and says why', async () => {
    eventTypes();
    // The flag is turned after opening, so the same handler serves page 1 first and refuses it the
    // second time. By then the first load is over, and the refusal's own message is shown instead
    // of the 'unsucc' text.
    let refuse = false;
    answer(LIST, () => (refuse ? { Code: '500', Message: 'later' } : page([1, 2], 2)));
    const logic = await opened();
    refuse = true;
    await logic.loadViewDataNetWorkFunc();
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(2);
    expect(QMToast.current.value?.message).toBe('later');
  });
});

describe('the list end and the next pages', () => {
  // The boundary is the page size of 16: 15 goods are a short first page, 16 a full one. An empty
  // list is not at its end, which keeps the footer away. Tile 0 is shown throughout, so the footer
  // follows isListEnd.
  it.each<[string, number, boolean]>([
    ['15 goods end the list at once', 15, true],
    ['16 goods leave it open', 16, false],
    ['no goods show no footer', 0, false],
  ])('%s', async (_, count, isEnd) => {
    eventTypes();
    // The total stays at 40 in all three cases, so the difference comes from the number of goods
    // loaded.
    answer(LIST, () => page(ids(1, count), 40));
    const logic = await opened();
    expect(logic.isListEnd).toBe(isEnd);
    expect(logic.showsMoreGoodsFooter).toBe(isEnd);
  });

  it('ends the list when a next page brings nothing, and a refused next page keeps the list', async () => {
    eventTypes();
    // Taken from the front, one per request: the opening page, a refused page 2, then an empty
    // page 2.
    const pages: Json[] = [page(ids(1, 16), 40), { Code: '500', Message: 'busy' }, page([], 40)];
    const seen = answer(LIST, () => pages.shift());
    const logic = await opened();
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goodsList).toHaveLength(16);
    expect(logic.isListEnd).toBe(false);
    await logic.moreViewDataNetWorkFunc();
    // The third request asks for page 2 again, since the refusal did not move the page number on.
    expect(sentFields(seen[2]!).PageIndex).toBe('2');
    expect(logic.isListEnd).toBe(true);
  });

  it('asks no page while a catering form is shown, not even on a pull', async () => {
    eventTypes();
    const seen = answer(LIST, () => page(ids(1, 16), 40));
    const logic = await opened();
    await logic.onTapTopItem(1);
    await logic.moreViewDataNetWorkFunc();
    await logic.loadViewDataNetWorkFunc();
    // The one request is the opening load; both loaders return early when topTabIndex is not 0.
    expect(seen).toHaveLength(1);
    expect(logic.showsMoreGoodsFooter).toBe(false);
  });
});

describe('the filters and the tiles', () => {
  // Requests in order: 0 opening, 1 page 2, 2 the brand, 3 the origin, 4 the tile. Request 3 still
  // carries BrandID 5, so choices under different buttons add up, and it is back on page 1
  // although page 2 was loaded.
  it('sends a chosen value by its id from page 1, and a tile clears every choice', async () => {
    eventTypes();
    const seen = answer(LIST, () => page(ids(1, 16), 40));
    const logic = await opened();
    await logic.moreViewDataNetWorkFunc();
    logic.onTapTopBtn(1);
    expect(logic.filters.isShowPop).toBe(true);
    await logic.clickPOPBtnItem(logic.filters.popMap[1]!.entries[0]!);
    logic.onTapTopBtn(2);
    await logic.clickPOPBtnItem(logic.filters.popMap[1]!.entries[0]!);
    expect(sentFields(seen[3]!)).toMatchObject({
      PageIndex: '1',
      BrandID: '5',
      CountryID: '86',
      ProductCataID: '',
    });
    expect(logic.filters.isShowPop).toBe(false);

    // Tile 0 is already the one shown; tapping it still clears the filters and reloads.
    await logic.onTapTopItem(0);
    expect(sentFields(seen[4]!)).toMatchObject({ PageIndex: '1', BrandID: '', CountryID: '' });
    expect(logic.filters.topBtnIndex).toBeNull();
  });

  it('jumps the goods to the top when a value is chosen', async () => {
    eventTypes();
    answer(LIST, () => page(ids(1, 16), 40));
    const logic = await opened();
    // Spied on after opening, because the first load jumps to the top as well and would satisfy
    // the check by itself.
    const jump = vi.spyOn(logic.goodsScrollController, 'jumpTo');
    logic.onTapTopBtn(0);
    await logic.clickPOPBtnItem(logic.filters.popMap[1]!.entries[0]!);
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('closes the pop on a second tap of its button, and keeps it open while the columns switch', async () => {
    eventTypes();
    answer(LIST, () => page([1], 1));
    const logic = await opened();
    logic.onTapTopBtn(0);
    // The column switch leaves the pop alone because this controller overrides closePops to do
    // nothing.
    logic.onTapColumnToggle();
    expect(logic.filters.isShowPop).toBe(true);
    expect(logic.isOneColumn).toBe(false);
    // Another button's tap moves the open pop to that button; only the repeated tap below closes
    // it.
    logic.onTapTopBtn(1);
    expect(logic.filters.isShowPop).toBe(true);
    logic.onTapTopBtn(1);
    expect(logic.filters.isShowPop).toBe(false);
  });

  it('shows a form on tiles 1 and 2 without asking for goods; back on tile 0, page 1 again', async () => {
    eventTypes();
    const seen = answer(LIST, () => page([1], 1));
    const logic = await opened();
    logic.onTapTopBtn(0);
    await logic.onTapTopItem(2);
    expect(logic.topTabIndex).toBe(2);
    expect(logic.filters.isShowPop).toBe(false);
    expect(seen).toHaveLength(1);
    await logic.onTapTopItem(0);
    expect(seen).toHaveLength(2);
  });
});

describe('the cart', () => {
  // The first id is the master product and the rest are bound to it: bound(7) leaves the bound
  // list empty, bound(7, 8) binds 8 to 7.
  const bound = (...goodsIds: number[]) =>
    answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({
        MasterProduct: { ProductID: goodsIds[0] },
        BindingProductList: goodsIds.slice(1).map((id) => ({ ProductID: id })),
      }),
    );

  it('adds a goods of one size at once and says so, with no flight', async () => {
    eventTypes();
    answer(LIST, () => page([7], 1));
    const logic = await opened();
    bound(7);
    const adds = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { CartNum: 1, Tip: '0' },
    }));
    // cellCartRoad answers with a toast for this screen, so the flight must stay uncalled even
    // though a position is passed with the tap.
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    await logic.onTapCellCartBtn('p7.png', { x: 0, y: 0 }, 7);
    expect(sentFields(adds[0]!)).toMatchObject({ productid: '7', num: '1' });
    expect(QMToast.current.value?.message).toBe('ajouté');
    expect(flight).not.toHaveBeenCalled();
  });

  it('opens the size choice for a goods with bound products', async () => {
    eventTypes();
    answer(LIST, () => page([7], 1));
    const logic = await opened();
    bound(7, 8);
    await logic.onTapCellCartBtn('p7.png', { x: 0, y: 0 }, 7);
    expect(logic.drawerKind).toBe(2);
    // The master product comes first in the size choice, followed by what is bound to it.
    expect(logic.bindGoodsList.map((entry) => entry.ProductID)).toEqual([7, 8]);
    expect(logic.drawer.isOpen).toBe(true);
  });

  it('keeps the combo drawer open with its ticks after the combo went in', async () => {
    eventTypes();
    answer(LIST, () => page([7], 1));
    const logic = await opened();
    // The first entry serves as the main goods of combo 4, the second as the accessory that gets
    // ticked.
    answer('api/product/GetCombProductList', () =>
      signedReply([
        { ProductID: 7, BundleProID: 4 },
        { ProductID: 9, BundleProID: 0 },
      ]),
    );
    await logic.onTapComboBundle(4);
    const accessory = logic.comboGoodsList[1]!;
    logic.onTapComboItem(accessory);
    answer('api/Cart/Add', () => signedReply({ TotalCartNum: 3 }));
    await logic.onTapComboAddCartFunc([9], logic.comboGoodsList[0] as QMNewGoodsModel);
    expect(QMToast.current.value?.message).toBe('ajouté');
    // The controller's override only redraws the drawer after a successful add; closing it or
    // clearing the ticks there would break these checks.
    expect(logic.drawer.isOpen).toBe(true);
    expect(logic.drawerKind).toBe(3);
    expect(accessory.isSelected).toBe(true);
  });

  it('ignores the combo badge of a goods of no combo', async () => {
    eventTypes();
    answer(LIST, () => page([7], 1));
    const logic = await opened();
    // 0 is the BundleProID of a goods without a combo, so the tap must leave the drawer closed.
    await logic.onTapComboBundle(0);
    expect(logic.drawer.isOpen).toBe(false);
  });
});
