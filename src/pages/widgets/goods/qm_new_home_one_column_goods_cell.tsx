import type { Offset } from '@/common/qm_utils/red_dot_view';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { newGoodsCellData } from './goods_cell_data';
import { GoodsListCellLayout } from './goods_list_cell_layout';

/** The row's picture is this square unless the screen asks for another width. */
const PICTURE_SIDE = 100;

export interface QMNewHomeOneColumnGoodsCellProps {
  goods: QMNewGoodsModel;
  /** Side of the square picture; 100 by default. */
  imageWidth?: number;
  /** Width of the text column. */
  nameWidth: number;
  languageId: number;
  /** 60 on most screens, 50 in the category goods list. */
  comboBadgeWidth: number;
  /** The combo badge stands 30 + this from the right: 15 on most screens, 10 in the category goods list. */
  comboBadgeGap: number;
  hideCombo: boolean;
  hideSimilar: boolean;
  onTapGoods: () => void;
  /** Gets the point the fly-to-cart dot starts from. */
  onTapCart: (start: Offset) => void;
  onTapSimilar?: (goods: QMNewGoodsModel) => void;
  onTapCombo?: (goods: QMNewGoodsModel) => void;
}

/** The list row of a new goods item: a 100-point picture left, texts right, 114 high. */
export function QMNewHomeOneColumnGoodsCell(props: QMNewHomeOneColumnGoodsCellProps) {
  const { goods, onTapCombo, onTapSimilar } = props;
  return (
    <GoodsListCellLayout
      data={newGoodsCellData(goods)}
      side={props.imageWidth ?? PICTURE_SIDE}
      textWidth={props.nameWidth}
      languageId={props.languageId}
      hideCombo={props.hideCombo}
      hideSimilar={props.hideSimilar}
      comboWidth={props.comboBadgeWidth}
      comboRight={30 + props.comboBadgeGap}
      onTapGoods={props.onTapGoods}
      onTapCart={props.onTapCart}
      onTapSimilar={onTapSimilar && (() => onTapSimilar(goods))}
      onTapCombo={onTapCombo && (() => onTapCombo(goods))}
    />
  );
}
