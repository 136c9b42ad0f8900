import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { registerTabScreens } from '@/test/tab_screens';
import { cartLineJson, cartReply, emptyCartData, emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { useTexts } from '@/test/i18n';
import { QMCartViewLogic } from './qm_cart_view_logic';

mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

/** A cart line as the cart load receives it; `over` sets the keys a case is about. */
/** The cart's controller after its first load. */
async function startCart(): Promise<QMCartViewLogic> {
  const logic = registry.find(QMCartViewLogic);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

beforeEach(async () => {
  await freshApp();
  useTexts({ en: { unsucc: 'failed', cart_is_empty: 'empty', please_select_goods: 'select' } });
  await seed({ isLogin: true, userToKen: 'tok-1', cartNum: '1', language: 'en' });
  QMTabbarBinding.dependencies();
  registerTabScreens();
});

describe('cart reload', () => {
  it.each([
    ['a count', 4, '4', '4'],
    ['a count as text', '12', '12', '12'],
    // A reply without a count keeps the one stored before.
    ['no count', undefined, '1', '1'],
    ['a null count', null, '1', '1'],
    ['a count that is no number or text', true, '1', '1'],
    ['zero', 0, '0', ''],
  ])('stores %s as the cart count and has the shell re-read its badge', async (_, CartNum, stored, badge) => {
    const shell = registry.find(QMTabbarLogic);
    const logic = await startCart();
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ CartNum }));
    await logic.getCartGoodsNetWorkFunc(true);
    await vi.waitFor(async () => expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe(stored));
    await vi.waitFor(() => expect(shell.cartNumText).toBe(badge));
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a new delivery area opens the city choice once and keeps the cart', async () => {
    const logic = await startCart();
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ IsNewArea: '-1', CartNum: 8 }));
    const push = vi.spyOn(navigator, 'toNamed');
    const before = logic.version('content_view');
    await logic.getCartGoodsNetWorkFunc(false);
    expect(push).toHaveBeenCalledWith('/choose_city', undefined, { preventDuplicates: false });
    // Already open: a second reload in the new area opens no second one.
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ IsNewArea: -1 }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(push).toHaveBeenCalledTimes(1);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('1');
    expect(logic.version('content_view')).toBe(before);
  });

  it.each([
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'busy' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a reply without data', () => ({ Code: '200', Data: null })],
    [
      'a reply without the gifts',
      () => ({ Code: '200', Data: { ...emptyCartData(), SecondOrderGift: undefined } }),
    ],
    ['a quantity as text', cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { num: '2' })] })],
    ['a price as a number', cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { unitPrice: 2.5 })] })],
  ])('%s changes nothing and hides the indicator', async (_, reply) => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(7)], CartNum: 1 }),
    );
    const logic = await startCart();
    answer('api/ShoppingCart/NewGetCartPros', reply);
    const before = logic.version('content_view');
    await logic.getCartGoodsNetWorkFunc(true);
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([7]);
    expect(logic.version('content_view')).toBe(before);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('only the reload started last applies its reply', async () => {
    const logic = await startCart();
    const first = holdNext('api/ShoppingCart/NewGetCartPros');
    const older = logic.getCartGoodsNetWorkFunc(false);
    await first.arrived;
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: [cartLineJson(2)] }));
    await logic.getCartGoodsNetWorkFunc(false);
    first.release(cartReply({ InHouseDeliveryProductList: [cartLineJson(1)] })());
    await older;
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([2]);
  });
});

describe('checkout button', () => {
  it.each([
    ['an empty cart', [], 'empty', false],
    ['nothing selected', [cartLineJson(1, { isSelected: false })], 'select', false],
    ['a selected line that cannot be bought', [cartLineJson(1, { isCanBuy: false })], null, true],
  ])('%s', async (_, lines, message, opens) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
    const logic = await startCart();
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.gotoOrderView();
    expect(QMToast.current.value?.message ?? null).toBe(message);
    expect(push.mock.calls).toEqual(opens ? [['/affirm_order']] : []);
  });
});

