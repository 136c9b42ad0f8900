import { handleOldCheckResult } from '@/common/cart/handle_old_check_result';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import {
  QMPagedList,
  type QMLoadMoreStatus,
  type QMPage,
  type QMPageOutcome,
} from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { failedAs, passFault } from '@/common/network/qm_fault';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { registry, ScrollController, type Binding } from '@/framework';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, readList, type JsonMap } from '@/models/json_reader';
import { QMInputSearchModel } from '@/models/search/qm_input_search_model';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import { isStorableKeyword, nextSearchHistory, readSearchHistory } from './search_history';
import type { GoodsId } from '@/models/goods_id';

/** Browsed goods asked for per page of the strip. */
export const BROWSE_PAGE_SIZE = 16;
/** The function whose goods fill the hot row. */
export const HOT_WEB_FUNCTION_ID = 955;

/** The end drawer's pop-up entry and its redraw id. */
export const SEARCH_DRAWER = 'search_drawer';

/** The page of an accepted reply, or null for a refusal; a reply that does not read throws. */
function readBrowsePage(reply: JsonMap): QMPage<QMGoodsModel> | null {
  const page = signedData(reply, (data) => {
    const read = JsonReader.of(data, 'GetBrowseHistory');
    return {
      totalCount: read.int('TotalCount'),
      items: read.list('List', (json) => {
        const entry = JsonReader.of(json, 'GetBrowseHistory.List');
        const goods = QMGoodsModel.fromJson({});
        goods.Pic = entry.str('ImgUrl');
        goods.ProductID = entry.int('ProductID');
        goods.ProductName = entry.str('ProductName');
        return goods;
      }),
    };
  });
  return page.ok ? page.data : null;
}

/** A link of a type the router knows, built from an empty record. */
function linkOf(typeId: string, adName: string): QMHomeBannerModel {
  const banner = QMHomeBannerModel.fromJson({});
  banner.TypeId = typeId;
  banner.AdName = adName;
  return banner;
}

/** The ids this controller's views redraw by. */
export type QMSearchRegion =
  'browse_goods' | 'input_pop_view' | 'search_close_btn' | 'view' | typeof SEARCH_DRAWER;

/**
 * The search screen: adverts, saved keywords, the browsed strip and hot goods before anything is
 * typed; live suggestions while typing; a submitted keyword is saved and searched.
 */
export class QMSearchLogic extends QMScreenDrawerLogic<QMSearchRegion> {
  readonly drawerName = SEARCH_DRAWER;
  /** The field's text as last reported, untrimmed. */
  keyword = '';
  historyList: string[] = [];
  inputSearchModel: QMInputSearchModel | null = null;
  adList: QMEightPrefectureModel[] = [];
  hotGoodsList: QMNewGoodsModel[] = [];
  isLoading = true;
  /** Every call of the start-up load failed: the body offers a reload under the saved keywords. */
  loadFailed = false;

  /** The browsed strip, page by page; its pull indicators end on every path. */
  readonly browseHistory = new QMPagedList<QMGoodsModel>(this, {
    fetchPage: async (pageIndex) =>
      readBrowsePage(
        await QMHttpRequest.request('api/Product/GetBrowseHistory', {
          params256: this._getBrowseHistoryParamsFunc(pageIndex),
        }),
      ),
    // The start-up load draws the whole body when it ends.
    onChange: () => {
      if (!this.isLoading) this.update(['browse_goods']);
    },
  });

  readonly scrollController = new ScrollController();
  readonly searchScrollController = new ScrollController();
  readonly hotScrollController = new ScrollController();

  /** The screen's element: the keyboard closes when the field inside it holds the focus. */
  #pageElement: Element | null = null;
  /** Only the reply to the newest text is shown: every change of the field starts a newer one. */
  readonly #suggestions = new QMLatest();
  #removeScrollListeners: (() => void)[] = [];

  get browseGoodsList(): QMGoodsModel[] {
    return this.browseHistory.items;
  }

  /** The next page of the browsed strip. */
  get pageIndex(): number {
    return this.browseHistory.pageIndex;
  }

