import { RegistryToken } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';

/** The shell's tabs: 0 home, 1 categories, 2 cart, 3 gift shop, 4 me. */
export const TAB_COUNT = 5;

/**
 * What services and other screens ask of the tab shell. The shell's controller (`QMTabbarLogic`)
 * implements it; callers look it up by `QMTabbarShellKey`, so they need not load the shell's code
 * and the shell may import them.
 */
export interface QMTabbarShell {
  /** The guarded switch: log-in gate, reloads of the tab chosen, then the switch. */
  clickTabbarIndex(index: number): Promise<void>;
  /**
   * Back to the shell on tab `index`, from wherever the customer is: every screen and pop-up above
   * the first page closes, then the guarded switch runs. The one road back to a tab.
   */
  showTab(index: number): Promise<void>;
  /** The plain switch: no log-in gate, no preference, no reload. */
  jumpTabbarIndexFunc(index: number): void;
  /** Re-reads the log-in and both badges. */
  getLocalTabbarNum(): Promise<void>;
  /** Re-reads the log-in and makes sure a device id exists once the agreement is accepted. */
  getDeviceInfoUUID(): Promise<void>;
  /** The similar-goods drawer. */
  openEndDrawer(languageId: string, model: QMTuiJianGoodsDrawerModel): void;
  /** The size-choice drawer: the goods itself first, then its bound products. */
  openEndDrawerSpec(goodsList: QMNewGoodsModel[], languageId: string): void;
  /** The combo drawer. */
  openComboDrawer(goodsList: QMNewGoodsModel[], languageId: string): void;
}

export const QMTabbarShellKey = new RegistryToken<QMTabbarShell>('QMTabbarShell');

/** What the shell asks of every tab screen's controller but the home's. */
export interface QMTabScreen {
  /** The back key on the tab: true keeps the app open. */
  onBackPressed(): boolean;
  /** The tab's last back press that did not leave the app. */
  lastBackTime: number | null;
}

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

// The keys by which the shell reaches its tabs' controllers without loading their code: each class
// names itself with `implementedBy`, so a lookup finds nothing until that code has run.
export const QMCategoryTabKey = new RegistryToken<QMTabScreen>('QMCategoryViewLogic');
export const QMCartTabKey = new RegistryToken<QMCartTab>('QMCartViewLogic');
export const QMGiftTabKey = new RegistryToken<QMGiftTab>('QMGiftViewLogic');
export const QMMeTabKey = new RegistryToken<QMMeTab>('QMMeViewLogic');
