import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry, ScrollController } from '@/framework';
import type { GoodsId } from '@/models/goods_id';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMGoodsAddState, type QMCellCartRoad } from '@/pages/widgets/goods/qm_goods_add_state';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import type { QMLandingFilterRegion } from './qm_landing_filter_state';
import type { QMLandingListState } from './qm_landing_list_state';

/** The redraw ids every landing screen has. */
export type QMLandingRegion = 'view' | 'list_view' | 'foot_view' | 'bom_cart_view' | QMLandingFilterRegion;

/**
 * The controller base of a landing screen: the body's states (blank, retry view, content), the
 * list/grid switch, the goods scroller, the bottom tab bar's badges, the cell cart button with its
 * flight to that bar, the end drawer (similar goods, sizes, combo) and the more-goods footer. A
 * screen adds its request, its filters and its slots.
 */
export abstract class QMLandingLogic<Region extends string> extends QMScreenDrawerLogic<
  Region | QMLandingRegion
> {
  /** Until the first load ends the body is blank. */
  isFirstLoad = true;
  /** The latest first page did not come: the body shows the retry view. */
  isNetError = false;
  isOneColumn = true;
  isLogin = false;
  readonly goodsScrollController = new ScrollController();
  readonly adds = new QMGoodsAddState<Region | QMLandingRegion>(this, {
    region: 'bom_cart_view',
    loggedIn: () => this.isLogin,
    openSizeDrawer: (goodsList) => this.openSizeDrawer(goodsList),
    closeDrawer: () => this.closeDrawer(),
  });
  #removeScrollListener: (() => void) | null = null;

  /** The first page of the screen's list (pull-to-refresh, filter changes, the retry view). */
  abstract loadViewDataNetWorkFunc(): Promise<void>;

  /** The next page (load-more). */
  abstract moreViewDataNetWorkFunc(): Promise<void>;

  /** Closes the screen's pops: the goods scrolled, or the layout changes. */
  abstract closePops(): void;

  override onInit(): void {
    void this.loadViewDataNetWorkFunc();
    this.#removeScrollListener = this.goodsScrollController.addListener(() => this.closePops());
  }

  override onClose(): void {
    endLoadingOf(this);
    this.#removeScrollListener?.();
    this.goodsScrollController.dispose();
  }

  /** The language, the log-in flag and the badges, read at every first page. */
  async readStartValues(): Promise<void> {
    this.languageId = await QMAppState.getLanguageID();
    this.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
    await this.adds.getLocalTabbarNum();
  }

  get cartNum(): string {
    return this.adds.cartNum;
  }

  get meBadge(): string {
    return this.adds.meBadge;
  }

  /** The body after a first load: its content, or the retry view when the load `failed`. */
  protected showBody(failed: boolean): void {
    this.isFirstLoad = false;
    this.isNetError = failed;
    this.update(['view']);
  }

  /** The retry view's reload: the first page again, the body blank meanwhile. */
  reload(): Promise<void> {
    this.isNetError = false;
    this.isFirstLoad = true;
    this.update(['view']);
    return this.loadViewDataNetWorkFunc();
  }

  /** The next page of `list` under the indicator; a page that does not come is told. */
  protected async nextPageOf(list: QMLandingListState<unknown, unknown>): Promise<void> {
    if (!list.pages.canLoadMore) return;
    const outcome = await withLoading(() => list.loadMore(), this);
    if (this.isClosed) return;
    if (outcome === 'failed') QMToast.show(tr('unsucc'));
    if (outcome === 'refused') QMToast.show(list.refusal ?? tr('unsucc'));
  }

  /** The list/grid switch of the app bar. */
  onTapColumnToggle(): void {
    this.isOneColumn = !this.isOneColumn;
    this.closePops();
    this.update(['view']);
  }

  getCartGoodsNumberFunc(): Promise<void> {
    return this.adds.getLocalTabbarNum();
  }

  /** The cart icon of a goods cell: one piece flying to the bar's cart, or the size choice. */
  onTapCellCartBtn(imageUrl: string, start: Offset, productId: GoodsId): Promise<void> {
    return this.adds.onTapCellCartBtn({ ProductID: productId }, imageUrl, start, this.cellCartRoad());
  }

  /**
   * The screen's options on the cell cart road (extra fields, a toast in place of the flight, the
   * refusal's answer such as `handleOldCheckResult`, the voucher of a voucher's goods); none by
   * default. The size choice adds with the same voucher.
   */
  protected cellCartRoad(): QMCellCartRoad {
    return {};
  }

  addCartAnimationFunc(start: Offset, imageUrl: string): void {
    this.adds.addCartAnimationFunc(start, imageUrl);
  }

  buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    return this.adds.buildRecommendGoods2Cart(productId);
  }

  override buildMultiSpecsGoods2Cart(productId: GoodsId): Promise<void> {
    return this.adds.buildMultiSpecsGoods2Cart(productId, this.cellCartRoad());
  }

  onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    return this.adds.onTapComboAddCartFunc(accessoryIds, mainGoods);
  }

  /** The combo badge of a cell by its bundle id; a goods of no combo does nothing. */
  onTapComboBundle(bundleProId: number): Promise<void> {
    return this.onTapComboGoodsFunc({ BundleProID: bundleProId });
  }

  onTapGoods(productId: GoodsId): void {
    void openGoodsDetails(productId);
  }

  /** The more-goods footer: back to the home tab. */
  onTapMoreGoodsFooter(): Promise<void> {
    return registry.findOrNull(QMTabbarShellKey)?.showTab(0) ?? Promise.resolve();
  }

  /** Back from a screen opened above: the badges may have changed there. */
  didPopNext(): void {
    void this.getCartGoodsNumberFunc();
  }

  /** The bottom bar's cart icon while it is drawn. */
  setCartIcon(icon: HTMLElement | null): void {
    this.adds.setCartIcon(icon);
  }
}
