import { useUpdate } from '@/framework';
import { QMGoodsEndDrawer } from '@/pages/widgets/goods/qm_goods_end_drawer';
import type { QMBrowsingHistoryLogic } from './qm_browsing_history_logic';

/** The screen's own end drawer, rebuilt whenever its kind or data change. */
export function QMBrowsingHistoryEndDrawer({ logic }: { logic: QMBrowsingHistoryLogic }) {
  useUpdate(logic, 'your_brow_history_end_drawer');
  // The similar goods show only once their list has arrived for an open drawer.
  const waiting = logic.drawerKind === 1 && (!logic.isDrawerOpen || logic.recommendModel === null);
  return (
    <QMGoodsEndDrawer
      kind={waiting ? 0 : logic.drawerKind}
      languageId={logic.languageId}
      similar={logic.recommendModel}
      bindGoodsList={logic.bindGoodsList}
      comboGoodsList={logic.comboGoodsList}
      onAddOne={(productId) => void logic.buildRecommendGoods2Cart(productId)}
      onTapComboItem={(goods) => logic.onTapComboItem(goods)}
      onConfirmCombo={(main, accessoryIds) => void logic.onTapComboAddCartFunc(accessoryIds, main)}
    />
  );
}
