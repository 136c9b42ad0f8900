import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type Binding, type RouteEntry } from '@/framework';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { readList } from '@/models/json_reader';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import { QMTabController, tabIndexArgument } from '@/pages/widgets/tabs/qm_tab_controller';
import type { GoodsId } from '@/models/goods_id';

/** The tabs: regular purchases, arrival reminders, favourite goods. */
export const FAVOR_TABS = [
  { titleKey: 'favor_cgqd', path: 'api/Marketing/GetRegularPurchaseProducts', region: 'always_buy' },
  { titleKey: 'favor_dhtx', path: 'api/Customer/GetArrivalNotice', region: 'goods_to_remind' },
  { titleKey: 'favor_goods', path: 'api/Customer/GetCollectProductList', region: 'favor_goods' },
] as const;

const REMIND_TAB = 1;

function readGoodsList(data: unknown, path: string): QMGoodsModel[] {
  return readList(data, (item) => QMGoodsModel.fromJson(item), path);
}
const COLLECT_TAB = 2;

/** The ids this controller's views redraw by. */
export type QMFavorRegion = (typeof FAVOR_TABS)[number]['region'] | 'view' | 'favor_drawer';

/**
 * The customer's regular purchases, arrival reminders and favourite goods on three tabs. A tab
 * loads once, when the tabs first come to rest on it; a failed load offers a retry.
 */
export class QMFavorLogic extends QMScreenDrawerLogic<QMFavorRegion> {
  readonly drawerName = 'favor_drawer';
  tabIndex = 0;
  tabController: QMTabController;
  /** Per tab: null until its first load starts, then the rows (empty while that load runs). */
  readonly lists: (QMGoodsModel[] | null)[] = [null, null, null];
  /** Per tab: its last load failed, so the tab shows the retry view. */
  readonly failed: boolean[] = [false, false, false];
  #busy = false;

  constructor() {
    super();
    this.tabController = new QMTabController(FAVOR_TABS.length);
  }

  get alwaysBuyList(): QMGoodsModel[] | null {
    return this.lists[0] ?? null;
  }

  get toRemindList(): QMGoodsModel[] | null {
    return this.lists[REMIND_TAB] ?? null;
  }

  get collectList(): QMGoodsModel[] | null {
    return this.lists[COLLECT_TAB] ?? null;
  }

  get tabTitles(): string[] {
    return FAVOR_TABS.map((tab) => tr(tab.titleKey).toUpperCase());
  }

  override onInit(): void {
    this.tabIndex = tabIndexArgument(navigator.arguments);
    this.tabController.onSettle((index) => this.handleViewNetWork(index));
    this.tabController.jumpTo(this.tabIndex);
  }

  override onClose(): void {
    this.tabController.dispose();
    endLoadingOf(this);
  }

  handleViewNetWork(index: number): void {
    if (index === 0) void this._getAlwaysBuyNetWork();
    else if (index === REMIND_TAB) void this._getToRemindNetWork();
    else if (index === COLLECT_TAB) void this._getCollectProductListNetWork();
  }

  _getAlwaysBuyNetWork(): Promise<void> {
    return this.#loadTab(0);
  }

  _getToRemindNetWork(): Promise<void> {
    return this.#loadTab(REMIND_TAB);
  }

  _getCollectProductListNetWork(): Promise<void> {
    return this.#loadTab(COLLECT_TAB);
  }

  /** The retry view's button: the tab's load again. */
  reloadTab(tab: number): Promise<void> {
    this.lists[tab] = null;
    return this.#loadTab(tab);
  }

  #pathOf(tab: number): string {
    return (FAVOR_TABS[tab] ?? FAVOR_TABS[0]).path;
  }

  async #loadTab(tab: number): Promise<void> {
    if (this.lists[tab] !== null) return;
    const region = FAVOR_TABS[tab]?.region ?? 'view';
    this.lists[tab] = [];
    this.failed[tab] = false;
    this.update([region]);
    if (tab === 0) this.languageId = await QMAppState.getLanguageID();
    const goods = await loadScreenData(this.#pathOf(tab), (data) => readGoodsList(data, this.#pathOf(tab)));
    if (this.isClosed) return;
    this.lists[tab] = goods ?? [];
    this.failed[tab] = goods === null;
    this.update([region]);
  }

  /**
   * Back from a goods details screen, where a favourite or a reminder may have changed: the loaded
   * reminder and favourite tabs are asked again, quietly, so they agree with the shop.
   */
  didPopNext(popped: RouteEntry): void {
    if (popped.name !== '/goods_details') return;
    for (const tab of [REMIND_TAB, COLLECT_TAB]) {
      if (this.lists[tab] !== null && !this.failed[tab]) void this.#refreshTab(tab);
    }
  }

  async #refreshTab(tab: number): Promise<void> {
    try {
      const path = this.#pathOf(tab);
      const goods = formData(await QMHttpRequest.request(path, { params: {} }), (data) =>
        readGoodsList(data, path),
      );
      if (!goods.ok || this.isClosed) return;
      this.lists[tab] = goods.data;
      this.update([FAVOR_TABS[tab]?.region ?? 'view']);
    } catch (error) {
      passFault(error);
      // The rows shown stay; the next visit loads them again.
    }
  }

  getDeleteArrivalNoticeNetWork(goods: QMGoodsModel): Promise<void> {
    return this.#remove(REMIND_TAB, goods, 'api/Customer/DeleteArrivalNotice', {
      ProductId: String(goods.ProductID),
    });
  }

  getDelShouCangNetWork(goods: QMGoodsModel): Promise<void> {
    return this.#remove(COLLECT_TAB, goods, 'api/Customer/DelShouCang', { Id: String(goods.ProductID) });
  }

  /** One removal at a time; the row goes only once the shop has accepted. */
  async #remove(
    tab: number,
    goods: QMGoodsModel,
    path: string,
    params: Record<string, string>,
  ): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      const removed = formData(await withLoading(() => QMHttpRequest.request(path, { params }), this));
      if (!removed.ok) {
        QMToast.show(removed.message ?? tr('unsucc'));
        return;
      }
      const list = this.lists[tab] ?? null;
      if (list === null) return;
      const at = list.findIndex((row) => row.ProductID === goods.ProductID);
      if (at >= 0) this.lists[tab] = list.filter((_, index) => index !== at);
      this.update([FAVOR_TABS[tab]?.region ?? 'view']);
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    } finally {
      this.#busy = false;
    }
  }

  /** One piece straight in from a row: no size choice, no flight. */
  async addGoodsToCartNetWorkFunc(productId: GoodsId): Promise<void> {
    await QMCartTool.drawerCartButtonFlow(productId);
  }

  async buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    await this.addGoodsToCartNetWorkFunc(productId);
  }

  /** The rows have no combo badge. */
  async onTapComboAddCartFunc(): Promise<void> {}
}

export const QMFavorBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMFavorLogic, () => new QMFavorLogic());
  },
};
