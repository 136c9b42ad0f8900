import { config } from '@/config';
import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest, type RequestFields } from '@/common/network/qm_http_request';
import { formData, type QMAccepted } from '@/common/network/qm_reply';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, sleep, type RouteEntry } from '@/framework';
import { isJsonMap, parseJsonText, parseWholeNumber, scalarText, type JsonMap } from '@/models/json_reader';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMPayPalPageModel } from '@/models/order/qm_pay_pal_page_model';
import { alipay } from '@/platform/alipay/alipay_sdk';
import {
  hostMethodCallHandler,
  invokeHostMethod,
  isHostChannelAvailable,
  setHostMethodCallHandler,
  type HostMethodCallHandler,
} from '@/platform/host_channel';
import { weChat, type WeChatPayRequest } from '@/platform/wechat/wechat_sdk';

/** The pay channel ids. */
const PAY_WECHAT = '35';
const PAY_ALIPAY = '0';
const PAY_UNION = '25';
const PAY_PAYPAL = '17';
const PAY_CARD = '29';

/** A payer's step when its channel has answered; the payment ends once it has run. */
export type PayAnswered = () => void | Promise<void>;

/** The amount and bill number shown to PayPal for a single order. */
export interface PaymentOptions {
  amount?: string;
  ordersCode?: string;
  /** Run when WeChat answers this payment, whatever its result; answers to other payments never reach it. */
  onWeChatAnswer?: PayAnswered;
  /**
   * Run once the PayPal screen has closed, in place of the tool's own bill check: a payer whose
   * single order is asked about by its own status check.
   */
  onPayPalClosed?: PayAnswered;
}

/**
 * How a payment ended for its payer. "notStarted": nothing reached a channel (the server refused,
 * the reply was lost or unreadable, the channel is not there); the customer has been told and the
 * order is still payable. "returned": the customer is back from the channel and the payer's answer
 * step has run; for PayPal and card the tool's own check has answered and moved on.
 */
export type PayOutcome = 'notStarted' | 'returned';

/** What a payment status reply says: only a "200" carrying the boolean tells paid from unpaid. */
export type PayStatus = 'paid' | 'unpaid' | 'unknown';

export function payStatusOf(reply: JsonMap): PayStatus {
  const status = formData(reply);
  if (!status.ok || typeof status.data !== 'boolean') return 'unknown';
  return status.data ? 'paid' : 'unpaid';
}

/**
 * "OrdersCode" and "USPayACC" of an order paid by PayPal or card, which the server sends as a JSON
 * object text in the reply's "Message"; null when it is none.
 */
export function payPalFieldsOf(message: unknown): { ordersCode: string; amount: string } | null {
  if (typeof message !== 'string') return null;
  try {
    const fields = parseJsonText(message);
    if (!isJsonMap(fields)) return null;
    const ordersCode = scalarText(fields.OrdersCode);
    const amount = scalarText(fields.USPayACC);
    return ordersCode === null || amount === null ? null : { ordersCode, amount };
  } catch (error) {
    passFault(error);
    return null;
  }
}

/** A payment that cannot be handed to its channel. */
export class QMPayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QMPayError';
  }
}

// The host's first UnionPay hand-off on a device is repeated once after this pause.
const FIRST_UNION_PAY_PAUSE_MS = 2000;

/** The WeChat payment request from the prepared "Data"; throws naming what is missing or wrong. */
function weChatPayRequest(data: unknown): WeChatPayRequest {
  if (!isJsonMap(data)) throw new QMPayError('the WeChat payment reply carries no data object');
  const read = (key: string): string => {
    const text = scalarText(data[key]);
    if (text === null) throw new QMPayError(`the WeChat payment reply has no "${key}"`);
    return text;
  };
  const partnerId = read('partnerid');
  const prepayId = read('prepayid');
  const packageValue = read('package');
  const nonceStr = read('noncestr');
  const sign = read('sign');
  const timestamp = parseWholeNumber(read('timestamp'));
  if (timestamp === null || timestamp < 0) {
    throw new QMPayError('the WeChat payment reply\'s "timestamp" is not a whole number');
  }
  return {
    appId: config.wechatAppId,
    partnerId,
    prepayId,
    packageValue,
    nonceStr,
    timeStamp: timestamp,
    sign,
  };
}

/** A "Data" JSON text decoded to an object, or null. */
function decodedData(value: unknown): JsonMap | null {
  if (typeof value !== 'string') return null;
  try {
    const data = parseJsonText(value);
    return isJsonMap(data) ? data : null;
  } catch (error) {
    passFault(error);
    return null;
  }
}

