import { useEffect, useState } from 'react';
import { savedCity } from '@/common/save_local_data/saved_city';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { languageIdOf } from '@/models/language';
import { CityInfo } from '@/models/launch/qm_city_model';
import { setDarkStatusBar } from '@/platform/system_ui';
import type { QMHomeNavHost } from './home_nav_host';

export interface HomeNavStatus {
  /** "1", "2" or "3": picks the flag. */
  languageId: string;
  /** The chosen city's name in the app's language; null (an empty bar) until the language is known. */
  cityName: string | null;
}

/** The language id and the city name of the home bar, from the preferences. */
export async function buildHomeNavLanguageStatus(): Promise<HomeNavStatus> {
  const city = (await savedCity()) ?? new CityInfo();
  const language = await QMUserDefaults.getStrValueForKey('language');
  const names = new Map([
    ['zh', city.CityNameCn],
    ['en', city.CityNameEn],
    ['fr', city.CityNameFr],
  ]);
  const cityName = names.get(language);
  if (cityName === undefined) return { languageId: '1', cityName: null };
  return { languageId: languageIdOf(language) ?? '1', cityName };
}

/** The language id of the other tabs' bar; null (an empty bar) for a language it has no flag for. */
export async function buildNavLanguageStatus(): Promise<string | null> {
  return languageIdOf(await QMUserDefaults.getStrValueForKey('language'));
}

/** Read once when the bar starts; then the home tab controller announces "home_nav_view". */
export function useHomeNavLanguageStatus(host: QMHomeNavHost): HomeNavStatus {
  const [status, setStatus] = useState<HomeNavStatus>({ languageId: '1', cityName: null });
  useEffect(() => {
    let live = true;
    void buildHomeNavLanguageStatus().then((read) => {
      if (!live) return;
      setStatus(read);
      host.update(['home_nav_view']);
    });
    return () => {
      live = false;
    };
  }, [host]);
  return status;
}

/** Read once when the bar starts; then the home tab controller announces "other_nav_langue". */
export function useNavLanguageStatus(host: QMHomeNavHost): string | null {
  const [languageId, setLanguageId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void buildNavLanguageStatus().then((read) => {
      if (!live) return;
      setLanguageId(read);
      host.update(['other_nav_langue']);
    });
    return () => {
      live = false;
    };
  }, [host]);
  return languageId;
}

/** The tab screens' bars keep the system status bar black with light icons at every build. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    setDarkStatusBar().catch(() => {});
  });
}
