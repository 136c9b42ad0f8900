/*
 * Drives the cart's line operations through the view logic against a mocked shop server. A typical
 * test loads a cart, registers the reply to the edit and often the reply to the reload after it,
 * runs the operation, then checks the form that was sent, the number of reloads, the lines, the
 * toast and the loading indicator. The order matters: a cart reply registered after `cartWith` is
 * seen by the reload and not by the first load, which is how a test gives the server a different
 * cart after the edit.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { cartLineJson, cartReply, emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { useTexts } from '@/test/i18n';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import type { QMCartViewLogic } from './qm_cart_view_logic';
import { cartWith, setUpCartTab, startCart } from '@/test/cart_tab';
import { expectFaults } from '@/test/faults';

mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

beforeEach(setUpCartTab);

describe('line operations', () => {
  it('a tick is sent with its new state and the cart reloads', async () => {
    const logic = await cartWith([cartLineJson(1)]);
    const seen = answer('api/ShoppingCart/ChangeSelected', () => ({ Code: '200', Data: true }));
    const reloads = answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { isSelected: false })] }),
    );
    // The line starts ticked, so the flip makes the wanted state false and `sltState` goes out as
    // "0".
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

  // The three rows reach the toast by different ways: a refusal with its own message, a refusal
  // without one, and a call that never gets a reply. The last two fall back to the general failure
  // text.
  it.each([
    ['refuses', () => ({ Code: '500', Data: null, Msg: 'line locked' }), 'line locked'],
    ['refuses without a reason', () => ({ Code: '500', Data: null }), 'failed'],
    ['fails', () => HttpResponse.error(), 'failed'],
  ])('a tick the server %s is put back and says why', async (_, reply, message) => {
    const logic = await cartWith([cartLineJson(1)]);
    answer('api/ShoppingCart/ChangeSelected', reply);
    // The line object is kept from before the call because a reload may replace the objects in the
    // list, while the put-back is done on the object that was passed in.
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
    // Both lines start ticked, so the tap asks for the opposite and sends "0".
    expect(seen[0]!.form).toContainEqual(['checkdAll', '0']);
    // After the refusal the flag is computed again from the lines, which the tap itself never
    // changed.
    expect(logic.isAllSelected).toBe(true);
    expect(QMToast.current.value?.message).toBe('busy');
  });

  it('select-all on an empty cart says so and sends nothing', async () => {
    const logic = await cartWith([]);
    await logic.changeAllSelectedNetWork();
    expect(QMToast.current.value?.message).toBe('empty');
  });

  // The columns are the name, the reply's data, the expected number of reloads and the expected
  // toast. Both rows reload once, but for different reasons: the accepted change to show the new
  // cart, the refused one to check whether the edit got through anyway.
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
    // Both rows reload with the same cart reply, so the differing counts 3 and 2 can only come
    // from the reply to the quantity change.
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe(String(Data.CartNum));
  });

  it('a refused quantity change never reads its data and says why', async () => {
    const logic = await cartWith([cartLineJson(1, { num: 2 })]);
    // `Tip: 0` would count as accepted if the data were looked at; the code "500" has to decide
    // first.
    answer('api/ShoppingCart/ChangeCartNum', () => ({ Code: '500', Data: { Tip: 0 }, Msg: 'closed' }));
    const reloads = answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(1, { num: 2 })] }),
    );
    await logic.changeCartNumNetWorkFunc('1', 'min');
    // This one reload is the check after the refusal. The line still has 2 pieces, not fewer, so
    // the minus did not happen and the reason is shown.
    expect(reloads).toHaveLength(1);
    expect(QMToast.current.value?.message).toBe('closed');
  });

  it('a fault of the app in a quantity change is thrown on, tells nothing and leaves no indicator', async () => {
    const logic = await cartWith([cartLineJson(1, { num: 2 })]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expectFaults();
    const fault = new TypeError('bug');
    // Rejects one call only, so the later minus in this test runs the real function again.
    vi.spyOn(QMCartTool, 'changeCartNumNetWorkFunc').mockRejectedValueOnce(fault);
    // A programming error is not turned into a failure text: `passFault` throws it on from the
    // catch block, so the check reload and its toast are never reached.
    await expect(logic.changeCartNumNetWorkFunc('1', 'min')).rejects.toBe(fault);
    expect(QMToast.current.value).toBeNull();
    expect(QMLoading._instance.visible.value).toBe(false);
    // The operation is free again.
    answer('api/ShoppingCart/ChangeCartNum', () => ({ Code: '200', Data: { Tip: 0, CartNum: 1 } }));
    const reloads = answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [cartLineJson(1)] }),
    );
    await logic.changeCartNumNetWorkFunc('1', 'min');
    expect(reloads).toHaveLength(1);
  });

  it('minus above one piece sends "min" without asking', async () => {
    const logic = await cartWith([cartLineJson(1, { num: 2 })]);
    const seen = answer('api/ShoppingCart/ChangeCartNum', () => ({
      Code: '200',
      Data: { Tip: 0, CartNum: 1 },
    }));
    // The tap handler does not return its promise, so the test waits for the request to show up.
    // With 2 pieces the line is above the limit of one at which a question is asked.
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
    // Waits until the first request is really under way, so the second call meets an operation
    // that is running.
    await held.arrived;
    // This must finish while the first call is still held. If the second call waited for the
    // first, the test would hang here, since the release comes after it.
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
    // The flag is set only once a question is about to open. Left on without a dialog, it would
    // still be waiting for a later refresh.
    expect(logic.skipNextRefresh).toBe(false);
  });

  it('the lost lines are cleared by their ids in order', async () => {
    // Registered before the cart starts, because the lost lines have to arrive with the first
    // load.
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ ShopcartProDisableSort: [cartLineJson(11), cartLineJson(12)] }),
    );
    const logic = await startCart();
    // Null data is enough here: this kind of request looks at whether the reply was accepted, not
    // at what it carries.
    const seen = answer('api/ShoppingCart/DeleteShopCartProducts', () => ({ Code: '200', Data: null }));
    await logic._deleteShopCartProductsNetWork();
    expect(seen[0]!.form).toContainEqual(['ShopCartProductIds', '11,12']);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // A code of "200" alone does not confirm a transport change; the data must read "SUCCESS". So
  // "FAIL" is treated like a refusal, with the general text because it brings no message.
  it.each([
    ['"SUCCESS"', () => ({ Code: '200', Data: 'SUCCESS' }), 1, null],
    // Not confirmed: read again, the line is still where it was.
    ['another answer', () => ({ Code: '200', Data: 'FAIL' }), 1, 'failed'],
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'not here' }), 1, 'not here'],
  ])('a transport change answered %s', async (_, reply, reloadCount, message) => {
    const logic = await cartWith([cartLineJson(1)]);
    const seen = answer('api/shoppingcart/ChangeCartProductTranMode', reply);
    const reloads = answer('api/ShoppingCart/NewGetCartPros', cartReply());
    // Taken before the call, so that a redraw can be proved by the number having grown. The
    // confirmed row gets its redraw from the reload.
    const before = logic.version('content_view');
    // Mode 8 is air, so after an unconfirmed change the line is looked for in the air group. It is
    // not there, and the reason is told.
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
    // Each case holds the name, the path, the edit, the reply to that edit, the line fields the
    // next cart reply carries, and the toast. A null toast means the edit was found in the cart,
    // so the customer is told nothing. From 1 piece, a plus counts as done at 2 and also at 3,
    // since more than before is enough; at 1 it is not, and "failed" is shown.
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
      // The first load has already given 1 piece and a tick; from here on the server reports the
      // case's own fields.
      answer(
        'api/ShoppingCart/NewGetCartPros',
        cartReply({ InHouseDeliveryProductList: [cartLineJson(1, reloaded)] }),
      );
      await edit(logic);
      const line = logic.cartGoodsList[0]!;
      // The defaults come first and the case's fields replace them, so `{ num: 2 }` expects 2
      // pieces with the tick unchanged.
      expect({ num: line.num, isSelected: line.isSelected }).toEqual({
        num: 1,
        isSelected: true,
        ...reloaded,
      });
      // With a single line, select-all has to equal that line's tick.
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
      // The same object is still in the list: the failed reload threw before anything was applied,
      // so the old lines stay and the tick can be put back on them.
      expect(logic.cartGoodsList[0]).toBe(target);
      expect(target.isSelected).toBe(true);
      expect(QMToast.current.value?.message).toBe('failed');
    });
  });

  it('a promotion line opens no goods details; a lost line always does', async () => {
    const logic = await cartWith([cartLineJson(1, { isProm: true })]);
    // Navigation is stubbed, so the test sees the call without a page being opened.
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.goodsJumpDetailsFunc(logic.cartGoodsList[0]!);
    expect(push).not.toHaveBeenCalled();
    // This method takes a bare id and does not look at the promotion mark, so it navigates where
    // the other one did not.
    logic.jumpGoodsDetailsFunc(1001);
    expect(push).toHaveBeenCalledWith('/goods_details', '1001', { preventDuplicates: false });
  });

  it('the guide picture of a land head in English', async () => {
    const logic = await startCart();
    // The 2 in both names is the language id of the started cart; the argument 1 or 2 picks land
    // or air.
    expect(logic.guidePictureUrl(1)).toMatch(/\/Resource\/public\/guide\/delvypc\/land_2\.jpg$/);
    expect(logic.guidePictureUrl(2)).toMatch(/\/air_2\.jpg$/);
  });

  it('the checkout opens once however often it is tapped', async () => {
    const logic = await cartWith([cartLineJson(1)]);
    // The route has to be known to the navigator before the taps, as the test counts its entries
    // on the stack.
    navigator.setRoutes([{ name: '/affirm_order' }]);
    logic.gotoOrderView();
    // Called in the same turn, without waiting for the first tap, as a quick double tap would do.
    logic.gotoOrderView();
    expect(navigator.stack.filter((e) => e.name === '/affirm_order')).toHaveLength(1);
  });
});
