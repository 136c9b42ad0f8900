import { JsonReader, parseWholeNumber, type JsonMap } from '@/models/json_reader';

/** A JSON bool as it is; otherwise true exactly for the text "1" or the number 1. */
function readThirdDistribution(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === '1' || value === 1;
}

/**
 * A whole number as it is, a whole-number text read ("85.0" is none), a fraction rounded half
 * away from zero; anything else 0.
 */
function readDiscountRate(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  return parseWholeNumber(value) ?? 0;
}

/**
 * The goods item of most goods lists. Lenient keys: `MarkPrice` and `Price` (numbers or plain
 * decimal texts), `isThirdDistribution` and `DiscountRate`; any other key of the wrong type fails
 * the whole record.
 */
export class QMGoodsModel {
  /** The key of every cart call. */
  ProductID = 0;
  /** Sent by the promotions screen with its adds. */
  PromotionID = 0;
  ProductName = '';
  ProductCataID = 0;
  CountryID = 0;
  BrandID = 0;
  /** Short introduction; the cells show it when there is no subtitle. */
  Instro = '';
  OutStockTips = '';
  /** The hour on the clock badge of a time-limited offer. */
  LimitTime = 0;
  LimitDay = 0;
  ProductItemID = 0;
  /** Shown instead of the description when the goods cannot be delivered. */
  NoDeliveryTip = '';
  Subtitle = '';
  /** Storage temperature: 2 frozen, 3 deep-frozen (−18 °C); other values show no badge. */
  TemperaAttr = 0;
  ProArea = '';
  /** List price. */
  MarkPrice = 0;
  /** Selling price. */
  Price = 0;
  Pic = '';
  PicList = '';
  CountryName = '';
  /** Reputation flag, as the server's text. */
  isReputation = '';
  isSeasonal = false;
  isFrozen = false;
  isMuslim = false;
  isOrganic = false;
  isSugerFree = false;
  isGlutenFree = false;
  isvegetarian = false;
  isHighQuailty = false;
  isExclusive = false;
  isLimitTime = false;
  isOneHourDelivery = false;
  isInstable = false;
  isReduceWeight = false;
  isBestPrice = false;
  isLowPrice = false;
  isFreshCut = false;
  isShowCN = false;
  isTop = false;
  isHB = false;
  /** When false the cells grey the price and offer similar goods instead of the cart button. */
  isCanBuy = false;
  isThirdDistribution = false;
  isDisable = false;
  isBrellSelects = false;
  isBrellFarm = false;
  isBrellKitchen = false;
  /** "1" marks new goods. */
  NewFlag = '';
  ShowHalfPriceValue = '';
  /** Cart line id when the goods comes from the cart. */
  ShopCartProductId = 0;
  /** Price as a percentage of the list price (85 means 15 % off; 0 means none). */
  DiscountRate = 0;
  BrandName = '';
  PCountryName = '';
  /** Delivery type of a checkout package line. */
  DeliveryType = 0;
  Num = 0;
  /** Line kind of a checkout package line. */
  CashType = 0;
  isGuoShu = false;
  /** Combo id; not 0 means the goods heads a combo. */
  BundleProID = 0;

  // Local flags, never read from or written to JSON; only the promotions screen sets them.
  /** Listed by the promotions screen: the cells show the price in red and a promotion description. */
  isPromotion = false;
  /** Promotion tab 1. */
  isCxtyPromo = false;
  /** Promotion tab 2. */
  isTwoHalfPrice = false;
  /** Promotion tab 3. */
  isFiveHalfFare = false;

