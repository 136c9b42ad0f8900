import { createElement, type ReactNode } from 'react';
import { storeCartCount } from '@/common/cart/cart_count';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, type QMRefused, type QMReply } from '@/common/network/qm_reply';
import { QMUtils, type Offset } from '@/common/qm_utils/qm_utils';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMGoodsChecks } from '@/common/qm_utils/qm_goods_checks';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMCartTabKey, QMTabbarShellKey, type QMCartTab } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { QMConfigService } from '@/common/values/qm_config_service';
import { config } from '@/config';
import { Controller, DESIGN_WIDTH, navigator, registry, type RouteEntry } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import {
  AIR_DELIVERY,
  groupCombos,
  LAND_DELIVERY,
  readCartReply,
  readForgetGoods,
  type QMCartReply,
} from '@/models/cart/qm_cart_reply';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { isJsonMap, readList, scalarText } from '@/models/json_reader';
import { QMLanguagePopToggle } from '@/pages/home/qm_language_pop_toggle';
import { doubleBackToExit } from '@/pages/tabbar/qm_double_back_exit';
import { QMiOSAlert, type QMiOSAlertDialogOptions } from '@/pages/widgets/dialogs/qm_ios_alert';
import { cartGuidePictureView, changeGiftPopView, noMeetGiftPopView } from './qm_cart_pop_views';

/**
 * The name of every pop-up the cart opens itself, so its return handler tells them from screens
 * and from pop-ups of others (the shell's drawers).
 */
export const CART_DIALOG = 'cart_dialog';

/** The checkout; only its route name is known here. */
const AFFIRM_ORDER_ROUTE = '/affirm_order';
const CHOOSE_CITY_ROUTE = '/choose_city';

/** Redraw regions of the cart screen. */
export const CART_IDS = {
  view: 'view',
  content: 'content_view',
  like: 'like_view',
  bom: 'bom_view',
  topAd: 'top_ad_view',
  loseList: 'lose_goods_list',
  loseBtn: 'lose_goods_btn',
  giftPop: 'pop_gift_list_view',
} as const;

/** What became of one reload. */
type ReloadOutcome = 'applied' | 'loggedOut' | 'newArea' | 'refused' | 'stale';

/** A line counts as ticked for select-all only when it can also be bought. */
function countsSelected(line: QMCartModel): boolean {
  return line.isSelected && line.isCanBuy && line.IsWebPub;
}

/** The server's reason for a refusal, or the general failure text. */
function reasonOf(refusal: QMRefused | null): string {
  return refusal?.message ?? tr('unsucc');
}

/** The ids this controller's views redraw by. */
export type QMCartViewRegion = (typeof CART_IDS)[keyof typeof CART_IDS];

/**
 * The cart tab's controller: the whole cart as the server last sent it, split by delivery group,
 * the operations on its lines and the adds started from the tab.
 */
export class QMCartViewLogic extends Controller<QMCartViewRegion> implements QMCartTab {
  static {
    QMCartTabKey.implementedBy(this);
  }

  /** True until the tab's first load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  /** The first load failed: the screen shows the retry view. */
  isNetError = false;
  /** The preference "isLogin" at the last reload. */
  isLogin = false;
  /** "1", "2" or "3", read at the first load. */
  languageId = '';
  /** Out-of-town parcels (delivery mode 8 or 9), read at the first load. */
  isNonLocalCity = false;

