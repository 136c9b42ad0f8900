import { config } from '@/config';
import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest, type RequestFields } from '@/common/network/qm_http_request';
import { formData, type QMAccepted } from '@/common/network/qm_reply';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { navigator, registry, sleep, type RouteEntry } from '@/framework';
import { isJsonMap, parseJsonText, parseWholeNumber, scalarText, type JsonMap } from '@/models/json_reader';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMPayPalPageModel } from '@/models/order/qm_pay_pal_page_model';
import { alipay } from '@/platform/alipay/alipay_sdk';
import {
  hostMethodCallHandler,
  invokeHostMethod,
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

/** The amount and bill number shown to PayPal for a single order. */
export interface PaymentOptions {
  amount?: string;
  ordersCode?: string;
  /**
   * Follows the PayPal screen in place of the order's status check and result screens: what is
   * paid is no order (a wallet top-up), so its payer asks the server itself.
   */
  afterPayPal?: () => Promise<void>;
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
  try {
    const data = parseJsonText(value);
    return isJsonMap(data) ? data : null;
  } catch {
    return null;
  }
}

/** The screen that starts a payment: the top page. */
function callerEntry(): RouteEntry | null {
  return navigator.stack.findLast((entry) => entry.kind === 'page') ?? null;
}

/** Starts online payments of orders and payment bills through their pay channel; never instantiated. */
export class QMPayTool {
  /**
   * Prepares the payment at the server and hands it to the channel. WeChat's outcome comes on its
   * response stream, Alipay's through `onAlipayDone`, UnionPay's through `onUnionPayStatus`; PayPal
   * and card run on by themselves to the success or failure screen.
   */
  static async payment(
    orderId: string,
    netPayType: string,
    onAlipayDone?: () => void,
    paymentType?: number,
    onUnionPayStatus?: () => void,
    { amount = '0', ordersCode = '', afterPayPal }: PaymentOptions = {},
  ): Promise<void> {
    switch (netPayType) {
      case PAY_WECHAT:
        return QMPayTool._weChatPay(orderId, paymentType);
      case PAY_ALIPAY:
        return QMPayTool._aliPay(orderId, paymentType, onAlipayDone);
      case PAY_UNION:
        return QMPayTool._unionPay(orderId, paymentType, onUnionPayStatus);
      case PAY_PAYPAL:
      case PAY_CARD:
        // Runs on by itself; nothing waits for it, so its failure is logged rather than dropped.
        void QMPayTool._payPalMent(amount, orderId, ordersCode, netPayType, paymentType, afterPayPal).catch(
          (error: unknown) => console.error('The PayPal payment could not be finished', error),
        );
        return;
      default:
        return;
    }
  }

  /** Asks whether the bill (or single order) is paid and opens the success or the failure screen. */
  static async checkPayPalOrderStatus(
    orderId: string,
    netPayType: string,
    paymentType?: number,
  ): Promise<void> {
    let reply: JsonMap;
    QMUtils.hubShow();
    try {
      // A single order is asked here too, with its id as the bill number and no payment type.
      reply = await QMHttpRequest.request('api/order/CheckPay2Status', {
        params: { PaymentBillNo: orderId, PaymentType: paymentType },
      });
    } catch {
      // The caller's screen stays as it is.
      return;
    }
    QMUtils.hubHide();
    const status = formData(reply);
    if (status.ok && status.data === true) {
      void navigator.off('/order_succeed', new JumpOrderSuccessModel(orderId, paymentType, netPayType));
      return;
    }
    await registry.findOrNull(QMTabbarShellKey)?.showTab(4);
    void navigator.toNamed('/order_fail');
  }

  /** The preparation request; null (after telling the customer why) when the server refuses it. */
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
    QMUtils.hubShow();
    const reply = await QMHttpRequest.request(path, { params: params as RequestFields });
    QMUtils.hubHide();
    const prepared = formData(reply);
    if (prepared.ok) return prepared;
    QMToast.show(prepared.message ?? tr('unsucc'));
    return null;
  }

  private static async _weChatPay(orderId: string, paymentType: number | undefined): Promise<void> {
    const prepared = await QMPayTool._prepare(orderId, PAY_WECHAT, paymentType);
    if (!prepared) return;
    let request: WeChatPayRequest;
    try {
      request = weChatPayRequest(prepared.data);
    } catch (error) {
      QMToast.show(tr('unsucc'));
      throw error;
    }
    await weChat.pay(request);
  }

  private static async _aliPay(
    orderId: string,
    paymentType: number | undefined,
    onAlipayDone: (() => void) | undefined,
  ): Promise<void> {
    const prepared = await QMPayTool._prepare(orderId, PAY_ALIPAY, paymentType);
    if (!prepared) return;
    // Not waited for: the caller learns the end through `onAlipayDone`, whatever the result.
    void alipay
      .pay(scalarText(prepared.data) ?? '')
      .catch(() => undefined)
      .then(() => onAlipayDone?.());
  }

  private static async _unionPay(
    orderId: string,
    paymentType: number | undefined,
    onUnionPayStatus: (() => void) | undefined,
  ): Promise<void> {
    // The host's status call ends this payment once; the handler leaves with the paying screen.
    const handler: HostMethodCallHandler = (method) => {
      if (method !== 'unionPayStatus') return;
      if (hostMethodCallHandler() === handler) setHostMethodCallHandler(null);
      onUnionPayStatus?.();
    };
    setHostMethodCallHandler(handler);
    void callerEntry()?.result.then(() => {
      if (hostMethodCallHandler() === handler) setHostMethodCallHandler(null);
    });

    const prepared = await QMPayTool._prepare(orderId, PAY_UNION, paymentType);
    if (!prepared) return;
    const transaction = scalarText(prepared.data) ?? '';
    await invokeHostMethod('unionPay', transaction);
    if (await QMUserDefaults.getBoolValueForKey('firstUnionPay')) return;
    QMUtils.hubShow();
    await sleep(FIRST_UNION_PAY_PAUSE_MS);
    QMUtils.hubHide();
    await invokeHostMethod('unionPay', transaction);
    void QMUserDefaults.setBoolValueForKey('firstUnionPay', true);
  }

  /** The PayPal and card road: prepare, show the PayPal screen, then ask the server how it went. */
  private static async _payPalMent(
    amount: string,
    orderId: string,
    ordersCode: string,
    netPayType: string,
    paymentType: number | undefined,
    afterPayPal?: () => Promise<void>,
  ): Promise<void> {
    let totalAmount = amount;
    let paymentBillNo = ordersCode;
    try {
      const prepared = await QMPayTool._prepare(orderId, netPayType, paymentType);
      if (!prepared) return;
      if (paymentType !== undefined) {
        const data = decodedData(prepared.data);
        if (!data) {
          QMToast.show(tr('unsucc'));
          return;
        }
        totalAmount = scalarText(data.TotalAmount) ?? '';
        paymentBillNo = scalarText(data.PaymentBillNo) ?? '';
      }
    } catch {
      // A failed preparation ends the road; the request layer has hidden the indicator.
      return;
    }
    // Whatever happened on the PayPal screen, the server says whether it was paid.
    await navigator.toNamed('/pay_pal_view', new QMPayPalPageModel(totalAmount, paymentBillNo));
    if (afterPayPal) await afterPayPal();
    else await QMPayTool.checkPayPalOrderStatus(orderId, netPayType, paymentType);
  }
}
