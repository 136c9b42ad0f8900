import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, sleep, type Binding } from '@/framework';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { OrderListModel } from '@/models/order/qm_pay_success_info_model';
import { QMPayTypeListModel } from '@/models/order/qm_pay_type_list_model';
import { QMTopUpPayOrderInfoModel } from '@/models/order/qm_top_up_pay_order_info_model';

/** One pay channel row; also what the chooser mode hands back. */
export interface QMPayTypeMap {
  /** The translated channel name. */
  readonly name: string;
  /** The channel id. */
  readonly id: string;
  /** The picture "images/<img>.png". */
  readonly img: string;
  /** A translated note, or empty. */
  readonly intro: string;
}

/** How many times one payment attempt asks whether the order is paid, and how far apart. */
export const PAY_CHECK_TIMES = 5;
export const PAY_CHECK_PAUSE_MS = 2000;

/** One payment attempt; a newer attempt makes the checks of the older one stop. */
interface PayToken {
  readonly channel: string;
}

/** The ids this controller's views redraw by. */
export type QMPayTypeListRegion = 'list_view' | 'view';

/**
 * The payment-method list: without an argument it lets the customer choose a pay channel and hands
 * it back; with an order it loads what is to be paid, pays it and follows it to the success screen.
 */
export class QMPayTypeListLogic extends Controller<QMPayTypeListRegion> {
  payTypeModel: QMPayTypeListModel | null = null;
  payTypeList: QMPayTypeMap[] = [];
  selectIndex = 0;
  selectPayMap: QMPayTypeMap | null = null;
  /** The order block waits for the order's information. */
  isLoading = true;
  orderInfoModel: QMTopUpPayOrderInfoModel | null = null;
  orderListModel: OrderListModel | null = null;
  /** The screen has closed or the payment is confirmed: every pending check stops. */
  isPayClosed = false;
  payToken: PayToken | null = null;
  /** A payment runs, until its checks have ended: another tap must not start a second one. */
  readonly pendingPay = new QMPendingPay();

  override onInit(): void {
    const argument = navigator.arguments;
    this.payTypeModel = argument instanceof QMPayTypeListModel ? argument : null;
    void this._buildViewData();
  }

  override onClose(): void {
    this.isPayClosed = true;
    endLoadingOf(this);
  }

  get isChooser(): boolean {
    return this.payTypeModel === null;
  }

  async _buildViewData(): Promise<void> {
    if (this.payTypeList.length > 0) return;
    this.payTypeList = [
      { name: tr('pay_wechat'), id: '35', img: 'ao_wechat', intro: '' },
      { name: tr('pya_alipay'), id: '0', img: 'ao_alipay', intro: '' },
      { name: tr('pay_bank'), id: '25', img: 'ao_ylpay', intro: '' },
      { name: tr('pay_PayPal'), id: '17', img: 'ao_paypal', intro: tr('paypal_intro') },
      { name: tr('pay_visa'), id: '29', img: 'ao_visa', intro: tr('visa_intro') },
    ];
    this.selectIndex = 0;
    this.selectPayMap = this.payTypeList[0] ?? null;
    if (this.payTypeModel) await this.buildNetWork();
    this.update(['view']);
  }

  /** Loads what the order or the bill costs; the order block stays hidden until it reads. */
  async buildNetWork(): Promise<void> {
    const model = this.payTypeModel;
    if (!model) return;
    try {
      const reply = await withLoading(
        () =>
          model.isSingleOrder
            ? QMHttpRequest.request('/api/Order/GetPayOrder', {
                params: { OrderId: model.orderModel.OrdersId },
              })
            : QMHttpRequest.request('/api/Order/GetPay2Order', {
                params: { PaymentBillNo: model.orderModel.OrdersCode, PaymentType: '2' },
              }),
        this,
      );
      const order = formData(reply);
      if (!order.ok) {
        QMToast.show(order.message ?? tr('unsucc'));
        return;
      }
      if (model.isSingleOrder) this.orderInfoModel = QMTopUpPayOrderInfoModel.fromJson(order.data);
      else this.orderListModel = OrderListModel.fromJson(order.data);
      this.isLoading = false;
    } catch (error) {
      passFault(error);
      // The channels stay usable; the order block stays hidden.
      QMToast.show(tr('unsucc'));
    }
  }

  clickRow(index: number): void {
    const row = this.payTypeList[index];
    if (!row) return;
    this.selectIndex = index;
    this.selectPayMap = row;
    this.update(['list_view']);
  }

  /** The confirm button: hands back the channel, or pays the order through it. */
  async payNetWork(): Promise<void> {
    const chosen = this.selectPayMap;
    if (!chosen) return;
    const model = this.payTypeModel;
    if (!model) {
      navigator.back({ ...chosen });
      return;
    }
    await this.pendingPay.run(async () => {
      const token: PayToken = { channel: chosen.id };
      this.payToken = token;
      // Whichever way the channel answers (WeChat of any result included), this attempt's checks run once.
      let checks: Promise<void> | null = null;
      const check = (): Promise<void> => (checks ??= this.#checkCurrent(token));
      await QMPayTool.payment(model.payId, chosen.id, check, model.paymentType, check, {
        amount: model.orderModel.USPayACC,
        ordersCode: model.orderModel.OrdersCode,
        onWeChatAnswer: check,
      });
    });
  }

  #checkCurrent(token: PayToken): Promise<void> {
    const model = this.payTypeModel;
    if (!model) return Promise.resolve();
    return this.checkOrderStatus(model.payId, token.channel, model.paymentType, token);
  }

  /**
   * Asks whether the order is paid, up to `PAY_CHECK_TIMES` times, while this attempt is the latest
   * and the screen is open; a paid order opens the success screen with the channel used.
   */
  async checkOrderStatus(
    id: string,
    channel: string,
    paymentType: number | undefined,
    token: PayToken,
    retryCount = 0,
  ): Promise<void> {
    if (!this.#isCurrent(token) || retryCount >= PAY_CHECK_TIMES) return;
    let paid: boolean;
    try {
      const reply =
        paymentType === undefined
          ? await QMHttpRequest.request('api/order/CheckPayStatus', { params: { OrderId: id } })
          : await QMHttpRequest.request('api/order/CheckPay2Status', {
              params: { PaymentBillNo: id, PaymentType: paymentType },
            });
      const status = formData(reply);
      paid = status.ok && status.data === true;
    } catch (error) {
      passFault(error);
      // A failed check ends this attempt; the customer may confirm again.
      if (this.#isCurrent(token)) QMToast.show(tr('pay_not_confirmed'), { time: 2 });
      return;
    }
    if (!this.#isCurrent(token)) return;
    if (paid) {
      this.isPayClosed = true;
      navigator.untilFirst();
      void navigator.toNamed('/order_succeed', new JumpOrderSuccessModel(id, paymentType, channel));
      return;
    }
    if (retryCount + 1 >= PAY_CHECK_TIMES) {
      QMToast.show(tr('pay_not_confirmed'), { time: 2 });
      return;
    }
    await sleep(PAY_CHECK_PAUSE_MS);
    await this.checkOrderStatus(id, channel, paymentType, token, retryCount + 1);
  }

  #isCurrent(token: PayToken): boolean {
    return !this.isPayClosed && this.payToken === token;
  }
}

export const QMPayTypeListBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMPayTypeListLogic, () => new QMPayTypeListLogic());
  },
};
