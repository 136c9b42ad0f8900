import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { Controller, navigator, registry, sleep, type Binding, type RouteEntry } from '@/framework';
import { QMTreeViewModel } from '@/models/me/qm_tree_view_model';
import { gallery, type QMGalleryClient } from '@/platform/gallery/gallery';
import { captureElementPng } from '@/platform/gallery/screen_capture';
import { appSettings as systemSettings, type AppSettingsClient } from '@/platform/app_settings';
import { weChat as weChatSdk, type WeChatClient, type WeChatScene } from '@/platform/wechat/wechat_sdk';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMShareLabel } from '@/pages/widgets/share/qm_share_links';

/** The card's file, in the gallery and when shared. */
export const INVITE_CARD_FILE = 'invite_friend.png';

/** The slide-out of card and panel before the pop closes. */
const SLIDE_OUT_MS = 200;

/** What a share item does. */
export type QMTreeShareAction = 'save' | 'chat' | 'timeline';

export interface QMTreeShareItem {
  action: QMTreeShareAction;
  icon: string;
  label: QMShareLabel;
}

const SAVE_ITEM: QMTreeShareItem = { action: 'save', icon: 'share_save_img', label: 'save' };
const CHAT_ITEM: QMTreeShareItem = { action: 'chat', icon: 'share_friend', label: 'wx_friends' };
const TIMELINE_ITEM: QMTreeShareItem = { action: 'timeline', icon: 'share_circle', label: 'wx_moments' };

export interface QMTreePOPDeps {
  capture?: (element: HTMLElement) => Promise<Blob | null>;
  gallery?: QMGalleryClient;
  weChat?: WeChatClient;
  settings?: AppSettingsClient;
}

/** The WeChat scene of a share item: 1 a chat, 2 the timeline. */
export function weChatSceneOf(scene: 1 | 2): WeChatScene {
  return scene === 1 ? 'session' : 'timeline';
}

/** The ids this controller's views redraw by. */
export type QMTreePOPRegion = 'view';

/** The invitation card pop: the card from the server, saved to the gallery or shared as a picture. */
export class QMTreePOPLogic extends Controller<QMTreePOPRegion> {
  /** The card's capture boundary, while it is drawn. */
  readonly cardKey: { current: HTMLElement | null } = { current: null };
  /** The share row; review mode has no save item. */
  shareItems: QMTreeShareItem[] = [SAVE_ITEM, CHAT_ITEM, TIMELINE_ITEM];
  isVisible = true;
  isAppChecking = false;
  treeModel: QMTreeViewModel | null = null;
  /** The dialog the pop lies in; closing the pop closes exactly it. */
  entry: RouteEntry | null = null;
  /** A save or share is running: further taps wait for it. */
  #busy = false;
  readonly #capture: (element: HTMLElement) => Promise<Blob | null>;
  readonly #gallery: QMGalleryClient;
  readonly #weChat: WeChatClient;
  readonly #settings: AppSettingsClient;

  constructor({
    capture = captureElementPng,
    gallery: client = gallery,
    weChat = weChatSdk,
    settings = systemSettings,
  }: QMTreePOPDeps = {}) {
    super();
    this.#capture = capture;
    this.#gallery = client;
    this.#weChat = weChat;
    this.#settings = settings;
  }

  override onInit(): void {
    void this._getQrCodeNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  /** The card's element while it is drawn. */
  setCardKey(element: HTMLElement | null): void {
    this.cardKey.current = element;
  }

  /** The pop's page tells which dialog it is in. */
  attach(entry: RouteEntry): void {
    this.entry = entry;
  }

  async _getQrCodeNetWork(): Promise<void> {
    try {
      const reply = await withLoading(async () => {
        this.isAppChecking = await QMAppState.getAppIsChecking();
        this.shareItems = this.isAppChecking
          ? [CHAT_ITEM, TIMELINE_ITEM]
          : [SAVE_ITEM, CHAT_ITEM, TIMELINE_ITEM];
        return QMHttpRequest.request('api/Group/GetQrCode', { params: {} });
      }, this);
      const card = formData(reply, (data) => QMTreeViewModel.fromJson(data));
      if (!card.ok) {
        this.#closeAtOnce(card.message);
        return;
      }
      this.treeModel = card.data;
      this.update(['view']);
    } catch (error) {
      passFault(error);
      this.#closeAtOnce(null);
    }
  }

  #closeAtOnce(message: string | null): void {
    QMToast.show(message ?? tr('unsucc'));
    this.#closeDialog();
  }

