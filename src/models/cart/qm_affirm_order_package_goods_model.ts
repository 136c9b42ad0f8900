import { QMGoodsModel } from '@/models/home/qm_goods_model';
import {
  decimal,
  flag,
  given,
  lenientPrice,
  listOf,
  looseRecordOf,
  record,
  recordOf,
  recordWith,
  required,
  text,
  truncated,
  whole,
  wholeList,
} from '@/models/record';
import type { Translate } from '@/models/language';
import { QMAddressModel } from './qm_address_model';
import { QMFollowOrdersModel } from './qm_follow_orders_model';
import { NormalDate } from './qm_order_select_time_model';

// The server's priced proposal for the order being confirmed, replaced after every choice.
// A value of the wrong type anywhere fails the whole draft: no part of one is kept.

/** The delivery the server confirmed for a package. */
export class ConfirmedDeliveryDataModel extends record('ConfirmedDeliveryDataModel', {
  SelectedDeliveryDate: text(),
  SelectedCarryTimeID: whole(),
  SelectedDeliveryType: text(),
  /** Shipping time in hours; the largest wins when packages of another carrier are joined. */
  ShipmentWithinHours: whole(),
}) {}

/** The delivery dates offered for a package, with the region flags that pick the pop-up's intro. */
export class DeliveryDateTime extends record('DeliveryDateTime', {
  IsShangHai: flag(),
  IsYuanJiao: flag(),
  IsSuHang: flag(),
  IsZhoubian: flag(),
  IsWaidi: flag(),
  NormalDateList: listOf(() => NormalDate),
  AppointDateList: listOf(() => NormalDate),
  FlashExDate: recordOf(() => NormalDate),
  OneHourDateList: listOf(() => NormalDate),
}) {}

/** One delivery package of the draft. */
export class ConfirmationProductPackageList extends record('ConfirmationProductPackageList', {
  // Anything but an object here means no offer; its contents still have to be right.
  DeliveryDateTime: looseRecordOf(() => DeliveryDateTime),
  /** Delivery fee shown for parcels. */
  ActualDeliveryFee: lenientPrice(),
  /** 1, 2, 3 (another carrier), 8 air parcel, 9 land parcel. */
  DeliveryType: truncated(),
  /** Identifies the package across drafts. */
  PackageId: text(),
  TotalProductAmount: decimal(),
  ShippingFee: decimal(),
  ActualPackageFee: decimal(),
  TotalPackageAmount: decimal(),
  IsPutAtDoor: flag(),
  CartProductList: listOf(() => QMGoodsModel),
  FreeCarryDifferenceAmount: decimal(),
  /** Expected delivery fee. */
  PredictDeliveryFee: decimal(),
  /** Goes with a followed earlier order: needs no delivery time. */
  IsFollowOrder: flag(),
  ConfirmedDeliveryData: recordOf(() => ConfirmedDeliveryDataModel),
}) {}

/** The voucher the server priced the draft with; both keys are required. */
export class SelectedCashVoucherCustomerIDModel extends record('SelectedCashVoucherCustomerIDModel', {
  SelectedCashVoucherCustomerID: required(whole()),
  SelectedCashVoucherProductIDs: required(wholeList()),
}) {}

/** One free-delivery entitlement of the member. */
export class FreeDeliveryServiceList extends record('FreeDeliveryServiceList', {
  RemainNum: truncated(),
  FreeType: text(),
  ExpirationTime: text(),
}) {}

/** The member's free-delivery service. */
export class FreeDeliveryService extends record('FreeDeliveryService', {
  FreeDeliveryServiceList: listOf(() => FreeDeliveryServiceList),
  IsFreeDeliveryEnabled: flag(),
  /** Free deliveries left. */
  FreeDeliveryTimes: truncated(),
}) {}

/** The totals of a draft; also sent alone by the balance, put-at-door and discount-code calls. */
export class CheckOutTotalAmountModel extends record('CheckOutTotalAmountModel', {
  TotalAmount: decimal(),
  TotalProductAmount: decimal(),
  TotalDeliveryFee: decimal(),
  TotalPackageFee: decimal(),
  TotalPutAtDoorFee: decimal(),
  TotalDiscountAmount: decimal(),
  /** Part paid from the wallet balance. */
  UseBalance: decimal(),
  /** Left to pay; 0 means nothing to pay online. */
  PayAmount: decimal(),
}) {}

/** One gift on offer. */
export class OrdersGiftModel extends record('OrdersGiftModel', {
  /** Sent as "SelectedGiftProductId" for the chosen gift. */
  ProductID: text(),
  /** Identifies the chosen gift, also across drafts. */
  ProductItemID: text(),
  ProductName: text(),
  SmallPic: text(),
  PromotionID: text(),
}) {
  declare static readonly fromJson: (json: unknown) => OrdersGiftModel;

  /** Local: the chosen gift. */
  isSelected = false;
}

