/*
 * Drives the coupon category logic against mocked shop replies and checks the requests it sends,
 * the list, filters and gift choice it holds, and the navigation that follows. A test registers
 * its replies before it opens the screen, since opening starts the first load, and then calls the
 * logic's handlers directly. The arrays the reply helpers return collect the requests, so a test
 * can assert on what was sent as well as on the state left behind. The letter map table skips the
 * screen and calls the map function with values it builds.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMTabbarShellKey, type QMTabbarShell } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type PopupHandle } from '@/framework';
import { FilterList } from '@/models/category/qm_catagory_filter_model';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import {
  changeCouponPopView,
  type QMChangeCouponPOPViewProps,
} from '@/pages/widgets/coupon/qm_change_coupon_pop';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { openScreen } from '@/test/app';
import { closeLanding, filterGroup, indicatorShown, setUpLandingLogic } from '@/test/landing';
import { seed } from '@/test/prefs';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';
import { QMCouponCategoryBinding, QMCouponCategoryLogic } from './qm_coupon_category_logic';
import { voucherLetterMap } from './qm_coupon_filter_state';

mockShopServer();

const showTab = vi.fn(() => Promise.resolve());

beforeEach(async () => {
  // The texts given here are the ones asserted later: the lost page expects the toast 'failed',
  // and the letter maps of an opened screen start with the heading 'All'.
  await setUpLandingLogic(
    ['/coupon_category', '/goods_details'],
    { unsucc: 'failed', qm_all: 'All' },
    { prefs: { cartNum: '3', isLogin: true } },
  );
  // The mock lives for the whole module, so a tab call from an earlier gift test would otherwise
  // break the refused add, which expects none. Clearing drops the recorded calls and keeps the
  // resolving implementation.
  showTab.mockClear();
  // The shell has just these two methods, hence the cast through unknown; a path that calls
  // another one throws here.
  registry.put(QMTabbarShellKey, {
    showTab,
    getLocalTabbarNum: () => Promise.resolve(),
  } as unknown as QMTabbarShell);
});

afterEach(closeLanding);

type Json = Record<string, unknown>;
/**
 * `extra` is spread last, so a field passed in it replaces the default.
 */
const goods = (id: number, extra: Json = {}): Json => ({
  ProductID: id,
  ProductName: `g${id}`,
  ImgUrl: `p${id}.png`,
  IsCanBuy: true,
  ...extra,
});
/**
 * The groups stand in the order of the filter buttons: 1 is cata, 2 is brand, 3 is country. Id 0
 * marks the value that chooses everything in its group.
 */
const filters = [
  filterGroup('cata', ['All', 0], ['Wine', 4]),
  filterGroup('brand', ['All', 0], ['Acme', 7]),
  filterGroup('country', ['All', 0], ['France', 33]),
];
/**
 * The total is given apart from the ids, so a page can claim more goods than it holds: two ids
 * with a total of 5 leave a next page to ask for.
 */
const page = (ids: number[], total: number, productFilters: unknown[] = filters) =>
  signedReply({
    ProductList: { TotalCount: total, List: ids.map((id) => goods(id)) },
    ProductFilters: productFilters,
  });
const customer = (id = 5) =>
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CustomerID: id } }));
/**
 * The reply is a function, so a test can change a later answer by changing a variable the function
 * closes over.
 */
const listed = (reply: () => unknown = () => page([1, 2], 2)) =>
  answer('api/Coupon/FindCashVoucherProductList', reply);
/**
 * The voucher copy's id is a number here. The list request must send it as the text '77', while
 * the cart calls send the number 77.
 */
const voucher = (cashType: number) =>
  QMCouponModel.fromJson({
    CashType: cashType,
    CashVoucherCustomerID: 77,
    Vstatus: '0',
    VoucherTitle: 'Gift',
  });

function open(cashType = 1): QMCouponCategoryLogic {
  return openScreen('/coupon_category', QMCouponCategoryBinding, QMCouponCategoryLogic, {
    argument: voucher(cashType),
  }).logic;
}

