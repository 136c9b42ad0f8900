import { decimal, flag, record, text, whole } from '@/models/record';

/** A goods of the breakfast campaign list; its numbers come as numbers only. */
export class QMLumisaModel extends record('QMLumisaModel', {
  /** The product added to the cart. */
  ProductID: whole(),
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
