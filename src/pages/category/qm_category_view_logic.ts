import { Controller } from '@/framework';
import { doubleBackToExit, type QMTabBackHandler } from '@/pages/tabbar/qm_double_back_exit';

/** The category tab's controller; the shell only forwards the back key to it. */
export class QMCategoryViewLogic extends Controller implements QMTabBackHandler {
  lastBackTime: number | null = null;

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}