/**
 * Waits until the first load has ended, well or badly: the retry view tests use it too, so
 * `isFirstLoad` must turn false on failure. The second wait keeps the opening's indicator out of
 * later assertions.
 */
async function opened(cashType = 1): Promise<QMCouponCategoryLogic> {
  const logic = open(cashType);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  await vi.waitFor(() => expect(indicatorShown()).toBe(false));
  return logic;
}

describe('the goods list request', () => {
  it('sends the voucher copy as text, the page as a number and its size as the text "16"', async () => {
    customer();
    const seen = listed();
    const logic = await opened();
    // Numbers and texts don't match each other here, so a page size of 16 sent as a number fails.
    // The empty filter list must be exactly empty.
    expect(seen[0]!.data).toMatchObject({
      CashVoucherCustomerID: '77',
      PageIndex: 1,
      PageSize: '16',
      SelectedFilterList: [],
    });
    expect(logic.goodsList.map((item) => item.ProductID)).toEqual([1, 2]);
    expect(logic.isOneColumn).toBe(false);
  });

  it('sends one filter per group in the order first chosen; a second brand replaces the first; All sends 0', async () => {
    customer();
    const seen = listed();
    const logic = await opened();
    // The button is tapped first because the chosen value carries no group of its own; it goes to
    // the group whose button is open.
    const choose = async (button: 1 | 2 | 3, value: FilterList) => {
      logic.onTapTopBtn(button);
      await logic.clickPOPBtnItem(value);
    };
    await choose(2, FilterList.fromJson({ FilterName: 'Acme', FilterID: 7 }));
    await choose(2, FilterList.fromJson({ FilterName: 'Best', FilterID: 8 }));
    await choose(1, FilterList.fromJson({ FilterName: 'All', FilterID: 0 }));
    // The first entry is the opening load. Brand 8 takes the place of brand 7, then cata is added
    // after it although its button comes first. Choosing All sends the value 0 and does not drop
    // the filter.
    expect(seen.map((request) => request.data?.SelectedFilterList)).toEqual([
      [],
      [{ FilterValue: 7, FilterType: 'brand' }],
      [{ FilterValue: 8, FilterType: 'brand' }],
      [
        { FilterValue: 8, FilterType: 'brand' },
        { FilterValue: 0, FilterType: 'cata' },
      ],
    ]);
    expect(logic.filters.chosen.brand?.FilterName).toBe('Best');
    expect(logic.filters.topBtnIndex).toBe(1);
  });

  it('keeps the next page and its end: a full list finishes with no more', async () => {
    customer();
    // The function reads `seen` while `seen` is being assigned, which works because it runs when a
    // request arrives. The first request gets goods 1 and 2, the second gets 3, and 2 + 1 reaches
    // the total of 3, so the list ends as 'noMore'.
    const seen = listed(() => page(seen.length === 1 ? [1, 2] : [3], 3));
    const logic = await opened();
    await logic.moreViewDataNetWorkFunc();
    expect(seen[1]!.data).toMatchObject({ PageIndex: 2 });
    expect(logic.goodsList.map((item) => item.ProductID)).toEqual([1, 2, 3]);
    expect(logic.goods.status).toBe('noMore');
  });

  it('a next page that does not come leaves the list as it was and says so', async () => {
    customer();
    let lose = false;
    // The total of 5 keeps a next page due after the two goods, so the lost request is really
    // sent.
    listed(() => (lose ? HttpResponse.error() : page([1, 2], 5)));
    const logic = await opened();
    lose = true;
    const toast = vi.spyOn(QMToast, 'show');
    await logic.moreViewDataNetWorkFunc();
    expect(logic.goodsList).toHaveLength(2);
    expect(logic.pageIndex).toBe(2);
    expect(toast).toHaveBeenCalledWith('failed');
    expect(indicatorShown()).toBe(false);
  });
});

