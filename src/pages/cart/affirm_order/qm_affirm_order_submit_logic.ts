import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest, RequestError, type RequestFields } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { passFault, tellRefusal } from '@/common/network/qm_request_failure';
import { payStatusOf, QMPayTool, type PayStatus } from '@/common/pay/qm_pay_tool';
import { replaceEntryWith } from '@/common/routers/replace_entry';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { PAY_ID } from '@/models/cart/qm_affirm_order_state_models';
import { isJsonMap, parseWholeNumber, scalarText, type JsonMap } from '@/models/json_reader';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMAffirmOrderDraftLogic } from './qm_affirm_order_draft_logic';
import type { QMAffirmOrderState } from './qm_affirm_order_state';

/** What confirming a refused order does after the alert. */
type AfterRefusal = 'reload' | 'leave' | 'stay' | 'history';

const REFUSALS: Readonly<Record<string, { key: string; then: AfterRefusal }>> = {
  ERR: { key: 'order_code_error', then: 'reload' },
  '100': { key: 'order_code_error_100', then: 'reload' },
  '200': { key: 'order_code_error_200', then: 'leave' },
  '300': { key: 'order_code_error_300', then: 'stay' },
  '400': { key: 'order_code_error_400', then: 'stay' },
  '500': { key: 'order_code_error_500', then: 'stay' },
  '600': { key: 'order_code_error_600', then: 'reload' },
  '700': { key: 'order_code_error_700', then: 'leave' },
  '800': { key: 'order_code_error_800', then: 'reload' },
  '900': { key: 'order_code_error_900', then: 'history' },
};

/** The channels the payment tool pays through; any other "PAY" can only be asked about. */
const TOOL_CHANNELS: ReadonlySet<string> = new Set([
  PAY_ID.wechat,
  PAY_ID.alipay,
  PAY_ID.union,
  PAY_ID.payPal,
  PAY_ID.card,
]);

/** Channel ids above this are the app's own (pay on delivery) and never go to the server. */
const LARGEST_SENT_CHANNEL = 10000;

/** Placing the order and paying it: once per tap, never again once the server placed it. */
export class QMAffirmOrderSubmitLogic {
  constructor(
    private readonly checkout: QMAffirmOrderState,
    private readonly draft: QMAffirmOrderDraftLogic,
  ) {}

