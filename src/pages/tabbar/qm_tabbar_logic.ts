import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import {
  QMCartTabKey,
  QMCategoryTabKey,
  QMGiftTabKey,
  QMMeTabKey,
  QMTabbarShellKey,
  TAB_COUNT,
  type QMTabbarShell,
  type QMTabScreen,
} from '@/common/tabbar/qm_tabbar_shell';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMConfigService } from '@/common/values/qm_config_service';
import {
  afterNextFrame,
  columnLeft,
  Controller,
  navigator,
  registry,
  screenSize,
  w,
  type RegistryKey,
  type RouteEntry,
} from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { QMGoodsDrawerState, type QMGoodsDrawerKind } from '@/pages/widgets/goods/qm_goods_drawer_state';
import { doubleBackToExit, type QMBackPressHolder } from '@/pages/widgets/tab_bar/qm_double_back_exit';
import {
  needsLogin,
  TAB_LABEL_KEYS,
  tabbarLook,
  type QMTabbarLook,
} from '@/pages/widgets/tab_bar/qm_tab_bar_look';
import type { GoodsId } from '@/models/goods_id';

/**
 * The controller of each tab screen, in the shell's order. The home's comes with the shell; the
 * others are registered when the shell first shows their tab, once their code has arrived.
 */
const TAB_CONTROLLERS: readonly RegistryKey<QMTabScreen>[] = [
  QMHomeViewLogic,
  QMCategoryTabKey,
  QMCartTabKey,
  QMGiftTabKey,
  QMMeTabKey,
];

function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

/** The end drawer's pop-up entry. */
const DRAWER_NAME = 'tabbar_tj_drawer';

/** 1 similar goods, 2 bound goods (size choice), 3 combo. */
export type QMDrawerType = QMGoodsDrawerKind;

/** Which of the shell's pages shows; the page view follows it. */
class QMTabPageController {
  constructor(public page: number) {}

  jumpToPage(index: number): void {
    this.page = index;
  }
}

/** The ids this controller's views redraw by. */
export type QMTabbarRegion = 'cart_num' | 'me_num' | 'view' | typeof DRAWER_NAME;

/** The tab shell's controller: the current tab, the badges, the end drawer and the back key. */
export class QMTabbarLogic extends Controller<QMTabbarRegion> implements QMTabbarShell {
  static {
    QMTabbarShellKey.implementedBy(this);
  }

  tabIndex = 0;
  pageController = new QMTabPageController(0);
  isLogin = false;
  /** Empty means no badge. */
  cartNumText = '';
  /** Empty means no badge. */
  meNumText = '';

  /** The end drawer: it opens only while the shell is on the stack; its data is kept either way. */
  readonly drawer: QMGoodsDrawerState<QMTabbarRegion> = new QMGoodsDrawerState(this, {
    name: DRAWER_NAME,
    onAddOne: (productId) => void this.onTapCellCartBtn(productId),
    onConfirmCombo: (accessoryIds, mainGoods) => void this.onTapComboAddCartFunc(accessoryIds, mainGoods),
    canOpen: () => this.#entry !== null && !this.isClosed,
  });

  /** The cart item's icon, measured after the first frame for the fly-to-cart animation. */
  readonly cartIconKey: { current: HTMLElement | null } = { current: null };
  /** Taken from the tables current when the shell starts. */
  readonly look: QMTabbarLook;