/** The gift offer of a draft. */
export class GiftProductInfo extends record('GiftProductInfo', {
  ShopCartID: text(),
  CartAmount: decimal(),
  ProList: listOf(() => OrdersGiftModel),
  /** The customer may pick one of the gifts. */
  IsCanSelect: flag(),
  /** The offer's condition. */
  ConditionValue: text(),
}) {}

/** A voucher entry of the draft; read and carried, shown by no screen. */
export class DiscountCouponList extends record('DiscountCouponList', {
  CashVoucherID: truncated(),
  TypeS: text(),
  ObjType: text(),
  VoucherTitleCN: text(),
  VoucherTitleEN: text(),
  VoucherTitleFR: text(),
  VoucherTitleDE: text(),
  VoucherTitle: text(),
  Amount: decimal(),
  DeductionMoney: decimal(),
  StartTime: text(),
  EndTime: text(),
  Status: text(),
  Numbers: truncated(),
  RemarkCN: text(),
  RemarkEN: text(),
  RemarkFR: text(),
  VoucherRemark: text(),
  CreateID: truncated(),
  CreateDate: text(),
  ModifyID: truncated(),
  ModifyDate: text(),
  CashType: truncated(),
  EfftDays: truncated(),
  CanGetNum: truncated(),
  CashVoucherCode: text(),
  PromUrl: text(),
  PromQRImg: text(),
  CashVoucherCustomerID: truncated(),
  CustomerID: truncated(),
  Remark: text(),
  bTime: text(),
  eTime: text(),
  LanguageType: truncated(),
  IsExpire: text(),
  TipStatus: truncated(),
  VmStatus: truncated(),
  IsEnable: truncated(),
  IsDefaultUse: flag(),
  isOverlayUse: flag(),
  LimitOnXthOrder: truncated(),
}) {}

/** The message key of each answer to a discount code; the comparison keeps case. */
const discountCodeMessages: ReadonlyMap<string, string> = new Map([
  ['ok', 'code_success'],
  ['DisCode_0', 'code_doesn_exist'],
  ['DisCode_1', 'invalid_code'],
  ['DisCode_2', 'code_has_been_used'],
  ['DisCode_3', 'code_not_yet_act'],
  ['DisCode_4', 'code_expired'],
  ['DisCode_5', 'code_usage_limit_exe'],
  ['DisCode_6', 'code_xin_ke_used'],
  ['DisCode_7', 'code_des_cate'],
  ['DisCode_8', 'code_not_met_pur'],
  ['DisCode_9', 'code_cart_no_goods'],
]);

/** The translation key for a discount-code answer; an unknown answer reads as a code that does not exist. */
export function discountCodeMessageKey(answer: string): string {
  return discountCodeMessages.get(answer) ?? 'code_doesn_exist';
}

/** Until a draft is read with the screen's translate function, a message is its key. */
const untranslated: Translate = (key) => key;

/**
 * The checkout draft: packages, addresses, follow orders, gift offer, applied voucher and totals.
 * Fails as a whole on a wrong-typed value or a missing "SelectedCashVoucherData".
 */
export class QMAffirmOrderPackageGoodsModel extends recordWith<Translate>()(
  'QMAffirmOrderPackageGoodsModel',
  {
    /** Sent back as "UniqueVersionNo" when the order is placed. */
    UniqueVersionNo: text(),
    ConfirmationProductPackageList: listOf(() => ConfirmationProductPackageList),
    FollowOrderList: listOf(() => QMFollowOrdersModel),
    DiscountCouponList: listOf(() => DiscountCouponList),
    GiftProductInfo: recordOf(() => GiftProductInfo),
    CheckOutTotalAmount: recordOf(() => CheckOutTotalAmountModel),
    /** The entry with `IsSelected` is where the order goes. */
    DeliveryAddressList: listOf(() => QMAddressModel),
    EnabledPutAtDoorService: flag(),
    FreeDeliveryService: recordOf(() => FreeDeliveryService),
    IsPayOnDelivery: flag(),
    SelectedCashVoucherData: required(recordOf(() => SelectedCashVoucherCustomerIDModel)),
    IsSeparate: flag(),
    IsShowSeparate: flag(),
    /** The texts of the discount-code answers, in the language the draft was read in. */
    translate: given(untranslated),
  },
) {
  declare static readonly fromJson: (json: unknown, translate: Translate) => QMAffirmOrderPackageGoodsModel;

  /** The message, in the current language, for the answer to a discount code. */
  getResultMsg(answer: string): string {
    return this.translate(discountCodeMessageKey(answer));
  }
}
