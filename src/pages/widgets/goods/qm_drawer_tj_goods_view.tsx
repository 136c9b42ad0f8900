import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { dp } from '@/pages/widgets/small/design_px';
import { DRAWER_IMAGE_WIDTH, DrawerEmptyView, DrawerRows, drawerNameWidth } from './goods_drawer_parts';
import css from './goods_drawers.module.css';
import { setArrivalNoticeNetWork } from './qm_arrival_notice';
import { QMHomeOneColumnGoodsCell } from './qm_home_one_column_goods_cell';
import type { GoodsId } from '@/models/goods_id';

export interface QMDrawerTJGoodsViewProps {
  /** In design pixels; hosts pass 0.8 of the screen. */
  width: number;
  /** The goods that cannot be bought now, whose arrival the customer may ask to be told of. */
  productId: GoodsId;
  /** The goods like it, in the server's order. */
  goodsList: readonly QMGoodsModel[];
  languageId: number;
  /** The list's side inset. */
  padding: number;
  onTapCart: (start: Offset, productId: GoodsId) => void;
}

/** The similar-goods drawer: goods like one that cannot be bought now, and its arrival notice. */
export function QMDrawerTJGoodsView({
  width,
  productId,
  goodsList,
  languageId,
  padding,
  onTapCart,
}: QMDrawerTJGoodsViewProps) {
  useTranslation();
  return (
    <div className={css.drawer} style={{ width: dp(width) }}>
      <h2 className={css.title}>{tr('look_leisi_goods')}</h2>
      <div className={css.list} style={{ paddingLeft: dp(padding), paddingRight: dp(padding) }}>
        {goodsList.length === 0 ? (
          <DrawerEmptyView textKey="no_recommended_products" />
        ) : (
          <DrawerRows
            items={goodsList}
            row={(goods) => (
              <QMHomeOneColumnGoodsCell
                goods={goods}
                oneImgW={DRAWER_IMAGE_WIDTH}
                oneGoodsNameW={drawerNameWidth(width)}
                languageId={languageId}
                hideCombo
                hideSimilar
                onTapGoods={() => void QMCartTool.jumpGoodsDetailsView(goods.ProductID)}
                onTapCart={(start) => onTapCart(start, goods.ProductID)}
              />
            )}
          />
        )}
      </div>
      <div className={css.foot}>
        <p className={css.tip}>{tr('click_btn_daohuo_tip')}</p>
        <button
          type="button"
          className={css.greenButton}
          onClick={() => void setArrivalNoticeNetWork(productId, languageId)}
        >
          {tr('favor_dhtx').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
