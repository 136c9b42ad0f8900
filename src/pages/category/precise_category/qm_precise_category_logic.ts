import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { tellFailure } from '@/common/network/qm_request_failure';
import { openSearch } from '@/common/routers/widget_routes';
import { QMToast } from '@/common/toast/qm_toast';
import { afterNextFrame, navigator, registry, type Binding } from '@/framework';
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
import { FOOD_STRIP_HEIGHT } from '@/pages/widgets/landing/qm_landing_food_strip';
import {
  LANDING_PAGE_SIZE,
  proListGoods,
  QMLandingListState,
  searchPage,
  type QMSearchFilters,
} from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingLogic, type QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';
import { QMPreciseCategoryStrips } from './qm_precise_category_strips_state';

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

export { FOOD_STRIP_HEIGHT };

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
  isShowMoreBanner = false;
  hotGoodsList: QMGoodsModel[] = [];
  searchFilterList: FilterEntry[] = [];
  searchCateFilter: QMCatagoryFilterModel | null = null;
  searchBrandFilter: QMCatagoryFilterModel | null = null;
  /** 1 categories, 2 brand; 0 none yet. */
  searchBtnIndex: 0 | 1 | 2 = 0;
  isShowSearchPop = false;
  searchPopFilter: QMCatagoryFilterModel | null = null;

  /** The category, icon and food strips. */
  readonly strips = new QMPreciseCategoryStrips(this);

  readonly filters = new QMLandingFilterState<QMPreciseCategoryRegion, PreciseButton>(this, {
    buttons: PRECISE_BUTTONS,
    rule: preciseLetterRule,
    languageId: () => this.languageId,
  });
  readonly goods = proListGoods(
    this,
    (pageIndex) => this._getProListParamsFunc(pageIndex),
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
    return this.strips.foodCateList.length === 0 ? 0 : FOOD_STRIP_HEIGHT;
  }

  override onInit(): void {
    super.onInit();
    this.strips.start();
  }

  override onClose(): void {
    super.onClose();
    this.strips.dispose();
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
    if (refusal !== null) QMToast.show(refusal);
    this.showBody(true);
  }

  async #firstGoodsPage(): Promise<void> {
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    const head = this.goods.head;
    if (outcome !== 'loaded' || head === null) {
      this.#firstPageFailed(outcome === 'refused' ? this.goods.refusal : null);
      return;
    }
    if (this.kind === 2) this.strips.keepCategoryStrip(head, this.#sentCataId);
    this.filters.takeSelects(head.selects);
    if (head.isShowTopCata) this.strips.keepFoodStrip(head);
    this.showBody(false);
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
    this.showBody(false);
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

  override moreViewDataNetWorkFunc(): Promise<void> {
    return this.nextPageOf(this.isSearch ? this.search : this.goods);
  }

  #afterFirstFrame(): void {
    if (this.isClosed) return;
    const params = this.paramsModel;
    if (this.isFirstEnter && this.kind === 2 && this.isSpecial) {
      const id = parseWholeNumber(params.productCataID);
      const index =
        id === null ? -1 : (this.dataModel?.selects.catas ?? []).findIndex((e) => e.ProductCataID === id);
      if (index >= 0) void this.strips.topAutoJumpXFunc(index);
      this.#enterDone();
      return;
    }
    const strips = this.strips;
    if (this.kind === 2 && strips.allCateName === '' && strips.cateTabList && !strips.isCateTabScrolled) {
      setTimeout(() => strips.scrollTabToArgument(), 500);
    }
    this.#enterDone();
  }

  #enterDone(): void {
    if (!this.isFirstEnter) return;
    this.isFirstEnter = false;
    this.update(['view']);
  }

  // Filter choices

  onTapTopBtn(button: PreciseButton): void {
    this.filters.openUnderBar(button);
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
}

/** Every opening of the screen gets a controller of its own, reading its argument at once. */
export const QMPreciseCategoryBinding: Binding = {
  dependencies(): void {
    registry.create(QMPreciseCategoryLogic, () => new QMPreciseCategoryLogic(navigator.arguments));
  },
};