  /** Local lines of no combo. */
  cartGoodsList: QMCartModel[] = [];
  /** The combo groups of the local lines, by bundle id, in the order the reply first names them. */
  comboGroupList: [number, QMCartModel[]][] = [];
  reserveGoodsList: QMCartModel[] = [];
  /** Outside shops (local mode) or an outside carrier (out-of-town mode). */
  thirdPartyGoodsList: QMCartModel[] = [];
  airGoodsList: QMCartModel[] = [];
  landGoodsList: QMCartModel[] = [];
  /** Lines that can no longer be bought. */
  loseGoodsList: QMCartModel[] = [];
  forgetGoodsList: QMGoodsModel[] = [];
  /** The buy-one strip; filled once. */
  buyOneGoodsList: QMGoodsModel[] = [];
  /** Totals as the server sent them; shown through `yuanText`. */
  cartTotalAmount = '';
  cartOriginTotalAmount = '';
  isAllSelected = false;
  isLoseGoodsUnfold = false;
  /** The top advert; its `linkedID` is the product it adds. */
  topAdModel: QMHomeBannerModel | null = null;
  secondOrderGiftList: QMRegisterSaleModel[] = [];
  /** The cart amount that earns a gift. */
  giftThresholdAmount = 0;
  landFreeThreshold = 0;
  airFreeThreshold = 0;
  /** Subtotal per out-of-town group: "3" outside carrier, "8" air, "9" land. */
  totalDeliveryAmount: Record<string, number> = {};
  /** The next return to the cart from one of its own dialogs must not reload. */
  skipNextRefresh = false;

  /** The gift of the line whose gift is being changed. */
  giftChosen: QMRegisterSaleModel | null = null;
  /** The combo loaded last for the combo drawer. */
  comboGoodsList: QMNewGoodsModel[] = [];
  recommendDrawerModel: QMTuiJianGoodsDrawerModel | null = null;
  /** End point of the fly-to-cart, read once. */
  cartIconOffset: Offset | null = null;

  // State of the screen.
  lastBackTime: number | null = null;
  readonly languagePop = new QMLanguagePopToggle();

  readonly #reloads = new QMLatest();
  /** Operations that must not run twice at once: line ids being deleted or moved, and whole-cart ones. */
  readonly #running = new Set<string>();

  override onInit(): void {
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', '2');
    void this._getViewNetWorkFunc();
  }

  override onClose(): void {
    this.languagePop.remove();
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

  // Loading

  /** The first load; a failure of any kind gives the retry view. */
  async _getViewNetWorkFunc(): Promise<void> {
    QMUtils.hubShow();
    try {
      this.languageId = await QMAppState.getLanguageID();
      this.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
      this.isNonLocalCity = await QMAppState.isNonlocalCityFunc();
      const outcome = await this.#reload(false);
      // A refused first load would leave an empty cart that is not the customer's.
      this.isNetError = outcome === 'refused';
    } catch {
      this.isNetError = true;
      await this.#clearIfLoggedOut();
    } finally {
      QMUtils.hubHide();
      this.isFirstLoad = false;
      this.update([CART_IDS.view]);
    }
  }

  /** Reloads the cart; completes once the newest reply is in place. A failure keeps the cart as it was. */
  async getCartGoodsNetWorkFunc(showHud: boolean): Promise<void> {
    try {
      await this.#reload(showHud);
    } catch {
      await this.#clearIfLoggedOut();
    }
  }

  /** The forgotten goods; null keeps the grid as it was (a refusal). */
  async _getForgetNetWorkFunc(): Promise<QMGoodsModel[] | null> {
    const reply = await QMHttpRequest.request('api/ShoppingCart/GetForgetPro', { params: {} });
    const forget = formData(reply, readForgetGoods);
    return forget.ok ? forget.data : null;
  }

  async #reload(showHud: boolean): Promise<ReloadOutcome> {
    const isNewest = this.#reloads.begin();
    if (showHud) QMUtils.hubShow();
    let forget: QMGoodsModel[] | null;
    let cart: QMReply<QMCartReply>;
    let isLogin: boolean;
    try {
      isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
      forget = await this._getForgetNetWorkFunc();
      const reply = await QMHttpRequest.request('api/ShoppingCart/NewGetCartPros', { params: {} });
      // Read whole before anything is applied: a reply that does not read changes nothing.
      cart = formData(reply, (data) =>
        readCartReply(data, {
          readHeadPros: this.buyOneGoodsList.length === 0,
          isNonLocalCity: this.isNonLocalCity,
        }),
      );
    } finally {
      if (showHud) QMUtils.hubHide();
    }
    // Only the reload started last applies its reply.
    if (!isNewest()) return 'stale';
    if (forget) this.forgetGoodsList = forget;
    if (!cart.ok) return 'refused';
    const data = cart.data;
    if (data.isNewArea) {
      // One city choice at a time, however many reloads meet the new area.
      if (!navigator.stack.some((entry) => entry.name === CHOOSE_CITY_ROUTE)) {
        void navigator.toNamed(CHOOSE_CITY_ROUTE, undefined, { preventDuplicates: false });
      }
      return 'newArea';
    }
    if (data.headProList && this.buyOneGoodsList.length === 0) this.buyOneGoodsList = data.headProList;
    this.isLogin = isLogin;
    if (!isLogin) {
      // A logged-out cart shows nothing of the customer who was logged in before.
      this.#clearLines();
      this.isFirstLoad = false;
      this.isNetError = false;
      this.update([CART_IDS.view]);
      return 'loggedOut';
    }
    this.#apply(data);
    return 'applied';
  }