describe('the first load', () => {
  // In the last row the list itself arrives, yet the screen must still end on the retry view
  // because the customer call was lost in transit. A customer record that is answered with a
  // refusal is a different case and lets the load go on.
  it.each([
    [
      'the list refused',
      () => customer(),
      () => ({ IsError: true, ResultCode: '404', Message: 'No such voucher' }),
    ],
    ['the list lost', () => customer(), () => HttpResponse.error()],
    [
      'the customer lost',
      () => answer('api/Customer/GetCustomerInfo', () => HttpResponse.error()),
      () => page([1], 1),
    ],
  ])('ends on the retry view, never blank, with %s', async (_, customerReply, listReply) => {
    customerReply();
    listed(listReply);
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    expect(indicatorShown()).toBe(false);
  });

  it('the retry view reloads into the list', async () => {
    customer();
    let refuse = true;
    listed(() => (refuse ? { IsError: true, ResultCode: '500', Message: 'busy' } : page([1], 1)));
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    refuse = false;
    await logic.reload();
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(1);
  });

  it('a refused customer record keeps the adds going by the log-in: the customer is sent as ""', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '500', Message: 'no' }));
    listed();
    // 'False' means the voucher needs no change, so the add follows without a question to answer.
    answer('api/Cart/CheckCashVoucherProductAddToCart', () => signedReply('False'));
    const adds = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 4 }));
    const logic = await opened(4);
    expect(logic.meModel).toBeNull();
    await logic.onTapCellCartBtn('p1.png', { x: 1, y: 1 }, 1);
    expect(adds[0]!.data).toMatchObject({ ProductID: 1, CashVoucherCustomerID: 77, CustomerID: '' });
  });

  it('fills the letter maps from the groups sent; a group absent from a later reply keeps its map', async () => {
    customer();
    let groups: unknown[] = filters;
    listed(() => page([1], 1, groups));
    const logic = await opened();
    expect(logic.filters.buttons).toEqual([1, 2, 3]);
    // Brand comes back with no values, so its map empties and button 2 goes. Cata and country are
    // missing from the reply, so they keep their earlier maps and buttons 1 and 3 stay.
    groups = [{ FilterType: 'brand', FilterList: [] }];
    await logic.loadViewDataNetWorkFunc();
    expect(logic.filters.buttons).toEqual([1, 3]);
    expect(logic.filters.maps.country.map((row) => row.heading)).toEqual(['All', 'F']);
  });

  it('with no groups at all shows no filter button', async () => {
    customer();
    listed(() => page([1], 1, []));
    const logic = await opened();
    expect(logic.filters.buttons).toEqual([]);
  });
});

describe('the letter map of a filter group', () => {
  const values = (...list: [string, number][]) =>
    list.map(([FilterName, FilterID]) => FilterList.fromJson({ FilterName, FilterID }));
  // Flattens each row to its heading and "name#id" texts, so a blank value shows as '#0'.
  const rows = (map: ReturnType<typeof voucherLetterMap>) =>
    map.map((row) => [row.heading, row.entries.map((value) => `${value.FilterName}#${value.FilterID}`)]);

  it.each<[string, [string, number][], string, unknown]>([
    ['an empty group has no rows at all', [], '2', []],
    [
      'only id-0 values give the All row alone, holding the last of them',
      [
        ['All', 0],
        ['Every', 0],
      ],
      '2',
      [['All', ['Every#0']]],
    ],
    [
      'without an id-0 value the All row holds a blank value',
      [['Beta', 3]],
      '2',
      [
        ['All', ['#0']],
        ['B', ['Beta#3']],
      ],
    ],
    [
      'a and A share a heading, digits sort first, a blank name stands nowhere',
      [
        ['All', 0],
        ['apple', 1],
        ['Avocado', 2],
        ['3 stars', 3],
        ['', 4],
      ],
      '2',
      [
        ['All', ['All#0']],
        ['3', ['3 stars#3']],
        ['A', ['apple#1', 'Avocado#2']],
      ],
    ],
    [
      'Chinese names go by their pinyin in Chinese',
      [
        ['全部', 0],
        ['牛肉', 1],
      ],
      '1',
      [
        ['All', ['全部#0']],
        ['N', ['牛肉#1']],
      ],
    ],
    [
      'and by their own first character in English',
      [
        ['全部', 0],
        ['牛肉', 1],
      ],
      '2',
      [
        ['All', ['全部#0']],
        ['牛', ['牛肉#1']],
      ],
    ],
  ])('%s', (_, list, languageId, expected) => {
    // The last argument is the heading of the first row, which stays 'All' even where the id-0
    // value has a Chinese name.
    expect(rows(voucherLetterMap(values(...list), languageId, 'All'))).toEqual(expected);
  });
});

