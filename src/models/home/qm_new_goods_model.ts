import { JsonReader, type JsonMap } from '@/models/json_reader';
import type { QMEightPrefectureModel } from './qm_eight_prefecture_model';

/** The newer goods card of the signed replies; every key strict (prices must be numbers). */
export class QMNewGoodsModel {
  /** The goods' id. */
  ProductID = 0;
  ProductName = '';
  IsNew = false;
  Intro = '';
  /** Selling price. */
  Price = 0;
  /** List price. */
  MarketPrice = 0;
  Origin = '';
  BrandName = '';
  /** Can be bought now. */
  IsCanBuy = false;
  /** Ready-goods badge. */
  IsHB = false;
  IsTop = false;
  IsFrozen = false;
  IsMuslim = false;
  IsOrganic = false;
  IsSugarFree = false;
  IsGlutenFree = false;
  IsVegetarian = false;
  IsHighQuality = false;
  IsBrellSelects = false;
  IsBrellKitchen = false;
  IsBrellFarm = false;
  /** Price as a percentage of the list price (0 means none). */
  DiscountRate = 0;
  /** Address of the goods picture. */
  ImgUrl = '';
  IsColdStorage = false;
  IsThirdDistribution = false;
  IsReduceWeight = false;
  IsLimitTime = false;
  /** The hour of the time-limited offer. */
  LimitHour = 0;
  IsInstable = false;
  IsFreshCut = false;
  IsExclusive = false;
  IsLowPrice = false;
  /** Shown when the goods cannot be delivered. */
  NoDeliveryTip = '';
  ProduceCountryName = '';
  SubTitle = '';
  /** Fruit and vegetables. */
  isGuoShu = false;
  /** Combo id; not 0 means the goods heads a combo. */
  BundleProID = 0;
  /** Already in the cart. */
  IsAddToShoppingCart = false;

  // Local fields, never read from or written to JSON.
  /** Ticked: a combo accessory chosen in a combo drawer, or the goods chosen for a voucher. */
  isSelected = false;
  /** A zone entry that the category goods list shows below this goods. */
  insertedAd: QMEightPrefectureModel | null = null;

  static fromJson(json: unknown): QMNewGoodsModel {
    const r = JsonReader.of(json, 'QMNewGoodsModel');
    const m = new QMNewGoodsModel();
    m.ProductID = r.int('ProductID');
    m.ProductName = r.str('ProductName');
    m.IsNew = r.bool('IsNew');
    m.Intro = r.str('Intro');
    m.Price = r.double('Price');
    m.MarketPrice = r.double('MarketPrice');
    m.Origin = r.str('Origin');
    m.BrandName = r.str('BrandName');
    m.IsCanBuy = r.bool('IsCanBuy');
    m.IsHB = r.bool('IsHB');
    m.IsTop = r.bool('IsTop');
    m.IsFrozen = r.bool('IsFrozen');
    m.IsMuslim = r.bool('IsMuslim');
    m.IsOrganic = r.bool('IsOrganic');
    m.IsSugarFree = r.bool('IsSugarFree');
    m.IsGlutenFree = r.bool('IsGlutenFree');
    m.IsVegetarian = r.bool('IsVegetarian');
    m.IsHighQuality = r.bool('IsHighQuality');
    m.IsBrellSelects = r.bool('IsBrellSelects');
    m.IsBrellKitchen = r.bool('IsBrellKitchen');
    m.IsBrellFarm = r.bool('IsBrellFarm');
    m.DiscountRate = r.int('DiscountRate');
    m.ImgUrl = r.str('ImgUrl');
    m.IsColdStorage = r.bool('IsColdStorage');
    m.IsThirdDistribution = r.bool('IsThirdDistribution');
    m.IsReduceWeight = r.bool('IsReduceWeight');
    m.IsLimitTime = r.bool('IsLimitTime');
    m.LimitHour = r.int('LimitHour');
    m.IsInstable = r.bool('IsInstable');
    m.IsFreshCut = r.bool('IsFreshCut');
    m.IsExclusive = r.bool('IsExclusive');
    m.IsLowPrice = r.bool('IsLowPrice');
    m.NoDeliveryTip = r.str('NoDeliveryTip');
    m.ProduceCountryName = r.str('ProduceCountryName');
    m.SubTitle = r.str('SubTitle');
    m.isGuoShu = r.bool('isGuoShu');
    m.BundleProID = r.int('BundleProID');
    m.IsAddToShoppingCart = r.bool('IsAddToShoppingCart');
    return m;
  }

  /** The 38 keys in the order above; the local fields are not written. */
  toJson(): JsonMap {
    return {
      ProductID: this.ProductID,
      ProductName: this.ProductName,
      IsNew: this.IsNew,
      Intro: this.Intro,
      Price: this.Price,
      MarketPrice: this.MarketPrice,
      Origin: this.Origin,
      BrandName: this.BrandName,
      IsCanBuy: this.IsCanBuy,
      IsHB: this.IsHB,
      IsTop: this.IsTop,
      IsFrozen: this.IsFrozen,
      IsMuslim: this.IsMuslim,
      IsOrganic: this.IsOrganic,
      IsSugarFree: this.IsSugarFree,
      IsGlutenFree: this.IsGlutenFree,
      IsVegetarian: this.IsVegetarian,
      IsHighQuality: this.IsHighQuality,
      IsBrellSelects: this.IsBrellSelects,
      IsBrellKitchen: this.IsBrellKitchen,
      IsBrellFarm: this.IsBrellFarm,
      DiscountRate: this.DiscountRate,
      ImgUrl: this.ImgUrl,
      IsColdStorage: this.IsColdStorage,
      IsThirdDistribution: this.IsThirdDistribution,
      IsReduceWeight: this.IsReduceWeight,
      IsLimitTime: this.IsLimitTime,
      LimitHour: this.LimitHour,
      IsInstable: this.IsInstable,
      IsFreshCut: this.IsFreshCut,
      IsExclusive: this.IsExclusive,
      IsLowPrice: this.IsLowPrice,
      NoDeliveryTip: this.NoDeliveryTip,
      ProduceCountryName: this.ProduceCountryName,
      SubTitle: this.SubTitle,
      isGuoShu: this.isGuoShu,
      BundleProID: this.BundleProID,
      IsAddToShoppingCart: this.IsAddToShoppingCart,
    };
  }
}
