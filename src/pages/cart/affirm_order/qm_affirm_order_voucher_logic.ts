import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { ViewSlot } from '@/common/values/view_slot';
import { Curves, DESIGN_WIDTH, navigator, type Controller } from '@/framework';
import { ConfirmOrderCodeModel } from '@/models/cart/qm_affirm_order_state_models';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { isJsonMap, RecordError } from '@/models/json_reader';
import { CheckOutTotalAmountModel } from '@/models/cart/qm_affirm_order_package_goods_model';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import type { CouponPopArgs } from './qm_affirm_order_coupon_pop_state';
import {
  couponFieldText,
  readTotals,
  type QMAffirmOrderDraftLogic,
  type RepriceOutcome,
} from './qm_affirm_order_draft_logic';
import type { QMAffirmOrderState } from './qm_affirm_order_state';

export interface QMAffirmOrderCouponPOPViewProps extends CouponPopArgs {
  popWidth: number;
  /** The checkout's controller: the pop-up's regions are rebuilt through it. */
  logic: QMAffirmOrderState;
}

export interface QmACGiftGoodsPopViewProps {
  /** Design pixels. */
  popWidth: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The voucher pop-ups; the checkout's page hands their views over when the page's code loads. */
export const couponPopView = new ViewSlot<QMAffirmOrderCouponPOPViewProps>('QMAffirmOrderCouponPOPView');
export const giftGoodsClearPopView = new ViewSlot<QmACGiftGoodsPopViewProps>('QmACGiftGoodsPopView');

/** A voucher change also ends with 'kept' when the customer keeps the gift-only order's product. */
export type VoucherOutcome = RepriceOutcome | 'kept';

/** Longer texts are no discount code. */
const CODE_LIMIT = 32;

/** A discount code is letters, digits, "-" and "_": anything else (markup included) is never sent. */
export function isPlainCode(code: string): boolean {
  return code.length <= CODE_LIMIT && /^[\p{L}\p{N}_-]+$/u.test(code);
}

/** A code check's answer: its "error" text and, when accepted, the new totals. */
function readCodeAnswer(data: unknown): { error: string; totals: CheckOutTotalAmountModel } {
  if (!isJsonMap(data) || typeof data.error !== 'string')
    throw new RecordError('UseDiscountCouponCode', 'error', 'a text', data);
  const totals = data.error === 'ok' ? readTotals(data.CheckOutAmount) : new CheckOutTotalAmountModel();
  return { error: data.error, totals };
}

/** The checkout's regions this part redraws. */
export type QMAffirmOrderVoucherRegion = 'coupon_box' | 'giveaway' | 'goods_list';

/** The checkout's vouchers and discount code: one of them at a time, each applied at the server. */
export class QMAffirmOrderVoucherLogic {
  constructor(
    private readonly checkout: QMAffirmOrderState,
    private readonly draft: QMAffirmOrderDraftLogic,
  ) {}

  get #redraw(): Controller<QMAffirmOrderVoucherRegion> {
    return this.checkout;
  }

