import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { dp } from '@/pages/widgets/small/design_px';
import { DrawerCloseButton, DrawerEmptyView, DrawerRows, drawerNameWidth } from './goods_drawer_parts';
import css from './goods_drawers.module.css';
import { QMNewHomeOneColumnGoodsCell } from './qm_new_home_one_column_goods_cell';
import type { GoodsId } from '@/models/goods_id';

export interface QMBindGoodsPOPViewProps {
  /** In design pixels; hosts pass 0.8 of the screen. */
  width: number;
  /** The goods itself first, then its bound products, in the order the bound-goods check gave. */
  goodsList: readonly QMNewGoodsModel[];
  languageId: number;
  /** The list's inset. */
  padding: number;
  onAddCart: (productId: GoodsId) => void;
}

/** The size-choice drawer: a goods and its other sizes, each with its own cart icon. */
export function QMBindGoodsPOPView({
  width,
  goodsList,
  languageId,
  padding,
  onAddCart,
}: QMBindGoodsPOPViewProps) {
  useTranslation();
  return (
    <div className={css.drawer} style={{ width: dp(width) }}>
      <div className={css.headRow}>
        <h2 className={css.headTitle}>{tr('save_money_title')}</h2>
        <DrawerCloseButton size={25} />
      </div>
      <div className={css.list} style={{ padding: dp(padding) }}>
        {goodsList.length === 0 ? (
          <DrawerEmptyView />
        ) : (
          <DrawerRows
            items={goodsList}
            row={(goods) => (
              <QMNewHomeOneColumnGoodsCell
                goods={goods}
                nameWidth={drawerNameWidth(width)}
                languageId={languageId}
                comboBadgeWidth={60}
                comboBadgeGap={15}
                hideCombo
                hideSimilar
                onTapGoods={() => void QMCartTool.jumpGoodsDetailsView(goods.ProductID)}
                onTapCart={() => onAddCart(goods.ProductID)}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
