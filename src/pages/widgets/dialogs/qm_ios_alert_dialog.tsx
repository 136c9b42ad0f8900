/*
 * Draws the title, the optional message and the confirm and cancel buttons, and turns a tap into a
 * result and a callback. It holds no state: close settles the promise that QMiOSAlert.show
 * returned, and the caller's action runs right after it.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { QMiOSAlertDialogProps } from './qm_ios_alert';
import css from './qm_ios_alert_dialog.module.css';
import { colours } from '@/framework/colours';

const GREEN = colours.green;
const RED = colours.badgeRed;

/** The app's one confirmation dialog, in the iOS look. Open it with `QMiOSAlert.show`. */
export function QMiOSAlertDialog({
  title,
  content,
  confirmText,
  confirmStyle,
  isDestructive = false,
  cancelText,
  cancelStyle,
  onConfirm,
  onCancel,
  close,
}: QMiOSAlertDialogProps): ReactNode {
  useTranslation();
  // A given style replaces the default whole and is not merged: with only a colour passed, the
  // weight 700 is gone too, and isDestructive has no effect.
  const confirmLook = confirmStyle ?? { fontWeight: 700, color: isDestructive ? RED : GREEN };
  const cancelLook = cancelStyle ?? { fontWeight: 700, color: GREEN };
  return (
    <div className={css.alert}>
      <div className={css.texts}>
        <h2 className={css.title}>{title}</h2>
        {content !== undefined && <p className={css.content}>{content}</p>}
      </div>
      <div className={css.actions}>
        {/* Closing first: the caller's action may open a route, and it must land on a stack without this dialog. */}
        <button
          type="button"
          className={css.action}
          style={confirmLook}
          onClick={() => {
            // The argument is what the promise from show settles with.
            close(true);
            onConfirm();
          }}
        >
          {confirmText ?? tr('confirm')}
        </button>
        {onCancel && (
          <button
            type="button"
            className={css.action}
            style={cancelLook}
            onClick={() => {
              // Same order and result as the back key has in QMiOSAlert.show, so both ways of
              // cancelling look alike to the caller.
              close(false);
              onCancel();
            }}
          >
            {cancelText ?? tr('cancel')}
          </button>
        )}
      </div>
    </div>
  );
}
