import { useUpdate } from '@/framework';
import { QMGoodsEndDrawer } from '@/pages/widgets/goods/qm_goods_end_drawer';
import type { QMSearchLogic } from './qm_search_logic';

/** The search screen's end drawer, rebuilt whenever its kind or data change. */
export function QMSearchEndDrawer({ logic }: { logic: QMSearchLogic }) {
  useUpdate(logic, 'search_drawer');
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