  /** The shell's route entry while its page is mounted. */
  #entry: RouteEntry | null = null;
  /** The back presses on each tab while its code is still on its way. */
  readonly #backWhileLoading: readonly QMBackPressHolder[] = TAB_LABEL_KEYS.map(() => ({
    lastBackTime: null,
  }));

  constructor() {
    super();
    this.look = tabbarLook();
  }

  get configService(): QMConfigService {
    return registry.find(QMConfigService);
  }

  override onInit(): void {
    // The home tab starts loading before the shell is drawn.
    if (registry.isRegistered(QMHomeViewLogic)) registry.find(QMHomeViewLogic);
    const argument = navigator.arguments;
    this.tabIndex = isTabIndex(argument) ? argument : 0;
    this.pageController = new QMTabPageController(this.tabIndex);
    void this.#start();
  }

  async #start(): Promise<void> {
    await this.getLocalTabbarNum();
    await this.getDeviceInfoUUID();
    this.update(['view']);
    afterNextFrame(() => this.#storeCartIconOffset());
  }

  #storeCartIconOffset(): void {
    const icon = this.cartIconKey.current;
    if (!icon) return;
    // In window coordinates, like the overlay the dot flies in and the cells' start points: the
    // cart tab's centre is the column's middle (measured from the column, not the icon, which may
    // still be sliding in with the page).
    this.configService.cartTabOffset = {
      x: columnLeft() + screenSize().width * 0.5 - w(26),
      y: icon.getBoundingClientRect().top,
    };
  }

  /** The shell's page is shown under `entry`; the returned function undoes it. */
  attach(entry: RouteEntry): () => void {
    this.#entry = entry;
    return () => {
      if (this.#entry === entry) this.#entry = null;
    };
  }

  /** Re-reads the log-in and both badges; a count shows only when it is a number above 0. */
  async getLocalTabbarNum(): Promise<void> {
    this.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
    this.cartNumText = await QMAppState.getCartGoodsNumberFunc();
    const meBadge = this.isLogin ? await QMUserDefaults.getStrValueForKey('tabbarMeBadge') : '';
    this.meNumText = QMMoney.isNumeric(meBadge) ? meBadge : '';
    this.update(['cart_num', 'me_num']);
  }

  /** Re-reads the log-in and, once the agreement is accepted, makes sure a device id exists. */
  async getDeviceInfoUUID(): Promise<void> {
    this.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
    if (await QMUserDefaults.getBoolValueForKey('userPoPAgreement')) void QMAppState.getDeviceInfoUUID();
    this.update(['view']);
  }

  /** The guarded switch: log-in gate, reloads of the tab chosen, then the switch itself. */
  async clickTabbarIndex(index: number): Promise<void> {
    if (!isTabIndex(index)) return;
    if (needsLogin(index) && !this.isLogin) {
      void navigator.toNamed('/login');
      return;
    }
    if (index === 0 && (await QMUserDefaults.getBoolValueForKey('lookGoodsDetailsFlag'))) {
      await QMUserDefaults.setBoolValueForKey('lookGoodsDetailsFlag', false);
      void registry.find(QMHomeViewLogic).getBrowseHistoryNetWork();
    }
    if (index >= 2 && this.isLogin) {
      if (index === this.tabIndex) return;
      // A tab not shown yet has not loaded: its screen's first render loads it.
      if (index === 2) {
        const cart = this.#tabController(QMCartTabKey);
        if (cart && !cart.isFirstLoad) void cart.getCartGoodsNetWorkFunc(true);
      } else if (index === 3) {
        const gift = this.#tabController(QMGiftTabKey);
        if (gift && !gift.isFirstLoad) void gift.getCustomerInfoNetWork(true);
      } else {
        const me = this.#tabController(QMMeTabKey);
        if (me && !me.isFirstLoad) void me.getMeInfoNetWork(2);
      }
    }
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', String(index));
    this.#show(index);
  }

  /**
   * Back to the shell on tab `index`, from wherever the customer is: every screen and pop-up
   * above the first page closes, then the guarded switch runs.
   */
  async showTab(index: number): Promise<void> {
    navigator.untilFirst();
    await this.clickTabbarIndex(index);
  }

  /** The plain switch: no log-in gate, no preference, no reload. */
  jumpTabbarIndexFunc(index: number): void {
    if (!isTabIndex(index)) return;
    this.#show(index);
  }

  #show(index: number): void {
    this.tabIndex = index;
    this.pageController.jumpToPage(index);
    this.update(['view']);
  }

  /** A tab's controller once the shell has shown the tab; null while the tab's code is on its way. */
  #tabController<T>(key: RegistryKey<T>): T | null {
    if (!registry.isRegistered(key)) return null;
    const find = () => registry.find(key);
    return this.#entry ? registry.runAs(this.#entry, find) : find();
  }

  /** The back key goes to the screen of the current tab. */
  onBackPressed(): boolean {
    const key = TAB_CONTROLLERS[this.tabIndex];
    const waiting = this.#backWhileLoading[this.tabIndex];
    if (!key || !waiting) return false;
    const tab = this.#tabController(key);
    // Until the tab's code is there, the plain double press to leave; a press made meanwhile counts
    // as the tab's own once it has come.
    if (!tab) return doubleBackToExit(waiting);
    if (waiting.lastBackTime !== null) {
      tab.lastBackTime ??= waiting.lastBackTime;
      waiting.lastBackTime = null;
    }
    return tab.onBackPressed();
  }

  get drawerType(): QMDrawerType {
    return this.drawer.kind;
  }

  /** The language id given with the last opening of the drawer. */
  get drawerLanguageId(): string {
    return this.drawer.languageId;
  }

  get tuiJianDrawerModel(): QMTuiJianGoodsDrawerModel | null {
    return this.drawer.similar;
  }

  get bindGoodsList(): QMNewGoodsModel[] {
    return this.drawer.bindGoodsList;
  }

  get comboGoodsList(): QMNewGoodsModel[] {
    return this.drawer.comboGoodsList;
  }

  /** The similar-goods drawer. */
  openEndDrawer(languageId: string, model: QMTuiJianGoodsDrawerModel): void {
    this.drawer.showSimilar(model, languageId);
  }

  /** The size-choice drawer: the goods itself first, then its bound products. */
  openEndDrawerSpec(goodsList: QMNewGoodsModel[], languageId: string): void {
    this.drawer.showSizes(goodsList, languageId);
  }

  /** The combo drawer: the main goods with its accessories; a list without a main goods opens nothing. */
  openComboDrawer(goodsList: QMNewGoodsModel[], languageId: string): void {
    this.drawer.showCombo(goodsList, languageId);
  }

  /** A combo row ticks or unticks every goods of the combo with the same product id. */
  onTapComboItem(goods: QMNewGoodsModel): void {
    this.drawer.toggleComboItem(goods);
  }

  /** The cart icon of a similar-goods or size-choice row: one piece; the drawer stays open. */
  async onTapCellCartBtn(productId: GoodsId): Promise<void> {
    if (!(await QMCartTool.drawerCartButtonFlow(productId))) return;
    // A cart whose code is still on its way shows the add with its first load.
    if (this.tabIndex === 2) void this.#tabController(QMCartTabKey)?.getCartGoodsNetWorkFunc(false);
  }

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  async onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (!(await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods))) return;
    this.drawer.close();
    if (this.tabIndex === 2) void this.#tabController(QMCartTabKey)?.getCartGoodsNetWorkFunc(true);
  }
}

/** The shell and its home tab; the other tabs' controllers come with their code. */
export const QMTabbarBinding = {
  dependencies(): void {
    registry.lazyPut(QMConfigService, () => new QMConfigService(), { permanent: true });
    registry.lazyPut(QMTabbarLogic, () => new QMTabbarLogic());
    registry.lazyPut(QMHomeViewLogic, () => new QMHomeViewLogic());
  },
};
