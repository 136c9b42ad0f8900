import { decimal, flag, record, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';
import type { QMEightPrefectureModel } from './qm_eight_prefecture_model';

/** The newer goods card of the signed replies; every key strict (prices must be numbers). */
export class QMNewGoodsModel extends record('QMNewGoodsModel', {
  /** The goods' id. */
  ProductID: goodsId(),
  ProductName: text(),
  IsNew: flag(),
  Intro: text(),
  /** Selling price. */
  Price: decimal(),
  /** List price. */
  MarketPrice: decimal(),
  Origin: text(),
  BrandName: text(),
  /** Can be bought now. */
  IsCanBuy: flag(),
  /** Ready-goods badge. */
  IsHB: flag(),
  IsTop: flag(),
  IsFrozen: flag(),
  IsMuslim: flag(),
  IsOrganic: flag(),
  IsSugarFree: flag(),
  IsGlutenFree: flag(),
  IsVegetarian: flag(),
  IsHighQuality: flag(),
  IsBrellSelects: flag(),
  IsBrellKitchen: flag(),
  IsBrellFarm: flag(),
  /** Price as a percentage of the list price (0 means none). */
  DiscountRate: whole(),
  /** Address of the goods picture. */
  ImgUrl: text(),
  IsColdStorage: flag(),
  IsThirdDistribution: flag(),
  IsReduceWeight: flag(),
  IsLimitTime: flag(),
  /** The hour of the time-limited offer. */
  LimitHour: whole(),
  IsInstable: flag(),
  IsFreshCut: flag(),
  IsExclusive: flag(),
  IsLowPrice: flag(),
  /** Shown when the goods cannot be delivered. */
  NoDeliveryTip: text(),
  ProduceCountryName: text(),
  SubTitle: text(),
  /** Fruit and vegetables. */
  isGuoShu: flag(),
  /** Combo id; not 0 means the goods heads a combo. */
  BundleProID: whole(),
  /** Already in the cart. */
  IsAddToShoppingCart: flag(),
}) {
  declare static readonly fromJson: (json: unknown) => QMNewGoodsModel;

  // Local fields, never read from or written to JSON.
  /** Ticked: a combo accessory chosen in a combo drawer, or the goods chosen for a voucher. */
  isSelected = false;
  /** A zone entry that the category goods list shows below this goods. */
  insertedAd: QMEightPrefectureModel | null = null;
}
