import { JsonReader, type JsonMap } from '@/models/json_reader';

/** A gift goods of the cart, offered from a cart amount on. */
export class QMRegisterSaleModel {
  /** List price shown in the cart's gift pop-up. */
  MarkPrice = 0;
  Price = 0;
  /** The promotion id, sent as "PromWebFunctionID" when the gift is added. */
  WebFunctionID = 0;
  /** The product added to the cart. */
  ProductID = 0;
  ProductItemID = 0;
  ProductName = '';
  /** The cart amount the gifts require. */
  minCartAmount = 0;
  pic = '';
  CountryID = 0;
  isUse = false;
  isCanBuy = false;
  tip = '';
  isAddedCart = '';

  /** Local: the gift picked in the cart's gift pop-up. */
  isSelected = false;

  static fromJson(json: unknown): QMRegisterSaleModel {
    const r = JsonReader.of(json, 'QMRegisterSaleModel');
    const m = new QMRegisterSaleModel();
    m.MarkPrice = r.lenientPrice('MarkPrice');
    m.Price = r.lenientPrice('Price');
    m.WebFunctionID = r.int('WebFunctionID');
    m.ProductID = r.int('ProductID');
    m.ProductItemID = r.int('ProductItemID');
    m.ProductName = r.str('ProductName');
    m.minCartAmount = r.double('minCartAmount');
    m.pic = r.str('pic');
    m.CountryID = r.int('CountryID');
    m.isUse = r.bool('isUse');
    m.isCanBuy = r.bool('isCanBuy');
    m.tip = r.str('tip');
    m.isAddedCart = r.str('isAddedCart');
    return m;
  }

  toJson(): JsonMap {
    return {
      WebFunctionID: this.WebFunctionID,
      ProductID: this.ProductID,
      ProductItemID: this.ProductItemID,
      ProductName: this.ProductName,
      MarkPrice: this.MarkPrice,
      Price: this.Price,
      minCartAmount: this.minCartAmount,
      pic: this.pic,
      CountryID: this.CountryID,
      isUse: this.isUse,
      isCanBuy: this.isCanBuy,
      tip: this.tip,
      isAddedCart: this.isAddedCart,
    };
  }
}
