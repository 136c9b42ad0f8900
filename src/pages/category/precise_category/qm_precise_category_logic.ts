import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { tellFailure } from '@/common/network/qm_request_failure';
import { openSearch } from '@/common/routers/widget_routes';
import { QMToast } from '@/common/toast/qm_toast';
import {
  afterNextFrame,
  Curves,
  DESIGN_WIDTH,
  navigator,
  registry,
  ScrollController,
  type Binding,
} from '@/framework';
import { QMCatagoryFilterModel } from '@/models/category/qm_catagory_filter_model';
import {
  CgItemModel,
  type QMCategoryDetailsViewModel,
} from '@/models/category/qm_category_details_view_model';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { isSpecialCategory } from '@/models/category/special_category';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { parseWholeNumber, readList, type JsonMap } from '@/models/json_reader';
import { filterFirstLetter } from '@/pages/widgets/dialogs/qm_category_goods_att_letters';
import type { FilterEntry } from '@/pages/widgets/goods/qm_goods_filter_state';
import { preciseLetterRule, type QMLandingGroup } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterState } from '@/pages/widgets/landing/qm_landing_filter_state';
import {
  LANDING_PAGE_SIZE,
  proListPage,
  QMLandingListState,
  searchPage,
  type QMSearchFilters,
} from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingLogic, type QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';

/** The end drawer's entry and redraw id. */
export const PRECISE_DRAWER = 'prec_cate_drawer';

export type QMPreciseCategoryRegion =
  | QMLandingRegion
  | 'placeholder_all_bg_color'
  | 'placeholder_all_btn'
  | 'search_cate_pop_btn'
  | 'search_cate_pop_view'
  | 'middle_img_view'
  | typeof PRECISE_DRAWER;

/** The filter buttons: 1 categories, 2 brand, 3 origin, 4 diet life. */
export type PreciseButton = 1 | 2 | 3 | 4;
const PRECISE_BUTTONS: Record<PreciseButton, QMLandingGroup> = {
  1: 'cata',
  2: 'brand',
  3: 'country',
  4: 'property',
};

/** The food-category strip's height with its gaps, while it shows. */
export const FOOD_STRIP_HEIGHT = 119;
export const FOOD_ITEM_WIDTH = 94;
/** Cells of the category icon strip. */
export const ICON_ITEM_WIDTH = 80;
const APP_BAR_HEIGHT = 44;

/** A special category's list may bring its "all" entry, which the icon strip leaves out. */
const ALL_NAMES: ReadonlySet<string> = new Set(['全部', 'All', 'Tout']);

/**
 * The id a filter sends: the chosen value's, else `fallback`. A group's "All" entry (id 0, or no
 * id) narrows nothing, so it sends what no choice sends.
 */
function sentId(chosen: number | string | undefined, fallback: string): string {
  return chosen === undefined || chosen === 0 || chosen === '' ? fallback : String(chosen);
}

/**
 * The controller of "/category_precise": one goods list narrowed by an area or property (kind 1),
 * a category (2), a search word (3) or a brand (4), with the filters that fit each.
 */
export class QMPreciseCategoryLogic extends QMLandingLogic<QMPreciseCategoryRegion> {
  readonly drawerName = PRECISE_DRAWER;
  readonly paramsModel: QMCategoryDetailsViewParamsModel;
  /** Until the frame after the first page the app bar and empty view take the argument's title. */
  isFirstEnter = true;
  cateTabList: CgItemModel[] | null = null;
  /** The category strip's "all" entry, in upper case; "" when it has none. */
  allCateName = '';
  isShowPinnedAll = false;
  isCateTabScrolled = false;
  foodCateList: CgItemModel[] = [];
  chooseFoodCate: CgItemModel | null = null;
  readonly foodCateItemWidth = FOOD_ITEM_WIDTH;
  isShowMoreBanner = false;
  hotGoodsList: QMGoodsModel[] = [];
  searchFilterList: FilterEntry[] = [];
  searchCateFilter: QMCatagoryFilterModel | null = null;
  searchBrandFilter: QMCatagoryFilterModel | null = null;
  /** 1 categories, 2 brand; 0 none yet. */
  searchBtnIndex: 0 | 1 | 2 = 0;
  isShowSearchPop = false;
  searchPopFilter: QMCatagoryFilterModel | null = null;

