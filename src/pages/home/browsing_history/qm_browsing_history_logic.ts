import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { QMUtils, type Offset } from '@/common/qm_utils/qm_utils';
import { QMLatest } from '@/common/values/latest';
import { registry, type Binding } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { QMScreenDrawerLogic } from '@/pages/widgets/goods/qm_screen_drawer_logic';

/** Goods asked for per page. */
export const HISTORY_PAGE_SIZE = 16;

/** The end drawer's pop-up entry. */
const DRAWER_NAME = 'your_brow_history_end_drawer';

/** The list's foot: ready to load more, loading, or at the end. */
export type QMHistoryLoadStatus = 'idle' | 'loading' | 'noMore';

interface HistoryPage {
  totalCount: number;
  goods: QMNewGoodsModel[];
}

/** The page of an accepted reply, or null for a refusal; a reply that does not read throws. */
function readHistoryPage(reply: JsonMap): HistoryPage | null {
  if (reply.IsError !== false) return null;
  const data = JsonReader.of(QMUtils.strToJson(reply.Data), 'GetBrowseHistory');
  return {
    totalCount: data.int('TotalCount'),
    goods: data.list('List', (json) => QMNewGoodsModel.fromJson(json)),
  };
}

/** The goods the customer has viewed, page by page, with its own cart button and end drawer. */
export class QMBrowsingHistoryLogic extends QMScreenDrawerLogic {
  readonly drawerName = DRAWER_NAME;
  cartNumText = '';
  goodsList: QMNewGoodsModel[] = [];
  pageIndex = 1;
  totalCount = 0;
  isLoading = true;
  isError = false;
  loadStatus: QMHistoryLoadStatus = 'idle';

  /** The floating cart button, measured at the first flight. */
  readonly cartKey: { current: HTMLElement | null } = { current: null };
  cartOffset: Offset | null = null;

  /** Of overlapping refreshes only the newest is applied. */
  readonly #latest = new QMLatest();
  /** Counts refreshes started: a next page asked before one of them is stale. */
  #refreshes = 0;
  #refreshesRunning = 0;

  override onInit(): void {
    void this.loadBrowseHistoryNetWork();
  }

  override onClose(): void {
    this.screenClosed = true;
    QMUtils.hubHide();
  }

  _getBrowseHistoryParamsFunc(): Record<string, unknown> {
    return { ImgSizeType: 'small', PageIndex: this.pageIndex, PageSize: HISTORY_PAGE_SIZE };
  }

  /** The first page: the opening, the pull-down and the reload button. */
  async loadBrowseHistoryNetWork(): Promise<void> {
    const isNewest = this.#latest.begin();
    this.#refreshes += 1;
    this.#refreshesRunning += 1;
    QMUtils.hubShow();
    try {
      this.languageId = await QMUtils.getLanguageID();
      this.cartNumText = await QMUtils.getCartGoodsNumberFunc();
      this.pageIndex = 1;
      const reply = await QMHttpRequest.request('api/Product/GetBrowseHistory', {
        params256: this._getBrowseHistoryParamsFunc(),
      });
      const page = readHistoryPage(reply);
      if (!isNewest() || this.screenClosed) return;
      if (page === null) {
        // A refusal keeps a list already shown; with none yet, the screen offers a reload.
        if (this.isLoading) this.#showFailure();
        return;
      }
      this.goodsList = page.goods;
      this.totalCount = page.totalCount;
      this.pageIndex = 2;
      this.isLoading = false;
      this.isError = false;
      this.loadStatus = 'idle';
      this.update(['view']);
    } catch {
      if (isNewest() && !this.screenClosed) this.#showFailure();
    } finally {
      this.#refreshesRunning -= 1;
      QMUtils.hubHide();
    }
  }

  #showFailure(): void {
    this.isLoading = false;
    this.isError = true;
    this.update(['view']);
  }

  /** The next page, from the pull-up at the list's end; one at a time, none after the end. */
  async moreBrowseHistoryNetWork(): Promise<void> {
    if (this.loadStatus !== 'idle' || this.isLoading || this.isError || this.#refreshesRunning > 0) return;
    const refreshes = this.#refreshes;
    this.loadStatus = 'loading';
    this.update(['list_view']);
    QMUtils.hubShow();
    let page: HistoryPage | null;
    try {
      const reply = await QMHttpRequest.request('api/Product/GetBrowseHistory', {
        params256: this._getBrowseHistoryParamsFunc(),
      });
      page = readHistoryPage(reply);
    } catch {
      page = null;
    } finally {
      QMUtils.hubHide();
    }
    // A refresh started meanwhile owns the list now.
    if (refreshes !== this.#refreshes || this.screenClosed) return;
    if (page !== null) {
      this.goodsList = [...this.goodsList, ...page.goods];
      this.pageIndex += 1;
    }
    // A failed or refused page may be asked again; an empty one means the server has no more.
    const atEnd = page !== null && (page.goods.length === 0 || this.goodsList.length >= this.totalCount);
    this.loadStatus = atEnd ? 'noMore' : 'idle';
    this.update(['list_view']);
  }

  /** The cart button of a row: one piece at once, or the size choice in the end drawer. */
  async onTapCellCartBtn(goods: QMNewGoodsModel, imageUrl: string, start: Offset): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl,
      start,
      openSpecDrawer: (goodsList) => {
        this.openSpecDrawer(goodsList);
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
    void QMUtils.goodsAddCartAnimation(start, this.cartOffset, imageUrl);
  }

  async getCartGoodsNumberFunc(): Promise<void> {
    this.cartNumText = await QMUtils.getCartGoodsNumberFunc();
    this.update(['cart_number']);
  }

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  async buildRecommendGoods2Cart(productId: string): Promise<void> {
    if (await QMCartTool.drawerCartButtonFlow(productId)) await this.getCartGoodsNumberFunc();
  }

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  async onTapComboAddCartFunc(accessoryIds: readonly number[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (!(await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods))) return;
    this.closeDrawer();
    await this.getCartGoodsNumberFunc();
  }

  /** The floating cart button: back to the tab shell, on the cart tab. */
  onTapCartFloat(): void {
    void registry.findOrNull(QMTabbarLogic)?.showTab(2);
  }
}

export const QMBrowsingHistoryBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMBrowsingHistoryLogic, () => new QMBrowsingHistoryLogic());
  },
};
