import { handleOldCheckResult } from '@/common/cart/handle_old_check_result';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { navigator, registry, ScrollController, type Binding } from '@/framework';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, readList, type JsonMap } from '@/models/json_reader';
import { QMInputSearchModel } from '@/models/search/qm_input_search_model';
import { QMScreenDrawerLogic } from '@/pages/widgets/goods/qm_screen_drawer_logic';
import { isStorableKeyword, nextSearchHistory, readSearchHistory } from './search_history';

/** Browsed goods asked for per page of the strip. */
export const BROWSE_PAGE_SIZE = 16;
/** The function whose goods fill the hot row. */
export const HOT_WEB_FUNCTION_ID = 955;

/** The end drawer's pop-up entry and its redraw id. */
export const SEARCH_DRAWER = 'search_drawer';

/** The browsed strip's end: ready to load more, loading, or nothing more to load. */
export type QMBrowseLoadStatus = 'idle' | 'loading' | 'noMore';

interface BrowsePage {
  totalCount: number;
  goods: QMGoodsModel[];
}

/** The page of an accepted reply, or null for a refusal; a reply that does not read throws. */
function readBrowsePage(reply: JsonMap): BrowsePage | null {
  const page = signedData(reply, (data) => {
    const read = JsonReader.of(data, 'GetBrowseHistory');
    return {
      totalCount: read.int('TotalCount'),
      goods: read.list('List', (json) => {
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

/**
 * The search screen: adverts, saved keywords, the browsed strip and hot goods before anything is
 * typed; live suggestions while typing; a submitted keyword is saved and searched.
 */
export class QMSearchLogic extends QMScreenDrawerLogic {
  readonly drawerName = SEARCH_DRAWER;
  /** The field's text as last reported, untrimmed. */
  keyword = '';
  historyList: string[] = [];
  inputSearchModel: QMInputSearchModel | null = null;
  adList: QMEightPrefectureModel[] = [];
  browseGoodsList: QMGoodsModel[] = [];
  hotGoodsList: QMNewGoodsModel[] = [];
  pageIndex = 1;
  totalCount = 0;
  isLoading = true;

  /** The browsed strip's pull indicators: a refresh running at its start, the load state at its end. */
  isBrowseRefreshing = false;
  browseLoadStatus: QMBrowseLoadStatus = 'idle';

  readonly scrollController = new ScrollController();
  readonly searchScrollController = new ScrollController();
  readonly hotScrollController = new ScrollController();

  /** The screen's element: the keyboard closes when the field inside it holds the focus. */
  #pageElement: Element | null = null;
  /** Only the reply to the newest text is shown: every change of the field starts a newer one. */
  readonly #suggestions = new QMLatest();
  readonly #browseRefreshes = new QMLatest();
  #removeScrollListeners: (() => void)[] = [];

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
    this.screenClosed = true;
    QMUtils.hubHide();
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
   * leaves its part empty and the load goes on, so the screen always leaves its empty state.
   */
  async _getHotKeywordsNetWork(): Promise<void> {
    QMUtils.hubShow();
    try {
      this.languageId = await QMUtils.getLanguageID().catch(() => this.languageId);
      await this._getHistorySearchAdNetWork().catch(() => undefined);
      await this.loadBrowseHistoryNetWork(false).catch(() => undefined);
      this.historyList = await QMUserDefaults.getStrValueForKey('searchHistory').then(
        readSearchHistory,
        () => [],
      );
      await this.#loadHotGoods().catch(() => undefined);
    } finally {
      // Once closed, the indicator is no longer this screen's to hide.
      if (!this.screenClosed) {
        QMUtils.hubHide();
        this.isLoading = false;
        this.update(['view']);
      }
    }
  }

  async #loadHotGoods(): Promise<void> {
    const reply = await QMHttpRequest.request('api/product/FindWebFunctionProductList', {
      params256: {
        LanguageType: Number(this.languageId),
        WebFunctionID: HOT_WEB_FUNCTION_ID,
        WebFunctionType: 0,
        PageIndex: 1,
        PageSize: 100,
      },
    });
    if (!this.screenClosed) QMUtils.hubHide();
    const hot = signedData(reply, (data) =>
      JsonReader.of(data, 'FindWebFunctionProductList').list('List', (json) =>
        QMNewGoodsModel.fromJson(json),
      ),
    );
    if (!hot.ok) return;
    this.hotGoodsList = [...this.hotGoodsList, ...hot.data];
  }

  /** The search adverts; the list is emptied when the reply arrives, whatever it says. */
  async _getHistorySearchAdNetWork(): Promise<void> {
    const reply = await QMHttpRequest.request('api/Ad/GetHistorySearchAd', { params256: {} });
    this.adList = [];
    const ads = signedData(reply, (data) =>
      readList(data, (json) => QMEightPrefectureModel.fromJson(json), 'GetHistorySearchAd'),
    );
    if (ads.ok) this.adList = ads.data;
  }

  _getBrowseHistoryParamsFunc(): Record<string, unknown> {
    return { ImgSizeType: 'small', PageIndex: this.pageIndex, PageSize: BROWSE_PAGE_SIZE };
  }

  /** The first page of the browsed strip: at start-up, and from a pull past the strip's start. */
  async loadBrowseHistoryNetWork(redraw: boolean): Promise<void> {
    const isNewest = this.#browseRefreshes.begin();
    // A next page overtaken by this refresh will not end its own load.
    if (this.browseLoadStatus === 'loading') this.browseLoadStatus = 'idle';
    if (redraw) {
      this.isBrowseRefreshing = true;
      this.update(['browse_goods']);
    }
    try {
      // The page count moves only with an accepted page: a refused refresh must not make the
      // next pull ask for page 1 again and show its goods twice.
      const reply = await QMHttpRequest.request('api/Product/GetBrowseHistory', {
        params256: { ...this._getBrowseHistoryParamsFunc(), PageIndex: 1 },
      });
      const page = readBrowsePage(reply);
      if (page === null || !isNewest() || this.screenClosed) return;
      this.browseGoodsList = page.goods;
      this.totalCount = page.totalCount;
      this.pageIndex = 2;
      this.browseLoadStatus = 'idle';
    } finally {
      // The pull indicator ends whatever the reply; a refused refresh leaves the strip as it was.
      if (isNewest() && !this.screenClosed) {
        this.isBrowseRefreshing = false;
        if (redraw) this.update(['browse_goods']);
      }
    }
  }

  /** The next page of the browsed strip, from a pull past its end; one at a time, none after the end. */
  async moreBrowseHistoryNetWork(): Promise<void> {
    if (this.browseLoadStatus !== 'idle' || this.isBrowseRefreshing) return;
    const isCurrent = this.#browseRefreshes.begin();
    this.browseLoadStatus = 'loading';
    this.update(['browse_goods']);
    let page: BrowsePage | null;
    try {
      page = readBrowsePage(
        await QMHttpRequest.request('api/Product/GetBrowseHistory', {
          params256: this._getBrowseHistoryParamsFunc(),
        }),
      );
    } catch {
      page = null;
    }
    if (!isCurrent() || this.screenClosed) return;
    if (page !== null) {
      this.browseGoodsList = [...this.browseGoodsList, ...page.goods];
      this.pageIndex += 1;
    }
    // A failed or refused page may be pulled for again; an empty one means the server has no more.
    const atEnd =
      page !== null && (page.goods.length === 0 || this.browseGoodsList.length >= this.totalCount);
    this.browseLoadStatus = atEnd ? 'noMore' : 'idle';
    this.update(['browse_goods']);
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
      if (!suggestions.ok || !isNewest() || this.screenClosed) return;
      this.inputSearchModel = suggestions.data;
      this.update(['input_pop_view', 'search_close_btn']);
    } catch {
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

  /** A browsed goods or a product suggestion: its details, also over the same goods. */
  onTapGoodsDetails(productId: number): void {
    void navigator.toNamed('/goods_details', String(productId), { preventDuplicates: false });
  }

  /** The cart button of a hot goods: one piece at once, or the size choice in the end drawer. */
  async onTapCellCartBtn(goods: QMNewGoodsModel): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl: goods.ImgUrl,
      start: { x: 0, y: 0 },
      openSpecDrawer: (goodsList) => {
        this.openSpecDrawer(goodsList);
      },
      // No flight to the cart on this screen.
      onAdded: () => QMToast.show(tr('add_cart_success')),
      onRefused: (outcome) => handleOldCheckResult(outcome),
    });
  }

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  async buildRecommendGoods2Cart(productId: string): Promise<void> {
    await QMCartTool.drawerCartButtonFlow(productId, {
      onRefused: (outcome) => handleOldCheckResult(outcome),
    });
  }

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  async onTapComboAddCartFunc(accessoryIds: readonly number[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods)) this.closeDrawer();
  }
}

/** Every opening of the screen gets a controller of its own. */
export const QMSearchBinding: Binding = {
  dependencies(): void {
    registry.create(QMSearchLogic, () => new QMSearchLogic());
  },
};
