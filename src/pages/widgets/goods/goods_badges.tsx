/*
 * Brings two differently named goods records into one GoodsBadges shape and draws the matching
 * badge pictures over the goods picture. goodsBadgesOf and newGoodsBadgesOf do the conversion; the
 * name functions then turn flags and a language id into picture names, with null for no badge.
 * QMGoodsPictureArea calls them on each render, takes its measures from the list or grid table,
 * and draws each name through Badge. A new badge therefore needs a field, a line in both
 * converters, a name and a place in the picture area.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { QMText } from '@/common/qm_utils/qm_text';
import { useTranslation } from '@/common/i18n/use_translation';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMGoodsClockBtn } from '@/pages/widgets/small/qm_goods_clock_btn';
import { appAssetUrl } from '@/platform/app_assets';
import css from './goods_cells.module.css';

/** The badges of one goods item, whichever record it comes from. */
export interface GoodsBadges {
  isMuslim: boolean;
  isOrganic: boolean;
  isSugarFree: boolean;
  isGlutenFree: boolean;
  isVegetarian: boolean;
  /**
   * One slot for both states, so a goods item shows at most one of them. The value is itself the
   * picture name, which attributeNames uses unchanged.
   */
  temperature: 'frozen' | '_18C' | null;
  isReduceWeight: boolean;
  isInstable: boolean;
  isThirdDistribution: boolean;
  isBrellFarm: boolean;
  isBrellKitchen: boolean;
  isBrellSelects: boolean;
  isHighQuality: boolean;
  isLowPrice: boolean;
  isExclusive: boolean;
  isLimitTime: boolean;
  /**
   * Read only when isLimitTime is set; the clock shows it as the hour, with "00" as the minutes.
   */
  limitHour: number;
  discountRate: number;
  isHB: boolean;
}

/**
 * TemperaAttr 2 gives 'frozen', 3 gives '_18C' and any other value no temperature badge. The field
 * spellings on the right are those of the model and differ from the names here.
 */
export function goodsBadgesOf(goods: QMGoodsModel): GoodsBadges {
  return {
    isMuslim: goods.isMuslim,
    isOrganic: goods.isOrganic,
    isSugarFree: goods.isSugerFree,
    isGlutenFree: goods.isGlutenFree,
    isVegetarian: goods.isvegetarian,
    temperature: goods.TemperaAttr === 2 ? 'frozen' : goods.TemperaAttr === 3 ? '_18C' : null,
    isReduceWeight: goods.isReduceWeight,
    isInstable: goods.isInstable,
    isThirdDistribution: goods.isThirdDistribution,
    isBrellFarm: goods.isBrellFarm,
    isBrellKitchen: goods.isBrellKitchen,
    isBrellSelects: goods.isBrellSelects,
    isHighQuality: goods.isHighQuailty,
    isLowPrice: goods.isLowPrice,
    isExclusive: goods.isExclusive,
    isLimitTime: goods.isLimitTime,
    limitHour: goods.LimitTime,
    discountRate: goods.DiscountRate,
    isHB: goods.isHB,
  };
}

/** The badge fields the new goods record and the goods details record share. */
export type NewGoodsBadgeFields = Pick<
  QMNewGoodsModel,
  | 'IsMuslim'
  | 'IsOrganic'
  | 'IsSugarFree'
  | 'IsGlutenFree'
  | 'IsVegetarian'
  | 'IsColdStorage'
  | 'IsFrozen'
  | 'IsReduceWeight'
  | 'IsInstable'
  | 'IsThirdDistribution'
  | 'IsBrellFarm'
  | 'IsBrellKitchen'
  | 'IsBrellSelects'
  | 'IsHighQuality'
  | 'IsLowPrice'
  | 'IsExclusive'
  | 'IsLimitTime'
  | 'LimitHour'
  | 'DiscountRate'
  | 'IsHB'
>;

/**
 * Asks only for the shared badge fields, so both record types can be passed without a cast. Here
 * two flags decide the temperature, where the older record has one number.
 */
export function newGoodsBadgesOf(goods: NewGoodsBadgeFields): GoodsBadges {
  return {
    isMuslim: goods.IsMuslim,
    isOrganic: goods.IsOrganic,
    isSugarFree: goods.IsSugarFree,
    isGlutenFree: goods.IsGlutenFree,
    isVegetarian: goods.IsVegetarian,
    // Cold storage wins when a goods item says both.
    temperature: goods.IsColdStorage ? 'frozen' : goods.IsFrozen ? '_18C' : null,
    isReduceWeight: goods.IsReduceWeight,
    isInstable: goods.IsInstable,
    isThirdDistribution: goods.IsThirdDistribution,
    isBrellFarm: goods.IsBrellFarm,
    isBrellKitchen: goods.IsBrellKitchen,
    isBrellSelects: goods.IsBrellSelects,
    isHighQuality: goods.IsHighQuality,
    isLowPrice: goods.IsLowPrice,
    isExclusive: goods.IsExclusive,
    isLimitTime: goods.IsLimitTime,
    limitHour: goods.LimitHour,
    discountRate: goods.DiscountRate,
    isHB: goods.IsHB,
  };
}

