import { Curves, DESIGN_WIDTH, screenSize, ScrollController, w } from '@/framework';
import type { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import type { CGItemModel, QMCategoryListModel } from '@/models/category/qm_category_list_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { LEFT_COLUMN_WIDTH, measureFirstLevelCells } from '../category_tree';

/** How far past the last goods a pull must go to move on to the next category. */
export const NEXT_CATEGORY_PULL = 150;
/** The gap beside the left column. */
const COLUMN_GAP = 5;
/** Every strip entry is this wide. */
export const STRIP_ITEM_WIDTH = 85;

/** 1 a new first level (from its first child), 2 a new second level. */
export type CategoryMove = 1 | 2;

export interface QMCategoryGoodsTreeOptions {
  languageId: () => string;
  /** Clears the filters and loads the goods of the category moved to. */
  load: (move: CategoryMove) => Promise<void>;
  /** The goods list, put back to its top on an automatic move. */
  goodsScrollController: ScrollController;
}

function sameCategory(a: { ProductCataID: number } | null, b: { ProductCataID: number } | null): boolean {
  return a !== null && b !== null && a.ProductCataID === b.ProductCataID;
}

function positionOf<T extends { ProductCataID: number }>(list: readonly T[], entry: T | null): number {
  if (entry === null) return -1;
  return list.findIndex((item) => item.ProductCataID === entry.ProductCataID);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The screen size of one design pixel. */
export function designPixel(): number {
  return w(1) || 1;
}

/**
 * The category tree of the goods screen: which first and second level are shown, the moves
 * between them (taps, the empty view's button, the pull past the end) and the centring of the
 * left column and the strip.
 */
export class QMCategoryGoodsTreeState {
  firstLevelList: QMCategoryListModel[] = [];
  specialList: QMCategoryListModel[] = [];
  secondLevelList: CGItemModel[] = [];
  firstModel: QMCategoryListModel | null = null;
  secondModel: CGItemModel | null = null;
  headBannerModel: QMHomeBannerModel | null = null;
  /** An automatic move to the next category has started and its goods load has not. */
  isAutoJumping = false;
  /** How far the goods list is pulled past its end, in design pixels. */
  goodsOverscroll = 0;
  readonly rightViewWidth = DESIGN_WIDTH - LEFT_COLUMN_WIDTH - COLUMN_GAP;

  readonly secondScrollController = new ScrollController('horizontal');
  readonly leftScrollController = new ScrollController();
  /** The first-level list's element, to measure where it starts on the screen. */
  readonly leftListKey: { current: HTMLElement | null } = { current: null };
  /** Screen top of the first-level list in design pixels, measured after the first load. */
  leftListTop: number | null = null;
  /** The pull under way has moved on to another category. */
  #pullSpent = false;

  constructor(private readonly options: QMCategoryGoodsTreeOptions) {}

  dispose(): void {
    this.secondScrollController.dispose();
    this.leftScrollController.dispose();
  }

  /** The tree's entries, in server order: function areas apart, first levels measured. */
  async takeTree(tree: readonly QMCategoryListModel[]): Promise<void> {
    this.firstLevelList = [];
    this.secondLevelList = [];
    this.specialList = [];
    const firsts: QMCategoryListModel[] = [];
    for (const entry of tree) {
      if (entry.isFunctionArea) this.specialList.push(entry);
      else if (entry.ProductCataID !== -1) firsts.push(entry);
    }
    await measureFirstLevelCells(firsts, this.options.languageId());
    firsts.forEach((entry, index) => (entry.index = index));
    this.firstLevelList = firsts;
  }

  /**
   * Selects the categories the argument names. False when the selection failed: without a second
   * level named, the first one chosen must have one, so a tree that is empty or whose category
   * has nothing under it ends the first load as failed.
   */
  selectArgument(viewModel: QMCategoryGoodsViewModel): boolean {
    const { firstCataID: first, secondCataID: second } = viewModel;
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
    if (this.firstModel) this.secondLevelList = [...this.firstModel.ChildList];
    if (second !== null || this.secondModel !== null) return true;
    return !(first === null || this.firstModel !== null);
  }

  /** After the first frame: where the column starts, then both centred on the selection. */
  afterFirstLoad(): void {
    const list = this.leftListKey.current;
    if (list) this.leftListTop = list.getBoundingClientRect().top / designPixel();
    const first = this.firstLevelList.find((entry) => sameCategory(entry, this.firstModel));
    const index = first ? positionOf(first.ChildList, this.secondModel) : -1;
    void this.twoAutoJumpXFunc(Math.max(0, index));
  }

  setSecondModelFunc(entry: CGItemModel): void {
    this.secondModel = entry;
    this.headBannerModel = entry.CataHeadAdImage.changeToBannerModel(this.options.languageId());
  }

  /** The id the calls send for `secondModel`: an Asia-zone entry is asked for by its parent. */
  _getProductCataID(): number {
    const second = this.secondModel;
    if (!second) return 0;
    return second.IsAsiaPrefecture ? second.ParentID : second.ProductCataID;
  }

  /** A move of kind 1 starts the new first level from its first child. */
  enterFirstLevel(): void {
    this.secondLevelList = [...(this.firstModel?.ChildList ?? [])];
    const first = this.secondLevelList[0];
    if (first) this.setSecondModelFunc(first);
  }

  // The moves

  async loadSecondModelNetWork(index: number, entry: CGItemModel): Promise<void> {
    this.setSecondModelFunc(entry);
    const loading = this.options.load(2);
    void this.twoAutoJumpXFunc(index);
    await loading;
  }

  /** A first-level cell; one without second-level categories does nothing. */
  async onTapFirstLevel(entry: QMCategoryListModel): Promise<void> {
    if (entry.ChildList.length === 0) return;
    this.firstModel = entry;
    const loading = this.options.load(1);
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
      loading = this.options.load(1);
    } else {
      const i = Math.max(0, positionOf(this.secondLevelList, this.secondModel));
      const next = this.secondLevelList[i + 1];
      if (next) {
        this.setSecondModelFunc(next);
        loading = this.options.load(2);
        target = i + 1;
      } else {
        const j = Math.max(0, positionOf(this.firstLevelList, this.firstModel));
        const first = this.firstLevelList[j + 1] ?? this.firstLevelList[0];
        if (!first || first.ChildList.length === 0) return;
        if (j + 1 >= this.firstLevelList.length) this.secondScrollController.jumpTo(0);
        this.firstModel = first;
        loading = this.options.load(1);
      }
    }
    void this.twoAutoJumpXFunc(target);
    await loading;
  }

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
    this.options.goodsScrollController.jumpTo(0);
  }

  /** The next second-level category, or the next first-level one after the last; never wraps. */
  autoRunLeftSecondItem(): void {
    const i = Math.max(0, positionOf(this.secondLevelList, this.secondModel));
    const next = this.secondLevelList[i + 1];
    if (next) {
      this.setSecondModelFunc(next);
      void this.options.load(2);
      void this.twoAutoJumpXFunc(i + 1);
      return;
    }
    const j = Math.max(0, positionOf(this.firstLevelList, this.firstModel));
    const first = this.firstLevelList[j + 1];
    if (!first || first.ChildList.length === 0) return;
    this.firstModel = first;
    void this.options.load(1);
    void this.twoAutoJumpXFunc(0);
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

  /** The first-level list's element while it is drawn. */
  setLeftList(element: HTMLElement | null): void {
    this.leftListKey.current = element;
    this.leftScrollController.attach(element);
  }
}
