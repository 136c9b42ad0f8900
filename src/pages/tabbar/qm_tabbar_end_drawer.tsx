/*
 * Joins the shell's controller to the goods drawer: data comes from the controller's getters at
 * each redraw, and taps go back to its methods, whose cart calls aren't awaited.
 */
import { useUpdate } from '@/framework';
import { QMGoodsEndDrawer } from '@/pages/widgets/goods/qm_goods_end_drawer';
import type { QMTabbarLogic } from './qm_tabbar_logic';

/** The shell's end drawer, rebuilt whenever its kind or data change. */
export function QMTabbarEndDrawer({ logic }: { logic: QMTabbarLogic }) {
  // Without this subscription, a later opening would leave the earlier goods on view.
  useUpdate(logic, 'tabbar_tj_drawer');
  return (
    <QMGoodsEndDrawer
      kind={logic.drawerType}
      languageId={logic.drawerLanguageId}
      similar={logic.tuiJianDrawerModel}
      bindGoodsList={logic.bindGoodsList}
      comboGoodsList={logic.comboGoodsList}
      onAddOne={(productId) => void logic.onTapCellCartBtn(productId)}
      onTapComboItem={(goods) => logic.onTapComboItem(goods)}
      onConfirmCombo={(main, accessoryIds) => void logic.onTapComboAddCartFunc(accessoryIds, main)}
    />
  );
}