describe('applying a reply', () => {
  it('splits combos from the plain local lines and caps accessories', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [
          cartLineJson(1),
          cartLineJson(2, { BundleProID: 7, num: 2 }),
          cartLineJson(3, { BundleProID: 7, IsMainBundPro: true, num: 2 }),
        ],
      }),
    );
    const logic = await startCart();
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([1]);
    expect(
      logic.comboGroupList.map(([id, lines]) => [
        id,
        lines.map((l) => [l.shopCartProductID, l.plusDisabled]),
      ]),
    ).toEqual([
      [
        7,
        [
          [3, false],
          [2, true],
        ],
      ],
    ]);
  });

  it.each([
    ['every line selected', [cartLineJson(1), cartLineJson(2)], true],
    ['a selected line that cannot be bought', [cartLineJson(1, { isCanBuy: false })], false],
    ['a selected line off sale', [cartLineJson(1, { IsWebPub: false })], false],
    ['one line unticked', [cartLineJson(1), cartLineJson(2, { isSelected: false })], false],
    ['an empty cart', [], false],
  ])('select-all with %s: %s', async (_, lines, ticked) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
    const logic = await startCart();
    expect(logic.isAllSelected).toBe(ticked);
  });

  it('in local mode the out-of-town lists are kept but play no part in select-all', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [cartLineJson(1)],
        AirTranDeliveryProductList: [cartLineJson(2, { isSelected: false })],
      }),
    );
    const logic = await startCart();
    expect(logic.airGoodsList).toHaveLength(1);
    expect(logic.isAllSelected).toBe(true);
  });

  it('out of town, select-all counts air, land and outside carriers; thresholds and subtotals follow', async () => {
    await seed({ kongLuModel: JSON.stringify({ AreaType: 2, DeliveryMode: 9 }) });
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [cartLineJson(9, { isSelected: false })],
        LandTranDeliveryProductList: [cartLineJson(1)],
        AirTranDeliveryProductList: [cartLineJson(2)],
        FreeCarryChargeInfos: [
          { DeliveryMode: 8, Amount: 299.5 },
          { DeliveryMode: 5, Amount: 1 },
        ],
        TotalDeliveryAmount: { '3': 0, '8': 12.256, '9': 40 },
      }),
    );
    const logic = await startCart();
    expect(logic.isNonLocalCity).toBe(true);
    expect(logic.isAllSelected).toBe(true);
    expect([logic.airFreeThreshold, logic.landFreeThreshold]).toEqual([299.5, 0]);
    expect([logic.deliverySubtotalText('8'), logic.deliverySubtotalText('9')]).toEqual(['￥12', '￥40']);
    expect(logic.freeThresholdText(8)).toBe('￥300');
    // A reserved line selected or not, out of town only those three lists reach the checkout.
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.gotoOrderView();
    expect(push).toHaveBeenCalledWith('/affirm_order');
  });

  it('the gift threshold is the first gift amount, truncated, and kept when the gifts go', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ SecondOrderGift: [{ ProductID: 5, minCartAmount: 189.99 }], CartTotalAmount: '188.999' }),
    );
    const logic = await startCart();
    expect(logic.giftThresholdAmount).toBe(189);
    expect(logic.reachesGiftThreshold).toBe(false);
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ SecondOrderGift: [], CartTotalAmount: 189 }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.secondOrderGiftList).toEqual([]);
    expect(logic.giftThresholdAmount).toBe(189);
    expect(logic.reachesGiftThreshold).toBe(true);
  });

  it.each([
    ['a number', 12.5, '￥12.50'],
    ['a decimal text', '0.105', '￥0.11'],
    ['a text that is no number', '12abc', '￥0.00'],
    ['missing', undefined, '￥0.00'],
    ['an object', { value: 3 }, '￥0.00'],
  ])('a total sent as %s shows %s', async (_, CartTotalAmount, shown) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ CartTotalAmount }));
    const logic = await startCart();
    expect(logic.cartTotalText).toBe(shown);
  });

  it('the top advert adds the product the reply names', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ TreeMillionAd: [{ AdName: 'ad' }], CharityID: 20019 }),
    );
    const logic = await startCart();
    expect(logic.topAdModel?.linkedID).toBe('20019');
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ TreeMillionAd: [] }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.topAdModel).toBeNull();
  });

  it('the first load redraws the whole tab once, later reloads the parts', async () => {
    const logic = await startCart();
    expect([logic.version('view'), logic.version('content_view')]).toEqual([1, 0]);
    await logic.getCartGoodsNetWorkFunc(false);
    expect([logic.version('view'), logic.version('content_view'), logic.version('bom_view')]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('first load', () => {
  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a refusal', () => ({ Code: '500', Data: null })],
    ['a malformed reply', () => ({ Code: '200', Data: { ...emptyCartData(), TreeMillionAd: 'none' } })],
  ])('%s shows the retry view, whose button loads again', async (_, reply) => {
    answer('api/ShoppingCart/NewGetCartPros', reply);
    const logic = await startCart();
    expect(logic.isNetError).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: [cartLineJson(1)] }));
    logic.onTapRetry();
    await vi.waitFor(() => expect(logic.isNetError).toBe(false));
    expect(logic.cartGoodsList).toHaveLength(1);
  });

  it('a forgotten goods reply without its list fails the load', async () => {
    answer('api/ShoppingCart/GetForgetPro', () => ({ Code: '200', Data: {} }));
    const logic = await startCart();
    expect(logic.isNetError).toBe(true);
  });

  it('a refused forgotten goods reply keeps the grid', async () => {
    answer('api/ShoppingCart/GetForgetPro', () => ({
      Code: '200',
      Data: { listForget: [{ ProductID: 4 }] },
    }));
    const logic = await startCart();
    answer('api/ShoppingCart/GetForgetPro', () => ({ Code: '500', Data: null }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.forgetGoodsList.map((g) => g.ProductID)).toEqual([4]);
  });
});

