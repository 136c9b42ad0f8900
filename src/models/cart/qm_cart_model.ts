import { JsonReader } from '@/models/json_reader';

/**
 * One line of the customer's cart, read only (never written back). Every key is type-checked, the
 * ones the cart does not use are then dropped.
 */
export class QMCartModel {
  /** The cart line's id, sent back by the quantity and delete calls. */
  shopCartProductID = 0;
  /** The goods' id. */
  productID = 0;
  name = '';
  /** List price as text. */
  markAmount = '';
  num = 0;
  /** Unit price as text. */
  unitPrice = '';
  picUrl = '';
  /** Hour of a time-limited offer. */
  limitHour = 0;
  /** A promotion line: the cart shows no plus button on it. */
  isProm = false;
  /** Ticked for checkout. */
  isSelected = false;
  isThirdDistribution = false;
  ProArea = '';
  /** "1" marks new goods. */
  NewFlag = '';
  isCanBuy = false;
  IsWebPub = false;
  Subtitle = '';
  BrandName = '';
  isSecondGift = false;
  PCountryName = '';
  /** Storage temperature: 2 frozen, 3 deep-frozen. */
  TemperaAttr = 0;
  isLimitTime = false;
  /** Hour shown with the time-limited offer. */
  LimitTime = 0;
  /** Combo id of the line. */
  BundleProID = 0;
  /** The main goods of its combo. */
  IsMainBundPro = false;
  /** Out-of-town carrier change flag. */
  IsChangeNonLocalDeliveryType = false;

  /** Local: an accessory line of a combo whose quantity has reached its main line's. */
  plusDisabled = false;

  static fromJson(json: unknown): QMCartModel {
    const r = JsonReader.of(json, 'QMCartModel');
    const m = new QMCartModel();
    // Read in the server's order; the keys not kept are still checked for their type.
    m.shopCartProductID = r.int('shopCartProductID');
    r.int('shopCartID');
    m.productID = r.int('productID');
    m.name = r.str('name');
    r.str('amount');
    m.markAmount = r.str('markAmount');
    m.num = r.int('num');
    m.unitPrice = r.str('unitPrice');
    r.double('disRate');
    m.picUrl = r.str('picUrl');
    r.int('LimitDay');
    m.limitHour = r.int('limitHour');
    m.isProm = r.bool('isProm');
    m.isSelected = r.bool('isSelected');
    r.bool('isCanPlan');
    m.isThirdDistribution = r.bool('isThirdDistribution');
    r.bool('isShowCharity');
    r.bool('isPromExpired');
    r.int('GroupPromotionID');
    r.int('SourcesOfProducts');
    m.ProArea = r.str('ProArea');
    m.NewFlag = r.str('NewFlag');
    m.isCanBuy = r.bool('isCanBuy');
    m.IsWebPub = r.bool('IsWebPub');
    r.str('IsPriceWave');
    r.int('IsCanBuyForArea');
    m.Subtitle = r.str('Subtitle');
    m.BrandName = r.str('BrandName');
    m.isSecondGift = r.bool('isSecondGift');
    r.int('CashVoucherCustomerID');
    m.PCountryName = r.str('PCountryName');
    r.bool('isFrozen');
    m.TemperaAttr = r.int('TemperaAttr');
    m.isLimitTime = r.bool('isLimitTime');
    m.LimitTime = r.int('LimitTime');
    r.bool('EnableSeparateOrder');
    r.bool('isGuoShu');
    m.BundleProID = r.int('BundleProID');
    m.IsMainBundPro = r.bool('IsMainBundPro');
    r.int('DeliveryMode');
    m.IsChangeNonLocalDeliveryType = r.bool('IsChangeNonLocalDeliveryType');
    return m;
  }
}
