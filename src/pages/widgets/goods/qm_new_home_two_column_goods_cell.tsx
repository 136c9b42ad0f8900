import type { Offset } from '@/common/qm_utils/red_dot_view';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { newGoodsCellData } from './goods_cell_data';
import { GoodsGridCellLayout } from './goods_grid_cell_layout';

export interface QMNewHomeTwoColumnGoodsCellProps {
  goods: QMNewGoodsModel;
  /** The cell's width and the side of its square picture; the grid gives the height. */
  itemWidth: number;
  languageId: number;
  onTapGoods: () => void;
  /** Gets the point the fly-to-cart dot starts from. */
  onTapCart: (start: Offset) => void;
  onTapSimilar: () => void;
  /** Without it the combo badge still shows, and its tap does nothing. */
  onTapCombo?: (goods: QMNewGoodsModel) => void;
  /** A screen without the combo drawer hides the badge. */
  hideCombo?: boolean;
}

/** The grid cell of a new goods item: picture on top, texts below. */
export function QMNewHomeTwoColumnGoodsCell(props: QMNewHomeTwoColumnGoodsCellProps) {
  const { goods, onTapCombo } = props;
  return (
    <GoodsGridCellLayout
      data={newGoodsCellData(goods)}
      side={props.itemWidth}
      languageId={props.languageId}
      hideCombo={props.hideCombo ?? false}
      emptyOriginHeight={0}
      similarMargin={0}
      onTapGoods={props.onTapGoods}
      onTapCart={props.onTapCart}
      onTapSimilar={props.onTapSimilar}
      onTapCombo={onTapCombo && (() => onTapCombo(goods))}
    />
  );
}
