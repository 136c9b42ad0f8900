import { endLoadingOf } from '@/common/loading/qm_loading';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMCartTabKey, type QMCartTab } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { tr } from '@/common/i18n/translation_service';
import { navigator, registry, type RouteEntry } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { QMLanguagePopToggle } from '@/pages/home/qm_language_pop_toggle';
import { doubleBackToExit } from '@/pages/widgets/tab_bar/qm_double_back_exit';
import { QMCartAddsFlow } from './qm_cart_adds_flow';
import { QMCartDeliveryFlow } from './qm_cart_delivery_flow';
import { QMCartGiftsFlow } from './qm_cart_gifts_flow';
import { QMCartLinesFlow } from './qm_cart_lines_flow';
import { QMCartLoadFlow } from './qm_cart_load_flow';
import { CART_DIALOG, QMCartState } from './qm_cart_state';
import type { GoodsId } from '@/models/goods_id';

export { CART_DIALOG, CART_IDS, type QMCartViewRegion } from './qm_cart_state';

/** The checkout; only its route name is known here. */
const AFFIRM_ORDER_ROUTE = '/affirm_order';

/**
 * The cart tab's controller: the cart it shows (`QMCartState`), its parts by region (loading, lines,
 * gifts, delivery mode, the adds from the tab) and the screen's own taps. The methods below keep
 * the names the views and the shell call.
 */
export class QMCartViewLogic extends QMCartState implements QMCartTab {
  static {
    QMCartTabKey.implementedBy(this);
  }

  readonly loading = new QMCartLoadFlow(this);
  readonly lines = new QMCartLinesFlow(this, this.loading);
  readonly gifts = new QMCartGiftsFlow(this);
  readonly delivery = new QMCartDeliveryFlow(this, this.loading);
  readonly adds = new QMCartAddsFlow(this);

  // State of the screen.
  lastBackTime: number | null = null;
  readonly languagePop = new QMLanguagePopToggle();

  override onInit(): void {
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', '2');
    void this._getViewNetWorkFunc();
  }

  override onClose(): void {
    this.languagePop.remove();
    endLoadingOf(this);
  }

