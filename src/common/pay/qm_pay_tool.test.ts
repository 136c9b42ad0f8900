import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type RouteEntry } from '@/framework';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMPayPalPageModel } from '@/models/order/qm_pay_pal_page_model';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { closeApp } from '@/test/app';
import { freshApp, shellTexts } from '@/test/shell';
import { seed } from '@/test/prefs';
import {
  hostMethodCallHandler,
  receiveHostMethodCall,
  setHostMethodCallHandler,
} from '@/platform/host_channel';
import { useTexts } from '@/test/i18n';
import { answer, type SeenRequest, mockShopServer } from '@/test/shop_mock';
import { QMPayError, QMPayTool } from './qm_pay_tool';

const fakes = vi.hoisted(() => ({
  weChatInstalled: true,
  weChatPay: vi.fn(async (_request: unknown) => true),
  weChatListeners: new Set<(response: unknown) => void>(),
  alipayAvailable: true,
  alipayPay: vi.fn(async (_orderString: string) => ({ resultStatus: '9000', memo: '' })),
  hostAvailable: true,
  invokeHost: vi.fn(async (_method: string, _args?: unknown): Promise<unknown> => null),
}));

/** WeChat's answer to a payment, to every listener. */
function weChatAnswers(errCode = 0): void {
  for (const listener of [...fakes.weChatListeners]) listener({ kind: 'pay', errCode, errStr: '' });
}

vi.mock('@/platform/wechat/wechat_sdk', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/wechat/wechat_sdk')>();
  return {
    ...original,
    weChat: {
      canPay: async () => fakes.weChatInstalled,
      pay: fakes.weChatPay,
      shareWebPage: async () => true,
      onResponse: (listener: (response: unknown) => void) => {
        fakes.weChatListeners.add(listener);
        return () => fakes.weChatListeners.delete(listener);
      },
    },
  };
});

vi.mock('@/platform/alipay/alipay_sdk', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/alipay/alipay_sdk')>();
  return { ...original, alipay: { isAvailable: () => fakes.alipayAvailable, pay: fakes.alipayPay } };
});

vi.mock('@/platform/host_channel', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/host_channel')>();
  return {
    ...original,
    invokeHostMethod: fakes.invokeHost,
    isHostChannelAvailable: () => fakes.hostAvailable,
  };
});

mockShopServer();

let shell: QMTabbarLogic;
let clickTab: ReturnType<typeof vi.fn<(index: number) => Promise<void>>>;
let shellEntry: RouteEntry;

beforeEach(async () => {
  await freshApp();
  useTexts({
    en: {
      ...shellTexts,
      unsucc: 'failed',
      not_install_wechate: 'not installed',
      pay_channel_unavailable: 'not here',
      pay_not_confirmed: 'not confirmed',
    },
  });
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
  navigator.setRoutes(
    [
      '/tabbar',
      '/login',
      '/affirm_order',
      '/pay_pal_view',
      '/order_succeed',
      '/order_fail',
      '/history_order',
    ].map((name) => ({ name })),
  );
  void navigator.offAllNamed('/tabbar', 0);
  shellEntry = navigator.topEntry!;
  shell = registry.runAs(shellEntry, () => registry.put(QMTabbarLogic, new QMTabbarLogic()));
  clickTab = vi.fn(async (_index: number) => undefined);
  shell.clickTabbarIndex = clickTab;
  void navigator.toNamed('/affirm_order');
  QMLoading._instance.dismiss();
  QMToast.current.value = null;
  fakes.weChatPay.mockClear();
  fakes.alipayPay.mockClear();
  fakes.invokeHost.mockClear();
  fakes.weChatListeners.clear();
  fakes.weChatInstalled = true;
  fakes.alipayAvailable = true;
  fakes.hostAvailable = true;
});

afterEach(() => {
  vi.useRealTimers();
  setHostMethodCallHandler(null);
  closeApp();
});

/** The caller's fields of a form post: what follows "Channel" and comes before the layer's own. */
function callerFields(seen: SeenRequest): [string, string][] {
  const form = seen.form ?? [];
  const end = form.findIndex(([key]) => key === 'languageType');
  return form.slice(1, end);
}

function names(): string[] {
  return navigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
}

const weChatData = {
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  timestamp: '1412000000',
};

