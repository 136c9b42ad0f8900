import { QMLoading } from '@/common/loading/qm_loading';

export type { Offset } from './red_dot_view';
export type { TextSize, TextStyle } from '@/platform/text_layout';

/**
 * The loading indicator's pair; the other shared routines live by concern beside this file
 * (`QMMoney`, `QMText`, `QMAppState`, `QMLoginSave`, `QMNavigation`, `QMGoodsChecks`,
 * `QMTextMeasure`), so a screen loads only those it uses. Never instantiated.
 */
export class QMUtils {
  static hubShow(): void {
    QMLoading._instance.show();
  }

  static hubHide(): void {
    QMLoading._instance.dismiss();
  }
}
