/*
 * Drives the order success screen. On start it loads the paid order, then the vouchers it earned,
 * the cart count and a top banner, one after another, and keeps the results in fields that the
 * views read. A failed order request marks the load as failed, while the side requests leave their
 * defaults in place. Once an order is there, the order history is reloaded and at most one pop-up
 * opens. The fields are plain, so a change shows only after an `update` call that names the region
 * reading it.
 */
import { storeCartCount } from '@/common/cart/cart_count';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { reloadOrderHistory } from '@/common/orders/qm_history_order_list';
import { QMHttpRequest, type RequestFields } from '@/common/network/qm_http_request';
import { formData, signedData } from '@/common/network/qm_reply';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { Controller, navigator, registry, ScrollController, type Binding } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { HomeNewVoucherList, QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import { isJsonMap, scalarText } from '@/models/json_reader';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMConfirmOrderCouponModel } from '@/models/order/qm_confirm_order_coupon_model';
import { QMPaySuccessInfoModel } from '@/models/order/qm_pay_success_info_model';
import { showNewGuestCouponChooser } from '@/pages/home/pops/home_pop_views';
import { orderSuccessPopViews } from './qm_order_success_pop_views';
import type { GoodsId } from '@/models/goods_id';

/** Reads a list of records, dropping what does not read: a side list never blanks the screen. */
function readablesOf<T>(value: unknown, read: (json: unknown) => T): T[] {
  // A missing or non-array value counts as an empty list, so callers can pass raw reply fields
  // unchecked.
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const item of value) {
    try {
      // The `try` sits inside the loop so that one bad record costs only itself: of three records
      // with a broken second one, the first and third are kept in order.
      list.push(read(item));
    } catch (error) {
      // A record that does not read is left out.
      passFault(error);
    }
  }
  return list;
}

/** The ids this controller's views redraw by. */
export type QMOrderSuccessfullyRegion = 'left_arrow' | 'new_guest_voucher_list_view' | 'right_arrow' | 'view';

/** The order success screen: the paid order, what it earned, and goods to add. */
export class QMOrderSuccessfullyLogic extends Controller<QMOrderSuccessfullyRegion> {
  /**
   * Stays this empty model when the route carries no arguments of the type. Whether its
   * `paymentType` is undefined picks the endpoint, the request fields and the page's order block.
   */
  jumpModel = new JumpOrderSuccessModel('', undefined, '');
  paySuccessModel: QMPaySuccessInfoModel | null = null;
  couponList: QMCouponModel[] = [];
  adModel: QMHomeBannerModel | null = null;
  languageId = '';
  isLoading = true;
  /** The paid order's details could not be loaded: the screen offers to load again. */
  isLoadFailed = false;
  giveCouponList: QMConfirmOrderCouponModel[] = [];
  readonly hotScrollController = new ScrollController('horizontal');
  /**
   * Cleared flags stand for a strip resting at its left edge: the right arrow shows and the left
   * one does not.
   */
  hotAtEnd = false;
  readonly recScrollController = new ScrollController('horizontal');
  recAtEnd = false;
  titleText = '';
  /**
   * Set before a pop-up opens and not cleared again in this class, so a later load cannot open a
   * second one.
   */
  isPopShown = false;
  topBannerList: QMHomeBannerModel[] = [];
  /**
   * The chooser's selection lives here, not in the chooser, which reads it back through the
   * `selection` callback.
   */
  newGuestSelection: HomeNewVoucherList[] = [];

  #stops: (() => void)[] = [];