/** The address of a shipped badge picture, "images/" + name + ".png". */
export function badgeAsset(name: string): string | undefined {
  return appAssetUrl(`images/${name}.png`);
}

/** The pictures of the attribute row, in their order. */
export function attributeNames(badges: GoodsBadges): string[] {
  // The order of the checks is the order on screen. Each name can occur only once, which lets the
  // picture area use it as the React key.
  const names: string[] = [];
  if (badges.isMuslim) names.push('muslim');
  if (badges.isOrganic) names.push('youji');
  if (badges.isSugarFree) names.push('wutang');
  if (badges.isGlutenFree) names.push('wufu');
  if (badges.isVegetarian) names.push('vegetarian_true');
  if (badges.temperature) names.push(badges.temperature);
  if (badges.isReduceWeight) names.push('reduceWeight');
  if (badges.isInstable) names.push('no_stabilize_good');
  if (badges.isThirdDistribution) names.push('third_send');
  return names;
}

/**
 * At most one logo is shown: farm wins over kitchen, and kitchen over selects, when several flags
 * are set.
 */
export function brandLogoName(badges: GoodsBadges): string | null {
  if (badges.isBrellFarm) return 'brell_farm';
  if (badges.isBrellKitchen) return 'brell_kitchen';
  if (badges.isBrellSelects) return 'brell_select';
  return null;
}

/**
 * The type promises a string for any number, but an id outside 1 to 3 finds undefined at run time;
 * the ?? null in the functions that read these tables covers that case.
 */
const QUALITY_BY_LANGUAGE: Record<number, string> = {
  1: 'icon_ch_brellquality',
  2: 'icon_en_brellquality',
  3: 'icon_fr_brellquality',
};
const LOW_PRICE_BY_LANGUAGE: Record<number, string> = {
  1: 'ping_jia_zh',
  2: 'ping_jia_en',
  3: 'ping_jia_fr',
};

/** The quality banner of the language, or none for a language without one. */
export function qualityName(badges: GoodsBadges, languageId: number): string | null {
  return badges.isHighQuality ? (QUALITY_BY_LANGUAGE[languageId] ?? null) : null;
}

export function lowPriceName(badges: GoodsBadges, languageId: number): string | null {
  return badges.isLowPrice ? (LOW_PRICE_BY_LANGUAGE[languageId] ?? null) : null;
}

/**
 * There are two pictures only: language 1 has its own, and any other id, 3 included, gets the 'en'
 * one.
 */
export function exclusiveName(badges: GoodsBadges, languageId: number): string | null {
  if (!badges.isExclusive) return null;
  return languageId === 1 ? 'icon_exclusive_cn' : 'icon_exclusive_en';
}

/**
 * Any id other than 1 and 2 gets the 'fr' picture, so an unknown language still shows this badge,
 * unlike the quality and low-price banners.
 */
export function readyGoodsName(badges: GoodsBadges, languageId: number): string | null {
  if (!badges.isHB) return null;
  return languageId === 1 ? 'jishi_cn' : languageId === 2 ? 'jishi_en' : 'jishi_fr';
}

/**
 * The rate is looked up as text. An empty name means there is no picture for that rate and becomes
 * null, so the picture area can skip the badge.
 */
export function discountName(badges: GoodsBadges): string | null {
  const name = QMText.getDiscountImgName(String(badges.discountRate));
  return name === '' ? null : name;
}

/**
 * Never null: whether the goods is a combo at all is for the caller to decide.
 */
export function comboBadgeName(languageId: number): string {
  return languageId === 1 ? 'combo_1_zh' : 'combo_1';
}

/** The two sizes the picture area is drawn in: beside the texts (list) or above them (grid). */
export type GoodsBadgeSize = 'list' | 'grid';

/**
 * Design pixels. Most values go through dp() when drawn; clockSize is handed to the clock button
 * as a plain number.
 */
interface BadgeMeasures {
  rowHeight: number;
  attributeHeight: number;
  thirdSendHeight: number;
  brandLogoHeight: number;
  /** Low-price banner inset from both sides; null spans the whole width. */
  lowPriceInset: number | null;
  clockSize: number;
  clockLeft: number;
  clockBottom: number;
  discountWidth: number;
  discountRight: number;
  discountBottom: number;
  readyGoodsWidth: number;
}

/**
 * Keyed by GoodsBadgeSize, so a new size does not compile until it has a full set of measures.
 */
