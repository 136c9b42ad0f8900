import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMPagedList, type QMLoadMoreStatus, type QMPage } from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { failureText, isRequestFailure, tellFailure } from '@/common/network/qm_request_failure';
import { QMUtils, type Offset } from '@/common/qm_utils/qm_utils';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { QMConfigService } from '@/common/values/qm_config_service';
import {
  afterNextFrame,
  Curves,
  DESIGN_WIDTH,
  navigator,
  registry,
  screenSize,
  ScrollController,
  w,
  type Binding,
} from '@/framework';
import { filterFirstLetter } from '@/pages/widgets/dialogs/qm_category_goods_att_letters';
import { QMCatagoryFilterModel, type FilterList } from '@/models/category/qm_catagory_filter_model';
import { QMCatagoryGoodsAdModel } from '@/models/category/qm_catagory_goods_ad_model';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { CGItemModel, QMCategoryListModel } from '@/models/category/qm_category_list_model';
import type { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, readList, RecordError, type JsonMap } from '@/models/json_reader';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import { LEFT_COLUMN_WIDTH, measureFirstLevelCells, requestCategoryTree } from '../category_tree';

/** The end drawer's pop-up entry and its redraw id. */
export const CATEGORY_GOODS_DRAWER = 'category_goods_end_drawer';
/** One request per category takes the place of paging for all but the largest categories. */
export const GOODS_PAGE_SIZE = 1000;
/** How far past the last goods a pull must go to move on to the next category. */
export const NEXT_CATEGORY_PULL = 150;
/** The gap beside the left column. */
const COLUMN_GAP = 5;
/** Every strip entry is this wide. */
export const STRIP_ITEM_WIDTH = 85;

/** One chosen filter as the goods call sends it. */
export interface FilterEntry {
  FilterValue: number;
  FilterType: string;
}

/** The attribute buttons: 1 origin, 2 brand, 3 property. */
export type AttButton = 1 | 2 | 3;

function sameCategory(a: { ProductCataID: number } | null, b: { ProductCataID: number } | null): boolean {
  return a !== null && b !== null && a.ProductCataID === b.ProductCataID;
}

function positionOf<T extends { ProductCataID: number }>(list: readonly T[], entry: T | null): number {
  if (entry === null) return -1;
  return list.findIndex((item) => item.ProductCataID === entry.ProductCataID);
}

/** The ids this controller's views redraw by. */
export type QMCategoryGoodsRegion =
  'bom_tabbar' | 'left_category' | 'right_category' | 'top_category' | 'view' | typeof CATEGORY_GOODS_DRAWER;

/** The controller of "/category_goods": the whole tree browsed from one screen. */
export class QMCategoryGoodsLogic extends QMScreenDrawerLogic<QMCategoryGoodsRegion> {
  readonly drawerName = CATEGORY_GOODS_DRAWER;
  readonly viewModel: QMCategoryGoodsViewModel;
  areaTypeId = '';
  loggedIn = false;
  /** The body stays empty until the first load ends. */
  isFirstLoad = true;
  /** The tree was refused or could not be read: the body offers a reload. */
  loadFailed = false;
  /** The goods of `secondModel` did not come: the goods area offers them again. */
  goodsFailed = false;

  firstLevelList: QMCategoryListModel[] = [];
  specialList: QMCategoryListModel[] = [];
  secondLevelList: CGItemModel[] = [];
  firstModel: QMCategoryListModel | null = null;
  secondModel: CGItemModel | null = null;
  headBannerModel: QMHomeBannerModel | null = null;
  goodsAdModel: QMCatagoryGoodsAdModel | null = null;
  countryFilterModel: QMCatagoryFilterModel | null = null;
  brandFilterModel: QMCatagoryFilterModel | null = null;
  propertyFilterModel: QMCatagoryFilterModel | null = null;
  hasPriceSort = false;
  isPriceSort = false;
  /** 0 none yet. */
  attBtnIndex: 0 | AttButton = 0;
  popFilterModel: QMCatagoryFilterModel | null = null;
  isShowAttPop = false;
  selectedFilterList: FilterEntry[] = [];
  /** An automatic move to the next category has started and its goods load has not. */
  isAutoJumping = false;
  /** How far the goods list is pulled past its end, in design pixels. */
  goodsOverscroll = 0;
  readonly rightViewWidth = DESIGN_WIDTH - LEFT_COLUMN_WIDTH - COLUMN_GAP;

