/*
 * Drives the precise category controller without its page, with the shop server mocked, and checks
 * the fields it sends and the state it keeps. Each test declares a reply, opens the controller
 * with view params and then calls the methods a tap or scroll would call. The params' type picks
 * the road: type 3 searches by keyword, while the other types here ask for the goods list. The
 * groups cover the requests, first page, tab strip, paging, filter pop, search and cart, with
 * failed and overlapping loads among them.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import {
  closeLanding,
  filterGroup,
  indicatorShown,
  landingGoods,
  landingPage,
  openedLanding,
  sentFields,
  setUpLandingLogic,
} from '@/test/landing';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';
import type { QMCellCartRoad } from '@/pages/widgets/goods/qm_goods_add_state';
import { QMPreciseCategoryBinding, QMPreciseCategoryLogic } from './qm_precise_category_logic';

mockShopServer();

// The texts given here are the ones the tests expect back, such as 'Organic' for the property
// entry, 'All' for the leading entries and 'added' for the cart toast.
beforeEach(() =>
  setUpLandingLogic(['/category_precise', '/goods_details'], {
    unsucc: 'failed',
    qm_all: 'All',
    no_recommended_products: 'none like it',
    add_cart_success: 'added',
    youji1: 'Organic',
  }),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
const goods = (id: number): Json => landingGoods(id, { Pic: `https://pics.example/${id}.png` });
/**
 * One goods list reply. The total is separate from the ids so that a page can promise more than it
 * carries: page([1, 2], 3) leaves one to page for. Each of the category, brand and country groups
 * starts with an All entry of id 0, followed by one real value.
 */
const page = (ids: number[], total: number, extra: Json = {}): Json =>
  landingPage(
    ids.map(goods),
    total,
    {
      catas: [
        { ProductCataID: 0, ProductCataName: 'All' },
        { ProductCataID: 7, ProductCataName: 'Milk' },
      ],
      brands: [
        { BrandID: 0, BrandName: 'All' },
        { BrandID: 5, BrandName: 'Zest' },
      ],
      countrys: [
        { CountryID: 0, CountryName: 'All' },
        { CountryID: 33, CountryName: 'France' },
      ],
      propertyids: [{ PropertyID: '1' }],
    },
    extra,
  );

/**
 * Opens the controller through its own binding; a test names only the params it cares about.
 */
async function opened(params: Partial<QMCategoryDetailsViewParamsModel>): Promise<QMPreciseCategoryLogic> {
  return openedLanding(
    '/category_precise',
    QMPreciseCategoryBinding,
    QMPreciseCategoryLogic,
    new QMCategoryDetailsViewParamsModel(params),
  );
}