const MEASURES: Record<GoodsBadgeSize, BadgeMeasures> = {
  list: {
    rowHeight: 20,
    attributeHeight: 18,
    thirdSendHeight: 18,
    brandLogoHeight: 18,
    lowPriceInset: null,
    clockSize: 13,
    clockLeft: 3,
    clockBottom: 5,
    discountWidth: 25,
    discountRight: 1,
    discountBottom: 4,
    readyGoodsWidth: 15,
  },
  grid: {
    rowHeight: 25,
    attributeHeight: 23,
    thirdSendHeight: 20,
    brandLogoHeight: 27,
    lowPriceInset: 25,
    clockSize: 18,
    clockLeft: 5,
    clockBottom: 10,
    discountWidth: 35,
    discountRight: 5,
    discountBottom: 19,
    readyGoodsWidth: 25,
  },
};

function Badge({ name, className, style }: { name: string; className?: string; style?: CSSProperties }) {
  // With an empty label the alt text stays empty, which marks the image as decorative, and the
  // title is left out so that no blank tooltip appears.
  const label = QMText.getGoodsIconName(name);
  return (
    <img
      className={className}
      style={style}
      src={badgeAsset(name)}
      alt={label}
      title={label || undefined}
      data-badge={name}
      draggable={false}
    />
  );
}

export interface QMGoodsPictureAreaProps {
  picture: string;
  /** Side of the square picture, design pixels. */
  side: number;
  badges: GoodsBadges;
  languageId: number;
  size: GoodsBadgeSize;
  /** Accessible name of the tap target: the goods name. */
  label: string;
  /** Without it the picture takes no tap. */
  onTap?: () => void;
}

/** The goods picture with every badge layer over it; the whole area opens the goods. */
export function QMGoodsPictureArea({
  picture,
  side,
  badges,
  languageId,
  size,
  label,
  onTap,
}: QMGoodsPictureAreaProps) {
  // Redraws on a language change; which language's banners are chosen depends on the languageId
  // prop alone.
  useTranslation();
  const m = MEASURES[size];
  const logo = brandLogoName(badges);
  const quality = qualityName(badges, languageId);
  const lowPrice = lowPriceName(badges, languageId);
  const exclusive = exclusiveName(badges, languageId);
  const discount = discountName(badges);
  const readyGoods = readyGoodsName(badges, languageId);
  // A div with the button role gets no keyboard clicks from the browser, so Enter and Space are
  // handled here to match a tap.
  const key = (event: KeyboardEvent) => {
    if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    onTap();
  };
  // Without onTap the role, tab stop, label and handlers are all left out, so the area is a plain
  // picture to keyboard and screen reader users. An inset low-price banner loses its inset on both
  // sides: in the grid, a side of 170 gives 170 - 2 * 25 = 120. In the list the inset is null and
  // the banner takes the full side.
  return (
    <div
      className={css.pictureArea}
      style={{ width: dp(side), height: dp(side) }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      data-part="picture"
      onClick={onTap}
      onKeyDown={onTap && key}
    >
      <QMCachedImageView imageUrl={picture} width={side} height={side} fit="cover" />
      <div className={css.attributeRow} style={{ width: dp(side), height: dp(m.rowHeight) }}>
        {attributeNames(badges).map((name) => (
          <Badge
            key={name}
            name={name}
            className={css.attribute}
            style={{ height: dp(name === 'third_send' ? m.thirdSendHeight : m.attributeHeight) }}
          />
        ))}
      </div>
      {logo && <Badge name={logo} className={css.brandLogo} style={{ height: dp(m.brandLogoHeight) }} />}
      {quality && <Badge name={quality} className={css.bottomBanner} style={{ width: dp(side) }} />}
      {lowPrice && (
        <Badge
          name={lowPrice}
          className={css.bottomBanner}
          style={
            m.lowPriceInset === null
              ? { width: dp(side) }
              : { left: dp(m.lowPriceInset), width: dp(side - 2 * m.lowPriceInset) }
          }
        />
      )}
      {exclusive && (
        <Badge name={exclusive} className={css.exclusive} style={{ width: dp(side / 2), bottom: dp(14) }} />
      )}
      {badges.isLimitTime && (
        <span className={css.clock} style={{ left: dp(m.clockLeft), bottom: dp(m.clockBottom) }}>
          <QMGoodsClockBtn size={m.clockSize} hour={String(badges.limitHour)} minute="00" />
        </span>
      )}
      {discount && (
        <Badge
          name={discount}
          className={css.discount}
          style={{ width: dp(m.discountWidth), right: dp(m.discountRight), bottom: dp(m.discountBottom) }}
        />
      )}
      {readyGoods && (
        <Badge name={readyGoods} className={css.readyGoods} style={{ width: dp(m.readyGoodsWidth) }} />
      )}
    </div>
  );
}
