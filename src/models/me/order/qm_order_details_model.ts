import { JsonReader, type JsonMap } from '@/models/json_reader';
import { flag, record, required, text, whole } from '@/models/record';

/** One product line of an order's details. */
export class QMOrderDetailsCartModel extends record('QMOrderDetailsCartModel', {
  OrdersProductId: whole(),
  OrdersId: whole(),
  ProductItemId: whole(),
  Amount: text(),
  Num: whole(),
  /** A decimal text, shown with two decimals. */
  UnitPrice: text(),
  DisAmount: text(),
  IsGroupPro: text(),
  // A line without its goods would show as a nameless goods of ￥0.00.
  ProductID: required(whole()),
  ProductName: required(text()),
  IsWebPub: flag(),
  /** A promotional line: never selected or added on its own. */
  isProm: flag(),
  CountryName: text(),
  isHiddenForVennoa: flag(),
  isTemperaAttr: text(),
  pic: text(),
  PicUrl: text(),
  IsCanBuy: flag(),
  IsCanAddCart: flag(),
  OrdersTypeId: whole(),
  PCountryName: text(),
  isGuoShu: flag(),
  BrandName: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMOrderDetailsCartModel;

  /** Local: ticked for adding to the cart again; a reload builds new lines, so it starts false. */
  isSelected = false;
}

/** The details of one order, the "Data" of "api/Order/GetOrderDetail". */
export class QMOrderDetailsModel {
  /** "ok" can be cancelled; "prebook" and "delivery" offer the cancel but are refused. */
  cancelcode = '';
  OrdersID = '';
  /** "4" has no delivery address. */
  OrdersTypeID = '';
  LogDate = '';
  OrdersCode = '';
  Amount = '';
  /** "0" with payment kind "1" was paid from the account balance. */
  PaymentAmount = '';
  DisCount = '';
  CarryCharge = '';
  usAccAmount = '';
  /** A whole number as text; "6" is cancelled. */
  OrdersStatus = '';
  /** "1" on delivery or from the balance, "3" online through `NetPayID`. */
  PaymentKind = '';
  NetPayID = '';
  PayStatus = '';
  ReceiveTime = '';
  FromHour = '';
  FromMin = '';
  EndHour = '';
  EndMin = '';
  TypeID = '';
  CarryTimeID = '';
  ProvinceName = '';
  CityName = '';
  CityZoneName = '';
  TrueName = '';
  Mobile = '';
  Address = '';
  DeductionMoney = '';
  PreferentialPrice = '';
  OrdNum = 0;
  CarryTypeID = 0;
  TotalAmount = '';
  IsShowSelect = false;
  ReceiveDateTime = '';
  PackingFee = '';
  PutDoorFee = '';
  /** 3 has no delivery time. */
  DeliveryType = 0;
  OrderProductList: QMOrderDetailsCartModel[] = [];

  static fromJson(json: unknown): QMOrderDetailsModel {
    const r = JsonReader.of(json, 'QMOrderDetailsModel');
    const m = new QMOrderDetailsModel();
    m.cancelcode = r.str('cancelcode');
    // Details without the order's id and number are no order's.
    m.OrdersID = r.required('OrdersID', 'a text').str('OrdersID');
    m.OrdersTypeID = r.str('OrdersTypeID');
    m.LogDate = r.str('LogDate');
    m.OrdersCode = r.required('OrdersCode', 'a text').str('OrdersCode');
    m.Amount = r.str('Amount');
    m.PaymentAmount = r.str('PaymentAmount');
    m.DisCount = r.str('DisCount');
    m.CarryCharge = r.str('CarryCharge');
    m.usAccAmount = r.str('usAccAmount');
    m.OrdersStatus = r.str('OrdersStatus');
    m.PaymentKind = r.str('PaymentKind');
    m.NetPayID = r.str('NetPayID');
    m.PayStatus = r.str('PayStatus');
    m.ReceiveTime = r.str('ReceiveTime');
    m.FromHour = r.str('FromHour');
    m.FromMin = r.str('FromMin');
    m.EndHour = r.str('EndHour');
    m.EndMin = r.str('EndMin');
    m.TypeID = r.str('TypeID');
    m.CarryTimeID = r.str('CarryTimeID');
    m.ProvinceName = r.str('ProvinceName');
    m.CityName = r.str('CityName');
    m.CityZoneName = r.str('CityZoneName');
    m.TrueName = r.str('TrueName');
    m.Mobile = r.str('Mobile');
    m.Address = r.str('Address');
    m.DeductionMoney = r.str('DeductionMoney');
    m.PreferentialPrice = r.str('PreferentialPrice');
    m.OrdNum = r.int('OrdNum');
    m.CarryTypeID = r.int('CarryTypeID');
    m.TotalAmount = r.str('TotalAmount');
    m.IsShowSelect = r.bool('IsShowSelect');
    m.ReceiveDateTime = r.str('ReceiveDateTime');
    m.PackingFee = r.str('PackingFee');
    m.PutDoorFee = r.str('PutDoorFee');
    m.DeliveryType = r.int('DeliveryType');
    m.OrderProductList = r.list('OrderProductList', QMOrderDetailsCartModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      cancelcode: this.cancelcode,
      OrdersID: this.OrdersID,
      OrdersTypeID: this.OrdersTypeID,
      LogDate: this.LogDate,
      OrdersCode: this.OrdersCode,
      Amount: this.Amount,
      PaymentAmount: this.PaymentAmount,
      DisCount: this.DisCount,
      CarryCharge: this.CarryCharge,
      usAccAmount: this.usAccAmount,
      OrdersStatus: this.OrdersStatus,
      PaymentKind: this.PaymentKind,
      NetPayID: this.NetPayID,
      PayStatus: this.PayStatus,
      ReceiveTime: this.ReceiveTime,
      FromHour: this.FromHour,
      FromMin: this.FromMin,
      EndHour: this.EndHour,
      EndMin: this.EndMin,
      TypeID: this.TypeID,
      CarryTimeID: this.CarryTimeID,
      ProvinceName: this.ProvinceName,
      CityName: this.CityName,
      CityZoneName: this.CityZoneName,
      TrueName: this.TrueName,
      Mobile: this.Mobile,
      Address: this.Address,
      DeductionMoney: this.DeductionMoney,
      PreferentialPrice: this.PreferentialPrice,
      OrdNum: this.OrdNum,
      CarryTypeID: this.CarryTypeID,
      TotalAmount: this.TotalAmount,
      IsShowSelect: this.IsShowSelect,
      ReceiveDateTime: this.ReceiveDateTime,
      PackingFee: this.PackingFee,
      PutDoorFee: this.PutDoorFee,
      DeliveryType: this.DeliveryType,
      OrderProductList: this.OrderProductList,
    };
  }
}