  readonly secondScrollController = new ScrollController('horizontal');
  readonly goodsScrollController = new ScrollController();
  readonly leftScrollController = new ScrollController();
  /** The first-level list's element, to measure where it starts on the screen. */
  readonly leftListKey: { current: HTMLElement | null } = { current: null };
  /** Screen top of the first-level list in design pixels, measured after the first load. */
  leftListTop: number | null = null;
  /** The bottom tab bar's cart icon: the flight's end. */
  readonly cartIconKey: { current: HTMLElement | null } = { current: null };

  cartNum = '';
  meBadge = '';
  flyEndOffset: Offset | null = null;

  /** The goods of `secondModel`: a newer load overtakes an older one, whose reply is dropped. */
  readonly goods = new QMPagedList<QMNewGoodsModel>(this, {
    fetchPage: (pageIndex) => this.#fetchGoods(pageIndex),
    onChange: () => {
      if (!this.isFirstLoad) this.update(['right_category']);
    },
  });
  /** Adverts and filter groups of an older category never land on a newer one. */
  readonly #category = new QMLatest();
  #removeGoodsListener: (() => void) | null = null;
  /** The pull under way has moved on to another category. */
  #pullSpent = false;
  /** Why the latest goods page did not come, for the customer. */
  #goodsProblem: string | null = null;

  constructor(argument: unknown) {
    super();
    this.viewModel = argument instanceof QMCategoryGoodsViewModel ? argument : new QMCategoryGoodsViewModel();
  }

  get goodsList(): QMNewGoodsModel[] {
    return this.goods.items;
  }

  get pageIndex(): number {
    return this.goods.pageIndex;
  }

  get loadStatus(): QMLoadMoreStatus {
    return this.goods.status;
  }

  /** The server holds more goods of the category than one page brought. */
  get hasMoreGoods(): boolean {
    return this.goods.status !== 'noMore' && this.goodsList.length < this.goods.totalCount;
  }

  get endDrawerKind(): number {
    return this.drawerKind;
  }

  get similarGoods(): QMTuiJianGoodsDrawerModel | null {
    return this.recommendModel;
  }

  get boundGoods(): QMNewGoodsModel[] {
    return this.bindGoodsList;
  }

  get comboGoods(): QMNewGoodsModel[] {
    return this.comboGoodsList;
  }

  override onInit(): void {
    void this._getCategoryViewNetWork();
    this.#removeGoodsListener = this.goodsScrollController.addListener(() => this.goodsListConListener());
  }

  override onClose(): void {
    QMUtils.hubHide();
    this.#removeGoodsListener?.();
    this.goodsScrollController.dispose();
    this.secondScrollController.dispose();
    this.leftScrollController.dispose();
  }

  // The first load