  readonly cateTabScrollController = new ScrollController('horizontal');
  readonly iconScrollController = new ScrollController('horizontal');
  readonly foodCateScrollController = new ScrollController('horizontal');
  /** The filter area, whose place the pop opens under. */
  filterBar: HTMLElement | null = null;

  readonly filters = new QMLandingFilterState<QMPreciseCategoryRegion, PreciseButton>(this, {
    buttons: PRECISE_BUTTONS,
    rule: preciseLetterRule,
    languageId: () => this.languageId,
  });
  readonly goods = new QMLandingListState<QMGoodsModel, QMCategoryDetailsViewModel>(
    this,
    {
      call: (pageIndex) => ({
        path: 'api/Product/GetProList',
        mode: 'form',
        params: this._getProListParamsFunc(pageIndex),
      }),
      read: proListPage,
    },
    () => this.#listChanged(),
  );
  readonly search = new QMLandingListState<QMNewGoodsModel, QMSearchFilters>(
    this,
    {
      call: (pageIndex) => ({
        path: 'api/v1.1/Search/SearchProduct',
        mode: 'signed',
        params: this.#searchParams(pageIndex),
      }),
      read: searchPage,
    },
    () => this.#listChanged(),
  );
  /** The category id the latest first page sent. */
  #sentCataId = '';
  #removeTabListener: (() => void) | null = null;

  constructor(argument: unknown) {
    super();
    this.paramsModel =
      argument instanceof QMCategoryDetailsViewParamsModel
        ? argument
        : new QMCategoryDetailsViewParamsModel();
  }

  get kind(): number | null {
    return this.paramsModel.type;
  }

  get isSearch(): boolean {
    return this.kind === 3;
  }

  get isSpecial(): boolean {
    return isSpecialCategory(String(this.paramsModel.productCataJumpType));
  }

  get dataModel(): QMCategoryDetailsViewModel | null {
    return this.goods.head;
  }

  get goodsList(): QMGoodsModel[] {
    return this.goods.items;
  }

  get searchGoodsList(): QMNewGoodsModel[] {
    return this.search.items;
  }

  get totalNum(): number {
    return this.isSearch ? this.search.totalCount : this.goods.totalCount;
  }

  get pageIndex(): number {
    return this.isSearch ? this.search.pageIndex : this.goods.pageIndex;
  }

  get chooseCategory(): CgItemModel | null {
    return this.filters.chosen.cata;
  }

  get chooseBrand(): CgItemModel | null {
    return this.filters.chosen.brand;
  }

  get chooseCountry(): CgItemModel | null {
    return this.filters.chosen.country;
  }

  get chooseProperty(): CgItemModel | null {
    return this.filters.chosen.property;
  }

  /** The more-goods footer shows once every goods announced is loaded (never for the unset kind). */
  get showsMoreGoodsFooter(): boolean {
    if (this.kind === null) return false;
    return (this.isSearch ? this.search : this.goods).isComplete;
  }

  /** The app bar's and empty view's title: the chosen category's name once one is chosen. */
  get titleText(): string {
    if (!this.isFirstEnter && this.chooseCategory && this.chooseCategory.ProductCataName !== '') {
      return this.chooseCategory.ProductCataName;
    }
    return this.paramsModel.title;
  }

  get tsrViewHeight(): number {
    if (this.dataModel && !this.dataModel.isShowTopCata) return 0;
    return this.foodCateList.length === 0 ? 0 : FOOD_STRIP_HEIGHT;
  }

  override onInit(): void {
    super.onInit();
    this.#removeTabListener = this.cateTabScrollController.addListener(() => this.#tabStripScrolled());
  }

