import { createElement } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMUserDefaults, type PrefKey } from '@/common/save_local_data/qm_user_defaults';
import { endLoadingOf, withLoading, withLoadingIf } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMSystemActions } from '@/common/qm_utils/qm_system_actions';
import { QMMeTabKey, QMTabbarShellKey, type QMMeTab } from '@/common/tabbar/qm_tabbar_shell';
import { copyTextAndTell } from '@/common/toast/qm_copy_text';
import { QMToast } from '@/common/toast/qm_toast';
import { config } from '@/config';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMMeModel } from '@/models/me/qm_me_model';
import { QMLanguagePopToggle } from '@/pages/home/qm_language_pop_toggle';
import { doubleBackToExit } from '@/pages/widgets/tab_bar/qm_double_back_exit';
import { meWeChatViews } from './qm_me_pop_views';

/** One entry of the me tab's grid: its picture, its title key, its badge and the route it opens. */
export interface QMMeGridEntry {
  readonly iconName: string;
  readonly titleKey: string;
  readonly badge?: 'UnreadQuantity' | 'CashVoucherCount';
  readonly route: string;
  /** The route's argument: the tab the screen opens on. */
  readonly argument?: number;
}

export const ME_GRID: readonly QMMeGridEntry[] = [
  { iconName: 'me_nine_yaoqing', titleKey: 'refer_friend', route: '/refer_friend' },
  { iconName: 'me_nine_xiaoxi', titleKey: 'message_center', badge: 'UnreadQuantity', route: '/message' },
  { iconName: 'me_nine_gerenxinxi', titleKey: 'my_information', route: '/me_info' },
  { iconName: 'me_nine_orderlist', titleKey: 'my_order_history', route: '/history_order' },
  { iconName: 'me_nine_jifen', titleKey: 'me_my_points', route: '/point', argument: 0 },
  { iconName: 'me_nine_qianbao', titleKey: 'my_wallet', route: '/wallet', argument: 1 },
  { iconName: 'me_nine_shoucang', titleKey: 'me_favor', route: '/favor', argument: 2 },
  { iconName: 'me_nine_youhuijuan', titleKey: 'my_coupons', badge: 'CashVoucherCount', route: '/coupon' },
  { iconName: 'me_nine_topup', titleKey: 'me_top_up', route: '/top_up_card', argument: 0 },
];

/** The app settings' switches and the value each has until the customer changes it. */
export const APP_SETTING_DEFAULTS: readonly (readonly [PrefKey, boolean])[] = [
  ['checkJpushSwitch', true],
  ['checkAccountSwitch', false],
  ['recommendGoodsSwitch', true],
];

/** The customer-service WeChat QR pictures on the shop's picture host, Chinese and other languages. */
const SERVICE_QR_PATHS = {
  zh: 'Resource/pageIcon/customerService_ch.jpg',
  other: 'Resource/pageIcon/customerService_en.jpg',
} as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The saved QR picture's name: the shop's, "customer_service" and the local time to the millisecond;
 * the time's colons become "-", which file names cannot hold everywhere.
 */
export function serviceQrFileName(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
  return `${config.appTitle.toLowerCase()}_customer_service_${date} ${time}.png`;
}

/** The ids this controller's views redraw by. */
export type QMMeViewRegion = 'app_message' | 'user_info' | 'view';

/** The me tab's controller: the customer load that also feeds the badges, the grid, contacts and log-out. */
export class QMMeViewLogic extends Controller<QMMeViewRegion> implements QMMeTab {
  static {
    QMMeTabKey.implementedBy(this);
  }

  meModel: QMMeModel | null = null;
  languageId = '';
  isAppChecking = false;
  /** True until a customer load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  iconNames: string[] = [];
  itemTitles: string[] = [];
  lastBackTime: number | null = null;
  readonly languagePop = new QMLanguagePopToggle();

  override onInit(): void {
    void this._buildViewData();
    void this.getMeInfoNetWork(1);
  }

  override onClose(): void {
    this.languagePop.remove();
    endLoadingOf(this);
  }

  get isShowLanguagePop(): boolean {
    return this.languagePop.isShown;
  }

  /**
   * The grid's pictures and titles; the app settings get their starting values, but only where the
   * customer has made no choice yet, so a choice survives every restart.
   */
  async _buildViewData(): Promise<void> {
    this.iconNames = ME_GRID.map((entry) => entry.iconName);
    this.itemTitles = ME_GRID.map((entry) => tr(entry.titleKey));
    for (const [key, value] of APP_SETTING_DEFAULTS) {
      if ((await QMUserDefaults.getStrValueForKey(key)) === '')
        await QMUserDefaults.setBoolValueForKey(key, value);
    }
  }

