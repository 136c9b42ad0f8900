import { tr } from '@/common/i18n/translation_service';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, ScrollController, type RouteEntry } from '@/framework';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import type {
  CheckOutTotalAmountModel,
  OrdersGiftModel,
  QMAffirmOrderPackageGoodsModel,
} from '@/models/cart/qm_affirm_order_package_goods_model';
import {
  ConfirmOrderCodeModel,
  CustomPackageModel,
  ConfirmOrderCouponModel,
  ConfirmOrderPayModel,
  DeliveryOptionsModel,
  type OrderTimeDeliveryTypeModel,
} from '@/models/cart/qm_affirm_order_state_models';
import type { QMFollowOrdersModel } from '@/models/cart/qm_follow_orders_model';
import { DeliveryInfo } from '@/models/launch/qm_city_model';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import type { QMMeModel } from '@/models/me/qm_me_model';
import { FocusNode } from '@/pages/widgets/small/focus_node';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { ViewKey } from '@/pages/widgets/small/view_key';

/** The ids the checkout's views redraw by. */
export type QMAffirmOrderRegion =
  | 'address'
  | 'address_list_view'
  | 'coupon_box'
  | 'coupon_list_view'
  | 'coupon_son_list_view'
  | 'giveaway'
  | 'goods_list'
  | 'goods_the_door_hide_price'
  | 'goods_the_door_select_box'
  | 'more_delivery_options_view'
  | 'order_money_info'
  | 'pay_type'
  | 'pop_view'
  | 'split_order_widget'
  | 'time_pop_list_view'
  | 'time_pop_title'
  | 'together_order_view'
  | 'total_amount'
  | 'view'
  | 'wallet_pay';

/**
 * The whole state of one checkout, which every region's part reads and changes, and the checks
 * they share. The screen's controller extends it and owns the parts.
 */
export abstract class QMAffirmOrderState extends Controller<QMAffirmOrderRegion> {
  addressModel: QMAddressModel | null = null;
  /** Language id "1", "2" or "3", read when the load starts. */
  languageType = '';
  /** "PaymentBillNo" of the placed order. */
  paymentBillNo = '';
  deliveryInfo = new DeliveryInfo();
  isHideOrderAmount = false;
  couponModel = new ConfirmOrderCouponModel();
  codeModel = new ConfirmOrderCodeModel();
  isUseBalance = false;
  payModel = new ConfirmOrderPayModel();
  /** "3" paid online, "1" nothing to pay online (pay on delivery, or nothing left to pay). */
  paymentKind = '3';
  /** The delivery time confirmed last was a flash slot. */
  isFlashDelivery = false;
  selectGiftModel: OrdersGiftModel | null = null;
  followOrderModel: QMFollowOrdersModel | null = null;
  /** True until the first draft load has ended, whatever its outcome. */
  isFirstLoad = true;
  /** The first load could not be made or read: the screen offers to load again. */
  isLoadFailed = false;
  addressList: QMAddressModel[] = [];
  /** The time (Unix seconds) the sheet's slots are judged by, taken as its columns are drawn. */
  timePopNow = 0;
  /** The tabs of the delivery-time sheet, rebuilt each time it opens. */
  deliveryTypeTabs: OrderTimeDeliveryTypeModel[] = [];
  isSelectedAddressDeleted = false;
  meModel: QMMeModel | null = null;
  couponTipStr = '';
  readonly scrollController = new ScrollController();
  packageGoodsModel: QMAffirmOrderPackageGoodsModel | null = null;
  packageList: CustomPackageModel[] = [];
  isUseFreeDelivery = false;
  doorOptionModel = new DeliveryOptionsModel();
  followOrderList: QMFollowOrdersModel[] = [];
  doorOptionList: DeliveryOptionsModel[] = [];
  couponList: QMCouponModel[] = [];
  isPayTypesFolded = true;
  isSeparate = true;
  isShowSeparate = false;
  /** The order is being placed or paid: the submit button takes no tap until the payment has ended. */
  readonly pendingPay = new QMPendingPay(() => this.update(['total_amount']));
  /** The server placed the order: this checkout can never place it again. */
  isOrderPlaced = false;
  /** A price option's request is on its way: option taps wait for it. */
  isOptionBusy = false;
  /** The last answer of the gift dialog: true clears the gift, false keeps it, null not asked. */
  isClearGiftGoods: boolean | null = null;
  isDoorOptionsFolded = true;
  readonly couponTextController = new TextEditingController();
  readonly codeTextController = new TextEditingController();
  readonly codeFocusNode = new FocusNode();
  /** The discount-code box, brought to the middle of the list when its field takes the focus. */
  readonly codeViewKey = new ViewKey();
  /** The checkout's own route, taken when it opens: what leaving it removes. */
  entry: RouteEntry | null = null;

