import { savedCity } from '@/common/save_local_data/saved_city';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { languageIdOf } from '@/models/language';
import { CityInfo } from '@/models/launch/qm_city_model';
import type { HomeNavStatus } from '@/pages/widgets/app_bars/home_nav_host';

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
