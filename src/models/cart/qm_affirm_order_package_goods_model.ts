import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { JsonReader } from '@/models/json_reader';
import {
  decimal,
  flag,
  lenientPrice,
  listOf,
  looseRecordOf,
  record,
  recordOf,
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

/** The keys of a draft's voucher entry in reading order, each with its kind. */
const couponKeys = {
  CashVoucherID: 'count',
  TypeS: 'text',
  ObjType: 'text',
  VoucherTitleCN: 'text',
  VoucherTitleEN: 'text',
  VoucherTitleFR: 'text',
  VoucherTitleDE: 'text',
  VoucherTitle: 'text',
  Amount: 'amount',
  DeductionMoney: 'amount',
  StartTime: 'text',
  EndTime: 'text',
  Status: 'text',
  Numbers: 'count',
  RemarkCN: 'text',
  RemarkEN: 'text',
  RemarkFR: 'text',
  VoucherRemark: 'text',
  CreateID: 'count',
  CreateDate: 'text',
  ModifyID: 'count',
  ModifyDate: 'text',
  CashType: 'count',
  EfftDays: 'count',
  CanGetNum: 'count',
  CashVoucherCode: 'text',
  PromUrl: 'text',
  PromQRImg: 'text',
  CashVoucherCustomerID: 'count',
  CustomerID: 'count',
  Remark: 'text',
  bTime: 'text',
  eTime: 'text',
  LanguageType: 'count',
  IsExpire: 'text',
  TipStatus: 'count',
  VmStatus: 'count',
  IsEnable: 'count',
  IsDefaultUse: 'flag',
  isOverlayUse: 'flag',
  LimitOnXthOrder: 'count',
} as const;

interface CouponKinds {
  text: string;
  count: number;
  amount: number;
  flag: boolean;
}

/** A voucher entry of the draft; read and carried, shown by no screen. */
export type DiscountCouponList = { [K in keyof typeof couponKeys]: CouponKinds[(typeof couponKeys)[K]] };

export const DiscountCouponList = {
  fromJson(json: unknown): DiscountCouponList {
    const r = JsonReader.of(json, 'DiscountCouponList');
    const readers: { [K in keyof CouponKinds]: (key: string) => CouponKinds[K] } = {
      text: (key) => r.str(key),
      count: (key) => r.truncated(key),
      amount: (key) => r.double(key),
      flag: (key) => r.bool(key),
    };
    const entries = Object.entries(couponKeys).map(([key, kind]) => [key, readers[kind](key)]);
    return Object.fromEntries(entries) as DiscountCouponList;
  },
};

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

/** The checkout draft: packages, addresses, follow orders, gift offer, applied voucher and totals. */
export class QMAffirmOrderPackageGoodsModel {
  /** Sent back as "UniqueVersionNo" when the order is placed. */
  UniqueVersionNo = '';
  ConfirmationProductPackageList: ConfirmationProductPackageList[] = [];
  FollowOrderList: QMFollowOrdersModel[] = [];
  DiscountCouponList: DiscountCouponList[] = [];
  GiftProductInfo = new GiftProductInfo();
  CheckOutTotalAmount = new CheckOutTotalAmountModel();
  /** The entry with `IsSelected` is where the order goes. */
  DeliveryAddressList: QMAddressModel[] = [];
  EnabledPutAtDoorService = false;
  FreeDeliveryService = new FreeDeliveryService();
  IsPayOnDelivery = false;
  SelectedCashVoucherData = new SelectedCashVoucherCustomerIDModel();
  IsSeparate = false;
  IsShowSeparate = false;

  private constructor(private readonly translate: Translate) {}

  /** Fails as a whole on a wrong-typed value or a missing "SelectedCashVoucherData". */
  static fromJson(json: unknown, translate: Translate): QMAffirmOrderPackageGoodsModel {
    const r = JsonReader.of(json, 'QMAffirmOrderPackageGoodsModel');
    const m = new QMAffirmOrderPackageGoodsModel(translate);
    m.UniqueVersionNo = r.str('UniqueVersionNo');
    m.ConfirmationProductPackageList = r.list(
      'ConfirmationProductPackageList',
      ConfirmationProductPackageList.fromJson,
    );
    m.FollowOrderList = r.list('FollowOrderList', (item) => QMFollowOrdersModel.fromJson(item, translate));
    m.DiscountCouponList = r.list('DiscountCouponList', DiscountCouponList.fromJson);
    m.GiftProductInfo = r.object('GiftProductInfo', GiftProductInfo.fromJson);
    m.CheckOutTotalAmount = r.object('CheckOutTotalAmount', CheckOutTotalAmountModel.fromJson);
    m.DeliveryAddressList = r.list('DeliveryAddressList', QMAddressModel.fromJson);
    m.EnabledPutAtDoorService = r.bool('EnabledPutAtDoorService');
    m.FreeDeliveryService = r.object('FreeDeliveryService', FreeDeliveryService.fromJson);
    m.IsPayOnDelivery = r.bool('IsPayOnDelivery');
    m.SelectedCashVoucherData = r.object(
      'SelectedCashVoucherData',
      SelectedCashVoucherCustomerIDModel.fromJson,
    );
    m.IsSeparate = r.bool('IsSeparate');
    m.IsShowSeparate = r.bool('IsShowSeparate');
    return m;
  }

  /** The message, in the current language, for the answer to a discount code. */
  getResultMsg(answer: string): string {
    return this.translate(discountCodeMessageKey(answer));
  }
}
