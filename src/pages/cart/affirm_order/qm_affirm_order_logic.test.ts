import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, holdNext, mockShopServer, signedReply, type SeenRequest } from '@/test/shop_mock';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { QMAffirmOrderBinding, QMAffirmOrderLogic } from './qm_affirm_order_logic';

const fakes = vi.hoisted(() => ({ weChatListeners: new Set<(response: unknown) => void>() }));

vi.mock('@/platform/wechat/wechat_sdk', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/wechat/wechat_sdk')>();
  return {
    ...original,
    weChat: {
      ...original.weChat,
      onResponse: (listener: (response: unknown) => void) => {
        fakes.weChatListeners.add(listener);
        return () => fakes.weChatListeners.delete(listener);
      },
    },
  };
});

mockShopServer();

const texts = {
  ...shellTexts,
  xz_ps_sj: 'Choose a delivery time',
  coupons_use_not_use: '米 vouchers, 乐 usable',
  net_work_bad: 'poor network',
  please_time: 'choose a time',
  please_payment_method: 'choose a payment method',
  select_a_address: 'choose an address',
  order_code_error_300: 'out of stock',
  order_code_error_600: 'voucher gone',
  order_code_error_900: 'open order',
  confirm: 'Confirm',
  order_locked_see_history: 'see your orders',
  order_may_be_placed: 'may be placed',
  pay_not_confirmed: 'not confirmed',
};

const slot = { CarryTimeID: 31, TimeName: '09:00-11:00', CarryFee: 5, IsEffect: true };
const date = {
  Date: '2026-12-28 00:00:00',
  DateName: '12-28',
  WeekName: 'Mon',
  IsEffect: true,
  ListTimes: [slot],
};

function pkg(id: string, extra: Record<string, unknown> = {}) {
  return {
    PackageId: id,
    DeliveryType: 1,
    ActualDeliveryFee: 5,
    CartProductList: [{ ProductID: 11, Num: 2, Price: 9.5 }],
    DeliveryDateTime: { NormalDateList: [date] },
    ConfirmedDeliveryData: { ShipmentWithinHours: 0 },
    ...extra,
  };
}

function draft(extra: Record<string, unknown> = {}) {
  return {
    UniqueVersionNo: 'v-1',
    ConfirmationProductPackageList: [pkg('P1')],
    CheckOutTotalAmount: { PayAmount: 24, TotalProductAmount: 19, TotalDeliveryFee: 5 },
    DeliveryAddressList: [{ ContactorID: 5001, TrueName: 'Lin', IsSelected: true }],
    IsPayOnDelivery: true,
    SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 0, SelectedCashVoucherProductIDs: [] },
    IsSeparate: true,
    ...extra,
  };
}

function fields(seen: SeenRequest | undefined): Record<string, string> {
  return Object.fromEntries(seen?.form ?? []);
}

let payment: MockInstance<typeof QMPayTool.payment>;

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(
    ['/tabbar', '/affirm_order', '/order_succeed', '/order_fail', '/history_order', '/wallet'].map(
      (name) => ({
        name,
      }),
    ),
  );
  void navigator.offAllNamed('/tabbar', 0);
  payment = vi.spyOn(QMPayTool, 'payment').mockResolvedValue('returned');
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { CustomerID: 7, Balance: 12.5 } }));
  answer('/api/Order/FindCashVoucherList', () => signedReply([]));
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

function pageNames(): string[] {
  return navigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
}

async function openCheckout(data: unknown = draft()): Promise<QMAffirmOrderLogic> {
  answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: data }));
  const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

/** A checkout whose one package has its time confirmed, paying by `channel`. */
async function readyCheckout(channel = '17', data: unknown = draft()): Promise<QMAffirmOrderLogic> {
  const logic = await openCheckout(data);
  const wrapper = logic.packageList[0]!;
  wrapper.confirmDate = wrapper.packageModel.DeliveryDateTime.NormalDateList[0]!;
  wrapper.confirmTime = wrapper.confirmDate.ListTimes[0]!;
  const row = { imgName: '', netPayId: channel, payDesc: '', isSelected: false };
  logic.price.clickPayType(row);
  return logic;
}

