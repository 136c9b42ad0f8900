import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { navigator } from '@/framework';
import css from './qm_ios_alert_dialog.module.css';
import { colours } from '@/framework/colours';

const GREEN = colours.green;
const RED = colours.badgeRed;

export interface QMiOSAlertDialogOptions {
  title: string;
  /** Message under the title; none when absent. */
  content?: string;
  /** Default: the translation of "confirm". */
  confirmText?: string;
  /** Replaces the default look of the confirm label (bold, green or red). */
  confirmStyle?: CSSProperties;
  /** Paints the default confirm label in the destructive red instead of green. */
  isDestructive?: boolean;
  /** Default: the translation of "cancel". */
  cancelText?: string;
  cancelStyle?: CSSProperties;
  onConfirm: () => void;
  /** Without it the dialog has no cancel action. */
  onCancel?: () => void;
}

export interface QMiOSAlertDialogProps extends QMiOSAlertDialogOptions {
  /** Closes this very dialog: the `close` its navigator pop-up entry hands out. */
  close: (confirmed?: boolean) => void;
}

/** The app's one confirmation dialog, in the iOS look. Open it with `QMiOSAlertDialog.show`. */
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

/**
 * Opens the dialog as a modal pop-up that a tap outside does not close. Settles with true
 * after confirm, false after cancel. `name` names the pop-up entry for route observers.
 */
QMiOSAlertDialog.show = function show(
  options: QMiOSAlertDialogOptions,
  { name }: { name?: string } = {},
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => <QMiOSAlertDialog {...options} close={close} />, {
    dismissible: false,
    name,
  }).result;
};
