/*
 * Draws the dialog card in which a new customer ticks vouchers and claims them. The view holds no
 * state: the ticked list comes in as `selection`, and a tap on a tile hands that list and
 * `onChanged` to `toggleNewGuestVoucher`. The dialog wrapper at the end reads the list again each
 * time its `Builder` redraws, which is how a new tick reaches the screen. Claiming goes to
 * `getNewGuestCouponNetWork`, which receives the offer and the closing callback.
 */
import { Fragment, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { Builder, DESIGN_WIDTH } from '@/framework';
import type { HomeNewVoucherList, QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { appAssetUrl } from '@/platform/app_assets';
import type { NewGuestCouponChooserDialogProps } from './home_pop_views';
import css from './home_pops.module.css';
import {
  getNewGuestCouponNetWork,
  newGuestVoucherTitle,
  prepareNewGuestVouchers,
  toggleNewGuestVoucher,
} from './qm_new_guest_coupon_choose_logic';

export interface QmNewGuestCouponChooseViewProps {
  offer: QMNewGuestCouponModel;
  /**
   * Compared as text, so the value '1' must stay a string; it sets the subtitle's margin and is
   * passed on for the tile titles.
   */
  languageId: string;
  /** The vouchers ticked so far, first ticked first; kept by the host. */
  selection: HomeNewVoucherList[];
  /**
   * Handed to the toggle logic together with the current list. The view keeps no copy, so a change
   * shows only when the host renders again.
   */
  onChanged: (selection: HomeNewVoucherList[]) => void;
  /** Closes the chooser's dialog. */
  onClose: () => void;
}

/**
 * In design pixels, so it has to go through `dp` before it is used as a CSS length. With a design
 * width of 360 the card would be 324 and a tile 324 / 3 - 30 = 78.
 */
const CARD_WIDTH = DESIGN_WIDTH * 0.9;
/** Three tiles a row; the width left over pads the title under each picture. */
const TILE_SIZE = CARD_WIDTH / 3 - 30;

/**
 * Leaves the scaling to CSS: 3 becomes `calc(3 * var(--dp))`. An element outside the scope of
 * `--dp` would get no valid length from it.
 */
function dp(value: number): string {
  return `calc(${value} * var(--dp))`;
}

/** The remaining-count line: every "占" of the text becomes the number, drawn in the brand green. */
export function showUsableCouponTip(text: string, count: number): ReactNode {
  // Splitting gives one piece more than there are marks, so the number goes before every piece but
  // the first. "A占B" with a count of 3 gives "A" and "B" and reads "A3B"; a text without the mark
  // stays one piece and shows no number.
  const pieces = text.split('占');
  return (
    <p className={css.guestTip}>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && <span className={css.guestTipNumber}>{count}</span>}
          {piece}
        </Fragment>
      ))}
    </p>
  );
}

/**
 * A received voucher swaps its picture, loses the tick box and gets another title class.
 * `aria-disabled` only announces that state and does not stop the click, so what a tap on a
 * received voucher does is decided in `toggleNewGuestVoucher`.
 */
function VoucherTile({
  voucher,
  languageId,
  onTap,
}: {
  voucher: HomeNewVoucherList;
  languageId: string;
  onTap: () => void;
}) {
  const title = newGuestVoucherTitle(voucher, languageId);
  return (
    <button
      type="button"
      className={css.guestTile}
      aria-pressed={voucher.isSelected}
      aria-disabled={voucher.isReceived}
      aria-label={title}
      onClick={onTap}
    >
      <span className={css.guestPicture} style={{ width: dp(TILE_SIZE), height: dp(TILE_SIZE) }}>
        <QMCachedImageView
          imageUrl={voucher.isReceived ? voucher.GetedPic : voucher.DefaultPic}
          width={TILE_SIZE}
          height={TILE_SIZE}
          fit="cover"
        />
        {!voucher.isReceived && (
          <img
            className={css.guestTick}
            src={appAssetUrl(voucher.isSelected ? 'images/check_box_hig.png' : 'images/check_box_nor.png')}
            alt=""
            draggable={false}
          />
        )}
        {voucher.isSelected && (
          <img
            className={css.guestBadge}
            src={appAssetUrl('images/new_guest_100_coupon.png')}
            alt=""
            draggable={false}
          />
        )}
      </span>
      <span className={voucher.isReceived ? `${css.guestTitle} ${css.guestTitleReceived}` : css.guestTitle}>
        {title}
      </span>
    </button>
  );
}

