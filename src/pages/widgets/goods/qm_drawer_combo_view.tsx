import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH } from '@/framework';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { dp } from '@/pages/widgets/small/design_px';
import { qmGreen } from '@/pages/widgets/small/qm_colors';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { appAssetUrl } from '@/platform/app_assets';
import { comboAccessories, comboMainGoods } from './combo_main_goods';
import {
  DRAWER_IMAGE_WIDTH,
  DrawerCloseButton,
  DrawerRows,
  drawerNameWidth,
  useCloseDrawer,
} from './goods_drawer_parts';
import css from './goods_drawers.module.css';
import { QMComboCell } from './qm_combo_cell';
import type { GoodsId } from '@/models/goods_id';

/** The white panel takes 0.8 of the screen; the strip left of it closes the drawer. */
const PANEL_WIDTH = DESIGN_WIDTH * 0.8;

export interface QMDrawerComboViewProps {
  /** The main goods (with a combo id) and its accessories (combo id 0); the host's own records. */
  goodsList: readonly QMNewGoodsModel[];
  languageId: number;
  /** The list's side inset. */
  padding: number;
  onTapItem: (goods: QMNewGoodsModel) => void;
  /** The main goods and the ids of the ticked accessories, in list order; maybe none. */
  onConfirm: (mainGoods: QMNewGoodsModel, accessoryIds: GoodsId[]) => void;
}

function comboPicture(languageId: number): string | undefined {
  return appAssetUrl(`images/${languageId === 1 ? 'combo_2_zh' : 'combo_2'}.png`);
}

/** The combo drawer: the main goods, always chosen, and the accessories the customer ticks. */
export function QMDrawerComboView({
  goodsList,
  languageId,
  padding,
  onTapItem,
  onConfirm,
}: QMDrawerComboViewProps) {
  useTranslation();
  const close = useCloseDrawer();
  const main = comboMainGoods(goodsList);
  // Hosts open the drawer only with a main goods; without one there is nothing to offer.
  if (!main) return null;
  // The main goods always goes with the combo, whatever the server said of it.
  main.isSelected = true;
  main.IsAddToShoppingCart = true;
  const accessories = comboAccessories(goodsList);
  const nameWidth = drawerNameWidth(PANEL_WIDTH);
  const details = (goods: QMNewGoodsModel) => () => void QMCartTool.jumpGoodsDetailsView(goods.ProductID);
  const inset = { paddingLeft: dp(padding), paddingRight: dp(padding) };

  return (
    <div className={css.combo}>
      {/* Like the strip left of the panel, the space above it closes the drawer. */}
      <div className={css.comboTop} data-part="combo-top" onClick={close} />
      <div className={css.comboPanel}>
        <div className={css.comboUpper}>
          <div className={css.comboMain} style={inset}>
            <img
              className={css.comboPicture}
              style={{ left: dp(padding), width: dp(DRAWER_IMAGE_WIDTH) }}
              src={comboPicture(languageId)}
              alt=""
            />
            <QMComboCell
              goods={main}
              imageWidth={DRAWER_IMAGE_WIDTH}
              nameWidth={nameWidth}
              languageId={languageId}
              hideBrand
              onTapGoods={details(main)}
            />
            <div className={css.comboClose} style={{ right: dp(padding) }}>
              <DrawerCloseButton size={22} />
            </div>
          </div>
          <QMLineView height={5} color={qmGreen} />
          <h2 className={css.comboTitle}>{tr('combo_1')}</h2>
          <div className={css.list} style={inset}>
            <DrawerRows
              items={accessories}
              row={(goods) => (
                <QMComboCell
                  goods={goods}
                  imageWidth={DRAWER_IMAGE_WIDTH}
                  nameWidth={nameWidth}
                  languageId={languageId}
                  hideBrand={false}
                  onTapGoods={details(goods)}
                  onTapSelect={onTapItem}
                />
              )}
            />
          </div>
        </div>
        <button
          type="button"
          className={`${css.greenButton} ${css.comboConfirm}`}
          onClick={() =>
            onConfirm(
              main,
              accessories.filter((goods) => goods.isSelected).map((goods) => goods.ProductID),
            )
          }
        >
          {tr('gift_confirm').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
