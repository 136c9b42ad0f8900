import { decimal, flag, lenientPrice, record, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

/** A gift goods of the cart, offered from a cart amount on. */
export class QMRegisterSaleModel extends record('QMRegisterSaleModel', {
  /** The promotion id, sent as "PromWebFunctionID" when the gift is added. */
  WebFunctionID: whole(),
  /** The product added to the cart. */
  ProductID: goodsId(),
  ProductItemID: whole(),
  ProductName: text(),
  /** List price shown in the cart's gift pop-up. */
  MarkPrice: lenientPrice(),
  Price: lenientPrice(),
  /** The cart amount the gifts require. */
  minCartAmount: decimal(),
  pic: text(),
  CountryID: whole(),
  isUse: flag(),
  isCanBuy: flag(),
  tip: text(),
  isAddedCart: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMRegisterSaleModel;

  /** Local: the gift picked in the cart's gift pop-up. */
  isSelected = false;
}
