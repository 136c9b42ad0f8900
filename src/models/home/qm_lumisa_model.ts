import { decimal, flag, record, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

/** A goods of the breakfast campaign list; its numbers come as numbers only. */
export class QMLumisaModel extends record('QMLumisaModel', {
  /** The product added to the cart. */
  ProductID: goodsId(),
  ProductCode: text(),
  ProductName: text(),
  IsWebPub: flag(),
  ProductCataID: whole(),
  Price: decimal(),
  LifePrice: decimal(),
  /** Picture addresses separated by commas, shown side by side. */
  Pic: text(),
  ProSpecValueID: text(),
  IsCanBuy: flag(),
}) {}
