import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { registry } from '@/framework';
import { QMTabbarBinding, QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';
import { emptyHomeReplies } from '@/test/home_load';
import { QMMeViewLogic } from './qm_me_view_logic';

mockShopServer(...emptyHomeReplies());

beforeEach(async () => {
  await freshApp();
  await seed({
    isLogin: true,
    userToKen: 'tok-1',
    messageNum: 'old',
    couponBadge: 'old',
    tabbarMeBadge: '9',
  });
  QMTabbarBinding.dependencies();
});

function versions(logic: QMMeViewLogic): number[] {
  return ['view', 'user_info', 'app_message'].map((id) => logic.version(id));
}

describe('me tab customer load', () => {
  it('stores the unread, voucher and badge counts, has the shell show the badge and redraws by kind', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({
      Code: '200',
      Data: { TrueName: 'Camille', UnreadQuantity: 0, CashVoucherCount: 3 },
    }));
    const shell = registry.find(QMTabbarLogic);
    const logic = registry.find(QMMeViewLogic);
    await logic.getMeInfoNetWork(2);
    expect(await QMUserDefaults.getStrValueForKey('messageNum')).toBe('0');
    expect(await QMUserDefaults.getStrValueForKey('couponBadge')).toBe('3');
    expect(await QMUserDefaults.getStrValueForKey('tabbarMeBadge')).toBe('3');
    expect(shell.meNumText).toBe('3');
    expect(logic.meModel?.TrueName).toBe('Camille');
    expect(logic.isFirstLoad).toBe(false);
    expect(versions(logic)).toEqual([0, 1, 1]);

    await logic.getMeInfoNetWork(1);
    expect(versions(logic)).toEqual([1, 1, 1]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each([
    ['Code 500', () => ({ Code: '500', Data: null, Msg: 'busy' })],
    ['a record that does not read', () => ({ Code: '200', Data: { Points: 1.5 } })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('%s ends the first load, keeps the counts and redraws the whole tab', async (_, reply) => {
    answer('api/Customer/GetCustomerInfo', reply);
    const logic = registry.find(QMMeViewLogic);
    await logic.getMeInfoNetWork(1);
    expect(logic.isFirstLoad).toBe(false);
    expect(logic.meModel).toBeNull();
    expect(await QMUserDefaults.getStrValueForKey('tabbarMeBadge')).toBe('9');
    expect(versions(logic)).toEqual([1, 0, 0]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
