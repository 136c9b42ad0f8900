import { ScrollController } from '@/framework';
import type {
  CgItemModel,
  QMCategoryDetailsViewModel,
} from '@/models/category/qm_category_details_view_model';
import type { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { centreStripCell, QMLandingFoodStrip } from '@/pages/widgets/landing/qm_landing_food_strip';

/** What the strips use of the screen's controller. */
export interface QMPreciseStripsHost {
  readonly paramsModel: QMCategoryDetailsViewParamsModel;
  readonly filters: {
    chosen: { cata: CgItemModel | null; brand: CgItemModel | null; country: CgItemModel | null };
    topBtnIndex: 1 | 2 | 3 | 4 | null;
  };
  readonly goodsScrollController: ScrollController;
  readonly isSpecial: boolean;
  readonly isClosed: boolean;
  readonly chooseCategory: CgItemModel | null;
  clearCateBtnAttribute(): void;
  loadViewDataNetWorkFunc(): Promise<void>;
  clickPOPBtnItem(entry: CgItemModel): Promise<void>;
  update(ids: readonly ('view' | 'placeholder_all_bg_color' | 'placeholder_all_btn')[]): void;
}

/** Cells of the category icon strip. */
export const ICON_ITEM_WIDTH = 80;

/** A special category's list may bring its "all" entry, which the icon strip leaves out. */
const ALL_NAMES: ReadonlySet<string> = new Set(['全部', 'All', 'Tout']);

/**
 * The precise category's strips: the category tabs with their pinned "All", the icon strip of a
 * special category and the food-category strip, with their taps and centring.
 */
export class QMPreciseCategoryStrips {
  cateTabList: CgItemModel[] | null = null;
  /** The category strip's "all" entry, in upper case; "" when it has none. */
  allCateName = '';
  isShowPinnedAll = false;
  isCateTabScrolled = false;
  /** The food-category strip, shared with the other landing screens. */
  readonly food: QMLandingFoodStrip;

  readonly cateTabScrollController = new ScrollController('horizontal');
  readonly iconScrollController = new ScrollController('horizontal');
  #removeTabListener: (() => void) | null = null;

  constructor(private readonly logic: QMPreciseStripsHost) {
    this.food = new QMLandingFoodStrip(logic);
  }

  get foodCateList(): CgItemModel[] {
    return this.food.foodCateList;
  }

  get chooseFoodCate(): CgItemModel | null {
    return this.food.chooseFoodCate;
  }

  get foodCateScrollController(): ScrollController {
    return this.food.foodCateScrollController;
  }

  start(): void {
    this.#removeTabListener = this.cateTabScrollController.addListener(() => this.#tabStripScrolled());
  }

  dispose(): void {
    this.#removeTabListener?.();
    for (const controller of [this.cateTabScrollController, this.iconScrollController]) {
      controller.dispose();
    }
    this.food.dispose();
  }

  /** The category tabs of a first page; `sentCataId` is the category that page asked for. */
  keepCategoryStrip(head: QMCategoryDetailsViewModel, sentCataId: string): void {
    const logic = this.logic;
    const catas = head.selects.catas;
    const [first] = catas;
    if (logic.isSpecial && first && (first.ProductCataID === 0 || ALL_NAMES.has(first.ProductCataName)))
      catas.shift();
    const old = this.cateTabList;
    if (old && old.length >= 2 && catas.length >= 2 && old[1]?.ProductCataID !== catas[1]?.ProductCataID) {
      logic.paramsModel.productCataID = sentCataId;
      this.allCateName = '';
    }
    this.cateTabList = catas;
    const head0 = catas[0];
    if (head0 && head0.ProductCataID === 0) {
      if (this.allCateName === '') {
        logic.filters.chosen.cata = null;
        this.cateTabScrollController.jumpTo(0);
      }
      this.allCateName = head0.ProductCataName.toUpperCase();
    }
  }

  keepFoodStrip(head: QMCategoryDetailsViewModel): void {
    this.food.keepFoodStrip(head);
  }

  /** The argument's category brought into the tab strip when it starts beyond 0.7 of the width. */
  scrollTabToArgument(): void {
    if (this.logic.isClosed) return;
    const strip = this.cateTabScrollController.element;
    const chip = strip?.querySelector<HTMLElement>(
      `[data-cata-id="${CSS.escape(this.logic.paramsModel.productCataID)}"]`,
    );
    if (strip && chip) {
      const start = chip.offsetLeft - strip.offsetLeft;
      if (start > 0.7 * strip.clientWidth) this.cateTabScrollController.jumpTo(start);
      this.isCateTabScrolled = true;
    }
    this.logic.update(['view']);
  }

  #tabStripScrolled(): void {
    const shown = this.allCateName !== '' && this.cateTabScrollController.offset > 0;
    if (shown === this.isShowPinnedAll) return;
    this.isShowPinnedAll = shown;
    this.logic.update(['placeholder_all_bg_color', 'placeholder_all_btn']);
  }

  /** Centres the icon strip's cell `index`. */
  topAutoJumpXFunc(index: number): Promise<void> {
    return centreStripCell(this.iconScrollController, index, ICON_ITEM_WIDTH, 400);
  }

  _tsrCcrollToCenter(index: number): Promise<void> {
    return this.food._tsrCcrollToCenter(index);
  }

  onTapCateTab(index: number, entry: CgItemModel): Promise<void> {
    if (entry.ProductCataJumpType === 10) return Promise.resolve();
    this.logic.clearCateBtnAttribute();
    this.logic.filters.chosen.cata = entry;
    this.logic.paramsModel.title = entry.ProductCataName.toUpperCase();
    this.logic.paramsModel.productCataJumpType = entry.ProductCataJumpType;
    if (index === 0) {
      for (const item of this.cateTabList ?? []) item.isSelected = false;
      if (this.allCateName !== '') this.logic.filters.chosen.cata = null;
    }
    this.logic.goodsScrollController.jumpTo(0);
    return this.logic.loadViewDataNetWorkFunc();
  }

  onTapPinnedAll(): Promise<void> {
    this.logic.paramsModel.title = this.allCateName.toUpperCase();
    this.logic.filters.chosen.cata = null;
    for (const item of this.cateTabList ?? []) item.isSelected = false;
    return this.logic.loadViewDataNetWorkFunc();
  }

  async onTapCateIcon(index: number, entry: CgItemModel): Promise<void> {
    this.logic.clearCateBtnAttribute();
    this.logic.filters.chosen.cata = entry;
    this.logic.goodsScrollController.jumpTo(0);
    const loading = this.logic.loadViewDataNetWorkFunc();
    void this.topAutoJumpXFunc(index);
    await loading;
  }

  /** Whether a category strip's entry is the highlighted one. */
  isTabSelected(entry: CgItemModel, index: number): boolean {
    const chosen = this.logic.chooseCategory;
    if (chosen) return entry.ProductCataID === chosen.ProductCataID;
    if (this.allCateName !== '') return index === 0;
    return String(entry.ProductCataID) === this.logic.paramsModel.productCataID;
  }

  onTapTessaroFunc(index: number, entry: CgItemModel): Promise<void> {
    return this.food.onTapTessaroFunc(index, entry);
  }
}