describe('the preparation request', () => {
  it.each<[string, number | undefined, string, [string, string][]]>([
    [
      '35',
      1,
      'api/Order/Pay2',
      [
        ['PaymentBillNo', 'PB-7'],
        ['PaymentType', '1'],
        ['NetPayType', '35'],
        ['WeChatPayType', '5'],
      ],
    ],
    [
      '35',
      undefined,
      'api/Order/Pay',
      [
        ['OrderId', 'PB-7'],
        ['NetPayType', '35'],
        ['WeChatPayType', '5'],
      ],
    ],
    [
      '0',
      3,
      'api/Order/Pay2',
      [
        ['PaymentBillNo', 'PB-7'],
        ['PaymentType', '3'],
        ['NetPayType', '0'],
      ],
    ],
    [
      '25',
      undefined,
      'api/Order/Pay',
      [
        ['OrderId', 'PB-7'],
        ['NetPayType', '25'],
      ],
    ],
  ])(
    'channel %s with payment type %s posts to %s exactly these fields in order',
    async (channel, type, path, fields) => {
      const seen = answer(path, () => ({ Code: '500', Data: null, Msg: '' }));
      await QMPayTool.payment('PB-7', channel, undefined, type);
      expect(seen).toHaveLength(1);
      expect(callerFields(seen[0]!)).toEqual(fields);
      expect(QMLoading._instance.visible.value).toBe(false);
    },
  );

  it.each([
    ['the server reason', { Code: '500', Data: null, Msg: 'This order is closed' }, 'This order is closed'],
    ['"Message"', { Code: '301', Message: 'Paid already' }, 'Paid already'],
    ['no reason', { Code: '500', Data: null, Msg: '' }, 'failed'],
  ])('a refusal with %s hands nothing to Alipay and says why', async (_case, reply, toast) => {
    answer('api/Order/Pay', () => reply);
    const done = vi.fn();
    await expect(QMPayTool.payment('O-1', '0', done)).resolves.toBe('notStarted');
    expect(fakes.alipayPay).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(QMToast.current.value?.message).toBe(toast);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each(['35', '0', '25', '17'])(
    'a lost request starts nothing on channel %s, says so and leaves no indicator',
    async (channel) => {
      answer('api/Order/Pay', () => new HttpResponse(null, { status: 500 }));
      await expect(QMPayTool.payment('O-1', channel)).resolves.toBe('notStarted');
      expect(QMToast.current.value?.message).toBe('failed');
      expect(QMLoading._instance.visible.value).toBe(false);
      expect(fakes.invokeHost).not.toHaveBeenCalled();
      expect(hostMethodCallHandler()).toBeNull();
      expect(names()).toEqual(['/tabbar', '/affirm_order']);
    },
  );

  it('a channel outside the table does nothing', async () => {
    const seen = [
      answer('api/Order/Pay', () => ({ Code: '200' })),
      answer('api/Order/Pay2', () => ({ Code: '200' })),
    ];
    const before = navigator.stack;
    await expect(QMPayTool.payment('O-1', '328738', vi.fn(), 1, vi.fn())).resolves.toBe('notStarted');
    expect(seen.flat()).toEqual([]);
    expect(navigator.stack).toEqual(before);
    expect(hostMethodCallHandler()).toBeNull();
  });
});

describe('WeChat Pay', () => {
  it('hands the prepared fields and the app id to the SDK, and ends with its answer', async () => {
    answer('api/Order/Pay2', () => ({ Code: '200', Data: weChatData }));
    const onWeChatAnswer = vi.fn();
    const paid = QMPayTool.payment('PB-7', '35', undefined, 1, undefined, { onWeChatAnswer });
    await vi.waitFor(() => expect(fakes.weChatPay).toHaveBeenCalledOnce());
    expect(config.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(fakes.weChatPay).toHaveBeenCalledExactlyOnceWith({
      appId: config.wechatAppId,
      partnerId: weChatData.partnerid,
      prepayId: weChatData.prepayid,
      packageValue: weChatData.package,
      nonceStr: weChatData.noncestr,
      timeStamp: 1412000000,
      sign: weChatData.sign,
    });
    expect(onWeChatAnswer).not.toHaveBeenCalled();
    weChatAnswers(-2);
    await expect(paid).resolves.toBe('returned');
    expect(onWeChatAnswer).toHaveBeenCalledOnce();
    expect(fakes.weChatListeners.size).toBe(0);
  });

  it('ends without an answer step when the paying screen leaves first', async () => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: weChatData }));
    const onWeChatAnswer = vi.fn();
    const paid = QMPayTool.payment('O-1', '35', undefined, undefined, undefined, { onWeChatAnswer });
    await vi.waitFor(() => expect(fakes.weChatPay).toHaveBeenCalledOnce());
    navigator.back();
    await expect(paid).resolves.toBe('returned');
    weChatAnswers();
    expect(onWeChatAnswer).not.toHaveBeenCalled();
  });

  it.each([
    ['says it is not installed', () => (fakes.weChatInstalled = false), 0],
    ['cannot take the request', () => fakes.weChatPay.mockResolvedValueOnce(false), 1],
  ])('WeChat that %s starts nothing and says so', async (_case, arrange, prepared) => {
    const seen = answer('api/Order/Pay', () => ({ Code: '200', Data: weChatData }));
    arrange();
    await expect(QMPayTool.payment('O-1', '35')).resolves.toBe('notStarted');
    expect(seen).toHaveLength(prepared);
    expect(QMToast.current.value?.message).toBe('not installed');
    expect(fakes.weChatListeners.size).toBe(0);
  });

  const broken: [string, Record<string, unknown> | null][] = [
    ...Object.keys(weChatData).map((key): [string, Record<string, unknown>] => {
      const { [key]: _gone, ...rest } = weChatData as Record<string, unknown>;
      return [`without "${key}"`, rest];
    }),
    ['with a fractional timestamp', { ...weChatData, timestamp: '1412000000.5' }],
    ['with a timestamp that is not a number', { ...weChatData, timestamp: '14120abc' }],
    ['with a null "sign"', { ...weChatData, sign: null }],
    ['without a data object', null],
  ];

  it.each(broken)('a reply %s starts nothing before the SDK, with a message', async (_case, data) => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: data }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(QMPayTool.payment('O-1', '35')).resolves.toBe('notStarted');
    expect(fakes.weChatPay).not.toHaveBeenCalled();
    expect(QMToast.current.value?.message).toBe('failed');
    expect(logged.mock.calls[0]?.[1]).toBeInstanceOf(QMPayError);
  });

  it('takes a timestamp sent as a number', async () => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: { ...weChatData, timestamp: 1412000001 } }));
    const paid = QMPayTool.payment('O-1', '35');
    await vi.waitFor(() => expect(fakes.weChatPay).toHaveBeenCalledOnce());
    expect(fakes.weChatPay.mock.calls[0]?.[0]).toMatchObject({ timeStamp: 1412000001 });
    weChatAnswers();
    await paid;
  });
});

