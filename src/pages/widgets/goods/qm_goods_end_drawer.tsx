import { DESIGN_WIDTH, useUpdate } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { languageNumber } from '@/models/language';
import { QMBindGoodsPOPView } from './qm_bind_goods_pop_view';
import { QMDrawerComboView } from './qm_drawer_combo_view';
import { QMDrawerTJGoodsView } from './qm_drawer_tj_goods_view';
import type { QMGoodsDrawerState } from './qm_goods_drawer_state';
import css from './goods_drawers.module.css';
import type { GoodsId } from '@/models/goods_id';

/** The drawer takes 0.8 of the screen. */
const DRAWER_WIDTH = DESIGN_WIDTH * 0.8;
/** The lists' inset. */
const DRAWER_PADDING = 8;

/** What a screen with an end drawer keeps for it, and the drawer's actions. */
export interface QMGoodsEndDrawerProps {
  /** 1 similar goods, 2 size choice, 3 combo; any other kind shows an empty box. */
  kind: number;
  /** The language id text of the last opening. */
  languageId: string;
  similar: QMTuiJianGoodsDrawerModel | null;
  bindGoodsList: readonly QMNewGoodsModel[];
  comboGoodsList: readonly QMNewGoodsModel[];
  onAddOne: (productId: GoodsId) => void;
  onTapComboItem: (goods: QMNewGoodsModel) => void;
  onConfirmCombo: (main: QMNewGoodsModel, accessoryIds: GoodsId[]) => void;
}

function DrawerContent(props: QMGoodsEndDrawerProps) {
  const languageId = languageNumber(props.languageId);
  switch (props.kind) {
    case 1:
      // The similar goods are always shown with the goods they stand in for.
      if (!props.similar) return null;
      return (
        <QMDrawerTJGoodsView
          width={DRAWER_WIDTH}
          productId={props.similar.productId}
          goodsList={props.similar.goodsList}
          languageId={languageId}
          padding={DRAWER_PADDING}
          onTapCart={(_, productId) => props.onAddOne(productId)}
        />
      );
    case 2:
      return (
        <QMBindGoodsPOPView
          width={DRAWER_WIDTH}
          goodsList={props.bindGoodsList}
          languageId={languageId}
          padding={DRAWER_PADDING}
          onAddCart={props.onAddOne}
        />
      );
    case 3:
      return (
        <QMDrawerComboView
          goodsList={props.comboGoodsList}
          languageId={languageId}
          padding={DRAWER_PADDING}
          onTapItem={props.onTapComboItem}
          onConfirm={props.onConfirmCombo}
        />
      );
    default:
      return null;
  }
}

/** The end drawer slot of a screen: the drawer of its kind. */
export function QMGoodsEndDrawer(props: QMGoodsEndDrawerProps) {
  // The combo drawer draws its own panel under the app bar; the others fill a white drawer.
  return (
    <div className={props.kind === 3 ? css.endDrawerClear : css.endDrawer} data-drawer-type={props.kind}>
      <DrawerContent {...props} />
    </div>
  );
}

/** The end drawer of a `QMGoodsDrawerState`, rebuilt whenever its kind or data change. */
export function QMGoodsDrawerView<Name extends string>({ drawer }: { drawer: QMGoodsDrawerState<Name> }) {
  useUpdate(drawer.owner, drawer.name);
  const { onAddOne, onConfirmCombo } = drawer.options;
  // The similar goods show only once their list has arrived for an open drawer.
  const waiting = drawer.kind === 1 && (!drawer.isOpen || drawer.similar === null);
  return (
    <QMGoodsEndDrawer
      kind={waiting ? 0 : drawer.kind}
      languageId={drawer.languageId}
      similar={drawer.similar}
      bindGoodsList={drawer.bindGoodsList}
      comboGoodsList={drawer.comboGoodsList}
      onAddOne={onAddOne}
      onTapComboItem={(goods) => drawer.toggleComboItem(goods)}
      onConfirmCombo={(main, accessoryIds) => onConfirmCombo(accessoryIds, main)}
    />
  );
}
