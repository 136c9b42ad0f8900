import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import { decimal, listOf, record, recordOf, text, whole } from '@/models/record';

/** One order of a payment bill, with where and when it is delivered. */
export class OrderCodeList extends record('OrderCodeList', {
  OrderCode: text(),
  DeliveryTimeInfo: text(),
  Mobile: text(),
  Consignee: text(),
  ProvinceName: text(),
  CityName: text(),
  CityZoneName: text(),
  Address: text(),
  PaymentKind: whole(),
  PayStatus: whole(),
  /** 3: collected by the customer, so no delivery time is shown. */
  DeliveryType: whole(),
}) {
  declare static readonly fromJson: (json: unknown) => OrderCodeList;

  /** The delivery address in one line, its parts as the server splits them. */
  get fullAddress(): string {
    return this.ProvinceName + this.CityName + this.CityZoneName + this.Address;
  }
}

/** A payment bill and the orders it pays. */
export class OrderListModel extends record('OrderListModel', {
  PaymentBillNo: text(),
  OrderCodeList: listOf(() => OrderCodeList),
  /** The bill's amount, any JSON number. */
  PayAmount: decimal(),
}) {}

/** A paid order or payment bill as the order success screen shows it. */
export class QMPaySuccessInfoModel extends record('QMPaySuccessInfoModel', {
  OneAndTwoOrderMsg: text(),
  ThreadOrderMsg: text(),
  OrderId: whole(),
  OrderCode: text(),
  PayAmount: text(),
  PayStatus: whole(),
  OrderStatus: whole(),
  ContactorName: text(),
  ConMobile: text(),
  ConAddress: text(),
  OrderDateTime: text(),
  CarryDateTime: text(),
  ListImgs: listOf(() => QMHomeBannerModel),
  UsAccAmount: decimal(),
  TotalBalance: text(),
  PayDeliveryImg: text(),
  /** Goods recommended after the payment. */
  ListProducts: listOf(() => QMGoodsModel),
  /** The pictures of the gift pop-up. */
  SuccOrderPopAD: listOf(() => QMHomeBannerModel),
  popularsalepros: listOf(() => QMGoodsModel),
  OrderList: recordOf(() => OrderListModel),
  OrientationProm: recordOf(() => QMNewGuestCouponModel),
  BeBasicCusPop: listOf(() => QMHomeBannerModel),
}) {}
