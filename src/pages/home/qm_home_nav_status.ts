import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { CityInfo } from '@/models/launch/qm_city_model';
import type { HomeNavStatus } from '@/pages/widgets/app_bars/home_nav_host';

const languageIds: ReadonlyMap<string, string> = new Map([
  ['zh', '1'],
  ['en', '2'],
  ['fr', '3'],
]);

/** The chosen city; a stored city that cannot be read counts as none, like an empty one. */
async function chosenCity(): Promise<CityInfo> {
  try {
    return CityInfo.fromJson(await QMUserDefaults.getMapValueForKey('cityModel'));
  } catch {
    return new CityInfo();
  }
}

/** The language id and the city name of the home bar, from the preferences. */
export async function buildHomeNavLanguageStatus(): Promise<HomeNavStatus> {
  const city = await chosenCity();
  const language = await QMUserDefaults.getStrValueForKey('language');
  const names = new Map([
    ['zh', city.CityNameCn],
    ['en', city.CityNameEn],
    ['fr', city.CityNameFr],
  ]);
  const cityName = names.get(language);
  if (cityName === undefined) return { languageId: '1', cityName: null };
  return { languageId: languageIds.get(language) ?? '1', cityName };
}

/** The language id of the other tabs' bar; null (an empty bar) for a language it has no flag for. */
export async function buildNavLanguageStatus(): Promise<string | null> {
  return languageIds.get(await QMUserDefaults.getStrValueForKey('language')) ?? null;
}