  override onClose(): void {
    super.onClose();
    this.#removeTabListener?.();
    for (const controller of [
      this.cateTabScrollController,
      this.iconScrollController,
      this.foodCateScrollController,
    ]) {
      controller.dispose();
    }
  }

  override closePops(): void {
    this.filters.close();
  }

  #listChanged(): void {
    if (this.isFirstLoad) return;
    this.update(this.isSearch ? ['view'] : ['list_view', 'foot_view']);
  }

  // First page

  override async loadViewDataNetWorkFunc(): Promise<void> {
    this.filters.close();
    await withLoading(async () => {
      await this.readStartValues();
      if (this.isSearch) await this.#firstSearchPage();
      else await this.#firstGoodsPage();
    }, this);
  }

  /** A first page that did not come: the retry view, with the server's reason when it gave one. */
  #firstPageFailed(refusal: string | null): void {
    this.isFirstLoad = false;
    this.isNetError = true;
    if (refusal !== null) QMToast.show(refusal);
    this.update(['view']);
  }

  async #firstGoodsPage(): Promise<void> {
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    const head = this.goods.head;
    if (outcome !== 'loaded' || head === null) {
      this.#firstPageFailed(outcome === 'refused' ? this.goods.refusal : null);
      return;
    }
    if (this.kind === 2) this.#keepCategoryStrip(head);
    this.filters.takeSelects(head.selects);
    if (head.isShowTopCata) this.#keepFoodStrip(head);
    this.isFirstLoad = false;
    this.isNetError = false;
    this.update(['view']);
    afterNextFrame(() => this.#afterFirstFrame());
  }

  async #firstSearchPage(): Promise<void> {
    const outcome = await this.search.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    if (outcome !== 'loaded') {
      this.#firstPageFailed(outcome === 'refused' ? this.search.refusal : null);
      return;
    }
    const head = this.search.head;
    if (head && !this.searchCateFilter && !this.searchBrandFilter) {
      this.searchCateFilter = this.#withLetters(head.cata);
      this.searchBrandFilter = this.#withLetters(head.brand);
    }
    if (this.search.items.length === 0) await this._loadGetCartRecomNetWork();
    if (this.isClosed) return;
    this.goodsScrollController.jumpTo(0);
    this.isFirstLoad = false;
    this.isNetError = false;
    this.update(['view']);
  }

  /** A search group's values with a name, each with its first letter. */
  #withLetters(group: QMCatagoryFilterModel | null): QMCatagoryFilterModel | null {
    if (!group) return null;
    const chinese = this.languageId === '1';
    const kept = group.FilterList.filter((value) => value.FilterName.trim() !== '');
    for (const value of kept) value.firstLetter = filterFirstLetter(value.FilterName, chinese);
    group.FilterList.splice(0, group.FilterList.length, ...kept);
    return group;
  }

  /** The best sellers shown under an empty search. */
  async _loadGetCartRecomNetWork(): Promise<void> {
    try {
      const reply = await withLoading(() => QMHttpRequest.request('api/ShoppingCart/GetCartRecom', {}), this);
      const hot = formData(reply, (data) =>
        readList(data, (json) => QMGoodsModel.fromJson(json), 'GetCartRecom'),
      );
      if (hot.ok) this.hotGoodsList = hot.data;
    } catch (error) {
      passFault(error);
      tellFailure(error);
    }
    if (!this.isClosed) this.update(['view']);
  }

  _getProListParamsFunc(pageIndex = this.pageIndex): JsonMap {
    const params = this.paramsModel;
    if (this.kind === 2 && params.productCataJumpType === 40) params.isShowSelect = '0';
    const chosen = this.filters.chosen;
    const cataId = sentId(chosen.cata?.ProductCataID, params.productCataID);
    if (!chosen.cata && this.isSpecial) {
      // An id that is no whole number stands for no category: the list goes unnarrowed by it.
      const id = parseWholeNumber(params.productCataID);
      if (id !== null) chosen.cata = CgItemModel.fromJson({ ProductCataID: id });
    }
    const propertyIds = sentId(chosen.property?.PropertyID, params.propertyIDs);
    if (pageIndex === 1) this.#sentCataId = cataId;
    return {
      url: 'api/Product/GetProList',
      PageIndex: pageIndex,
      PageSize: LANDING_PAGE_SIZE,
      ProductCataID: cataId,
      BrandID: sentId(chosen.brand?.BrandID, params.brandID),
      isShowSelect: params.isShowSelect,
      CountryID: sentId(chosen.country?.CountryID, ''),
      WebFunctionID: params.webFunctionID,
      isShowCN: params.isShowCN,
      PropertyIDs: propertyIds,
      ProSpecValueIDs: '',
      isSecondDisCount: params.isSecondDisCount,
      SortByPrice: params.isSortByPriceAsc ? 'asc' : '',
      listtype: this.#listType(propertyIds),
    };
  }

  #listType(propertyIds: string): string {
    if (this.kind === 1) return propertyIds === '' ? 'w' : 'p';
    return this.kind === 2 ? 'c' : '';
  }

  #searchParams(pageIndex: number): JsonMap {
    const params: JsonMap = {
      Keyword: this.paramsModel.keyword,
      PageIndex: pageIndex,
      PageSize: LANDING_PAGE_SIZE,
      SelectedFilterList: this.searchFilterList.map((entry) => ({ ...entry })),
    };
    if (pageIndex === 1) params.Action = this.isFirstLoad ? 'click' : '';
    return params;
  }

  // Next page

  override async moreViewDataNetWorkFunc(): Promise<void> {
    const list = this.isSearch ? this.search : this.goods;
    if (!list.pages.canLoadMore) return;
    const outcome = await withLoading(() => list.loadMore(), this);
    if (this.isClosed) return;
    if (outcome === 'failed') QMToast.show(tr('unsucc'));
    if (outcome === 'refused') QMToast.show(list.refusal ?? tr('unsucc'));
  }

  // Strips

  #keepCategoryStrip(head: QMCategoryDetailsViewModel): void {
    const catas = head.selects.catas;
    const [first] = catas;
    if (this.isSpecial && first && (first.ProductCataID === 0 || ALL_NAMES.has(first.ProductCataName)))
      catas.shift();
    const old = this.cateTabList;
    if (old && old.length >= 2 && catas.length >= 2 && old[1]?.ProductCataID !== catas[1]?.ProductCataID) {
      this.paramsModel.productCataID = this.#sentCataId;
      this.allCateName = '';
    }
    this.cateTabList = catas;
    const head0 = catas[0];
    if (head0 && head0.ProductCataID === 0) {
      if (this.allCateName === '') {
        this.filters.chosen.cata = null;
        this.cateTabScrollController.jumpTo(0);
      }
      this.allCateName = head0.ProductCataName.toUpperCase();
    }
  }

  #keepFoodStrip(head: QMCategoryDetailsViewModel): void {
    const catas = head.selects.catas;
    this.foodCateList = catas.filter((entry) => entry.Icon !== '');
    for (const entry of catas) if (entry.ProductCataID === 0) entry.isImgSelected = true;
    const tapped = this.chooseFoodCate;
    if (tapped && this.foodCateList.length > 0) {
      for (const entry of this.foodCateList)
        entry.isImgSelected = entry.ProductCataID === tapped.ProductCataID;
    }
  }

  #afterFirstFrame(): void {
    if (this.isClosed) return;
    const params = this.paramsModel;
    if (this.isFirstEnter && this.kind === 2 && this.isSpecial) {
      const id = parseWholeNumber(params.productCataID);
      const index =
        id === null ? -1 : (this.dataModel?.selects.catas ?? []).findIndex((e) => e.ProductCataID === id);
      if (index >= 0) void this.topAutoJumpXFunc(index);
      this.#enterDone();
      return;
    }
    if (this.kind === 2 && this.allCateName === '' && this.cateTabList && !this.isCateTabScrolled) {
      setTimeout(() => this.#scrollTabToArgument(), 500);
    }
    this.#enterDone();
  }

  #enterDone(): void {
    if (!this.isFirstEnter) return;
    this.isFirstEnter = false;
    this.update(['view']);
  }

  /** The argument's category brought into the tab strip when it starts beyond 0.7 of the width. */
  #scrollTabToArgument(): void {
    if (this.isClosed) return;
    const strip = this.cateTabScrollController.element;
    const chip = strip?.querySelector<HTMLElement>(
      `[data-cata-id="${CSS.escape(this.paramsModel.productCataID)}"]`,
    );
    if (strip && chip) {
      const start = chip.offsetLeft - strip.offsetLeft;
      if (start > 0.7 * strip.clientWidth) this.cateTabScrollController.jumpTo(start);
      this.isCateTabScrolled = true;
    }
    this.update(['view']);
  }

  #tabStripScrolled(): void {
    const shown = this.allCateName !== '' && this.cateTabScrollController.offset > 0;
    if (shown === this.isShowPinnedAll) return;
    this.isShowPinnedAll = shown;
    this.update(['placeholder_all_bg_color', 'placeholder_all_btn']);
  }

  /** Centres the icon strip's cell `index`. */
  topAutoJumpXFunc(index: number): Promise<void> {
    return this.#centre(this.iconScrollController, index, ICON_ITEM_WIDTH, 400);
  }

  _tsrCcrollToCenter(index: number): Promise<void> {
    return this.#centre(this.foodCateScrollController, index, this.foodCateItemWidth, 300);
  }

  #centre(controller: ScrollController, index: number, cellWidth: number, duration: number): Promise<void> {
    const strip = controller.element;
    if (!strip) return Promise.resolve();
    // Design pixels to the strip's own.
    const scale = strip.clientWidth > 0 ? strip.clientWidth / DESIGN_WIDTH : 1;
    const target = (index * cellWidth - DESIGN_WIDTH / 2 + cellWidth / 2) * scale;
    const most = Math.max(0, strip.scrollWidth - strip.clientWidth);
    return controller.animateTo(Math.min(most, Math.max(0, target)), { duration, curve: Curves.easeInOut });
  }

  // Filter choices

  /** The top of the filter pop inside the body, in design pixels: the bottom of the filter area. */
  getTopBtnViewLocationY(): number {
    const bar = this.filterBar;
    if (!bar) return 0;
    const pageTop = bar.closest('main')?.getBoundingClientRect().top ?? 0;
    return (bar.getBoundingClientRect().bottom - pageTop) / this.#scale() - APP_BAR_HEIGHT;
  }

  /** CSS pixels per design pixel, as the screen is drawn. */
  #scale(): number {
    const width = this.filterBar?.clientWidth ?? 0;
    return width > 0 ? width / DESIGN_WIDTH : 1;
  }

  onTapTopBtn(button: PreciseButton): void {
    const scale =
      this.filterBar && this.filterBar.clientWidth > 0 ? this.filterBar.clientWidth / DESIGN_WIDTH : 1;
    const screenHeight = window.innerHeight / scale;
    this.filters.open(button, screenHeight - this.getTopBtnViewLocationY() - APP_BAR_HEIGHT);
  }

  /** A value chosen in the pop: kept for the open button, then the first page. */
  clickPOPBtnItem(entry: CgItemModel): Promise<void> {
    this.filters.choose(entry);
    this.goodsScrollController.jumpTo(0);
    return this.loadViewDataNetWorkFunc();
  }

  clearCateBtnAttribute(): void {
    this.filters.clear(['country', 'brand', 'property']);
    this.paramsModel.isSortByPriceAsc = false;
  }

  onTapPriceSort(): Promise<void> {
    this.paramsModel.isSortByPriceAsc = !this.paramsModel.isSortByPriceAsc;
    this.goodsScrollController.jumpTo(0);
    return this.loadViewDataNetWorkFunc();
  }

  onTapCateTab(index: number, entry: CgItemModel): Promise<void> {
    if (entry.ProductCataJumpType === 10) return Promise.resolve();
    this.clearCateBtnAttribute();
    this.filters.chosen.cata = entry;
    this.paramsModel.title = entry.ProductCataName.toUpperCase();
    this.paramsModel.productCataJumpType = entry.ProductCataJumpType;
    if (index === 0) {
      for (const item of this.cateTabList ?? []) item.isSelected = false;
      if (this.allCateName !== '') this.filters.chosen.cata = null;
    }
    this.goodsScrollController.jumpTo(0);
    return this.loadViewDataNetWorkFunc();
  }

  onTapPinnedAll(): Promise<void> {
    this.paramsModel.title = this.allCateName.toUpperCase();
    this.filters.chosen.cata = null;
    for (const item of this.cateTabList ?? []) item.isSelected = false;
    return this.loadViewDataNetWorkFunc();
  }

  async onTapCateIcon(index: number, entry: CgItemModel): Promise<void> {
    this.clearCateBtnAttribute();
    this.filters.chosen.cata = entry;
    this.goodsScrollController.jumpTo(0);
    const loading = this.loadViewDataNetWorkFunc();
    void this.topAutoJumpXFunc(index);
    await loading;
  }

  /** Whether a category strip's entry is the highlighted one. */
  isTabSelected(entry: CgItemModel, index: number): boolean {
    const chosen = this.chooseCategory;
    if (chosen) return entry.ProductCataID === chosen.ProductCataID;
    if (this.allCateName !== '') return index === 0;
    return String(entry.ProductCataID) === this.paramsModel.productCataID;
  }

  onTapTessaroFunc(index: number, entry: CgItemModel): Promise<void> {
    this.filters.chosen.brand = null;
    this.filters.chosen.country = null;
    void this._tsrCcrollToCenter(index);
    this.chooseFoodCate = entry;
    this.filters.topBtnIndex = 1;
    return this.clickPOPBtnItem(entry);
  }

  onTapMoreBanner(): void {
    this.isShowMoreBanner = !this.isShowMoreBanner;
    this.filters.isShowPop = false;
    this.update(['middle_img_view', 'category_pop_view', 'category_pop_title']);
  }

  // Search

  onTapSearchField(): void {
    void openSearch();
  }

  onTapSearchBtn(button: 1 | 2): void {
    this.isShowSearchPop = this.searchBtnIndex === button ? !this.isShowSearchPop : true;
    this.searchBtnIndex = button;
    this.searchPopFilter = button === 1 ? this.searchCateFilter : this.searchBrandFilter;
    this.update(['search_cate_pop_btn', 'search_cate_pop_view']);
  }

  onTapSearchShade(): void {
    this.isShowSearchPop = false;
    this.update(['search_cate_pop_btn', 'search_cate_pop_view']);
  }

  /** A value of the search pop: one per filter type, then the first page. */
  onChooseSearchFilter(value: number, type: string, name: string): Promise<void> {
    if (type === 'cata' && this.searchCateFilter) this.searchCateFilter.selectedName = name;
    if (type === 'brand' && this.searchBrandFilter) this.searchBrandFilter.selectedName = name;
    const entry = this.searchFilterList.find((item) => item.FilterType === type);
    if (entry) entry.FilterValue = value;
    else this.searchFilterList.push({ FilterValue: value, FilterType: type });
    this.isShowSearchPop = false;
    return this.loadViewDataNetWorkFunc();
  }

  /** An advert of the area opens its link. */
  onTapAdvert(banner: { jumpFunc: () => Promise<void> }): void {
    void banner.jumpFunc();
  }

  /** The filter area while it is drawn. */
  setFilterBar(element: HTMLElement | null): void {
    this.filterBar = element;
  }
}

/** Every opening of the screen gets a controller of its own, reading its argument at once. */
export const QMPreciseCategoryBinding: Binding = {
  dependencies(): void {
    registry.create(QMPreciseCategoryLogic, () => new QMPreciseCategoryLogic(navigator.arguments));
  },
};
