import type { CSSProperties } from 'react';
import { ViewSlot } from '@/common/values/view_slot';
import { navigator } from '@/framework';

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

/** The confirmation dialog's view, handed over at start-up so that controllers open it without importing it. */
export const iosAlertDialogView = new ViewSlot<QMiOSAlertDialogProps>('QMiOSAlertDialog');

export const QMiOSAlert = {
  /**
   * Opens the dialog as a modal pop-up that a tap outside does not close; the back key cancels it
   * as its cancel action does (one without cancel keeps the key). Settles with true after confirm,
   * false after cancel. `name` names the pop-up entry for route observers.
   */
  show(options: QMiOSAlertDialogOptions, { name }: { name?: string } = {}): Promise<boolean | undefined> {
    const { onCancel } = options;
    const handle = navigator.showDialog<boolean>((close) => iosAlertDialogView.draw({ ...options, close }), {
      dismissible: false,
      onBack: onCancel
        ? () => {
            handle.close(false);
            onCancel();
          }
        : undefined,
      name,
    });
    return handle.result;
  },
};
