/*
 * Checks the behaviour `QMLandingLogic` gives its screens, through a minimal subclass opened as a
 * real route: the scroll listener's life, which drawer kinds may open, and how the cell cart
 * button adds goods under a voucher. Requests go to a mocked shop server, whose `answer` returns
 * the list of calls it saw, so a test can prove that nothing was sent. The change-voucher question
 * is replaced by a recorder that the test confirms, cancels or dismisses. Storage, texts and
 * routes are set anew before each test, and spies and the app are torn down after it.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type Binding, type PopupHandle } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMGoodsDrawerKind } from '@/pages/widgets/goods/qm_goods_drawer_state';
import { closeApp, openScreen } from '@/test/app';
import { expectFaults } from '@/test/faults';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer, signedReply } from '@/test/shop_mock';
import {
  changeCouponPopView,
  type QMChangeCouponPOPViewProps,
} from '@/pages/widgets/coupon/qm_change_coupon_pop';
import type { QMCellCartRoad } from '@/pages/widgets/goods/qm_goods_add_state';
import type { QMVoucherRoad } from '@/pages/widgets/goods/qm_voucher_cart_road';
import { QMLandingLogic } from './qm_landing_logic';

mockShopServer();

const DRAWER = 'test_drawer';

/** A landing screen with no list of its own: what the pattern does for every screen. */
class TestLandingLogic extends QMLandingLogic<typeof DRAWER> {
  readonly drawerName = DRAWER;
  /**
   * Declared without a value because the kinds differ per test; the constructor fills it in, so
   * code run by the base constructor would still find it undefined.
   */
  override readonly drawerKinds: readonly QMGoodsDrawerKind[];

  constructor(
    kinds: readonly QMGoodsDrawerKind[],
    private readonly road: QMCellCartRoad = {},
  ) {
    super();
    this.drawerKinds = kinds;
  }

  /**
   * The base passes this road both to the cell cart button and to the size choice's add, so one
   * voucher given to the constructor reaches both ways into the cart.
   */
  protected override cellCartRoad(): QMCellCartRoad {
    return this.road;
  }

  /**
   * Called from `onInit`. It does not call `readStartValues`, so `isLogin` is not read from
   * storage here, and no list request mixes with the calls the tests count.
   */
  loadViewDataNetWorkFunc(): Promise<void> {
    this.isFirstLoad = false;
    return Promise.resolve();
  }

  moreViewDataNetWorkFunc(): Promise<void> {
    return Promise.resolve();
  }

  closePops(): void {}
}

/**
 * The logic is created inside the route's binding, so the registry owns it and leaving the route
 * can close it; a logic built directly would not follow the screen's life.
 */
function opened(kinds: readonly QMGoodsDrawerKind[], road: QMCellCartRoad = {}): TestLandingLogic {
  const binding: Binding = {
    dependencies: () => registry.create(TestLandingLogic, () => new TestLandingLogic(kinds, road)),
  };
  return openScreen('/landing_test', binding, TestLandingLogic).logic;
}

const goods = (id: number, bundle = 0) => QMNewGoodsModel.fromJson({ ProductID: id, BundleProID: bundle });

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: { no_recommended_products: 'none like it', unsucc: 'failed', add_cart_success: 'added' },
  });
  // The cart count starts at '0', so a later '4' can only come from the answer to an add.
  await seed({ language: 'en', iPhoneUUID: 'dev-1', cartNum: '0' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/landing_test' }]);
});

// Several spies sit on shared objects such as `QMToast`, `navigator` and `changeCouponPopView`;
// left in place they would reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

describe('the goods scroller of a landing screen', () => {
  it('closes the pops when the goods scroll, and no more once the screen is gone', async () => {
    // Puts a screen beneath the landing screen, so that `navigator.back()` below has somewhere to
    // return to and closes the landing screen.
    void navigator.offAllNamed('/tabbar');
    const logic = opened([1, 2, 3]);
    // Spying after `onInit` still works because the scroll listener is an arrow function that
    // looks up `closePops` on the instance at each call.
    const closePops = vi.spyOn(logic, 'closePops');
    logic.goodsScrollController.notify();
    expect(closePops).toHaveBeenCalledTimes(1);
    navigator.back();
    // The screen closes some time after `back()`, and `onClose` is what removes the listener;
    // notifying before that would still count a second call.
    await vi.waitFor(() => expect(logic.isClosed).toBe(true));
    logic.goodsScrollController.notify();
    expect(closePops).toHaveBeenCalledTimes(1);
  });
});