  /** Whether an address and every needed delivery time are chosen; tells the customer what is missing. */
  isSelectAddressAndTime(): boolean {
    if (!this.followOrderModel && !this.addressModel) {
      QMToast.show(tr('select_a_address'));
      return false;
    }
    const ready = this.packageList.every(
      (w) =>
        w.packageModel.DeliveryType === 3 ||
        w.packageModel.IsFollowOrder ||
        (w.confirmDate.DateName !== '' && w.confirmTime.TimeName !== ''),
    );
    if (!ready) {
      QMToast.show(tr('please_time'));
      return false;
    }
    return true;
  }

  /** Whether the submit button takes a tap: not while an order is placed or paid, nor once it was placed. */
  get canSubmit(): boolean {
    return !this.pendingPay.isPending && !this.isOrderPlaced;
  }

  /** The order is nothing but one voucher product: cancelling the voucher would leave nothing to order. */
  get isOnlyOneGiftGoods(): boolean {
    if (this.packageList.length !== 1) return false;
    const goods = this.packageList[0]?.packageModel.CartProductList ?? [];
    return goods.length === 1 && (goods[0]?.CashType === 3 || goods[0]?.CashType === 4);
  }

  /** One option change at a time: a tap while another runs is ignored. */
  async oneOption(run: () => Promise<void>): Promise<void> {
    if (this.isOptionBusy) return;
    this.isOptionBusy = true;
    try {
      await run();
    } finally {
      this.isOptionBusy = false;
    }
  }

  /** The new totals: the money regions and the pay channels are drawn again. */
  buildBomViewOrderMoney(totals: CheckOutTotalAmountModel): void {
    if (this.packageGoodsModel) this.packageGoodsModel.CheckOutTotalAmount = totals;
    this.update(['order_money_info', 'total_amount', 'pay_type']);
  }

  /** Rebuilds the package wrappers from the draft; with `reset` false each keeps its time by "PackageId". */
  packageModelHandle(reset: boolean): void {
    const packages = this.packageGoodsModel?.ConfirmationProductPackageList ?? [];
    if (reset) this.packageList = [];
    if (this.packageList.length > 0) {
      const old = this.packageList;
      this.packageList = packages.map((pkg) => {
        const wrapper =
          old.find((w) => w.packageModel.PackageId === pkg.PackageId) ??
          new CustomPackageModel(pkg, tr('xz_ps_sj'));
        wrapper.packageModel = pkg;
        return wrapper;
      });
    } else {
      this.packageList = packages.map((pkg) => new CustomPackageModel(pkg, tr('xz_ps_sj')));
    }
    // Goods of another carrier travel as one package, as long as the longest of them takes.
    const carried = this.packageList.filter((w) => w.packageModel.DeliveryType === 3);
    const [first, ...rest] = carried;
    if (first && rest.length > 0) {
      first.packageModel.CartProductList = carried.flatMap((w) => w.packageModel.CartProductList);
      first.packageModel.ConfirmedDeliveryData.ShipmentWithinHours = Math.max(
        ...carried.map((w) => w.packageModel.ConfirmedDeliveryData.ShipmentWithinHours),
      );
      this.packageList = this.packageList.filter((w) => !rest.includes(w));
    }
    if (this.isShowSeparate) this.packageList.forEach((w, i) => (w.isFirst = i === 0));
  }

  /** Releases what the state holds of the page: its fields and the list's scroll. */
  disposeState(): void {
    this.couponTextController.dispose();
    this.codeTextController.dispose();
    this.codeFocusNode.dispose();
    this.scrollController.dispose();
  }
}
