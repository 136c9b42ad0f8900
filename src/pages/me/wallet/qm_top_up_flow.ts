import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, type Controller } from '@/framework';
import { isJsonMap, parseJsonText, scalarText } from '@/models/json_reader';
import { QMTopUpModel, type TopUpModel } from '@/models/wallet/qm_top_up_model';
import { weChat } from '@/platform/wechat/wechat_sdk';
import type { QMPayTypeMap } from '@/pages/me/pay_type_list/qm_pay_type_list_logic';

/** PayPal and card pay on the PayPal screen, which needs the bill number and the dollar amount. */
const PAY_PAL_CHANNELS = new Set(['17', '29']);
const WECHAT_CHANNEL = '35';

export interface QMTopUpFlowOptions {
  /** Redraws the top-up view. */
  redraw: () => void;
  /** A top-up's payment ended (paid or not): the screen reloads what shows the balance. */
  onPaymentEnded: () => void;
}

/** The pay channel handed back by the payment-method list, or null for anything else. */
function payTypeMapOf(result: unknown): QMPayTypeMap | null {
  if (!isJsonMap(result)) return null;
  const { name, id, img, intro } = result;
  if (typeof name !== 'string' || typeof id !== 'string') return null;
  return { name, id, img: typeof img === 'string' ? img : '', intro: typeof intro === 'string' ? intro : '' };
}

/** "OrdersCode" and "USPayACC" of a PayPal top-up, sent as a JSON object text in "Message". */
function payPalFieldsOf(message: unknown): { ordersCode: string; amount: string } | null {
  try {
    const fields = parseJsonText(message);
    if (!isJsonMap(fields)) return null;
    const ordersCode = scalarText(fields.OrdersCode);
    const amount = scalarText(fields.USPayACC);
    return ordersCode === null || amount === null ? null : { ordersCode, amount };
  } catch {
    return null;
  }
}

/**
 * The top-up of the wallet, shared by the wallet and the top-up screen: the offered amounts, the
 * chosen amount and pay channel, the top-up order and its payment, whose outcome the shop's
 * recharge status tells. The owner calls `close` when its screen goes.
 */
export class QMTopUpFlow {
  topUpModel: QMTopUpModel | null = null;
  payTypeMap: QMPayTypeMap | null = null;
  /** The last load of the offer failed: the view shows the retry view. */
  loadFailed = false;
  /** A top-up order is being placed: a second tap starts nothing. */
  isPaying = false;

  #loading = false;
  /** The top-up order whose payment has not been checked yet. */
  #pendingOrderId: string | null = null;
  #stopWeChat: () => void = () => undefined;

  constructor(
    private readonly owner: Pick<Controller, 'isClosed'>,
    private readonly options: QMTopUpFlowOptions,
  ) {}

  /** Starts hearing WeChat's answers; called from the owner's `onInit`. */
  start(): void {
    this.#stopWeChat = weChat.onResponse((response) => {
      if (response.kind !== 'pay' || this.#pendingOrderId === null) return;
      void this.checkRecharge(this.#pendingOrderId);
    });
  }

  close(): void {
    this.#stopWeChat();
    this.#pendingOrderId = null;
  }

