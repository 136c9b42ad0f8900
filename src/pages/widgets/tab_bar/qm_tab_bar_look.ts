import { tr } from '@/common/i18n/translation_service';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { navigator, registry } from '@/framework';
import { parseLenientNumber } from '@/models/json_reader';
import { appAssetUrl } from '@/platform/app_assets';

/** The label key of each tab, in the shell's order. */
export const TAB_LABEL_KEYS = ['home', 'categories', 'cart', 'brell_store', 'me'] as const;

/** The icon of the shipped tables, for a table whose size is no number. */
const DEFAULT_ICON_SIZE = 24;

/** The tabs that only a logged-in customer may open. */
export function needsLogin(index: number): boolean {
  return index === 3 || index === 4;
}

/**
 * A tap on the shell's bar at the foot of a screen opened above it: back to the shell on that tab;
 * a tab that needs the log-in asks for it over this screen, which stays.
 */
export function tapTabFromAbove(index: number, isLogin: boolean): void {
  if (!isLogin && needsLogin(index)) {
    void navigator.toNamed('/login');
    return;
  }
  void registry.findOrNull(QMTabbarShellKey)?.showTab(index);
}

/** The icons, sizes and label colours of the bottom bar, from the translation tables. */
export interface QMTabbarLook {
  norIcons: readonly string[];
  higIcons: readonly string[];
  iconSize: number;
  norTxtColor: string;
  higTxtColor: string;
}

export function tabbarLook(): QMTabbarLook {
  // The shipped tables name the app's own pictures; the server's may give full addresses.
  const icons = (kind: 'nor' | 'hig') =>
    TAB_LABEL_KEYS.map((_, index) => appAssetUrl(tr(`tabbar_${index + 1}_${kind}`)) ?? '');
  return {
    norIcons: icons('nor'),
    higIcons: icons('hig'),
    iconSize: parseLenientNumber(tr('tabbar_icon_size')) ?? DEFAULT_ICON_SIZE,
    norTxtColor: QMText.strToColor(tr('tabbar_nor_txt_color')),
    higTxtColor: QMText.strToColor(tr('tabbar_hig_txt_color')),
  };
}