describe('logged out', () => {
  it('a reload fills the buy-one strip once and shows no lines', async () => {
    await seed({ isLogin: false });
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ HeadProList: [{ ProductID: 1 }], InHouseDeliveryProductList: [cartLineJson(1)] }),
    );
    const logic = await startCart();
    expect(logic.buyOneGoodsList.map((g) => g.ProductID)).toEqual([1]);
    expect(logic.cartGoodsList).toEqual([]);
    expect([logic.isFirstLoad, logic.isNetError]).toEqual([false, false]);
    // Filled once: a later strip does not replace it.
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ HeadProList: [{ ProductID: 2 }] }));
    await logic.getCartGoodsNetWorkFunc(false);
    expect(logic.buyOneGoodsList.map((g) => g.ProductID)).toEqual([1]);
  });

  it.each([
    ['a reload answered "-4"', () => ({ Code: '-4', Data: null })],
    ['the next reload after the log-in expired elsewhere', null],
  ])('after %s no line, combo, gift or lost goods of the customer stays', async (_, expiredReply) => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({
        InHouseDeliveryProductList: [
          cartLineJson(1),
          cartLineJson(2, { BundleProID: 3, IsMainBundPro: true }),
        ],
        ShopcartProDisableSort: [cartLineJson(4)],
        SecondOrderGift: [{ ProductID: 9, minCartAmount: 100 }],
        TreeMillionAd: [{ AdName: 'ad' }],
      }),
    );
    const logic = await startCart();
    expect(logic.comboGroupList).toHaveLength(1);
    if (expiredReply) answer('api/ShoppingCart/NewGetCartPros', expiredReply);
    else await seed({ isLogin: false });
    await logic.getCartGoodsNetWorkFunc(false);
    expect([
      logic.cartGoodsList,
      logic.comboGroupList,
      logic.loseGoodsList,
      logic.secondOrderGiftList,
      logic.topAdModel,
    ]).toEqual([[], [], [], [], null]);
    expect(logic.isLogin).toBe(false);
  });
});

