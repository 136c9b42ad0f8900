import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One order of a payment bill, with where and when it is delivered. */
export class OrderCodeList {
  OrderCode = '';
  DeliveryTimeInfo = '';
  Mobile = '';
  Consignee = '';
  ProvinceName = '';
  CityName = '';
  CityZoneName = '';
  Address = '';
  PaymentKind = 0;
  PayStatus = 0;
  /** 3: collected by the customer, so no delivery time is shown. */
  DeliveryType = 0;

  static fromJson(json: unknown): OrderCodeList {
    const r = JsonReader.of(json, 'OrderCodeList');
    const m = new OrderCodeList();
    m.OrderCode = r.str('OrderCode');
    m.DeliveryTimeInfo = r.str('DeliveryTimeInfo');
    m.Mobile = r.str('Mobile');
    m.Consignee = r.str('Consignee');
    m.ProvinceName = r.str('ProvinceName');
    m.CityName = r.str('CityName');
    m.CityZoneName = r.str('CityZoneName');
    m.Address = r.str('Address');
    m.PaymentKind = r.int('PaymentKind');
    m.PayStatus = r.int('PayStatus');
    m.DeliveryType = r.int('DeliveryType');
    return m;
  }

  /** The delivery address in one line, its parts as the server splits them. */
  get fullAddress(): string {
    return this.ProvinceName + this.CityName + this.CityZoneName + this.Address;
  }

  toJson(): JsonMap {
    return {
      OrderCode: this.OrderCode,
      DeliveryTimeInfo: this.DeliveryTimeInfo,
      Mobile: this.Mobile,
      Consignee: this.Consignee,
      ProvinceName: this.ProvinceName,
      CityName: this.CityName,
      CityZoneName: this.CityZoneName,
      Address: this.Address,
      PaymentKind: this.PaymentKind,
      PayStatus: this.PayStatus,
      DeliveryType: this.DeliveryType,
    };
  }
}

/** A payment bill and the orders it pays. */
export class OrderListModel {
  PaymentBillNo = '';
  OrderCodeList: OrderCodeList[] = [];
  /** The bill's amount, any JSON number. */
  PayAmount = 0;

  static fromJson(json: unknown): OrderListModel {
    const r = JsonReader.of(json, 'OrderListModel');
    const m = new OrderListModel();
    m.PaymentBillNo = r.str('PaymentBillNo');
    m.OrderCodeList = r.list('OrderCodeList', OrderCodeList.fromJson);
    m.PayAmount = r.double('PayAmount');
    return m;
  }

  toJson(): JsonMap {
    return {
      PaymentBillNo: this.PaymentBillNo,
      OrderCodeList: this.OrderCodeList.map((order) => order.toJson()),
      PayAmount: this.PayAmount,
    };
  }
}

/** A paid order or payment bill as the order success screen shows it. */
export class QMPaySuccessInfoModel {
  OneAndTwoOrderMsg = '';
  ThreadOrderMsg = '';
  OrderId = 0;
  OrderCode = '';
  PayAmount = '';
  PayStatus = 0;
  OrderStatus = 0;
  ContactorName = '';
  ConMobile = '';
  ConAddress = '';
  OrderDateTime = '';
  CarryDateTime = '';
  ListImgs: QMHomeBannerModel[] = [];
  UsAccAmount = 0;
  TotalBalance = '';
  PayDeliveryImg = '';
  /** Goods recommended after the payment. */
  ListProducts: QMGoodsModel[] = [];
  /** The pictures of the gift pop-up. */
  SuccOrderPopAD: QMHomeBannerModel[] = [];
  popularsalepros: QMGoodsModel[] = [];
  OrderList = new OrderListModel();
  OrientationProm = new QMNewGuestCouponModel();
  BeBasicCusPop: QMHomeBannerModel[] = [];

  static fromJson(json: unknown): QMPaySuccessInfoModel {
    const r = JsonReader.of(json, 'QMPaySuccessInfoModel');
    const m = new QMPaySuccessInfoModel();
    m.OneAndTwoOrderMsg = r.str('OneAndTwoOrderMsg');
    m.ThreadOrderMsg = r.str('ThreadOrderMsg');
    m.OrderId = r.int('OrderId');
    m.OrderCode = r.str('OrderCode');
    m.PayAmount = r.str('PayAmount');
    m.PayStatus = r.int('PayStatus');
    m.OrderStatus = r.int('OrderStatus');
    m.ContactorName = r.str('ContactorName');
    m.ConMobile = r.str('ConMobile');
    m.ConAddress = r.str('ConAddress');
    m.OrderDateTime = r.str('OrderDateTime');
    m.CarryDateTime = r.str('CarryDateTime');
    m.ListImgs = r.list('ListImgs', QMHomeBannerModel.fromJson);
    m.UsAccAmount = r.double('UsAccAmount');
    m.TotalBalance = r.str('TotalBalance');
    m.PayDeliveryImg = r.str('PayDeliveryImg');
    m.ListProducts = r.list('ListProducts', QMGoodsModel.fromJson);
    m.SuccOrderPopAD = r.list('SuccOrderPopAD', QMHomeBannerModel.fromJson);
    m.popularsalepros = r.list('popularsalepros', QMGoodsModel.fromJson);
    m.OrderList = r.object('OrderList', OrderListModel.fromJson);
    m.OrientationProm = r.object('OrientationProm', QMNewGuestCouponModel.fromJson);
    m.BeBasicCusPop = r.list('BeBasicCusPop', QMHomeBannerModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      OneAndTwoOrderMsg: this.OneAndTwoOrderMsg,
      ThreadOrderMsg: this.ThreadOrderMsg,
      OrderId: this.OrderId,
      OrderCode: this.OrderCode,
      PayAmount: this.PayAmount,
      PayStatus: this.PayStatus,
      OrderStatus: this.OrderStatus,
      ContactorName: this.ContactorName,
      ConMobile: this.ConMobile,
      ConAddress: this.ConAddress,
      OrderDateTime: this.OrderDateTime,
      CarryDateTime: this.CarryDateTime,
      ListImgs: this.ListImgs.map((banner) => banner.toJson()),
      UsAccAmount: this.UsAccAmount,
      TotalBalance: this.TotalBalance,
      PayDeliveryImg: this.PayDeliveryImg,
      ListProducts: this.ListProducts.map((goods) => goods.toJson()),
      SuccOrderPopAD: this.SuccOrderPopAD.map((banner) => banner.toJson()),
      popularsalepros: this.popularsalepros.map((goods) => goods.toJson()),
      OrderList: this.OrderList.toJson(),
      OrientationProm: this.OrientationProm.toJson(),
      BeBasicCusPop: this.BeBasicCusPop.map((banner) => banner.toJson()),
    };
  }
}
