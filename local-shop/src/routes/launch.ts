// The launch screens' endpoints: the cities the shop serves ("api/Marketing/OpeningCity") and the
// pictures of the delivery-mode screen ("api/marketing/GetDeliveryImg").
import type { FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { isRecord, ok } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';

/**
 * Resolved against this module, not the working directory, so the shop can be started from
 * anywhere.
 */
const SAMPLE_FILE = new URL('../../data/launch.json', import.meta.url);

/** A city as the sample keeps it: every name, without the shown `CityName`. */
export interface SampleCity {
  CityID: number;
  ProvinceID: number;
  AreaType: number;
  CityNameCn: string;
  CityNameEn: string;
  CityNameFr: string;
  /**
   * Decides both the order and the section of the city in the Chinese list.
   */
  Pinyin: string;
  Initials: string;
  IsPilvo: boolean;
  IsHideDelivery: boolean;
  DeliveryInfo: { DeliveryMode: number; AreaType: number; DeliveryCycle: string }[];
}

export interface LaunchSample {
  /**
   * Their order is the order of `HotCity` in the reply.
   */
  hotCityIds: number[];
  cities: SampleCity[];
}

type Language = 'zh' | 'en' | 'fr';

/** The request's "languageType": 1 Chinese, 3 French, anything else English, as the app sends it. */
function languageOf(languageType: string | undefined): Language {
  // The comparison is with the exact text, so a missing field falls through to English.
  if (languageType === '1') return 'zh';
  if (languageType === '3') return 'fr';
  return 'en';
}

function shownName(city: SampleCity, language: Language): string {
  if (language === 'zh') return city.CityNameCn;
  return language === 'fr' ? city.CityNameFr : city.CityNameEn;
}

/** Chinese names sort and group by their pinyin; Latin names by their letters without accents. */
function sortKey(city: SampleCity, language: Language): string {
  // Sorting and sectioning both use this key, which keeps the two in agreement. "Nîmes" becomes
  // "NIMES": NFD parts the î into i and its accent, and the replacement drops the accent.
  const text = language === 'zh' ? city.Pinyin : shownName(city, language);
  return text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}

/** The city as the app reads it: the twelve keys of its city record. */
function cityRecord(city: SampleCity, language: Language): Record<string, unknown> {
  return {
    AreaType: city.AreaType,
    Initials: city.Initials,
    CityID: city.CityID,
    CityName: shownName(city, language),
    ProvinceID: city.ProvinceID,
    CityNameCn: city.CityNameCn,
    CityNameEn: city.CityNameEn,
    CityNameFr: city.CityNameFr,
    IsPilvo: city.IsPilvo,
    Pinyin: city.Pinyin,
    DeliveryInfo: city.DeliveryInfo.map((record) => ({ ...record })),
    IsHideDelivery: city.IsHideDelivery,
  };
}

/** The "Data" of "api/Marketing/OpeningCity" in one language. */
export function openingCityData(
  sample: LaunchSample,
  language: Language,
  picture: (name: string) => string,
): Record<string, unknown> {
  // Sorts a copy, because the one sample is shared by all requests and an in-place sort would
  // reorder it for the next language.
  const byKey = [...sample.cities].sort((a, b) =>
    sortKey(a, language).localeCompare(sortKey(b, language), 'en'),
  );
  // A Map keeps insertion order, so sections come out in the order their first city is met in
  // `byKey`; they are not sorted again.
  const sections = new Map<string, SampleCity[]>();
  for (const city of byKey) {
    const first = sortKey(city, language).charAt(0);
    // An empty key, a digit or a letter that NFD leaves whole, such as Œ, fails the A to Z test
    // and goes under '#'.
    const letter = /[A-Z]/.test(first) ? first : '#';
    sections.set(letter, [...(sections.get(letter) ?? []), city]);
  }
  // Follows the order of the ids, not the alphabet. An id with no city is dropped without an
  // error, and an id given twice shows its city twice.
  const hot = sample.hotCityIds
    .map((id) => sample.cities.find((city) => city.CityID === id))
    .filter((city): city is SampleCity => city !== undefined);
  return {
    HotCity: hot.map((city) => cityRecord(city, language)),
    CityList: [...sections].map(([letter, cities]) => ({
      KeyValue: letter,
      List: cities.map((city) => cityRecord(city, language)),
    })),
    AllCityList: byKey.map((city) => cityRecord(city, language)),
    ImgList: {
      LandUnselect: picture('launch/land_unselect.svg'),
      LandSelected: picture('launch/land_selected.svg'),
      AirUnselect: picture('launch/air_unselect.svg'),
      AirSelected: picture('launch/air_selected.svg'),
    },
    ImgList1: deliveryPictures(picture),
  };
}

/**
 * Used by both endpoints, so `ImgList1` holds the same two pictures in either reply.
 */
function deliveryPictures(picture: (name: string) => string): Record<string, string> {
  return { Land: picture('launch/land.svg'), Air: picture('launch/air.svg') };
}

export function registerLaunchRoutes(shop: Shop): void {
  // Read once at registration: a broken sample stops the shop from registering these routes
  // instead of failing a request, and later edits to the file are not picked up until routes are
  // registered again.
  const sample = readSample();
  // Addresses are built for the request at hand, so they are made in the handler and not stored
  // with the sample.
  const pictureFor = (req: FastifyRequest) => (name: string) => pictureUrl(req, name);

  shop.form('api/Marketing/OpeningCity', ({ fields, req }) =>
    ok(openingCityData(sample, languageOf(fields.languageType), pictureFor(req))),
  );

  shop.form('api/marketing/GetDeliveryImg', ({ req }) => ok({ ImgList1: deliveryPictures(pictureFor(req)) }));
}

/**
 * The compiler takes this predicate at its word, so a field added to `SampleCity` must be checked
 * here as well. Numbers must be whole; an empty `DeliveryInfo` and extra keys pass.
 */
function isSampleCity(value: unknown): value is SampleCity {
  if (!isRecord(value)) return false;
  const texts = ['CityNameCn', 'CityNameEn', 'CityNameFr', 'Pinyin', 'Initials'];
  const numbers = ['CityID', 'ProvinceID', 'AreaType'];
  return (
    texts.every((key) => typeof value[key] === 'string') &&
    numbers.every((key) => Number.isInteger(value[key])) &&
    typeof value.IsPilvo === 'boolean' &&
    typeof value.IsHideDelivery === 'boolean' &&
    Array.isArray(value.DeliveryInfo) &&
    value.DeliveryInfo.every(
      (record) =>
        isRecord(record) &&
        Number.isInteger(record.DeliveryMode) &&
        Number.isInteger(record.AreaType) &&
        typeof record.DeliveryCycle === 'string',
    )
  );
}

/**
 * Checks the shape of the whole file before anything uses it. A missing file or malformed JSON
 * throws from the read or the parse, and a wrong shape reaches the error at the end. Hot ids are
 * not matched against the cities here; `openingCityData` deals with that.
 */
export function readSample(): LaunchSample {
  const data: unknown = JSON.parse(readFileSync(SAMPLE_FILE, 'utf8'));
  if (
    isRecord(data) &&
    Array.isArray(data.hotCityIds) &&
    data.hotCityIds.every((id) => Number.isInteger(id)) &&
    Array.isArray(data.cities) &&
    data.cities.every(isSampleCity)
  ) {
    // `Number.isInteger` does not narrow the element type, hence the cast; the cities were
    // narrowed by `isSampleCity`.
    return { hotCityIds: data.hotCityIds as number[], cities: data.cities };
  }
  throw new Error('local-shop/data/launch.json does not hold the launch sample');
}