describe('the goods list request', () => {
  // Each row lists only what its link adds or changes. The expected fields are spread last over
  // the common ones, so a row can replace a default such as an empty value.
  it.each<[string, Partial<QMCategoryDetailsViewParamsModel>, Json]>([
    ['an area', { type: 1, webFunctionID: '66' }, { listtype: 'w', WebFunctionID: '66', PropertyIDs: '' }],
    ['a property', { type: 1, propertyIDs: '4' }, { listtype: 'p', PropertyIDs: '4' }],
    [
      'a category of kind 40',
      { type: 2, productCataID: '7', productCataJumpType: 40 },
      { listtype: 'c', isShowSelect: '0', ProductCataID: '7' },
    ],
    ['a brand', { type: 4, brandID: '5' }, { listtype: '', BrandID: '5' }],
    ['an unknown link', { type: null, brandID: '5' }, { listtype: '', BrandID: '5' }],
    [
      'a special category',
      { type: 2, productCataID: '21', productCataJumpType: 20 },
      { ProductCataID: '21' },
    ],
  ])('of %s', async (_, params, expected) => {
    const seen = answer('api/Product/GetProList', () => page([1], 1));
    await opened(params);
    expect(sentFields(seen[0]!)).toMatchObject({
      url: 'api/Product/GetProList',
      PageIndex: '1',
      PageSize: '16',
      CountryID: '',
      ProSpecValueIDs: '',
      isSecondDisCount: 'false',
      SortByPrice: '',
      ...expected,
    });
  });

  it('sends the chosen values in place of the argument and the diet-life choice with "p"', async () => {
    const seen = answer('api/Product/GetProList', () => page([1, 2], 2));
    const logic = await opened({ type: 1, brandID: '9' });
    logic.onTapTopBtn(4);
    // Row 0 of the pop is the All row, so row 1 holds the first real value: Organic for button 4,
    // Zest for button 2.
    const organic = logic.filters.popMap[1]!.entries[0]!;
    expect(organic.PropertyIDName).toBe('Organic');
    await logic.clickPOPBtnItem(organic);
    logic.onTapTopBtn(2);
    await logic.clickPOPBtnItem(logic.filters.popMap[1]!.entries[0]!);
    // The third request, after the opening one and the Organic one. The chosen brand 5 replaces
    // the argument's 9, and the property chosen earlier is still sent.
    expect(sentFields(seen[2]!)).toMatchObject({ BrandID: '5', PropertyIDs: '1', listtype: 'p' });
    expect(logic.filters.isShowPop).toBe(false);
  });

  it('sends a group’s All entry as no choice', async () => {
    const seen = answer('api/Product/GetProList', () => page([1, 2], 2));
    const logic = await opened({ type: 1, brandID: '9' });
    logic.onTapTopBtn(2);
    // Row 0 is All, whose id is 0. It must not be sent as a value: the brand falls back to the
    // argument's '9', and the country, which has no argument, stays empty.
    await logic.clickPOPBtnItem(logic.filters.popMap[0]!.entries[0]!);
    logic.onTapTopBtn(3);
    await logic.clickPOPBtnItem(logic.filters.popMap[0]!.entries[0]!);
    // The choice itself is kept as the All entry; only the request treats it as none.
    expect(logic.chooseCountry?.CountryName).toBe('All');
    expect(sentFields(seen[2]!)).toMatchObject({ BrandID: '9', CountryID: '' });
  });

  it.each<[string, string, number | null]>([
    ['read', '21', 21],
    ['not a whole number', 'x1', null],
  ])('narrows a special category by the argument’s id once it is %s', async (_, id, chosen) => {
    const seen = answer('api/Product/GetProList', () => page([1], 1));
    const logic = await opened({ type: 2, productCataID: id, productCataJumpType: 20 });
    expect(logic.isNetError).toBe(false);
    // 'x1' cannot become a category id, so nothing is chosen, yet the request still carries the
    // argument's text unchanged and the load does not fail.
    expect(logic.chooseCategory?.ProductCataID ?? null).toBe(chosen);
    expect(sentFields(seen[0]!).ProductCataID).toBe(id);
  });
});

