import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { payPalFieldsOf, QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, type Controller } from '@/framework';
import { isJsonMap, scalarText } from '@/models/json_reader';
import { QMTopUpModel, type TopUpModel } from '@/models/wallet/qm_top_up_model';
import type { QMPayTypeMap } from '@/pages/me/pay_type_list/qm_pay_type_list_logic';

/** PayPal and card pay on the PayPal screen, which needs the bill number and the dollar amount. */
const PAY_PAL_CHANNELS = new Set(['17', '29']);

export interface QMTopUpFlowOptions {
  /** Redraws the top-up view. */
  redraw: () => void;
}

/** The pay channel handed back by the payment-method list, or null for anything else. */
function payTypeMapOf(result: unknown): QMPayTypeMap | null {
  if (!isJsonMap(result)) return null;
  const { name, id, img, intro } = result;
  if (typeof name !== 'string' || typeof id !== 'string') return null;
  return { name, id, img: typeof img === 'string' ? img : '', intro: typeof intro === 'string' ? intro : '' };
}

/**
 * The top-up of the wallet, shared by the wallet and the top-up screen: the offered amounts, the
 * chosen amount and pay channel, the top-up order and its hand-off to the payment tool. Nothing
 * here follows the payment's outcome; the balance shown is the one loaded with the screen.
 */
export class QMTopUpFlow {
  topUpModel: QMTopUpModel | null = null;
  payTypeMap: QMPayTypeMap | null = null;
  /** The last load of the offer failed: the view shows the retry view. */
  loadFailed = false;
  /** A top-up is placed or paid: the pay button starts nothing until the customer is back from paying. */
  readonly pendingPay: QMPendingPay;

  #loading = false;

  constructor(
    private readonly owner: Pick<Controller, 'isClosed'>,
    private readonly options: QMTopUpFlowOptions,
  ) {
    this.pendingPay = new QMPendingPay(() => options.redraw());
  }

  get isPaying(): boolean {
    return this.pendingPay.isPending;
  }

  /** Loads the offer, only while it is absent. */
  async load(): Promise<void> {
    if (this.topUpModel || this.#loading) return;
    this.#loading = true;
    let failed = false;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/Order/GetOnlineRecharge', { params: {} }),
        this.owner,
      );
      const offer = formData(reply, QMTopUpModel.fromJson);
      if (offer.ok) this.topUpModel = offer.data;
      else failed = true;
    } catch (error) {
      passFault(error);
      failed = true;
    } finally {
      this.#loading = false;
    }
    if (this.owner.isClosed) return;
    this.loadFailed = failed;
    this.options.redraw();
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

  placeRechargeOrder(payType: QMPayTypeMap, option: TopUpModel): Promise<boolean> {
    return this.pendingPay.run(() => this.#placeAndPay(payType, option));
  }

  async #placeAndPay(payType: QMPayTypeMap, option: TopUpModel): Promise<void> {
    let reply;
    try {
      reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Order/PlaceRechargeOrder', {
            params: { NetPayId: payType.id, ProductItemId: String(option.productitemid) },
          }),
        this.owner,
      );
    } catch (error) {
      passFault(error);
      QMToast.show(tr('xt_yc_dh_again'));
      return;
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
    // Held until the customer is back from paying; the tool says why a payment could not start.
    await QMPayTool.payment(orderId, payType.id, undefined, undefined, undefined, payPal);
  }
}
