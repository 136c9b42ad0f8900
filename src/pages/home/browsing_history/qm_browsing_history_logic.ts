import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMPagedList, type QMLoadMoreStatus, type QMPage } from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry, type Binding } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import type { GoodsId } from '@/models/goods_id';

/** Goods asked for per page. */
export const HISTORY_PAGE_SIZE = 16;

/** The end drawer's pop-up entry. */
const DRAWER_NAME = 'your_brow_history_end_drawer';

/** The page of an accepted reply, or null for a refusal; a reply that does not read throws. */
function readHistoryPage(reply: JsonMap): QMPage<QMNewGoodsModel> | null {
  const page = signedData(reply, (json) => {
    const data = JsonReader.of(json, 'GetBrowseHistory');
    return {
      totalCount: data.int('TotalCount'),
      items: data.list('List', (item) => QMNewGoodsModel.fromJson(item)),
    };
  });
  return page.ok ? page.data : null;
}

/** The ids this controller's views redraw by. */
export type QMBrowsingHistoryRegion = 'cart_number' | 'list_view' | 'view' | typeof DRAWER_NAME;

/** The goods the customer has viewed, page by page, with its own cart button and end drawer. */
export class QMBrowsingHistoryLogic extends QMScreenDrawerLogic<QMBrowsingHistoryRegion> {
  readonly drawerName = DRAWER_NAME;
  cartNumText = '';
  isLoading = true;
  isError = false;

  /** The browsed goods, page by page. */
  readonly history = new QMPagedList<QMNewGoodsModel>(this, {
    fetchPage: async (pageIndex) =>
      readHistoryPage(
        await QMHttpRequest.request('api/Product/GetBrowseHistory', {
          params256: this._getBrowseHistoryParamsFunc(pageIndex),
        }),
      ),
    onChange: () => this.update(['list_view']),
  });

  /** The floating cart button, measured at the first flight. */
  readonly cartKey: { current: HTMLElement | null } = { current: null };
  cartOffset: Offset | null = null;

  get goodsList(): QMNewGoodsModel[] {
    return this.history.items;
  }

  /** The next page to ask for. */
  get pageIndex(): number {
    return this.history.pageIndex;
  }

  get totalCount(): number {
    return this.history.totalCount;
  }

  get loadStatus(): QMLoadMoreStatus {
    return this.history.status;
  }

  override onInit(): void {
    void this.loadBrowseHistoryNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  _getBrowseHistoryParamsFunc(pageIndex = this.pageIndex): Record<string, unknown> {
    return { ImgSizeType: 'small', PageIndex: pageIndex, PageSize: HISTORY_PAGE_SIZE };
  }

  /** The first page: the opening, the pull-down and the reload button. */
  async loadBrowseHistoryNetWork(): Promise<void> {
    await withLoading(async () => {
      try {
        this.languageId = await QMAppState.getLanguageID();
        this.cartNumText = await QMAppState.getCartGoodsNumberFunc();
        const outcome = await this.history.refresh();
        if (outcome === 'loaded') {
          this.isLoading = false;
          this.isError = false;
          this.update(['view']);
        } else if (outcome === 'failed' || (outcome === 'refused' && this.isLoading)) {
          // A refusal keeps a list already shown; with none yet, the screen offers a reload.
          this.#showFailure();
        }
      } catch (error) {
        passFault(error);
        this.#showFailure();
      }
    }, this);
  }

  #showFailure(): void {
    if (this.isClosed) return;
    this.isLoading = false;
    this.isError = true;
    this.update(['view']);
  }

  /** The next page, from the pull-up at the list's end; one at a time, none after the end. */
  async moreBrowseHistoryNetWork(): Promise<void> {
    if (this.isLoading || this.isError || !this.history.canLoadMore) return;
    // A failed or refused page changes nothing and may be asked for again.
    await withLoading(() => this.history.loadMore(), this);
  }

  /** The cart button of a row: one piece at once, or the size choice in the end drawer. */
  async onTapCellCartBtn(goods: QMNewGoodsModel, imageUrl: string, start: Offset): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl,
      start,
      openSizeDrawer: (goodsList) => {
        this.openSizeDrawer(goodsList);
      },
      onAdded: () => {
        this.addCartAnimationFunc(start, imageUrl);
        void this.getCartGoodsNumberFunc();
      },
    });
  }

  /** The floating cart button's element while it is drawn. */
  setCartKey(element: HTMLElement | null): void {
    this.cartKey.current = element;
  }

  /** Flies the goods to the floating cart button, measured once. */
  addCartAnimationFunc(start: Offset, imageUrl: string): void {
    if (this.cartOffset === null) {
      const button = this.cartKey.current;
      if (button === null) return;
      const { left, top } = button.getBoundingClientRect();
      this.cartOffset = { x: left, y: top };
    }
    void QMNavigation.goodsAddCartAnimation(start, this.cartOffset, imageUrl);
  }

  async getCartGoodsNumberFunc(): Promise<void> {
    this.cartNumText = await QMAppState.getCartGoodsNumberFunc();
    this.update(['cart_number']);
  }

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  async buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    if (await QMCartTool.drawerCartButtonFlow(productId)) await this.getCartGoodsNumberFunc();
  }

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  async onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (!(await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods))) return;
    this.closeDrawer();
    await this.getCartGoodsNumberFunc();
  }

  /** The floating cart button: back to the tab shell, on the cart tab. */
  onTapCartFloat(): void {
    void registry.findOrNull(QMTabbarShellKey)?.showTab(2);
  }
}

export const QMBrowsingHistoryBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMBrowsingHistoryLogic, () => new QMBrowsingHistoryLogic());
  },
};
