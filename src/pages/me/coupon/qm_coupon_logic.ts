import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { Controller, registry, type Binding } from '@/framework';
import { readList, requiring } from '@/models/json_reader';
import { QMCouponModel } from '@/models/me/qm_coupon_model';

/**
 * The customer's vouchers, read whole or not at all. A voucher of the customer without its ids is
 * none, and would only show as an expired ticket.
 */
const readOwnCoupon = requiring(QMCouponModel.fromJson, 'QMCouponModel', [
  ['CashVoucherCustomerID', 'a whole number'],
  ['CashVoucherID', 'a whole number'],
]);

function readCouponList(data: unknown): QMCouponModel[] {
  return readList(data, readOwnCoupon, 'GetCashVoucher');
}

/** The ids this controller's views redraw by. */
export type QMCouponRegion = 'view';

/** My vouchers: every voucher of the customer, the available ones ready for use. */
export class QMCouponLogic extends Controller<QMCouponRegion> {
  couponList: QMCouponModel[] = [];
  languageId = '';
  isFirstLoad = true;
  isNetError = false;

  override onInit(): void {
    void this._getCouponListNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  /** The opening and the retry view's reload. */
  async _getCouponListNetWork(): Promise<void> {
    try {
      const reply = formData(
        await withLoading(async () => {
          this.languageId = await QMAppState.getLanguageID();
          return QMHttpRequest.request('api/Customer/GetCashVoucher');
        }, this),
        readCouponList,
      );
      if (this.isClosed) return;
      // A refusal would leave the screen blank: the customer gets the reload instead.
      if (!reply.ok) {
        this.#showFailure();
        return;
      }
      // A reload shows the list as it is now, never the old one twice.
      this.couponList = reply.data;
      this.isFirstLoad = false;
      this.isNetError = false;
      this.update(['view']);
    } catch (error) {
      passFault(error);
      if (!this.isClosed) this.#showFailure();
    }
  }

  #showFailure(): void {
    this.isFirstLoad = false;
    this.isNetError = true;
    this.update(['view']);
  }

  /** A voucher's use button: to the home tab or to the voucher's goods. */
  onUseCoupon(coupon: QMCouponModel): void {
    void QMNavigation.couponJumpRule(coupon);
  }
}

export const QMCouponBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMCouponLogic, () => new QMCouponLogic());
  },
};
