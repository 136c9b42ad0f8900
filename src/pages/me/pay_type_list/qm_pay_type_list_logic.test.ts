import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMPayTypeListModel, type QMPayableOrder } from '@/models/order/qm_pay_type_list_model';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp, shellTexts } from '@/test/shell';
import { answer, type SeenRequest, mockShopServer } from '@/test/shop_mock';
import type { WeChatResponseListener } from '@/platform/wechat/wechat_sdk';
import { PAY_CHECK_PAUSE_MS, QMPayTypeListBinding, QMPayTypeListLogic } from './qm_pay_type_list_logic';

const fakes = vi.hoisted(() => ({ listeners: [] as ((response: unknown) => void)[] }));

vi.mock('@/platform/wechat/wechat_sdk', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/wechat/wechat_sdk')>();
  return {
    ...original,
    weChat: {
      ...original.weChat,
      onResponse: (listener: WeChatResponseListener) => {
        fakes.listeners.push(listener as (response: unknown) => void);
        return () => {
          fakes.listeners = fakes.listeners.filter((item) => item !== listener);
        };
      },
    },
  };
});

mockShopServer();

const texts = {
  ...shellTexts,
  pay_wechat: 'WeChat Pay',
  pya_alipay: 'Alipay',
  pay_bank: 'UnionPay',
  pay_PayPal: 'PayPal',
  pay_visa: 'Card',
  paypal_intro: 'Pay in dollars',
  visa_intro: 'Cards in dollars',
  unsucc: 'failed',
  pay_not_confirmed: 'not confirmed',
};

const single: QMPayableOrder = {
  OrdersId: 7001,
  OrdersCode: 'SO-7001',
  USPayACC: '7.90',
  NetPayId: 35,
  OrdersTypeId: 4,
};
const bill: QMPayableOrder = { ...single, OrdersCode: 'PB-9', OrdersTypeId: 1 };

let payment: MockInstance<typeof QMPayTool.payment>;

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(
    ['/tabbar', '/history_order', '/pay_type_list', '/order_succeed'].map((name) => ({ name })),
  );
  void navigator.offAllNamed('/tabbar', 0);
  void navigator.toNamed('/history_order');
  payment = vi.spyOn(QMPayTool, 'payment').mockResolvedValue('returned');
  fakes.listeners = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeApp();
});

function fields(seen: SeenRequest): Record<string, string> {
  return Object.fromEntries(seen.form ?? []);
}

function pageNames(): string[] {
  return navigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
}

async function openPaying(order: QMPayableOrder, data: unknown): Promise<QMPayTypeListLogic> {
  const path = order.OrdersTypeId === 4 ? '/api/Order/GetPayOrder' : '/api/Order/GetPay2Order';
  const seen = answer(path, () => ({ Code: '200', Data: data }));
  const { logic } = openScreen('/pay_type_list', QMPayTypeListBinding, QMPayTypeListLogic, {
    argument: new QMPayTypeListModel(order),
  });
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await vi.waitFor(() => expect(logic.payTypeList).toHaveLength(5));
  return logic;
}

describe('chooser mode', () => {
  it.each([
    [undefined, { name: 'WeChat Pay', id: '35', img: 'ao_wechat', intro: '' }],
    [3, { name: 'PayPal', id: '17', img: 'ao_paypal', intro: 'Pay in dollars' }],
  ])('confirming after choosing row %s hands back its channel', async (row, expected) => {
    const { logic, entry } = openScreen('/pay_type_list', QMPayTypeListBinding, QMPayTypeListLogic);
    await vi.waitFor(() => expect(logic.payTypeList).toHaveLength(5));
    if (row !== undefined) logic.clickRow(row);
    await logic.payNetWork();
    await expect(entry.result).resolves.toEqual(expected);
    expect(payment).not.toHaveBeenCalled();
  });
});

