/*
 * Opens the checkout for tests of its price options, against mocked shop replies. The hooks
 * registered by setUpOptionsCheckout give each test a logged-in customer, the routes and two
 * vouchers; openCheckout then answers the draft call, opens the screen and picks a delivery slot.
 * A test file has to call the set-up first, since openCheckout relies on those routes. The `toast`
 * spy is shared module state, replaced before each test.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
// Not a hook: it sets the translation tables.
import { useTexts as setTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, mockShopServer, signedReply, type SeenRequest } from '@/test/shop_mock';
import { QMAffirmOrderBinding, QMAffirmOrderLogic } from '@/pages/cart/affirm_order/qm_affirm_order_logic';

// The checkout's price options, as their tests open it: one timed package, vouchers of each kind.

/** The shop and a logged-in customer for every test of the file that calls it. */
export function setUpOptionsCheckout(): void {
  mockShopServer();
  beforeEach(async () => {
    await freshApp();
    setTexts({ en: texts });
    await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
    // openScreen throws when its route does not end up on top of the stack, so both routes are
    // registered before either is opened.
    navigator.setRoutes(['/tabbar', '/affirm_order'].map((name) => ({ name })));
    void navigator.offAllNamed('/tabbar', 0);
    // The spy still runs the real `show`; restoring the mocks after the test removes it, so calls
    // are not counted across tests.
    toast = vi.spyOn(QMToast, 'show');
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CustomerID: 7, Balance: 12.5 } }));
    answer('/api/Order/FindCashVoucherList', () => signedReply([coupon(301, 1), coupon(303, 3)]));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    closeApp();
  });
}

export const texts = {
  ...shellTexts,
  xz_ps_sj: 'Choose a delivery time',
  net_work_bad: 'poor network',
  code_success: 'Code applied',
  code_expired: 'Code expired',
  invalid_code: 'Invalid code',
  code_doesn_exist: 'No such code',
  please_choose: 'choose first',
  you_have_canceled_coupon: 'voucher cancelled',
  you_have_canceled_code: 'code cancelled',
  leave_10: 'door 10',
  leave_50: 'door 50',
  leave_no_warm: 'door no call',
};

export const slot = { CarryTimeID: 31, TimeName: '09:00-11:00', IsEffect: true };
/**
 * Each draft refers to this same object and its one slot, so a test that changes it in place also
 * changes later drafts.
 */
export const date = {
  Date: '2026-12-28 00:00:00',
  DateName: '12-28',
  WeekName: 'Mon',
  IsEffect: true,
  ListTimes: [slot],
};
export const totals = (pay: number) => ({ PayAmount: pay, TotalAmount: 24, TotalProductAmount: 19 });
export const follow = {
  OrdersID: 880101,
  OrdersCode: 'BR-1',
  ReceiveTime: '2026-12-29 09:00',
  CarryTimeName: 'AM',
};

/**
 * `pay` sets PayAmount alone: draft(20) still has a TotalAmount of 24 and a TotalProductAmount of
 * 19, which is 2 × 9.5 from the cart line. `extra` is spread last and replaces whole top-level
 * keys without merging, so an override of SelectedCashVoucherData must give both of its fields.
 */
export function draft(pay = 24, extra: Record<string, unknown> = {}) {
  return {
    UniqueVersionNo: 'v-1',
    ConfirmationProductPackageList: [
      {
        PackageId: 'P1',
        DeliveryType: 1,
        CartProductList: [{ ProductID: 11, Num: 2, Price: 9.5 }],
        DeliveryDateTime: { NormalDateList: [date] },
      },
    ],
    CheckOutTotalAmount: totals(pay),
    DeliveryAddressList: [{ ContactorID: 5001, TrueName: 'Lin', IsSelected: true }],
    EnabledPutAtDoorService: true,
    FollowOrderList: [follow],
    SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 0, SelectedCashVoucherProductIDs: [] },
    IsSeparate: true,
    ...extra,
  };
}

export const coupon = (id: number, kind: number) => ({
  CashVoucherCustomerID: id,
  CashType: kind,
  VoucherTitle: `voucher ${id}`,
  Remark: `remark ${id}`,
  IsUsable: true,
  Vstatus: '0',
});

/**
 * An undefined request gives an empty object, and a form field sent twice keeps its last value.
 */
export const fields = (seen: SeenRequest | undefined) => Object.fromEntries(seen?.form ?? []);
/**
 * Unset until the first beforeEach has run, so read it inside a test and not while the file loads.
 */
export let toast: ReturnType<typeof vi.spyOn>;

/** A checkout with its one package timed, so every switch may be used. */
export async function openCheckout(): Promise<QMAffirmOrderLogic> {
  // The reply has to be in place before the screen opens, because opening it starts the first
  // load.
  answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft() }));
  const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  const wrapper = logic.packageList[0];
  const day = wrapper?.packageModel.DeliveryDateTime.NormalDateList[0];
  const time = day?.ListTimes[0];
  if (!wrapper || !day || !time) throw new Error('the draft offers no delivery time');
  // The choice is written straight to the package, using the day and slot objects of the loaded
  // model and not the fixtures above.
  wrapper.confirmDate = day;
  wrapper.confirmTime = time;
  return logic;
}

/**
 * Gives undefined while no draft is loaded.
 */
export const payAmount = (logic: QMAffirmOrderLogic) =>
  logic.packageGoodsModel?.CheckOutTotalAmount.PayAmount;
