import { QMHttpRequest } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMCategoryTabKey, type QMTabScreen } from '@/common/tabbar/qm_tabbar_shell';
import {
  afterNextFrame,
  Controller,
  Curves,
  DESIGN_WIDTH,
  navigator,
  registry,
  ScrollController,
  screenSize,
  w,
  type Binding,
} from '@/framework';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { QMCategoryListModel, type CGItemModel } from '@/models/category/qm_category_list_model';
import { LEFT_COLUMN_WIDTH, measureFirstLevelCells, requestCategoryTree } from './category_tree';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { readList } from '@/models/json_reader';
import { QMLanguagePopToggle } from '@/pages/home/qm_language_pop_toggle';
import { requestEightPrefectureList } from '@/pages/home/qm_home_view_logic';
import { doubleBackToExit } from '@/pages/widgets/tab_bar/qm_double_back_exit';

// Design lengths the geometry and the screen share.
/** A section head, and the "all" row under each grid. */
export const SECTION_ROW_HEIGHT = 40;
export const GRID_NAME_HEIGHT = 36;
const GRID_ROW_GAP = 5;
const GRID_COLUMNS = 3;

export interface CategoryGeometry {
  cellWidth: number;
  imageHeight: number;
  rowHeight: number;
}

/** The right list's grid for a screen `width` wide. */
export function categoryGeometry(width: number): CategoryGeometry {
  const cellWidth = (width - LEFT_COLUMN_WIDTH) / GRID_COLUMNS;
  const imageHeight = (cellWidth * 110) / 140;
  return { cellWidth, imageHeight, rowHeight: imageHeight + GRID_NAME_HEIGHT + GRID_ROW_GAP };
}

/** Where each section starts in the right list: its head, its grid rows and its "all" row come before the next. */
export function sectionOffsetsFor(childCounts: readonly number[], rowHeight: number): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const count of childCounts) {
    offsets.push(offset);
    offset += 2 * SECTION_ROW_HEIGHT + Math.ceil(count / GRID_COLUMNS) * rowHeight;
  }
  return offsets;
}

/**
 * The last section started at or before `offset`; null at the very top, which keeps the highlight.
 * A section starting within `slack` after it counts too: a list scrolled to a section's start may
 * stop a rounded pixel short of it.
 */
export function sectionIndexAt(offsets: readonly number[], offset: number, slack = 0): number | null {
  if (offset <= 0 || offsets.length === 0) return null;
  let index = 0;
  for (let i = 0; i < offsets.length; i++) if ((offsets[i] ?? 0) <= offset + slack) index = i;
  return index;
}

