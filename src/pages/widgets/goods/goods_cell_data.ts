import { tr } from '@/common/i18n/translation_service';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { goodsBadgesOf, newGoodsBadgesOf, type GoodsBadges } from './goods_badges';
import { goodsPriceColor } from './goods_price';
import { colours } from '@/framework/colours';

export const WARNING_RED = colours.warningRed;
export const TEXT_DARK = colours.text;
export const TEXT_GREY = colours.grey;
const INTRO_GREEN = colours.green;

/**
 * The description under the name: a text in its colour; `blank` when the chosen text is empty
 * after trimming (it takes no space anywhere); `none` when no rule gives a text.
 */
export type GoodsDescribe =
  | { readonly kind: 'text'; readonly text: string; readonly color: string; readonly from: DescribeRule }
  | { readonly kind: 'blank' }
  | { readonly kind: 'none' };

/** Which rule gave the text. */
export type DescribeRule = 'tip' | 'buhuo' | 'promotion' | 'subtitle' | 'intro';

export interface GoodsDescribeSource {
  noDeliveryTip: string;
  buyable: boolean;
  /** Only the promotions screen's goods: the title of its tab, or null without a tab flag. */
  promotionTitle?: string | null;
  subtitle: string;
  intro: string;
}

function chosen(text: string, color: string, from: DescribeRule): GoodsDescribe {
  return text === '' ? { kind: 'blank' } : { kind: 'text', text, color, from };
}

/** The first rule that holds gives the description; an empty result does not fall through. */
function describeGoods(source: GoodsDescribeSource): GoodsDescribe {
  if (source.noDeliveryTip !== '') return chosen(source.noDeliveryTip.trim(), WARNING_RED, 'tip');
  if (!source.buyable) return chosen(tr('buhuo').trim(), WARNING_RED, 'buhuo');
  if (source.promotionTitle !== undefined) {
    return source.promotionTitle === null
      ? { kind: 'none' }
      : chosen(source.promotionTitle.trim(), WARNING_RED, 'promotion');
  }
  if (source.subtitle !== '') return chosen(source.subtitle.trim(), WARNING_RED, 'subtitle');
  if (source.intro !== '') return chosen(source.intro.trim(), INTRO_GREEN, 'intro');
  return { kind: 'none' };
}

/** What a goods cell draws, the same for both goods records. */
export interface GoodsCellData {
  picture: string;
  name: string;
  brand: string;
  isNew: boolean;
  buyable: boolean;
  price: number;
  markPrice: number;
  priceColor: string;
  describe: GoodsDescribe;
  country: string;
  area: string;
  badges: GoodsBadges;
  comboId: number;
}

function promotionTitleOf(goods: QMGoodsModel): string | null {
  if (goods.isCxtyPromo) return tr('cxty_promo');
  if (goods.isTwoHalfPrice) return tr('two_half_price');
  if (goods.isFiveHalfFare) return tr('five_half_fare');
  return null;
}

export function goodsCellData(goods: QMGoodsModel): GoodsCellData {
  const buyable = goods.isCanBuy;
  return {
    picture: goods.Pic,
    name: goods.ProductName,
    brand: goods.BrandName,
    isNew: goods.NewFlag === '1',
    buyable,
    price: goods.Price,
    markPrice: goods.MarkPrice,
    priceColor: goodsPriceColor({
      active: buyable,
      price: goods.Price,
      markPrice: goods.MarkPrice,
      promotion: goods.isPromotion,
    }),
    describe: describeGoods({
      noDeliveryTip: goods.NoDeliveryTip,
      buyable,
      promotionTitle: goods.isPromotion ? promotionTitleOf(goods) : undefined,
      subtitle: goods.Subtitle,
      intro: goods.Instro,
    }),
    country: goods.PCountryName,
    area: goods.ProArea,
    badges: goodsBadgesOf(goods),
    comboId: goods.BundleProID,
  };
}

/** `buyable` is the goods' own flag, or, in the combo rows, buyable and addable. */
export function newGoodsCellData(goods: QMNewGoodsModel, buyable = goods.IsCanBuy): GoodsCellData {
  return {
    picture: goods.ImgUrl,
    name: goods.ProductName,
    brand: goods.BrandName,
    isNew: goods.IsNew,
    buyable,
    price: goods.Price,
    markPrice: goods.MarketPrice,
    priceColor: goodsPriceColor({ active: buyable, price: goods.Price, markPrice: goods.MarketPrice }),
    describe: describeGoods({
      noDeliveryTip: goods.NoDeliveryTip,
      buyable,
      subtitle: goods.SubTitle,
      intro: goods.Intro,
    }),
    country: goods.ProduceCountryName,
    area: goods.Origin,
    badges: newGoodsBadgesOf(goods),
    comboId: goods.BundleProID,
  };
}

export function textColor(active: boolean): string {
  return active ? TEXT_DARK : TEXT_GREY;
}
