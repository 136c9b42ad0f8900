import { handleOldCheckResult } from '@/common/cart/handle_old_check_result';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, signedData } from '@/common/network/qm_reply';
import { QMOverlay, type OverlayEntry } from '@/common/qm_utils/overlay_layers';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, ScrollController, type Binding } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { GoodsNameModel, QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { parseWholeNumber, requiring, type JsonMap } from '@/models/json_reader';
import { QMGoodsDrawerState, type QMGoodsDrawerKind } from '@/pages/widgets/goods/qm_goods_drawer_state';
import { goodsShareSheetView } from '@/pages/widgets/share/qm_goods_share_bom_pop_logic';
import { launchUrl } from '@/platform/url_launcher';
import { createNetworkVideoPlayer, type VideoPlayer } from '@/platform/video/video_player';
import { weChat, type WeChatClient } from '@/platform/wechat/wechat_sdk';
import { carouselPageOfZoom } from './goods_picture_pages';
import {
  goodsDetailsHeartView,
  HEART_FADE_MS,
  HEART_SHOWN_MS,
  type QMGoodsPictureAreaLogic,
} from './qm_goods_details_views';
import type { GoodsId } from '@/models/goods_id';

/** The end drawer's pop-up entry and its redraw id. */
export const GOODS_DETAILS_DRAWER = 'goods_details_end_drawer';
/** The description page's route; its argument is the HTML. */
export const GOODS_DETAILS_WEB_VIEW_ROUTE = '/goods_details_web_view';
/** Scrolled further than this, the list pauses the video. */
export const VIDEO_PAUSE_OFFSET = 150;
/** The fly-to-cart ends this far left of the cart icon's corner. */
const FLY_END_SHIFT = 12.5;
/** The cart tab of the shell. */
const CART_TAB = 2;

/** The language buttons: what each sets `nameLanguageId` to. */
export type QMNameLanguageId = '1' | '2' | '3';

/**
 * Drives the picture carousel from outside it (the zoom viewer moves it to the picture it shows):
 * the carousel attaches its jump while it is drawn.
 */
/** Details without the goods they are of, or without its names, are no goods to show or to sell. */
const readShownDetails = requiring(QMNewGoodsDetailsModel.fromJson, 'QMNewGoodsDetailsModel', [
  ['ProductID', 'a whole number'],
  ['ProductLanguageName', 'a list'],
]);

export class QMBannerController {
  #jump: ((page: number) => void) | null = null;

  attach(jump: (page: number) => void): () => void {
    this.#jump = jump;
    return () => {
      if (this.#jump === jump) this.#jump = null;
    };
  }

  /** Moves the carousel to `page` without animation; nothing while no carousel is drawn. */
  jumpToPage(page: number): void {
    this.#jump?.(page);
  }
}

/** The first name whose language id, as text, is `languageId`; null when none is. */
function nameIn(names: readonly GoodsNameModel[], languageId: string): GoodsNameModel | null {
  return names.find((name) => String(name.LanguageId) === languageId) ?? null;
}

/** The ids this controller's views redraw by. */
export type QMGoodsDetailsRegion =
  | 'add_sub_cart_view'
  | 'bom_cart_number'
  | 'carousel_number'
  | 'collect'
  | 'goods_brand'
  | 'goods_name'
  | 'gui_ge'
  | 'langue_btn'
  | 'video_tag'
  | 'view'
  | typeof GOODS_DETAILS_DRAWER;

/**
 * One goods item's details screen: loads the record, keeps what the screen and its picture area
 * draw, and carries out the favourite, the adds, the stepper, the drawers and the video pause.
 * Every opening has its own controller, so details of details stack with their own state.
 */
export class QMGoodsDetailsLogic extends Controller<QMGoodsDetailsRegion> implements QMGoodsPictureAreaLogic {
  productID = '';
  goodsModel: QMNewGoodsDetailsModel | null = null;
  isLoading = true;
  isLoadError = false;
  languageId = '';
  nameLanguageId = '';
  shownName: GoodsNameModel | null = null;
  shownBrand: GoodsNameModel | null = null;
  loggedIn = false;
  isCollect = false;
  cartNum = '';
  recommendList: QMNewGoodsModel[] = [];
  /** 0 no description section; 2 the HTML description is shown. */
  describeMode = 0;
  isSpecCollapsed = true;
  videoPlayer: VideoPlayer | null = null;
  isVideoStarted = false;
  /** The carousel's page; the video page counts. */
  bannerIndex = 0;
  /** The badge tooltips now in the overlay. */
  tooltipEntries: OverlayEntry[] = [];
  /** The bottom bar's cart icon while it is drawn: where the goods fly to. */
  readonly cartIconKey: { current: HTMLElement | null } = { current: null };
  flyEndOffset: Offset | null = null;
  readonly bannerController = new QMBannerController();
  readonly scrollController = new ScrollController();
  readonly weChatHandle: WeChatClient;

  readonly drawer: QMGoodsDrawerState<QMGoodsDetailsRegion> = new QMGoodsDrawerState(this, {
    name: GOODS_DETAILS_DRAWER,
    onAddOne: (productId) => void this.buildRecommendGoods2Cart(productId),
    onConfirmCombo: (accessoryIds, mainGoods) => void this.onTapComboAddCartFunc(accessoryIds, mainGoods),
  });

  #weChatListener: (() => void) | null = null;
  #removeScrollListener: (() => void) | null = null;
  #heartTimers: ReturnType<typeof setTimeout>[] = [];
  /** One action of the bottom bar at a time. */
  #busy = false;

  constructor(weChatHandle: WeChatClient = weChat) {
    super();
    this.weChatHandle = weChatHandle;
  }

  get endDrawerKind(): QMGoodsDrawerKind {
    return this.drawer.kind;
  }

  get similarGoods(): QMTuiJianGoodsDrawerModel | null {
    return this.drawer.similar;
  }

  get boundGoods(): QMNewGoodsModel[] {
    return this.drawer.bindGoodsList;
  }

  get comboGoods(): QMNewGoodsModel[] {
    return this.drawer.comboGoodsList;
  }

  override onInit(): void {
    const argument = navigator.arguments;
    this.productID = typeof argument === 'string' || typeof argument === 'number' ? String(argument) : '';
    void this._getGoodsDataNetWorkFunc();
    this.#removeScrollListener = this.scrollController.addListener(() => {
      if (this.scrollController.offset > VIDEO_PAUSE_OFFSET) this.videoPauseFunc();
      else this._removeOverlayEntriesFunc();
    });
    // Shares from this screen need no answer; the listener keeps the handle's stream open.
    this.#weChatListener = this.weChatHandle.onResponse(() => undefined);
  }

  override onClose(): void {
    this.#removeScrollListener?.();
    this.scrollController.dispose();
    this.#weChatListener?.();
    this.#releaseVideo();
    this._removeOverlayEntriesFunc();
    for (const timer of this.#heartTimers) clearTimeout(timer);
    this.#heartTimers = [];
    endLoadingOf(this);
  }

  /** The load-failure view's reload: the same goods again. */
  reload(): void {
    this.isLoading = true;
    this.isLoadError = false;
    this.update(['view']);
    void this._getGoodsDataNetWorkFunc();
  }

  async _getGoodsDataNetWorkFunc(): Promise<void> {
    await withLoading(async () => {
      try {
        // Before the request, whatever comes of it: the home tab reloads its browsing history.
        void QMUserDefaults.setBoolValueForKey('lookGoodsDetailsFlag', true);
        this.loggedIn = await QMUserDefaults.getBoolValueForKey('isLogin');
        const reply = await QMHttpRequest.request('api/Product/GetDetail', {
          params256: { ProductID: this.productID },
        });
        const details = signedData(reply, readShownDetails);
        if (!details.ok) {
          // A refusal (an unknown goods) would otherwise leave a blank page for good.
          QMToast.show(details.message ?? tr('unsucc'), { time: 2 });
          this.#showFailure();
          return;
        }
        await this.#show(details.data);
      } catch (error) {
        passFault(error);
        this.#showFailure();
      }
    }, this);
  }

  async #show(goods: QMNewGoodsDetailsModel): Promise<void> {
    this.languageId = await QMAppState.getLanguageID();
    this.nameLanguageId = this.languageId;
    this.cartNum = await QMAppState.getCartGoodsNumberFunc();
    this.goodsModel = goods;
    this.isCollect = goods.IsCollect;
    this.#releaseVideo();
    this.isVideoStarted = false;
    if (goods.ProductVideoUrl !== '') this.videoPlayer = createNetworkVideoPlayer(goods.ProductVideoUrl);
    this.shownName = nameIn(goods.ProductLanguageName, this.languageId);
    this.shownBrand = nameIn(goods.BrandLanguageName, this.languageId);
    this.describeMode = goods.AppBewriteContent !== '' ? 2 : 0;
    this.recommendList = [...goods.RecommendProductList];
    this.isLoading = false;
    this.isLoadError = false;
    this.update(['view']);
  }

  #showFailure(): void {
    if (this.isClosed) return;
    this.isLoading = false;
    this.isLoadError = true;
    this.update(['view']);
  }

  #releaseVideo(): void {
    if (!this.videoPlayer) return;
    this.videoPlayer.stop();
    this.videoPlayer.release();
    this.videoPlayer = null;
  }

  /** Runs `action` unless another action of the screen is still waiting for its reply. */
  async #oneAtATime(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  // Favourite

  async goodsLikeOrNoLikeNetWork(productId: GoodsId): Promise<void> {
    if (!this.loggedIn) {
      void navigator.toNamed('/login');
      return;
    }
    await this.#oneAtATime(async () => {
      const wasCollected = this.isCollect;
      let reply: JsonMap;
      try {
        reply = await withLoading(
          () =>
            wasCollected
              ? QMHttpRequest.request('api/Customer/DelShouCang', { params: { Id: productId } })
              : QMHttpRequest.request('api/Product/SumimtShouCang', { params: { productId } }),
          this,
        );
      } catch (error) {
        passFault(error);
        // The heart stays as it was.
        QMToast.show(tr('unsucc'));
        return;
      }
      const answer = formData(reply);
      if (!answer.ok) {
        QMToast.show(answer.message ?? tr('unsucc'), { time: 2 });
        return;
      }
      this.isCollect = !wasCollected;
      this.update(['collect']);
      if (this.isCollect) {
        this._showHeartAnimation();
        this._showHeartOverlay();
      }
    });
  }

  /** The heart's growth and fade are its view's own animation, started as it is drawn. */
  _showHeartAnimation(): void {}

  /** A big green heart over the screen: it grows, fades out after 800 ms, and goes 400 ms later. */
  _showHeartOverlay(): void {
    const overlay = QMOverlay._instance;
    const entry = overlay.insert(() => goodsDetailsHeartView.draw({}));
    this.#heartTimers.push(setTimeout(() => overlay.remove(entry), HEART_SHOWN_MS + HEART_FADE_MS));
  }

  // Cart

  /**
   * The add button (kind 2, the shown goods) and a recommended cell's cart icon (kind 1, its own
   * goods, which flies into the cart). The shown goods' promotion goes only with its own add.
   */
  async onTapCellCartBtn(imageUrl: string, kind: 1 | 2, start: Offset, productId: GoodsId): Promise<void> {
    const goods = this.goodsModel;
    const promotion = kind === 2 && goods && goods.PromWebFunctionID > 0 ? goods.PromWebFunctionID : 0;
    await this.#oneAtATime(() =>
      QMCartTool.cartButtonFlow({
        productId,
        imageUrl,
        start,
        outParams: promotion > 0 ? { PromWebFunctionID: promotion } : null,
        skipSizeChoice: promotion > 0,
        openSizeDrawer: (goodsList) => this.openSizeDrawer(goodsList),
        onAdded: () => {
          if (kind === 1) {
            this.addCartAnimationFunc(start, imageUrl);
          } else {
            QMToast.show(tr('add_cart_success'));
            if (this.goodsModel) this.goodsModel.CurrentProductCartNum = 1;
          }
          void this.getLocalTabbarNum(['add_sub_cart_view']);
        },
        onRefused: (outcome) => handleOldCheckResult(outcome),
      }),
    );
  }

  /** The bottom bar's cart icon while it is drawn. */
  setCartIcon(element: HTMLElement | null): void {
    this.cartIconKey.current = element;
  }

  /** Flies the goods from the tap to the bottom bar's cart icon, measured once. */
  addCartAnimationFunc(start: Offset, imageUrl: string): void {
    if (this.flyEndOffset === null) {
      const icon = this.cartIconKey.current;
      if (icon === null) return;
      const { left, top } = icon.getBoundingClientRect();
      this.flyEndOffset = { x: left - FLY_END_SHIFT, y: top };
    }
    void QMNavigation.goodsAddCartAnimation(start, this.flyEndOffset, imageUrl);
  }

  /** The stepper: one more ("add") or one less ("min") of the shown goods. */
  async getCartAdd2SubNetWorkFunc(
    operate: 'add' | 'min',
    productId: GoodsId,
    promotionId: number,
  ): Promise<void> {
    await this.#oneAtATime(async () => {
      let result: Record<string, unknown> | null;
      try {
        result = await withLoading(
          () => QMCartTool.changeCartNum256NetWorkFunc(operate, productId, promotionId),
          this,
        );
      } catch (error) {
        passFault(error);
        QMToast.show(tr('unsucc'));
        return;
      }
      // An empty result is a refusal, already told by the service.
      if (!result || Object.keys(result).length === 0) return;
      const inCart = parseWholeNumber(result.ProductCartNum);
      if (this.goodsModel && inCart !== null) this.goodsModel.CurrentProductCartNum = inCart;
      this.cartNum = QMMoney.checkAndHandleCartNum(result.TotalCartNum);
      this.update(['bom_cart_number', 'add_sub_cart_view']);
    });
  }

  /** Re-reads the cart badge from the stored count (kept only when it is a number). */
  async getLocalTabbarNum(alsoIds: readonly QMGoodsDetailsRegion[] = []): Promise<void> {
    this.cartNum = await QMAppState.getCartGoodsNumberFunc();
    this.update(['bom_cart_number', ...alsoIds]);
  }

  // Drawers

  /** Similar goods into the end drawer (a goods that cannot be bought, a cell's similar button). */
  async buildRecommendGoodsNetWork(productId: GoodsId): Promise<void> {
    await QMCartTool.similarGoodsFlow(productId, {
      openDrawer: (_, model) => this.openEndDrawer(model),
    });
  }

  openEndDrawer(model: QMTuiJianGoodsDrawerModel | null): void {
    if (model === null) {
      QMToast.show(tr('no_recommended_products'));
      return;
    }
    this.drawer.showSimilar(model, this.languageId);
  }

  /** The size choice: the goods itself first, then its bound products. */
  openSizeDrawer(goodsList: QMNewGoodsModel[]): void {
    this.drawer.showSizes(goodsList, this.languageId);
  }

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  async buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    if (await QMCartTool.drawerCartButtonFlow(productId)) await this.getLocalTabbarNum();
  }

  /** The combo of `bundleId` into the end drawer; a refusal opens nothing. */
  async onTapComboGoodsFunc(bundleId: number, hasCombo: boolean): Promise<void> {
    if (!hasCombo) return;
    await QMCartTool.comboFlow(bundleId, {
      openDrawer: (goodsList) => void this.drawer.showCombo(goodsList, this.languageId),
    });
  }

  /** A combo row ticks or unticks every goods of the combo with the same product id. */
  onTapComboItem(goods: QMNewGoodsModel): void {
    this.drawer.toggleComboItem(goods);
  }

  async onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    const result = await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods);
    if (!result) return;
    this.drawer.close();
    // The count is the combo's main goods': the stepper follows only when that is the shown goods.
    const inCart = parseWholeNumber(result.ProductCartNum);
    if (this.goodsModel?.ProductID === mainGoods.ProductID && inCart !== null) {
      this.goodsModel.CurrentProductCartNum = inCart;
    }
    await this.getLocalTabbarNum(['add_sub_cart_view']);
  }

  // Video, tooltips and pictures

  /** Pauses a playing video, then takes the badge tooltips away. */
  videoPauseFunc(): void {
    if (this.videoPlayer?.status === 'playing') this.videoPlayer.pause();
    this._removeOverlayEntriesFunc();
  }

  /** A badge tooltip the picture area put into the overlay. */
  addTooltipEntry(entry: OverlayEntry): void {
    this.tooltipEntries.push(entry);
  }

  _removeOverlayEntriesFunc(): void {
    if (this.tooltipEntries.length === 0) return;
    for (const entry of this.tooltipEntries) QMOverlay._instance.remove(entry);
    this.tooltipEntries = [];
  }

  /** The play picture over the video's cover. */
  async startVideo(): Promise<void> {
    if (!this.videoPlayer) return;
    this.isVideoStarted = true;
    this.update(['video_tag']);
    await this.videoPlayer.start();
  }

  /** The carousel moved (a swipe, or the zoom viewer's jump). */
  onBannerPageChanged(page: number): void {
    this.videoPauseFunc();
    this.bannerIndex = page;
    this.update(['carousel_number']);
  }

  /** The zoom viewer moved to picture `index` of the large pictures. */
  onZoomPageChanged(index: number): void {
    const page = carouselPageOfZoom(index, this.videoPlayer !== null);
    this.bannerController.jumpToPage(page);
    this.onBannerPageChanged(page);
  }

  /**
   * The zoom viewer over `pictures`, on the tapped one (at `index` when given, as the same address
   * may be listed twice); nothing for an address not listed.
   */
  onTapImgChangeBig(pictures: readonly string[], address: string, index?: number): void {
    const page = index !== undefined && pictures[index] === address ? index : pictures.indexOf(address);
    if (page < 0) return;
    void QMNavigation.pushHeroGallery(pictures, page, (index) => this.onZoomPageChanged(index));
  }

  /** A link of the description: outside the app, in the system browser. */
  onTapDescriptionLink(url: URL): void {
    void launchUrl(url);
  }

  // Screen actions

  onTapLanguageBtn(languageId: QMNameLanguageId): void {
    const goods = this.goodsModel;
    if (!goods) return;
    this.nameLanguageId = languageId;
    this.shownName = nameIn(goods.ProductLanguageName, languageId) ?? this.shownName;
    this.shownBrand = nameIn(goods.BrandLanguageName, languageId) ?? this.shownBrand;
    this.update(['goods_name', 'langue_btn', 'goods_brand']);
  }

  onTapSpecToggle(): void {
    this.isSpecCollapsed = !this.isSpecCollapsed;
    this.update(['gui_ge']);
  }

  jumpGoodsDetailsWebViewFunc(): void {
    this.videoPauseFunc();
    void navigator.toNamed(GOODS_DETAILS_WEB_VIEW_ROUTE, this.goodsModel?.AppBewriteContent ?? '', {
      preventDuplicates: false,
    });
  }

  /** The share sheet of the goods; a goods without pictures is shared without one. */
  onTapShare(): void {
    const goods = this.goodsModel;
    if (!goods) return;
    navigator.showBottomSheet(
      () =>
        goodsShareSheetView.draw({
          kind: 1,
          weChatClient: this.weChatHandle,
          thumbUrl: goods.MiddleImgList[0] ?? '',
          productId: String(goods.ProductID),
          iconSize: 35,
          title: this.shownName?.Name ?? '',
          languageId: this.languageId,
          hidePoster: false,
        }),
      { name: 'goods_share' },
    );
  }

  /** A recommended goods: its own details screen on top of this one. */
  onTapRecommendGoods(productId: GoodsId): void {
    this.videoPauseFunc();
    void QMCartTool.jumpGoodsDetailsView(productId);
  }

  /** The bottom bar's cart icon: back to the shell, on the cart tab. */
  onTapBomCart(): void {
    this.videoPauseFunc();
    void registry.findOrNull(QMTabbarShellKey)?.showTab(CART_TAB);
  }
}

/** Every opening of the screen gets a controller of its own, closed with its route. */
export const QMGoodsDetailsBinding: Binding = {
  dependencies(): void {
    registry.create(QMGoodsDetailsLogic, () => new QMGoodsDetailsLogic());
  },
};