/** The left list's offset that puts cell `index` in the middle of the screen, inside the list's range. */
export function centredLeftOffset(
  cellHeights: readonly number[],
  index: number,
  screenHeight: number,
  listTop: number,
  maxOffset: number,
): number {
  const before = cellHeights.slice(0, index).reduce((sum, height) => sum + height, 0);
  const target = before + (cellHeights[index] ?? 0) / 2 - screenHeight / 2 + listTop;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

/** The ids this controller's views redraw by. */
export type QMCategoryViewRegion = 'left_item' | 'view';

/**
 * The category tab: the adverts, the left column of function areas, first-level categories and zone
 * entries, the right list of sections, and the geometry that keeps the two columns in step.
 */
export class QMCategoryViewLogic extends Controller<QMCategoryViewRegion> implements QMTabScreen {
  static {
    QMCategoryTabKey.implementedBy(this);
  }

  isLoading = true;
  /** The tree was refused or could not be read: the screen offers a retry instead. */
  loadFailed = false;
  languageId: string | null = null;
  topAdList: QMEightPrefectureModel[] = [];
  zoneList: QMEightPrefectureModel[] = [];
  firstLevelList: QMCategoryListModel[] = [];
  specialList: QMCategoryListModel[] = [];
  sectionOffsets: number[] = [];
  cellWidth = 0;
  imageHeight = 0;
  rowHeight = 0;
  selectedIndex = 0;
  readonly rightScrollController = new ScrollController();
  readonly leftScrollController = new ScrollController();
  /** Design pixels from the top of the screen to the top of the scrolling left list, once measured. */
  leftListTop: number | null = null;
  lastBackTime: number | null = null;
  readonly languagePop = new QMLanguagePopToggle();

  #removeScrollListener: (() => void) | null = null;
  #loading = false;

  override onInit(): void {
    // Design pixels throughout: the columns scale with the app column like every other screen.
    ({
      cellWidth: this.cellWidth,
      imageHeight: this.imageHeight,
      rowHeight: this.rowHeight,
    } = categoryGeometry(DESIGN_WIDTH));
    this.#removeScrollListener = this.rightScrollController.addListener(this.#onRightScrolled);
    void this._getCategoryViewNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
    this.#removeScrollListener?.();
    this.rightScrollController.dispose();
    this.leftScrollController.dispose();
    this.languagePop.remove();
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }

  get isShowLanguagePop(): boolean {
    return this.languagePop.isShown;
  }

  /** The whole load: adverts, zone entries, then the tree, which the screen waits for. */
  async _getCategoryViewNetWork(): Promise<void> {
    if (this.#loading) return;
    this.#loading = true;
    try {
      await withLoading(async (end) => {
        this.languageId = await QMAppState.getLanguageID();
        await this._getTopViewImageNetWork();
        await this._buildEightPrefectureNetWork();
        const tree = await requestCategoryTree();
        // The indicator goes as soon as the tree's reply is there, before the cells are measured.
        end();
        if (tree === null) {
          this.loadFailed = true;
        } else {
          await this.#showTree(tree);
          afterNextFrame(() => this.#measureLeftList());
        }
      }, this);
    } finally {
      this.#loading = false;
      this.isLoading = false;
      this.update(['view']);
    }
  }

  /** The retry of the failure view. */
  onTapReload(): void {
    this.loadFailed = false;
    this.isLoading = true;
    this.update(['view']);
    void this._getCategoryViewNetWork();
  }

  async _getTopViewImageNetWork(): Promise<void> {
    this.topAdList = [];
    try {
      const reply = await QMHttpRequest.request('api/Ad/GetCataIndexAd', {
        params256: { LanguageType: this.languageId ?? '' },
      });
      const ads = signedData(reply, (data) =>
        readList(data, (json) => QMEightPrefectureModel.fromJson(json), 'GetCataIndexAd'),
      );
      if (ads.ok) this.topAdList = ads.data;
    } catch (error) {
      passFault(error);
      // Without adverts the columns start under the bar.
    }
  }

  async _buildEightPrefectureNetWork(): Promise<void> {
    this.zoneList = [];
    const zones = await requestEightPrefectureList();
    if (zones === null) return;
    const shown = zones.filter((zone) => zone.TypeName !== 'promwebfunction');
    // The Chinese column lists no box entry.
    if (this.languageId !== '1') {
      const box = QMEightPrefectureModel.fromJson({});
      box.TypeName = 'brellbox';
      box.AdName = 'BrellBox';
      shown.unshift(box);
    }
    this.zoneList = shown;
  }

  async #showTree(tree: readonly QMCategoryListModel[]): Promise<void> {
    const firstLevel = tree.filter((entry) => entry.ProductCataID > 0);
    await measureFirstLevelCells(firstLevel, this.languageId);
    this.firstLevelList = firstLevel;
    // Entries that are neither categories nor function areas are not shown.
    this.specialList = tree.filter((entry) => entry.isFunctionArea);
    this.sectionOffsets = sectionOffsetsFor(
      firstLevel.map((entry) => entry.ChildList.length),
      this.rowHeight,
    );
    this.selectedIndex = 0;
  }

  /** A tapped entry's hold on the highlight: where its scroll came to rest, null while it runs. */
  #heldByTap: { settledAt: number | null } | null = null;

  #measureLeftList(): void {
    const list = this.leftScrollController.element;
    if (!list) return;
    this.leftListTop = list.getBoundingClientRect().top / w(1);
  }

  #onRightScrolled = (): void => {
    const unit = w(1);
    const held = this.#heldByTap;
    if (held) {
      // The tapped entry keeps the highlight while its scroll runs and until the customer scrolls:
      // the last sections may be too short to reach the top, where the offset would name another.
      const offset = this.rightScrollController.offset;
      if (held.settledAt === null || Math.abs(offset - held.settledAt) < 1) return;
      this.#heldByTap = null;
    }
    const index = sectionIndexAt(this.sectionOffsets, this.rightScrollController.offset / unit, 1 / unit);
    if (index === null || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this._leftListAutoJumpXFunc(index);
    this.update(['left_item']);
  };

  /** Scrolls the left column so that entry `index` stands in the middle of the screen. */
  _leftListAutoJumpXFunc(index: number): void {
    const list = this.leftScrollController.element;
    if (!list || this.leftListTop === null) return;
    const unit = w(1);
    const target = centredLeftOffset(
      this.firstLevelList.map((entry) => entry.cellHeight),
      index,
      screenSize().height / unit,
      this.leftListTop,
      (list.scrollHeight - list.clientHeight) / unit,
    );
    void this.leftScrollController.animateTo(target * unit, { duration: 300, curve: Curves.easeInOut });
  }

  /** A tap on a first-level entry: the right list goes to its section, and the highlight follows. */
  onTapFirstLevel(index: number): void {
    const offset = this.sectionOffsets[index];
    if (offset === undefined) return;
    const held: { settledAt: number | null } = { settledAt: null };
    this.#heldByTap = held;
    if (index !== this.selectedIndex) {
      this.selectedIndex = index;
      this.update(['left_item']);
    }
    void this.rightScrollController
      .animateTo(offset * w(1), { duration: 300, curve: Curves.decelerate })
      .then(() => {
        if (this.#heldByTap === held) held.settledAt = this.rightScrollController.offset;
      });
  }

  /** A section's head or "all" row: its first second-level category, when it has one. */
  onTapSection(entry: QMCategoryListModel): void {
    const first = entry.ChildList[0];
    if (first) this.rightSecondLevelListClick(first);
  }

  /** A second-level category: a special kind opens through the link router, any other its goods list. */
  rightSecondLevelListClick(item: CGItemModel): void {
    if (QMText.isSpecialCategory(String(item.JumpType))) {
      const banner = QMHomeBannerModel.fromJson({});
      banner.TypeId = 'cata';
      banner.ProductCataId = String(item.ProductCataID);
      banner.AdName = item.ProductCataName;
      banner.ProductCataJumpType = item.JumpType;
      void banner.jumpFunc();
      return;
    }
    void navigator.toNamed(
      '/category_goods',
      new QMCategoryGoodsViewModel(item.ParentID, item.ProductCataID),
      {
        preventDuplicates: false,
      },
    );
  }

  /** A function-area entry opens its area's goods list. */
  onTapSpecial(entry: QMCategoryListModel): void {
    const banner = QMHomeBannerModel.fromJson({});
    banner.TypeId = 'area';
    banner.WebFunctionID = String(entry.WebFunctionID);
    banner.AdName = entry.WebFunctionTitle;
    void banner.jumpFunc();
  }

  /** A top advert or a zone entry opens its link. */
  onTapEightPrefecture(entry: QMEightPrefectureModel): void {
    void entry.changeToBannerModel(this.languageId ?? '').jumpFunc();
  }

  onTapLogo(): void {
    QMNavigation.jumpHomePage();
  }

  onTapLanguage(): void {
    this.languagePop.toggle();
  }

  _removeOverlayLanguage(): void {
    this.languagePop.remove();
  }
}

export const QMCategoryViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMCategoryViewLogic, () => new QMCategoryViewLogic());
  },
};
