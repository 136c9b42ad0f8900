import { tr } from '@/common/i18n/translation_service';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, signedData } from '@/common/network/qm_reply';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMText } from '@/common/qm_utils/qm_text';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { appUpgradeCheck } from '@/common/upgrade/app_upgrade_check';
import { QMLatest } from '@/common/values/latest';
import { QMConfigService } from '@/common/values/qm_config_service';
import {
  Controller,
  Curves,
  DESIGN_WIDTH,
  navigator,
  registry,
  screenSize,
  ScrollController,
  sleep,
  w,
  type Binding,
  type ScrollAnimation,
} from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMHomeZhuanQuModel } from '@/models/home/qm_home_zhuan_qu_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMNewGuestCouponModel, type HomeNewVoucherList } from '@/models/home/qm_new_guest_coupon_model';
import {
  isJsonMap,
  JsonReader,
  parseLenientNumber,
  parseWholeNumber,
  readList,
  RecordError,
  type JsonMap,
} from '@/models/json_reader';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import type { HomeNavStatus, QMHomeNavHost } from '@/pages/widgets/app_bars/home_nav_host';
import { doubleBackToExit, type QMTabBackHandler } from '@/pages/widgets/tab_bar/qm_double_back_exit';
import { QMLanguagePopToggle, type QMHomeLanguageOverlay } from './qm_language_pop_toggle';
import { buildHomeNavLanguageStatus, buildNavLanguageStatus } from './qm_home_nav_status';

import {
  showAdWindowPop,
  showCustomerInfoPop,
  showHomeCouponPop,
  showNewGuestCouponChooser,
} from './pops/home_pop_views';
import { setDarkStatusBar } from '@/platform/system_ui';
import { weChat } from '@/platform/wechat/wechat_sdk';
import { HOME_HISTORY_CALL, HOME_PAGE_CALL, HOME_ZONES_CALL } from './qm_home_start_calls';
import type { GoodsId } from '@/models/goods_id';

/** The home page as one successful load read it; assigned to the controller all at once. */
interface HomePage {
  languageId: string;
  homeData: JsonMap;
  notice: string;
  bannerList: QMHomeBannerModel[];
  adWindowList: QMHomeBannerModel[];
  zhuanQuList: QMHomeZhuanQuModel[];
  couponList: QMCouponModel[];
  tuiGuangList: QMHomeBannerModel[];
  advert2: QMHomeBannerModel | null;
}

/** How many times in all the profile-completion pop-up is shown. */
const CUSTOMER_INFO_POP_LIMIT = 4;

/** The back-to-top button's way up: quick, with a bounce as it starts. */
export const BACK_TOP_SCROLL: ScrollAnimation = { duration: 100, curve: Curves.bounceIn };

/** The carousel's picture ratio from "home_banner_WH" ("W,H"), or 750 by 320 when it cannot be read. */
export function homeBannerHeight(ratioText: string, screenWidth: number): number {
  const parts = ratioText.split(',');
  const width = parts.length >= 2 ? parseLenientNumber(parts[0] ?? '') : null;
  const height = parts.length >= 2 ? parseLenientNumber(parts[1] ?? '') : null;
  if (width === null || height === null || width === 0) return (320 * screenWidth) / 750;
  return (height * screenWidth) / width;
}

/** Today in the "adWindowLastShowDate" form: year, month and day without leading zeros, joined by "-". */
export function adWindowDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Pop-ups are as wide as the screen less 20 pixels, given in design pixels. */
function popWidth(): number {
  const unit = w(1);
  const width = screenSize().width - 20;
  return unit > 0 ? width / unit : DESIGN_WIDTH - 20;
}

function listOf<T>(data: JsonReader, key: string, read: (json: unknown) => T): T[] {
  return readList(data.json[key], read, 'GetHome', key);
}

