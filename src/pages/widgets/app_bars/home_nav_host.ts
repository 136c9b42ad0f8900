import type { Controller } from '@/framework';

/**
 * What the tab screens' bars read of the home tab's controller, which implements it. The
 * bars rebuild under its ids "home_nav_view", "other_nav_langue" and "home_nav_list_icon".
 */
export interface QMHomeNavHost extends Controller {
  /** Goods lists of the home tab in one column (true) or as a grid of two (false). */
  readonly isOneColumn: boolean;
}