describe('Alipay', () => {
  it('hands the order string over and ends once the answer step after Alipay has run', async () => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: 'app_id=1&out_trade_no=ALI-1' }));
    let finish: (value: { resultStatus: string; memo: string }) => void = () => undefined;
    fakes.alipayPay.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    let checked: () => void = () => undefined;
    const done = vi.fn(() => new Promise<void>((resolve) => (checked = resolve)));
    const ended = vi.fn();
    void QMPayTool.payment('O-1', '0', done).then(ended);
    await vi.waitFor(() => expect(fakes.alipayPay).toHaveBeenCalledOnce());
    expect(fakes.alipayPay).toHaveBeenCalledWith('app_id=1&out_trade_no=ALI-1');
    expect(done).not.toHaveBeenCalled();
    finish({ resultStatus: '6001', memo: 'cancelled' });
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(ended).not.toHaveBeenCalled();
    checked();
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith('returned'));
  });

  it('where there is no Alipay, starts nothing and says so', async () => {
    const seen = answer('api/Order/Pay', () => ({ Code: '200', Data: 'out_trade_no=ALI-1' }));
    fakes.alipayAvailable = false;
    await expect(QMPayTool.payment('O-1', '0', vi.fn())).resolves.toBe('notStarted');
    expect(seen).toHaveLength(0);
    expect(QMToast.current.value?.message).toBe('not here');
  });
});

