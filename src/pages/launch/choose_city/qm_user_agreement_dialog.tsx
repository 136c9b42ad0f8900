/*
 * Draws the agreement card and passes its taps to the callbacks it was given. The links can be
 * opened repeatedly, while agree and disagree share one guard and receive `close`, so the callback
 * decides when the card goes away.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { UserAgreementDialogProps } from './qm_user_agreement';
import css from './qm_user_agreement_dialog.module.css';

/** The user-agreement card: the notice, the two article links and agree / disagree. */
export function QMUserAgreementDialog({
  onOpenAgreement,
  onOpenPrivacy,
  onAgree,
  onDisagree,
  close,
}: UserAgreementDialogProps): ReactNode {
  // The returned value is not needed; the call is there for the component's tie to the
  // translations that `tr` reads.
  useTranslation();
  // One answer only: a second tap while the first is handled does nothing.
  const [answered, setAnswered] = useState(false);
  // `answered` is never set back, so after one answer both buttons stay without effect until a new
  // card is mounted.
  const answer = (run: () => void | Promise<void>) => {
    if (answered) return;
    setAnswered(true);
    // The promise is not awaited, so an error inside `onAgree` has to be handled by that callback.
    void run();
  };
  return (
    <div className={css.card}>
      <p className={css.declare}>{tr('use_declare')}</p>
      <p className={css.links}>
        <button type="button" className={css.link} onClick={onOpenAgreement}>
          {`《${tr('user_agree')}》`}
        </button>
        <span className={css.joiner}>{tr('and')}</span>
        <button type="button" className={`${css.link} ${css.cut}`} onClick={onOpenPrivacy}>
          {`《${tr('yinsi_zhengce')}》`}
        </button>
      </p>
      <div className={css.buttons}>
        <button type="button" className={css.button} onClick={() => answer(() => onAgree(close))}>
          {tr('agree').toUpperCase()}
        </button>
        <button type="button" className={css.button} onClick={() => answer(() => onDisagree(close))}>
          {tr('disagree').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