  override onInit(): void {
    // Read right at start, because `topEntry` would name another screen once one is pushed over
    // this one.
    const args = navigator.topEntry?.arguments;
    if (args instanceof JumpOrderSuccessModel) this.jumpModel = args;
    this.titleText = tr('order_success');
    this.#stops = [
      this.hotScrollController.addListener(() => this._hotScrollListener()),
      this.recScrollController.addListener(() => this._recScrollListener()),
    ];
    // Not awaited, yet the part up to the first `await` runs at once, so the loading flags are set
    // before this method returns.
    void this._buildViewNetWork();
  }

  override onClose(): void {
    for (const stop of this.#stops) stop();
    // The same owner object was handed to `withLoading`, so a load still running when the screen
    // closes has its indicator ended here.
    endLoadingOf(this);
    this.hotScrollController.dispose();
    this.recScrollController.dispose();
  }

  /** The start-up load. The paid order's details are the screen; everything else is a side load. */
  async _buildViewNetWork(): Promise<void> {
    this.isLoading = true;
    this.isLoadFailed = false;
    // The order of these steps matters. The title choice compares `languageId`, and the voucher
    // request takes its ids from the loaded order, so both must be there first.
    await withLoading(async () => {
      this.languageId = await QMAppState.getLanguageID();
      await this._getPaySuccessInfoNetWork();
      await this._orderCompleteGiveCouponNetWork();
      await this._getNewCartNumNetWork();
      await this._getTopBannerNetWork();
    }, this);
    // Cleared only after the side loads too, so the sections appear in one redraw with their
    // vouchers and banner in place.
    this.isLoading = false;
    this.update(['view']);
    // Without an order there is nothing new for the history and no pop-up data to choose from.
    if (!this.paySuccessModel) return;
    this.#reloadHistory();
    this.#choosePopUp();
  }

  /** Loads again after a failed load. */
  reload(): void {
    // This runs up to its first `await` before returning, so the next line already redraws with
    // the failure flag cleared and the error view gone.
    void this._buildViewNetWork();
    this.update(['view']);
  }

  async _getPaySuccessInfoNetWork(): Promise<void> {
    const { orderId, paymentType } = this.jumpModel;
    // With a `paymentType`, the value in `orderId` is sent as `PaymentBillNo`, so that field then
    // holds a bill number, not an order id.
    const [path, params]: [string, RequestFields] =
      paymentType === undefined
        ? ['api/Order/GetPaySuccessInfo', { OrderId: orderId }]
        : ['api/Order/GetPay2SuccessInfo', { PaymentBillNo: orderId, PaymentType: paymentType }];
    try {
      const reply = formData(await QMHttpRequest.request(path, { params }));
      if (!reply.ok) {
        this.isLoadFailed = true;
        return;
      }
      this.paySuccessModel = QMPaySuccessInfoModel.fromJson(reply.data);
      const model = this.paySuccessModel;
      // All three conditions must hold. Language '1' with PayStatus 1 and OrderStatus 3 gives
      // `order_success_1`; the same statuses under language '3' give `order_success`.
      this.titleText =
        this.languageId === '1' && model.PayStatus === 1 && model.OrderStatus === 3
          ? tr('order_success_1')
          : tr('order_success');
      const vouchers = isJsonMap(reply.data) ? reply.data.voucherlist : undefined;
      // `Vstatus` is turned into text, or '' when there is none, before the model reads it. The
      // spread makes a new object, so the reply itself stays unchanged.
      this.couponList = readablesOf(vouchers, (item) =>
        QMCouponModel.fromJson(isJsonMap(item) ? { ...item, Vstatus: scalarText(item.Vstatus) ?? '' } : item),
      );
    } catch (error) {
      passFault(error);
      // The page shows its error view only while there is no model, so an error thrown after the
      // model was assigned does not hide the order.
      this.isLoadFailed = true;
    }
  }

  /** The vouchers this order earned and an advert; a failure or a missing list shows none. */
  async _orderCompleteGiveCouponNetWork(): Promise<void> {
    const { orderId, paymentType } = this.jumpModel;
    const model = this.paySuccessModel;
    // Runs even when the order failed to load; the fields taken from the model are then sent as
    // null.
    const params: RequestFields =
      paymentType === undefined
        ? { OrderId: model ? String(model.OrderId) : null, OrderCode: model?.OrderCode ?? null }
        : { PaymentBillNo: orderId, PaymentType: paymentType, OrderCode: model?.OrderCode ?? null };
    try {
      const reply = formData(await QMHttpRequest.request('api/Promotion/getPreVoucherShow', { params }));
      if (!reply.ok || !isJsonMap(reply.data)) return;
      const { ad, PreVoucherList } = reply.data;
      if (isJsonMap(ad)) {
        // Has its own `try` so that an unreadable advert does not cost the voucher list read after
        // it.
        try {
          this.adModel = QMHomeBannerModel.fromJson(ad);
        } catch (error) {
          // No advert then.
          passFault(error);
        }
      }
      this.giveCouponList = readablesOf(PreVoucherList, (item) => QMConfirmOrderCouponModel.fromJson(item));
    } catch (error) {
      // Side load: the paid order shows without it.
      passFault(error);
    }
  }

  async _getNewCartNumNetWork(): Promise<void> {
    try {
      const reply = signedData(
        await QMHttpRequest.request('api/Cart/GetNum', { params256: { '': '' } }),
        (data) => data,
      );
      // A refused reply skips the store, which leaves the stored count as it was.
      if (reply.ok) await storeCartCount(reply.data);
    } catch (error) {
      // The badge keeps its count.
      passFault(error);
    }
  }

  async _getTopBannerNetWork(): Promise<void> {
    try {
      const reply = formData(
        await QMHttpRequest.request('api/Marketing/GetAdvertisingSpace', {
          params: { AdvertisingName: 'paySuccessHeadImgAPP' },
        }),
      );
      if (reply.ok) this.topBannerList = readablesOf(reply.data, (item) => QMHomeBannerModel.fromJson(item));
    } catch (error) {
      // No top banner then.
      passFault(error);
    }
  }

  /** The order history below, when it is open, shows the new order. */
  #reloadHistory(): void {
    reloadOrderHistory();
  }

  /**
   * Opens the first match in a fixed order. With `restnum` 0 and both lists filled, the first
   * `BeBasicCusPop` entry is shown and the `SuccOrderPopAD` entry is not. If nothing matches, the
   * flag stays false.
   */
  #choosePopUp(): void {
    const model = this.paySuccessModel;
    if (!model || this.isPopShown) return;
    if (model.OrientationProm.restnum > 0) {
      this.isPopShown = true;
      void this.buildNewGuestCouponPOPView(model.OrientationProm);
      return;
    }
    const basic = model.BeBasicCusPop[0];
    if (basic) {
      this.isPopShown = true;
      this.buildNewGuestFourFiveOrderPOPView(basic);
      return;
    }
    const gift = model.SuccOrderPopAD[0];
    if (gift) {
      this.isPopShown = true;
      this._buildGiftPOPView(gift);
    }
  }

  buildNewGuestCouponPOPView(offer: QMNewGuestCouponModel): Promise<void> {
    return showNewGuestCouponChooser({
      host: this,
      offer,
      // Passed as functions so that the chooser gets the value at the time it asks, not the one
      // from when it opened.
      languageId: () => this.languageId,
      selection: () => this.newGuestSelection,
      onChanged: (selection) => {
        this.newGuestSelection = selection;
        this.update(['new_guest_voucher_list_view']);
      },
    });
  }

  buildNewGuestFourFiveOrderPOPView(banner: QMHomeBannerModel): void {
    navigator.showDialog(
      (close) =>
        orderSuccessPopViews.newGuestFourFive.draw({
          banner,
          // Closes before jumping, so the dialog does not stay over the screen the banner leads
          // to.
          onOpen: () => {
            close();
            void banner.jumpFunc();
          },
          onClose: () => close(),
        }),
      { dismissible: false },
    );
  }

  _buildGiftPOPView(banner: QMHomeBannerModel): void {
    navigator.showDialog(
      (close) =>
        orderSuccessPopViews.gift.draw({
          banner,
          onOpen: () => void banner.jumpFunc(),
          onClose: () => close(),
          onHome: () => void navigator.offAllNamed('/tabbar', 0),
        }),
      { dismissible: true },
    );
  }

  _hotScrollListener(): void {
    const flag = this.#atEndFlag(this.hotScrollController, this.hotAtEnd);
    // Scroll events come in quick succession; only a flipped flag is worth a redraw.
    if (flag === this.hotAtEnd) return;
    this.hotAtEnd = flag;
    // Both strips use the same two ids, so the other strip's arrows redraw too, each reading its
    // own flag again.
    this.update(['left_arrow', 'right_arrow']);
  }

  _recScrollListener(): void {
    const flag = this.#atEndFlag(this.recScrollController, this.recAtEnd);
    if (flag === this.recAtEnd) return;
    this.recAtEnd = flag;
    this.update(['left_arrow', 'right_arrow']);
  }

  /** At the end the flag is set, at the start it is cleared; in between it keeps its state. */
  #atEndFlag(scroll: ScrollController, flag: boolean): boolean {
    // No element is attached until the page has mounted the strip; the flag then stays as it is.
    const element = scroll.element;
    if (!element) return flag;
    // A pixel short of the end counts as the end: scaled lengths leave fractions.
    if (scroll.offset >= element.scrollWidth - element.clientWidth - 1) return true;
    // With a scroll width of 900 and a client width of 360, offsets from 539 set the flag, 0
    // clears it and 300 keeps it. The end is tested first, so a strip too short to scroll counts
    // as being at its end.
    if (scroll.offset <= 0) return false;
    return flag;
  }

  addGoodsToCartNetWork(productId: GoodsId): Promise<void> {
    return QMCartTool.addOneAndTell(productId);
  }

  /** Back to the tab shell on the home tab. */
  clickContinueShopping(): void {
    // Pushed screens go first, so that the shell is in view when its tab changes. Without a
    // registered shell the jump is skipped.
    navigator.untilFirst();
    registry.findOrNull(QMTabbarShellKey)?.jumpTabbarIndexFunc(0);
  }

  clickBanner(banner: QMHomeBannerModel): void {
    void banner.jumpFunc();
  }

  openGoods(productId: GoodsId): void {
    void openGoodsDetails(productId);
  }

  openCoupons(): void {
    void navigator.toNamed('/coupon');
  }

  useCoupon(coupon: QMCouponModel): void {
    void QMNavigation.couponJumpRule(coupon);
  }

  openFavor(): void {
    void navigator.toNamed('/favor', 0);
  }
}

export const QMOrderSuccessfullyBinding: Binding = {
  // Only hands over the factory, under the same class the page looks up with `useFind`.
  dependencies: () => registry.lazyPut(QMOrderSuccessfullyLogic, () => new QMOrderSuccessfullyLogic()),
};
