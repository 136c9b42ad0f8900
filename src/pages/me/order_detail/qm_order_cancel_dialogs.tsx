/*
 * Draws one card for two dialogs, chosen by `type`. Type 1 asks whether to cancel the order, with
 * a fixed title, a confirming button and one that only closes; type 2 shows the caller's title
 * with a close corner and no actions. The card holds no state, so whether it stays open rests with
 * the caller's `close`.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { appAssetUrl } from '@/platform/app_assets';
import type { CancelOrderCardProps } from './qm_order_cancel_views';
import { QMOrderOutlineBtn } from './qm_order_outline_btn';
import css from './qm_order_details_page.module.css';

/** The card of both cancel dialogs. */
export function CancelOrderCard({ type, popTitle = '', close, onConfirm }: CancelOrderCardProps) {
  useTranslation();
  return (
    <div
      className={css.cancelCard}
      role="alertdialog"
      aria-label={type === 1 ? tr('cancel_this_order') : popTitle}
    >
      <img className={css.cancelIcon} src={appAssetUrl('images/cancel_order_icon.png')} alt="" />
      {type === 2 && (
        <button type="button" className={css.cancelClose} aria-label={tr('a11y_close_pop')} onClick={close}>
          <img src={appAssetUrl('images/fenlei_price_sort.png')} alt="" />
        </button>
      )}
      <p className={css.cancelTitle}>{type === 1 ? tr('cancel_this_order') : popTitle}</p>
      {type === 1 ? (
        <div className={css.cancelActions}>
          <button
            type="button"
            className={css.plainBtn}
            onClick={() => {
              // Closes first, so the card is told to go before the caller's confirm work starts.
              // Without an `onConfirm` the button merely closes.
              close();
              onConfirm?.();
            }}
          >
            <QMOrderOutlineBtn text={tr('cancel_order')} space={16} height={26} />
          </button>
          <button type="button" className={css.plainBtn} onClick={close}>
            <QMOrderOutlineBtn text={tr('wo_zai_xx')} space={16} height={26} />
          </button>
        </div>
      ) : (
        <div className={css.cancelGap} />
      )}
    </div>
  );
}
