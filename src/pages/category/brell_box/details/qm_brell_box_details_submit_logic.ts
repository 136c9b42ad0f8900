import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest, RequestError, type RequestFields } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { passFault, tellRefusal } from '@/common/network/qm_request_failure';
import { payPalFieldsOf, payStatusOf, QMPayTool, type PayStatus } from '@/common/pay/qm_pay_tool';
import { replaceEntryWith } from '@/common/routers/replace_entry';
import { QMToast } from '@/common/toast/qm_toast';
import { PAY_ID } from '@/models/cart/qm_affirm_order_state_models';
import { isDecimalText, scalarText, type JsonMap } from '@/models/json_reader';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import type { QMBrellBOxDetailsState } from './qm_brell_box_details_state';

/** The channels whose order reply carries PayPal's amount and bill number. */
const PAY_PAL_CHANNELS: ReadonlySet<string> = new Set([PAY_ID.payPal, PAY_ID.card]);

/** The channel sent for an order with nothing left to pay and no channel chosen. */
const NOTHING_TO_PAY = '0';

/** The time slot the server expects of a Chinese box order, which offers none. */
const CHINESE_CARRY_TIME = '11';

/** Placing the box order and paying it: once per tap, never again once the server placed it. */
export class QMBrellBOxDetailsSubmitLogic {
  constructor(private readonly box: QMBrellBOxDetailsState) {}

  /** The amount to pay without its thousands commas (kept so in the record), or null when it is no number. */
  #amountPayable(): number | null {
    const money = this.box.moneyModel;
    if (!money) return null;
    money.ShoudPayACC = money.ShoudPayACC.replaceAll(',', '');
    return isDecimalText(money.ShoudPayACC) ? Number(money.ShoudPayACC.trim()) : null;
  }

  /** The first unmet choice's text, in the order the customer is asked; null when all are made. */
  #missingChoice(): string | null {
    const box = this.box;
    if (!box.selectAddressModel) return tr('please_add_new_address');
    if (box.isTry && box.selectDaysArray.length === 0) return tr('box_delivery_date');
    if (!box.isTry) {
      // Built in, as the servings choice itself is: it is offered in Chinese only.
      if (box.isChinese && !box.ppNumModel) return '请选择配送份数';
      if (!box.weekNumModel) return tr('box_select_week_number');
      if (!box.monthNumModel) return tr('box_select_chixu_week');
      if (box.weekNumModel.iD !== String(box.selectDaysArray.length)) return tr('box_delivery_date');
    }
    if (!box.isChinese && !box.carryTimeModel) return tr('box_select_time');
    return null;
  }

  /** The submit button: checks the choices, places the order and pays it. */
  async getPlaceBoxOrderNetWorkFunc(): Promise<void> {
    const box = this.box;
    if (box.isOrderPlaced || box.pendingPay.isPending) return;
    const missing = this.#missingChoice();
    if (missing !== null) return QMToast.show(missing);
    const amount = this.#amountPayable();
    if (amount === null) return QMToast.show(tr('unsucc'));
    if (amount > 0 && box.selectPayModel.netPayId === '') return QMToast.show(tr('please_payment_method'));
    const channel = box.selectPayModel.netPayId === '' ? NOTHING_TO_PAY : box.selectPayModel.netPayId;
    const address = box.selectAddressModel;
    if (!address) return;
    const params: RequestFields = {
      proid: box.brellBoxID,
      conid: String(address.ContactorID),
      weeknum: box.isTry ? '1' : (box.weekNumModel?.iD ?? ''),
      monthnum: box.isTry ? '1' : (box.monthNumModel?.iD ?? ''),
      WeekDays: box.selectDaysArray.join(','),
      isAcc: box.isAcc ? '1' : '0',
      IsTry: box.isTry ? '1' : '0',
      NetPayId: channel,
      ppnum: box.isChinese ? (box.ppNumModel?.iD ?? '') : '1',
      CarryTimeId: box.isChinese ? CHINESE_CARRY_TIME : String(box.carryTimeModel?.CarryTimeID ?? ''),
    };
    await box.pendingPay.run(() => this.#placeAndPay(params, channel, amount));
  }

  async #placeAndPay(params: RequestFields, channel: string, amount: number): Promise<void> {
    const box = this.box;
    let reply: JsonMap;
    try {
      reply = await withLoading(() => QMHttpRequest.request('api/Order/PlaceBoxOrder', { params }), box);
    } catch (error) {
      passFault(error);
      // An expired log-in placed nothing; the request layer has dealt with it.
      if (error instanceof RequestError && error.kind === 'expired') return;
      // The shop may have placed it before the reply was lost: the history shows whether it did.
      return this.#toHistory(tr('order_may_be_placed'));
    }
    if (box.isClosed) return;
    const placed = formData(reply);
    // Refused: nothing was placed, and the customer hears why.
    if (!placed.ok) return tellRefusal(placed);
    const orderId = scalarText(placed.data) ?? '';
    if (orderId === '') return this.#toHistory(tr('order_may_be_placed'));
    box.isOrderPlaced = true;
    box.orderId = orderId;
    box.update(['submit_btn']);
    let payPal = { ordersCode: '', amount: '' };
    if (PAY_PAL_CHANNELS.has(channel)) {
      // The amount PayPal is shown is the server's, never one worked out here.
      const fields = payPalFieldsOf(reply.Message ?? reply.Msg);
      if (!fields) return this.#toHistory(tr('unsucc'));
      payPal = fields;
    }
    if (amount <= 0) return this.checkOrderStatus();
    const check = (): Promise<void> => this.checkOrderStatus();
    const outcome = await QMPayTool.payment(orderId, channel, check, undefined, check, {
      ...payPal,
      onWeChatAnswer: check,
      onPayPalClosed: check,
    });
    // The tool has said why; the order waits in the history to be paid.
    if (outcome === 'notStarted') this.#toHistory();
  }

  /** Asks whether the placed order is paid and leaves for the success or the failure screen. */
  async checkOrderStatus(): Promise<void> {
    const box = this.box;
    if (box.isClosed || box.orderId === null) return;
    const orderId = box.orderId;
    let status: PayStatus = 'unknown';
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/order/CheckPayStatus', { params: { OrderId: orderId } }),
        box,
      );
      status = payStatusOf(reply);
    } catch (error) {
      passFault(error);
      // Lost: not confirmed.
    }
    if (box.isClosed) return;
    if (status === 'paid') {
      replaceEntryWith(
        box.entry,
        '/order_succeed',
        new JumpOrderSuccessModel(orderId, undefined, box.selectPayModel.netPayId),
      );
    } else if (status === 'unpaid') {
      replaceEntryWith(box.entry, '/order_fail');
    } else {
      this.#toHistory(tr('pay_not_confirmed'));
    }
  }

  /** Leaves for the order history, with a word first unless the customer was told already. */
  #toHistory(message?: string): void {
    const box = this.box;
    if (box.isClosed) return;
    box.isOrderPlaced = true;
    if (message) QMToast.show(message, { time: 2 });
    replaceEntryWith(box.entry, '/history_order');
  }
}
