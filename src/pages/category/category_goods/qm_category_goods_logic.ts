import { endLoadingOf, withLoading, withLoadingIf } from '@/common/loading/qm_loading';
import { passFault, tellFailure } from '@/common/network/qm_request_failure';
import type { QMLoadMoreStatus } from '@/common/list/qm_paged_list';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMLatest } from '@/common/values/latest';
import { afterNextFrame, navigator, registry, ScrollController, type Binding } from '@/framework';
import type { FilterList } from '@/models/category/qm_catagory_filter_model';
import type { QMCatagoryGoodsAdModel } from '@/models/category/qm_catagory_goods_ad_model';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import type { CGItemModel, QMCategoryListModel } from '@/models/category/qm_category_list_model';
import type { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import type { JsonMap } from '@/models/json_reader';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { QMGoodsAddState } from '@/pages/widgets/goods/qm_goods_add_state';
import { QMGoodsFilterState, type AttButton } from '@/pages/widgets/goods/qm_goods_filter_state';
import { QMPagedGoodsState } from '@/pages/widgets/goods/qm_paged_goods_state';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import { requestCategoryTree } from '../category_tree';
import { QMCategoryGoodsTreeState, type CategoryMove } from './qm_category_goods_tree_state';
import type { GoodsId } from '@/models/goods_id';

export type { AttButton, FilterEntry } from '@/pages/widgets/goods/qm_goods_filter_state';
export { NEXT_CATEGORY_PULL, STRIP_ITEM_WIDTH } from './qm_category_goods_tree_state';

/** The end drawer's pop-up entry and its redraw id. */
export const CATEGORY_GOODS_DRAWER = 'category_goods_end_drawer';
/** One request per category takes the place of paging for all but the largest categories. */
export const GOODS_PAGE_SIZE = 1000;

/** The ids this controller's views redraw by. */
export type QMCategoryGoodsRegion =
  'bom_tabbar' | 'left_category' | 'right_category' | 'top_category' | 'view' | typeof CATEGORY_GOODS_DRAWER;

/**
 * The controller of "/category_goods": the whole tree browsed from one screen. Its parts: the
 * tree and the moves through it (`tree`), the filter bar (`filters`), the goods (`list`) and the
 * adds with the bottom bar's badges (`adds`); the names the views and callers use stay here.
 */
export class QMCategoryGoodsLogic extends QMScreenDrawerLogic<QMCategoryGoodsRegion> {
  readonly drawerName = CATEGORY_GOODS_DRAWER;
  readonly viewModel: QMCategoryGoodsViewModel;
  areaTypeId = '';
  loggedIn = false;
  /** The body stays empty until the first load ends. */
  isFirstLoad = true;
  /** The tree was refused or could not be read: the body offers a reload. */
  loadFailed = false;

  readonly goodsScrollController = new ScrollController();
  readonly tree = new QMCategoryGoodsTreeState({
    languageId: () => this.languageId,
    load: (move) => this.itemBtnStatusHandle(move),
    goodsScrollController: this.goodsScrollController,
  });
  readonly filters = new QMGoodsFilterState<QMCategoryGoodsRegion>(this, {
    region: 'right_category',
    languageId: () => this.languageId,
  });
  readonly list = new QMPagedGoodsState<QMCategoryGoodsRegion>(this, {
    region: 'right_category',
    pageSize: GOODS_PAGE_SIZE,
    pageCall: (pageIndex) => ({
      path: this.tree.secondModel?.IsAsiaPrefecture
        ? 'api/product/FindAsiaPrefectureProductList'
        : 'api/product/FindSalableProductList',
      params: this._getGoodsListParamsFunc(pageIndex),
    }),
    drawsChanges: () => !this.isFirstLoad,
  });
  readonly adds = new QMGoodsAddState<QMCategoryGoodsRegion>(this, {
    region: 'bom_tabbar',
    loggedIn: () => this.loggedIn,
    openSizeDrawer: (goodsList) => this.openSizeDrawer(goodsList),
    closeDrawer: () => this.closeDrawer(),
  });
  /** Adverts and filter groups of an older category never land on a newer one. */
  readonly #category = new QMLatest();
  #removeGoodsListener: (() => void) | null = null;

  constructor(argument: unknown) {
    super();
    this.viewModel = argument instanceof QMCategoryGoodsViewModel ? argument : new QMCategoryGoodsViewModel();
  }

  override onInit(): void {
    void this._getCategoryViewNetWork();
    this.#removeGoodsListener = this.goodsScrollController.addListener(() => this.goodsListConListener());
  }

  override onClose(): void {
    endLoadingOf(this);
    this.#removeGoodsListener?.();
    this.goodsScrollController.dispose();
    this.tree.dispose();
  }

  // The first load

  /** The tree, the categories of the argument and their goods. */
  async _getCategoryViewNetWork(): Promise<void> {
    let loaded = false;
    try {
      // The indicator stays until the selected category's goods are there too.
      loaded = await withLoading(() => this.#firstLoad(), this);
    } catch (error) {
      passFault(error);
      if (this.firstLevelList.length === 0 && this.specialList.length === 0) {
        this.#showLoadFailure();
        return;
      }
    } finally {
      if (!this.isClosed && this.isFirstLoad && !this.loadFailed) {
        this.isFirstLoad = false;
        this.update(['view']);
        if (loaded) afterNextFrame(() => this.#afterFirstLoad());
      }
    }
  }

  /** Whether the tree and the selected category's goods were asked for. */
  async #firstLoad(): Promise<boolean> {
    this.loggedIn = await QMUserDefaults.getBoolValueForKey('isLogin');
    this.areaTypeId = await QMAppState.getCityAreaTypeID();
    this.languageId = await QMAppState.getLanguageID();
    const tree = await requestCategoryTree();
    if (tree === null) {
      this.#showLoadFailure();
      return false;
    }
    await this.tree.takeTree(tree);
    if (!this.tree.selectArgument(this.viewModel)) return false;
    await this.getFilter2GoodsListNetWork(false, false);
    return true;
  }

  #showLoadFailure(): void {
    if (this.isClosed) return;
    this.loadFailed = true;
    this.isFirstLoad = false;
    this.update(['view']);
  }

  /** The reload of the failure view: the first load again, the body empty while it runs. */
  async reloadFunc(): Promise<void> {
    this.loadFailed = false;
    this.isFirstLoad = true;
    this.update(['view']);
    await this._getCategoryViewNetWork();
  }

  #afterFirstLoad(): void {
    if (this.isClosed) return;
    this.tree.afterFirstLoad();
    void this.getLocalTabbarNum();
  }

  // Loading a second-level category

  /**
   * Adverts, filter groups and goods of `secondModel`, in that order. The adverts and groups are
   * extras: without them the goods still load.
   */
  async getFilter2GoodsListNetWork(redraw: boolean, withIndicator: boolean): Promise<void> {
    const isCurrent = this.#category.begin();
    try {
      await withLoadingIf(
        withIndicator,
        async () => {
          await this._getProductFilterNetWork(isCurrent);
          if (!isCurrent()) return;
          await this.#loadGoods(false, withIndicator);
          if (!isCurrent() || this.isClosed) return;
          if (redraw) this.update(['top_category', 'left_category', 'right_category']);
          this.goodsScrollController.jumpTo(0);
        },
        this,
      );
    } catch (error) {
      // The move that started this chain must not block the next one.
      this.tree.isAutoJumping = false;
      passFault(error);
      if (!withIndicator) throw error;
      if (isCurrent() && !this.isClosed) tellFailure(error);
    }
  }

  /** The retry of the goods area: the selected category again, from its adverts. */
  reloadGoodsFunc(): Promise<void> {
    return this.getFilter2GoodsListNetWork(true, true);
  }

  /** The id the calls send for `secondModel`: an Asia-zone entry is asked for by its parent. */
  _getProductCataID(): number {
    return this.tree._getProductCataID();
  }

  /** The row adverts; when they cannot be had the goods go without. */
  async _getProductListAdNetWork(isCurrent: () => boolean = () => true): Promise<void> {
    if (!this.secondModel) return;
    const params = { ProductCataID: this._getProductCataID() };
    await this.list.requestAds('api/Ad/GetProductListAd', params, isCurrent);
  }

  /** The filter groups, after the adverts; when they cannot be had the bar goes without. */
  async _getProductFilterNetWork(isCurrent: () => boolean = () => true): Promise<void> {
    const second = this.secondModel;
    if (!second) return;
    await this._getProductListAdNetWork(isCurrent);
    if (!isCurrent()) return;
    const path = second.IsAsiaPrefecture
      ? 'api/product/GetAsiaPrefectureProductFilter'
      : 'api/product/GetProductFilter';
    await this.filters.requestGroups(path, { ProductCataID: this._getProductCataID() }, isCurrent);
  }

  /** First letters for the pop's rows; a value without a name is dropped from its group. */
  _getFirstZiMuFunc(values: FilterList[]): void {
    this.filters._getFirstZiMuFunc(values);
  }

  /** The goods of `secondModel`, from their first page. */
  loadFindSalableProductListNetWork(redraw: boolean, withIndicator: boolean): Promise<void> {
    return this.#loadGoods(redraw, withIndicator, withIndicator);
  }

  /** The goods again; `tell` also says in a toast why they did not come. */
  async #loadGoods(redraw: boolean, tell: boolean, withIndicator = false): Promise<void> {
    if (!this.secondModel) return;
    this.tree.isAutoJumping = false;
    // The pop closes and the buttons show their state whatever the reply said.
    await withLoadingIf(withIndicator, () => this.list.reload(redraw, tell), this);
  }

  _getGoodsListParamsFunc(pageIndex = this.pageIndex): JsonMap {
    return {
      ProductCataID: this._getProductCataID(),
      PageIndex: pageIndex,
      PageSize: GOODS_PAGE_SIZE,
      SelectedFilterList: this.filters.sentFilters(),
    };
  }

  /** The next page of a category larger than one page. */
  loadMoreGoodsNetWork(): Promise<void> {
    return this.list.loadMore();
  }

  // Changing the category

  /** Clears the filters and loads: kind 1 a new first level (from its first child), 2 a new second level. */
  async itemBtnStatusHandle(kind: CategoryMove): Promise<void> {
    this.filters.clearChoices();
    if (kind === 1) this.tree.enterFirstLevel();
    await this.getFilter2GoodsListNetWork(true, true);
  }

  loadSecondModelNetWork(index: number, entry: CGItemModel): Promise<void> {
    return this.tree.loadSecondModelNetWork(index, entry);
  }

  /** A first-level cell; one without second-level categories does nothing. */
  onTapFirstLevel(entry: QMCategoryListModel): Promise<void> {
    return this.tree.onTapFirstLevel(entry);
  }

  /** The empty view's button: the next category, wrapping to the start of the tree. */
  onTapNextCategory(): Promise<void> {
    return this.tree.onTapNextCategory();
  }

  /** The list was pulled `distance` past its end (0 when it rests). */
  onGoodsPullUp(distance: number): void {
    this.tree.onGoodsPullUp(distance);
  }

  goodsListConListener(options: { manual?: boolean } = {}): void {
    this.tree.goodsListConListener(options);
  }

  // Filters

  onTapAttBtn(button: AttButton): void {
    this.filters.onTapAttBtn(button);
  }

  /** A value chosen in the pop: at most one per filter type, then the goods again. */
  async onChooseFilter(value: number, type: string, name: string): Promise<void> {
    this.goodsScrollController.jumpTo(0);
    this.filters.choose(value, type, name);
    await this.loadFindSalableProductListNetWork(true, true);
  }

  onTapAttShade(): void {
    this.filters.onTapAttShade();
  }

  async onTapPriceSort(): Promise<void> {
    this.filters.togglePriceSort();
    const loading = this.loadFindSalableProductListNetWork(true, true);
    this.goodsScrollController.jumpTo(0);
    await loading;
  }

  // Links, badges and the bottom bar

  /** A function area: its goods list. */
  onTapSpecial(entry: QMCategoryListModel): Promise<void> {
    const banner = QMHomeBannerModel.fromJson({});
    banner.TypeId = 'area';
    banner.WebFunctionID = String(entry.WebFunctionID);
    banner.AdName = entry.WebFunctionTitle;
    return banner.jumpFunc();
  }

  onTapHeadBanner(): Promise<void> {
    return this.headBannerModel?.jumpFunc() ?? Promise.resolve();
  }

  onTapRowAdvert(advert: QMEightPrefectureModel): Promise<void> {
    return advert.changeToBannerModel(this.languageId).jumpFunc();
  }

  /** The "all" tab: back to the shell on the category tab. */
  onTapAllTab(): Promise<void> {
    return registry.findOrNull(QMTabbarShellKey)?.showTab(1) ?? Promise.resolve();
  }

  getLocalTabbarNum(): Promise<void> {
    return this.adds.getLocalTabbarNum();
  }

  // Cart and drawer actions

  /** The cart icon of a goods cell: one piece (flying to the bar's cart), or the size choice. */
  onTapCellCartBtn(goods: QMNewGoodsModel, imageUrl: string, start: Offset): Promise<void> {
    return this.adds.onTapCellCartBtn(goods, imageUrl, start);
  }

  buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    return this.adds.buildRecommendGoods2Cart(productId);
  }

  onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    return this.adds.onTapComboAddCartFunc(accessoryIds, mainGoods);
  }

  /** A goods opened from a cell: its details. */
  onTapGoods(goods: QMNewGoodsModel): void {
    void QMCartTool.jumpGoodsDetailsView(goods.ProductID);
  }

  /** The first-level list's element while it is drawn. */
  setLeftList(element: HTMLElement | null): void {
    this.tree.setLeftList(element);
  }

  /** The bottom bar's cart icon while it is drawn. */
  setCartIcon(icon: HTMLElement | null): void {
    this.adds.setCartIcon(icon);
  }

  /** Back from a screen opened over this one: only the badges change. */
  didPopNext(): void {
    void this.getLocalTabbarNum();
  }

  // The parts' state under the names the views and callers use

  get firstLevelList(): QMCategoryListModel[] {
    return this.tree.firstLevelList;
  }
  get specialList(): QMCategoryListModel[] {
    return this.tree.specialList;
  }
  get secondLevelList(): CGItemModel[] {
    return this.tree.secondLevelList;
  }
  get firstModel(): QMCategoryListModel | null {
    return this.tree.firstModel;
  }
  get secondModel(): CGItemModel | null {
    return this.tree.secondModel;
  }
  get headBannerModel(): QMHomeBannerModel | null {
    return this.tree.headBannerModel;
  }
  get isAutoJumping(): boolean {
    return this.tree.isAutoJumping;
  }
  get rightViewWidth(): number {
    return this.tree.rightViewWidth;
  }
  get secondScrollController(): ScrollController {
    return this.tree.secondScrollController;
  }
  get leftScrollController(): ScrollController {
    return this.tree.leftScrollController;
  }
  get countryFilterModel() {
    return this.filters.countryFilterModel;
  }
  get brandFilterModel() {
    return this.filters.brandFilterModel;
  }
  get propertyFilterModel() {
    return this.filters.propertyFilterModel;
  }
  get hasPriceSort(): boolean {
    return this.filters.hasPriceSort;
  }
  get isPriceSort(): boolean {
    return this.filters.isPriceSort;
  }
  get attBtnIndex(): 0 | AttButton {
    return this.filters.attBtnIndex;
  }
  get popFilterModel() {
    return this.filters.popFilterModel;
  }
  get isShowAttPop(): boolean {
    return this.filters.isShowAttPop;
  }
  get selectedFilterList() {
    return this.filters.selectedFilterList;
  }
  get goodsAdModel(): QMCatagoryGoodsAdModel | null {
    return this.list.goodsAdModel;
  }
  /** The goods of `secondModel` did not come: the goods area offers them again. */
  get goodsFailed(): boolean {
    return this.list.goodsFailed;
  }
  get goodsList(): QMNewGoodsModel[] {
    return this.list.goodsList;
  }
  get pageIndex(): number {
    return this.list.pageIndex;
  }
  get loadStatus(): QMLoadMoreStatus {
    return this.list.loadStatus;
  }
  /** The server holds more goods of the category than one page brought. */
  get hasMoreGoods(): boolean {
    return this.list.hasMoreGoods;
  }
  get cartNum(): string {
    return this.adds.cartNum;
  }
  get meBadge(): string {
    return this.adds.meBadge;
  }
  get endDrawerKind(): number {
    return this.drawerKind;
  }
  get similarGoods(): QMTuiJianGoodsDrawerModel | null {
    return this.recommendModel;
  }
}

/** Every opening of the screen gets a controller of its own. */
export const QMCategoryGoodsBinding: Binding = {
  dependencies(): void {
    registry.create(QMCategoryGoodsLogic, () => new QMCategoryGoodsLogic(navigator.arguments));
  },
};