describe('the filter bar and its pop', () => {
  it('a second tap on the open button closes the pop; another button switches it; the toggle closes it', async () => {
    customer();
    listed();
    const logic = await opened();
    logic.onTapTopBtn(2);
    expect([logic.filters.isShowPop, logic.filters.popMap]).toEqual([true, logic.filters.maps.brand]);
    logic.onTapTopBtn(3);
    expect([logic.filters.isShowPop, logic.filters.topBtnIndex]).toEqual([true, 3]);
    logic.onTapTopBtn(3);
    expect(logic.filters.isShowPop).toBe(false);
    logic.onTapTopBtn(1);
    // A notice from the goods list's scroll controller must leave the open pop alone.
    logic.goodsScrollController.notify();
    expect(logic.filters.isShowPop).toBe(true);
    logic.onTapColumnToggle();
    expect([logic.filters.isShowPop, logic.isOneColumn]).toEqual([false, true]);
  });
});

describe('the voucher kinds', () => {
  it.each([
    [1, true, true],
    [2, true, true],
    [4, false, false],
    [7, false, true],
  ])('kind %i: filter bar %s, a tap on a goods opens it %s', async (cashType, hasBar, opensGoods) => {
    customer();
    listed();
    const logic = await opened(cashType);
    // Spied after opening, so the navigation that brought up this screen is not among the calls.
    // The assertion looks for the goods route among them, not for a number of calls.
    const toNamed = vi.spyOn(navigator, 'toNamed');
    logic.onTapGoods(1);
    expect(logic.hasFilterBar).toBe(hasBar);
    expect(toNamed.mock.calls.some(([route]) => route === '/goods_details')).toBe(opensGoods);
  });

  it('the floating cart goes back to the cart tab', async () => {
    customer();
    listed();
    const logic = await opened(1);
    await logic.onTapFloatCart();
    expect(showTab).toHaveBeenCalledWith(2);
  });

  it.each([
    ['3', '3'],
    ['abc', ''],
    ['0', ''],
  ])('a stored cart count %j shows on the floating cart as %j', async (stored, shown) => {
    // Replaces the count of '3' stored before each test, and must come before the screen opens.
    // Text that is no number and a zero both show as nothing.
    await seed({ cartNum: stored });
    customer();
    listed();
    const logic = await opened(1);
    expect(logic.cartNum).toBe(shown);
  });
});