  /** Kind 1 shows the loading indicator and redraws the whole tab; kind 2 is silent and redraws the card and the grid. */
  async getMeInfoNetWork(kind: number): Promise<void> {
    try {
      const reply = await withLoadingIf(
        kind === 1,
        async () => {
          this.languageId = await QMAppState.getLanguageID();
          this.isAppChecking = await QMAppState.getAppIsChecking();
          return QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
        },
        this,
      );
      const customer = formData(reply, (data) => QMMeModel.fromJson(data));
      if (!customer.ok) {
        this.#ended();
        return;
      }
      const model = customer.data;
      this.meModel = model;
      await QMUserDefaults.setStrValueForKey('messageNum', String(model.UnreadQuantity));
      await QMUserDefaults.setStrValueForKey('couponBadge', String(model.CashVoucherCount));
      await QMUserDefaults.setStrValueForKey(
        'tabbarMeBadge',
        String(model.UnreadQuantity + model.CashVoucherCount),
      );
      await registry.findOrNull(QMTabbarShellKey)?.getLocalTabbarNum();
      this.isFirstLoad = false;
      if (kind === 1) this.update(['view']);
      else if (kind === 2) this.update(['user_info', 'app_message']);
    } catch (error) {
      passFault(error);
      this.#ended();
    }
  }

  /** A load that got no customer: the tab shows what it had, and the shell may reload it later. */
  #ended(): void {
    this.isFirstLoad = false;
    this.update(['view']);
  }

  /** The count a grid entry shows, or null for none. */
  badgeOf(index: number): number | null {
    const badge = ME_GRID[index]?.badge;
    if (!badge || !this.meModel) return null;
    const count = this.meModel[badge];
    return count >= 1 ? count : null;
  }

  /** A grid entry opens its screen; screens not in this build show the navigator's notice. */
  onTapGridItem(index: number): void {
    const entry = ME_GRID[index];
    if (!entry) return;
    void navigator.toNamed(entry.route, entry.argument);
  }

  /**
   * Log-out, no server call: the stored log-in (the token in the secret store), the device id, the
   * cart count and every badge go, then the shell opens anew on the home tab, whose tab controllers
   * are built afresh, so no list or figure of this customer stays behind.
   */
  async buildLoginOutFunc(): Promise<void> {
    await QMUserDefaults.remove('couponBadge');
    await QMUserDefaults.loginOutAccount();
  }

  onTapEmail(): void {
    void copyTextAndTell(config.customerServiceEmail, { copiedKey: 'email_copy' });
  }

  onTapPhone(): void {
    void QMSystemActions.makePhoneCall(config.customerServicePhone);
  }

  /** The shipped thumbnail of the WeChat row in the tab's language. */
  get serviceQrThumbnail(): string {
    return `images/${this.languageId === '1' ? 'me_service_ch_qr_code' : 'me_service_en_qr_code'}.png`;
  }

  /** The full QR picture the thumbnail opens, on the picture host. */
  get serviceQrUrl(): string {
    return new URL(this.languageId === '1' ? SERVICE_QR_PATHS.zh : SERVICE_QR_PATHS.other, config.pictureBase)
      .href;
  }

  /** The QR picture full screen, fading in; its code loads with the first tap. */
  async onTapWeChatQr(): Promise<void> {
    const view = await meWeChatViews.qr.load();
    if (!view) {
      QMToast.show(tr('net_work_bad'));
      return;
    }
    const imageUrl = this.serviceQrUrl;
    navigator.showDialog(
      (close) =>
        createElement(view, {
          heroTag: 'me_wx_icon_hero',
          imageUrl,
          onClose: () => close(),
          onLongPress: () => void this.#offerSave(imageUrl),
        }),
      { name: 'me_wx_qr', barrierColor: 'transparent' },
    );
  }

  async #offerSave(imageUrl: string): Promise<void> {
    const sheet = await meWeChatViews.saveSheet.load();
    if (!sheet) {
      QMToast.show(tr('net_work_bad'));
      return;
    }
    navigator.showBottomSheet((close) =>
      createElement(sheet, {
        onSave: () => {
          close();
          void this._saveLocalImage(imageUrl);
        },
        onCancel: () => close(),
      }),
    );
  }

  /**
   * Saves the QR picture to the gallery: its bytes fetched as they are (a picture, not a shop
   * request), then handed to the gallery, which asks for the permission it needs.
   */
  async _saveLocalImage(imageUrl: string): Promise<void> {
    let picture: Blob | null = null;
    try {
      picture = await withLoading(async () => {
        const response = await fetch(imageUrl);
        return response.ok ? response.blob() : null;
      }, this);
    } catch (error) {
      // The browser's fetch fails with a TypeError when the picture cannot be had: told below,
      // like a refused save.
      if (!(error instanceof TypeError)) passFault(error);
    }
    if (picture === null) {
      QMToast.show(tr('save_album_failed'));
      return;
    }
    const { gallery } = await import('@/platform/gallery/gallery');
    const outcome = await gallery.savePicture(picture, serviceQrFileName(new Date()));
    if (outcome === 'denied') QMToast.show(tr('again_open_img_save'), { time: 5 });
    else QMToast.show(tr(outcome === 'saved' ? 'save_album_succ' : 'save_album_failed'));
  }

  onTapAboutUs(): void {
    void navigator.toNamed('/about_us');
  }

  onTapSettings(): void {
    void navigator.toNamed('/app_set');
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

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}

export const QMMeViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMeViewLogic, () => new QMMeViewLogic());
  },
};
