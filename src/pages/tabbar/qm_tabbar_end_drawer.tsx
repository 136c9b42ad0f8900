import { DESIGN_WIDTH, useUpdate } from '@/framework';
import { QMBindGoodsPOPView } from '@/pages/widgets/goods/qm_bind_goods_pop_view';
import { QMDrawerComboView } from '@/pages/widgets/goods/qm_drawer_combo_view';
import { QMDrawerTJGoodsView } from '@/pages/widgets/goods/qm_drawer_tj_goods_view';
import type { QMTabbarLogic } from './qm_tabbar_logic';
import css from './qm_tabbar_page.module.css';

/** The drawer takes 0.8 of the screen. */
const DRAWER_WIDTH = DESIGN_WIDTH * 0.8;
/** The lists' inset. */
const DRAWER_PADDING = 8;

function DrawerContent({ logic }: { logic: QMTabbarLogic }) {
  const languageId = Number.parseInt(logic.drawerLanguageId, 10) || 0;
  const addOne = (productId: string) => void logic.onTapCellCartBtn(productId);
  switch (logic.drawerType) {
    case 1:
      return (
        <QMDrawerTJGoodsView
          width={DRAWER_WIDTH}
          productId={logic.tuiJianDrawerModel?.productId ?? ''}
          goodsList={logic.tuiJianDrawerModel?.goodsList ?? []}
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

/** The shell's end drawer, rebuilt whenever its kind or data change. */
export function QMTabbarEndDrawer({ logic }: { logic: QMTabbarLogic }) {
  useUpdate(logic, 'tabbar_tj_drawer');
  // The combo drawer draws its own panel under the app bar; the others fill a white drawer.
  return (
    <div
      className={logic.drawerType === 3 ? css.drawerClear : css.drawer}
      data-drawer-type={logic.drawerType}
    >
      <DrawerContent logic={logic} />
    </div>
  );
}
