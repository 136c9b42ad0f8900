/*
 * Lays out a goods cell of a given width from prepared `GoodsCellData`, leaving the drawing of
 * each piece to the shared cell parts. Two questions decide which controls appear: whether the
 * goods is buyable, and whether a `selector` replaces the buying controls. Buyable goods show
 * their origin with the cart and perhaps the combo badge, or the selector; other goods show the
 * similar-goods button when no selector is given. Taps go straight to the caller's callbacks,
 * except the cart's, which first measures where the flying animation starts.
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

export interface GoodsGridCellLayoutProps {
  data: GoodsCellData;
  /**
   * The width of the cell in design pixels, also handed to the picture and to `useFlyStart`.
   */
  side: number;
  languageId: number;
  /**
   * Hides the combo badge even for buyable goods that have a combo.
   */
  hideCombo: boolean;
  /** The goods record's grid keeps a 20-high line for an empty origin value; the new record's drops it. */
  emptyOriginHeight: number;
  /** Side margin of the similar-goods button. */
  similarMargin: number;
  onTapGoods: () => void;
  /**
   * Receives the start point measured at the moment of the tap.
   */
  onTapCart: (start: Offset) => void;
  onTapSimilar: () => void;
  onTapCombo?: () => void;
  /**
   * A choice in place of the buying controls (a gift's selector): drawn for buyable goods at the
   * bottom right; no cart, similar-goods or combo control, and the picture and name take no tap.
   */
  selector?: ReactNode;
}

/** The grid cell of both goods records: picture on top, texts, prices and controls below. */
export function GoodsGridCellLayout(props: GoodsGridCellLayoutProps) {
  // Called for its effect alone, since the result is dropped. Being a hook, it must run on every
  // render, before any condition.
  useTranslation();
  const { data, side, languageId } = props;
  // `box` has to stay on the outer element of the cell, as it is the element the start point is
  // measured from.
  const [box, flyStart] = useFlyStart(side);
  const tapCart = () => {
    const start = flyStart();
    // Without a start point the tap is dropped and the caller hears nothing of it.
    if (start) props.onTapCart(start);
  };
  const { selector } = props;
  // Compares with undefined alone: a `selector` of null still counts as given and takes the buying
  // controls away, so leave the prop out for a normal cell.
  const buys = selector === undefined;
  // A combo id of 0 means no combo. Id 901 on buyable goods shows the badge; the same goods sold
  // out, with a selector or with `hideCombo` set does not.
  const showCombo = buys && data.comboId !== 0 && data.buyable && !props.hideCombo;
  // With a selector the picture and the name get undefined in place of a handler, so a tap meant
  // for the choice does not open the details.
  const onTapGoods = buys ? props.onTapGoods : undefined;
  return (
    <div ref={box} className={css.gridCell} style={{ width: dp(side) }} data-cell="grid">
      <QMGoodsPictureArea
        picture={data.picture}
        side={side}
        badges={data.badges}
        languageId={languageId}
        size="grid"
        label={data.name}
        onTap={onTapGoods}
      />
      <div className={css.gridTexts}>
        <div style={{ height: dp(3) }} />
        <GoodsBrandLine brand={data.brand} active={data.buyable} fontSize={13} keepEmpty />
        <GoodsNameLine
          name={data.name}
          isNew={data.isNew}
          active={data.buyable}
          lineHeight={1.3}
          onTap={onTapGoods}
        />
        <div style={{ height: dp(2) }} />
        <GoodsDescribeLine describe={data.describe} fontSize={11} noneHeight={20} oneLine={!buys} />
        <div className={css.area}>
          <div className={css.place} style={{ left: 0, right: dp(8), bottom: dp(23) }}>
            {data.buyable ? (
              <GoodsOriginLines
                country={data.country}
                area={data.area}
                fontSize={13}
                lineHeight={17}
                emptyHeight={props.emptyOriginHeight}
                color={TEXT_DARK}
              />
            ) : (
              buys && (
                <div
                  style={{
                    paddingTop: dp(20),
                    paddingLeft: dp(props.similarMargin),
                    paddingRight: dp(props.similarMargin),
                  }}
                >
                  <GoodsSimilarButton size="grid" onTap={props.onTapSimilar} />
                </div>
              )
            )}
          </div>
          <div className={css.place} style={{ left: 0, bottom: 0 }}>
            <QMGoodsPriceRow
              price={data.price}
              markPrice={data.markPrice}
              color={data.priceColor}
              languageId={languageId}
              size="grid"
            />
          </div>
          {data.buyable && buys && (
            <div className={css.place} style={{ right: dp(5), bottom: dp(5) }}>
              <GoodsCartButton onTap={tapCart} />
            </div>
          )}
          {data.buyable && selector}
          {showCombo && (
            <div className={css.place} style={{ right: dp(36), bottom: dp(5) }}>
              <GoodsComboBadge languageId={languageId} width={50} onTap={props.onTapCombo} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
