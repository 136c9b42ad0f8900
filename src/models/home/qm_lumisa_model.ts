import { JsonReader, type JsonMap } from '@/models/json_reader';

/** A goods of the breakfast campaign list; its numbers come as numbers only. */
export class QMLumisaModel {
  /** The product added to the cart. */
  ProductID = 0;
  ProductCode = '';
  ProductName = '';
  IsWebPub = false;
  ProductCataID = 0;
  Price = 0;
  LifePrice = 0;
  /** Picture addresses separated by commas, shown side by side. */
  Pic = '';
  ProSpecValueID = '';
  IsCanBuy = false;

  static fromJson(json: unknown): QMLumisaModel {
    const r = JsonReader.of(json, 'QMLumisaModel');
    const m = new QMLumisaModel();
    m.ProductID = r.int('ProductID');
    m.ProductCode = r.str('ProductCode');
    m.ProductName = r.str('ProductName');
    m.IsWebPub = r.bool('IsWebPub');
    m.ProductCataID = r.int('ProductCataID');
    m.Price = r.double('Price');
    m.LifePrice = r.double('LifePrice');
    m.Pic = r.str('Pic');
    m.ProSpecValueID = r.str('ProSpecValueID');
    m.IsCanBuy = r.bool('IsCanBuy');
    return m;
  }

  toJson(): JsonMap {
    return {
      ProductID: this.ProductID,
      ProductCode: this.ProductCode,
      ProductName: this.ProductName,
      IsWebPub: this.IsWebPub,
      ProductCataID: this.ProductCataID,
      Price: this.Price,
      LifePrice: this.LifePrice,
      Pic: this.Pic,
      ProSpecValueID: this.ProSpecValueID,
      IsCanBuy: this.IsCanBuy,
    };
  }
}
