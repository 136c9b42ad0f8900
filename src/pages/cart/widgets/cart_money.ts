import Big from 'big.js';
import { parseLenientNumber } from '@/models/json_reader';
import { yuan } from '@/pages/widgets/goods/goods_price';

/** An amount the server sent as text; one that is not a plain number counts as 0. */
export function cartAmount(text: string): number {
  return parseLenientNumber(text) ?? 0;
}

/** "￥" and the amount, rounded half-up to a whole number when `whole`, else to two decimals. */
export function cartYuan(amount: number, whole = false): string {
  if (!whole) return yuan(amount);
  return `￥${new Big(Number.isFinite(amount) ? amount : 0).toFixed(0, Big.roundHalfUp)}`;
}