  /** The tree, the categories of the argument and their goods. */
  async _getCategoryViewNetWork(): Promise<void> {
    QMUtils.hubShow();
    let loaded = false;
    try {
      this.loggedIn = await QMUserDefaults.getBoolValueForKey('isLogin');
      this.areaTypeId = await QMAppState.getCityAreaTypeID();
      this.languageId = await QMAppState.getLanguageID();
      // The indicator stays until the selected category's goods are there too.
      const tree = await requestCategoryTree();
      if (tree === null) {
        this.#showLoadFailure();
        return;
      }
      this.firstLevelList = [];
      this.secondLevelList = [];
      this.specialList = [];
      const firsts: QMCategoryListModel[] = [];
      for (const entry of tree) {
        if (entry.isFunctionArea) this.specialList.push(entry);
        else if (entry.ProductCataID !== -1) firsts.push(entry);
      }
      await measureFirstLevelCells(firsts, this.languageId);
      firsts.forEach((entry, index) => (entry.index = index));
      this.firstLevelList = firsts;
      this.#selectArgument();
      if (this.firstModel) this.secondLevelList = [...this.firstModel.ChildList];
      if (this.#selectionFailed()) return;
      await this.getFilter2GoodsListNetWork(false, false);
      loaded = true;
    } catch {
      if (this.firstLevelList.length === 0 && this.specialList.length === 0) {
        this.#showLoadFailure();
        return;
      }
    } finally {
      QMUtils.hubHide();
      if (!this.isClosed && this.isFirstLoad && !this.loadFailed) {
        this.isFirstLoad = false;
        this.update(['view']);
        if (loaded) afterNextFrame(() => this.#afterFirstLoad());
      }
    }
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

  /** Selects the categories the argument names. */
  #selectArgument(): void {
    const { firstCataID: first, secondCataID: second } = this.viewModel;
    const byId = (id: number) => this.firstLevelList.find((entry) => entry.ProductCataID === id) ?? null;
    if (first !== null && second !== null) {
      this.firstModel = byId(first);
      const child = this.firstModel?.ChildList.find((entry) => entry.ProductCataID === second);
      if (child) this.setSecondModelFunc(child);
    } else if (second !== null) {
      for (const entry of this.firstLevelList) {
        const child = entry.ChildList.find((item) => item.ProductCataID === second);
        if (child) {
          this.firstModel = entry;
          this.setSecondModelFunc(child);
          break;
        }
      }
    } else {
      this.firstModel = first !== null ? byId(first) : (this.firstLevelList[0] ?? null);
      const child = this.firstModel?.ChildList[0];
      if (child) this.setSecondModelFunc(child);
    }
  }

  /**
   * Without a second level named, the first one chosen must have one: a tree that is empty or
   * whose category has nothing under it ends the first load as failed.
   */
  #selectionFailed(): boolean {
    const { firstCataID: first, secondCataID: second } = this.viewModel;
    if (second !== null || this.secondModel !== null) return false;
    return first === null || this.firstModel !== null;
  }

  #afterFirstLoad(): void {
    if (this.isClosed) return;
    const list = this.leftListKey.current;
    if (list) this.leftListTop = list.getBoundingClientRect().top / designPixel();
    const first = this.firstLevelList.find((entry) => sameCategory(entry, this.firstModel));
    const index = first ? positionOf(first.ChildList, this.secondModel) : -1;
    void this.twoAutoJumpXFunc(Math.max(0, index));
    void this.getLocalTabbarNum();
  }

  // Loading a second-level category

  setSecondModelFunc(entry: CGItemModel): void {
    this.secondModel = entry;
    this.headBannerModel = entry.CataHeadAdImage.changeToBannerModel(this.languageId);
  }

  /**
   * Adverts, filter groups and goods of `secondModel`, in that order. The adverts and groups are
   * extras: without them the goods still load.
   */
  async getFilter2GoodsListNetWork(redraw: boolean, withIndicator: boolean): Promise<void> {
    const isCurrent = this.#category.begin();
    if (withIndicator) QMUtils.hubShow();
    try {
      await this._getProductFilterNetWork(isCurrent);
      if (!isCurrent()) return;
      await this.#loadGoods(false, withIndicator);
      if (!isCurrent() || this.isClosed) return;
      if (redraw) this.update(['top_category', 'left_category', 'right_category']);
      this.goodsScrollController.jumpTo(0);
    } catch (error) {
      // The move that started this chain must not block the next one.
      this.isAutoJumping = false;
      if (!withIndicator) throw error;
      if (isCurrent() && !this.isClosed) tellFailure(error);
    } finally {
      if (withIndicator) QMUtils.hubHide();
    }
  }

  /** The retry of the goods area: the selected category again, from its adverts. */
  reloadGoodsFunc(): Promise<void> {
    return this.getFilter2GoodsListNetWork(true, true);
  }

  /** The id the calls send for `secondModel`: an Asia-zone entry is asked for by its parent. */
  _getProductCataID(): number {
    const second = this.secondModel;
    if (!second) return 0;
    return second.IsAsiaPrefecture ? second.ParentID : second.ProductCataID;
  }

