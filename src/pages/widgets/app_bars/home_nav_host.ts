import type { Controller } from '@/framework';

export interface HomeNavStatus {
  /** "1", "2" or "3": picks the flag. */
  languageId: string;
  /** The chosen city's name in the app's language; null (an empty bar) until the language is known. */
  cityName: string | null;
}

/**
 * What the tab screens' bars read of the home tab's controller, which implements it and reads the
 * language and the city for them. The bars rebuild under its ids "home_nav_view",
 * "other_nav_langue" and "home_nav_list_icon".
 */
export interface QMHomeNavHost extends Controller<
  'home_nav_view' | 'other_nav_langue' | 'home_nav_list_icon'
> {
  /** Goods lists of the home tab in one column (true) or as a grid of two (false). */
  readonly isOneColumn: boolean;
  /** The home bar's flag and city; announced under "home_nav_view" once read. */
  readonly homeNavStatus: HomeNavStatus;
  /** The other tabs' flag; null (an empty bar) until read, or for a language without a flag. */
  readonly navLanguageId: string | null;
  /** The home bar's city chip. */
  onTapCity(): void;
  /** A tab bar was drawn: the system status bar goes black with light icons. */
  onNavBarShown(): void;
}