describe('loading the draft', () => {
  it('takes the selected address, wraps the packages and fills the voucher summary', async () => {
    const logic = await openCheckout();
    expect(logic.addressModel?.ContactorID).toBe(5001);
    expect(logic.packageList.map((w) => [w.packageModel.PackageId, w.timeStr, w.timeDType])).toEqual([
      ['P1', 'Choose a delivery time', -1],
    ]);
    expect(logic.couponTipStr).toBe('0 vouchers, 0 usable');
    expect(logic.meModel?.Balance).toBe(12.5);
    expect(logic.isLoadFailed).toBe(false);
  });

  it.each([
    ['refused', () => ({ Code: '500', Message: 'no' })],
    ['unreadable', () => ({ Code: '200', Data: { UniqueVersionNo: 3 } })],
    ['missing its voucher record', () => ({ Code: '200', Data: { ConfirmationProductPackageList: [] } })],
    ['lost', () => Response.error()],
  ])('a first draft %s offers to load again instead of a blank screen', async (_case, reply) => {
    answer('api/order/GetDeliveryCheckOut', reply);
    const { logic } = openScreen('/affirm_order', QMAffirmOrderBinding, QMAffirmOrderLogic);
    await vi.waitFor(() => expect(logic.isLoadFailed).toBe(true));
    expect(logic.isFirstLoad).toBe(false);
    expect(logic.packageGoodsModel).toBeNull();
  });

  it('goes on without the customer record, asking for vouchers without a customer', async () => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '-5' }));
    const vouchers = answer('/api/Order/FindCashVoucherList', () => signedReply([]));
    const logic = await openCheckout();
    expect(logic.meModel).toBeNull();
    expect(JSON.parse(vouchers[0]!.envelope!.Data)).toMatchObject({ CustomerID: null });
  });

  it('joins the packages of another carrier into one with the longest shipping time', async () => {
    const carried = (id: string, hours: number) =>
      pkg(id, { DeliveryType: 3, ConfirmedDeliveryData: { ShipmentWithinHours: hours } });
    const logic = await openCheckout(
      draft({
        ConfirmationProductPackageList: [pkg('P1'), carried('C1', 24), carried('C2', 72), carried('C3', 48)],
      }),
    );
    expect(logic.packageList.map((w) => w.packageModel.PackageId)).toEqual(['P1', 'C1']);
    const joined = logic.packageList[1]!.packageModel;
    expect(joined.CartProductList).toHaveLength(3);
    expect(joined.ConfirmedDeliveryData.ShipmentWithinHours).toBe(72);
  });
});