describe('the first page', () => {
  it('shows the page, its letter maps and its drop of the special category’s all entry', async () => {
    answer('api/Product/GetProList', () => page([1, 2], 5));
    const logic = await opened({ type: 2, productCataID: '7', productCataJumpType: 30 });
    expect(logic.goodsList.map((g) => g.ProductID)).toEqual([1, 2]);
    // The server's total, not the two goods on this page.
    expect(logic.totalNum).toBe(5);
    // For this kind of category the entry with id 0 is dropped, which leaves only Milk.
    expect(logic.strips.cateTabList?.map((c) => c.ProductCataID)).toEqual([7]);
    // France is filed under its first letter, with the All row kept in front.
    expect(logic.filters.maps.country.map((row) => row.heading)).toEqual(['All', 'F']);
    expect(logic.filters.maps.property.map((row) => row.heading)).toEqual(['All', 'O']);
    expect(logic.isNetError).toBe(false);
    expect(indicatorShown()).toBe(false);
  });

  // The last two replies carry the success code: there the failure comes from reading the data,
  // and it must end in the same retry view as a refusal or a lost connection.
  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ Code: '500', Msg: 'busy' })],
    ['a lost connection', () => HttpResponse.error()],
    ['a page without its filters', () => ({ Code: '200', Data: { list: [] } })],
    ['goods of the wrong type', () => ({ Code: '200', Data: { list: 'x', selects: {} } })],
  ])('that fails by %s shows the retry view, whose reload runs the load again only', async (_, reply) => {
    let failing = true;
    answer('api/Product/GetProList', () => (failing ? reply() : page([1], 1)));
    const logic = await opened({ type: 4 });
    expect(logic.isNetError).toBe(true);
    expect(indicatorShown()).toBe(false);
    expect(logic.goods.isRefreshing).toBe(false);
    failing = false;
    // The spy is set after opening, so it sees only what reload does. A second scroll listener
    // there would make each scroll be handled twice.
    const listen = vi.spyOn(logic.goodsScrollController, 'addListener');
    await logic.reload();
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(1);
    expect(listen).not.toHaveBeenCalled();
  });

  it('applies only the newest of two first pages', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    const logic = await opened({ type: 4 });
    const held = holdNext('api/Product/GetProList');
    // Left unawaited on purpose: this load must be under way, with its reply held, when the newer
    // one starts.
    const older = logic.loadViewDataNetWorkFunc();
    await held.arrived;
    answer('api/Product/GetProList', () => page([3], 1));
    await logic.loadViewDataNetWorkFunc();
    // The older reply comes last with goods 2, but goods 3 from the newer load must stay.
    held.release(page([2], 1));
    await older;
    expect(logic.goodsList.map((g) => g.ProductID)).toEqual([3]);
  });
});

describe('the category tab strip', () => {
  it('highlights its All entry first, takes a tapped tab, ignores a kind-10 tab and clears by the pinned All', async () => {
    // The All entry names the strip and has id 0, Milk can be chosen, and the kind-10 entry must
    // not be.
    const seen = answer('api/Product/GetProList', () =>
      page([1], 1, {
        selects: {
          catas: [
            { ProductCataID: 0, ProductCataName: 'All dairy' },
            { ProductCataID: 21, ProductCataName: 'Milk', ProductCataJumpType: 0 },
            { ProductCataID: 22, ProductCataName: 'Linked', ProductCataJumpType: 10 },
          ],
        },
      }),
    );
    const logic = await opened({ type: 2, productCataID: '2', title: 'Dairy' });
    const [all, milk, linked] = logic.strips.cateTabList!;
    expect(logic.strips.allCateName).toBe('ALL DAIRY');
    expect(logic.strips.isTabSelected(all!, 0)).toBe(true);
    // The count of requests stays at one, so this tap neither chooses the tab nor loads anything.
    await logic.strips.onTapCateTab(2, linked!);
    expect(seen).toHaveLength(1);
    await logic.strips.onTapCateTab(1, milk!);
    expect(sentFields(seen[1]!)).toMatchObject({ ProductCataID: '21', listtype: 'c' });
    // The title follows the tab in capitals, as the pinned All name does above.
    expect(logic.paramsModel.title).toBe('MILK');
    // The list is read again, because the load after the tap may have replaced the entries taken
    // before.
    expect(logic.strips.isTabSelected(logic.strips.cateTabList![1]!, 1)).toBe(true);
    await logic.strips.onTapPinnedAll();
    expect(logic.chooseCategory).toBeNull();
    // With the choice cleared, the request goes back to the category the screen was opened with.
    expect(sentFields(seen[2]!).ProductCataID).toBe('2');
  });
});

