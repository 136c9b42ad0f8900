import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator, registry } from '@/framework';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';
import { emptyHomeReplies } from '@/test/home_load';
import { QMCartViewLogic } from './qm_cart_view_logic';

mockShopServer(...emptyHomeReplies());

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1', cartNum: '1' });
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
    answer('api/ShoppingCart/NewGetCartPros', () => ({ Code: '200', Data: { IsNewArea: 0, CartNum } }));
    const shell = registry.find(QMTabbarLogic);
    const logic = registry.find(QMCartViewLogic);
    await logic.getCartGoodsNetWorkFunc(true);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe(stored);
    expect(shell.cartNumText).toBe(badge);
    expect(logic.version('view')).toBe(1);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a new delivery area opens the city choice and keeps the count', async () => {
    answer('api/ShoppingCart/NewGetCartPros', () => ({ Code: '200', Data: { IsNewArea: '-1', CartNum: 8 } }));
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = registry.find(QMCartViewLogic);
    await logic.getCartGoodsNetWorkFunc(false);
    expect(push).toHaveBeenCalledWith('/choose_city', undefined, { preventDuplicates: false });
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('1');
    expect(logic.version('view')).toBe(0);
  });

  it.each([
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'busy' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a reply without data', () => ({ Code: '200', Data: null })],
  ])('%s changes nothing and hides the indicator', async (_, reply) => {
    answer('api/ShoppingCart/NewGetCartPros', reply);
    const logic = registry.find(QMCartViewLogic);
    await logic.getCartGoodsNetWorkFunc(true);
    expect(await QMUserDefaults.getStrValueForKey('cartNum')).toBe('1');
    expect(logic.version('view')).toBe(0);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
