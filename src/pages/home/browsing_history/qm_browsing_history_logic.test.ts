/*
 * Drives QMBrowsingHistoryLogic without rendering its page, against a mocked shop server. Tests
 * set a reply with answer, open the route so that onInit starts the first load, and then call the
 * controller's methods as the views would. They check its public state, the requests recorded in
 * seen, the loading indicator and the navigator's stack. The app is set up afresh before each test
 * and closed after it, because navigator, registry and the indicator are shared across tests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMToast } from '@/common/toast/qm_toast';
import { config } from '@/config';
import { navigator, registry } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { goodsJson as goods } from '@/test/goods';
import { closeApp, openScreen as openRoute } from '@/test/app';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import {
  answer,
  type SeenRequest,
  shopServer,
  signedReply,
  mockShopServer,
  holdNext,
} from '@/test/shop_mock';
import { QMBrowsingHistoryBinding, QMBrowsingHistoryLogic } from './qm_browsing_history_logic';

mockShopServer();

// The seeded count of 3 is what the cart tests start from unless they seed again. The text for
// no_recommended_products is the one the similar-goods test looks for in the toast.
beforeEach(async () => {
  await freshApp();
  useTexts({ en: { unsucc: 'failed', no_recommended_products: 'none like it' } });
  await seed({ language: 'en', cartNum: '3', iPhoneUUID: 'dev-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/browsing_history' }]);
});

afterEach(() => {
  closeApp();
});

/** The history as the server would page it: `total` goods numbered from 1. */
function historyOf(total: number, pageIds: (page: number) => number[] = defaultIds(total)) {
  // The reply follows the PageIndex in the request, so one handler serves a whole paging run.
  // Passing pageIds lets a test send pages that disagree with TotalCount.
  return (seen: SeenRequest) => {
    const page = Number(seen.data?.PageIndex);
    return signedReply({ TotalCount: total, List: pageIds(page).map((id) => goods(id)) });
  };
}

/**
 * Sixteen ids per page, matching HISTORY_PAGE_SIZE, cut off at the total. With 20 goods, page 1
 * gives 1 to 16, page 2 gives 17 to 20 and page 3 is empty.
 */
function defaultIds(total: number) {
  return (page: number) =>
    Array.from({ length: 16 }, (_, i) => (page - 1) * 16 + i + 1).filter((id) => id <= total);
}

/** The next history request waits until `release` gives it its reply; later ones go on as before. */
const heldHistoryPage = () => holdNext('api/Product/GetBrowseHistory');

/** The screen opened: its controller built for its route, its first load under way. */
const openScreen = (): QMBrowsingHistoryLogic =>
  openRoute('/browsing_history', QMBrowsingHistoryBinding, QMBrowsingHistoryLogic).logic;

/**
 * The controller updates the view region after a loaded first page and also after a failure, so
 * this wait ends either way and the failure tests can use it too.
 */
async function opened(): Promise<QMBrowsingHistoryLogic> {
  const logic = openScreen();
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThan(0));
  return logic;
}

/**
 * Keeps the list's order and its duplicates, so comparing against it also catches a page appended
 * twice.
 */
const ids = (logic: QMBrowsingHistoryLogic) => logic.goodsList.map((item) => item.ProductID);
const pagesAsked = (seen: SeenRequest[]) => seen.map((request) => request.data?.PageIndex);
const indicatorShown = () => QMLoading._instance.visible.value;

