/*
 * Checks when the points screen asks the shop for its three records and what it shows when one of
 * them fails. A default shop answers everything well and records the requests per endpoint; a
 * failing test lays a one-time reply over it, so the retry meets the good answer again. Tab
 * changes are played by settling the tab controller. The last tests cover the height and the tap
 * of the bottom bar.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMTabbarShellKey, type QMTabbarShell } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, callerFields, mockShopServer, shopServer, type SeenRequest } from '@/test/shop_mock';
import { QMMePointViewBinding, QMMePointViewLogic } from './qm_me_point_view_logic';

mockShopServer();

const ME = 'api/Customer/GetCustomerInfo';
const HISTORY = 'api/Customer/GetPointsDetailed';
const EXCHANGES = 'api/Customer/GetRedeCusRecords';
const TOTAL = 25;

beforeEach(async () => {
  await freshApp();
  useTexts({ en: { unsucc: 'failed' } });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/point' }, { name: '/gift_exchange' }]);
});

afterEach(() => {
  closeApp();
});

// As the shop answers: the whole history, whatever the request carries.
function wholeHistory(): unknown {
  return {
    Code: '200',
    Data: {
      Balance: 1,
      Amount: 2,
      LevelBalance: 3,
      Total: TOTAL,
      List: Array.from({ length: TOTAL }, (_, i) => ({ LogDate: `d${i}`, IntegralNumber: -50 })),
    },
  };
}

/**
 * Must be called before the screen opens, since the first requests go out at once. The returned
 * lists keep growing as requests arrive.
 */
function shop(): Record<string, SeenRequest[]> {
  return {
    me: answer(ME, () => ({ Code: '200', Data: { Points: 1200 } })),
    history: answer(HISTORY, wholeHistory),
    exchanges: answer(EXCHANGES, () => ({ Code: '200', Data: [{ Title: 'Board', Intenum: 800 }] })),
  };
}

async function opened(tab: number): Promise<QMMePointViewLogic> {
  const { logic } = openScreen('/point', QMMePointViewBinding, QMMePointViewLogic, { argument: tab });
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  // Passes on either outcome: the model once it has loaded, or meFailed turning true. While the
  // request runs the value is null, then false, so the wait goes on.
  await vi.waitFor(() => expect(logic.meModel ?? logic.meFailed).toBeTruthy());
  return logic;
}

