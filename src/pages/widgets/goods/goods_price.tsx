import { QMMoney } from '@/common/qm_utils/qm_money';
import Big from 'big.js';
import { dp } from '@/pages/widgets/small/design_px';
import css from './goods_cells.module.css';
import { colours } from '@/framework/colours';

export const PRICE_GREEN = colours.green;
export const PRICE_RED = colours.priceRed;
/** The combo drawer's own red for a lowered price. */
export const COMBO_PRICE_RED = colours.comboRed;
export const PRICE_GREY = colours.grey;

export interface GoodsPriceTone {
  /** Buyable (the combo rows: buyable and addable). */
  active: boolean;
  price: number;
  markPrice: number;
  /** Red whatever the prices say: the goods of the promotions screen. */
  promotion?: boolean;
  red?: string;
}

/** Grey when the goods cannot be added; red when it is promoted or below its marked price; else green. */
export function goodsPriceColor({
  active,
  price,
  markPrice,
  promotion = false,
  red = PRICE_RED,
}: GoodsPriceTone): string {
  if (!active) return PRICE_GREY;
  return promotion || price < markPrice ? red : PRICE_GREEN;
}

/** "￥" and the amount with two decimals; an amount that is not a number shows as 0.00. */
export function yuan(amount: number): string {
  return `￥${new Big(Number.isFinite(amount) ? amount : 0).toFixed(2, Big.roundHalfUp)}`;
}

/** The marked price in its shortest form with at least one decimal: 12 as 12.0, 12.5 as 12.5. */
export function markPriceText(amount: number): string {
  return `￥${QMMoney.shortestDecimalText(amount)}`;
}

/** The list rows (list cells, combo rows) and the grid cells set the marked price apart. */
export type GoodsPriceSize = 'list' | 'grid';

const MARK_TOP: Record<GoodsPriceSize, { chinese: number; other: number }> = {
  list: { chinese: 2.5, other: 1.8 },
  grid: { chinese: 3.5, other: 1.5 },
};

export interface QMGoodsPriceRowProps {
  price: number;
  markPrice: number;
  color: string;
  languageId: number;
  size: GoodsPriceSize;
  /** Design pixels; the row fills its place when absent. */
  width?: number;
}

/** The price, and the struck marked price beside it when the price is below it. */
export function QMGoodsPriceRow({ price, markPrice, color, languageId, size, width }: QMGoodsPriceRowProps) {
  const lineHeight = size === 'list' ? 22 : 25;
  const inset = languageId === 1 ? MARK_TOP[size].chinese : MARK_TOP[size].other;
  return (
    <div
      className={css.priceRow}
      style={{ height: dp(lineHeight), width: width === undefined ? undefined : dp(width) }}
      data-part="price"
    >
      <span className={css.price} style={{ color, lineHeight: dp(lineHeight) }}>
        {yuan(price)}
      </span>
      {price < markPrice && (
        <s className={css.markPrice} style={{ paddingTop: dp(inset) }} data-part="mark-price">
          {yuan(markPrice)}
        </s>
      )}
    </div>
  );
}