describe('the gift picker', () => {
  /** Answers the change-voucher question as the customer would. */
  function changeQuestion() {
    // A holder object, because the function returns before the question is drawn; the test reads
    // `props` from it later.
    const shown: { props: QMChangeCouponPOPViewProps | null } = { props: null };
    vi.spyOn(changeCouponPopView, 'draw').mockImplementation((props) => {
      shown.props = props;
      return null as never;
    });
    // Calls the render function at once, which runs the mocked draw and so captures the props. The
    // dialog's result stays pending until the render callback or `close` settles it.
    vi.spyOn(navigator, 'showDialog').mockImplementation((render) => {
      let settle: (value: unknown) => void = () => undefined;
      // The promise runs its executor immediately, so `settle` is the real resolver before render
      // can use it.
      const result = new Promise<unknown>((resolve) => (settle = resolve));
      render((value?: unknown) => settle(value));
      return { result, close: settle } as unknown as PopupHandle<never>;
    });
    return shown;
  }

  it('chooses one gift at a time, by the record tapped', async () => {
    customer();
    listed();
    const logic = await opened(3);
    const [first, second] = logic.goodsList;
    logic.onSelectGift(first!);
    logic.onSelectGift(second!);
    expect(logic.goodsList.map((item) => item.isSelected)).toEqual([false, true]);
    // Compares identity: the choice must be the record in the list, not a copy of it.
    expect(logic.selectGiftModel).toBe(second);
  });

  it.each([
    ['still listed', [2, 3], 2],
    ['no longer listed', [3], null],
  ])('a reload keeps the choice only when its goods is %s', async (_, idsAfter, kept) => {
    customer();
    let ids = [1, 2];
    listed(() => page(ids, ids.length));
    const logic = await opened(3);
    logic.onSelectGift(logic.goodsList[1]!);
    ids = idsAfter;
    await logic.loadViewDataNetWorkFunc();
    expect(logic.selectGiftModel?.ProductID ?? null).toBe(kept);
    expect(logic.goodsList.filter((item) => item.isSelected).map((item) => item.ProductID)).toEqual(
      kept === null ? [] : [kept],
    );
    // Membership is by identity, so the kept choice must be the record from the reloaded list.
    // Holding on to the old record with the same id would fail.
    if (kept !== null) expect(logic.goodsList).toContain(logic.selectGiftModel);
  });

  it('the confirm without a gift asks for one and sends nothing', async () => {
    customer();
    listed();
    const checks = answer('api/Cart/CheckCashVoucherProductAddToCart', () => signedReply('False'));
    const alert = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const logic = await opened(3);
    await logic.onTapGiftConfirm();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'pleaseSelectYourGift1' }));
    expect(checks).toHaveLength(0);
  });

  it.each([
    ['False', false],
    ['True', true],
    ['true', true],
    [true, true],
  ])(
    'a check answered %j asks to change the voucher first (%s), then the gift goes in and the cart tab shows',
    async (data, asks) => {
      customer(9);
      listed();
      const checks = answer('api/Cart/CheckCashVoucherProductAddToCart', () => signedReply(data));
      const adds = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 1 }));
      const question = changeQuestion();
      const logic = await opened(3);
      logic.onSelectGift(logic.goodsList[1]!);
      // Not awaited yet: when the check asks for a change, the confirm waits for the question, and
      // awaiting it here would never end.
      const confirmed = logic.onTapGiftConfirm();
      if (asks) {
        await vi.waitFor(() => expect(question.props).not.toBeNull());
        // Nothing may reach the cart before the customer has agreed.
        expect(adds).toHaveLength(0);
        question.props!.onConfirm();
      }
      await confirmed;
      // The second goods in the list has id 2 and the customer reply gave 9; the check and the add
      // must both carry the same three ids.
      const sent = { ProductID: 2, CashVoucherCustomerID: 77, CustomerID: 9 };
      expect([checks[0]!.data, adds[0]!.data]).toEqual([
        expect.objectContaining(sent),
        expect.objectContaining(sent),
      ]);
      expect(question.props !== null).toBe(asks);
      expect(showTab).toHaveBeenCalledWith(2);
    },
  );

  it('a refused gift add says why and stays on the screen', async () => {
    customer();
    listed();
    answer('api/Cart/CheckCashVoucherProductAddToCart', () => signedReply('False'));
    answer('api/Cart/Add', () => ({ IsError: true, ResultCode: '500', Message: 'Voucher used up' }));
    const toast = vi.spyOn(QMToast, 'show');
    const logic = await opened(3);
    logic.onSelectGift(logic.goodsList[0]!);
    await logic.onTapGiftConfirm();
    expect(toast).toHaveBeenCalled();
    expect(showTab).not.toHaveBeenCalled();
  });

  it('a second confirm while the first is on its way sends nothing more', async () => {
    customer();
    listed();
    // Holds back the check's reply, so the first confirm is still under way when the second one
    // comes.
    const held = holdNext('api/Cart/CheckCashVoucherProductAddToCart');
    const adds = answer('api/Cart/Add', () => signedReply({ TotalCartNum: 1 }));
    const logic = await opened(3);
    logic.onSelectGift(logic.goodsList[0]!);
    const first = logic.onTapGiftConfirm();
    // Makes sure the first confirm has sent its check before the second tap.
    await held.arrived;
    // Awaited while the reply is still held, so the second confirm has to return by itself; if it
    // waited for the first, the test would hang.
    await logic.onTapGiftConfirm();
    held.release(signedReply('False'));
    await first;
    expect(adds).toHaveLength(1);
  });
});