describe('choosing a delivery time', () => {
  it('sends the date part and the slot, and keeps each package its time by id across the re-pricing', async () => {
    const logic = await openCheckout(draft({ ConfirmationProductPackageList: [pkg('P1'), pkg('P2')] }));
    const [first] = logic.packageList;
    const priced = answer('api/order/SelectedDeliveryTime', () => ({
      Code: '200',
      Data: draft({ ConfirmationProductPackageList: [pkg('P1'), pkg('P3')] }),
    }));
    logic.time.onTapParcelTimeView(first!);
    logic.time.clickTimeDate(first!, first!.packageModel.DeliveryDateTime.NormalDateList[0]!);
    logic.time.clickTimeSlot(first!, first!.selectDate.ListTimes[0]!);
    expect(logic.time.confirmTime(first!)).toBe(true);
    await vi.waitFor(() => expect(priced).toHaveLength(1));
    expect(fields(priced[0])).toEqual(
      expect.objectContaining({
        DeliveryType: 'Normal',
        PackageId: 'P1',
        DeliveryDate: '2026-12-28',
        CarryTimeID: '31',
      }),
    );
    await vi.waitFor(() =>
      expect(logic.packageList.map((w) => w.packageModel.PackageId)).toEqual(['P1', 'P3']),
    );
    expect(logic.packageList[0]).toBe(first);
    expect(first!.timeStr).toBe('Mon 12-28 / 09:00-11:00');
    expect(logic.packageList[1]!.timeStr).toBe('Choose a delivery time');
  });

  it('applies only the newest re-pricing when an older answer comes late', async () => {
    const logic = await openCheckout();
    const wrapper = logic.packageList[0]!;
    wrapper.confirmDate = wrapper.packageModel.DeliveryDateTime.NormalDateList[0]!;
    wrapper.confirmTime = wrapper.confirmDate.ListTimes[0]!;
    answer('api/order/SelectedDeliveryTime', () => ({
      Code: '200',
      Data: draft({ CheckOutTotalAmount: { PayAmount: 30 } }),
    }));
    const older = holdNext('api/order/SelectedDeliveryTime');
    const first = logic.time.buildTimeGetOrderMoney(wrapper);
    await older.arrived;
    await logic.time.buildTimeGetOrderMoney(wrapper);
    expect(logic.packageGoodsModel?.CheckOutTotalAmount.PayAmount).toBe(30);
    older.release({ Code: '200', Data: draft({ CheckOutTotalAmount: { PayAmount: 99 } }) });
    await first;
    expect(logic.packageGoodsModel?.CheckOutTotalAmount.PayAmount).toBe(30);
  });

  it('asks for a date, then a slot, before it confirms', async () => {
    const logic = await openCheckout();
    const wrapper = logic.packageList[0]!;
    logic.time.onTapParcelTimeView(wrapper);
    expect(logic.time.confirmTime(wrapper)).toBe(false);
    expect(QMToast.current.value?.message).toBe('please_date');
  });
});