  /** Places the order, then pays it, or opens the success screen, or tells why it was refused. */
  async clickSubmitBtn(): Promise<void> {
    const checkout = this.checkout;
    if (!checkout.canSubmit || !checkout.packageGoodsModel) return;
    if (!checkout.isSelectAddressAndTime()) return;
    const draft = checkout.packageGoodsModel;
    const chosen = checkout.payModel.netPayId;
    const chosenNumber = parseWholeNumber(chosen);
    const sentChannel =
      chosen !== '' && chosenNumber !== null && chosenNumber <= LARGEST_SENT_CHANNEL ? chosen : '';
    if (draft.CheckOutTotalAmount.PayAmount === 0) {
      checkout.paymentKind = '1';
    } else if (checkout.languageType === '1') {
      checkout.paymentKind = '3';
      if (sentChannel === '') return QMToast.show(tr('please_payment_method'));
    } else if (checkout.paymentKind !== '1' && sentChannel === '') {
      return QMToast.show(tr('please_payment_method'));
    }
    const params: RequestFields = {
      OrdersTypeID: '1',
      PaymentKind: checkout.paymentKind,
      NetPayId: sentChannel,
      LanguageType: checkout.languageType,
      SelectedGiftProductId: checkout.selectGiftModel ? checkout.selectGiftModel.ProductID : '',
      UniqueVersionNo: draft.UniqueVersionNo,
      PaymentType: 1,
    };
    await checkout.pendingPay.run(() => this.#placeAndPay(params));
  }

  async #placeAndPay(params: RequestFields): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await withLoading(
        () => QMHttpRequest.request('api/order/NewPlaceOrder', { params }),
        this.checkout,
      );
    } catch (error) {
      passFault(error);
      // An expired log-in placed nothing; the request layer has dealt with it.
      if (error instanceof RequestError && error.kind === 'expired') return;
      // The shop may have placed it before the reply was lost: the history shows whether it did.
      this.#toHistory(tr('order_may_be_placed'));
      return;
    }
    const data = reply.Data;
    if (!isJsonMap(data)) {
      const read = formData(reply);
      // Accepted, yet without what was placed: the shop may have placed it, the history tells.
      if (read.ok) this.#toHistory(tr('order_may_be_placed'));
      else tellRefusal(read);
      return;
    }
    const answer = scalarText(data.Code) ?? '';
    if (scalarText(reply.Code) === '200' && answer === 'OK') {
      this.checkout.isOrderPlaced = true;
      this.checkout.paymentBillNo = scalarText(data.PaymentBillNo) ?? '';
      await this.#afterPlaced(scalarText(data.Next) ?? '');
      return;
    }
    await this.#refused(answer);
  }

  async #afterPlaced(next: string): Promise<void> {
    const checkout = this.checkout;
    const channel = checkout.payModel.netPayId;
    if (next === 'OVER') {
      this.#replaceWith('/order_succeed', new JumpOrderSuccessModel(checkout.paymentBillNo, 1, ''));
    } else if (next === 'PAY' && TOOL_CHANNELS.has(channel)) {
      const check = (): Promise<void> => this.checkOrderStatus();
      const outcome = await QMPayTool.payment(checkout.paymentBillNo, channel, check, 1, check, {
        onWeChatAnswer: check,
      });
      // The tool has said why; the order waits in the history to be paid.
      if (outcome === 'notStarted') this.#toHistory();
    } else if (next === 'PAY') {
      // Nothing here can pay this channel (pay on delivery): the server tells whether it is settled.
      await this.checkOrderStatus({ lockWhenUnpaid: true });
    } else {
      // Placed, but nothing here can follow it: the order history shows it, and pays it.
      this.#toHistory(tr('order_locked_see_history'));
    }
  }

  async #refused(answer: string): Promise<void> {
    const refusal = REFUSALS[answer];
    if (!refusal) {
      this.#replaceWith('/history_order');
      return;
    }
    await QMiOSAlert.show({ title: tr(refusal.key), onConfirm: () => undefined });
    const checkout = this.checkout;
    if (checkout.isClosed) return;
    switch (refusal.then) {
      case 'reload':
        return this.draft.getOrderSplitProductNetWork({ isHub: false });
      case 'leave':
        if (checkout.entry) navigator.remove(checkout.entry);
        return;
      case 'history':
        this.#replaceWith('/history_order');
        return;
      case 'stay':
        return;
    }
  }

  /**
   * Asks the server whether the placed order's bill is paid and leaves for the success or failure
   * screen; an answer that says neither is "not confirmed", and the history shows the true state.
   */
  async checkOrderStatus({ lockWhenUnpaid = false }: { lockWhenUnpaid?: boolean } = {}): Promise<void> {
    const checkout = this.checkout;
    if (checkout.isClosed) return;
    let status: PayStatus = 'unknown';
    try {
      const reply = await withLoading(
        () =>
          QMHttpRequest.request('api/order/CheckPay2Status', {
            params: { PaymentBillNo: checkout.paymentBillNo, PaymentType: 1 },
          }),
        checkout,
      );
      status = payStatusOf(reply);
    } catch (error) {
      passFault(error);
      // Lost: not confirmed.
    }
    if (checkout.isClosed) return;
    if (status === 'paid') {
      this.#replaceWith(
        '/order_succeed',
        new JumpOrderSuccessModel(checkout.paymentBillNo, 1, checkout.payModel.netPayId),
      );
    } else if (status === 'unknown') {
      this.#toHistory(tr('pay_not_confirmed'));
    } else if (lockWhenUnpaid) {
      this.#toHistory(tr('order_locked_see_history'));
    } else {
      this.#replaceWith('/order_fail');
    }
  }

  /** Leaves for the order history, with a word first unless the customer was told already. */
  #toHistory(message?: string): void {
    if (this.checkout.isClosed) return;
    this.checkout.isOrderPlaced = true;
    if (message) QMToast.show(message, { time: 2 });
    this.#replaceWith('/history_order');
  }

  /** Puts `name` where this checkout stands; the checkout's controllers leave with its route. */
  #replaceWith(name: string, args?: unknown): void {
    replaceEntryWith(this.checkout.entry, name, args);
  }
}