describe('paging', () => {
  // The list ends here because the 20 goods held reach TotalCount.
  it('with 20 goods shows 16, then 4 more, then says there are no more', async () => {
    const seen = answer('api/Product/GetBrowseHistory', historyOf(20));
    const logic = await opened();

    expect(ids(logic)).toHaveLength(16);
    // pageIndex is the next page to ask for, so it already reads 2 once page 1 is in.
    expect(logic).toMatchObject({ totalCount: 20, pageIndex: 2, isLoading: false, loadStatus: 'idle' });
    expect(seen[0]!.data).toMatchObject({ ImgSizeType: 'small', PageIndex: 1, PageSize: 16 });

    await logic.moreBrowseHistoryNetWork();
    expect(ids(logic)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(logic.loadStatus).toBe('noMore');
    expect(logic.pageIndex).toBe(3);

    // canLoadMore is false after the end, so this call returns before sending anything and before
    // showing the indicator.
    await logic.moreBrowseHistoryNetWork();
    expect(pagesAsked(seen)).toEqual([1, 2]);
    expect(indicatorShown()).toBe(false);
  });

  // The first page replaces the 48 goods instead of joining them. pageIndex goes back to 2, and
  // the status is idle since 16 of 60 leaves more to load.
  it('a pull-down after three pages asks page 1 again and shows only its goods', async () => {
    const seen = answer('api/Product/GetBrowseHistory', historyOf(60));
    const logic = await opened();
    await logic.moreBrowseHistoryNetWork();
    await logic.moreBrowseHistoryNetWork();
    expect(ids(logic)).toHaveLength(48);

    await logic.loadBrowseHistoryNetWork();

    expect(pagesAsked(seen)).toEqual([1, 2, 3, 1]);
    expect(ids(logic)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(logic).toMatchObject({ pageIndex: 2, loadStatus: 'idle' });
  });

  // An empty first page does not end the list by itself. The first pull-up asks page 2, gets
  // nothing and ends it, and the second one sends no request.
  it('an empty history shows an empty list; a pull-up asks page 2 once and ends', async () => {
    const seen = answer('api/Product/GetBrowseHistory', historyOf(0));
    const logic = await opened();
    expect(logic).toMatchObject({ goodsList: [], isLoading: false, isError: false });

    await logic.moreBrowseHistoryNetWork();
    await logic.moreBrowseHistoryNetWork();

    expect(pagesAsked(seen)).toEqual([1, 2]);
    expect(logic.loadStatus).toBe('noMore');
  });

  // Two goods of a promised 40 are held when page 2 comes back empty. Going by the count alone,
  // the list would go on asking for pages that have nothing in them.
  it('an empty page ends the list even when the count promised more', async () => {
    answer(
      'api/Product/GetBrowseHistory',
      historyOf(40, (page) => (page === 1 ? [1, 2] : [])),
    );
    const logic = await opened();
    await logic.moreBrowseHistoryNetWork();
    expect(logic.loadStatus).toBe('noMore');
  });

  it('a next page that arrives after a pull-down began is dropped', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(40));
    const logic = await opened();
    // Held only after the opening is done; set earlier, it would catch page 1 and the screen would
    // never finish loading.
    const page2 = heldHistoryPage();
    const more = logic.moreBrowseHistoryNetWork();
    // Makes sure the next page is under way before the pull-down starts, which is the overlap
    // being tested.
    await vi.waitFor(() => expect(logic.loadStatus).toBe('loading'));
    // The pull-down waits for nothing: it goes out while page 2 is still on its way.
    const refresh = logic.loadBrowseHistoryNetWork();
    await refresh;
    // Page 2 now arrives after the refreshed page 1. Were it still accepted, the list would hold
    // 32 goods and pageIndex would be 3.
    page2.release(historyOf(40));
    await more;

    expect(ids(logic)).toHaveLength(16);
    expect(logic.pageIndex).toBe(2);
  });
});