  get totalCount(): number {
    return this.browseHistory.totalCount;
  }

  get browseLoadStatus(): QMLoadMoreStatus {
    return this.browseHistory.status;
  }

  get isBrowseRefreshing(): boolean {
    return this.browseHistory.isRefreshing;
  }

  override onInit(): void {
    void this._getHotKeywordsNetWork();
    const closeKeyboard = () => QMKeyBoard.closeKeyboard(this.#pageElement);
    this.#removeScrollListeners = [
      this.scrollController,
      this.searchScrollController,
      this.hotScrollController,
    ].map((controller) => controller.addListener(closeKeyboard));
  }

  override onClose(): void {
    endLoadingOf(this);
    for (const remove of this.#removeScrollListeners) remove();
    this.scrollController.dispose();
    this.searchScrollController.dispose();
    this.hotScrollController.dispose();
    this.#pageElement = null;
  }

  setPageElement(element: Element | null): void {
    this.#pageElement = element;
  }

  /**
   * The start-up load. Each step stands on its own: a failed adverts call or first browsed page
   * leaves its part empty and the load goes on, so the screen always leaves its empty state. When
   * no call gave anything, the body offers a reload instead of an empty area.
   */
  async _getHotKeywordsNetWork(): Promise<void> {
    let answered = false;
    try {
      await withLoading(async () => {
        // A language the device's storage will not give keeps the one shown.
        this.languageId = await QMAppState.getLanguageID().catch(() => this.languageId);
        answered = await this._getHistorySearchAdNetWork().catch(failedAs(false));
        answered = (await this.loadBrowseHistoryNetWork(false)) === 'loaded' || answered;
        this.historyList = await QMUserDefaults.getStrValueForKey('searchHistory').then(
          readSearchHistory,
          // A history the device's storage will not give is an empty one.
          () => [],
        );
        answered = (await this.#loadHotGoods().catch(failedAs(false))) || answered;
      }, this);
    } finally {
      // Once closed, the screen draws nothing more.
      if (!this.isClosed) {
        this.isLoading = false;
        this.loadFailed = !answered;
        this.update(['view']);
      }
    }
  }

  /** The reload of the failure view: the start-up load again, the body empty while it runs. */
  async reloadFunc(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update(['view']);
    await this._getHotKeywordsNetWork();
  }

  /** Whether the server accepted the call; the goods are added to the row. */
  async #loadHotGoods(): Promise<boolean> {
    const reply = await QMHttpRequest.request('api/product/FindWebFunctionProductList', {
      params256: {
        LanguageType: Number(this.languageId),
        WebFunctionID: HOT_WEB_FUNCTION_ID,
        WebFunctionType: 0,
        PageIndex: 1,
        PageSize: 100,
      },
    });
    const hot = signedData(reply, (data) =>
      JsonReader.of(data, 'FindWebFunctionProductList').list('List', (json) =>
        QMNewGoodsModel.fromJson(json),
      ),
    );
    if (!hot.ok) return false;
    this.hotGoodsList = [...this.hotGoodsList, ...hot.data];
    return true;
  }

  /** The search adverts; the list is emptied when the reply arrives, whatever it says. Whether it was accepted. */
  async _getHistorySearchAdNetWork(): Promise<boolean> {
    const reply = await QMHttpRequest.request('api/Ad/GetHistorySearchAd', { params256: {} });
    this.adList = [];
    const ads = signedData(reply, (data) =>
      readList(data, (json) => QMEightPrefectureModel.fromJson(json), 'GetHistorySearchAd'),
    );
    if (ads.ok) this.adList = ads.data;
    return ads.ok;
  }

  _getBrowseHistoryParamsFunc(pageIndex = this.pageIndex): Record<string, unknown> {
    return { ImgSizeType: 'small', PageIndex: pageIndex, PageSize: BROWSE_PAGE_SIZE };
  }

  /**
   * The first page of the browsed strip: at start-up (`redraw` false: the load draws the body when
   * it ends), and from a pull past the strip's start, where a failure says so. A refusal leaves the
   * strip as it was.
   */
  async loadBrowseHistoryNetWork(redraw: boolean): Promise<QMPageOutcome> {
    const outcome = await this.browseHistory.refresh();
    if (redraw && outcome === 'failed') QMToast.show(tr('unsucc'));
    return outcome;
  }

  /** The next page of the browsed strip, from a pull past its end; one at a time, none after the end. */
  async moreBrowseHistoryNetWork(): Promise<void> {
    await this.browseHistory.loadMore();
  }

  /** The field's text changed: suggestions for it, or back to the list before typing when it is empty. */
  async buildSearchContent(text: string): Promise<void> {
    this.keyword = text;
    const isNewest = this.#suggestions.begin();
    if (text === '') {
      this.update(['view', 'search_close_btn']);
      return;
    }
    try {
      const reply = await QMHttpRequest.request('api/Search/InputTriggered', {
        params256: { Keyword: text },
      });
      const suggestions = signedData(reply, (data) => QMInputSearchModel.fromJson(data));
      // A reply overtaken by a newer text, or by the emptied field, is not shown.
      if (!suggestions.ok || !isNewest() || this.isClosed) return;
      this.inputSearchModel = suggestions.data;
      this.update(['input_pop_view', 'search_close_btn']);
    } catch (error) {
      passFault(error);
      // The panel keeps what it showed.
    }
  }

  /** Submits the keyword: saved in the history when it may be, then searched. */
  async onTapSearchMoreFunc(): Promise<void> {
    const keyword = this.keyword.trim();
    if (keyword === '') {
      QMKeyBoard.closeKeyboard(this.#pageElement);
      QMToast.show(tr('enter_keyword'), { time: 1 });
      return;
    }
    const stored = await QMUserDefaults.getStrValueForKey('searchHistory');
    const next = nextSearchHistory(stored, keyword);
    // The saved text is visible to the next read at once; the disk write is not waited for.
    if (next !== null) await QMUserDefaults.setStrValueForKey('searchHistory', next);
    await linkOf('search', keyword).jumpFunc();
  }

  /** `_saveSearchStrRule`: whether a keyword may start a new history. */
  _saveSearchStrRule(text: string): boolean {
    return isStorableKeyword(text);
  }

  /** A history chip searches its keyword; the history and the field stay as they are. */
  onTapHistoryKeyword(keyword: string): Promise<void> {
    return linkOf('search', keyword).jumpFunc();
  }

  onTapAdvert(advert: QMEightPrefectureModel): Promise<void> {
    return advert.changeToBannerModel(this.languageId).jumpFunc();
  }

  /** A category suggestion: its goods list, with the category as the second level. */
  onTapCategorySuggestion(name: string, id: number): Promise<void> {
    const banner = linkOf('new_cata', name);
    banner.ProductCataId = String(id);
    return banner.jumpFunc();
  }

  onTapBrandSuggestion(name: string, id: number): Promise<void> {
    const banner = linkOf('qmBrand', name);
    banner.linkedID = String(id);
    return banner.jumpFunc();
  }

  /** The cart button of a hot goods: one piece at once, or the size choice in the end drawer. */
  async onTapCellCartBtn(goods: QMNewGoodsModel): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl: goods.ImgUrl,
      start: { x: 0, y: 0 },
      openSizeDrawer: (goodsList) => {
        this.openSizeDrawer(goodsList);
      },
      // No flight to the cart on this screen.
      onAdded: () => QMToast.show(tr('add_cart_success')),
      onRefused: (outcome) => handleOldCheckResult(outcome),
    });
  }

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  async buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    await QMCartTool.drawerCartButtonFlow(productId, {
      onRefused: (outcome) => handleOldCheckResult(outcome),
    });
  }

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  async onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods)) this.closeDrawer();
  }
}

/** Every opening of the screen gets a controller of its own. */
export const QMSearchBinding: Binding = {
  dependencies(): void {
    registry.create(QMSearchLogic, () => new QMSearchLogic());
  },
};
