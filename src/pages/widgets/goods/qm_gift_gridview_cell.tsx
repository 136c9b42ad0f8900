/*
 * Draws gifts as a grid of cells and hands taps back to the screen through the actions object. The
 * grid works out the picture side and passes fixed row heights down to each cell. A cell keeps no
 * state: stock and gift kind are read from the model on each render and decide the button's text
 * and whether the picture can be tapped.
 */
import { tr } from '@/common/i18n/translation_service';
import { DESIGN_WIDTH } from '@/framework/scaling';
import type { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { QMImageCellView } from '@/pages/widgets/image/qm_image_cell_view';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_gift_gridview_cell.module.css';

/** What the cell's taps call: the screen's exchange flow. */
export interface QMGiftCellActions {
  onTapPicture(gift: QMGiftItemModel): void;
  /**
   * The cell does not await this promise, so the outcome and any failure are the implementer's to
   * handle. It is called for sold-out gifts too.
   */
  onTapExchange(gift: QMGiftItemModel): Promise<void>;
}

export interface QMGiftGridViewGoodsCellProps {
  giftModel: QMGiftItemModel;
  /** Side of the square picture, design pixels. */
  imgWidth: number;
  titleHeight: number;
  pointsHeight: number;
  btnHeight: number;
  actions: QMGiftCellActions;
}

/** One gift of a points-shop grid: picture, title, price in points and the exchange button. */
export function QMGiftGridViewGoodsCell({
  giftModel: gift,
  imgWidth,
  titleHeight,
  pointsHeight,
  btnHeight,
  actions,
}: QMGiftGridViewGoodsCellProps) {
  // Both conditions gate the picture only; the exchange button below stays enabled without stock
  // and changes just its style and text.
  const opens = gift.isGoodsGift && gift.isInStock;
  const picture = <QMImageCellView imageUrl={gift.Pic} width={imgWidth} height={imgWidth} />;
  return (
    <article className={css.cell} aria-label={gift.Title} data-testid="gift-cell">
      {opens ? (
        <button
          type="button"
          className={css.picture}
          aria-label={gift.Title}
          onClick={() => actions.onTapPicture(gift)}
        >
          {picture}
        </button>
      ) : (
        <div className={css.picture}>{picture}</div>
      )}
      <div className={css.title} style={{ height: dp(titleHeight) }}>
        <span>{gift.Title}</span>
      </div>
      <div className={css.points} style={{ height: dp(pointsHeight) }}>
        {`${gift.Intenum} ${tr('points')}`}
      </div>
      <button
        type="button"
        className={`${css.exchange} ${gift.isInStock ? '' : css.soldOut}`}
        style={{ height: dp(btnHeight) }}
        onClick={() => void actions.onTapExchange(gift)}
      >
        {tr(gift.isInStock ? 'exchange' : 'out_of_stock').toUpperCase()}
      </button>
      <div className={css.gap} />
    </article>
  );
}

export interface QMGiftGridProps {
  /**
   * Drawn in the given order. The index is part of each key, so two entries with the same
   * RedemptionID still get distinct keys.
   */
  gifts: readonly QMGiftItemModel[];
  /** Between rows and between columns, design pixels. */
  gap: number;
  actions: QMGiftCellActions;
}

/** The points-shop grid: two columns, 8 at the edges, square pictures of half the screen less 12. */
export function QMGiftGrid({ gifts, gap, actions }: QMGiftGridProps) {
  // The 24 covers both edges of 8 and leaves 8 for the column gap. With a design width of 375, for
  // example, each side would be 175.5.
  const side = (DESIGN_WIDTH - 24) / 2;
  return (
    <div className={css.grid} style={{ gap: dp(gap) }} data-testid="gift-grid">
      {gifts.map((gift, index) => (
        <QMGiftGridViewGoodsCell
          key={`${gift.RedemptionID}-${index}`}
          giftModel={gift}
          imgWidth={side}
          titleHeight={43}
          pointsHeight={25}
          btnHeight={30}
          actions={actions}
        />
      ))}
    </div>
  );
}
