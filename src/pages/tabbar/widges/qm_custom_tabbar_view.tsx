import { useTranslation } from '@/common/i18n/use_translation';
import { navigator } from '@/framework';
import { needsLogin, tabbarLook } from '../qm_tabbar_logic';
import { QMTabbarItems } from './qm_tabbar_items';

export interface QMCustomTabbarViewProps {
  /** Empty means no badge. */
  cartNum: string;
  /** Empty means no badge. */
  meNum: string;
  isLogin: boolean;
  /** Runs once the shell is the top screen again. */
  onTap: (index: number) => void;
}

/**
 * The shell's bottom bar at the foot of a screen opened above it: a tap returns to the shell's tab.
 * No item looks selected: every item has the normal icon and colour.
 */
export function QMCustomTabbarView({ cartNum, meNum, isLogin, onTap }: QMCustomTabbarViewProps) {
  // Every build reads the tables afresh.
  useTranslation();
  const tap = (index: number) => {
    if (!isLogin && needsLogin(index)) {
      void navigator.toNamed('/login');
      return;
    }
    navigator.until((entry) => entry.kind === 'page' && !navigator.hasPageBelow(entry));
    onTap(index);
  };
  return (
    <QMTabbarItems look={tabbarLook()} currentIndex={null} cartNum={cartNum} meNum={meNum} onTap={tap} />
  );
}