  #closeDialog(): void {
    if (this.entry) navigator.remove(this.entry);
  }

  /** A tap on a share item. */
  async onTapShareItem(action: QMTreeShareAction): Promise<void> {
    if (this.#busy || !this.isVisible) return;
    this.#busy = true;
    try {
      if (action === 'save') await this.checkPermission2Download();
      else await this.shareImgWXFunc(action === 'chat' ? 1 : 2);
    } finally {
      this.#busy = false;
    }
  }

  /** Slides card and panel out, then closes the dialog. */
  async closePOPViewFunc(): Promise<void> {
    if (!this.isVisible) return;
    this.isVisible = false;
    this.update(['view']);
    await sleep(SLIDE_OUT_MS);
    this.#closeDialog();
  }

  /** Saves the card to the gallery; a refused permission asks the customer to allow it. */
  async checkPermission2Download(): Promise<void> {
    const outcome = await withLoading(() => this._saveImgToPhoto(), this);
    if (outcome === 'denied') {
      void this._denyDialogPopView();
      return;
    }
    QMToast.show(tr(outcome === 'saved' ? 'save_album_succ' : 'save_album_failed'));
    await this.closePOPViewFunc();
  }

  async _saveImgToPhoto(): Promise<'saved' | 'denied' | 'failed'> {
    const png = await this._screenCaptureImgFunc();
    if (!png) return 'failed';
    return this.#gallery.savePicture(png, INVITE_CARD_FILE);
  }

  /** The card as a PNG; null when it is not on screen or cannot be drawn. */
  async _screenCaptureImgFunc(): Promise<Blob | null> {
    const card = this.cardKey.current;
    if (!card) return null;
    return this.#capture(card);
  }

  /** Shares the card as a picture through WeChat: 1 to a chat, 2 to the timeline. */
  async shareImgWXFunc(scene: 1 | 2): Promise<void> {
    const png = await withLoading(async () => {
      if (!(await this.#weChat.isInstalled())) return 'not installed';
      return this._screenCaptureImgFunc();
    }, this);
    if (png === 'not installed') {
      QMToast.show(tr('not_install_wechate'));
      return;
    }
    if (!png) {
      QMToast.show(tr('unsucc'));
      return;
    }
    // WeChat's answer comes later on its stream; the pop has done its part once WeChat has the picture.
    const handed = await this.#weChat.shareImage({
      png,
      fileName: INVITE_CARD_FILE,
      scene: weChatSceneOf(scene),
    });
    if (!handed) QMToast.show(tr('unsucc'));
    await this.closePOPViewFunc();
  }

  /** The gallery permission was refused: say so; either button closes the pop, confirm opens the app's settings. */
  async _denyDialogPopView(): Promise<void> {
    await QMiOSAlert.show({
      title: tr('kindly_reminder'),
      content: tr('album_reject'),
      onConfirm: () => {
        void this.closePOPViewFunc();
        void this.#openAppSettings();
      },
      onCancel: () => void this.closePOPViewFunc(),
    });
  }

  async #openAppSettings(): Promise<void> {
    const outcome = await this.#settings.open();
    if (!outcome.opened) QMToast.show(tr(outcome.hint));
  }
}

export const QMTreePOPBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMTreePOPLogic, () => new QMTreePOPLogic());
  },
};
