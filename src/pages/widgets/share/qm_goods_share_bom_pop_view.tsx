import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMRoutePages } from '@/common/routers/qm_route_pages';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { navigator, registry, useRouteEntry, type RouteEntry, type RouteModule } from '@/framework';
import { NotBuiltPage } from '@/framework/route_pages';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { copyPlainText } from '@/platform/clipboard';
import { shareLinkWithBrowser } from '@/platform/wechat/web_share';
import { weChat, type WeChatClient } from '@/platform/wechat/wechat_sdk';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_goods_share_bom_pop_view.module.css';
import { downloadThumbnail, goodsShareLink, inviteShareLink, inviteThumbUrl } from './qm_share_links';

/** The shop's slogan under every shared page: a Chinese line, then an English one. */
export const SHOP_SHARE_SLOGAN = '新鲜好食材，准时送到家\nFresh groceries, delivered on time';

/** The route of the invitation card, shown in a dialog rather than opened by name. */
const TREE_VIEW_ROUTE = '/tree_view';

export interface QMShareItem {
  /** The item's place in the full table: 0 chat, 1 timeline, 2 copy link, 3 poster. */
  position: number;
  icon: string;
  label: string;
}

const ALL_ITEMS: readonly QMShareItem[] = [
  { position: 0, icon: 'share_friend', label: 'wx_friends' },
  { position: 1, icon: 'share_circle', label: 'wx_moments' },
  { position: 2, icon: 'share_link', label: 'copy_link' },
  { position: 3, icon: 'share_poster', label: 'gener_img' },
];

/** The items of a sheet: two for a goods share, four for an invitation (the poster may be left out). */
export function shareItems(kind: number, hidePoster: boolean, languageId: string): QMShareItem[] {
  if (kind === 1) return ALL_ITEMS.slice(0, 2);
  if (kind !== 2) return [];
  return hidePoster && languageId === '1' ? ALL_ITEMS.slice(0, 3) : [...ALL_ITEMS];
}

export interface QMGoodsShareBomPOPViewProps {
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

function titleKey(kind: number): string | null {
  if (kind === 1) return 'goods_share_title';
  if (kind === 2) return 'refer_fri_option';
  return null;
}

async function loadTreeView(): Promise<RouteModule | null> {
  const route = QMRoutePages.list.find((def) => def.name === TREE_VIEW_ROUTE);
  return route?.load ? route.load() : null;
}

function TreeViewInDialog({ module }: { module: RouteModule | null }): ReactNode {
  const entry = useRouteEntry();
  if (!module) return <NotBuiltPage nav={navigator} entry={entry} />;
  const { Page } = module;
  return <Page entry={entry} />;
}

/**
 * The invitation card over the app, closed by a tap outside it. Its route's binding registers the
 * card's controller (built at its first lookup) for the dialog, so the controller leaves with it.
 */
async function showInvitationCard(): Promise<void> {
  let module: RouteModule | null;
  try {
    module = await loadTreeView();
  } catch {
    QMToast.show(tr('unsucc'));
    return;
  }
  void navigator.showDialog(() => <TreeViewInDialog module={module} />, {
    dismissible: true,
    name: TREE_VIEW_ROUTE,
  });
  const dialog = navigator.topEntry;
  const binding = module?.binding;
  if (dialog && binding) registry.runAs(dialog, () => binding.dependencies());
}

interface ItemContext {
  props: QMGoodsShareBomPOPViewProps;
  sheet: RouteEntry;
}

async function itemFunc(position: number, { props, sheet }: ItemContext): Promise<void> {
  const { kind, weChatClient = weChat, thumbUrl = '', productId = '', title = '' } = props;
  const inviteCode = await QMUserDefaults.getStrValueForKey('InviteCode');
  const languageId = await QMUtils.getLanguageID();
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
    await copyPlainText(inviteShareLink(inviteCode, languageId));
    navigator.remove(sheet);
    QMToast.show(tr('qm_copied'), { time: 1 });
    return;
  }
  if (position === 3) {
    navigator.remove(sheet);
    await showInvitationCard();
  }
}

/** The share sheet of the goods details and the refer-a-friend page, shown as a bottom sheet. */
export function QMGoodsShareBomPOPView(props: QMGoodsShareBomPOPViewProps): ReactNode {
  useTranslation();
  const sheet = useRouteEntry();
  const { kind, hidePoster = false, languageId } = props;
  const key = titleKey(kind);
  const items = shareItems(kind, hidePoster, languageId);
  return (
    <div className={css.sheet} style={{ height: dp(QMUtils.getBomViewHeight() + 135) }}>
      <div className={css.title}>{key ? tr(key).toUpperCase() : ''}</div>
      <ul className={css.items}>
        {items.map((item) => (
          <li key={item.icon} className={css.cell}>
            <button
              type="button"
              className={css.item}
              data-share-item={item.icon}
              onClick={() => void itemFunc(item.position, { props, sheet })}
            >
              <img
                className={css.icon}
                src={appAssetUrl(`images/${item.icon}.png`)}
                alt=""
                draggable={false}
              />
              <span className={css.label}>{tr(item.label)}</span>
            </button>
          </li>
        ))}
      </ul>
      <QMLineView height={1} color="#F7F9F8" />
      <button type="button" className={css.cancel} onClick={() => navigator.remove(sheet)}>
        {tr('cancel').toUpperCase()}
      </button>
    </div>
  );
}

/** Opens the share sheet as a bottom sheet over the current screen. */
export function showGoodsShareSheet(props: QMGoodsShareBomPOPViewProps): Promise<unknown> {
  return navigator.showBottomSheet(() => <QMGoodsShareBomPOPView {...props} />);
}
