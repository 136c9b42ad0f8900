import { useTranslation } from '@/common/i18n/use_translation';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { navigator, registry } from '@/framework';
import { needsLogin, tabbarLook } from '../qm_tabbar_logic';
import { QMTabbarItems } from './qm_tabbar_items';

export interface QMCustomTabbarViewProps {
  /** Empty means no badge. */
  cartNum: string;
  /** Empty means no badge. */
  meNum: string;
  isLogin: boolean;
  /** Receives the cart item's icon, where the screen's fly-to-cart ends. */
  cartIconRef?: (icon: HTMLElement | null) => void;
}

/**
 * The shell's bottom bar at the foot of a screen opened above it: a tap returns to the shell on
 * that tab. No item looks selected: every item has the normal icon and colour.
 */
export function QMCustomTabbarView({ cartNum, meNum, isLogin, cartIconRef }: QMCustomTabbarViewProps) {
  // Every build reads the tables afresh.
  useTranslation();
  const tap = (index: number) => {
    // A tab that needs the log-in asks for it over this screen, which stays.
    if (!isLogin && needsLogin(index)) {
      void navigator.toNamed('/login');
      return;
    }
    void registry.findOrNull(QMTabbarShellKey)?.showTab(index);
  };
  return (
    <QMTabbarItems
      look={tabbarLook()}
      currentIndex={null}
      cartNum={cartNum}
      meNum={meNum}
      cartIconRef={cartIconRef}
      onTap={tap}
    />
  );
}
