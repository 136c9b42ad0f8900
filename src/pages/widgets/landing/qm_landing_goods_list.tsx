import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { DESIGN_WIDTH } from '@/framework';
import type { GoodsId } from '@/models/goods_id';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_home_one_column_goods_cell';
import { QMHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_home_two_column_goods_cell';
import css from './qm_landing.module.css';

/** What a goods cell of a landing list asks of its screen. */
export interface QMLandingCellActions {
  onTapGoods: (productId: GoodsId) => void;
  onTapCart: (imageUrl: string, start: Offset, productId: GoodsId) => void;
  onTapSimilar: (productId: GoodsId) => void;
  /** A list cell's combo badge; the grid's badge only shows. */
  onTapCombo: (bundleProId: number) => void;
}

export const LIST_IMAGE_WIDTH = 100;
/** The grid's cell width: two columns with their gaps. */
export const GRID_ITEM_WIDTH = (DESIGN_WIDTH - 21) / 2;
/** The grid's cell height: the square picture and the texts under it. */
const GRID_ITEM_HEIGHT = GRID_ITEM_WIDTH + 145;

export interface QMLandingGoodsListProps extends QMLandingCellActions {
  goodsList: readonly QMGoodsModel[];
  isOneColumn: boolean;
  languageId: number;
  /** A screen that shows no combo drawer hides the badge (`!logic.enablesDrawer(3)`). */
  hideCombo?: boolean;
}

/** A landing screen's goods as the one-column list or the two-column grid, laid out in full. */
export function QMLandingGoodsList(props: QMLandingGoodsListProps): ReactNode {
  const { goodsList, isOneColumn, languageId, hideCombo = false } = props;
  if (goodsList.length === 0) return null;
  if (isOneColumn) {
    return (
      <div className={css.oneList} data-testid="landing-goods-list">
        {goodsList.map((goods, index) => (
          <div key={`${goods.ProductID}-${index}`} className={css.oneItem}>
            <QMHomeOneColumnGoodsCell
              goods={goods}
              oneImgW={LIST_IMAGE_WIDTH}
              oneGoodsNameW={DESIGN_WIDTH - 124}
              languageId={languageId}
              hideCombo={hideCombo}
              hideSimilar={false}
              onTapGoods={() => props.onTapGoods(goods.ProductID)}
              onTapCart={(start) => props.onTapCart(goods.Pic, start, goods.ProductID)}
              onTapSimilar={() => props.onTapSimilar(goods.ProductID)}
              onTapCombo={(tapped) => props.onTapCombo(tapped.BundleProID)}
            />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={css.grid} data-testid="landing-goods-grid">
      {goodsList.map((goods, index) => (
        <div
          key={`${goods.ProductID}-${index}`}
          className={css.gridItem}
          style={{ height: `calc(${GRID_ITEM_HEIGHT} * var(--dp))` }}
        >
          <QMHomeTwoColumnGoodsCell
            goods={goods}
            twoItemW={GRID_ITEM_WIDTH}
            languageId={languageId}
            hideCombo={hideCombo}
            onTapGoods={() => props.onTapGoods(goods.ProductID)}
            onTapCart={(start) => props.onTapCart(goods.Pic, start, goods.ProductID)}
            onTapSimilar={() => props.onTapSimilar(goods.ProductID)}
          />
        </div>
      ))}
    </div>
  );
}

/** The green strip under a complete list: back to the home tab for more goods. */
export function QMLandingMoreGoodsFooter({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={css.moreGoods} onClick={onTap} data-testid="landing-more-goods">
      {tr('web_find_more_goods')}
    </button>
  );
}