describe('placing the order', () => {
  it('sends the draft version once, and takes no second tap while the first runs or after "OK"', async () => {
    const logic = await readyCheckout('17');
    const held = holdNext('api/order/NewPlaceOrder');
    const submitted = logic.submit.clickSubmitBtn();
    const seen = await held.arrived;
    expect(logic.canSubmit).toBe(false);
    await logic.submit.clickSubmitBtn();
    held.release({ Code: '200', Data: { Code: 'OK', PaymentBillNo: 'PB1', Next: 'PAY' } });
    await submitted;
    expect(fields(seen)).toMatchObject({
      UniqueVersionNo: 'v-1',
      PaymentKind: '3',
      NetPayId: '17',
      PaymentType: '1',
    });
    expect(logic.canSubmit).toBe(false);
    await logic.submit.clickSubmitBtn();
    expect(payment).toHaveBeenCalledTimes(1);
    expect(payment.mock.calls[0]!.slice(0, 2)).toEqual(['PB1', '17']);
    expect(payment.mock.calls[0]![3]).toBe(1);
  });

  it('places pay on delivery without a channel and opens the success screen on "OVER"', async () => {
    const logic = await readyCheckout('328738');
    const placed = answer('api/order/NewPlaceOrder', () => ({
      Code: '200',
      Data: { Code: 'OK', PaymentBillNo: 'PB2', Next: 'OVER' },
    }));
    await logic.submit.clickSubmitBtn();
    expect(fields(placed[0])).toMatchObject({ PaymentKind: '1', NetPayId: '' });
    expect(pageNames()).toEqual(['/tabbar', '/order_succeed']);
    expect(navigator.topEntry?.arguments).toEqual(new JumpOrderSuccessModel('PB2', 1, ''));
  });

  it('asks for a pay channel before sending anything', async () => {
    const logic = await readyCheckout('');
    const placed = answer('api/order/NewPlaceOrder', () => ({ Code: '200', Data: {} }));
    await logic.submit.clickSubmitBtn();
    expect(QMToast.current.value?.message).toBe('choose a payment method');
    expect(placed).toHaveLength(0);
  });

  it.each([
    ['300', 'out of stock', ['/tabbar', '/affirm_order'], 0],
    ['600', 'voucher gone', ['/tabbar', '/affirm_order'], 1],
    ['900', 'open order', ['/tabbar', '/history_order'], 0],
  ])('a refusal %s says %s, then does what it calls for', async (code, message, pages, reloads) => {
    const logic = await readyCheckout('17');
    answer('api/order/NewPlaceOrder', () => ({ Code: '200', Data: { Code: code } }));
    const drafts = answer('api/order/GetDeliveryCheckOut', () => ({ Code: '200', Data: draft() }));
    const alert = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    await logic.submit.clickSubmitBtn();
    expect(alert.mock.calls[0]![0].title).toBe(message);
    await vi.waitFor(() => expect(drafts).toHaveLength(reloads));
    expect(pageNames()).toEqual(pages);
    expect(logic.isOrderPlaced).toBe(false);
    expect(logic.canSubmit).toBe(true);
  });

  it.each([
    [
      'an unknown next step',
      { Code: 'OK', PaymentBillNo: 'PB3', Next: 'WAIT' },
      () => ({ Code: '200', Data: true }),
    ],
    [
      'pay on delivery the shop says is unsettled',
      { Code: 'OK', PaymentBillNo: 'PB3', Next: 'PAY' },
      () => ({ Code: '200', Data: false }),
    ],
    [
      'pay on delivery whose check is lost',
      { Code: 'OK', PaymentBillNo: 'PB3', Next: 'PAY' },
      () => Response.error(),
    ],
  ])('after "OK", %s leaves for the order history with a word', async (_case, data, check) => {
    const logic = await readyCheckout('328738');
    answer('api/order/NewPlaceOrder', () => ({ Code: '200', Data: data }));
    answer('api/order/CheckPay2Status', check);
    await logic.submit.clickSubmitBtn();
    await vi.waitFor(() => expect(pageNames()).toEqual(['/tabbar', '/history_order']));
    expect(QMToast.current.value?.message).toMatch(/^(see your orders|not confirmed)$/);
    expect(logic.canSubmit).toBe(false);
  });

  it('after a WeChat, Alipay or UnionPay payment, the check decides success or failure', async () => {
    const logic = await readyCheckout('0');
    answer('api/order/NewPlaceOrder', () => ({
      Code: '200',
      Data: { Code: 'OK', PaymentBillNo: 'PB4', Next: 'PAY' },
    }));
    const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: false }));
    await logic.submit.clickSubmitBtn();
    const onAlipayDone = payment.mock.calls[0]![2]!;
    onAlipayDone();
    await vi.waitFor(() => expect(pageNames()).toEqual(['/tabbar', '/order_fail']));
    expect(fields(checks[0])).toMatchObject({ PaymentBillNo: 'PB4', PaymentType: '1' });
  });
});

