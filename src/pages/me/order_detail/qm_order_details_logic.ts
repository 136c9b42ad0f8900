import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, type QMReply } from '@/common/network/qm_reply';
import { reloadOrderHistory } from '@/common/orders/qm_history_order_list';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMToast } from '@/common/toast/qm_toast';
import { getOrderStatusTxt } from '@/common/values/order_status';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { isJsonMap, parseLenientNumber, parseWholeNumber, scalarText } from '@/models/json_reader';
import type { QMOrderDetailsCartModel } from '@/models/me/order/qm_order_details_model';
import { QMOrderDetailsModel } from '@/models/me/order/qm_order_details_model';
import { openCancelConfirmDialog, openCancelResultDialog } from './qm_order_cancel_views';
import type { GoodsId } from '@/models/goods_id';

/** An amount that is there and is not zero: "0", "0.00" and "" all count as none. */
export function hasAmount(value: string): boolean {
  if (value.trim() === '') return false;
  const amount = parseLenientNumber(value);
  return amount === null || amount !== 0;
}

/** The translation key of the way the order was paid, or null when it has none to show. */
export function paymentMethodKey(details: QMOrderDetailsModel): string | null {
  if (details.PaymentKind === '1') {
    // Nothing left to pay ("0", "0.00") means the balance paid it all.
    return parseLenientNumber(details.PaymentAmount) === 0 ? 'account_balance' : 'pay_type_on_delivery';
  }
  if (details.PaymentKind !== '3') return null;
  switch (details.NetPayID) {
    case '0':
      return 'pya_alipay';
    case '17':
      return 'pay_PayPal';
    case '25':
      return 'pay_bank';
    case '29':
      return 'pay_visa';
    case '35':
    case '36':
      return 'pay_wechat';
    default:
      return null;
  }
}

/** The order's status as a whole number; null when the text is none. */
export function orderStatusOf(details: QMOrderDetailsModel): number | null {
  return parseWholeNumber(details.OrdersStatus);
}

/** How many of the five tracker steps (and of the four lines between them) are lit. */
export function litTracker(status: number | null): { steps: number; lines: number } {
  if (status === 5 || status === 10) return { steps: 5, lines: 4 };
  if (status !== null && status >= 1 && status <= 4) return { steps: status, lines: status };
  return { steps: 0, lines: 0 };
}

/** The status text; empty for a status that is not a number. */
export function orderStatusText(details: QMOrderDetailsModel): string {
  const status = orderStatusOf(details);
  return status === null ? '' : getOrderStatusTxt(status);
}

/** The status of a cancelled order. */
const CANCELLED_STATUS = 6;

/** The cancel button is offered for these; only "ok" is sent to the server. */
const CANCEL_OFFERED = new Set(['ok', 'prebook', 'delivery']);

const RESCODE_KEYS: Readonly<Record<string, string>> = {
  ok: 'order_cancel_ok',
  nothing: 'no_find_order_dh_again',
  prebook: 'have_yd_no_cancel',
  delivery: 'psing_no_cancel',
  no: 'psing_no_cancel',
};

/** A line the customer can pick and put into the cart again. */
export function isActiveLine(line: QMOrderDetailsCartModel): boolean {
  return !line.isProm && line.IsCanBuy && line.IsCanAddCart;
}

/** The ids this controller's views redraw by. */
export type QMOrderDetailsRegion = 'all_btn' | 'cart_list' | 'view';

/**
 * One order: its status, lines, delivery and money; the customer cancels it here, or buys its
 * goods again, line by line or all at once.
 */
export class QMOrderDetailsLogic extends Controller<QMOrderDetailsRegion> {
  /** The route argument: the order's id as text. */
  jumpOrderCode = '';
  orderDetails: QMOrderDetailsModel | null = null;
  isAllSelect = false;
  languageId = '';
  /** The first load failed: the retry view stands in for the screen. */
  loadFailed = false;
  #cancelling = false;

  override onInit(): void {
    const argument = navigator.arguments;
    this.jumpOrderCode = typeof argument === 'string' ? argument : (scalarText(argument) ?? '');
    void this._getOrderDetailNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  get canCancel(): boolean {
    return this.orderDetails !== null && CANCEL_OFFERED.has(this.orderDetails.cancelcode);
  }

  get lines(): QMOrderDetailsCartModel[] {
    return this.orderDetails?.OrderProductList ?? [];
  }

  /** The retry view's button: the load again, from the start. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this._getOrderDetailNetWork();
  }

  async _getOrderDetailNetWork(): Promise<void> {
    this.languageId = await QMAppState.getLanguageID();
    let message: string | null;
    try {
      const details = await withLoading(() => this.#fetchDetails(), this);
      if (details.ok) {
        this.#showDetails(details.data);
        return;
      }
      message = details.message;
    } catch (error) {
      passFault(error);
      // No connection, an expired log-in or details that do not read.
      message = null;
    }
    QMToast.show(message ?? tr('failed_load_data'), { time: 2 });
    // What is on screen stays; a first load that failed offers the retry view.
    if (this.orderDetails === null) {
      this.loadFailed = true;
      this.update(['view']);
    }
  }

  async #fetchDetails(): Promise<QMReply<QMOrderDetailsModel>> {
    const reply = await QMHttpRequest.request('api/Order/GetOrderDetail', {
      params: { OrderId: this.jumpOrderCode },
    });
    return formData(reply, (data) => QMOrderDetailsModel.fromJson(data));
  }

  #showDetails(details: QMOrderDetailsModel): void {
    this.orderDetails = details;
    this.loadFailed = false;
    this.update(['view']);
  }

  /**
   * After a cancel that was not confirmed: the browser may have sent it again after a lost reply,
   * and the first one cancelled the order. True when the details, read again, say cancelled.
   */
  async #isCancelledNow(): Promise<boolean> {
    try {
      const details = await this.#fetchDetails();
      if (!details.ok) return false;
      this.#showDetails(details.data);
      return orderStatusOf(details.data) === CANCELLED_STATUS;
    } catch (error) {
      passFault(error);
      return false;
    }
  }