describe('failures', () => {
  // The three replies fail at different places: the status 500 in the request itself, the refusal
  // when readHistoryPage returns null, and the unreadable one when TotalCount is not a number and
  // the reader throws.
  const transportError = () => new HttpResponse(null, { status: 500 });
  const refused = () => ({ IsError: true, ResultCode: '500', Message: 'busy' });
  const unreadable = () => signedReply({ TotalCount: 'many', List: [] });

  it.each([
    ['a transport error', transportError],
    ['a refusal', refused],
    ['a reply that does not read', unreadable],
  ])('%s on opening shows the failure view; its reload loads again', async (_, reply) => {
    // A refusal counts as a failure here because isLoading is still true: no list has been shown
    // that could be kept.
    answer('api/Product/GetBrowseHistory', reply);
    const logic = await opened();
    expect(logic).toMatchObject({ isLoading: false, isError: true, goodsList: [] });
    expect(indicatorShown()).toBe(false);

    // Drops the failing handler first, so that the reload can only meet the good reply.
    shopServer.resetHandlers();
    answer('api/Product/GetBrowseHistory', historyOf(3));
    // onInit runs loadBrowseHistoryNetWork, the same method the failure view's reload button
    // calls.
    logic.onInit();
    await vi.waitFor(() => expect(logic.isError).toBe(false));
    expect(ids(logic)).toEqual([1, 2, 3]);
  });

  it('a refused pull-down keeps the list shown, and the next pull-up still asks the next page', async () => {
    const seen = answer('api/Product/GetBrowseHistory', historyOf(40));
    const logic = await opened();
    // Handlers added with use come before the earlier ones, and once limits this one to a single
    // request. The pull-down is refused, and the pull-up after it reaches historyOf again.
    shopServer.use(
      http.post(
        new RegExp(`^${config.shopBaseUrl}api/Product/GetBrowseHistory`, 'i'),
        () => HttpResponse.json(refused()),
        { once: true },
      ),
    );

    await logic.loadBrowseHistoryNetWork();
    expect(ids(logic)).toHaveLength(16);
    expect(logic.isError).toBe(false);

    await logic.moreBrowseHistoryNetWork();
    // The refused request was answered by the other handler, so seen does not hold it. Page 2
    // shows that the refusal left pageIndex where it was.
    expect(pagesAsked(seen)).toEqual([1, 2]);
    expect(ids(logic)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
  });

  // Unlike a refusal, a failure in transit replaces even a list already on screen with the failure
  // view.
  it('a pull-down that fails in transit shows the failure view', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(20));
    const logic = await opened();
    shopServer.resetHandlers();
    answer('api/Product/GetBrowseHistory', () => HttpResponse.error());

    await logic.loadBrowseHistoryNetWork();

    expect(logic).toMatchObject({ isError: true, isLoading: false });
    expect(indicatorShown()).toBe(false);
  });

  it.each([
    ['a transport error', transportError],
    ['a refusal', refused],
  ])('%s on a next page changes nothing and lets the customer pull again', async (_, reply) => {
    answer('api/Product/GetBrowseHistory', historyOf(20));
    const logic = await opened();
    shopServer.resetHandlers();
    // A new record that starts empty after the first page, so it holds next-page requests only.
    const seen = answer('api/Product/GetBrowseHistory', reply);

    await logic.moreBrowseHistoryNetWork();

    expect(ids(logic)).toHaveLength(16);
    expect(logic).toMatchObject({ pageIndex: 2, loadStatus: 'idle', isError: false });
    expect(indicatorShown()).toBe(false);
    await logic.moreBrowseHistoryNetWork();
    // Asking page 2 twice shows that the failed attempt neither moved pageIndex on nor left the
    // status at loading, which would have blocked the second pull.
    expect(pagesAsked(seen)).toEqual([2, 2]);
  });
});

describe('the floating cart button', () => {
  it.each([
    ['3', '3'],
    ['0', ''],
    ['abc', ''],
  ])('a stored count of %j reads as %j', async (stored, shown) => {
    // Has to come before the screen opens, because the first load reads the stored count ahead of
    // asking for page 1. Zero and text that is no number both give an empty label.
    await seed({ cartNum: stored });
    answer('api/Product/GetBrowseHistory', historyOf(1));
    const logic = await opened();
    expect(logic.cartNumText).toBe(shown);
  });

  it('the first flight measures the button; later flights reuse that point', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(1));
    const logic = await opened();
    const fly = vi.spyOn(QMNavigation, 'goodsAddCartAnimation').mockResolvedValue();
    const button = document.createElement('button');
    const rect = vi.spyOn(button, 'getBoundingClientRect');
    rect.mockReturnValue(DOMRect.fromRect({ x: 300, y: 500, width: 50, height: 50 }));
    // No page is rendered, so the test hands over the button itself. With no element set,
    // addCartAnimationFunc returns before any flight.
    logic.setCartKey(button);

    logic.addCartAnimationFunc({ x: 10, y: 20 }, 'a.png');
    // Moving the button between the flights shows that cartOffset is kept: the second flight still
    // ends at 300, 500 and not at 1, 1.
    rect.mockReturnValue(DOMRect.fromRect({ x: 1, y: 1, width: 50, height: 50 }));
    logic.addCartAnimationFunc({ x: 30, y: 40 }, 'b.png');

    expect(fly.mock.calls).toEqual([
      [{ x: 10, y: 20 }, { x: 300, y: 500 }, 'a.png'],
      [{ x: 30, y: 40 }, { x: 300, y: 500 }, 'b.png'],
    ]);
    expect(rect).toHaveBeenCalledTimes(1);
  });

  it('an accepted add of a row flies to the button and re-reads the count', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(1));
    // An empty BindingProductList means there is no size to choose, so the goods are added at once
    // and no drawer opens.
    answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({ MasterProduct: goods(1), BindingProductList: [] }),
    );
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '200', Data: { Tip: 0, CartNum: 4 } }));
    const logic = await opened();
    const fly = vi.spyOn(logic, 'addCartAnimationFunc').mockReturnValue();

    await logic.onTapCellCartBtn(logic.goodsList[0]!, 'pic.png', { x: 5, y: 6 });

    expect(fly).toHaveBeenCalledWith({ x: 5, y: 6 }, 'pic.png');
    // onAdded starts the count's re-read without waiting for it, so the flow can finish while the
    // label still shows 3.
    await vi.waitFor(() => expect(logic.cartNumText).toBe('4'));
  });
});

