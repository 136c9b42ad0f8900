/*
 * Runs seven account controllers' loads against a stubbed `QMHttpRequest.request` and checks two
 * outcomes. A `RequestError` must end in the screen's own failure flag, while any other error must
 * be logged and thrown on with that flag still unset. The last two tests hold a second
 * `withLoading` scope open beside a screen's load, to show that a screen ends only its own share
 * of the one indicator. All tests read that indicator through the shared `QMLoading._instance`, so
 * the app is set up afresh before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading, withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest, RequestError } from '@/common/network/qm_http_request';
import { freshApp } from '@/test/shell';
import { QMCouponLogic } from './coupon/qm_coupon_logic';
import { QMLoginLogic } from './login/qm_login_logic';
import { QMMessageLogic } from './message/qm_message_logic';
import { QMMeViewLogic } from './qm_me_view_logic';
import { QMOrderDetailsLogic } from './order_detail/qm_order_details_logic';
import { QMReferFriendLogic } from './refer_friend/qm_refer_friend_logic';
import { QMUserRegisterLogic } from './register/qm_user_register_logic';
import { QMMeWalletLogic } from './wallet/qm_me_wallet_logic';
import { expectFaults } from '@/test/faults';

/** A screen's first load, called straight (no onInit), and whether it now shows its retry view. */
type ScreenLoad = readonly [name: string, load: () => { run: Promise<void>; failed: () => boolean }];

/**
 * Returns a function instead of a running load, so that a table row builds its controller only
 * inside the test, after `freshApp()` and after the request stub is in place. Calling it starts
 * the load at once; `failed` is read later, from the same controller.
 */
function screen<T>(make: () => T, run: (logic: T) => Promise<void>, failed: (logic: T) => boolean) {
  return () => {
    const logic = make();
    return { run: run(logic), failed: () => failed(logic) };
  };
}

/**
 * Each row names the flag its own controller uses, since they differ: `isNetError`, `isError`,
 * `loadState`, `loadFailed` or `historyFailed`.
 */
const LOADS: readonly ScreenLoad[] = [
  [
    'vouchers',
    screen(
      () => new QMCouponLogic(),
      (l) => l._getCouponListNetWork(),
      (l) => l.isNetError,
    ),
  ],
  [
    'log-in',
    screen(
      () => new QMLoginLogic(),
      (l) => l._getViewNetWork(),
      (l) => l.isNetError,
    ),
  ],
  [
    'registration',
    screen(
      () => new QMUserRegisterLogic(),
      (l) => l._getViewNetWork(),
      (l) => l.isNetError,
    ),
  ],
  [
    'refer a friend',
    screen(
      () => new QMReferFriendLogic(),
      (l) => l._getReferFriendNetWork(),
      (l) => l.isError,
    ),
  ],
  [
    'messages',
    screen(
      () => new QMMessageLogic(),
      (l) => l._getNoticeTypeNetWork(),
      (l) => l.loadState === 'failed',
    ),
  ],
  [
    'order details',
    screen(
      () => new QMOrderDetailsLogic(),
      (l) => l._getOrderDetailNetWork(),
      (l) => l.loadFailed,
    ),
  ],
  [
    'balance history',
    screen(
      () => new QMMeWalletLogic(),
      (l) => l._getMeInfoNetWork(),
      (l) => l.historyFailed,
    ),
  ],
];

beforeEach(async () => {
  await freshApp();
});

// Puts back the spied `request` and `console.error`; a rejection left in place would reach the
// next test's calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('account screens meeting a failure', () => {
  it.each(LOADS)('%s: a failed call shows the retry view and leaves no indicator', async (_, load) => {
    vi.spyOn(QMHttpRequest, 'request').mockRejectedValue(new RequestError('no reply', 'transport'));
    const screenLoad = load();
    await screenLoad.run;
    expect(screenLoad.failed()).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each(LOADS)(
    '%s: a fault of the app is logged and thrown on, not shown as a retry view',
    async (_, load) => {
      expectFaults();
      const fault = new Error('a fault of the app');
      vi.spyOn(QMHttpRequest, 'request').mockRejectedValue(fault);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screenLoad = load();
      // `toBe` compares identity, so an error wrapped or copied on its way out fails here.
      await expect(screenLoad.run).rejects.toBe(fault);
      expect(logged).toHaveBeenCalledWith(expect.any(String), fault);
      expect(screenLoad.failed()).toBe(false);
      expect(QMLoading._instance.visible.value).toBe(false);
    },
  );
});

describe('the loading indicator of the account screens', () => {
  it('a closed screen ends its own scope and leaves another piece of work its indicator', async () => {
    let finishOther!: () => void;
    const other = withLoading(() => new Promise<void>((resolve) => (finishOther = resolve)));
    let answerTypes!: (reply: unknown) => void;
    vi.spyOn(QMHttpRequest, 'request').mockImplementation(
      () => new Promise((resolve) => (answerTypes = resolve as (reply: unknown) => void)),
    );
    const logic = new QMMessageLogic();
    const run = logic._getNoticeTypeNetWork();
    // The reply can be given only once the load has reached `request`, which is what assigns
    // `answerTypes`.
    await vi.waitFor(() => expect(answerTypes).toBeDefined());

    logic.onClose();
    // The close came while both scopes were open, so the other one must still count.
    expect(QMLoading._instance.scoped).toBe(true);
    finishOther();
    await other;
    expect(QMLoading._instance.visible.value).toBe(false);

    // The answer arrives after the close: the load must still run to its end, without bringing the
    // indicator back.
    answerTypes({ Code: '200', Data: [] });
    await run;
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it("the me tab's quiet reload leaves the indicator another piece of work holds", async () => {
    // A `Code` of 500 ends the load without a customer, and kind 2 passes `false` to
    // `withLoadingIf`, so this load has no indicator of its own to end.
    vi.spyOn(QMHttpRequest, 'request').mockResolvedValue({ Code: '500', Data: null });
    let finishOther!: () => void;
    const other = withLoading(() => new Promise<void>((resolve) => (finishOther = resolve)));
    await new QMMeViewLogic().getMeInfoNetWork(2);
    expect(QMLoading._instance.visible.value).toBe(true);
    finishOther();
    await other;
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