describe('the end drawer kinds a landing screen shows', () => {
  it('asks for no combo and opens none on a screen without the combo drawer', async () => {
    const combos = answer('api/product/GetCombProductList', () =>
      signedReply([
        { ProductID: 1, BundleProID: 4 },
        { ProductID: 2, BundleProID: 0 },
      ]),
    );
    // Kind 3, the combo drawer, is left out. The server would answer with a valid combo, so the
    // empty call list shows that the kind is checked before the request.
    const logic = opened([1, 2]);
    await logic.onTapComboBundle(4);
    expect(combos).toHaveLength(0);
    expect(logic.drawer.isOpen).toBe(false);
  });

  it('opens the combo drawer on a screen that shows it', async () => {
    answer('api/product/GetCombProductList', () =>
      signedReply([
        { ProductID: 1, BundleProID: 4 },
        { ProductID: 2, BundleProID: 0 },
      ]),
    );
    const logic = opened([1, 2, 3]);
    await logic.onTapComboBundle(4);
    expect(logic.drawer.isOpen).toBe(true);
    expect(logic.drawerKind).toBe(3);
  });

  it('keeps a refused combo from opening the drawer, even over an earlier combo', async () => {
    // The handler reads this flag at each request, so the same route first accepts and then
    // refuses.
    let refuse = false;
    answer('api/product/GetCombProductList', () =>
      refuse
        ? { IsError: true, ResultCode: '500', Message: 'busy' }
        : signedReply([
            { ProductID: 1, BundleProID: 4 },
            { ProductID: 2, BundleProID: 0 },
          ]),
    );
    const logic = opened([1, 2, 3]);
    await logic.onTapComboBundle(4);
    // The first combo's drawer has to be fully closed before the second tap; otherwise the last
    // check would see the old drawer and not the effect of the refusal.
    logic.drawer.close();
    await vi.waitFor(() => expect(logic.drawer.isOpen).toBe(false));
    refuse = true;
    await logic.onTapComboBundle(4);
    expect(logic.drawer.isOpen).toBe(false);
  });

  // Each row leaves out just the kind its call needs: the size choice is kind 2 on a screen with
  // only 1, similar goods are kind 1 on a screen with 2 and 3.
  it.each<[string, readonly QMGoodsDrawerKind[], (logic: TestLandingLogic) => void]>([
    ['the size choice', [1], (logic) => logic.openSizeDrawer([goods(1), goods(2)])],
    ['similar goods', [2, 3], (logic) => logic.openEndDrawer(new QMTuiJianGoodsDrawerModel(1, []))],
  ])('opens no drawer of %s where the screen shows none, and logs the slip', (_, kinds, show) => {
    const faults = expectFaults();
    const logic = opened(kinds);
    show(logic);
    expect(logic.drawer.isOpen).toBe(false);
    expect(faults.map((fault) => fault.what)).toContain('goods drawer');
  });
});

