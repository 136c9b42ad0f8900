/*
 * Draws the section of cart lines that can no longer be bought: a title with their count, the list
 * and two buttons. The list and the buttons redraw under separate update ids of the cart's
 * controller, yet both read its unfold flag, so a change of that flag has to update both ids. Taps
 * go straight to the controller; nothing is kept here. The title stands outside both regions, so
 * its count changes when the whole section is drawn again.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Builder, DESIGN_WIDTH } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { asset } from './qm_cart_rows';
import { CART_IDS, type QMCartViewLogic } from './qm_cart_view_logic';
import css from './qm_cart_view_page.module.css';

const GRID_SIDE = 8;
/**
 * Row height and gap in design pixels. The list's height is calculated from these two and not
 * measured, so a change in how tall a line is drawn has to be made here too.
 */
const LOSE_ROW = 100;
const LOSE_GAP = 5;

interface PartProps {
  logic: QMCartViewLogic;
}

function LoseLine({ logic, line, hidden }: PartProps & { line: QMCartModel; hidden: boolean }) {
  // The area's label depends on whether a country stands before it: "guoshu_origine_3" after a
  // country, "guoshu_origine_2" alone. A missing part stays as an empty text, so there are two
  // entries in a fixed order and the index can serve as key.
  const origin = [
    line.PCountryName === '' ? '' : `${tr('guoshu_origine_1')}: ${line.PCountryName}`,
    line.ProArea === ''
      ? ''
      : `${tr(line.PCountryName !== '' ? 'guoshu_origine_3' : 'guoshu_origine_2')}: ${line.ProArea}`,
  ];
  // A line past the fold is still in the page, merely cut off by the list's height; inert keeps
  // its buttons from taking focus or clicks there.
  return (
    <div className={css.loseLine} inert={hidden} data-testid="cart-lose-line">
      <button
        type="button"
        className={css.losePicture}
        aria-label={line.name}
        onClick={() => logic.jumpGoodsDetailsFunc(line.productID)}
      >
        <span className={css.loseFaded}>
          <QMImageView imageUrl={line.picUrl} width={100} />
        </span>
        <span className={css.comingSoon}>{tr('coming_soon')}</span>
      </button>
      <div className={css.loseTexts} style={{ width: dp(DESIGN_WIDTH - 144) }}>
        <div className={css.loseName}>{line.name}</div>
        <div className={css.loseFoot}>
          {origin.map((text, i) => (
            <div key={i} className={css.loseOrigin}>
              {text}
            </div>
          ))}
          <div className={css.losePrice}>{QMMoney.yuanText(line.unitPrice)}</div>
        </div>
      </div>
      <button
        type="button"
        className={css.loseDelete}
        aria-label={tr('a11y_delete')}
        onClick={() => logic.onTapDeleteLoseGoods(line)}
      >
        <img src={asset('affirm_order_pop_address_delete')} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** The lines that can no longer be bought: the first, or all when unfolded, and their two buttons. */
export function QMCartLoseGoods({ logic }: PartProps) {
  return (
    <div data-testid="cart-lose-goods">
      <QMHeadTitle
        title={`${tr('lose_goods')} ${logic.loseGoodsList.length} ${tr('lose_jian')}`}
        leftPadding={GRID_SIDE}
      />
      <Builder controller={logic} id={CART_IDS.loseList}>
        {() => {
          // Every line stays drawn, so folding and unfolding can animate the list's height.
          const shown = logic.isLoseGoodsUnfold ? logic.loseGoodsList.length : 1;
          // Three lines unfolded give 3 * 100 + 2 * 5 = 310, folded 1 * 100 + 0 = 100. The sum
          // needs at least one line, which holds because cartRows adds this section for a
          // non-empty list.
          return (
            <div
              className={css.loseList}
              style={{ height: dp(shown * LOSE_ROW + (shown - 1) * LOSE_GAP) }}
              data-testid="cart-lose-list"
            >
              {logic.loseGoodsList.map((line, i) => (
                <LoseLine key={line.shopCartProductID} logic={logic} line={line} hidden={i >= shown} />
              ))}
            </div>
          );
        }}
      </Builder>
      <Builder controller={logic} id={CART_IDS.loseBtn}>
        {() => (
          <div className={css.loseButtons}>
            <button type="button" className={css.underline} onClick={() => logic.onTapLoseGoodsUnfold()}>
              {tr(logic.isLoseGoodsUnfold ? 'fold_lose_goods' : 'look_all')}
              <span className={css.greenBar} />
            </button>
            <button
              type="button"
              className={css.underline}
              onClick={() => void logic._deleteShopCartProductsNetWork()}
            >
              {tr('clear_all_lose_goods')}
              <span className={css.greenBar} />
            </button>
          </div>
        )}
      </Builder>
      <div className={css.band} />
    </div>
  );
}
