/*
 * Draws one row of the combo drawer, for the main goods and for the accessories alike. Each render
 * derives the texts, badges and price colour from the goods record and passes them to line
 * components shared with other cells. The row keeps no state of its own: it reads `isSelected`
 * from the record, and a tap on the tick only reports to the host. The host has to change the
 * record and render again before the tick looks different.
 */
import { useTranslation } from '@/common/i18n/use_translation';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { dp } from '@/pages/widgets/small/design_px';
import { badgeAsset, QMGoodsPictureArea } from './goods_badges';
import { newGoodsCellData, textColor, type GoodsDescribe } from './goods_cell_data';
import { GoodsBrandLine, GoodsNameLine, GoodsOriginLines } from './goods_cell_parts';
import { COMBO_PRICE_RED, goodsPriceColor, QMGoodsPriceRow } from './goods_price';
import css from './qm_combo_cell.module.css';

export interface QMComboCellProps {
  goods: QMNewGoodsModel;
  /** Hosts pass 100: the side of the square picture. */
  imageWidth: number;
  /**
   * In design pixels; it bounds the name block, the origin lines and the price row alike, so the
   * three stay aligned.
   */
  nameWidth: number;
  /**
   * The value 1 means Chinese and moves the subtitle or intro down by 3.
   */
  languageId: number;
  hideBrand: boolean;
  /**
   * Shared by the picture and the name; the tick does not call it.
   */
  onTapGoods: () => void;
  /** Without it (the combo's main goods) the tick shows and does nothing. */
  onTapSelect?: (goods: QMNewGoodsModel) => void;
}

/**
 * The box is rendered even when there is no text to show, then empty and with no padding. Only a
 * subtitle or an intro is lowered: with language id 1 a text from another source, such as the
 * out-of-stock notice, stays at 0.
 */
function ComboDescribe({ describe, languageId }: { describe: GoodsDescribe; languageId: number }) {
  const text = describe.kind === 'text' ? describe : null;
  // The Chinese subtitle and intro sit a little lower.
  const lower = text !== null && languageId === 1 && (text.from === 'subtitle' || text.from === 'intro');
  return (
    <div className={css.describe} style={{ paddingTop: lower ? dp(3) : 0 }} data-part="describe-line">
      {text && (
        <span style={{ color: text.color }} data-part="describe">
          {text.text}
        </span>
      )}
    </div>
  );
}

/** A goods row of the combo drawer: like the new goods list row, with a tick in place of the cart. */
export function QMComboCell({
  goods,
  imageWidth,
  nameWidth,
  languageId,
  hideBrand,
  onTapGoods,
  onTapSelect,
}: QMComboCellProps) {
  useTranslation();
  // Both flags are needed for the normal colours, but the tick further down asks only for
  // IsAddToShoppingCart. A goods with IsCanBuy false is therefore grey and can still be ticked.
  const active = goods.IsCanBuy && goods.IsAddToShoppingCart;
  const data = newGoodsCellData(goods, active);
  // An active goods at 18 with a list price of 18 gets the normal green, at 15 the combo's own
  // red; an inactive one is grey at either price.
  const priceColor = goodsPriceColor({
    active,
    price: data.price,
    markPrice: data.markPrice,
    red: COMBO_PRICE_RED,
  });
  // The flag is read again at the tap because the record is mutable and shared with the host. With
  // no `onTapSelect` the tap ends here, which keeps the main goods always chosen.
  const tapTick = () => {
    if (goods.IsAddToShoppingCart && onTapSelect) onTapSelect(goods);
  };
  // The tick is a sibling of the picture and the name, so its click needs no stopping on the way
  // up. In the lower area the price sits at the bottom and the origin lines start 22 above it;
  // `emptyHeight` equals `lineHeight`, so a missing country does not shift the other line.
  return (
    <div className={css.row} data-cell="combo">
      <div className={css.picture}>
        <QMGoodsPictureArea
          picture={data.picture}
          side={imageWidth}
          badges={data.badges}
          languageId={languageId}
          size="list"
          label={data.name}
          onTap={onTapGoods}
        />
      </div>
      <div className={css.texts}>
        <div style={{ height: dp(3) }} />
        <div style={{ width: dp(nameWidth) }}>
          {!hideBrand && (
            <GoodsBrandLine brand={data.brand} active={active} fontSize={10} keepEmpty={false} />
          )}
          <GoodsNameLine
            name={data.name}
            isNew={data.isNew}
            active={active}
            lineHeight={1.1}
            onTap={onTapGoods}
          />
          <ComboDescribe describe={data.describe} languageId={languageId} />
        </div>
        <div className={css.area}>
          <div className={css.place} style={{ left: 0, bottom: dp(22), width: dp(nameWidth) }}>
            <GoodsOriginLines
              country={data.country}
              area={data.area}
              fontSize={10}
              lineHeight={14}
              emptyHeight={14}
              color={textColor(active)}
            />
          </div>
          <div className={css.place} style={{ left: 0, bottom: 0 }}>
            <QMGoodsPriceRow
              price={data.price}
              markPrice={data.markPrice}
              color={priceColor}
              languageId={languageId}
              size="list"
              width={nameWidth}
            />
          </div>
          {goods.IsAddToShoppingCart && (
            <button
              type="button"
              className={`${css.place} ${css.tick}`}
              style={{ right: dp(10), bottom: dp(3) }}
              aria-pressed={goods.isSelected}
              data-part="tick"
              onClick={tapTick}
            >
              <img src={badgeAsset(goods.isSelected ? 'combo_hig' : 'combo_nor')} alt="" draggable={false} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
