/*
 * Draws the card of the change question: a title, an explanation and two buttons with upper-case
 * texts. Taps go straight to the callbacks; showChangeCouponDialog supplies them, ignores a
 * confirm while an earlier one is still running, and decides when the dialog closes.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { dp } from '@/pages/widgets/small/design_px';
import type { QMChangeCouponPOPViewProps } from './qm_change_coupon_pop';
import css from './qm_change_coupon_pop_view.module.css';

/** Asks before a voucher's product takes the place of another voucher's; closes nothing itself. */
export function QMChangeCouponPOPView({ popWidth, onConfirm, onCancel }: QMChangeCouponPOPViewProps) {
  // A hook whose result is unused; it must stay above the return and run at every render.
  useTranslation();
  return (
    <div
      className={css.card}
      style={{ width: dp(popWidth) }}
      role="dialog"
      aria-modal="true"
      aria-label={tr('changed_coupon')}
    >
      <p className={css.title}>{tr('changed_coupon')}</p>
      <p className={css.text}>{tr('zhiqian_coupon')}</p>
      <div className={css.buttons}>
        <button type="button" className={css.confirm} onClick={onConfirm}>
          {tr('confirm').toUpperCase()}
        </button>
        <button type="button" className={css.cancel} onClick={onCancel}>
          {tr('cancel').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