  clickCancelOrder(): void {
    void openCancelConfirmDialog(() => void this._addcancelorderNetWorkFunc());
  }

  /** Cancels the order, or says why it cannot be, in the result dialog. */
  async _addcancelorderNetWorkFunc(): Promise<void> {
    const code = this.orderDetails?.cancelcode ?? '';
    if (code === 'delivery') return this.#showResult(tr('fenjian_no_cancel'));
    if (code === 'prebook') return this.#showResult(tr('yuding_no_cancel'));
    if (code !== 'ok' || this.#cancelling) return;
    this.#cancelling = true;
    let message: string | null;
    try {
      message = await withLoading(() => this.#cancel(), this);
    } finally {
      this.#cancelling = false;
    }
    if (message === null) {
      QMToast.show(tr('unsucc'));
      return;
    }
    this.#showResult(message);
  }

  /** The cancel call; the result card's text, or null when the call failed (a toast says so). */
  async #cancel(): Promise<string | null> {
    let message: string | null;
    let cancelled = false;
    try {
      const reply = await QMHttpRequest.request('api/Order/addcancelorder', {
        params: { OrderId: this.jumpOrderCode, canceltype: 'cuscancel' },
      });
      const answer = formData(reply);
      if (answer.ok) {
        const data = answer.data;
        const rescode = isJsonMap(data) ? scalarText(data.rescode) : null;
        message = tr(RESCODE_KEYS[rescode ?? ''] ?? 'xt_yc_dh_again');
        cancelled = rescode === 'ok';
        reloadOrderHistory();
      } else {
        // The server's reason, so the customer never meets an empty card.
        message = answer.message ?? tr('xt_yc_dh_again');
      }
    } catch (error) {
      passFault(error);
      message = null;
    }
    if (cancelled) {
      void this._getOrderDetailNetWork();
      this.update(['view']);
    } else if (await this.#isCancelledNow()) {
      message = tr('order_cancel_ok');
      reloadOrderHistory();
    }
    return message;
  }

  #showResult(message: string): void {
    void openCancelResultDialog(message);
  }

  // Selection and re-buy

  /** Select-all picks the lines that can be bought; a second touch clears every line. */
  clickAllSelect(): void {
    const lines = this.lines;
    if (this.isAllSelect) {
      for (const line of lines) line.isSelected = false;
      this.isAllSelect = false;
    } else {
      for (const line of lines) line.isSelected = isActiveLine(line);
      this.isAllSelect = lines.some((line) => line.isSelected);
    }
    this.update(['all_btn', 'cart_list']);
  }

  clickLineSelect(line: QMOrderDetailsCartModel): void {
    if (!isActiveLine(line)) return;
    line.isSelected = !line.isSelected;
    this.getAllSelectBtnStatus();
    this.update(['all_btn', 'cart_list']);
  }

  /**
   * Set when every line that can be bought is selected (the others can never be); with no such
   * line it stays as it was.
   */
  getAllSelectBtnStatus(): void {
    const active = this.lines.filter(isActiveLine);
    if (active.length === 0) return;
    this.isAllSelect = active.every((line) => line.isSelected);
  }

  clickLineGoods(line: QMOrderDetailsCartModel, fromName: boolean): void {
    if (!fromName && !isActiveLine(line)) return;
    void openGoodsDetails(line.ProductID);
  }

  clickLineCart(line: QMOrderDetailsCartModel): void {
    if (!isActiveLine(line)) return;
    line.isSelected = true;
    void this.addGoodsToCartNetWorkFunc([line.ProductID]);
  }

  /** The add-to-cart button: every selected line that can be bought, in one add. */
  clickAddSelected(): void {
    const ids = this.lines
      .filter((line) => line.isSelected && line.IsCanBuy && line.IsCanAddCart)
      .map((line) => line.ProductID);
    if (ids.length === 0) {
      QMToast.show(tr('please_add_goods_to_cart'));
      return;
    }
    void this.addGoodsToCartNetWorkFunc(ids);
  }

  /** Adds the goods in one add; the selections stay whatever the answer. */
  async addGoodsToCartNetWorkFunc(ids: readonly GoodsId[]): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(ids);
    if (!outcome) return;
    await QMCartTool.showAddOutcome(outcome, {
      onAdded: () => {
        QMToast.show(tr('add_cart_success'));
        this.getAllSelectBtnStatus();
        this.update(['all_btn', 'cart_list']);
      },
    });
  }
}

export const QMOrderDetailsBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMOrderDetailsLogic, () => new QMOrderDetailsLogic());
  },
};