  /** The row adverts; when they cannot be had the goods go without. */
  async _getProductListAdNetWork(isCurrent: () => boolean = () => true): Promise<void> {
    if (!this.secondModel) return;
    try {
      const reply = await QMHttpRequest.request('api/Ad/GetProductListAd', {
        params256: { ProductCataID: this._getProductCataID() },
      });
      const ads = signedData(reply, (data) => QMCatagoryGoodsAdModel.fromJson(data));
      if (ads.ok && isCurrent()) this.goodsAdModel = ads.data;
    } catch (error) {
      logFault(error);
      // Another category's adverts never stand in for this one's.
      if (isCurrent()) this.goodsAdModel = null;
    }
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
    let groups;
    try {
      const reply = await QMHttpRequest.request(path, {
        params256: { ProductCataID: this._getProductCataID() },
      });
      groups = signedData(reply, (data) =>
        readList(data, (json) => QMCatagoryFilterModel.fromJson(json), 'GetProductFilter'),
      );
    } catch (error) {
      logFault(error);
      // Another category's groups would filter this one by values it may not have.
      if (isCurrent()) this.#takeFilterGroups([]);
      return;
    }
    if (!groups.ok || !isCurrent()) return;
    this.#takeFilterGroups(groups.data);
  }

  #takeFilterGroups(groups: readonly QMCatagoryFilterModel[]): void {
    this.countryFilterModel = null;
    this.brandFilterModel = null;
    this.propertyFilterModel = null;
    this.hasPriceSort = false;
    for (const group of groups) {
      switch (group.FilterType) {
        case 'country':
          this.countryFilterModel = group;
          break;
        case 'brand':
          this.brandFilterModel = group;
          break;
        case 'property':
          this.propertyFilterModel = group;
          break;
        case 'price_sort':
          this.hasPriceSort = true;
          continue;
        default:
          continue;
      }
      this._getFirstZiMuFunc(group.FilterList);
    }
  }

  /** First letters for the pop's rows; a value without a name is dropped from its group. */
  _getFirstZiMuFunc(values: FilterList[]): void {
    for (const value of values)
      value.firstLetter = filterFirstLetter(value.FilterName, this.languageId === '1');
    const kept = values.filter((value) => value.firstLetter !== '');
    values.splice(0, values.length, ...kept);
  }

  /** The goods of `secondModel`, from their first page. */
  loadFindSalableProductListNetWork(redraw: boolean, withIndicator: boolean): Promise<void> {
    return this.#loadGoods(redraw, withIndicator, withIndicator);
  }

  /**
   * Goods that do not come leave the goods area to its retry view: neither another category's
   * goods nor the empty view's "nothing here" would be true. `tell` also says why in a toast.
   */
  async #loadGoods(redraw: boolean, tell: boolean, withIndicator = false): Promise<void> {
    if (!this.secondModel) return;
    if (withIndicator) QMUtils.hubShow();
    this.isAutoJumping = false;
    try {
      const outcome = await this.goods.refresh();
      if (outcome === 'stale' || this.isClosed) return;
      const failed = outcome !== 'loaded';
      if (failed && tell) QMToast.show(this.#goodsProblem ?? tr('unsucc'));
      const changed = failed !== this.goodsFailed;
      this.goodsFailed = failed;
      // The pop closes and the buttons show their state whatever the reply said.
      if (redraw || changed) this.update(['right_category']);
    } finally {
      if (withIndicator) QMUtils.hubHide();
    }
  }

  _getGoodsListParamsFunc(pageIndex = this.pageIndex): JsonMap {
    return {
      ProductCataID: this._getProductCataID(),
      PageIndex: pageIndex,
      PageSize: GOODS_PAGE_SIZE,
      SelectedFilterList: this.selectedFilterList.map((entry) => ({ ...entry })),
    };
  }

  async #fetchGoods(pageIndex: number): Promise<QMPage<QMNewGoodsModel> | null> {
    const second = this.secondModel;
    const path = second?.IsAsiaPrefecture
      ? 'api/product/FindAsiaPrefectureProductList'
      : 'api/product/FindSalableProductList';
    let page;
    try {
      const reply = await QMHttpRequest.request(path, { params256: this._getGoodsListParamsFunc(pageIndex) });
      page = signedData(reply, (data) => {
        const read = JsonReader.of(data, 'FindSalableProductList');
        if (!Array.isArray(read.json.List))
          throw new RecordError('FindSalableProductList', 'List', 'a list', read.json.List);
        const items = read.list('List', (json) => QMNewGoodsModel.fromJson(json));
        // Without a count the page is all there is.
        const total = read.has('TotalCount') ? read.int('TotalCount') : items.length;
        return { items, totalCount: Math.max(total, items.length) };
      });
    } catch (error) {
      logFault(error);
      this.#goodsProblem = failureText(error);
      throw error;
    }
    if (!page.ok) {
      this.#goodsProblem = page.message ?? tr('unsucc');
      return null;
    }
    const ads = this.goodsAdModel;
    const offset = (pageIndex - 1) * GOODS_PAGE_SIZE;
    this._handleAdArrayData(page.data.items, offset, ads);
    return page.data;
  }

  /**
   * Every IntervalNum-th goods (counted from 1 over the whole list) carries the next advert, in
   * turn; a negative interval counts by its size.
   */
  _handleAdArrayData(
    goodsList: readonly QMNewGoodsModel[] = this.goodsList,
    offset = 0,
    ads: QMCatagoryGoodsAdModel | null = this.goodsAdModel,
  ): void {
    if (!ads || ads.IntervalNum === 0 || ads.AdList.length === 0) return;
    const interval = Math.abs(ads.IntervalNum);
    goodsList.forEach((goods, index) => {
      const position = offset + index + 1;
      if (position % interval !== 0) return;
      goods.insertedAd = ads.AdList[(position / interval - 1) % ads.AdList.length] ?? null;
    });
  }

  /** The next page of a category larger than one page. */
  async loadMoreGoodsNetWork(): Promise<void> {
    if (!this.hasMoreGoods || !this.goods.canLoadMore) return;
    const outcome = await this.goods.loadMore();
    if (outcome === 'failed' && !this.isClosed) QMToast.show(tr('unsucc'));
  }

  // Changing the category

  /** Clears the filters and loads: kind 1 a new first level (from its first child), 2 a new second level. */
  async itemBtnStatusHandle(kind: 1 | 2): Promise<void> {
    this.isPriceSort = false;
    this.selectedFilterList = [];
    this.isShowAttPop = false;
    this.attBtnIndex = 0;
    if (kind === 1) {
      this.secondLevelList = [...(this.firstModel?.ChildList ?? [])];
      const first = this.secondLevelList[0];
      if (first) this.setSecondModelFunc(first);
    }
    await this.getFilter2GoodsListNetWork(true, true);
  }

  async loadSecondModelNetWork(index: number, entry: CGItemModel): Promise<void> {
    this.setSecondModelFunc(entry);
    const loading = this.itemBtnStatusHandle(2);
    void this.twoAutoJumpXFunc(index);
    await loading;
  }

  /** A first-level cell; one without second-level categories does nothing. */
  async onTapFirstLevel(entry: QMCategoryListModel): Promise<void> {
    if (entry.ChildList.length === 0) return;
    this.firstModel = entry;
    const loading = this.itemBtnStatusHandle(1);
    void this.twoAutoJumpXFunc(0);
    await loading;
  }

  /** The empty view's button: the next category, wrapping to the start of the tree. */
  async onTapNextCategory(): Promise<void> {
    let target = 0;
    let loading: Promise<void>;
    if (!this.secondModel) {
      const first = this.firstLevelList[0];
      if (!first || first.ChildList.length === 0) return;
      this.firstModel = first;
      loading = this.itemBtnStatusHandle(1);
    } else {
      const i = Math.max(0, positionOf(this.secondLevelList, this.secondModel));
      const next = this.secondLevelList[i + 1];
      if (next) {
        this.setSecondModelFunc(next);
        loading = this.itemBtnStatusHandle(2);
        target = i + 1;
      } else {
        const j = Math.max(0, positionOf(this.firstLevelList, this.firstModel));
        const first = this.firstLevelList[j + 1] ?? this.firstLevelList[0];
        if (!first || first.ChildList.length === 0) return;
        if (j + 1 >= this.firstLevelList.length) this.secondScrollController.jumpTo(0);
        this.firstModel = first;
        loading = this.itemBtnStatusHandle(1);
      }
    }
    void this.twoAutoJumpXFunc(target);
    await loading;
  }

  // Centring

  /** Centres strip entry `index`, then the selected first-level cell. */
  async twoAutoJumpXFunc(index: number): Promise<void> {
    const strip = this.secondScrollController.element;
    if (strip) {
      const target = w(index * STRIP_ITEM_WIDTH - this.rightViewWidth / 2 + STRIP_ITEM_WIDTH / 2);
      const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
      void this.secondScrollController.animateTo(clamp(target, 0, max), {
        duration: 400,
        curve: Curves.easeInOut,
      });
    }
    const first = this.firstModel?.index;
    if (first !== undefined && first !== null) await this.cliclLeftListItemAutoJumpXFunc(first);
  }

  async cliclLeftListItemAutoJumpXFunc(index: number): Promise<void> {
    const list = this.leftScrollController.element;
    if (!list || this.leftListTop === null) return;
    const before = this.firstLevelList.slice(0, index).reduce((sum, entry) => sum + entry.cellHeight, 0);
    const own = this.firstLevelList[index]?.cellHeight ?? 0;
    const screenHeight = screenSize().height / designPixel();
    const target = w(before + own / 2 - screenHeight / 2 + this.leftListTop);
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    await this.leftScrollController.animateTo(clamp(target, 0, max), {
      duration: 300,
      curve: Curves.easeInOut,
    });
  }

  // The move to the next category at the end of the goods

  /** The list was pulled `distance` past its end (0 when it rests). */
  onGoodsPullUp(distance: number): void {
    // One pull moves once: the list it pulled has gone, so the rest of it waits for the release.
    if (distance === 0) this.#pullSpent = false;
    this.goodsOverscroll = this.#pullSpent ? 0 : distance;
    if (this.goodsOverscroll === 0) return;
    this.goodsListConListener();
    if (!this.isAutoJumping) return;
    this.#pullSpent = true;
    this.goodsOverscroll = 0;
  }

  goodsListConListener({ manual = false }: { manual?: boolean } = {}): void {
    if (!manual && this.goodsOverscroll < NEXT_CATEGORY_PULL) return;
    if (this.isAutoJumping) return;
    const lastFirst = this.firstLevelList.at(-1) ?? null;
    const lastSecond = this.secondLevelList.at(-1) ?? null;
    if (sameCategory(this.firstModel, lastFirst) && sameCategory(this.secondModel, lastSecond)) return;
    this.isAutoJumping = true;
    this.autoRunLeftSecondItem();
    this.goodsScrollController.jumpTo(0);
  }

  /** The next second-level category, or the next first-level one after the last; never wraps. */
  autoRunLeftSecondItem(): void {
    const i = Math.max(0, positionOf(this.secondLevelList, this.secondModel));
    const next = this.secondLevelList[i + 1];
    if (next) {
      this.setSecondModelFunc(next);
      void this.itemBtnStatusHandle(2);
      void this.twoAutoJumpXFunc(i + 1);
      return;
    }
    const j = Math.max(0, positionOf(this.firstLevelList, this.firstModel));
    const first = this.firstLevelList[j + 1];
    if (!first || first.ChildList.length === 0) return;
    this.firstModel = first;
    void this.itemBtnStatusHandle(1);
    void this.twoAutoJumpXFunc(0);
  }

  // Filters

  #groupOf(button: AttButton): QMCatagoryFilterModel | null {
    if (button === 1) return this.countryFilterModel;
    if (button === 2) return this.brandFilterModel;
    return this.propertyFilterModel;
  }

  onTapAttBtn(button: AttButton): void {
    this.isShowAttPop = this.attBtnIndex === button ? !this.isShowAttPop : true;
    this.attBtnIndex = button;
    this.popFilterModel = this.#groupOf(button);
    this.update(['right_category']);
  }

  /** A value chosen in the pop: at most one per filter type, then the goods again. */
  async onChooseFilter(value: number, type: string, name: string): Promise<void> {
    this.goodsScrollController.jumpTo(0);
    const group =
      type === 'country'
        ? this.countryFilterModel
        : type === 'brand'
          ? this.brandFilterModel
          : type === 'property'
            ? this.propertyFilterModel
            : null;
    if (group) group.selectedName = name;
    this.#setFilter(type, value);
    this.isShowAttPop = false;
    await this.loadFindSalableProductListNetWork(true, true);
  }

  onTapAttShade(): void {
    this.isShowAttPop = false;
    this.update(['right_category']);
  }

  async onTapPriceSort(): Promise<void> {
    this.isPriceSort = !this.isPriceSort;
    this.#setFilter('price_sort', this.isPriceSort ? 1 : 0);
    this.isShowAttPop = false;
    const loading = this.loadFindSalableProductListNetWork(true, true);
    this.goodsScrollController.jumpTo(0);
    await loading;
  }

  #setFilter(type: string, value: number): void {
    const entry = this.selectedFilterList.find((item) => item.FilterType === type);
    if (entry) entry.FilterValue = value;
    else this.selectedFilterList.push({ FilterValue: value, FilterType: type });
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

  async getLocalTabbarNum(): Promise<void> {
    this.cartNum = await QMAppState.getCartGoodsNumberFunc();
    if (this.loggedIn) {
      const badge = await QMUserDefaults.getStrValueForKey('tabbarMeBadge');
      this.meBadge = QMMoney.isNumeric(badge) ? badge : '';
    }
    if (!this.isClosed) this.update(['bom_tabbar']);
  }

  // Cart and drawer actions

  /** The cart icon of a goods cell: one piece (flying to the bar's cart), or the size choice. */
  async onTapCellCartBtn(goods: QMNewGoodsModel, imageUrl: string, start: Offset): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl,
      start,
      openSizeDrawer: (goodsList) => this.openSizeDrawer(goodsList),
      onAdded: () => {
        this.addCartAnimationFunc(start, imageUrl);
        void this.getLocalTabbarNum();
      },
    });
  }

  /** Flies the goods to the bottom bar's cart icon, measured once. */
  addCartAnimationFunc(start: Offset, imageUrl: string): void {
    if (this.flyEndOffset === null) {
      const icon = this.cartIconKey.current;
      if (icon) {
        const { left, top } = icon.getBoundingClientRect();
        this.flyEndOffset = { x: left, y: top };
      } else if (registry.isRegistered(QMConfigService)) {
        this.flyEndOffset = registry.find(QMConfigService).cartTabOffset;
      } else {
        return;
      }
    }
    void QMNavigation.goodsAddCartAnimation(start, this.flyEndOffset, imageUrl);
  }

  async buildRecommendGoods2Cart(productId: string): Promise<void> {
    if (await QMCartTool.drawerCartButtonFlow(productId)) await this.getLocalTabbarNum();
  }

  async onTapComboAddCartFunc(accessoryIds: readonly number[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (!(await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods))) return;
    this.closeDrawer();
    this.cartNum = await QMAppState.getCartGoodsNumberFunc();
    if (!this.isClosed) this.update(['bom_tabbar']);
  }

  /** A goods opened from a cell: its details. */
  onTapGoods(goods: QMNewGoodsModel): void {
    void QMCartTool.jumpGoodsDetailsView(String(goods.ProductID));
  }

  /** The first-level list's element while it is drawn. */
  setLeftList(element: HTMLElement | null): void {
    this.leftListKey.current = element;
    this.leftScrollController.attach(element);
  }

  /** The bottom bar's cart icon while it is drawn. */
  setCartIcon(icon: HTMLElement | null): void {
    this.cartIconKey.current = icon;
  }

  /** Back from a screen opened over this one: only the badges change. */
  didPopNext(): void {
    void this.getLocalTabbarNum();
  }
}

/** The extras and the goods are left out or offered again on a failed call; a fault of ours is logged too. */
function logFault(error: unknown): void {
  if (!isRequestFailure(error)) console.error('A category call ended in a fault of the app', error);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The screen size of one design pixel. */
function designPixel(): number {
  return w(1) || 1;
}

/** Every opening of the screen gets a controller of its own. */
export const QMCategoryGoodsBinding: Binding = {
  dependencies(): void {
    registry.create(QMCategoryGoodsLogic, () => new QMCategoryGoodsLogic(navigator.arguments));
  },
};