function readHomePage(data: unknown, languageId: string): HomePage {
  const r = JsonReader.of(data, 'GetHome');
  const advert = r.json.Advert2;
  return {
    languageId,
    homeData: r.json,
    notice: r.str('Notice'),
    bannerList: listOf(r, 'Banner', QMHomeBannerModel.fromJson),
    adWindowList: listOf(r, 'AdWindow', QMHomeBannerModel.fromJson),
    zhuanQuList: listOf(r, 'ZhuanQu', QMHomeZhuanQuModel.fromJson),
    couponList: listOf(r, 'CashvoucherlistNew', QMCouponModel.fromJson),
    tuiGuangList: listOf(r, 'TuiGuang', QMHomeBannerModel.fromJson),
    advert2: isJsonMap(advert) && Object.keys(advert).length > 0 ? QMHomeBannerModel.fromJson(advert) : null,
  };
}

/** The zone entries, as the home tab and the category tab show them; null for a refusal or a failure. */
export async function requestEightPrefectureList(): Promise<QMEightPrefectureModel[] | null> {
  try {
    const reply = await QMHttpRequest.request(HOME_ZONES_CALL.path, HOME_ZONES_CALL.options);
    const zones = signedData(reply, (data) =>
      readList(data, (json) => QMEightPrefectureModel.fromJson(json), 'GetEightPrefecture'),
    );
    return zones.ok ? zones.data : null;
  } catch (error) {
    passFault(error);
    return null;
  }
}

/** The ids this controller's views redraw by. */
export type QMHomeViewRegion =
  | 'android_upgrade'
  | 'back_top_btn'
  | 'banner_indicator'
  | 'browse_history'
  | 'home_nav_list_icon'
  | 'home_nav_view'
  | 'list_view'
  | 'new_guest_voucher_list_view'
  | 'other_nav_langue'
  | 'view';

/**
 * The home tab's controller: loads the front page, decides the one start-up pop-up, and handles
 * the goods cells' taps, the list/grid switch and the language flag of the tab bars.
 */
export class QMHomeViewLogic extends Controller<QMHomeViewRegion> implements QMTabBackHandler, QMHomeNavHost {
  hasShownPOP = false;
  readonly scrollController = new ScrollController();
  /** CSS pixels, for the screen width of the last load. */
  bannerHeight = 0;
  bannerList: QMHomeBannerModel[] = [];
  eightPrefectureList: QMEightPrefectureModel[] = [];
  zhuanQuList: QMHomeZhuanQuModel[] = [];
  notice: string | null = null;
  languageId: string | null = null;
  adWindowList: QMHomeBannerModel[] = [];
  couponList: QMCouponModel[] = [];
  homeData: JsonMap | null = null;
  cartIconOffset: Offset | null = null;
  isFirstLoad = true;
  isOneColumn = false;
  showBackTopBtn = false;
  advert2: QMHomeBannerModel | null = null;
  tuiJianDrawerModel: QMTuiJianGoodsDrawerModel | null = null;
  browseHistoryList: QMNewGoodsModel[] = [];
  bannerIndex = 0;
  downloadProgress = 0;
  readonly configService: QMConfigService = registry.find(QMConfigService);
  lastBackTime: number | null = null;
  isLogin = false;
  tuiGuangList: QMHomeBannerModel[] = [];
  readonly languagePop = new QMLanguagePopToggle();
  comboGoodsList: QMNewGoodsModel[] = [];
  /**
   * No page could be loaded: the screen shows the network error view with a reload. A failing
   * reload over a page already shown keeps that page.
   */
  loadFailed = false;
  /** Read for the home bar when the tab starts; the city name stays null until the language is known. */
  homeNavStatus: HomeNavStatus = { languageId: '1', cityName: null };
  /** Read for the other tabs' bar when the tab starts. */
  navLanguageId: string | null = null;

  readonly #homeLoads = new QMLatest();
  readonly #historyLoads = new QMLatest();
  #removeScrollListener: (() => void) | null = null;

  override onInit(): void {
    void this.buildHomeNetWork();
    void this.#readNavLanguageStatus();
    void weChat.register();
    this.#removeScrollListener = this.scrollController.addListener(this.#onScrolled);
  }

  override onClose(): void {
    this.#removeScrollListener?.();
    this.scrollController.dispose();
    this._removeOverlayLanguage();
    endLoadingOf(this);
  }