describe('paging', () => {
  it('appends pages until the total, then shows the more-goods footer', async () => {
    // Two goods of three come first, so one more page is due; after it the list equals the total
    // and the status turns to 'noMore'.
    answer('api/Product/GetProList', (seen) =>
      sentFields(seen).PageIndex === '1' ? page([1, 2], 3) : page([3], 3),
    );
    const logic = await opened({ type: 4 });
    expect(logic.showsMoreGoodsFooter).toBe(false);
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goodsList.map((g) => g.ProductID)).toEqual([1, 2, 3]);
    expect(logic.goods.status).toBe('noMore');
    expect(logic.showsMoreGoodsFooter).toBe(true);
  });

  it('keeps the list and lets the next page be asked again after a refusal', async () => {
    // The first page is always answered and only the later one refused, so the list already holds
    // goods 1 when the refusal comes.
    let refuse = true;
    answer('api/Product/GetProList', (seen) =>
      sentFields(seen).PageIndex === '1'
        ? page([1], 2)
        : refuse
          ? { Code: '500', Msg: 'busy' }
          : page([2], 2),
    );
    const logic = await opened({ type: 4 });
    const toast = vi.spyOn(QMToast, 'show');
    await logic.moreViewDataNetWorkFunc();
    expect(toast).toHaveBeenCalledWith('busy');
    // Back to 'idle' and not 'noMore', which is what lets the second call ask again and bring the
    // list to two.
    expect(logic.goods.status).toBe('idle');
    refuse = false;
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goodsList).toHaveLength(2);
  });

  // The single good is the whole total, so the list is complete, and the null type alone keeps the
  // footer away.
  it('never shows the footer for a link of no known kind', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    expect((await opened({ type: null })).showsMoreGoodsFooter).toBe(false);
  });
});

describe('the filter pop', () => {
  it('opens under its button, closes on a second tap and when the goods scroll', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    const logic = await opened({ type: 1 });
    logic.onTapTopBtn(3);
    expect(logic.filters.isShowPop).toBe(true);
    // The pop's height has an upper limit of 250, however it was measured.
    expect(logic.filters.popHeight).toBeLessThanOrEqual(250);
    expect(logic.filters.popMap.map((row) => row.heading)).toEqual(['All', 'F']);
    logic.onTapTopBtn(3);
    expect(logic.filters.isShowPop).toBe(false);
    logic.onTapTopBtn(2);
    // Tells the scroll listeners directly, since no page is drawn here that could be scrolled.
    logic.goodsScrollController.notify();
    expect(logic.filters.isShowPop).toBe(false);
  });
});

describe('search', () => {
  // A search reply whose total equals its ids, with a category and a brand group. The first brand
  // has a blank name, so that the tests can see it left out of the filter.
  const search = (ids: number[], extra: Json = {}) =>
    signedReply({
      ProductList: {
        TotalCount: ids.length,
        List: ids.map((id) => ({ ProductID: id, ProductName: `s${id}` })),
      },
      ProductFilters: [
        filterGroup('cata', ['All', 0], ['Milk', 7]),
        filterGroup('brand', [' ', 3], ['Zest', 5]),
      ],
      ...extra,
    });

  it('sends "click" first, an empty action on later first pages and none when paging, and keeps one value per filter type', async () => {
    const seen = answer('api/v1.1/Search/SearchProduct', () => search([1]));
    const logic = await opened({ type: 3, keyword: 'milk' });
    expect(seen[0]!.data).toMatchObject({
      Keyword: 'milk',
      PageIndex: 1,
      PageSize: 16,
      Action: 'click',
      SelectedFilterList: [],
    });
    // Only Zest remains of the two brands: the one named ' ' is dropped.
    expect(logic.searchBrandFilter?.FilterList.map((v) => v.FilterName)).toEqual(['Zest']);
    await logic.onChooseSearchFilter(5, 'brand', 'Zest');
    await logic.onChooseSearchFilter(6, 'brand', 'Other');
    await logic.onChooseSearchFilter(7, 'cata', 'Milk');
    // The fourth request, after the opening one and three choices. Brand 6 has taken the place of
    // brand 5, while category 7 is added beside it because its type differs.
    expect(seen[3]!.data).toMatchObject({
      Action: '',
      SelectedFilterList: [
        { FilterValue: 6, FilterType: 'brand' },
        { FilterValue: 7, FilterType: 'cata' },
      ],
    });
    // The reply lists no brand called 'Other', so this name can only come from the choice itself.
    expect(logic.searchBrandFilter?.selectedName).toBe('Other');
  });

  // The reply has no filter groups at all, which must read as none and not as a failed load. Its
  // total of 0 is what sends the single request for best sellers.
  it('reads a reply without filters as one without groups, and shows the best sellers when nothing is found', async () => {
    answer('api/v1.1/Search/SearchProduct', () => signedReply({ ProductList: { TotalCount: 0, List: [] } }));
    const hot = answer('api/ShoppingCart/GetCartRecom', () => ({ Code: '200', Data: [goods(8)] }));
    const logic = await opened({ type: 3, keyword: 'zzz' });
    expect(logic.isNetError).toBe(false);
    expect(logic.searchCateFilter).toBeNull();
    expect(hot).toHaveLength(1);
    expect(logic.hotGoodsList.map((g) => g.ProductID)).toEqual([8]);
  });

  it('pages without an action field', async () => {
    const seen = answer('api/v1.1/Search/SearchProduct', (s) =>
      s.data?.PageIndex === 1
        ? signedReply({ ProductList: { TotalCount: 3, List: [{ ProductID: 1 }, { ProductID: 2 }] } })
        : signedReply({ ProductList: { TotalCount: 3, List: [{ ProductID: 3 }] } }),
    );
    const logic = await opened({ type: 3, keyword: 'milk' });
    await logic.moreViewDataNetWorkFunc();
    // The field must be missing and not merely empty, since an empty action is what later first
    // pages send.
    expect(seen[1]!.data).not.toHaveProperty('Action');
    expect(logic.searchGoodsList).toHaveLength(3);
    expect(logic.showsMoreGoodsFooter).toBe(true);
  });
});