  static fromJson(json: unknown): QMGoodsModel {
    const r = JsonReader.of(json, 'QMGoodsModel');
    const m = new QMGoodsModel();
    m.ProductID = r.int('ProductID');
    m.PromotionID = r.int('PromotionID');
    m.ProductName = r.str('ProductName');
    m.ProductCataID = r.int('ProductCataID');
    m.CountryID = r.int('CountryID');
    m.BrandID = r.int('BrandID');
    m.Instro = r.str('Instro');
    m.OutStockTips = r.str('OutStockTips');
    m.LimitTime = r.int('LimitTime');
    m.LimitDay = r.int('LimitDay');
    m.ProductItemID = r.int('ProductItemID');
    m.NoDeliveryTip = r.str('NoDeliveryTip');
    m.Subtitle = r.str('Subtitle');
    m.TemperaAttr = r.int('TemperaAttr');
    m.ProArea = r.str('ProArea');
    m.MarkPrice = r.lenientPrice('MarkPrice');
    m.Price = r.lenientPrice('Price');
    m.Pic = r.str('Pic');
    m.PicList = r.str('PicList');
    m.CountryName = r.str('CountryName');
    m.isReputation = r.str('isReputation');
    m.isSeasonal = r.bool('isSeasonal');
    m.isFrozen = r.bool('isFrozen');
    m.isMuslim = r.bool('isMuslim');
    m.isOrganic = r.bool('isOrganic');
    m.isSugerFree = r.bool('isSugerFree');
    m.isGlutenFree = r.bool('isGlutenFree');
    m.isvegetarian = r.bool('isvegetarian');
    m.isHighQuailty = r.bool('isHighQuailty');
    m.isExclusive = r.bool('isExclusive');
    m.isLimitTime = r.bool('isLimitTime');
    m.isOneHourDelivery = r.bool('isOneHourDelivery');
    m.isInstable = r.bool('isInstable');
    m.isReduceWeight = r.bool('isReduceWeight');
    m.isBestPrice = r.bool('isBestPrice');
    m.isLowPrice = r.bool('isLowPrice');
    m.isFreshCut = r.bool('isFreshCut');
    m.isShowCN = r.bool('isShowCN');
    m.isTop = r.bool('isTop');
    m.isHB = r.bool('isHB');
    m.isCanBuy = r.bool('isCanBuy');
    m.isThirdDistribution = readThirdDistribution(r.json['isThirdDistribution']);
    m.isDisable = r.bool('isDisable');
    m.isBrellSelects = r.bool('isBrellSelects');
    m.isBrellFarm = r.bool('isBrellFarm');
    m.isBrellKitchen = r.bool('isBrellKitchen');
    m.NewFlag = r.str('NewFlag');
    m.ShowHalfPriceValue = r.str('ShowHalfPriceValue');
    m.ShopCartProductId = r.int('ShopCartProductId');
    m.DiscountRate = readDiscountRate(r.json['DiscountRate']);
    m.BrandName = r.str('BrandName');
    m.PCountryName = r.str('PCountryName');
    m.DeliveryType = r.int('DeliveryType');
    m.Num = r.int('Num');
    m.CashType = r.int('CashType');
    m.isGuoShu = r.bool('isGuoShu');
    m.BundleProID = r.int('BundleProID');
    return m;
  }

  /** The 57 keys in the order above; the local flags are not written. */
  toJson(): JsonMap {
    return {
      ProductID: this.ProductID,
      PromotionID: this.PromotionID,
      ProductName: this.ProductName,
      ProductCataID: this.ProductCataID,
      CountryID: this.CountryID,
      BrandID: this.BrandID,
      Instro: this.Instro,
      OutStockTips: this.OutStockTips,
      LimitTime: this.LimitTime,
      LimitDay: this.LimitDay,
      ProductItemID: this.ProductItemID,
      NoDeliveryTip: this.NoDeliveryTip,
      Subtitle: this.Subtitle,
      TemperaAttr: this.TemperaAttr,
      ProArea: this.ProArea,
      MarkPrice: this.MarkPrice,
      Price: this.Price,
      Pic: this.Pic,
      PicList: this.PicList,
      CountryName: this.CountryName,
      isReputation: this.isReputation,
      isSeasonal: this.isSeasonal,
      isFrozen: this.isFrozen,
      isMuslim: this.isMuslim,
      isOrganic: this.isOrganic,
      isSugerFree: this.isSugerFree,
      isGlutenFree: this.isGlutenFree,
      isvegetarian: this.isvegetarian,
      isHighQuailty: this.isHighQuailty,
      isExclusive: this.isExclusive,
      isLimitTime: this.isLimitTime,
      isOneHourDelivery: this.isOneHourDelivery,
      isInstable: this.isInstable,
      isReduceWeight: this.isReduceWeight,
      isBestPrice: this.isBestPrice,
      isLowPrice: this.isLowPrice,
      isFreshCut: this.isFreshCut,
      isShowCN: this.isShowCN,
      isTop: this.isTop,
      isHB: this.isHB,
      isCanBuy: this.isCanBuy,
      isThirdDistribution: this.isThirdDistribution,
      isDisable: this.isDisable,
      isBrellSelects: this.isBrellSelects,
      isBrellFarm: this.isBrellFarm,
      isBrellKitchen: this.isBrellKitchen,
      NewFlag: this.NewFlag,
      ShowHalfPriceValue: this.ShowHalfPriceValue,
      ShopCartProductId: this.ShopCartProductId,
      DiscountRate: this.DiscountRate,
      BrandName: this.BrandName,
      PCountryName: this.PCountryName,
      DeliveryType: this.DeliveryType,
      Num: this.Num,
      CashType: this.CashType,
      isGuoShu: this.isGuoShu,
      BundleProID: this.BundleProID,
    };
  }
}
