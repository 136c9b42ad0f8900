import { parseWholeNumber } from '@/models/json_reader';
import { flag, lenient, lenientPrice, record, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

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
export class QMGoodsModel extends record('QMGoodsModel', {
  /** The key of every cart call. */
  ProductID: goodsId(),
  /** Sent by the promotions screen with its adds. */
  PromotionID: whole(),
  ProductName: text(),
  ProductCataID: whole(),
  CountryID: whole(),
  BrandID: whole(),
  /** Short introduction; the cells show it when there is no subtitle. */
  Instro: text(),
  OutStockTips: text(),
  /** The hour on the clock badge of a time-limited offer. */
  LimitTime: whole(),
  LimitDay: whole(),
  ProductItemID: whole(),
  /** Shown instead of the description when the goods cannot be delivered. */
  NoDeliveryTip: text(),
  Subtitle: text(),
  /** Storage temperature: 2 frozen, 3 deep-frozen (−18 °C); other values show no badge. */
  TemperaAttr: whole(),
  ProArea: text(),
  /** List price. */
  MarkPrice: lenientPrice(),
  /** Selling price. */
  Price: lenientPrice(),
  Pic: text(),
  PicList: text(),
  CountryName: text(),
  /** Reputation flag, as the server's text. */
  isReputation: text(),
  isSeasonal: flag(),
  isFrozen: flag(),
  isMuslim: flag(),
  isOrganic: flag(),
  isSugerFree: flag(),
  isGlutenFree: flag(),
  isvegetarian: flag(),
  isHighQuailty: flag(),
  isExclusive: flag(),
  isLimitTime: flag(),
  isOneHourDelivery: flag(),
  isInstable: flag(),
  isReduceWeight: flag(),
  isBestPrice: flag(),
  isLowPrice: flag(),
  isFreshCut: flag(),
  isShowCN: flag(),
  isTop: flag(),
  isHB: flag(),
  /** When false the cells grey the price and offer similar goods instead of the cart button. */
  isCanBuy: flag(),
  isThirdDistribution: lenient(readThirdDistribution, false),
  isDisable: flag(),
  isBrellSelects: flag(),
  isBrellFarm: flag(),
  isBrellKitchen: flag(),
  /** "1" marks new goods. */
  NewFlag: text(),
  ShowHalfPriceValue: text(),
  /** Cart line id when the goods comes from the cart. */
  ShopCartProductId: whole(),
  /** Price as a percentage of the list price (85 means 15 % off; 0 means none). */
  DiscountRate: lenient(readDiscountRate, 0),
  BrandName: text(),
  PCountryName: text(),
  /** Delivery type of a checkout package line. */
  DeliveryType: whole(),
  Num: whole(),
  /** Line kind of a checkout package line. */
  CashType: whole(),
  isGuoShu: flag(),
  /** Combo id; not 0 means the goods heads a combo. */
  BundleProID: whole(),
}) {
  declare static readonly fromJson: (json: unknown) => QMGoodsModel;

  // Local flags, never read from or written to JSON; only the promotions screen sets them.
  /** Listed by the promotions screen: the cells show the price in red and a promotion description. */
  isPromotion = false;
  /** Promotion tab 1. */
  isCxtyPromo = false;
  /** Promotion tab 2. */
  isTwoHalfPrice = false;
  /** Promotion tab 3. */
  isFiveHalfFare = false;
}