describe('the cart road and the drawers', () => {
  it('ends a failed bound-goods check with a word and the indicator hidden', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    // The bound-goods check comes before the add, so a lost connection here must still release the
    // loading indicator.
    answer('/api/Cart/ShowBindingProductList', () => HttpResponse.error());
    const logic = await opened({ type: 4 });
    const toast = vi.spyOn(QMToast, 'show');
    await logic.onTapCellCartBtn('https://pics.example/1.png', { x: 1, y: 1 }, 1);
    expect(toast).toHaveBeenCalled();
    expect(indicatorShown()).toBe(false);
  });

  it('takes a screen’s own road: its extra fields, and a toast in place of the flight', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    // With no bound goods there is nothing to choose, so the tap goes straight on to the add.
    answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({ MasterProduct: { ProductID: 1 }, BindingProductList: [] }),
    );
    const adds = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { Tip: '0', CartNum: 3 },
    }));
    const logic = await opened({ type: 4 });
    // The method is not reachable through the public type, hence the cast; replacing its result
    // stands for a screen that sets its own road.
    vi.spyOn(logic as unknown as { cellCartRoad: () => QMCellCartRoad }, 'cellCartRoad').mockReturnValue({
      outParams: { PromWebFunctionID: '7' },
      success: 'toast',
    });
    const toast = vi.spyOn(QMToast, 'show');
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    await logic.onTapCellCartBtn('https://pics.example/1.png', { x: 1, y: 1 }, 1);
    // The road's extra field travels together with the product's id in the same add request.
    expect(sentFields(adds[0]!)).toMatchObject({ productid: '1', PromWebFunctionID: '7' });
    expect(toast).toHaveBeenCalledWith('added');
    expect(flight).not.toHaveBeenCalled();
  });

  it('opens no combo drawer when the combo is refused', async () => {
    answer('api/Product/GetProList', () => page([1], 1));
    // The refusal comes as a normal reply with IsError set, not as a lost connection, and the
    // drawer must stay shut all the same.
    answer('api/product/GetCombProductList', () => ({ IsError: true, ResultCode: '500', Message: 'busy' }));
    const logic = await opened({ type: 4 });
    await logic.onTapComboBundle(4);
    expect(logic.drawer.isOpen).toBe(false);
  });
});
