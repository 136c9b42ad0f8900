import { checked, decimal, flag, record, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

/**
 * One line of the customer's cart, read only (never written back). Every key is type-checked, the
 * ones the cart does not use are then dropped.
 */
export class QMCartModel extends record('QMCartModel', {
  // Read in the server's order; the keys not kept are still checked for their type.
  /** The cart line's id, sent back by the quantity and delete calls. */
  shopCartProductID: whole(),
  shopCartID: checked(whole()),
  /** The goods' id. */
  productID: goodsId(),
  name: text(),
  amount: checked(text()),
  /** List price as text. */
  markAmount: text(),
  num: whole(),
  /** Unit price as text. */
  unitPrice: text(),
  disRate: checked(decimal()),
  picUrl: text(),
  LimitDay: checked(whole()),
  /** Hour of a time-limited offer. */
  limitHour: whole(),
  /** A promotion line: the cart shows no plus button on it. */
  isProm: flag(),
  /** Ticked for checkout. */
  isSelected: flag(),
  isCanPlan: checked(flag()),
  isThirdDistribution: flag(),
  isShowCharity: checked(flag()),
  isPromExpired: checked(flag()),
  GroupPromotionID: checked(whole()),
  SourcesOfProducts: checked(whole()),
  ProArea: text(),
  /** "1" marks new goods. */
  NewFlag: text(),
  isCanBuy: flag(),
  IsWebPub: flag(),
  IsPriceWave: checked(text()),
  IsCanBuyForArea: checked(whole()),
  Subtitle: text(),
  BrandName: text(),
  isSecondGift: flag(),
  CashVoucherCustomerID: checked(whole()),
  PCountryName: text(),
  isFrozen: checked(flag()),
  /** Storage temperature: 2 frozen, 3 deep-frozen. */
  TemperaAttr: whole(),
  isLimitTime: flag(),
  /** Hour shown with the time-limited offer. */
  LimitTime: whole(),
  EnableSeparateOrder: checked(flag()),
  isGuoShu: checked(flag()),
  /** Combo id of the line. */
  BundleProID: whole(),
  /** The main goods of its combo. */
  IsMainBundPro: flag(),
  DeliveryMode: checked(whole()),
  /** Out-of-town carrier change flag. */
  IsChangeNonLocalDeliveryType: flag(),
}) {
  declare static readonly fromJson: (json: unknown) => QMCartModel;

  /** Local: an accessory line of a combo whose quantity has reached its main line's. */
  plusDisabled = false;
}
