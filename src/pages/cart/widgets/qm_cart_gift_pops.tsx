/*
 * Draws the pop in which a customer picks one of the offered gifts, and the pop that says the cart
 * has not reached the gift's minimum amount. The choice is held in isSelected on the gift objects
 * that the caller passes in, not in React state. Opening marks by ProductID, a tap marks one
 * object, and the confirm passes the first marked gift. Since React cannot see a changed object,
 * each change of marks after opening must be followed by an update of the grid's redraw id.
 */
import { useState } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, DESIGN_WIDTH } from '@/framework';
import type { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { markPriceText } from '@/pages/widgets/goods/goods_price';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMCartChangeGiftPopProps, QMCartNoMeetGiftPopProps } from '../qm_cart_pop_views';
import css from './qm_cart_gift_pops.module.css';

/** The redraw id of the gift grid, announced by the cart's controller. */
export const POP_GIFT_LIST_VIEW = 'pop_gift_list_view';

/**
 * Design pixels, like ITEM_GAP: both enter the item width below as plain numbers and go through dp
 * only when they become styles.
 */
const GRID_SIDE = 8;
const ITEM_GAP = 5;

/** The gift that the confirm passes: the first marked one, in list order. */
export function firstChosenGift(giftList: readonly QMRegisterSaleModel[]): QMRegisterSaleModel | null {
  // An empty list and a list without marks both give null, which is what disables the confirm.
  return giftList.find((gift) => gift.isSelected) ?? null;
}

/** The marks live in the gifts themselves, so the cart's controller sees the customer's choice. */
function markGifts(
  giftList: readonly QMRegisterSaleModel[],
  chosen: (gift: QMRegisterSaleModel) => boolean,
): null {
  // Every gift is written, not just the chosen one, so old marks are cleared in the same pass.
  // Running it twice with the same test gives the same marks, so a repeated initializer call does
  // no harm.
  for (const gift of giftList) gift.isSelected = chosen(gift);
  return null;
}

function RoundMark({ chosen }: { chosen: boolean }) {
  return <span className={css.round}>{chosen && <span className={css.dot} data-part="chosen" />}</span>;
}

/** The gift choice: the offered gifts in one sideways row, the one in the cart marked at opening. */
export function QMCartChange190GiftPOPView({
  logic,
  width,
  giftList,
  currentGift,
  onDismiss,
  onConfirm,
}: QMCartChangeGiftPopProps) {
  useTranslation();
  // Marked afresh when the pop opens, never when only its grid redraws.
  useState(() => markGifts(giftList, (gift) => gift.ProductID === currentGift.ProductID));
  // A third of the design width after 16 for the two sides and 10 for two gaps. It follows the
  // design width, not the width prop of the card.
  const side = (DESIGN_WIDTH - 2 * GRID_SIDE - 2 * ITEM_GAP) / 3;
  const choose = (chosen: QMRegisterSaleModel) => {
    // Compares objects, not ProductID as at opening. With ids 4, 2, 2 the pop opens with the last
    // two marked, and a tap on the third leaves only the third marked.
    markGifts(giftList, (gift) => gift === chosen);
    // Must come after the marking, because the redraw reads isSelected. Both the grid and the
    // confirm row sit inside the Builder, so this one update refreshes the two together.
    logic.update([POP_GIFT_LIST_VIEW]);
  };
  return (
    <div
      className={css.card}
      style={{ width: dp(width) }}
      role="dialog"
      aria-label={tr('pleaseSelectYourGift')}
    >
      <div className={css.title}>
        {tr('pleaseSelectYourGift')}
        <button type="button" className={css.closeArea} aria-label={tr('a11y_close_pop')} onClick={onDismiss}>
          <img src={appAssetUrl('images/cloase_btn.png')} alt="" draggable={false} />
        </button>
      </div>
      <Builder controller={logic} id={POP_GIFT_LIST_VIEW}>
        {() => (
          <>
            <div
              className={css.grid}
              style={{ height: dp(side + 38 + 22 + 30), padding: `0 ${dp(GRID_SIDE)}`, gap: dp(ITEM_GAP) }}
              data-testid="gift-choice-grid"
            >
              {giftList.map((gift, index) => (
                <button
                  key={index}
                  type="button"
                  className={css.item}
                  aria-pressed={gift.isSelected}
                  data-testid="gift-choice"
                  onClick={() => choose(gift)}
                >
                  <span className={css.itemPicture} style={{ width: dp(side), height: dp(side) }}>
                    <QMImageView imageUrl={gift.pic} width={side} />
                  </span>
                  <span className={css.itemName}>{gift.ProductName}</span>
                  <s className={css.itemPrice}>{markPriceText(gift.MarkPrice)}</s>
                  <RoundMark chosen={gift.isSelected} />
                </button>
              ))}
            </div>
            <ConfirmRow giftList={giftList} onConfirm={onConfirm} />
          </>
        )}
      </Builder>
    </div>
  );
}

/**
 * Keeps no state and works out the chosen gift on each draw. Wrapping it in memo would freeze the
 * button, since after a tap giftList is still the same array with only its gifts changed.
 */
function ConfirmRow({
  giftList,
  onConfirm,
}: {
  giftList: readonly QMRegisterSaleModel[];
  onConfirm: (gift: QMRegisterSaleModel) => void;
}) {
  const chosen = firstChosenGift(giftList);
  return (
    <div className={css.confirmRow}>
      <button
        type="button"
        className={css.pill}
        // Nothing to pass on until a gift is marked.
        disabled={chosen === null}
        onClick={() => {
          // The disabled attribute does not narrow the type, so this check is what lets chosen be
          // passed as a gift and not null.
          if (chosen) onConfirm(chosen);
        }}
      >
        {tr('select_your_gift_text')}
      </button>
    </div>
  );
}

/** The cart is still below the gift's minimum amount. */
export function QMNoMeet190GiftPOPView({ width, onDismiss, minCartAmount }: QMCartNoMeetGiftPopProps) {
  useTranslation();
  // Cuts decimals without rounding, so 190.9 reads 190; NaN or an infinite amount reads 0.
  const amount = String(Math.trunc(Number.isFinite(minCartAmount) ? minCartAmount : 0));
  // Each 叕 in the translated text is a slot for the amount, and a translation may hold several.
  // The finished message serves as both the dialog's label and its visible text.
  const message = tr('no_xiaofei_190').replaceAll('叕', amount);
  return (
    <div className={css.card} style={{ width: dp(width) }} role="dialog" aria-label={message}>
      <p className={css.message}>{message}</p>
      <button type="button" className={css.closeSmall} aria-label={tr('a11y_close_pop')} onClick={onDismiss}>
        <img src={appAssetUrl('images/cloase_btn.png')} alt="" draggable={false} />
      </button>
      <div className={css.confirmRow}>
        <button type="button" className={`${css.pill} ${css.continue}`} onClick={onDismiss}>
          {tr('continue_shopping_1').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
