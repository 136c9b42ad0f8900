import { RegistryToken } from '@/framework';
import type { QMBackPressHolder, QMTabBackHandler } from './qm_double_back_exit';

/** What the shell asks of every tab screen's controller: the back key and its last press. */
export interface QMTabScreen extends QMTabBackHandler, QMBackPressHolder {}

/** A tab that the shell reloads on a tap once its first load has ended. */
interface QMReloadedTab extends QMTabScreen {
  readonly isFirstLoad: boolean;
}

export interface QMCartTab extends QMReloadedTab {
  getCartGoodsNetWorkFunc(showHud: boolean): Promise<void>;
}

export interface QMGiftTab extends QMReloadedTab {
  getCustomerInfoNetWork(redraw: boolean): Promise<void>;
}

export interface QMMeTab extends QMReloadedTab {
  getMeInfoNetWork(kind: number): Promise<void>;
}

// The keys by which the shell reaches the tab controllers without loading their code: each class
// names itself with `implementedBy`, so a lookup finds nothing until that code has run.
export const QMCategoryTabKey = new RegistryToken<QMTabScreen>('QMCategoryViewLogic');
export const QMCartTabKey = new RegistryToken<QMCartTab>('QMCartViewLogic');
export const QMGiftTabKey = new RegistryToken<QMGiftTab>('QMGiftViewLogic');
export const QMMeTabKey = new RegistryToken<QMMeTab>('QMMeViewLogic');
