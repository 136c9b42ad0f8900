import { DESIGN_WIDTH, useUpdate } from '@/framework';
import { QMBindGoodsPOPView } from '@/pages/widgets/goods/qm_bind_goods_pop_view';
import { QMDrawerComboView } from '@/pages/widgets/goods/qm_drawer_combo_view';
import { QMDrawerTJGoodsView } from '@/pages/widgets/goods/qm_drawer_tj_goods_view';
import type { QMBrowsingHistoryLogic } from './qm_browsing_history_logic';
import css from './qm_browsing_history_page.module.css';

/** The drawer takes 0.8 of the screen. */
const DRAWER_WIDTH = DESIGN_WIDTH * 0.8;
/** The lists' inset. */
const DRAWER_PADDING = 8;

function DrawerContent({ logic }: { logic: QMBrowsingHistoryLogic }) {
  const languageId = Number.parseInt(logic.languageId, 10) || 0;
  const addOne = (productId: string) => void logic.buildRecommendGoods2Cart(productId);
  switch (logic.drawerKind) {
    case 1:
      if (!logic.isDrawerOpen || logic.recommendModel === null) return null;
      return (
        <QMDrawerTJGoodsView
          width={DRAWER_WIDTH}
          productId={logic.recommendModel.productId}
          goodsList={logic.recommendModel.goodsList}
          languageId={languageId}
          padding={DRAWER_PADDING}
          onTapCart={(_, productId) => addOne(productId)}
        />
      );
    case 2:
      return (
        <QMBindGoodsPOPView
          width={DRAWER_WIDTH}
          goodsList={logic.bindGoodsList}
          languageId={languageId}
          padding={DRAWER_PADDING}
          onAddCart={addOne}
        />
      );
    case 3:
      return (
        <QMDrawerComboView
          goodsList={logic.comboGoodsList}
          languageId={languageId}
          padding={DRAWER_PADDING}
          onTapItem={(goods) => logic.onTapComboItem(goods)}
          onConfirm={(main, accessoryIds) => void logic.onTapComboAddCartFunc(accessoryIds, main)}
        />
      );
    default:
      return null;
  }
}

/** The screen's own end drawer, rebuilt whenever its kind or data change. */
export function QMBrowsingHistoryEndDrawer({ logic }: { logic: QMBrowsingHistoryLogic }) {
  useUpdate(logic, 'your_brow_history_end_drawer');
  // The combo drawer draws its own panel; the others fill a white drawer.
  return (
    <div
      className={logic.drawerKind === 3 ? css.drawerClear : css.drawer}
      data-drawer-kind={logic.drawerKind}
    >
      <DrawerContent logic={logic} />
    </div>
  );
}
