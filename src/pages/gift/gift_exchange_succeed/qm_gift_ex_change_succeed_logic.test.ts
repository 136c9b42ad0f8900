/*
 * Runs the exchange-succeeded controller against mocked shop replies: a good load, refusals,
 * failures with a retry, and the step after another exchange. The load is called directly, not
 * through onInit, which drops the promise a test has to await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMGiftExChangeSucceedLogic } from './qm_gift_ex_change_succeed_logic';

mockShopServer();

const HOT = 'api/Customer/GetPopularRedemptions';
const CUSTOMER = 'api/Customer/GetCustomerInfo';

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1' });
  // The toast is shared beyond one test, so a message left by an earlier case could satisfy a
  // later expectation.
  QMToast.current.value = null;
});

async function loaded(): Promise<QMGiftExChangeSucceedLogic> {
  const logic = new QMGiftExChangeSucceedLogic();
  await logic._buildViewNetWork();
  return logic;
}

describe('exchange succeeded load', () => {
  it('reads the popular gifts and the customer', async () => {
    answer(HOT, () => ({ Code: '200', Data: [{ RedemptionID: 1 }, { RedemptionID: 2 }] }));
    answer(CUSTOMER, () => ({ Code: '200', Data: { Points: 40 } }));
    const logic = await loaded();
    expect(logic.hotGiftList.map((gift) => gift.RedemptionID)).toEqual([1, 2]);
    expect([logic.meModel?.Points, logic.isEmpty, logic.loadFailed]).toEqual([40, false, false]);
  });

  it('stays empty when both are refused', async () => {
    answer(HOT, () => ({ Code: '300', Data: null }));
    answer(CUSTOMER, () => ({ Code: '401', Data: null }));
    const logic = await loaded();
    // A refusal throws nothing: both fields keep their initial values, which makes the screen
    // empty but not failed.
    expect([logic.isEmpty, logic.loadFailed]).toEqual([true, false]);
  });

  it.each([
    ['a lost connection', () => Response.error(), 'net_work_bad'],
    ['a gift that does not read', () => ({ Code: '200', Data: [{ RedemptionID: '1' }] }), 'unsucc'],
  ])('%s is told and offers the retry view, whose reload loads again', async (_, reply, told) => {
    // Gifts are requested before the customer, so either failure here ends the load with meModel
    // still null. Seeing 40 points further down therefore proves that the reload ran.
    answer(HOT, reply);
    answer(CUSTOMER, () => ({ Code: '200', Data: { Points: 40 } }));
    const logic = await loaded();
    expect(logic.loadFailed).toBe(true);
    expect(QMToast.current.value?.message).toBe(told);
    expect(QMLoading._instance.visible.value).toBe(false);
    answer(HOT, () => ({ Code: '200', Data: [] }));
    logic.reload();
    // reload() returns nothing to await, so the test polls for the last value the load sets.
    await vi.waitFor(() => expect(logic.meModel?.Points).toBe(40));
    expect(logic.loadFailed).toBe(false);
  });
});

describe('exchange succeeded, exchanged again', () => {
  it('opens a further succeeded screen after a second, for any kind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = new QMGiftExChangeSucceedLogic();
    logic.onExchangeDone();
    await vi.advanceTimersByTimeAsync(999);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The controller's own screen is the one being opened again, hence preventDuplicates set to
    // false.
    expect(push.mock.calls).toEqual([['/gift_exchange_succeed', undefined, { preventDuplicates: false }]]);
  });
});