describe('the points screen', () => {
  it('opened on tab 1 asks the exchanges at once, the history only when tab 0 comes to rest', async () => {
    const seen = shop();
    const logic = await opened(1);
    await vi.waitFor(() => expect(logic.exchangeList).toHaveLength(1));
    expect(seen.me).toHaveLength(1);
    expect(seen.history).toHaveLength(0);
    expect(logic.meModel?.Points).toBe(1200);

    // A settle loads a tab only when the customer record is there, which opened has already waited
    // for.
    logic.tabController.settle(0);
    await vi.waitFor(() => expect(logic.pointHistoryModel?.List).toHaveLength(TOTAL));
    // Back on a tab whose list has arrived: the filled exchangeList stops a second request.
    logic.tabController.settle(1);
    expect(seen.exchanges).toHaveLength(1);
  });

  it('shows the whole history in one request without paging fields, asked once', async () => {
    const seen = shop();
    const logic = await opened(0);
    await vi.waitFor(() => expect(logic.pointHistoryModel).not.toBeNull());
    expect(logic.pointHistoryModel?.List.map((entry) => entry.LogDate)).toEqual(
      Array.from({ length: TOTAL }, (_, i) => `d${i}`),
    );
    logic.tabController.settle(1);
    logic.tabController.settle(0);
    // Waiting for the exchanges also gives a repeated history request time to show up before the
    // count is checked.
    await vi.waitFor(() => expect(logic.exchangeList).toHaveLength(1));
    expect(seen.history).toHaveLength(1);
    expect(callerFields(seen.history![0]!)).toEqual([]);
  });

  // The shop's own message is shown when the refusal has one, otherwise the 'unsucc' text. A
  // record whose Points is null is refused as a whole, even though its other field is valid.
  it.each([
    ['a refusal', () => HttpResponse.json({ Code: '500', Msg: 'later' }), 'later'],
    ['a wrong-typed record', () => HttpResponse.json({ Code: '200', Data: { Points: '1200' } }), 'failed'],
    ['no points', () => HttpResponse.json({ Code: '200', Data: { CustomerID: 7, Points: null } }), 'failed'],
    ['a lost connection', () => HttpResponse.error(), 'failed'],
  ])('a customer record with %s shows the retry view; the retry loads it', async (_, reply, message) => {
    shop();
    // Added after shop() so that it is asked first. It answers once, and the reload falls through
    // to the good record.
    shopServer.use(http.post(/GetCustomerInfo/, reply, { once: true }));
    const logic = await opened(0);
    expect(logic.meFailed).toBe(true);
    expect(QMToast.current.value?.message).toBe(message);
    logic.reload();
    await vi.waitFor(() => expect(logic.meModel?.Points).toBe(1200));
    expect(logic.meFailed).toBe(false);
  });

  // One bad row is enough to refuse the whole history; no part of it is kept.
  it.each([
    ['Balance missing', { Amount: 1, LevelBalance: 1 }],
    ['a row of the wrong type', { Balance: 1, Amount: 1, LevelBalance: 1, List: [{ IntegralNumber: '5' }] }],
  ])('a history with %s shows the retry view of its tab, asked again on the next rest', async (_, data) => {
    const seen = shop();
    shopServer.use(
      http.post(/GetPointsDetailed/, () => HttpResponse.json({ Code: '200', Data: data }), { once: true }),
    );
    const logic = await opened(0);
    await vi.waitFor(() => expect(logic.historyFailed).toBe(true));
    expect(logic.pointHistoryModel).toBeNull();
    // Settles on the tab already shown. A failed load leaves the model null, so coming to rest
    // there asks again.
    logic.tabController.settle(0);
    await vi.waitFor(() => expect(logic.pointHistoryModel).not.toBeNull());
    expect(logic.historyFailed).toBe(false);
    // One and not two: the failing reply came from the one-time handler, which does not write to
    // this record.
    expect(seen.history).toHaveLength(1);
  });

  it('a wrong-typed exchange list shows the retry view of its tab', async () => {
    shop();
    shopServer.use(
      http.post(/GetRedeCusRecords/, () => HttpResponse.json({ Code: '200', Data: [{ Intenum: 'x' }] }), {
        once: true,
      }),
    );
    const logic = await opened(1);
    await vi.waitFor(() => expect(logic.exchangeFailed).toBe(true));
    // The same call the tab's retry view makes while the customer record is fine.
    logic.handleViewNetWork(1);
    await vi.waitFor(() => expect(logic.exchangeList).toHaveLength(1));
  });

  // The bar is 61 high plus the inset, with 10 more only when there is no inset: 61 + 10 + 0 = 71
  // and 61 + 0 + 34 = 95.
  it.each([
    [0, 71],
    [34, 95],
  ])('with a bottom inset of %i the bottom bar is %i high', async (inset, height) => {
    shop();
    const { QMTextMeasure } = await import('@/common/qm_utils/qm_text_measure');
    // Has to be in place before the screen opens, because the height is worked out once at the
    // start.
    vi.spyOn(QMTextMeasure, 'bottomBarHeight').mockReturnValue(inset);
    const logic = await opened(0);
    expect(logic.bomViewHeight).toBe(height);
  });

  it('the bottom bar goes back to the tab shell and shows the gift shop', async () => {
    shop();
    const jump = vi.fn();
    // Only the one method the tap calls is supplied, hence the cast.
    registry.put(QMTabbarShellKey, { jumpTabbarIndexFunc: jump } as unknown as QMTabbarShell);
    // Makes '/tabbar' the bottom of the stack, the entry the tap must return to.
    void navigator.offAllNamed('/tabbar');
    const logic = await opened(1);
    logic.onTapTakeToPoints();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tabbar']);
    // 3 is the gift shop's tab index in the shell.
    expect(jump).toHaveBeenCalledWith(3);
  });
});
