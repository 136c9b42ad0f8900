/*
 * Lays out a goods row of fixed height from prepared `GoodsCellData`, with the text column held to
 * a width the caller works out. As in the grid cell, being buyable and having a `selector` decide
 * the controls, but the row can also hide the similar-goods button, and it drops the price when
 * goods that cannot be bought stand beside a selector. The price row and the controls are placed
 * from the bottom of the text area, so they keep their place however many lines the texts above
 * take.
 */
import type { ReactNode } from 'react';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { useTranslation } from '@/common/i18n/use_translation';
import { dp } from '@/pages/widgets/small/design_px';
import { QMGoodsPictureArea } from './goods_badges';
import { TEXT_DARK, type GoodsCellData } from './goods_cell_data';
import {
  GoodsBrandLine,
  GoodsCartButton,
  GoodsComboBadge,
  GoodsDescribeLine,
  GoodsNameLine,
  GoodsOriginLines,
  GoodsSimilarButton,
  useFlyStart,
} from './goods_cell_parts';
import { QMGoodsPriceRow } from './goods_price';
import css from './goods_cell_layout.module.css';

export interface GoodsListCellLayoutProps {
  data: GoodsCellData;
  /**
   * The picture's side in design pixels. The row is 14 higher, so a side of 100 gives a row of
   * 114.
   */
  side: number;
  /**
   * Bounds the brand, name, description, origin and price in design pixels. It is not derived from
   * `side`, so a caller that changes one must see that the other still fits the row.
   */
  textWidth: number;
  languageId: number;
  hideCombo: boolean;
  /**
   * With this set, goods that cannot be bought show just their price below the texts, with no
   * control beside it.
   */
  hideSimilar: boolean;
  comboWidth: number;
  /**
   * Distance of the combo badge from the right edge. The cart button stands 10 from that edge, so
   * this must be large enough to clear it.
   */
  comboRight: number;
  onTapGoods: () => void;
  onTapCart: (start: Offset) => void;
  /**
   * Optional because a row with `hideSimilar` set has no button to call it.
   */
  onTapSimilar?: () => void;
  onTapCombo?: () => void;
  /**
   * A choice in place of the buying controls (a gift's selector): drawn for buyable goods at the
   * bottom right; no cart, similar-goods or combo control, no price for goods that cannot be
   * bought, and the picture and name take no tap.
   */
  selector?: ReactNode;
}

/** The list row of both goods records: picture on the left, texts, prices and controls on the right. */
export function GoodsListCellLayout(props: GoodsListCellLayoutProps) {
  // The result is not used; the call must still stay at the top, unconditional, as hooks have to
  // run in the same order on each render.
  useTranslation();
  const { data, side, textWidth, languageId } = props;
  // The ref goes on the whole row, not on the picture, so the start point is worked out from the
  // row's box and `side`.
  const [box, flyStart] = useFlyStart(side);
  const tapCart = () => {
    const start = flyStart();
    // `flyStart` may return nothing, and then the goods is not handed to the cart at all.
    if (start) props.onTapCart(start);
  };
  const { selector } = props;
  // True when `selector` is left out. Passing null makes it false, which also hides the price of
  // goods that cannot be bought.
  const buys = selector === undefined;
  // All four conditions must hold: no selector, a combo id other than 0, buyable goods and no
  // `hideCombo`. The badge therefore appears only next to a cart button.
  const showCombo = buys && data.comboId !== 0 && data.buyable && !props.hideCombo;
  // Undefined switches off the tap on picture and name while a selector is shown; `onTapGoods` is
  // then not called from this row.
  const onTapGoods = buys ? props.onTapGoods : undefined;
  return (
    <div ref={box} className={css.listCell} style={{ height: dp(side + 14) }} data-cell="list">
      <div className={css.listPicture}>
        <QMGoodsPictureArea
          picture={data.picture}
          side={side}
          badges={data.badges}
          languageId={languageId}
          size="list"
          label={data.name}
          onTap={onTapGoods}
        />
      </div>
      <div className={css.listTexts}>
        <div style={{ height: dp(3) }} />
        <div style={{ width: dp(textWidth) }}>
          <GoodsBrandLine brand={data.brand} active={data.buyable} fontSize={10} keepEmpty={false} />
          <GoodsNameLine
            name={data.name}
            isNew={data.isNew}
            active={data.buyable}
            lineHeight={1.1}
            onTap={onTapGoods}
          />
        </div>
        <GoodsDescribeLine
          describe={data.describe}
          fontSize={10}
          noneHeight={0}
          width={textWidth}
          oneLine={!buys}
        />
        <div className={css.area}>
          {data.buyable && (
            <div className={css.place} style={{ left: 0, bottom: dp(22), width: dp(textWidth) }}>
              <GoodsOriginLines
                country={data.country}
                area={data.area}
                fontSize={10}
                lineHeight={14}
                emptyHeight={14}
                color={TEXT_DARK}
              />
            </div>
          )}
          {!data.buyable && buys && !props.hideSimilar && (
            <div className={css.place} style={{ left: 0, right: dp(10), bottom: dp(22) }}>
              <GoodsSimilarButton size="list" onTap={props.onTapSimilar} />
            </div>
          )}
          {(buys || data.buyable) && (
            <div className={css.place} style={{ left: 0, bottom: 0 }}>
              <QMGoodsPriceRow
                price={data.price}
                markPrice={data.markPrice}
                color={data.priceColor}
                languageId={languageId}
                size="list"
                width={textWidth}
              />
            </div>
          )}
          {data.buyable && selector}
          {data.buyable && buys && (
            <div className={css.place} style={{ right: dp(10), bottom: dp(3) }}>
              <GoodsCartButton onTap={tapCart} />
            </div>
          )}
          {showCombo && (
            <div className={css.place} style={{ right: dp(props.comboRight), bottom: dp(3) }}>
              <GoodsComboBadge languageId={languageId} width={props.comboWidth} onTap={props.onTapCombo} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