describe('paying mode', () => {
  it('loads a single order by its id and a bill by its code with payment type 2', async () => {
    const one = answer('/api/Order/GetPayOrder', () => ({
      Code: '200',
      Data: { OrderCode: 'SO-7001', PayAmount: '56.8' },
    }));
    const { logic } = openScreen('/pay_type_list', QMPayTypeListBinding, QMPayTypeListLogic, {
      argument: new QMPayTypeListModel(single),
    });
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    expect(fields(one[0]!)).toMatchObject({ OrderId: '7001' });
    expect(logic.orderInfoModel?.PayAmount).toBe('56.8');
    navigator.back();

    const billLogic = await openPaying(bill, { PayAmount: 12, OrderCodeList: [] });
    expect(billLogic.orderListModel?.PayAmount).toBe(12);
    expect(billLogic.isLoading).toBe(false);
  });

  it('keeps the order block hidden and says so when the order does not load', async () => {
    answer('/api/Order/GetPay2Order', () => ({ Code: '500', Message: 'no such bill' }));
    const { logic } = openScreen('/pay_type_list', QMPayTypeListBinding, QMPayTypeListLogic, {
      argument: new QMPayTypeListModel(bill),
    });
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe('no such bill'));
    expect(logic.isLoading).toBe(true);
    expect(logic.payTypeList).toHaveLength(5);
  });

  it('pays a bill through the chosen channel and opens the success screen with that channel', async () => {
    const logic = await openPaying(bill, { PayAmount: 88 });
    const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: true }));
    logic.clickRow(1);
    await logic.payNetWork();
    expect(payment).toHaveBeenCalledTimes(1);
    const [id, channel, onAlipay, type, , options] = payment.mock.calls[0]!;
    expect([id, channel, type]).toEqual(['PB-9', '0', 2]);
    expect(options).toMatchObject({ amount: '7.90', ordersCode: 'PB-9' });
    onAlipay!();
    await vi.waitFor(() => expect(pageNames()).toEqual(['/tabbar', '/order_succeed']));
    expect(fields(checks[0]!)).toMatchObject({ PaymentBillNo: 'PB-9', PaymentType: '2' });
    // The channel paid with, not the one the order was placed with.
    expect(navigator.arguments).toEqual(new JumpOrderSuccessModel('PB-9', 2, '0'));
  });

  it('asks five times, two seconds apart, then tells the customer the order is not paid yet', async () => {
    const logic = await openPaying(single, { OrderCode: 'SO-7001' });
    const checks = answer('api/order/CheckPayStatus', () => ({ Code: '200', Data: false }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.payNetWork();
    payment.mock.calls[0]![4]!();
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    for (let count = 2; count <= 5; count++) {
      await vi.advanceTimersByTimeAsync(PAY_CHECK_PAUSE_MS);
      await vi.waitFor(() => expect(checks).toHaveLength(count));
    }
    expect(fields(checks[0]!)).toMatchObject({ OrderId: '7001' });
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe('not confirmed'));
    await vi.advanceTimersByTimeAsync(PAY_CHECK_PAUSE_MS * 3);
    expect(checks).toHaveLength(5);
    expect(pageNames()).toEqual(['/tabbar', '/history_order', '/pay_type_list']);
  });

  it('stops the checks of an older attempt and of a closed screen', async () => {
    const logic = await openPaying(single, {});
    const checks = answer('api/order/CheckPayStatus', () => ({ Code: '200', Data: false }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.payNetWork();
    payment.mock.calls[0]![2]!();
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    await logic.payNetWork();
    await vi.advanceTimersByTimeAsync(PAY_CHECK_PAUSE_MS * 2);
    expect(checks).toHaveLength(1);

    payment.mock.calls[1]![2]!();
    await vi.waitFor(() => expect(checks).toHaveLength(2));
    navigator.back();
    await vi.advanceTimersByTimeAsync(PAY_CHECK_PAUSE_MS * 5);
    expect(checks).toHaveLength(2);
    expect(pageNames()).toEqual(['/tabbar', '/history_order']);
  });

  it('does not start a second payment while the first is being prepared', async () => {
    const logic = await openPaying(single, {});
    let finish: () => void = () => undefined;
    payment.mockImplementation(() => new Promise((resolve) => (finish = () => resolve('returned'))));
    const first = logic.payNetWork();
    await logic.payNetWork();
    expect(payment).toHaveBeenCalledTimes(1);
    finish();
    await first;
    void logic.payNetWork();
    expect(payment).toHaveBeenCalledTimes(2);
  });

  it('checks after its own WeChat payment is answered, and ignores answers to other payments', async () => {
    const logic = await openPaying(single, {});
    const checks = answer('api/order/CheckPayStatus', () => ({ Code: '200', Data: true }));
    for (const listener of fakes.listeners) listener({ kind: 'pay', errCode: 0, errStr: '' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checks).toHaveLength(0);
    expect(pageNames()).toContain('/pay_type_list');

    payment.mockImplementation(async (...args) => {
      // WeChat reports a cancelled payment: the checks run all the same.
      await args[5]?.onWeChatAnswer?.();
      return 'returned';
    });
    await logic.payNetWork();
    expect(checks).toHaveLength(1);
    expect(pageNames()).toEqual(['/tabbar', '/order_succeed']);
    expect(navigator.arguments).toEqual(new JumpOrderSuccessModel('7001', undefined, '35'));
  });

  it('takes no second confirm until the checks of the first payment have ended', async () => {
    const logic = await openPaying(single, {});
    const checks = answer('api/order/CheckPayStatus', () => ({ Code: '200', Data: false }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    payment.mockImplementation(async (_id, _channel, onAlipayDone) => {
      await onAlipayDone?.();
      return 'returned';
    });
    logic.clickRow(1);
    const first = logic.payNetWork();
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    await logic.payNetWork();
    expect(payment).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(PAY_CHECK_PAUSE_MS * 5);
    await first;
    expect(checks).toHaveLength(5);
    void logic.payNetWork();
    expect(payment).toHaveBeenCalledTimes(2);
  });
});
