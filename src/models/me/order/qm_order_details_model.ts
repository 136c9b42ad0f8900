import { flag, listOf, record, required, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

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
  ProductID: required(goodsId()),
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
export class QMOrderDetailsModel extends record('QMOrderDetailsModel', {
  /** "ok" can be cancelled; "prebook" and "delivery" offer the cancel but are refused. */
  cancelcode: text(),
  // Details without the order's id and number are no order's.
  OrdersID: required(text()),
  /** "4" has no delivery address. */
  OrdersTypeID: text(),
  LogDate: text(),
  OrdersCode: required(text()),
  Amount: text(),
  /** "0" with payment kind "1" was paid from the account balance. */
  PaymentAmount: text(),
  DisCount: text(),
  CarryCharge: text(),
  usAccAmount: text(),
  /** A whole number as text; "6" is cancelled. */
  OrdersStatus: text(),
  /** "1" on delivery or from the balance, "3" online through `NetPayID`. */
  PaymentKind: text(),
  NetPayID: text(),
  PayStatus: text(),
  ReceiveTime: text(),
  FromHour: text(),
  FromMin: text(),
  EndHour: text(),
  EndMin: text(),
  TypeID: text(),
  CarryTimeID: text(),
  ProvinceName: text(),
  CityName: text(),
  CityZoneName: text(),
  TrueName: text(),
  Mobile: text(),
  Address: text(),
  DeductionMoney: text(),
  PreferentialPrice: text(),
  OrdNum: whole(),
  CarryTypeID: whole(),
  TotalAmount: text(),
  IsShowSelect: flag(),
  ReceiveDateTime: text(),
  PackingFee: text(),
  PutDoorFee: text(),
  /** 3 has no delivery time. */
  DeliveryType: whole(),
  OrderProductList: listOf(() => QMOrderDetailsCartModel),
}) {}