describe('UnionPay', () => {
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(check()).toBe(true);
  }

  it('repeats the first hand-off on a device once, 2 seconds later, and never again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('api/Order/Pay2', () => ({ Code: '200', Data: 'tn-778' }));
    const first = QMPayTool.payment('PB-1', '25', undefined, 1, vi.fn());
    await until(() => fakes.invokeHost.mock.calls.length === 1);
    expect(QMLoading._instance.visible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fakes.invokeHost).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    receiveHostMethodCall('unionPayStatus');
    await first;
    expect(fakes.invokeHost.mock.calls).toEqual([
      ['unionPay', 'tn-778'],
      ['unionPay', 'tn-778'],
    ]);
    expect(QMLoading._instance.visible.value).toBe(false);
    await vi.waitFor(async () => expect(await QMUserDefaults.getBoolValueForKey('firstUnionPay')).toBe(true));

    fakes.invokeHost.mockClear();
    const second = QMPayTool.payment('PB-2', '25', undefined, 1, vi.fn());
    await until(() => fakes.invokeHost.mock.calls.length === 1);
    receiveHostMethodCall('unionPayStatus');
    await second;
    expect(fakes.invokeHost.mock.calls).toEqual([['unionPay', 'tn-778']]);
  });

  it('tells the caller once when the host reports the status, and ignores other calls', async () => {
    await seed({ firstUnionPay: true });
    answer('api/Order/Pay', () => ({ Code: '200', Data: 'tn-1' }));
    const status = vi.fn();
    const paid = QMPayTool.payment('O-1', '25', undefined, undefined, status);
    await until(() => fakes.invokeHost.mock.calls.length === 1);
    receiveHostMethodCall('somethingElse');
    expect(status).not.toHaveBeenCalled();
    receiveHostMethodCall('unionPayStatus', { ignored: true });
    receiveHostMethodCall('unionPayStatus');
    await expect(paid).resolves.toBe('returned');
    expect(status).toHaveBeenCalledOnce();
  });

  it('a later payment replaces the handler, and it leaves with the paying screen', async () => {
    await seed({ firstUnionPay: true });
    answer('api/Order/Pay', () => ({ Code: '200', Data: 'tn-1' }));
    const earlier = vi.fn();
    const later = vi.fn();
    const first = QMPayTool.payment('O-1', '25', undefined, undefined, earlier);
    await until(() => fakes.invokeHost.mock.calls.length === 1);
    const second = QMPayTool.payment('O-2', '25', undefined, undefined, later);
    await until(() => fakes.invokeHost.mock.calls.length === 2);
    navigator.back();
    await vi.waitFor(() => expect(hostMethodCallHandler()).toBeNull());
    await Promise.all([first, second]);
    receiveHostMethodCall('unionPayStatus');
    expect(earlier).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });

  it('without a host, starts nothing and says so', async () => {
    const seen = answer('api/Order/Pay', () => ({ Code: '200', Data: 'tn-1' }));
    fakes.hostAvailable = false;
    await expect(QMPayTool.payment('O-1', '25', undefined, undefined, vi.fn())).resolves.toBe('notStarted');
    expect(seen).toHaveLength(0);
    expect(hostMethodCallHandler()).toBeNull();
    expect(QMToast.current.value?.message).toBe('not here');
  });
});

