import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { tr } from '@/common/i18n/translation_service';
import { navigator, registry, type Binding } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import type { GoodsId } from '@/models/goods_id';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import type { JsonMap } from '@/models/json_reader';
import type { QMCellCartRoad } from '@/pages/widgets/goods/qm_goods_add_state';
import { preciseLetterRule } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterState } from '@/pages/widgets/landing/qm_landing_filter_state';
import { LANDING_PAGE_SIZE, proListGoods } from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingListLogic } from '@/pages/widgets/landing/qm_landing_list_logic';
import type { QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';
import { QMDiningRoomCateringLogic, type QMCateringRegion } from './qm_dining_room_catering_logic';

/** The end drawer's entry and redraw id. */
export const DINING_ROOM_DRAWER = 'dining_room_tj_drawer';

export type QMDiningRoomRegion =
  QMLandingRegion | QMCateringRegion | 'content_view' | 'bom_content_view' | typeof DINING_ROOM_DRAWER;

/** 0 party-size dishes, 1 catering at home, 2 corporate catering. */
export type DiningRoomTile = 0 | 1 | 2;

/** The filter buttons: 0 category, 1 brand, 2 origin. */
export type DiningRoomButton = 0 | 1 | 2;

/** The id a filter sends: the chosen value's, else the empty text. */
function sentId(chosen: number | undefined): number | string {
  return chosen ?? '';
}

/**
 * The controller of "/dining_room": party-size dishes narrowed by category, brand and origin
 * (tile 0), and the two catering request forms (tiles 1 and 2).
 */
export class QMDiningRoomLogic extends QMLandingListLogic<QMDiningRoomRegion> {
  readonly drawerName = DINING_ROOM_DRAWER;
  readonly jumpViewModel: QMHomeBannerModel;
  topTabIndex: DiningRoomTile = 0;
  #page: HTMLElement | null = null;

  readonly filters = new QMLandingFilterState<QMDiningRoomRegion, DiningRoomButton>(this, {
    buttons: { 0: 'cata', 1: 'brand', 2: 'country' },
    // Brands written in Chinese by pinyin in every language; the rest only in Chinese.
    rule: preciseLetterRule,
    languageId: () => this.languageId,
  });
  readonly goods = proListGoods(
    this,
    (pageIndex) => this._getProListParamsFunc(pageIndex),
    () => {
      if (!this.isFirstLoad) this.update(['bom_content_view', 'foot_view']);
    },
  );
  readonly catering = new QMDiningRoomCateringLogic(this);

  constructor(argument: unknown) {
    super();
    this.jumpViewModel = argument instanceof QMHomeBannerModel ? argument : new QMHomeBannerModel();
  }

  /**
   * The list is at its end: a first page shorter than a full page, or a next page that brought
   * nothing more. The more-goods footer shows then, on tile 0 only.
   */
  get isListEnd(): boolean {
    const count = this.goodsList.length;
    if (count === 0) return false;
    return count < LANDING_PAGE_SIZE || this.goods.status === 'noMore';
  }

  override get showsMoreGoodsFooter(): boolean {
    return this.topTabIndex === 0 && this.isListEnd;
  }

  override onInit(): void {
    void this._buildViewNetWork();
    this.catering.attachPhoneListeners();
  }

  override onClose(): void {
    super.onClose();
    this.catering.dispose();
  }

  /** The retry view: the whole first load again, event types included. */
  override reload(): Promise<void> {
    this.isNetError = false;
    this.isFirstLoad = true;
    this.update(['view']);
    return this._buildViewNetWork();
  }

  /** The pop stays open while the goods scroll and when the columns switch. */
  override closePops(): void {}

  /** The first load: the catering event types, then the first goods page. */
  async _buildViewNetWork(): Promise<void> {
    await withLoading(async () => {
      try {
        this.languageId = await QMAppState.getLanguageID();
        await this.catering._buildGetCateringEventTypeNetWork(this.languageId);
      } catch (error) {
        passFault(error);
        // Nothing to show yet: the retry view, never a blank body.
        if (this.isClosed) return;
        this.showBody(true);
        return;
      }
      await this.#firstPage();
    }, this);
  }

  /** Page 1 of the goods: pull-to-refresh, a filter choice, tile 0; a form's pull asks for nothing. */
  override async loadViewDataNetWorkFunc(showIndicator = true): Promise<void> {
    if (this.topTabIndex !== 0) return;
    if (showIndicator) await withLoading(() => this.#firstPage(), this);
    else await this.#firstPage();
  }

  async #firstPage(): Promise<void> {
    this.goodsScrollController.jumpTo(0);
    this.languageId = await QMAppState.getLanguageID();
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    const head = this.goods.head;
    if (outcome !== 'loaded' || head === null) {
      // A refusal keeps what is shown; with nothing shown yet, the retry view stands in.
      if (outcome === 'refused') QMToast.show(this.goods.refusal ?? tr('unsucc'));
      if (outcome === 'failed' || this.isFirstLoad) {
        this.showBody(true);
      }
      return;
    }
    this.filters.takeSelects({ ...head.selects, propertyids: [] });
    this.showBody(false);
  }

  _getProListParamsFunc(pageIndex = this.pageIndex): JsonMap {
    const chosen = this.filters.chosen;
    return {
      PageIndex: pageIndex,
      PageSize: LANDING_PAGE_SIZE,
      ProductCataID: sentId(chosen.cata?.ProductCataID),
      BrandID: sentId(chosen.brand?.BrandID),
      isShowSelect: '1',
      CountryID: sentId(chosen.country?.CountryID),
      WebFunctionID: this.jumpViewModel.WebFunctionID,
      isShowCN: '',
      PropertyIDs: '',
      ProSpecValueIDs: '',
      isSecondDisCount: false,
      SortByPrice: '',
      listtype: 'w',
    };
  }

  /** The next page, on tile 0 only. */
  override moreViewDataNetWorkFunc(): Promise<void> {
    return this.topTabIndex === 0 ? super.moreViewDataNetWorkFunc() : Promise.resolve();
  }

  /** A top tile, also the one shown: the pop closed and the filters cleared; tile 0 reloads. */
  onTapTopItem(tile: DiningRoomTile): Promise<void> {
    this.closeKeyboard();
    this.filters.close();
    this.filters.clear(['cata', 'brand', 'country']);
    this.topTabIndex = tile;
    if (tile === 0) return this.loadViewDataNetWorkFunc(true);
    this.update(['content_view']);
    return Promise.resolve();
  }

  /** A filter button: its pop opens under the bar; a second tap on it closes the pop. */
  onTapTopBtn(button: DiningRoomButton): void {
    this.filters.openUnderBar(button);
  }

  /** A value chosen in the pop: the pop closes and page 1 loads with it, from the top. */
  clickPOPBtnItem(entry: CgItemModel): Promise<void> {
    this.filters.choose(entry);
    this.filters.close();
    return this.loadViewDataNetWorkFunc(true);
  }

  setPageElement(element: HTMLElement | null): void {
    this.#page = element;
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(this.#page);
  }

  /** One piece in at once is told by a toast: the screen has no cart to fly to. */
  protected override cellCartRoad(): QMCellCartRoad {
    return { success: 'toast' };
  }

  /** A combo in the cart: its drawer stays open with its ticks, for another. */
  override async onTapComboAddCartFunc(
    accessoryIds: readonly GoodsId[],
    mainGoods: QMNewGoodsModel,
  ): Promise<void> {
    if (!(await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods))) return;
    if (!this.isClosed) this.drawer.redraw();
  }
}

/** One controller for the route, built at its first lookup, reading its argument then. */
export const QMDiningRoomBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMDiningRoomLogic, () => new QMDiningRoomLogic(navigator.arguments));
  },
};