describe("the cart road of a voucher's goods", () => {
  // The default of 5 applies only when the argument is left out; an explicit null stays null and
  // stands for a customer record not read yet.
  const voucher = (cashType: number, customerId: number | null = 5): QMVoucherRoad => ({
    cashType,
    cashVoucherCustomerId: 77,
    customerId: () => customerId,
  });
  // The voucher fields an add or a check must carry. It is compared as a subset, so other fields
  // in the request do not fail a test.
  const sent = (customerId: number | string = 5, productId: number | string = 1) => ({
    ProductID: productId,
    CashVoucherCustomerID: 77,
    CustomerID: customerId,
  });
  // The first id is the master goods and the rest are its other sizes: `bound(1)` answers with an
  // empty list, `bound(1, 2)` with goods 2 as another size.
  const bound = (...ids: number[]) =>
    answer('/api/Cart/ShowBindingProductList', () =>
      signedReply({
        MasterProduct: { ProductID: ids[0] },
        BindingProductList: ids.slice(1).map((id) => ({ ProductID: id })),
      }),
    );
  const added = (total = 4) => answer('api/Cart/Add', () => signedReply({ TotalCartNum: total }));
  const refusedAdd = () =>
    answer('api/Cart/Add', () => ({ IsError: true, ResultCode: '500', Message: 'Voucher used up' }));
  // The data comes as the JSON text of the answer: "True" as text, or true itself.
  const checked = (data: unknown) =>
    answer('api/Cart/CheckCashVoucherProductAddToCart', () => signedReply(data));
  const indicatorShown = () => QMLoading._instance.visible.value;

  /** Answers the change-voucher question as the customer would, and keeps what it showed. */
  function changeQuestion() {
    // `closedWith` starts as the text 'open' because undefined is itself a real result, that of a
    // tap outside.
    const shown: {
      props: QMChangeCouponPOPViewProps | null;
      closedWith: unknown;
      dismissible: unknown;
      close: () => void;
    } = { props: null, closedWith: 'open', dismissible: null, close: () => undefined };
    // Nothing is drawn; the props are kept so that a test can press confirm or cancel by calling
    // them.
    vi.spyOn(changeCouponPopView, 'draw').mockImplementation((props) => {
      shown.props = props;
      return null as never;
    });
    vi.spyOn(navigator, 'showDialog').mockImplementation((render, options) => {
      shown.dismissible = options?.dismissible;
      // The promise's executor runs at once, so the real resolver is in place before `close` can
      // be called.
      let settle: (value: unknown) => void = () => undefined;
      const result = new Promise<unknown>((resolve) => (settle = resolve));
      const close = (value?: unknown) => {
        // The first closing wins. A successful add that closes the question after a tap outside
        // changes neither the recorded value nor the settled result.
        if (shown.closedWith !== 'open') return;
        shown.closedWith = value;
        settle(value);
      };
      // A tap outside closes with no answer.
      shown.close = () => close(undefined);
      render(close);
      return { result, close } as unknown as PopupHandle<never>;
    });
    return shown;
  }

  async function tapCart(logic: TestLandingLogic): Promise<void> {
    await logic.onTapCellCartBtn('https://pics.example/1.png', { x: 1, y: 1 }, 1);
  }

  it.each([1, 2])(
    'kind %i: a goods without other sizes goes in with the voucher and flies to the cart',
    async (cashType) => {
      bound(1);
      const adds = added(4);
      const logic = opened([1, 2], { voucher: voucher(cashType) });
      const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
      await tapCart(logic);
      // Comparing the whole list also proves that a single add was sent, not just that one of them
      // was right.
      expect(adds.map((seen) => seen.data)).toEqual([expect.objectContaining(sent())]);
      expect(flight).toHaveBeenCalledWith({ x: 1, y: 1 }, 'https://pics.example/1.png');
      expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('4');
      expect(indicatorShown()).toBe(false);
    },
  );

  it('sends the customer as empty text while its record is not read', async () => {
    bound(1);
    const adds = added();
    await tapCart(opened([1, 2], { voucher: voucher(1, null) }));
    expect(adds[0]!.data).toMatchObject(sent(''));
  });

  it('kind 1: a goods with other sizes opens the size choice, whose adds go with the voucher', async () => {
    bound(1, 2);
    const adds = added();
    const logic = opened([1, 2], { voucher: voucher(1) });
    await tapCart(logic);
    expect(adds).toHaveLength(0);
    expect(logic.drawerKind).toBe(2);
    expect(logic.bindGoodsList.map((goods) => goods.ProductID)).toEqual([1, 2]);
    const toast = vi.spyOn(QMToast, 'show');
    // The callback is not awaited, so the wait for the 'added' toast marks the end of the add
    // before its request is read.
    logic.drawer.options.onAddOne(2);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('added'));
    // The size choice sends the id as text.
    expect(adds[0]!.data).toMatchObject(sent(5, '2'));
    // Unlike a change of voucher, which closes its question, an add from the size choice leaves
    // the drawer open.
    expect(logic.drawer.isOpen).toBe(true);
  });

  it.each([
    [
      'a refused check',
      () =>
        answer('/api/Cart/ShowBindingProductList', () => ({
          IsError: true,
          ResultCode: '500',
          Message: 'busy',
        })),
    ],
    ['a lost check', () => answer('/api/Cart/ShowBindingProductList', () => HttpResponse.error())],
  ])('kind 1: a bound-goods check with %s adds nothing and hides the indicator', async (_, reply) => {
    // The rows hold functions because the table is built while tests are collected, before
    // `beforeEach` runs; the answer is registered only here.
    reply();
    const adds = added();
    const logic = opened([1, 2], { voucher: voucher(1) });
    await tapCart(logic);
    // Without the check's answer it is unknown whether the goods has other sizes, so neither the
    // direct add nor the size choice may follow.
    expect(adds).toHaveLength(0);
    expect(logic.drawer.isOpen).toBe(false);
    expect(indicatorShown()).toBe(false);
  });

  it('a refused add shows the reason and flies nothing', async () => {
    bound(1);
    refusedAdd();
    const logic = opened([1, 2], { voucher: voucher(2) });
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    const toast = vi.spyOn(QMToast, 'show');
    await tapCart(logic);
    expect(toast).toHaveBeenCalled();
    expect(flight).not.toHaveBeenCalled();
    expect(indicatorShown()).toBe(false);
  });

  // Covers the spellings of the answer: bare or quoted text, either case of true, and a real
  // boolean. The quoted "False" matters because a non-empty text is truthy in JavaScript and would
  // otherwise ask needlessly.
  it.each([
    ['False', false],
    ['"False"', false],
    ['True', true],
    ['true', true],
    [true, true],
  ])('kind 4: a check answered %j asks to change the voucher first: %s', async (data, asks) => {
    const checks = checked(data);
    const adds = added();
    const question = changeQuestion();
    const logic = opened([1, 2], { voucher: voucher(4) });
    // Not awaited yet: when the question is asked, the tap's promise stays pending until the
    // question is settled, so awaiting it here would hang.
    const tapped = tapCart(logic);
    if (asks) {
      await vi.waitFor(() => expect(question.props).not.toBeNull());
      expect(adds).toHaveLength(0);
      question.props!.onConfirm();
    }
    await tapped;
    expect(checks[0]!.data).toMatchObject(sent());
    expect(adds[0]!.data).toMatchObject(sent());
    expect(question.props !== null).toBe(asks);
  });

  it('kind 4: a change refused leaves the question open to confirm again; the add then closes it', async () => {
    checked('True');
    let refuse = true;
    const adds = answer('api/Cart/Add', () =>
      refuse
        ? { IsError: true, ResultCode: '500', Message: 'Voucher used up' }
        : signedReply({ TotalCartNum: 2 }),
    );
    const question = changeQuestion();
    const logic = opened([1, 2], { voucher: voucher(4) });
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    const tapped = tapCart(logic);
    await vi.waitFor(() => expect(question.props).not.toBeNull());
    expect(question.dismissible).toBe(true);
    question.props!.onConfirm();
    // The indicator is also hidden before the add begins, so the request is awaited first; only
    // then does a hidden indicator mean that the refusal was handled and the question can be
    // checked as still open.
    await vi.waitFor(() => expect(adds).toHaveLength(1));
    await vi.waitFor(() => expect(indicatorShown()).toBe(false));
    expect(question.closedWith).toBe('open');
    refuse = false;
    question.props!.onConfirm();
    await tapped;
    expect(adds).toHaveLength(2);
    expect(question.closedWith).toBe(true);
    expect(flight).toHaveBeenCalled();
  });

  it('kind 4: a second confirm while the add runs sends nothing more', async () => {
    checked('True');
    const adds = added();
    const question = changeQuestion();
    const logic = opened([1, 2], { voucher: voucher(4) });
    const tapped = tapCart(logic);
    await vi.waitFor(() => expect(question.props).not.toBeNull());
    question.props!.onConfirm();
    // Runs in the same turn as the first confirm, before any answer can arrive, so the second must
    // be stopped by state set synchronously.
    question.props!.onConfirm();
    await tapped;
    expect(adds).toHaveLength(1);
  });

  it('kind 4: the question closed by a tap outside while the add runs still flies the goods in', async () => {
    checked('True');
    const held = holdNext('api/Cart/Add');
    const question = changeQuestion();
    const logic = opened([1, 2], { voucher: voucher(4) });
    const flight = vi.spyOn(logic.adds, 'addCartAnimationFunc');
    const tapped = tapCart(logic);
    await vi.waitFor(() => expect(question.props).not.toBeNull());
    question.props!.onConfirm();
    // Dismissing only after the request has arrived makes sure the add is already running; a
    // dismissal before the confirm would be a cancel.
    await held.arrived;
    question.close();
    held.release(signedReply({ TotalCartNum: 3 }));
    await tapped;
    // The question's result is undefined here, so the flight has to follow from the add's own
    // success and not from how the question closed.
    expect(flight).toHaveBeenCalled();
  });

  it('kind 4: the question cancelled adds nothing', async () => {
    checked('True');
    const adds = added();
    const question = changeQuestion();
    const tapped = tapCart(opened([1, 2], { voucher: voucher(4) }));
    await vi.waitFor(() => expect(question.props).not.toBeNull());
    question.props!.onCancel();
    await tapped;
    expect(adds).toHaveLength(0);
  });

  // A refusal carries the server's message, which must be shown as it is; a lost reply has none,
  // so there just some toast is expected.
  it.each([
    ['refused', () => ({ IsError: true, ResultCode: '500', Message: 'Not this goods' }), 'Not this goods'],
    ['lost', () => HttpResponse.error(), undefined],
  ])('kind 4: a check %s adds nothing and says so', async (_, reply, message) => {
    answer('api/Cart/CheckCashVoucherProductAddToCart', reply);
    const adds = added();
    const toast = vi.spyOn(QMToast, 'show');
    await tapCart(opened([1, 2], { voucher: voucher(4) }));
    expect(adds).toHaveLength(0);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).toHaveBeenCalled();
  });

  // Values other than 1, 2 and 4 have no cart road. All three routes are answered, so a call to
  // one of them would be counted rather than fail unnoticed.
  it.each([3, 0, 9])('kind %i: the cart icon sends nothing', async (cashType) => {
    const binding = bound(1);
    const checks = checked('False');
    const adds = added();
    await tapCart(opened([1, 2], { voucher: voucher(cashType) }));
    expect([binding, checks, adds].map((seen) => seen.length)).toEqual([0, 0, 0]);
  });
});