/** The new-customer voucher chooser: tick up to `restnum` vouchers, then claim them. */
export function QmNewGuestCouponChooseView({
  offer,
  languageId,
  selection,
  onChanged,
  onClose,
}: QmNewGuestCouponChooseViewProps): ReactNode {
  // Runs on each render, so the tiles follow the offer and the selection passed in. The vouchers
  // it returns are also the ones a tap hands to the toggle logic.
  const shown = prepareNewGuestVouchers(offer, selection);
  return (
    <div className={css.centre}>
      <div
        className={css.guestCard}
        style={{ width: dp(CARD_WIDTH) }}
        role="dialog"
        aria-label={tr('new_guest_pop_1')}
      >
        <div className={css.guestHead}>
          <p className={css.guestHeadTitle}>{tr('new_guest_pop_1').toUpperCase()}</p>
          <p className={css.guestHeadSub} style={{ marginTop: dp(languageId === '1' ? 3 : 2.8) }}>
            {tr('new_guest_pop_2').toUpperCase()}
          </p>
          <img
            className={css.guestCloseIcon}
            src={appAssetUrl('images/close_btn_1.png')}
            alt=""
            draggable={false}
          />
          <button
            type="button"
            className={css.guestClose}
            aria-label={tr('a11y_close_pop')}
            onClick={onClose}
          />
        </div>
        <p className={css.guestLine1}>{tr('new_guest_pop_3_1')}</p>
        <p className={css.guestLine2}>{tr('new_guest_pop_3_2').toUpperCase()}</p>
        <div className={css.guestGrid}>
          {shown.map((voucher, index) => (
            <VoucherTile
              key={index}
              voucher={voucher}
              languageId={languageId}
              onTap={() => toggleNewGuestVoucher(voucher, offer, selection, onChanged)}
            />
          ))}
        </div>
        {showUsableCouponTip(tr('new_guest_pop_4'), offer.restnum)}
        <div
          className={css.guestFoot}
          role="button"
          tabIndex={0}
          onClick={() => void getNewGuestCouponNetWork(offer, onClose)}
          onKeyDown={(event) => {
            // A div with the button role gets no click from the keyboard, so Enter and Space have
            // to start the same claim as a tap.
            if (event.key === 'Enter' || event.key === ' ') void getNewGuestCouponNetWork(offer, onClose);
          }}
        >
          <span className={css.guestClaim}>{tr('new_guest_pop_5').toUpperCase()}</span>
        </div>
      </div>
    </div>
  );
}

/** The chooser as its dialog draws it, rebuilt under "new_guest_voucher_list_view". */
export function QmNewGuestCouponChooserDialog({
  host,
  offer,
  languageId,
  selection,
  onChanged,
  close,
}: NewGuestCouponChooserDialogProps): ReactNode {
  // `languageId` and `selection` are functions here and are called inside the builder's child, so
  // each redraw reads their present values; read outside, they would stay as they were at the last
  // render of this component. Wrapping `close` keeps the click event from reaching it as an
  // argument.
  return (
    <Builder controller={host} id="new_guest_voucher_list_view">
      {() => (
        <QmNewGuestCouponChooseView
          offer={offer}
          languageId={languageId()}
          selection={selection()}
          onChanged={onChanged}
          onClose={() => close()}
        />
      )}
    </Builder>
  );
}