/** The screen that starts a payment: the top page. */
function callerEntry(): RouteEntry | null {
  return navigator.stack.findLast((entry) => entry.kind === 'page') ?? null;
}

/** Settles when the paying screen leaves the stack; never, without one. */
function leaving(entry: RouteEntry | null): Promise<void> {
  return entry ? entry.result.then(() => undefined) : new Promise<void>(() => undefined);
}

function notStarted(message: string): PayOutcome {
  QMToast.show(message, { time: 2 });
  return 'notStarted';
}

/** Starts online payments of orders and payment bills through their pay channel; never instantiated. */
export class QMPayTool {
  /**
   * Prepares the payment at the server and hands it to the channel; settles once the payment has
   * ended for the payer (`PayOutcome`). WeChat's answer goes to `onWeChatAnswer`, Alipay's return to
   * `onAlipayDone`, UnionPay's status to `onUnionPayStatus`; PayPal and card run on by themselves to
   * the success or failure screen.
   */
  static async payment(
    orderId: string,
    netPayType: string,
    onAlipayDone?: PayAnswered,
    paymentType?: number,
    onUnionPayStatus?: PayAnswered,
    { amount = '0', ordersCode = '', onWeChatAnswer, onPayPalClosed }: PaymentOptions = {},
  ): Promise<PayOutcome> {
    const caller = callerEntry();
    switch (netPayType) {
      case PAY_WECHAT:
        return QMPayTool._weChatPay(orderId, paymentType, caller, onWeChatAnswer);
      case PAY_ALIPAY:
        return QMPayTool._aliPay(orderId, paymentType, onAlipayDone);
      case PAY_UNION:
        return QMPayTool._unionPay(orderId, paymentType, caller, onUnionPayStatus);
      case PAY_PAYPAL:
      case PAY_CARD:
        return QMPayTool._payPalMent(amount, orderId, ordersCode, netPayType, paymentType, onPayPalClosed);
      default:
        return 'notStarted';
    }
  }

  /**
   * Asks whether the bill (or single order) is paid and opens the success or the failure screen.
   * An answer that says neither (lost, refused, unreadable) is no failure: the customer hears it
   * is not confirmed yet and finds the order's true state in the order history.
   */
  static async checkPayPalOrderStatus(
    orderId: string,
    netPayType: string,
    paymentType?: number,
  ): Promise<void> {
    let status: PayStatus = 'unknown';
    try {
      // A single order is asked here too, with its id as the bill number and no payment type.
      const reply = await withLoading(() =>
        QMHttpRequest.request('api/order/CheckPay2Status', {
          params: { PaymentBillNo: orderId, PaymentType: paymentType },
        }),
      );
      status = payStatusOf(reply);
    } catch (error) {
      passFault(error);
      // Lost: told below as not confirmed.
    }
    if (status === 'paid') {
      void navigator.off('/order_succeed', new JumpOrderSuccessModel(orderId, paymentType, netPayType));
      return;
    }
    await registry.findOrNull(QMTabbarShellKey)?.showTab(4);
    if (status === 'unpaid') {
      void navigator.toNamed('/order_fail');
      return;
    }
    QMToast.show(tr('pay_not_confirmed'), { time: 2 });
    void navigator.toNamed('/history_order');
  }

  /** The preparation request; null (after telling the customer why) when it is refused or lost. */
  private static async _prepare(
    orderId: string,
    netPayType: string,
    paymentType: number | undefined,
  ): Promise<QMAccepted<unknown> | null> {
    const params: Record<string, unknown> =
      paymentType === undefined
        ? { OrderId: orderId, NetPayType: netPayType }
        : { PaymentBillNo: orderId, PaymentType: paymentType, NetPayType: netPayType };
    if (netPayType === PAY_WECHAT) params.WeChatPayType = '5';
    const path = paymentType === undefined ? 'api/Order/Pay' : 'api/Order/Pay2';
    let reply: JsonMap;
    try {
      reply = await withLoading(() => QMHttpRequest.request(path, { params: params as RequestFields }));
    } catch (error) {
      passFault(error);
      notStarted(tr('unsucc'));
      return null;
    }
    const prepared = formData(reply);
    if (prepared.ok) return prepared;
    notStarted(prepared.message ?? tr('unsucc'));
    return null;
  }

