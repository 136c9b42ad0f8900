import type { Offset } from '@/common/qm_utils/red_dot_view';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { goodsCellData } from './goods_cell_data';
import { GoodsListCellLayout } from './goods_list_cell_layout';

export interface QMHomeOneColumnGoodsCellProps {
  goods: QMGoodsModel;
  /** Side of the square picture; the row is 14 higher. */
  oneImgW: number;
  /** Width of the text column. */
  oneGoodsNameW: number;
  languageId: number;
  hideCombo: boolean;
  hideSimilar: boolean;
  onTapGoods: () => void;
  /** Gets the point the fly-to-cart dot starts from. */
  onTapCart: (start: Offset) => void;
  onTapSimilar?: () => void;
  onTapCombo?: (goods: QMGoodsModel) => void;
}

/** The list row of a goods item: picture left, texts right. */
export function QMHomeOneColumnGoodsCell(props: QMHomeOneColumnGoodsCellProps) {
  const { goods, onTapCombo } = props;
  return (
    <GoodsListCellLayout
      data={goodsCellData(goods)}
      side={props.oneImgW}
      textWidth={props.oneGoodsNameW}
      languageId={props.languageId}
      hideCombo={props.hideCombo}
      hideSimilar={props.hideSimilar}
      comboWidth={60}
      comboRight={45}
      onTapGoods={props.onTapGoods}
      onTapCart={props.onTapCart}
      onTapSimilar={props.onTapSimilar}
      onTapCombo={onTapCombo && (() => onTapCombo(goods))}
    />
  );
}
