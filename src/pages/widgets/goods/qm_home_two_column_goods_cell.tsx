import type { Offset } from '@/common/qm_utils/red_dot_view';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { goodsCellData } from './goods_cell_data';
import { GoodsGridCellLayout } from './goods_grid_cell_layout';

export interface QMHomeTwoColumnGoodsCellProps {
  goods: QMGoodsModel;
  /** The cell's width and the side of its square picture; the grid gives the height. */
  twoItemW: number;
  languageId: number;
  hideCombo: boolean;
  onTapGoods: () => void;
  /** Gets the point the fly-to-cart dot starts from. */
  onTapCart: (start: Offset) => void;
  onTapSimilar: () => void;
  onTapCombo?: (goods: QMGoodsModel) => void;
}

/** The grid cell of a goods item: picture on top, texts below. */
export function QMHomeTwoColumnGoodsCell(props: QMHomeTwoColumnGoodsCellProps) {
  const { goods, onTapCombo } = props;
  return (
    <GoodsGridCellLayout
      data={goodsCellData(goods)}
      side={props.twoItemW}
      languageId={props.languageId}
      hideCombo={props.hideCombo}
      emptyOriginHeight={20}
      similarMargin={8}
      onTapGoods={props.onTapGoods}
      onTapCart={props.onTapCart}
      onTapSimilar={props.onTapSimilar}
      onTapCombo={onTapCombo && (() => onTapCombo(goods))}
    />
  );
}
