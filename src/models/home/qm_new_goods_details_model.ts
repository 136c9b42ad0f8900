import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';
import { QMNewGoodsModel } from './qm_new_goods_model';

const RECORD = 'QMNewGoodsDetailsModel';

/** An element of a list of texts: a text, or the whole record fails. */
function textElement(key: string): (value: unknown) => string {
  return (value) => {
    if (typeof value !== 'string') throw new RecordError(RECORD, key, 'a list of texts', value);
    return value;
  };
}

/** One name in one language: 1 Chinese, 2 English, 3 French. */
export class GoodsNameModel {
  Name = '';
  LanguageId = 0;

  static fromJson(json: unknown): GoodsNameModel {
    const r = JsonReader.of(json, 'GoodsNameModel');
    const m = new GoodsNameModel();
    m.Name = r.str('Name');
    m.LanguageId = r.int('LanguageId');
    return m;
  }

  toJson(): JsonMap {
    return { Name: this.Name, LanguageId: this.LanguageId };
  }
}

/** One goods item's details, as the goods details screen loads them. */
export class QMNewGoodsDetailsModel {
  BaozhiDay = 0;
  CountryName = '';
  ProductCode = '';
  DiscountRate = 0;
  Intro = '';
  /** Carousel pictures, in order. */
  MiddleImgList: string[] = [];
  /** Large pictures; entry i belongs to entry i of `MiddleImgList`. */
  LargeImgList: string[] = [];
  /** When not empty, a video shown before the carousel pictures. */
  ProductVideoUrl = '';
  /** Points earned by buying. */
  Integral = 0;
  /** Usual price, struck through when above `Price`. */
  MarketPrice = 0;
  Price = 0;
  PackSpec = '';
  ProductID = 0;
  /** Names per language. */
  ProductName: GoodsNameModel[] = [];
  /** Names per language; the name shown is the entry of the current language. */
  ProductLanguageName: GoodsNameModel[] = [];
  /** Brand names per language, picked the same way. */
  BrandLanguageName: GoodsNameModel[] = [];
  IsNew = false;
  IsCanBuy = false;
  IsFrozen = false;
  IsColdStorage = false;
  IsThirdDistribution = false;
  IsReduceWeight = false;
  IsLimitTime = false;
  LimitHour = 0;
  IsInstable = false;
  IsFreshCut = false;
  IsExclusive = false;
  IsLowPrice = false;
  IsHB = false;
  IsMuslim = false;
  IsOrganic = false;
  IsSugarFree = false;
  IsGlutenFree = false;
  IsVegetarian = false;
  IsHighQuality = false;
  IsBrellSelects = false;
  IsBrellKitchen = false;
  IsBrellFarm = false;
  /** Pieces of this goods in the cart; the goods details screen changes it in place. */
  CurrentProductCartNum = 0;
  /** Among the customer's favourites. */
  IsCollect = false;
  AppDetailImageList: string[] = [];
  IsWebPub = false;
  NoDeliveryTip = '';
  BrandName = '';
  SubTitle = '';
  /** Price per kilogram, as a text. */
  StandardPrice = '';
  /** HTML description. */
  AppBewriteContent = '';
  /** Promotion id sent with the quantity changes. */
  PromWebFunctionID = 0;
  ProduceCountryName = '';
  RecommendProductList: QMNewGoodsModel[] = [];
  isGuoShu = false;
  /** Shelf-life unit: "D" days, "M" months, "Y" years; anything else shows none. */
  ShelfLifeType = '';
  /** Shelf life in that unit. */
  ShelfLifeNum = 0;
  /** Combo id; not 0 when the goods heads a combo. */
  BundleProID = 0;

