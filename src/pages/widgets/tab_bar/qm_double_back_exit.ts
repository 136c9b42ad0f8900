import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';

/** A tab screen's answer to the back key: true keeps the app open, false lets the press leave it. */
export interface QMTabBackHandler {
  onBackPressed(): boolean;
}

/** Where a tab screen keeps the time of its last back press that did not leave the app. */
export interface QMBackPressHolder {
  lastBackTime: number | null;
}

/** Double press to leave: a second press within 1 second (inclusive) leaves, any other shows the hint. */
export function doubleBackToExit(holder: QMBackPressHolder, now: number = Date.now()): boolean {
  if (holder.lastBackTime !== null && now - holder.lastBackTime <= 1000) return false;
  holder.lastBackTime = now;
  QMToast.show(tr('again_to_exit_app'));
  return true;
}
