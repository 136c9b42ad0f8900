import { QMCheckoutAddressReloadKey } from '@/common/cart/address_form_openers';
import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { navigator, registry, type Binding } from '@/framework';
import { QMCartViewLogic } from '@/pages/cart/qm_cart_view_logic';
import { addressListPopView, QMAffirmOrderAddressLogic } from './qm_affirm_order_address_logic';
import { QMAffirmOrderDraftLogic, type DraftLoad } from './qm_affirm_order_draft_logic';
import { QMAffirmOrderPriceLogic } from './qm_affirm_order_price_logic';
import { QMAffirmOrderState } from './qm_affirm_order_state';
import { QMAffirmOrderSubmitLogic } from './qm_affirm_order_submit_logic';
import {
  deliveryTimePopView,
  parcelGoodsPopView,
  QMAffirmOrderTimeLogic,
} from './qm_affirm_order_time_logic';
import {
  couponPopView,
  giftGoodsClearPopView,
  QMAffirmOrderVoucherLogic,
} from './qm_affirm_order_voucher_logic';

export type { QMAffirmOrderRegion } from './qm_affirm_order_state';

/** The checkout's pop-ups; its page hands their views over when the page's code loads. */
export const checkoutPopViews = {
  addressList: addressListPopView,
  coupon: couponPopView,
  giftGoodsClear: giftGoodsClearPopView,
  deliveryTime: deliveryTimePopView,
  parcelGoods: parcelGoodsPopView,
};

/**
 * The order confirmation screen's controller: holds the checkout's state and owns a part per
 * region (the draft and its re-pricing, the address, vouchers and code, delivery time, price
 * options, submit and payment), which views and tests reach as `logic.address.…` and the like.
 */
export class QMAffirmOrderLogic extends QMAffirmOrderState {
  readonly draft = new QMAffirmOrderDraftLogic(this);
  readonly address: QMAffirmOrderAddressLogic = new QMAffirmOrderAddressLogic(this, this.draft);
  readonly vouchers = new QMAffirmOrderVoucherLogic(this, this.draft);
  readonly price = new QMAffirmOrderPriceLogic(this, this.draft);
  readonly time: QMAffirmOrderTimeLogic = new QMAffirmOrderTimeLogic(this, this.draft, this.price);
  readonly submit = new QMAffirmOrderSubmitLogic(this, this.draft);

  override onInit(): void {
    this.entry = navigator.topEntry;
    // Back from the checkout, the cart loads again.
    const cart = registry.findOrNull(QMCartViewLogic);
    if (cart) cart.skipNextRefresh = false;
    this.couponTipStr = tr('coupons_use_not_use');
    void this.draft.getDraftOrderNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
    this.disposeState();
  }

  /** The draft again, for the address the form saved (see `QMCheckoutAddressReloadKey`). */
  getOrderSplitProductNetWork(options: DraftLoad = {}): Promise<void> {
    return this.draft.getOrderSplitProductNetWork(options);
  }
}

export const QMAffirmOrderBinding: Binding = {
  dependencies: () => {
    // The address form reloads the checkout through this key, without loading the checkout's code.
    QMCheckoutAddressReloadKey.implementedBy(QMAffirmOrderLogic);
    registry.lazyPut(QMAffirmOrderLogic, () => new QMAffirmOrderLogic());
  },
};