describe('a placed order is never stranded', () => {
  const placedToPay = () => ({ Code: '200', Data: { Code: 'OK', PaymentBillNo: 'PB5', Next: 'PAY' } });

  it.each(['35', '0', '25', '17', '29'])(
    'a payment by %s that cannot start leaves for the order history, where it can be paid',
    async (channel) => {
      const logic = await readyCheckout(channel);
      answer('api/order/NewPlaceOrder', placedToPay);
      const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: false }));
      payment.mockResolvedValue('notStarted');
      await logic.submit.clickSubmitBtn();
      expect(pageNames()).toEqual(['/tabbar', '/history_order']);
      expect(checks).toHaveLength(0);
    },
  );

  it.each([
    ['is lost', () => Response.error()],
    ['is refused', () => ({ Code: '500', Message: 'busy' })],
    ['carries no data', () => ({ Code: '200' })],
    ['carries null', () => ({ Code: '200', Data: null })],
    ['carries the text "true"', () => ({ Code: '200', Data: 'true' })],
    ['is not JSON', () => new Response('<html>', { status: 200 })],
  ])('a status answer that %s is "not confirmed", never a failure', async (_case, check) => {
    const logic = await readyCheckout('0');
    answer('api/order/NewPlaceOrder', placedToPay);
    answer('api/order/CheckPay2Status', check);
    payment.mockImplementation(async (_id, _channel, onAlipayDone) => {
      await onAlipayDone?.();
      return 'returned';
    });
    await logic.submit.clickSubmitBtn();
    expect(pageNames()).toEqual(['/tabbar', '/history_order']);
    expect(QMToast.current.value?.message).toBe('not confirmed');
  });

  it.each([
    ['is lost', () => Response.error()],
    ['is accepted without its data', () => ({ Code: '200' })],
    ['is accepted with null data', () => ({ Code: '200', Data: null })],
  ])(
    'a place-order reply that %s says the order may have been placed and shows the history',
    async (_case, reply) => {
      const logic = await readyCheckout('17');
      answer('api/order/NewPlaceOrder', reply);
      await logic.submit.clickSubmitBtn();
      expect(pageNames()).toEqual(['/tabbar', '/history_order']);
      expect(QMToast.current.value?.message).toBe('may be placed');
      expect(payment).not.toHaveBeenCalled();
    },
  );

  it('a refused place-order reply without data says why and stays, so the order can be placed', async () => {
    const logic = await readyCheckout('17');
    answer('api/order/NewPlaceOrder', () => ({ Code: '500', Message: 'Shop closed' }));
    await logic.submit.clickSubmitBtn();
    expect(pageNames()).toEqual(['/tabbar', '/affirm_order']);
    expect(QMToast.current.value?.message).toBe('Shop closed');
    expect(logic.canSubmit).toBe(true);
  });

  it('takes no second tap until the payment and its check have ended', async () => {
    const logic = await readyCheckout('0');
    const placed = answer('api/order/NewPlaceOrder', placedToPay);
    answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: false }));
    let back: () => void = () => undefined;
    payment.mockImplementation(() => new Promise((resolve) => (back = () => resolve('returned'))));
    const first = logic.submit.clickSubmitBtn();
    await vi.waitFor(() => expect(payment).toHaveBeenCalledOnce());
    expect(logic.canSubmit).toBe(false);
    await logic.submit.clickSubmitBtn();
    back();
    await first;
    expect(placed).toHaveLength(1);
    expect(payment).toHaveBeenCalledOnce();
  });
});

describe('WeChat answers', () => {
  it('an answer to a payment this checkout did not start sends nothing and leaves it as it is', async () => {
    const logic = await readyCheckout('35');
    const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: false }));
    // A top-up paid in the wallet opened over the checkout.
    for (const listener of [...fakes.weChatListeners]) listener({ kind: 'pay', errCode: 0, errStr: '' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checks).toHaveLength(0);
    expect(pageNames()).toEqual(['/tabbar', '/affirm_order']);
    expect(logic.canSubmit).toBe(true);
  });

  it("the answer to the checkout's own WeChat payment is checked once", async () => {
    const logic = await readyCheckout('35');
    answer('api/order/NewPlaceOrder', () => ({
      Code: '200',
      Data: { Code: 'OK', PaymentBillNo: 'PB6', Next: 'PAY' },
    }));
    const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: true }));
    payment.mockImplementation(async (...args) => {
      await args[5]?.onWeChatAnswer?.();
      return 'returned';
    });
    await logic.submit.clickSubmitBtn();
    expect(checks).toHaveLength(1);
    expect(fields(checks[0])).toMatchObject({ PaymentBillNo: 'PB6', PaymentType: '1' });
    expect(pageNames()).toEqual(['/tabbar', '/order_succeed']);
    expect(navigator.topEntry?.arguments).toEqual(new JumpOrderSuccessModel('PB6', 1, '35'));
  });
});