  /** Puts a read reply in place in one step, so the screen never sees half of it. */
  #apply(data: QMCartReply): void {
    this.cartTotalAmount = data.cartTotalAmount;
    this.cartOriginTotalAmount = data.cartOriginTotalAmount;
    this.topAdModel = data.topAd;
    this.cartGoodsList = data.inHouse.filter((line) => line.BundleProID === 0);
    this.comboGroupList = groupCombos(data.inHouse);
    this.reserveGoodsList = data.reserved;
    this.thirdPartyGoodsList = data.thirdParty;
    this.airGoodsList = data.air;
    this.landGoodsList = data.land;
    this.loseGoodsList = data.lost;
    this.secondOrderGiftList = data.secondOrderGift;
    const firstGift = data.secondOrderGift[0];
    if (firstGift) this.giftThresholdAmount = Math.trunc(firstGift.minCartAmount);
    if (this.isNonLocalCity) {
      for (const charge of data.freeCarryCharges) {
        if (charge.DeliveryMode === AIR_DELIVERY) this.airFreeThreshold = charge.Amount;
        else if (charge.DeliveryMode === LAND_DELIVERY) this.landFreeThreshold = charge.Amount;
      }
      this.totalDeliveryAmount = data.totalDeliveryAmount;
    }
    this.isAllSelected = this.#computeAllSelected();
    void storeCartCount(data.cartNum);
    if (!this.isFirstLoad) {
      this.update([CART_IDS.content, CART_IDS.like, CART_IDS.bom, CART_IDS.topAd]);
    }
  }

  #clearLines(): void {
    this.cartGoodsList = [];
    this.comboGroupList = [];
    this.reserveGoodsList = [];
    this.thirdPartyGoodsList = [];
    this.airGoodsList = [];
    this.landGoodsList = [];
    this.loseGoodsList = [];
    this.secondOrderGiftList = [];
    this.topAdModel = null;
    this.cartTotalAmount = '';
    this.cartOriginTotalAmount = '';
    this.totalDeliveryAmount = {};
    this.isAllSelected = false;
  }

  /** After a failed load: an expired log-in leaves no line of the customer on the screen. */
  async #clearIfLoggedOut(): Promise<void> {
    if (await QMUserDefaults.getBoolValueForKey('isLogin')) return;
    this.isLogin = false;
    this.#clearLines();
    this.update([CART_IDS.view]);
  }

  // Figures the screen shows

  /** The lines that count for select-all and for the checkout, by mode. */
  get activeLines(): QMCartModel[] {
    if (this.isNonLocalCity) {
      return [...this.airGoodsList, ...this.landGoodsList, ...this.thirdPartyGoodsList];
    }
    return [
      ...this.cartGoodsList,
      ...this.comboGroupList.flatMap(([, lines]) => lines),
      ...this.reserveGoodsList,
      ...this.thirdPartyGoodsList,
    ];
  }

  /** The cart has lines, by mode. */
  get hasGoods(): boolean {
    return this.activeLines.length > 0;
  }

  #computeAllSelected(): boolean {
    const lines = this.activeLines;
    return lines.length > 0 && lines.every(countsSelected);
  }

  /** The totals bar's figures: "￥" and two decimals; a total that is no number shows ￥0.00. */
  get cartTotalText(): string {
    return QMMoney.yuanText(this.cartTotalAmount);
  }

  get cartOriginTotalText(): string {
    return QMMoney.yuanText(this.cartOriginTotalAmount);
  }

  /** The subtotal of an out-of-town group ("3", "8" or "9"), without decimals as fees are shown. */
  deliverySubtotalText(mode: '3' | '8' | '9'): string {
    return QMMoney.yuanText(this.totalDeliveryAmount[mode] ?? 0, 0);
  }

  /** The free-delivery amount of air (8) or land (9) transport, without decimals. */
  freeThresholdText(mode: 8 | 9): string {
    return QMMoney.yuanText(mode === AIR_DELIVERY ? this.airFreeThreshold : this.landFreeThreshold, 0);
  }

  /** The cart total has reached the gift threshold (exact decimals: 188.999 is below 189). */
  get reachesGiftThreshold(): boolean {
    return QMMoney.amountReaches(this.cartTotalAmount, this.giftThresholdAmount);
  }

  // Return to the cart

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

  #showDialog(render: (close: () => void) => ReactNode, dismissible: boolean) {
    return navigator.showDialog((close) => render(() => close()), { dismissible, name: CART_DIALOG });
  }

  #confirm(options: QMiOSAlertDialogOptions): Promise<boolean | undefined> {
    return QMiOSAlert.show(options, { name: CART_DIALOG });
  }

  /** Runs `task` unless the same operation is still running. */
  async #once(key: string, task: () => Promise<void>): Promise<void> {
    if (this.#running.has(key)) return;
    this.#running.add(key);
    try {
      await task();
    } finally {
      this.#running.delete(key);
    }
  }

  // Line operations

  /**
   * The tick of a line: flipped at once; when the server does not confirm it, the cart shows what
   * the server holds, or, when that cannot be read either, the tick as it was.
   */
  async changeSelectedNetWork(line: QMCartModel): Promise<void> {
    await this.#once(`tick:${line.shopCartProductID}`, async () => {
      line.isSelected = !line.isSelected;
      const wanted = line.isSelected;
      const id = line.shopCartProductID;
      this.update([CART_IDS.content]);
      const accepted = await this.#send(
        'api/ShoppingCart/ChangeSelected',
        { scpid: String(id), sltState: wanted ? '1' : '0' },
        () => this.#lineById(id)?.isSelected === wanted,
      );
      if (!accepted) {
        line.isSelected = !wanted;
        this.update([CART_IDS.content, CART_IDS.bom]);
      }
    });
  }

  /** The select-all tick, the same way. */
  async changeAllSelectedNetWork(): Promise<void> {
    if (!this.hasGoods) {
      QMToast.show(tr('cart_is_empty'));
      return;
    }
    await this.#once('selectAll', async () => {
      this.isAllSelected = !this.isAllSelected;
      const wanted = this.isAllSelected;
      this.update([CART_IDS.content]);
      const accepted = await this.#send(
        'api/ShoppingCart/ChangeAllSelected',
        { checkdAll: wanted ? '1' : '0' },
        () => (wanted ? this.isAllSelected : !this.activeLines.some((line) => line.isSelected)),
      );
      if (!accepted) {
        // The lines were not flipped, only the flag: they tell what select-all shows.
        this.isAllSelected = this.#computeAllSelected();
        this.update([CART_IDS.content, CART_IDS.bom]);
      }
    });
  }

  /**
   * One request under the indicator, then the reload when it was taken. Otherwise the cart is read
   * again (`#settle`); false, with the reason told, when the edit is not in it.
   */
  async #send(path: string, params: Record<string, string>, isDone: () => boolean): Promise<boolean> {
    QMUtils.hubShow();
    try {
      let reason: string;
      try {
        const reply = await QMHttpRequest.request(path, { params });
        const result = formData(reply);
        if (result.ok) {
          await this.getCartGoodsNetWorkFunc(false);
          return true;
        }
        reason = reasonOf(result);
      } catch {
        reason = tr('unsucc');
      }
      return await this.#settle(isDone, reason);
    } finally {
      QMUtils.hubHide();
    }
  }

  /**
   * After an edit the server did not confirm (refused, lost on the way or unreadable): a call the
   * browser sent again may still have changed the cart, so the cart is read again and `reason` is
   * told only when the edit is not in it. True when it is.
   */
  async #settle(isDone: () => boolean, reason: string): Promise<boolean> {
    let outcome: ReloadOutcome | null = null;
    try {
      outcome = await this.#reload(false);
    } catch {
      await this.#clearIfLoggedOut();
    }
    if (outcome === 'applied' && isDone()) return true;
    QMToast.show(reason, { time: 2 });
    return false;
  }

  /** The line of that id in any list of the cart, lost lines included. */
  #lineById(id: number): QMCartModel | null {
    return (
      [...this.activeLines, ...this.airGoodsList, ...this.landGoodsList, ...this.loseGoodsList].find(
        (line) => line.shopCartProductID === id,
      ) ?? null
    );
  }

  /** Plus ("plu"), minus ("min") and delete ("del") of one line. */
  async changeCartNumNetWorkFunc(shopCartProductId: string, operate: string): Promise<void> {
    await this.#once(`num:${shopCartProductId}`, async () => {
      const id = Number(shopCartProductId);
      const before = this.#lineById(id)?.num ?? null;
      // More pieces than asked for is still the edit: a resent call counts twice.
      const isDone = (): boolean => {
        const now = this.#lineById(id);
        if (operate === 'del') return now === null;
        if (before === null) return false;
        if (operate === 'min') return now === null || now.num < before;
        return now !== null && now.num > before;
      };
      QMUtils.hubShow();
      try {
        let reason: string;
        try {
          const reply = await QMCartTool.changeCartNumNetWorkFunc(shopCartProductId, operate);
          const changed = formData(reply);
          if (changed.ok) {
            const data = changed.data;
            // Without its result code the reply says nothing of what the cart holds.
            const readable = isJsonMap(data) && data.Tip !== undefined && data.Tip !== null;
            const outcome = readable ? await QMGoodsChecks.checkOldGoodsNum(data) : null;
            if (outcome?.resultCode === '200') {
              await this.getCartGoodsNetWorkFunc(false);
              return;
            }
            reason = outcome?.message ?? tr('unsucc');
          } else {
            reason = reasonOf(changed);
          }
        } catch {
          reason = tr('unsucc');
        }
        await this.#settle(isDone, reason);
      } finally {
        QMUtils.hubHide();
      }
    });
  }

  /** The main line of a combo takes its accessories with it, so deleting it asks first. */
  #isComboMain(line: QMCartModel): boolean {
    return line.BundleProID !== 0 && line.IsMainBundPro;
  }

  #askDelete(line: QMCartModel, options: Omit<QMiOSAlertDialogOptions, 'onConfirm' | 'onCancel'>): void {
    const key = `ask:${line.shopCartProductID}`;
    if (this.#running.has(key)) return;
    this.#running.add(key);
    // Set before the dialog opens: it closes before its action runs, and either way the cart
    // must not reload on its closing.
    this.skipNextRefresh = true;
    const answered = this.#confirm({
      ...options,
      isDestructive: true,
      onConfirm: () => void this.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'del'),
      onCancel: () => {},
    });
    void answered.finally(() => this.#running.delete(key));
  }

  #askDeleteCombo(line: QMCartModel): void {
    this.#askDelete(line, {
      title: tr('combo_3'),
      confirmText: tr('combo_4'),
      cancelText: tr('combo_5'),
    });
  }

  /** The minus of a line: one less, or at one piece the question whether to delete it. */
  onTapMinus(line: QMCartModel): void {
    if (String(line.num) !== '1') {
      void this.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'min');
      return;
    }
    if (this.#isComboMain(line)) this.#askDeleteCombo(line);
    else this.#askDelete(line, { title: tr('you_want_cart_delete_goods') });
  }

  /** The plus of a line. */
  onTapPlus(line: QMCartModel): void {
    if (line.plusDisabled) return;
    void this.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'plu');
  }

  /** The swipe action of a line: deleted at once, the main line of a combo after asking. */
  onSwipeDelete(line: QMCartModel): void {
    if (this.#isComboMain(line)) this.#askDeleteCombo(line);
    else void this.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'del');
  }

  /** The delete icon of a lost line: deleted without asking. */
  onTapDeleteLoseGoods(line: QMCartModel): void {
    void this.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'del');
  }

  /** The delete icon of the select-all row: asks, then deletes every selected line. */
  showDeleteGoodsDialog(): void {
    // One question at a time, and none while the deletion runs.
    if (this.#running.has('deleteDialog') || this.#running.has('deleteSelected')) return;
    if (!this.activeLines.some((line) => line.isSelected)) {
      QMToast.show(tr('cart_del_1'));
      return;
    }
    this.skipNextRefresh = true;
    this.#running.add('deleteDialog');
    const answered = this.#confirm({
      title: tr('cart_del_2'),
      isDestructive: true,
      onConfirm: () => void this.deleteSelectGoodsNetWorkFunc(),
      onCancel: () => {},
    });
    void answered.finally(() => this.#running.delete('deleteDialog'));
  }

  async deleteSelectGoodsNetWorkFunc(): Promise<void> {
    await this.#once('deleteSelected', async () => {
      await this.#send('/api/ShoppingCart/DeleteCartSltPros', {}, () =>
        this.activeLines.every((line) => !line.isSelected),
      );
    });
  }

  /** The button that clears every lost line, without asking. */
  async _deleteShopCartProductsNetWork(): Promise<void> {
    const lost = this.loseGoodsList.map((line) => line.shopCartProductID);
    await this.#once('deleteLost', async () => {
      await this.#send(
        'api/ShoppingCart/DeleteShopCartProducts',
        { ShopCartProductIds: lost.join(',') },
        () => lost.every((id) => this.#lineById(id) === null),
      );
    });
  }

  /** Shows or folds the whole list of lost goods. */
  onTapLoseGoodsUnfold(): void {
    this.isLoseGoodsUnfold = !this.isLoseGoodsUnfold;
    this.update([CART_IDS.loseList, CART_IDS.loseBtn]);
  }

  /** Moves an out-of-town line to air (8) or land (9) transport. */
  async changeDeliveryType(deliveryMode: number, shopCartProductId: number): Promise<void> {
    await this.#once(`mode:${shopCartProductId}`, async () => {
      let told: string;
      try {
        const reply = await QMHttpRequest.request('api/shoppingcart/ChangeCartProductTranMode', {
          params: { DeliveryMode: String(deliveryMode), ShoppingCartProductId: String(shopCartProductId) },
        });
        const moved = formData(reply);
        if (moved.ok && scalarText(moved.data) === 'SUCCESS') {
          await this.getCartGoodsNetWorkFunc(true);
          return;
        }
        told = moved.ok ? tr('unsucc') : reasonOf(moved);
      } catch {
        told = tr('unsucc');
      }
      const group = (): QMCartModel[] =>
        deliveryMode === AIR_DELIVERY ? this.airGoodsList : this.landGoodsList;
      await this.#settle(() => group().some((line) => line.shopCartProductID === shopCartProductId), told);
      // Where the cart could not be read again, the line's switch is drawn back.
      this.update([CART_IDS.content]);
    });
  }

  /** A line's goods details; promotion lines have none to open. */
  goodsJumpDetailsFunc(line: QMCartModel): void {
    if (line.isProm) return;
    void openGoodsDetails(line.productID);
  }

  jumpGoodsDetailsFunc(productId: string): void {
    void openGoodsDetails(productId);
  }

  /** The transport guide picture of a land (1) or air (2) group. */
  guidePictureUrl(kind: number): string {
    const name = kind === 1 ? `land_${this.languageId}` : kind === 2 ? `air_${this.languageId}` : '';
    return `${config.shopResourceBase}Resource/public/guide/delvypc/${name}.jpg`;
  }

  showPKAndTKInfoDialog(kind: number): void {
    const imageUrl = this.guidePictureUrl(kind);
    this.skipNextRefresh = true;
    this.#showDialog((close) => cartGuidePictureView.draw({ imageUrl, onClose: close }), true);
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

  // Adding from the cart tab

  /** The change-gift button of a gift line: the gifts on offer, the line's own first. */
  async buildPOPChangeGiftNetWork(line: QMCartModel): Promise<void> {
    let gifts: QMRegisterSaleModel[];
    QMUtils.hubShow();
    try {
      const reply = await QMHttpRequest.request('api/promotion/GetSecondOrderGifts', { params: {} });
      const offered = formData(reply, (data) => {
        const map = isJsonMap(data) ? data : {};
        return readList(
          map.SecondOrderGift,
          (json) => QMRegisterSaleModel.fromJson(json),
          'GetSecondOrderGifts',
          'SecondOrderGift',
        );
      });
      if (!offered.ok) return;
      gifts = offered.data;
    } catch {
      QMToast.show(tr('unsucc'));
      return;
    } finally {
      QMUtils.hubHide();
    }
    if (gifts.length === 0) return;
    const chosen = gifts.findLast((gift) => gift.ProductID === line.productID) ?? null;
    this.giftChosen = chosen;
    if (!chosen) return;
    const giftList = [chosen, ...gifts.filter((gift) => gift !== chosen)];
    const view = await changeGiftPopView.load();
    if (!view) return;
    this.#showDialog(
      (close) =>
        createElement(view, {
          logic: this,
          width: DESIGN_WIDTH - 20,
          giftList,
          currentGift: chosen,
          onDismiss: close,
          onConfirm: (gift: QMRegisterSaleModel) => {
            close();
            void this.addGift2Cart(gift);
          },
        }),
      false,
    );
  }

  /** Adds a gift; below the gifts' minimum the pop that says so (whose closing does not reload). */
  async addGift2Cart(gift: QMRegisterSaleModel): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(String(gift.ProductID), {
      outParams: { PromWebFunctionID: String(gift.WebFunctionID) },
    });
    if (!outcome) return;
    if (outcome.resultCode === '200') {
      await this.getCartGoodsNetWorkFunc(true);
      return;
    }
    if (outcome.resultCode === '222') {
      const view = await noMeetGiftPopView.load();
      if (!view) {
        QMToast.show(outcome.message ?? tr('unsucc'), { time: 2 });
        return;
      }
      this.skipNextRefresh = true;
      this.#showDialog(
        (close) =>
          createElement(view, {
            width: DESIGN_WIDTH - 20,
            minCartAmount: this.giftThresholdAmount,
            onDismiss: close,
          }),
        true,
      );
      return;
    }
    QMToast.show(outcome.message ?? tr('unsucc'), { time: 2 });
  }

  /** The combo badge of a combo group: its combo in the shell's drawer. */
  async getComboGoodsNetWork(bundleId: number): Promise<void> {
    await this.#openCombo(bundleId);
  }

  /** The combo badge of a forgotten goods cell. */
  async onTapComboGoodsFunc(goods: QMGoodsModel): Promise<void> {
    await this.#openCombo(goods.BundleProID);
  }

  /**
   * A refused request says why and opens nothing, as on every goods screen: the drawer never shows
   * the combo of another goods.
   */
  async #openCombo(bundleId: number): Promise<void> {
    await QMCartTool.comboFlow(bundleId, {
      openDrawer: (goodsList, languageId) => {
        this.comboGoodsList = goodsList;
        registry.findOrNull(QMTabbarShellKey)?.openComboDrawer(goodsList, languageId);
      },
    });
  }

  /** The cart icon of a forgotten goods cell: at once, or the size choice for goods with bound products. */
  async onTapOldTwoCellCartBtn(goods: QMGoodsModel, tapPoint: Offset): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl: goods.Pic,
      start: tapPoint,
      onAdded: () => {
        this.addCartAnimationFunc(tapPoint, goods.Pic);
        void this.#reloadIfCartShown(true);
      },
    });
  }

  /** The cart icon of a buy-one cell. */
  async buyOneGoodsToCart(goods: QMGoodsModel, tapPoint: Offset): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(String(goods.ProductID));
    if (!outcome) return;
    await QMCartTool.showAddOutcome(outcome, {
      onAdded: () => {
        this.addCartAnimationFunc(tapPoint, goods.Pic);
        if (this.isLogin) void this.getCartGoodsNetWorkFunc(true);
      },
    });
  }

  /** A tap on the top advert: its product goes in, without a flight. */
  async addCartTopAd2Cart(productId: string): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(productId);
    if (!outcome) return;
    await QMCartTool.showAddOutcome(outcome, {
      onAdded: () => void this.#reloadIfCartShown(true),
    });
  }

  async #reloadIfCartShown(showHud: boolean): Promise<void> {
    if ((await QMUserDefaults.getStrValueForKey('selectTabbarIndex')) !== '2') return;
    if (!(await QMUserDefaults.getBoolValueForKey('isLogin'))) return;
    await this.getCartGoodsNetWorkFunc(showHud);
  }

  /** The similar-goods button of a buy-one or forgotten goods cell. */
  async buildRecommendGoodsNetWork(productId: string): Promise<void> {
    QMUtils.hubShow();
    try {
      this.recommendDrawerModel = await QMCartTool.getRecommendGoodsNetWork(productId);
    } catch {
      this.recommendDrawerModel = null;
    } finally {
      QMUtils.hubHide();
    }
    this.openEndDrawer(this.recommendDrawerModel);
  }

  openEndDrawer(model: QMTuiJianGoodsDrawerModel | null): void {
    if (!model) {
      QMToast.show(tr('no_recommended_products'));
      return;
    }
    registry.findOrNull(QMTabbarShellKey)?.openEndDrawer(this.languageId, model);
  }

  /** The flight of an added goods into the cart tab's icon, whose place is read once. */
  addCartAnimationFunc(tapPoint: Offset, imageUrl: string): void {
    if (!this.cartIconOffset) {
      this.cartIconOffset = registry.isRegistered(QMConfigService)
        ? { ...registry.find(QMConfigService).cartTabOffset }
        : { x: 0, y: 0 };
    }
    void QMNavigation.goodsAddCartAnimation(tapPoint, this.cartIconOffset, imageUrl);
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}

/** The binding of "/cart": the one shared controller, also registered by the tab shell. */
export const QMCartViewBinding = {
  dependencies(): void {
    registry.lazyPut(QMCartViewLogic, () => new QMCartViewLogic());
  },
};