  /**
   * The voucher box's header: 0 toggles the box, 1 opens it; a closed box cancels the voucher. A
   * code or voucher the server kept stays on the screen, with the server's reason.
   */
  handleClickCouponViewFunc(mode: 0 | 1): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      if (this.#isCodeApplied() && checkout.codeModel.isOpen) {
        // No voucher joins a code the server kept.
        if ((await this.cancelCodeNetWork()) !== 'applied') return;
        QMToast.show(tr('you_have_canceled_code'));
      }
      checkout.couponModel.isOpen = mode === 0 ? !checkout.couponModel.isOpen : true;
      if (!checkout.couponModel.isOpen && checkout.couponModel.selectCoupon) {
        const outcome = await this.useCouponNetWork(0);
        if (outcome === 'reread' || checkout.isClosed) return;
        if (outcome !== 'applied') {
          checkout.couponModel.isOpen = true;
          return;
        }
        this.#dropVoucher();
      }
      this.#resetCodeBox();
      this.#redraw.update(['coupon_box']);
    });
  }

  #dropVoucher(): void {
    const box = this.checkout.couponModel;
    QMToast.show(tr('you_have_canceled_coupon'));
    box.selectCashVoucherCustomerId = 0;
    box.selectProductIds = [];
    this.checkout.couponTextController.clear();
    box.selectCoupon = null;
  }

  #resetCodeBox(): void {
    this.checkout.codeModel = new ConfirmOrderCodeModel();
    this.checkout.codeTextController.clear();
    this.checkout.codeFocusNode.unfocus();
  }

  #isCodeApplied(): boolean {
    const message = this.checkout.codeModel.resultMsg;
    return message !== '' && message === tr('code_success');
  }

  /** The voucher field: opens the voucher pop-up over the checkout. */
  buildCouponListView(): void {
    const checkout = this.checkout;
    if (checkout.isOnlyOneGiftGoods) checkout.isClearGiftGoods = null;
    const box = checkout.couponModel;
    // A tap outside leaves it open.
    navigator.showDialog(
      (close) =>
        couponPopView.draw({
          popWidth: DESIGN_WIDTH,
          logic: checkout,
          couponList: box.couponList,
          languageType: checkout.languageType,
          meModel: checkout.meModel,
          selectCashVoucherCustomerId: box.selectCashVoucherCustomerId,
          selectProductIds: box.selectProductIds,
          onClose: () => close(),
          onConfirm: (coupon, goods) => this.#chooseCoupon(coupon, goods),
        }),
      { dismissible: false, name: 'coupon_pop' },
    );
  }

  /** The gift dialog over the checkout: true when the customer lets the product go. */
  async #askClearGiftGoods(): Promise<boolean> {
    const answer = await navigator.showDialog<boolean>(
      (close) =>
        giftGoodsClearPopView.draw({
          popWidth: DESIGN_WIDTH - 40,
          onConfirm: () => close(true),
          onCancel: () => close(false),
        }),
      { dismissible: false, barrierColor: 'transparent', name: 'gift_goods_clear' },
    ).result;
    return answer === true;
  }

  /** The pop-up's choice: applied at the server, and closes the pop-up unless products are being added. */
  async #chooseCoupon(coupon: QMCouponModel, goods: QMNewGoodsModel | null): Promise<boolean> {
    const checkout = this.checkout;
    if (checkout.isOptionBusy) return false;
    checkout.isOptionBusy = true;
    try {
      const box = checkout.couponModel;
      const previous = box.selectCoupon;
      box.selectCoupon = coupon;
      checkout.couponTextController.text = coupon.CashType === 4 ? coupon.Remark : coupon.VoucherTitle;
      this.#redraw.update(['coupon_box']);
      const outcome = await this.useCouponNetWork(coupon.CashVoucherCustomerID, goods);
      // The checkout now shows what the server holds; the pop-up's choice is out of date.
      if (outcome === 'reread') return true;
      if (outcome !== 'applied') {
        // Shown as chosen only once the server applied it.
        box.selectCoupon = previous;
        checkout.couponTextController.text = previous ? couponFieldText(previous) : '';
        this.#redraw.update(['coupon_box']);
        return false;
      }
      box.selectCashVoucherCustomerId = coupon.CashVoucherCustomerID;
      box.selectProductIds = coupon.CashType === 3 && goods ? [goods.ProductID] : [];
      this.#redraw.update(['coupon_box']);
      return coupon.CashType !== 4;
    } finally {
      checkout.isOptionBusy = false;
    }
  }

  /**
   * Applies a voucher (0 cancels it) with its gift. On a gift-only checkout a cancel first asks
   * whether the product may go; once the server dropped it, the checkout leaves for the cart.
   */
  async useCouponNetWork(
    id: number,
    selectGoodsModel: QMNewGoodsModel | null = null,
  ): Promise<VoucherOutcome> {
    const checkout = this.checkout;
    const giftOnly = checkout.isOnlyOneGiftGoods;
    if (id === 0 && giftOnly) checkout.isClearGiftGoods = await this.#askClearGiftGoods();
    if (giftOnly && checkout.isClearGiftGoods === false) return 'kept';
    const outcome = await this.draft.reprice(
      'api/order/UseCashVoucher',
      {
        CashVoucherCustomerId: id,
        SelectedGiftProductId: selectGoodsModel ? selectGoodsModel.ProductID : null,
      },
      (data) => {
        this.draft.takeRepricedDraft(data);
        this.#redraw.update(['goods_list', 'giveaway']);
      },
    );
    // The order would be empty: nothing is left to check out.
    if (id === 0 && giftOnly && outcome === 'applied' && checkout.entry) navigator.remove(checkout.entry);
    return outcome;
  }

  /** The code field took the focus: its box opens and comes to the middle of the list. */
  async onCodeFieldFocus(): Promise<void> {
    await this.handleClickCodeViewFunc(1);
    this.centreCodeBox();
  }

  /** Centres the code box in the list over 300 ms; nothing while the box is not laid out. */
  centreCodeBox(): void {
    const box = this.checkout.codeViewKey.element;
    const scroll = this.checkout.scrollController;
    if (!box || !scroll.element) return;
    const { top, height } = box.getBoundingClientRect();
    if (height === 0) return;
    const target = scroll.offset + top - window.innerHeight / 2 + height / 2;
    void scroll.animateTo(Math.max(0, target), { duration: 300, curve: Curves.decelerate });
  }

  /**
   * The code box's header: 0 toggles it, 1 opens it; a voucher in use is cancelled first. A voucher
   * or code the server kept stays on the screen, with the server's reason.
   */
  handleClickCodeViewFunc(mode: 0 | 1): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      checkout.codeModel.isOpen = mode === 0 ? !checkout.codeModel.isOpen : true;
      if (checkout.couponModel.selectCoupon) {
        const outcome = await this.useCouponNetWork(0);
        if (outcome === 'reread' || checkout.isClosed) return;
        if (outcome !== 'applied') {
          // No code joins a voucher the server kept.
          checkout.codeModel.isOpen = false;
          return;
        }
        this.#dropVoucher();
      }
      if (!checkout.codeModel.isOpen && this.#isCodeApplied()) {
        const outcome = await this.cancelCodeNetWork();
        if (outcome === 'reread') return;
        if (outcome !== 'applied') {
          checkout.codeModel.isOpen = true;
          this.#redraw.update(['coupon_box']);
          return;
        }
        QMToast.show(tr('you_have_canceled_code'));
        this.#resetCodeBox();
      }
      checkout.couponModel.isOpen = false;
      checkout.couponModel.selectCoupon = null;
      checkout.couponTextController.clear();
      this.#redraw.update(['coupon_box']);
    });
  }

  /** Checks a typed code at the server; markup and over-long texts are refused here. */
  checkCodeNetWork(code: string): Promise<void> {
    const checkout = this.checkout;
    return checkout.oneOption(async () => {
      checkout.codeFocusNode.unfocus();
      if (code === '') {
        QMToast.show(tr('enter_code'));
        checkout.codeTextController.clear();
        return;
      }
      if (!isPlainCode(code)) {
        checkout.codeModel.resultMsg = tr('invalid_code');
        this.#redraw.update(['coupon_box']);
        return;
      }
      await this.#sendCode(code);
    });
  }

  /** Drops the applied code; 'applied' only once the server's answer says it is gone. */
  cancelCodeNetWork(): Promise<RepriceOutcome> {
    return this.#sendCode('');
  }

  async #sendCode(code: string): Promise<RepriceOutcome> {
    const checkout = this.checkout;
    let kept = false;
    const outcome = await this.draft.reprice(
      'api/order/UseDiscountCouponCode',
      { CouponCode: code },
      (data) => {
        const answer = readCodeAnswer(data);
        const message = checkout.packageGoodsModel?.getResultMsg(answer.error) ?? '';
        if (code !== '') {
          if (checkout.packageGoodsModel) checkout.codeModel.resultMsg = message;
        } else if (answer.error !== 'ok') {
          // The server kept the code: it stays applied, with the server's answer.
          kept = true;
          QMToast.show(message);
        }
        if (answer.error === 'ok') checkout.buildBomViewOrderMoney(answer.totals);
        this.#redraw.update(['coupon_box']);
      },
    );
    return kept ? 'refused' : outcome;
  }
}