  /** The language and the city of the tab bars; a language change or a new city restarts the shell. */
  async #readNavLanguageStatus(): Promise<void> {
    this.homeNavStatus = await buildHomeNavLanguageStatus();
    this.update(['home_nav_view']);
    this.navLanguageId = await buildNavLanguageStatus();
    this.update(['other_nav_langue']);
  }

  onNavBarShown(): void {
    setDarkStatusBar().catch(() => {});
  }

  /** The home bar's city chip: the city screen, also over another one. */
  onTapCity(): void {
    void navigator.toNamed('/choose_city', undefined, { preventDuplicates: false });
  }

  /** A screen closed over the tab shell: the history row is reloaded when goods details were opened from home. */
  async didPopNext(): Promise<void> {
    if ((await QMUserDefaults.getStrValueForKey('selectTabbarIndex')) !== '0') return;
    if (!(await QMUserDefaults.getBoolValueForKey('lookGoodsDetailsFlag'))) return;
    await QMUserDefaults.setBoolValueForKey('lookGoodsDetailsFlag', false);
    await this.getBrowseHistoryNetWork();
  }

  /** The title and the "see more" of the history row. */
  onTapBrowseHistory(): void {
    void navigator.toNamed('/browsing_history');
  }

  /** A goods cell of the page: its details. */
  onTapGoodsDetails(productId: GoodsId): void {
    void openGoodsDetails(productId);
  }

  /** The whole load; pull-to-refresh waits for it. */
  async buildHomeNetWork(): Promise<void> {
    const isNewest = this.#homeLoads.begin();
    QMKeyBoard.closeKeyboard(document.body);
    let page: HomePage | null = null;
    let zones: QMEightPrefectureModel[] = [];
    let isLogin = false;
    // A newer load still running keeps the indicator up: each load holds a scope of its own.
    await withLoading(async () => {
      try {
        isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
        // The three requests travel together; their results are taken in the zone, history, page order.
        const zonesLoad = this._buildEightPrefectureNetWork();
        const historyLoad = this.getBrowseHistoryNetWork();
        const homeLoad = QMHttpRequest.request(HOME_PAGE_CALL.path, HOME_PAGE_CALL.options).then(
          (reply) => ({ reply }),
          (error: unknown) => ({ error }),
        );
        zones = await zonesLoad;
        await historyLoad;
        const answer = await homeLoad;
        // The replies sent ahead are there as the tab shell first renders: they are read after it.
        await sleep(0);
        if ('error' in answer) throw answer.error;
        const reply = answer.reply;
        const home = formData(reply);
        if (home.ok) page = readHomePage(home.data, await QMAppState.getLanguageID());
      } catch (error) {
        passFault(error);
        page = null;
      }
    }, this);
    if (!isNewest()) return;
    this.isLogin = isLogin;
    this.bannerHeight = homeBannerHeight(tr('home_banner_WH'), screenSize().width);
    this.isFirstLoad = false;
    if (!page) {
      this.loadFailed = this.homeData === null;
      this.update(['view']);
      return;
    }
    this.#applyPage(page, zones);
    this.loadFailed = false;
    void this._buildHomePOPRuleView();
    this.update(['view']);
    await this.#reopenSpecialPrice();
  }

  #applyPage(page: HomePage, zones: QMEightPrefectureModel[]): void {
    this.eightPrefectureList = zones;
    this.languageId = page.languageId;
    this.homeData = page.homeData;
    this.notice = page.notice;
    this.bannerList = page.bannerList;
    this.adWindowList = page.adWindowList;
    this.zhuanQuList = page.zhuanQuList;
    this.couponList = page.couponList;
    this.tuiGuangList = page.tuiGuangList;
    if (page.advert2) this.advert2 = page.advert2;
  }

  /** The promotion zone a customer tapped before logging in opens once they are logged in. */
  async #reopenSpecialPrice(): Promise<void> {
    if (!this.isLogin) return;
    try {
      const stored = await QMUserDefaults.getMapValueForKey('specialPriceData');
      if (Object.keys(stored).length === 0) return;
      void navigator.toNamed('/special_offer_category', QMHomeBannerModel.fromJson(stored));
    } catch {
      // An unreadable stored zone is not reopened.
    }
  }

  /** The zone row; a failed request gives an empty row. */
  async _buildEightPrefectureNetWork(): Promise<QMEightPrefectureModel[]> {
    return (await requestEightPrefectureList()) ?? [];
  }

  /** The last four goods the customer looked at; no loading indicator. */
  async getBrowseHistoryNetWork(): Promise<void> {
    const isNewest = this.#historyLoads.begin();
    let list: QMNewGoodsModel[];
    try {
      const reply = await QMHttpRequest.request(HOME_HISTORY_CALL.path, HOME_HISTORY_CALL.options);
      const history = signedData(reply, (data) =>
        JsonReader.of(data, 'browse history').list('List', (row) => QMNewGoodsModel.fromJson(row)),
      );
      if (!history.ok) return;
      list = history.data;
    } catch (error) {
      passFault(error);
      if (isNewest()) this.browseHistoryList = [];
      return;
    }
    if (!isNewest()) return;
    this.browseHistoryList = list;
    this.update(['browse_history']);
  }

  /** At most one start-up pop-up per controller; a failing step ends the rule for this load. */
  async _buildHomePOPRuleView(): Promise<void> {
    try {
      await this.#popRule();
    } catch (error) {
      passFault(error);
      // Whatever was stored before the failure stays stored; the next load tries again.
    }
  }

  async #popRule(): Promise<void> {
    if (!this.hasShownPOP && (await QMUserDefaults.getBoolValueForKey('registerOKGift'))) {
      await this.buildNewGuestCouponPOPView();
      this.hasShownPOP = true;
    }
    if (!this.hasShownPOP && appUpgradeCheck.run && (await appUpgradeCheck.run(this))) {
      this.hasShownPOP = true;
    }
    const firstAd = this.adWindowList[0];
    if (!this.hasShownPOP && firstAd) {
      const today = adWindowDate();
      if (today !== (await QMUserDefaults.getStrValueForKey('adWindowLastShowDate'))) {
        await QMUserDefaults.setStrValueForKey('adWindowLastShowDate', today);
        void showAdWindowPop(firstAd);
        this.hasShownPOP = true;
      }
    }
    if (this.hasShownPOP || !this.isLogin) return;
    const countText = await QMUserDefaults.getStrValueForKey('XRUserInfoShowPOPNumber');
    // The empty text is a count of 0; anything else that is no count ends the rule.
    const count = countText === '' ? 0 : parseWholeNumber(countText);
    if (count === null || count < 0) {
      throw new RecordError('preferences', 'XRUserInfoShowPOPNumber', 'a count', countText);
    }
    const today = QMText.getTheCurrentDate();
    if (
      this.homeData?.IsCusInformation === false &&
      today !== (await QMUserDefaults.getStrValueForKey('XRUserInfoShowPOPDate')) &&
      count < CUSTOMER_INFO_POP_LIMIT
    ) {
      const ads = this.homeData.AppIndexCustomerAd;
      if (!Array.isArray(ads) || ads.length === 0) {
        throw new RecordError('GetHome', 'AppIndexCustomerAd', 'a list with a picture', ads);
      }
      const banner = QMHomeBannerModel.fromJson(ads[0]);
      void QMUserDefaults.setStrValueForKey('XRUserInfoShowPOPNumber', String(count + 1));
      void QMUserDefaults.setStrValueForKey('XRUserInfoShowPOPDate', today);
      void showCustomerInfoPop(banner, popWidth());
      this.hasShownPOP = true;
      return;
    }
    if (
      this.couponList.length > 0 &&
      today !== (await QMUserDefaults.getStrValueForKey('couponShowPOPDate'))
    ) {
      void QMUserDefaults.setStrValueForKey('couponShowPOPDate', today);
      void this.buildCouponPOPView();
      this.hasShownPOP = true;
    }
  }

  /**
   * Asks for the new-customer offer and shows its chooser when vouchers remain. "registerOKGift"
   * is cleared only once the offer's reply has arrived, so a lost connection keeps the offer for
   * the next load. Fails when the request does.
   */
  async buildNewGuestCouponPOPView(): Promise<void> {
    this.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
    if (!this.isLogin) {
      await QMUserDefaults.setBoolValueForKey('registerOKGift', false);
      return;
    }
    const reply = await withLoading(
      () => QMHttpRequest.request('/api/Promotion/GetOrientationProm', { params: {} }),
      this,
    );
    await QMUserDefaults.setBoolValueForKey('registerOKGift', false);
    const read = formData(reply, (data) => QMNewGuestCouponModel.fromJson(data));
    if (!read.ok) return;
    const offer = read.data;
    if (offer.restnum === 0) return;
    let selection: HomeNewVoucherList[] = [];
    void showNewGuestCouponChooser({
      host: this,
      offer,
      languageId: () => this.languageId ?? '',
      selection: () => selection,
      onChanged: (queue) => {
        selection = queue;
        this.update(['new_guest_voucher_list_view']);
      },
    });
  }

  async buildCouponPOPView(): Promise<void> {
    await showHomeCouponPop({
      popWidth: popWidth(),
      couponList: this.couponList,
      languageId: this.languageId ?? '',
    });
  }

  #onScrolled = (): void => {
    const beyond = this.scrollController.offset > screenSize().height;
    if (beyond === this.showBackTopBtn) return;
    this.showBackTopBtn = beyond;
    this.update(['back_top_btn']);
  };

  /** The cart icon of a goods cell: the bound-goods check, then one piece or the size choice. */
  async onTapCellCartBtn(imageUrl: string, start: Offset, productId: GoodsId): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId,
      imageUrl,
      start,
      onAdded: () => this.addCartAnimationFunc(start, imageUrl),
      openSizeDrawer: (goodsList, languageId) =>
        registry.findOrNull(QMTabbarShellKey)?.openEndDrawerSpec(goodsList, languageId),
    });
  }

  addCartAnimationFunc(start: Offset, imageUrl: string): void {
    // Taken once: the cart tab icon does not move while the tab shell lives.
    this.cartIconOffset ??= { ...this.configService.cartTabOffset };
    void QMNavigation.goodsAddCartAnimation(start, this.cartIconOffset, imageUrl);
  }

  /** The similar-goods button of a goods cell. */
  async buildRecommendGoodsNetWork(productId: GoodsId): Promise<void> {
    this.tuiJianDrawerModel = null;
    await QMCartTool.similarGoodsFlow(productId, {
      openDrawer: (languageId, model) => {
        this.tuiJianDrawerModel = model;
        registry.findOrNull(QMTabbarShellKey)?.openEndDrawer(languageId, model);
      },
    });
  }

  /** The combo badge of a goods cell; callers pass the goods' `BundleProID` and whether it is not 0. */
  async onTapComboGoodsFunc(comboId: number, isCombo: boolean): Promise<void> {
    if (!isCombo) return;
    await QMCartTool.comboFlow(comboId, {
      openDrawer: (goodsList, languageId) => {
        this.comboGoodsList = goodsList;
        registry.findOrNull(QMTabbarShellKey)?.openComboDrawer(goodsList, languageId);
      },
    });
  }

  onTapViewLayout(): void {
    this.isOneColumn = !this.isOneColumn;
    this.update(['browse_history', 'list_view', 'home_nav_list_icon']);
  }

  /** The language flag of the tab bars: opens the language pop, or hides the open one. */
  onTapLanguage(): void {
    this.languagePop.toggle();
  }

  get isShowLanguagePop(): boolean {
    return this.languagePop.isShown;
  }

  get languageOverlay(): QMHomeLanguageOverlay | null {
    return this.languagePop.overlay;
  }

  _removeOverlayLanguage(): void {
    this.languagePop.remove();
  }

  /** Scrolls the page back to the top (the back-to-top button). */
  onTapBackTop(): void {
    void this.scrollController.animateTo(0, BACK_TOP_SCROLL);
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}

/** The binding of "/home": the controller is built at its first lookup. */
export const QMHomeViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMHomeViewLogic, () => new QMHomeViewLogic());
  },
};
