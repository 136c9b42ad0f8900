/*
 * Flattens the cart's state into one ordered array of rows, so that the list can draw the part
 * near the screen. cartRows sets the order from top to bottom and takes the middle from localRows
 * or townRows, depending on the delivery mode. The functions read the state and change nothing, so
 * the rows have to be built again after a reload. What a row needs for drawing travels inside it,
 * with a key made from its group and line id.
 */
import { tr } from '@/common/i18n/translation_service';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMCartState } from './qm_cart_state';

/** A picture of the cart screen's. */
export function asset(name: string): string {
  return appAssetUrl(`images/${name}.png`) ?? '';
}

/** The out-of-town groups: transport kind, the line cell's kind, the subtotal's key. */
export const TOWN_GROUPS = [
  { kind: 1, cellKind: 1, mode: '9' },
  { kind: 2, cellKind: 2, mode: '8' },
  { kind: 3, cellKind: 0, mode: '3' },
] as const;
export type TownGroup = (typeof TOWN_GROUPS)[number];

/** One row of the cart's list; the list draws only those near the screen. */
export type CartRow =
  | { type: 'title'; key: string; text: string }
  | { type: 'buyOne' }
  | { type: 'topAd' }
  | { type: 'selectAll' }
  | { type: 'giftStrip' }
  | {
      type: 'line';
      key: string;
      line: QMCartModel;
      group: string;
      label?: string;
      note?: boolean;
      last: boolean;
    }
  | { type: 'comboHead'; key: string; bundleId: number }
  | { type: 'townHead'; key: string; town: TownGroup }
  | { type: 'townLine'; key: string; line: QMCartModel; town: TownGroup; last: boolean }
  | { type: 'townFoot'; key: string; town: TownGroup; subtotal: number; isSatisfied: boolean }
  | { type: 'band'; key: string }
  | { type: 'empty' }
  | { type: 'lose' }
  | { type: 'grid'; key: string; goods: QMGoodsModel[] }
  | { type: 'space' };

/**
 * Rows without a key of their own take their place in the list: "buyOne" right after the first
 * title becomes "buyOne-1". Such a key changes when rows are added or removed above it.
 */
export function rowKey(row: CartRow, index: number): string {
  return 'key' in row ? row.key : `${row.type}-${index}`;
}

function localRows(logic: QMCartState): CartRow[] {
  const rows: CartRow[] = [];
  // The group is part of the key, which keeps lines of different groups apart. An empty list adds
  // no row, so callers need no check.
  const lines = (group: string, list: QMCartModel[], extra: { label?: string; note?: boolean } = {}) =>
    list.forEach((line, i) =>
      rows.push({
        type: 'line',
        key: `${group}-${line.shopCartProductID}`,
        line,
        group,
        ...extra,
        last: i === list.length - 1,
      }),
    );
  // The band belongs to the plain lines and is left out with them.
  if (logic.isLogin && logic.cartGoodsList.length > 0) {
    lines('plain', logic.cartGoodsList);
    rows.push({ type: 'band', key: 'plain-band' });
  }
  // Combos have no log-in check here: whatever groups the state holds are drawn.
  for (const [bundleId, group] of logic.comboGroupList) {
    rows.push({ type: 'comboHead', key: `combo-${bundleId}`, bundleId });
    lines(`combo-${bundleId}`, group);
  }
  if (logic.isLogin) {
    lines('reserve', logic.reserveGoodsList, { label: tr('yd_goods') });
    lines('store', logic.thirdPartyGoodsList, { label: tr('shops_ps'), note: true });
  }
  return rows;
}

function townRows(logic: QMCartState): CartRow[] {
  if (!logic.isLogin) return [];
  const lists: Record<TownGroup['kind'], QMCartModel[]> = {
    1: logic.landGoodsList,
    2: logic.airGoodsList,
    3: logic.thirdPartyGoodsList,
  };
  // The 0 for kind 3 completes the record and is not compared, since that kind counts as satisfied
  // below.
  const thresholds: Record<TownGroup['kind'], number> = {
    1: logic.landFreeThreshold,
    2: logic.airFreeThreshold,
    3: 0,
  };
  // A group without lines yields an empty array, which flatMap drops together with its head, band
  // and foot. With an air threshold of 299.5, a subtotal of 12.256 is not satisfied and 299.5 is.
  // A subtotal the server left out counts as 0.
  return TOWN_GROUPS.flatMap((town): CartRow[] => {
    const list = lists[town.kind];
    if (list.length === 0) return [];
    const subtotal = logic.totalDeliveryAmount[town.mode] ?? 0;
    return [
      { type: 'townHead', key: `town-${town.kind}`, town },
      ...list.map((line, i): CartRow => ({
        type: 'townLine',
        key: `town-${town.kind}-${line.shopCartProductID}`,
        line,
        town,
        last: i === list.length - 1,
      })),
      { type: 'band', key: `town-${town.kind}-band` },
      {
        type: 'townFoot',
        key: `town-${town.kind}-foot`,
        town,
        subtotal,
        isSatisfied: town.kind === 3 || subtotal >= thresholds[town.kind],
      },
    ];
  });
}

/** Only the rows that draw something: the list measures every row it shows. */
export function cartRows(logic: QMCartState): CartRow[] {
  const rows: CartRow[] = [{ type: 'title', key: 'buy-one-title', text: tr('shui_shou_mai') }];
  if (logic.buyOneGoodsList.length > 0) rows.push({ type: 'buyOne' });
  if (logic.isLogin && logic.topAdModel) rows.push({ type: 'topAd' });
  rows.push({ type: 'title', key: 'cart-title', text: tr('shopCart') });
  if (logic.isLogin && logic.hasGoods) rows.push({ type: 'selectAll' });
  if (logic.secondOrderGiftList.length > 0) rows.push({ type: 'giftStrip' });
  rows.push(...(logic.isNonLocalCity ? townRows(logic) : localRows(logic)));
  // A logged-out customer gets the empty row even if the state still holds lines.
  if (!logic.isLogin || !logic.hasGoods) rows.push({ type: 'empty' });
  if (logic.loseGoodsList.length > 0) rows.push({ type: 'lose' });
  if (logic.forgetGoodsList.length > 0) {
    rows.push({
      type: 'title',
      key: 'like-title',
      text: tr(logic.isLogin ? 'forgetting_anything' : 'best_sellers'),
    });
    // Two goods share a row: five goods give "grid-0", "grid-2" and "grid-4", the last holding
    // one.
    for (let i = 0; i < logic.forgetGoodsList.length; i += 2) {
      rows.push({ type: 'grid', key: `grid-${i}`, goods: logic.forgetGoodsList.slice(i, i + 2) });
    }
  }
  rows.push({ type: 'space' });
  return rows;
}
