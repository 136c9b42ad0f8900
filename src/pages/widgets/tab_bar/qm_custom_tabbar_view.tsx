import { useTranslation } from '@/common/i18n/use_translation';
import { tabbarLook, tapTabFromAbove } from './qm_tab_bar_look';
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
  return (
    <QMTabbarItems
      look={tabbarLook()}
      currentIndex={null}
      cartNum={cartNum}
      meNum={meNum}
      cartIconRef={cartIconRef}
      onTap={(index) => tapTabFromAbove(index, isLogin)}
    />
  );
}