  /** Loads the offer, only while it is absent. */
  async load(): Promise<void> {
    if (this.topUpModel || this.#loading) return;
    this.#loading = true;
    let failed = false;
    QMUtils.hubShow();
    try {
      const reply = await QMHttpRequest.request('api/Order/GetOnlineRecharge', { params: {} });
      const offer = formData(reply, QMTopUpModel.fromJson);
      if (offer.ok) this.topUpModel = offer.data;
      else failed = true;
    } catch {
      failed = true;
    } finally {
      QMUtils.hubHide();
      this.#loading = false;
    }
    if (this.owner.isClosed) return;
    this.loadFailed = failed;
    this.options.redraw();
  }

  /** Forgets the offer (and the balance in it) and loads it again. */
  reload(): Promise<void> {
    const chosen = this.topUpModel?.selectedIndex;
    this.topUpModel = null;
    return this.load().then(() => {
      if (this.topUpModel && chosen !== undefined && chosen < this.topUpModel.list.length) {
        this.topUpModel.selectedIndex = chosen;
        this.options.redraw();
      }
    });
  }

  selectAmount(index: number): void {
    if (!this.topUpModel || index < 0 || index >= this.topUpModel.list.length) return;
    this.topUpModel.selectedIndex = index;
    this.options.redraw();
  }

  /** Opens the payment-method list to choose a channel; going back without one changes nothing. */
  async choosePayType(): Promise<void> {
    const chosen = payTypeMapOf(await navigator.toNamed('/pay_type_list'));
    if (!chosen || this.owner.isClosed) return;
    this.payTypeMap = chosen;
    this.options.redraw();
  }

  /** The pay button: an amount, then a channel, must be chosen. */
  async pay(): Promise<void> {
    const option = this.topUpModel?.selected ?? null;
    if (!option) {
      QMToast.show(tr('top_up_your_account'));
      return;
    }
    const payType = this.payTypeMap;
    if (!payType) {
      QMToast.show(tr('please_payment_method'));
      return;
    }
    await this.placeRechargeOrder(payType, option);
  }

  async placeRechargeOrder(payType: QMPayTypeMap, option: TopUpModel): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    try {
      QMUtils.hubShow();
      let reply;
      try {
        reply = await QMHttpRequest.request('api/Order/PlaceRechargeOrder', {
          params: { NetPayId: payType.id, ProductItemId: String(option.productitemid) },
        });
      } catch {
        QMToast.show(tr('xt_yc_dh_again'));
        return;
      } finally {
        QMUtils.hubHide();
      }
      const placed = formData(reply);
      const orderId = placed.ok ? scalarText(placed.data) : null;
      if (!placed.ok || orderId === null || orderId === '') {
        QMToast.show((!placed.ok && placed.message) || tr('xt_yc_dh_again'));
        return;
      }
      let payPal = { ordersCode: '', amount: '' };
      if (PAY_PAL_CHANNELS.has(payType.id)) {
        // The form envelope may carry the text as "Msg".
        const fields = payPalFieldsOf(reply.Message ?? reply.Msg);
        if (!fields) {
          QMToast.show(tr('xt_yc_dh_again'));
          return;
        }
        payPal = fields;
      }
      this.#pendingOrderId = orderId;
      const check = (): void => void this.checkRecharge(orderId);
      try {
        await QMPayTool.payment(orderId, payType.id, check, undefined, check, {
          ...payPal,
          afterPayPal: () => this.checkRecharge(orderId),
        });
      } catch {
        // The pay tool has told the customer; WeChat keeps its answer for later.
        if (payType.id !== WECHAT_CHANNEL) this.#pendingOrderId = null;
      }
    } finally {
      this.isPaying = false;
    }
  }

  /** Asks the shop whether the top-up is paid, says so, and has the balance reloaded. */
  async checkRecharge(orderId: string): Promise<void> {
    if (this.#pendingOrderId !== orderId || this.owner.isClosed) return;
    this.#pendingOrderId = null;
    let paid = false;
    QMUtils.hubShow();
    try {
      const reply = await QMHttpRequest.request('api/Order/CheckRechargeStatus', {
        params: { OrderId: orderId },
      });
      const status = formData(reply);
      paid = status.ok && status.data === true;
    } catch {
      // Not confirmed: the customer is told so and the balance is asked for anyway.
    } finally {
      QMUtils.hubHide();
    }
    if (this.owner.isClosed) return;
    QMToast.show(tr(paid ? 'top_up_paid' : 'top_up_not_confirmed'), { time: 2 });
    this.options.onPaymentEnded();
  }
}