  get isShowLanguagePop(): boolean {
    return this.languagePop.isShown;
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

  onTapContinueShopping(): void {
    QMNavigation.jumpHomePage();
  }

  onTapLogin(): void {
    void navigator.toNamed('/login');
  }

  onTapRegister(): void {
    void navigator.toNamed('/register_page');
  }

  /** The retry view's button: the start again. */
  onTapRetry(): void {
    this.onInit();
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }

  /**
   * Something shown over the tab shell closed. A screen, or one of the cart's own dialogs that
   * did not ask to be skipped, reloads the cart when it is the current tab; pop-ups of others do not.
   */
  async didPopNext(popped: RouteEntry): Promise<void> {
    const own = popped.kind === 'popup' && popped.name === CART_DIALOG;
    if (popped.kind === 'popup' && !own) return;
    const skip = own && this.skipNextRefresh;
    this.skipNextRefresh = false;
    if (skip) return;
    if ((await QMUserDefaults.getStrValueForKey('selectTabbarIndex')) !== '2') return;
    void this.getCartGoodsNetWorkFunc(true);
  }

  /** The checkout button: the selection decides, whether or not a selected line can be bought. */
  gotoOrderView(): void {
    if (!this.hasGoods) {
      QMToast.show(tr('cart_is_empty'));
      return;
    }
    if (!this.activeLines.some((line) => line.isSelected)) {
      QMToast.show(tr('please_select_goods'));
      return;
    }
    // A second tap while the checkout opens opens no second one.
    if (navigator.stack.some((entry) => entry.name === AFFIRM_ORDER_ROUTE)) return;
    void navigator.toNamed(AFFIRM_ORDER_ROUTE);
  }

  /** A line's goods details; promotion lines have none to open. */
  goodsJumpDetailsFunc(line: QMCartModel): void {
    if (line.isProm) return;
    void openGoodsDetails(line.productID);
  }

  jumpGoodsDetailsFunc(productId: GoodsId): void {
    void openGoodsDetails(productId);
  }

  // Loading

  /** The first load; a failed call or an unreadable reply gives the retry view. */
  _getViewNetWorkFunc(): Promise<void> {
    return this.loading.firstLoad();
  }

  getCartGoodsNetWorkFunc(showHud: boolean): Promise<void> {
    return this.loading.reload(showHud);
  }

  _getForgetNetWorkFunc(): Promise<QMGoodsModel[] | null> {
    return this.loading.fetchForgetGoods();
  }

  // Lines

  changeSelectedNetWork(line: QMCartModel): Promise<void> {
    return this.lines.changeSelected(line);
  }

  changeAllSelectedNetWork(): Promise<void> {
    return this.lines.changeAllSelected();
  }

  changeCartNumNetWorkFunc(shopCartProductId: string, operate: string): Promise<void> {
    return this.lines.changeNum(shopCartProductId, operate);
  }

  onTapMinus(line: QMCartModel): void {
    this.lines.onTapMinus(line);
  }

  onTapPlus(line: QMCartModel): void {
    this.lines.onTapPlus(line);
  }

  onSwipeDelete(line: QMCartModel): void {
    this.lines.onSwipeDelete(line);
  }

  onTapDeleteLoseGoods(line: QMCartModel): void {
    this.lines.onTapDeleteLoseGoods(line);
  }

  showDeleteGoodsDialog(): void {
    this.lines.showDeleteGoodsDialog();
  }

  deleteSelectGoodsNetWorkFunc(): Promise<void> {
    return this.lines.deleteSelected();
  }

  _deleteShopCartProductsNetWork(): Promise<void> {
    return this.lines.deleteLost();
  }

  onTapLoseGoodsUnfold(): void {
    this.lines.toggleLostUnfold();
  }

  // Delivery mode

  changeDeliveryType(deliveryMode: number, shopCartProductId: number): Promise<void> {
    return this.delivery.changeDeliveryType(deliveryMode, shopCartProductId);
  }

  guidePictureUrl(kind: number): string {
    return this.delivery.guidePictureUrl(kind);
  }

  showPKAndTKInfoDialog(kind: number): void {
    this.delivery.showGuidePicture(kind);
  }

  // Gifts

  buildPOPChangeGiftNetWork(line: QMCartModel): Promise<void> {
    return this.gifts.changeGift(line);
  }

  addGift2Cart(gift: QMRegisterSaleModel): Promise<void> {
    return this.gifts.addGift(gift);
  }

  // Adding from the cart tab

  /** The combo badge of a combo group: its combo in the shell's drawer. */
  getComboGoodsNetWork(bundleId: number): Promise<void> {
    return this.adds.openCombo(bundleId);
  }

  /** The combo badge of a forgotten goods cell. */
  onTapComboGoodsFunc(goods: QMGoodsModel): Promise<void> {
    return this.adds.openCombo(goods.BundleProID);
  }

  onTapOldTwoCellCartBtn(goods: QMGoodsModel, tapPoint: Offset): Promise<void> {
    return this.adds.addForgotten(goods, tapPoint);
  }

  buyOneGoodsToCart(goods: QMGoodsModel, tapPoint: Offset): Promise<void> {
    return this.adds.addBuyOne(goods, tapPoint);
  }

  /** The top advert carries its product as text, like a banner's link. */
  addCartTopAd2Cart(linkedId: string): Promise<void> {
    const productId = Number(linkedId);
    if (linkedId.trim() === '' || !Number.isSafeInteger(productId)) {
      // An advert without a product would add nothing; said rather than sent.
      QMToast.show(tr('unsucc'));
      return Promise.resolve();
    }
    return this.adds.addTopAd(productId);
  }

  buildRecommendGoodsNetWork(productId: GoodsId): Promise<void> {
    return this.adds.openRecommend(productId);
  }

  openEndDrawer(model: QMTuiJianGoodsDrawerModel | null): void {
    this.adds.openEndDrawer(model);
  }

  addCartAnimationFunc(tapPoint: Offset, imageUrl: string): void {
    this.adds.flyToCart(tapPoint, imageUrl);
  }
}

/** The binding of "/cart": the one shared controller, also registered by the tab shell. */
export const QMCartViewBinding = {
  dependencies(): void {
    registry.lazyPut(QMCartViewLogic, () => new QMCartViewLogic());
  },
};