describe('the floating cart button, tapped', () => {
  it('from a screen opened over others returns to the tab shell and shows the cart tab', async () => {
    // Replaces the routes from the setup, since this test also needs a screen between the shell
    // and the history.
    navigator.setRoutes([{ name: '/tabbar' }, { name: '/search' }, { name: '/browsing_history' }]);
    void navigator.toNamed('/tabbar');
    const shell = navigator.topEntry!;
    // The tab controller is registered as belonging to the shell's entry, so it stays available
    // while other screens lie on top. onTapCartFloat does nothing when it finds no shell.
    registry.runAs(shell, () => registry.put(QMTabbarLogic, new QMTabbarLogic()));
    void navigator.toNamed('/search');
    const clickTab = vi.spyOn(QMTabbarLogic.prototype, 'clickTabbarIndex').mockResolvedValue();
    answer('api/Product/GetBrowseHistory', historyOf(1));
    const logic = await opened();

    logic.onTapCartFloat();

    // Both screens above the shell are gone, and index 2 is the cart tab that showTab was given.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']);
    expect(clickTab).toHaveBeenCalledWith(2);
  });
});

describe('the end drawer', () => {
  // Counts end drawers by their entries on the navigator's stack, so no drawer has to be rendered.
  const drawers = () =>
    navigator.stack.filter((entry) => navigator.popupConfig(entry)?.popupKind === 'endDrawer');

  // The size choice lists the main goods first and its bound goods after it, hence 1 and then 7,
  // under drawer kind 2.
  it('goods with bound products open the size choice in the screen’s own drawer', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(1));
    answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({ MasterProduct: goods(1), BindingProductList: [goods(7)] }),
    );
    const logic = await opened();

    await logic.onTapCellCartBtn(logic.goodsList[0]!, 'pic.png', { x: 0, y: 0 });

    expect(logic.drawerKind).toBe(2);
    expect(logic.bindGoodsList.map((item) => item.ProductID)).toEqual([1, 7]);
    expect(drawers()).toHaveLength(1);
  });

  it('the combo badge of goods without a combo does nothing', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(1));
    const logic = await opened();
    // No combo endpoint is answered: a request would fail the test.
    await logic.onTapComboGoodsFunc(QMNewGoodsModel.fromJson(goods(1, { BundleProID: 0 })));
    expect(drawers()).toHaveLength(0);
  });

  // The reply holds goods 2 twice. Tapping the row at index 1 also ticks the one at index 2, while
  // the main goods at index 0 stays unticked.
  it('a combo opens as kind 3; its rows tick together by product id', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(1));
    answer('api/product/GetCombProductList', () =>
      signedReply([goods(1, { BundleProID: 9 }), goods(2), goods(2)]),
    );
    const logic = await opened();

    await logic.onTapComboGoodsFunc(QMNewGoodsModel.fromJson(goods(1, { BundleProID: 9 })));
    logic.onTapComboItem(logic.comboGoodsList[1]!);

    expect(logic.drawerKind).toBe(3);
    expect(logic.comboGoodsList.map((item) => item.isSelected)).toEqual([false, true, true]);
    expect(drawers()).toHaveLength(1);
  });

  // An empty but accepted reply is told to the customer by a toast, because a drawer would have
  // nothing to list.
  it('no similar goods: the toast, no drawer', async () => {
    answer('api/Product/GetBrowseHistory', historyOf(1));
    answer('api/Product/GetGoodLikePros', () => ({ Code: '200', Data: [] }));
    const logic = await opened();

    await logic.buildRecommendGoodsNetWork(1);

    expect(QMToast.current.value?.message).toBe('none like it');
    expect(drawers()).toHaveLength(0);
  });
});

describe('closing', () => {
  it('a reply arriving after the screen closed changes nothing and the indicator goes', async () => {
    // Gives back a screen to return to, so that the history screen is the one that closes.
    void navigator.toNamed('/tabbar');
    const seen = answer('api/Product/GetBrowseHistory', historyOf(5));
    const logic = openScreen();
    expect(indicatorShown()).toBe(true);
    navigator.back();
    expect(navigator.currentRoute).toBe('/tabbar');

    // The load reads stored values before it sends its request, so the request may go out only
    // after the closing. Waiting for it makes sure a late reply is really in play before the list
    // is checked.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.waitFor(() => expect(indicatorShown()).toBe(false));
    expect(logic.goodsList).toEqual([]);
  });
});
