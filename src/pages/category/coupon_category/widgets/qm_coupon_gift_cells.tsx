import type { ReactNode } from 'react';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { newGoodsCellData } from '@/pages/widgets/goods/goods_cell_data';
import { GoodsGridCellLayout } from '@/pages/widgets/goods/goods_grid_cell_layout';
import { GoodsListCellLayout } from '@/pages/widgets/goods/goods_list_cell_layout';
import css from './qm_coupon_gift_cells.module.css';

const LIST_PICTURE_SIDE = 100;
const nothing = (): void => {};

/** The round selector of a gift: a green dot while it is the chosen one. */
function GiftSelector({ goods, onSelect }: { goods: QMNewGoodsModel; onSelect: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={css.selectArea}
      aria-pressed={goods.isSelected}
      aria-label={goods.ProductName}
      data-part="gift-selector"
      onClick={onSelect}
    >
      <span className={css.circle}>{goods.isSelected && <span className={css.dot} />}</span>
    </button>
  );
}

export interface QMCouponCGOneColumnGoodsCellProps {
  goods: QMNewGoodsModel;
  /** Width of the text column. */
  nameWidth: number;
  languageId: number;
  onSelect: (goods: QMNewGoodsModel) => void;
}

/** A gift of the voucher as a list row: the goods as the shared row draws it, a selector for buying. */
export function QMCouponCGOneColumnGoodsCell({
  goods,
  nameWidth,
  languageId,
  onSelect,
}: QMCouponCGOneColumnGoodsCellProps) {
  return (
    <GoodsListCellLayout
      data={newGoodsCellData(goods)}
      side={LIST_PICTURE_SIDE}
      textWidth={nameWidth}
      languageId={languageId}
      hideCombo
      hideSimilar
      comboWidth={0}
      comboRight={0}
      onTapGoods={nothing}
      onTapCart={nothing}
      selector={<GiftSelector goods={goods} onSelect={() => onSelect(goods)} />}
    />
  );
}

export interface QMCouponCGTwoColumnGoodsCellProps {
  goods: QMNewGoodsModel;
  /** The cell's width and the side of its square picture. */
  itemWidth: number;
  languageId: number;
  onSelect: (goods: QMNewGoodsModel) => void;
}

/** A gift of the voucher as a grid cell: the goods as the shared cell draws it, a selector for buying. */
export function QMCouponCGTwoColumnGoodsCell({
  goods,
  itemWidth,
  languageId,
  onSelect,
}: QMCouponCGTwoColumnGoodsCellProps) {
  return (
    <GoodsGridCellLayout
      data={newGoodsCellData(goods)}
      side={itemWidth}
      languageId={languageId}
      hideCombo
      // Every origin line keeps its height, an empty one too.
      emptyOriginHeight={20}
      similarMargin={0}
      onTapGoods={nothing}
      onTapCart={nothing}
      onTapSimilar={nothing}
      selector={<GiftSelector goods={goods} onSelect={() => onSelect(goods)} />}
    />
  );
}
