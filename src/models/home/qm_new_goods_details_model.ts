import { decimal, flag, listOf, record, text, textList, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';
import { QMNewGoodsModel } from './qm_new_goods_model';

/** One name in one language: 1 Chinese, 2 English, 3 French. */
export class GoodsNameModel extends record('GoodsNameModel', {
  Name: text(),
  LanguageId: whole(),
}) {}

/** One goods item's details, as the goods details screen loads them. */
export class QMNewGoodsDetailsModel extends record('QMNewGoodsDetailsModel', {
  BaozhiDay: whole(),
  CountryName: text(),
  ProductCode: text(),
  DiscountRate: whole(),
  Intro: text(),
  /** Carousel pictures, in order. */
  MiddleImgList: textList(),
  /** Large pictures; entry i belongs to entry i of `MiddleImgList`. */
  LargeImgList: textList(),
  /** When not empty, a video shown before the carousel pictures. */
  ProductVideoUrl: text(),
  /** Points earned by buying. */
  Integral: whole(),
  /** Usual price, struck through when above `Price`. */
  MarketPrice: decimal(),
  Price: decimal(),
  PackSpec: text(),
  ProductID: goodsId(),
  /** Names per language. */
  ProductName: listOf(() => GoodsNameModel),
  /** Names per language; the name shown is the entry of the current language. */
  ProductLanguageName: listOf(() => GoodsNameModel),
  /** Brand names per language, picked the same way. */
  BrandLanguageName: listOf(() => GoodsNameModel),
  IsNew: flag(),
  IsCanBuy: flag(),
  IsFrozen: flag(),
  IsColdStorage: flag(),
  IsThirdDistribution: flag(),
  IsReduceWeight: flag(),
  IsLimitTime: flag(),
  LimitHour: whole(),
  IsInstable: flag(),
  IsFreshCut: flag(),
  IsExclusive: flag(),
  IsLowPrice: flag(),
  IsHB: flag(),
  IsMuslim: flag(),
  IsOrganic: flag(),
  IsSugarFree: flag(),
  IsGlutenFree: flag(),
  IsVegetarian: flag(),
  IsHighQuality: flag(),
  IsBrellSelects: flag(),
  IsBrellKitchen: flag(),
  IsBrellFarm: flag(),
  /** Pieces of this goods in the cart; the goods details screen changes it in place. */
  CurrentProductCartNum: whole(),
  /** Among the customer's favourites. */
  IsCollect: flag(),
  AppDetailImageList: textList(),
  IsWebPub: flag(),
  NoDeliveryTip: text(),
  BrandName: text(),
  SubTitle: text(),
  /** Price per kilogram, as a text. */
  StandardPrice: text(),
  /** HTML description. */
  AppBewriteContent: text(),
  /** Promotion id sent with the quantity changes. */
  PromWebFunctionID: whole(),
  ProduceCountryName: text(),
  RecommendProductList: listOf(() => QMNewGoodsModel),
  isGuoShu: flag(),
  /** Shelf-life unit: "D" days, "M" months, "Y" years; anything else shows none. */
  ShelfLifeType: text(),
  /** Shelf life in that unit. */
  ShelfLifeNum: whole(),
  /** Combo id; not 0 when the goods heads a combo. */
  BundleProID: whole(),
}) {}