  static fromJson(json: unknown): QMNewGoodsDetailsModel {
    const r = JsonReader.of(json, RECORD);
    const m = new QMNewGoodsDetailsModel();
    m.BaozhiDay = r.int('BaozhiDay');
    m.CountryName = r.str('CountryName');
    m.ProductCode = r.str('ProductCode');
    m.DiscountRate = r.int('DiscountRate');
    m.Intro = r.str('Intro');
    m.MiddleImgList = r.list('MiddleImgList', textElement('MiddleImgList'));
    m.LargeImgList = r.list('LargeImgList', textElement('LargeImgList'));
    m.ProductVideoUrl = r.str('ProductVideoUrl');
    m.Integral = r.int('Integral');
    m.MarketPrice = r.double('MarketPrice');
    m.Price = r.double('Price');
    m.PackSpec = r.str('PackSpec');
    m.ProductID = r.int('ProductID');
    m.ProductName = r.list('ProductName', GoodsNameModel.fromJson);
    m.ProductLanguageName = r.list('ProductLanguageName', GoodsNameModel.fromJson);
    m.BrandLanguageName = r.list('BrandLanguageName', GoodsNameModel.fromJson);
    m.IsNew = r.bool('IsNew');
    m.IsCanBuy = r.bool('IsCanBuy');
    m.IsFrozen = r.bool('IsFrozen');
    m.IsColdStorage = r.bool('IsColdStorage');
    m.IsThirdDistribution = r.bool('IsThirdDistribution');
    m.IsReduceWeight = r.bool('IsReduceWeight');
    m.IsLimitTime = r.bool('IsLimitTime');
    m.LimitHour = r.int('LimitHour');
    m.IsInstable = r.bool('IsInstable');
    m.IsFreshCut = r.bool('IsFreshCut');
    m.IsExclusive = r.bool('IsExclusive');
    m.IsLowPrice = r.bool('IsLowPrice');
    m.IsHB = r.bool('IsHB');
    m.IsMuslim = r.bool('IsMuslim');
    m.IsOrganic = r.bool('IsOrganic');
    m.IsSugarFree = r.bool('IsSugarFree');
    m.IsGlutenFree = r.bool('IsGlutenFree');
    m.IsVegetarian = r.bool('IsVegetarian');
    m.IsHighQuality = r.bool('IsHighQuality');
    m.IsBrellSelects = r.bool('IsBrellSelects');
    m.IsBrellKitchen = r.bool('IsBrellKitchen');
    m.IsBrellFarm = r.bool('IsBrellFarm');
    m.CurrentProductCartNum = r.int('CurrentProductCartNum');
    m.IsCollect = r.bool('IsCollect');
    m.AppDetailImageList = r.list('AppDetailImageList', textElement('AppDetailImageList'));
    m.IsWebPub = r.bool('IsWebPub');
    m.NoDeliveryTip = r.str('NoDeliveryTip');
    m.BrandName = r.str('BrandName');
    m.SubTitle = r.str('SubTitle');
    m.StandardPrice = r.str('StandardPrice');
    m.AppBewriteContent = r.str('AppBewriteContent');
    m.PromWebFunctionID = r.int('PromWebFunctionID');
    m.ProduceCountryName = r.str('ProduceCountryName');
    m.RecommendProductList = r.list('RecommendProductList', QMNewGoodsModel.fromJson);
    m.isGuoShu = r.bool('isGuoShu');
    m.ShelfLifeType = r.str('ShelfLifeType');
    m.ShelfLifeNum = r.int('ShelfLifeNum');
    m.BundleProID = r.int('BundleProID');
    return m;
  }

  /** The 54 keys in the order above, also those the reply lacked, with their defaults. */
  toJson(): JsonMap {
    return {
      BaozhiDay: this.BaozhiDay,
      CountryName: this.CountryName,
      ProductCode: this.ProductCode,
      DiscountRate: this.DiscountRate,
      Intro: this.Intro,
      MiddleImgList: [...this.MiddleImgList],
      LargeImgList: [...this.LargeImgList],
      ProductVideoUrl: this.ProductVideoUrl,
      Integral: this.Integral,
      MarketPrice: this.MarketPrice,
      Price: this.Price,
      PackSpec: this.PackSpec,
      ProductID: this.ProductID,
      ProductName: this.ProductName.map((name) => name.toJson()),
      ProductLanguageName: this.ProductLanguageName.map((name) => name.toJson()),
      BrandLanguageName: this.BrandLanguageName.map((name) => name.toJson()),
      IsNew: this.IsNew,
      IsCanBuy: this.IsCanBuy,
      IsFrozen: this.IsFrozen,
      IsColdStorage: this.IsColdStorage,
      IsThirdDistribution: this.IsThirdDistribution,
      IsReduceWeight: this.IsReduceWeight,
      IsLimitTime: this.IsLimitTime,
      LimitHour: this.LimitHour,
      IsInstable: this.IsInstable,
      IsFreshCut: this.IsFreshCut,
      IsExclusive: this.IsExclusive,
      IsLowPrice: this.IsLowPrice,
      IsHB: this.IsHB,
      IsMuslim: this.IsMuslim,
      IsOrganic: this.IsOrganic,
      IsSugarFree: this.IsSugarFree,
      IsGlutenFree: this.IsGlutenFree,
      IsVegetarian: this.IsVegetarian,
      IsHighQuality: this.IsHighQuality,
      IsBrellSelects: this.IsBrellSelects,
      IsBrellKitchen: this.IsBrellKitchen,
      IsBrellFarm: this.IsBrellFarm,
      CurrentProductCartNum: this.CurrentProductCartNum,
      IsCollect: this.IsCollect,
      AppDetailImageList: [...this.AppDetailImageList],
      IsWebPub: this.IsWebPub,
      NoDeliveryTip: this.NoDeliveryTip,
      BrandName: this.BrandName,
      SubTitle: this.SubTitle,
      StandardPrice: this.StandardPrice,
      AppBewriteContent: this.AppBewriteContent,
      PromWebFunctionID: this.PromWebFunctionID,
      ProduceCountryName: this.ProduceCountryName,
      RecommendProductList: this.RecommendProductList.map((goods) => goods.toJson()),
      isGuoShu: this.isGuoShu,
      ShelfLifeType: this.ShelfLifeType,
      ShelfLifeNum: this.ShelfLifeNum,
      BundleProID: this.BundleProID,
    };
  }
}