  private static async _weChatPay(
    orderId: string,
    paymentType: number | undefined,
    caller: RouteEntry | null,
    onWeChatAnswer: PayAnswered | undefined,
  ): Promise<PayOutcome> {
    if (!(await weChat.canPay())) return notStarted(tr('not_install_wechate'));
    const prepared = await QMPayTool._prepare(orderId, PAY_WECHAT, paymentType);
    if (!prepared) return 'notStarted';
    let request: WeChatPayRequest;
    try {
      request = weChatPayRequest(prepared.data);
    } catch (error) {
      if (!(error instanceof QMPayError)) passFault(error);
      console.error('The WeChat payment reply could not be read', error);
      return notStarted(tr('unsucc'));
    }
    // Heard before the hand-off, so that an answer at once is not missed.
    let stop: () => void = () => undefined;
    const answered = new Promise<boolean>((resolve) => {
      stop = weChat.onResponse((response) => {
        if (response.kind === 'pay') resolve(true);
      });
      void leaving(caller).then(() => resolve(false));
    });
    try {
      if (!(await weChat.pay(request))) return notStarted(tr('not_install_wechate'));
      if (await answered) await onWeChatAnswer?.();
      return 'returned';
    } finally {
      stop();
    }
  }

  private static async _aliPay(
    orderId: string,
    paymentType: number | undefined,
    onAlipayDone: PayAnswered | undefined,
  ): Promise<PayOutcome> {
    if (!alipay.isAvailable()) return notStarted(tr('pay_channel_unavailable'));
    const prepared = await QMPayTool._prepare(orderId, PAY_ALIPAY, paymentType);
    if (!prepared) return 'notStarted';
    // Whatever Alipay's result, the payer learns the end.
    await alipay.pay(scalarText(prepared.data) ?? '').catch(() => undefined);
    await onAlipayDone?.();
    return 'returned';
  }

  private static async _unionPay(
    orderId: string,
    paymentType: number | undefined,
    caller: RouteEntry | null,
    onUnionPayStatus: PayAnswered | undefined,
  ): Promise<PayOutcome> {
    if (!isHostChannelAvailable()) return notStarted(tr('pay_channel_unavailable'));
    // The host's status call ends this payment once; the handler leaves with the paying screen.
    let reported: (value: boolean) => void = () => undefined;
    const status = new Promise<boolean>((resolve) => (reported = resolve));
    const handler: HostMethodCallHandler = (method) => {
      if (method !== 'unionPayStatus') return;
      if (hostMethodCallHandler() === handler) setHostMethodCallHandler(null);
      reported(true);
    };
    setHostMethodCallHandler(handler);
    void leaving(caller).then(() => {
      if (hostMethodCallHandler() === handler) setHostMethodCallHandler(null);
      reported(false);
    });

    const prepared = await QMPayTool._prepare(orderId, PAY_UNION, paymentType);
    if (!prepared) {
      if (hostMethodCallHandler() === handler) setHostMethodCallHandler(null);
      return 'notStarted';
    }
    const transaction = scalarText(prepared.data) ?? '';
    await invokeHostMethod('unionPay', transaction);
    if (!(await QMUserDefaults.getBoolValueForKey('firstUnionPay'))) {
      await withLoading(() => sleep(FIRST_UNION_PAY_PAUSE_MS));
      await invokeHostMethod('unionPay', transaction);
      void QMUserDefaults.setBoolValueForKey('firstUnionPay', true);
    }
    if (await status) await onUnionPayStatus?.();
    return 'returned';
  }

  /** The PayPal and card road: prepare, show the PayPal screen, then ask the server how it went. */
  private static async _payPalMent(
    amount: string,
    orderId: string,
    ordersCode: string,
    netPayType: string,
    paymentType: number | undefined,
    onPayPalClosed: PayAnswered | undefined,
  ): Promise<PayOutcome> {
    let totalAmount = amount;
    let paymentBillNo = ordersCode;
    const prepared = await QMPayTool._prepare(orderId, netPayType, paymentType);
    if (!prepared) return 'notStarted';
    if (paymentType !== undefined) {
      const data = decodedData(prepared.data);
      if (!data) return notStarted(tr('unsucc'));
      totalAmount = scalarText(data.TotalAmount) ?? '';
      paymentBillNo = scalarText(data.PaymentBillNo) ?? '';
    }
    // Whatever happened on the PayPal screen, the server says whether it was paid.
    await navigator.toNamed('/pay_pal_view', new QMPayPalPageModel(totalAmount, paymentBillNo));
    if (onPayPalClosed) await onPayPalClosed();
    else await QMPayTool.checkPayPalOrderStatus(orderId, netPayType, paymentType);
    return 'returned';
  }
}