describe('line operations', () => {
  async function cartWith(lines: Record<string, unknown>[]): Promise<QMCartViewLogic> {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
    return startCart();
  }

  it('a tick is sent with its new state and the cart reloads', async () => {
    const logic = await cartWith([cartLineJson(1)]);
    const seen = answer('api/ShoppingCart/ChangeSelected', () => ({ Code: '200', Data: true }));
    const reloads = answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { isSelected: false })] }),
    );
    await logic.changeSelectedNetWork(logic.cartGoodsList[0]!);
    expect(seen[0]!.form).toEqual(
      expect.arrayContaining([
        ['scpid', '1'],
        ['sltState', '0'],
      ]),
    );
    expect(reloads).toHaveLength(1);
    expect(logic.cartGoodsList[0]!.isSelected).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each([
    ['refuses', () => ({ Code: '500', Data: null, Msg: 'line locked' }), 'line locked'],
    ['refuses without a reason', () => ({ Code: '500', Data: null }), 'failed'],
    ['fails', () => HttpResponse.error(), 'failed'],
  ])('a tick the server %s is put back and says why', async (_, reply, message) => {
    const logic = await cartWith([cartLineJson(1)]);
    answer('api/ShoppingCart/ChangeSelected', reply);
    const target = logic.cartGoodsList[0]!;
    await logic.changeSelectedNetWork(target);
    expect(target.isSelected).toBe(true);
    expect(QMToast.current.value?.message).toBe(message);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('select-all sends the new state; a refusal puts it back', async () => {
    const logic = await cartWith([cartLineJson(1), cartLineJson(2)]);
    expect(logic.isAllSelected).toBe(true);
    const seen = answer('api/ShoppingCart/ChangeAllSelected', () => ({
      Code: '500',
      Data: null,
      Msg: 'busy',
    }));
    await logic.changeAllSelectedNetWork();
    expect(seen[0]!.form).toContainEqual(['checkdAll', '0']);
    expect(logic.isAllSelected).toBe(true);
    expect(QMToast.current.value?.message).toBe('busy');
  });

  it('select-all on an empty cart says so and sends nothing', async () => {
    const logic = await cartWith([]);
    await logic.changeAllSelectedNetWork();
    expect(QMToast.current.value?.message).toBe('empty');
  });

  it.each([
    ['accepted', { Tip: 0, CartNum: 3 }, 1, null],
    // Read again, the cart still holds two pieces: the refusal is told.
    ['over the limit', { Tip: 104, CartNum: 2 }, 1, 'limit'],
  ])('a quantity change %s', async (_, Data, reloadCount, message) => {
    useTexts({ en: { unsucc: 'failed', chao_chu_xiangou_num: 'limit' } });
    const logic = await cartWith([cartLineJson(1, { num: 2 })]);
    const seen = answer('api/ShoppingCart/ChangeCartNum', () => ({ Code: '200', Data }));
    const reloads = answer('api/ShoppingCart/NewGetCartPros', cartReply());
    await logic.changeCartNumNetWorkFunc('1', 'plu');
    expect(seen[0]!.form).toEqual(
      expect.arrayContaining([
        ['scpid', '1'],
        ['operate', 'plu'],
      ]),
    );
    expect(reloads).toHaveLength(reloadCount);
    expect(QMToast.current.value?.message ?? null).toBe(message);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe(String(Data.CartNum));
  });

  it('a refused quantity change never reads its data and says why', async () => {
    const logic = await cartWith([cartLineJson(1, { num: 2 })]);
    answer('api/ShoppingCart/ChangeCartNum', () => ({ Code: '500', Data: { Tip: 0 }, Msg: 'closed' }));
    const reloads = answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { num: 2 })] }),
    );
    await logic.changeCartNumNetWorkFunc('1', 'min');
    expect(reloads).toHaveLength(1);
    expect(QMToast.current.value?.message).toBe('closed');
  });

  it('minus above one piece sends "min" without asking', async () => {
    const logic = await cartWith([cartLineJson(1, { num: 2 })]);
    const seen = answer('api/ShoppingCart/ChangeCartNum', () => ({
      Code: '200',
      Data: { Tip: 0, CartNum: 1 },
    }));
    logic.onTapMinus(logic.cartGoodsList[0]!);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.form).toContainEqual(['operate', 'min']);
  });

  it('the swipe deletes a plain line and an accessory at once', async () => {
    const logic = await cartWith([
      cartLineJson(1),
      cartLineJson(2, { BundleProID: 5 }),
      cartLineJson(3, { BundleProID: 5, IsMainBundPro: true }),
    ]);
    const seen = answer('api/ShoppingCart/ChangeCartNum', () => ({
      Code: '200',
      Data: { Tip: 0, CartNum: 1 },
    }));
    logic.onSwipeDelete(logic.cartGoodsList[0]!);
    logic.onSwipeDelete(logic.comboGroupList[0]![1][1]!);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((s) => s.form?.find(([k]) => k === 'scpid')?.[1])).toEqual(['1', '2']);
    expect(navigator.stack.filter((e) => e.kind === 'popup')).toEqual([]);
  });

  it('a second delete of the same line while the first runs sends nothing', async () => {
    const logic = await cartWith([cartLineJson(1)]);
    const held = holdNext('api/ShoppingCart/ChangeCartNum');
    const first = logic.changeCartNumNetWorkFunc('1', 'del');
    await held.arrived;
    await logic.changeCartNumNetWorkFunc('1', 'del');
    held.release({ Code: '200', Data: { Tip: 0, CartNum: 0 } });
    await first;
    // The held reply answers once: a second request would have no reply and fail the test.
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('the delete icon with nothing selected says so', async () => {
    useTexts({ en: { cart_del_1: 'nothing selected' } });
    const logic = await cartWith([cartLineJson(1, { isSelected: false })]);
    logic.showDeleteGoodsDialog();
    expect(QMToast.current.value?.message).toBe('nothing selected');
    expect(logic.skipNextRefresh).toBe(false);
  });

  it('the lost lines are cleared by their ids in order', async () => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ ShopcartProDisableSort: [cartLineJson(11), cartLineJson(12)] }),
    );
    const logic = await startCart();
    const seen = answer('api/ShoppingCart/DeleteShopCartProducts', () => ({ Code: '200', Data: null }));
    await logic._deleteShopCartProductsNetWork();
    expect(seen[0]!.form).toContainEqual(['ShopCartProductIds', '11,12']);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each([
    ['"SUCCESS"', () => ({ Code: '200', Data: 'SUCCESS' }), 1, null],
    // Not confirmed: read again, the line is still where it was.
    ['another answer', () => ({ Code: '200', Data: 'FAIL' }), 1, 'failed'],
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'not here' }), 1, 'not here'],
  ])('a transport change answered %s', async (_, reply, reloadCount, message) => {
    const logic = await cartWith([cartLineJson(1)]);
    const seen = answer('api/shoppingcart/ChangeCartProductTranMode', reply);
    const reloads = answer('api/ShoppingCart/NewGetCartPros', cartReply());
    const before = logic.version('content_view');
    await logic.changeDeliveryType(8, 1);
    expect(seen[0]!.form).toEqual(
      expect.arrayContaining([
        ['DeliveryMode', '8'],
        ['ShoppingCartProductId', '1'],
      ]),
    );
    expect(reloads).toHaveLength(reloadCount);
    expect(QMToast.current.value?.message ?? null).toBe(message);
    // Refused, the line's switch is drawn back where it was.
    expect(logic.version('content_view')).toBeGreaterThan(before);
  });

  describe('an edit whose reply was lost, refused or unreadable shows the cart the server holds', () => {
    type Edit = (logic: QMCartViewLogic) => Promise<void>;
    const plus: Edit = (logic) => logic.changeCartNumNetWorkFunc('1', 'plu');
    const tick: Edit = (logic) => logic.changeSelectedNetWork(logic.cartGoodsList[0]!);
    const selectAll: Edit = (logic) => logic.changeAllSelectedNetWork();
    const lost = () => HttpResponse.error();
    const cases: [string, string, Edit, () => unknown, Record<string, unknown>, string | null][] = [
      ['a plus lost on the way, taken', 'api/ShoppingCart/ChangeCartNum', plus, lost, { num: 2 }, null],
      ['a plus sent twice by the browser', 'api/ShoppingCart/ChangeCartNum', plus, lost, { num: 3 }, null],
      [
        'a plus whose reply has no result code, taken',
        'api/ShoppingCart/ChangeCartNum',
        plus,
        () => ({ Code: '200', Data: { CartNum: 2 } }),
        { num: 2 },
        null,
      ],
      [
        'a plus whose reply has no result code, not taken',
        'api/ShoppingCart/ChangeCartNum',
        plus,
        () => ({ Code: '200', Data: { CartNum: 1 } }),
        { num: 1 },
        'failed',
      ],
      [
        'a plus answered "200" without data, not taken',
        'api/ShoppingCart/ChangeCartNum',
        plus,
        () => ({ Code: '200' }),
        { num: 1 },
        'failed',
      ],
      [
        'a tick lost on the way, taken',
        'api/ShoppingCart/ChangeSelected',
        tick,
        lost,
        { isSelected: false },
        null,
      ],
      [
        'a select-all refused after the browser sent it again',
        'api/ShoppingCart/ChangeAllSelected',
        selectAll,
        () => ({ Code: '500', Msg: 'busy' }),
        { isSelected: false },
        null,
      ],
    ];
    it.each(cases)('%s', async (_, path, edit, reply, reloaded, message) => {
      useTexts({ en: { unsucc: 'failed', buhuo: 'restocking' } });
      const logic = await cartWith([cartLineJson(1)]);
      answer(path, reply);
      answer(
        'api/ShoppingCart/NewGetCartPros',
        cartReply({ InHouseDeliveryProductList: [cartLineJson(1, reloaded)] }),
      );
      await edit(logic);
      const line = logic.cartGoodsList[0]!;
      expect({ num: line.num, isSelected: line.isSelected }).toEqual({
        num: 1,
        isSelected: true,
        ...reloaded,
      });
      expect(logic.isAllSelected).toBe(line.isSelected);
      expect(QMToast.current.value?.message ?? null).toBe(message);
      expect(QMLoading._instance.visible.value).toBe(false);
    });

    it('a tick whose reply and reload are both lost is put back', async () => {
      const logic = await cartWith([cartLineJson(1)]);
      answer('api/ShoppingCart/ChangeSelected', lost);
      answer('api/ShoppingCart/NewGetCartPros', lost);
      const target = logic.cartGoodsList[0]!;
      await tick(logic);
      expect(logic.cartGoodsList[0]).toBe(target);
      expect(target.isSelected).toBe(true);
      expect(QMToast.current.value?.message).toBe('failed');
    });
  });

  it('a promotion line opens no goods details; a lost line always does', async () => {
    const logic = await cartWith([cartLineJson(1, { isProm: true })]);
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.goodsJumpDetailsFunc(logic.cartGoodsList[0]!);
    expect(push).not.toHaveBeenCalled();
    logic.jumpGoodsDetailsFunc('1001');
    expect(push).toHaveBeenCalledWith('/goods_details', '1001', { preventDuplicates: false });
  });

  it('the guide picture of a land head in English', async () => {
    const logic = await startCart();
    expect(logic.guidePictureUrl(1)).toMatch(/\/Resource\/public\/guide\/delvypc\/land_2\.jpg$/);
    expect(logic.guidePictureUrl(2)).toMatch(/\/air_2\.jpg$/);
  });

  it('the checkout opens once however often it is tapped', async () => {
    const logic = await cartWith([cartLineJson(1)]);
    navigator.setRoutes([{ name: '/affirm_order' }]);
    logic.gotoOrderView();
    logic.gotoOrderView();
    expect(navigator.stack.filter((e) => e.name === '/affirm_order')).toHaveLength(1);
  });
});
