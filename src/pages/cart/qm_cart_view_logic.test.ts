import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { emptyCartData, emptyCartReplies } from '@/test/cart_load';
import { emptyHomeReplies } from '@/test/home_load';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { useTexts } from '@/test/i18n';
import { QMCartViewLogic } from './qm_cart_view_logic';

mockShopServer(...emptyHomeReplies(), ...emptyCartReplies());

/** A cart line as the cart load receives it; `over` sets the keys a case is about. */
function line(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shopCartProductID: id,
    productID: 1000 + id,
    name: `goods ${id}`,
    num: 1,
    unitPrice: '2.50',
    markAmount: '3.00',
    isSelected: true,
    isCanBuy: true,
    IsWebPub: true,
    isThirdDistribution: false,
    BundleProID: 0,
    IsMainBundPro: false,
    ...over,
  };
}

function cartReply(data: Record<string, unknown> = {}) {
  return () => ({ Code: '200', Data: { ...emptyCartData(), ...data } });
}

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
    ['a quantity as text', cartReply({ InHouseDeliveryProductList: [line(1, { num: '2' })] })],
    ['a price as a number', cartReply({ InHouseDeliveryProductList: [line(1, { unitPrice: 2.5 })] })],
  ])('%s changes nothing and hides the indicator', async (_, reply) => {
    answer(
      'api/ShoppingCart/NewGetCartPros',
      cartReply({ InHouseDeliveryProductList: [line(7)], CartNum: 1 }),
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
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: [line(2)] }));
    await logic.getCartGoodsNetWorkFunc(false);
    first.release(cartReply({ InHouseDeliveryProductList: [line(1)] })());
    await older;
    expect(logic.cartGoodsList.map((l) => l.shopCartProductID)).toEqual([2]);
  });
});

describe('checkout button', () => {
  it.each([
    ['an empty cart', [], 'empty', false],
    ['nothing selected', [line(1, { isSelected: false })], 'select', false],
    ['a selected line that cannot be bought', [line(1, { isCanBuy: false })], null, true],
  ])('%s', async (_, lines, message, opens) => {
    answer('api/ShoppingCart/NewGetCartPros', cartReply({ InHouseDeliveryProductList: lines }));
    const logic = await startCart();
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    logic.gotoOrderView();
    expect(QMToast.current.value?.message ?? null).toBe(message);
    expect(push.mock.calls).toEqual(opens ? [['/affirm_order']] : []);
  });
});
