import { useUpdate } from '@/framework';
import type { QMTabbarLogic } from './qm_tabbar_logic';
import css from './qm_tabbar_page.module.css';

/** The shell's end drawer, rebuilt whenever its kind or data change. */
export function QMTabbarEndDrawer({ logic }: { logic: QMTabbarLogic }) {
  useUpdate(logic, 'tabbar_tj_drawer');
  return <div className={css.drawer} data-drawer-type={logic.drawerType} />;
}
