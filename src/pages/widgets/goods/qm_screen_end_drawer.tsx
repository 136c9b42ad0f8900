import { useUpdate } from '@/framework';
import type { QMScreenDrawerLogic } from './qm_screen_drawer_logic';
import { QMGoodsEndDrawer } from './qm_goods_end_drawer';

/** A screen's own goods end drawer, rebuilt whenever its kind or data change. */
export function QMScreenEndDrawer({ logic }: { logic: QMScreenDrawerLogic }) {
  useUpdate(logic, logic.drawerName);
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
