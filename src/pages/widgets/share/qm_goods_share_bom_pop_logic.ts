import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { copyTextAndTell } from '@/common/toast/qm_copy_text';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { ViewSlot } from '@/common/values/view_slot';
import { navigator, type PopupHandle, type RouteEntry } from '@/framework';
import { shareLinkWithBrowser } from '@/platform/wechat/web_share';
import { weChat, type WeChatClient } from '@/platform/wechat/wechat_sdk';
import { downloadThumbnail, goodsShareLink, inviteShareLink, inviteThumbUrl } from './qm_share_links';

/** The shop's slogan under every shared page: a Chinese line, then an English one. */
export const SHOP_SHARE_SLOGAN = '新鲜好食材，准时送到家\nFresh groceries, delivered on time';

/** The route of the invitation card, shown in a dialog rather than opened by name. */
const TREE_VIEW_ROUTE = '/tree_view';

/** What a host gives the share sheet. */
export interface QMGoodsShareOptions {
  /** 1 goods share, 2 invitation share; anything else gives an empty sheet. */
  kind: number;
  /** The host controller's WeChat client. */
  weChatClient?: WeChatClient;
  /** The goods picture used as thumbnail (goods share). */
  thumbUrl?: string;
  productId?: string;
  /** What hosts pass for the icons; the icons are drawn 40 by 40 whatever it is. */
  iconSize?: number;
  /** The goods' name (goods share); the invitation share has none. */
  title?: string;
  /** "1", "2" or "3". */
  languageId: string;
  /** With Chinese, leaves the poster item out. */
  hidePoster?: boolean;
}

/** The sheet's view, handed over by the screens that share when their code loads. */
export const goodsShareSheetView = new ViewSlot<QMGoodsShareOptions>('QMGoodsShareBomPOPView');

/** Opens the share sheet as a bottom sheet over the current screen. */
export function showGoodsShareSheet(props: QMGoodsShareOptions): PopupHandle<unknown> {
  return navigator.showBottomSheet(() => goodsShareSheetView.draw(props));
}

/** What the share sheet's items do: shares through WeChat or the browser, the copied link, the poster. */
export class QMGoodsShareBomPOPLogic {
  constructor(
    readonly options: QMGoodsShareOptions,
    /** The sheet's own pop-up entry. */
    readonly sheet: RouteEntry,
  ) {}

  /** The item at `position` of the full table: 0 chat, 1 timeline, 2 copy link, 3 poster. */
  async _itemFunc(position: number): Promise<void> {
    const { kind, weChatClient = weChat, thumbUrl = '', productId = '', title = '' } = this.options;
    const inviteCode = await QMUserDefaults.getStrValueForKey('InviteCode');
    const languageId = await QMAppState.getLanguageID();
    let link = '';
    let thumbnail = '';
    if (kind === 1) {
      link = goodsShareLink(productId, languageId);
      thumbnail = thumbUrl;
    } else if (kind === 2) {
      link = inviteShareLink(inviteCode, languageId);
      thumbnail = inviteThumbUrl();
    }
    const installed = await weChatClient.isInstalled();

    if (position === 0 || position === 1) {
      // Without WeChat a browser offers its own share sheet, where it has one.
      if (!installed) {
        void shareLinkWithBrowser(title, link);
        return;
      }
      const bytes = await downloadThumbnail(thumbnail);
      void weChatClient.shareWebPage({
        webPage: link,
        scene: position === 0 ? 'session' : 'timeline',
        title,
        description: SHOP_SHARE_SLOGAN,
        thumbnail: bytes,
      });
      return;
    }
    if (position === 2) {
      await copyTextAndTell(inviteShareLink(inviteCode, languageId), { afterCopy: () => this.cancel() });
      return;
    }
    if (position === 3) {
      this.cancel();
      // The invitation card over the app, closed by a tap outside it; its controllers leave with it.
      navigator.showRouteDialog(TREE_VIEW_ROUTE, undefined, { dismissible: true });
    }
  }

  /** Closes the sheet. */
  cancel(): void {
    navigator.remove(this.sheet);
  }
}