describe('PayPal and card', () => {
  function payPalEntry(): RouteEntry {
    const top = navigator.topEntry;
    if (top?.name !== '/pay_pal_view') throw new Error(`the top is ${top?.name}`);
    return top;
  }

  /** Closes the PayPal screen and waits for the status check that follows. */
  async function closeUnpaid(paid: Promise<unknown>): Promise<void> {
    const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: false }));
    navigator.back();
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/order_fail'));
    await expect(paid).resolves.toBe('returned');
  }

  it('a single order shows the caller amount and orders code', async () => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: null }));
    const paid = QMPayTool.payment('O-9', '17', undefined, undefined, undefined, {
      amount: '12.50',
      ordersCode: 'OC-9',
    });
    await vi.waitFor(() => payPalEntry());
    expect(payPalEntry().arguments).toEqual(new QMPayPalPageModel('12.50', 'OC-9'));
    await closeUnpaid(paid);
  });

  it("a payer's own check after the PayPal screen runs in place of the bill check", async () => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: null }));
    const billChecks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: true }));
    const ownCheck = vi.fn();
    const paid = QMPayTool.payment('O-9', '17', undefined, undefined, undefined, {
      amount: '12.50',
      ordersCode: 'OC-9',
      onPayPalClosed: ownCheck,
    });
    await vi.waitFor(() => payPalEntry());
    navigator.back();
    await expect(paid).resolves.toBe('returned');
    expect(ownCheck).toHaveBeenCalledTimes(1);
    expect(billChecks).toHaveLength(0);
  });

  it('a bill shows the server amount and bill number', async () => {
    const seen = answer('api/Order/Pay2', () => ({
      Code: '200',
      Data: JSON.stringify({ TotalAmount: '88.00', PaymentBillNo: 'PB-SRV' }),
    }));
    const paid = QMPayTool.payment('PB-1', '29', undefined, 2, undefined, {
      amount: '1',
      ordersCode: 'ignored',
    });
    await vi.waitFor(() => payPalEntry());
    expect(payPalEntry().arguments).toEqual(new QMPayPalPageModel('88.00', 'PB-SRV'));
    expect(callerFields(seen[0]!)).toEqual([
      ['PaymentBillNo', 'PB-1'],
      ['PaymentType', '2'],
      ['NetPayType', '29'],
    ]);
    await closeUnpaid(paid);
  });

  it.each([
    ['refused', { Code: '500', Data: null, Msg: '' }],
    ['without a readable data text', { Code: '200', Data: '{oops' }],
  ])('a %s bill preparation opens nothing', async (_case, reply) => {
    answer('api/Order/Pay2', () => reply);
    await expect(QMPayTool.payment('PB-1', '17', undefined, 1)).resolves.toBe('notStarted');
    expect(QMToast.current.value?.message).toBe('failed');
    expect(names()).toEqual(['/tabbar', '/affirm_order']);
  });

  it('paid: the screen that paid is replaced by the success screen; a single order is checked as a bill', async () => {
    answer('api/Order/Pay', () => ({ Code: '200', Data: null }));
    const checks = answer('api/order/CheckPay2Status', () => ({ Code: '200', Data: true }));
    void QMPayTool.payment('O-9', '17', undefined, undefined, undefined, { amount: '5', ordersCode: 'OC' });
    await vi.waitFor(() => payPalEntry());
    navigator.back('200');
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/order_succeed'));
    expect(names()).toEqual(['/tabbar', '/order_succeed']);
    expect(navigator.arguments).toEqual(new JumpOrderSuccessModel('O-9', undefined, '17'));
    expect(callerFields(checks[0]!)).toEqual([
      ['PaymentBillNo', 'O-9'],
      ['PaymentType', ''],
    ]);
    expect(clickTab).not.toHaveBeenCalled();
  });

  async function payBillAndClose(check: () => unknown): Promise<void> {
    answer('api/Order/Pay2', () => ({
      Code: '200',
      Data: JSON.stringify({ TotalAmount: '3', PaymentBillNo: 'B' }),
    }));
    answer('api/order/CheckPay2Status', check);
    void navigator.showDialog(() => null);
    const paid = QMPayTool.payment('PB-3', '17', undefined, 1);
    await vi.waitFor(() => payPalEntry());
    navigator.back('0');
    await expect(paid).resolves.toBe('returned');
  }

  it('closed unpaid: back to the tab shell on tab 4, then the failure screen', async () => {
    await payBillAndClose(() => ({ Code: '200', Data: false }));
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/order_fail'));
    expect(names()).toEqual(['/tabbar', '/order_fail']);
    expect(navigator.stack[0]).toBe(shellEntry);
    expect(navigator.stack.filter((entry) => entry.kind === 'popup')).toEqual([]);
    expect(clickTab).toHaveBeenCalledExactlyOnceWith(4);
    expect(navigator.arguments).toBeUndefined();
  });

  it.each([
    ['answers the text "true"', () => ({ Code: '200', Data: 'true' })],
    ['answers without data', () => ({ Code: '200' })],
    ['answers null', () => ({ Code: '200', Data: null })],
    ['refuses', () => ({ Code: '500', Data: true })],
    ['is lost', () => new HttpResponse(null, { status: 500 })],
    ['is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('a check that %s is not confirmed: the order history shows the true state', async (_case, check) => {
    await payBillAndClose(check);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/history_order'));
    expect(names()).toEqual(['/tabbar', '/history_order']);
    expect(clickTab).toHaveBeenCalledExactlyOnceWith(4);
    expect(QMToast.current.value?.message).toBe('not confirmed');
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});
