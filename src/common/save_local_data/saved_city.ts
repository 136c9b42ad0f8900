import { CityInfo, DeliveryInfo } from '@/models/launch/qm_city_model';
import { QMUserDefaults, type PrefKey } from './qm_user_defaults';

/**
 * A saved record, or null when none is saved or it cannot be read. Every reader takes an
 * unreadable value as none: requests go on without it and screens ask for a city again, rather
 * than every call failing until the customer reinstalls.
 */
async function savedRecord<T>(key: PrefKey, fromJson: (json: unknown) => T): Promise<T | null> {
  try {
    const saved = await QMUserDefaults.getMapValueForKey(key);
    return Object.keys(saved).length === 0 ? null : fromJson(saved);
  } catch {
    // A saved city that no longer reads counts as none: the customer chooses again.
    return null;
  }
}

/** The city the customer chose. */
export function savedCity(): Promise<CityInfo | null> {
  return savedRecord('cityModel', CityInfo.fromJson);
}

/** The delivery record chosen with the city. */
export function savedDelivery(): Promise<DeliveryInfo | null> {
  return savedRecord('kongLuModel', DeliveryInfo.fromJson);
}

/**
 * Saves a city choice: each record in the order given, each write finished before the next,
 * then the flag that a city was chosen, so an interrupted choice never leaves the flag without
 * its records. Fails when a write does.
 */
export async function saveCityChoice(order: readonly (CityInfo | DeliveryInfo)[]): Promise<void> {
  for (const record of order) {
    const key: PrefKey = record instanceof CityInfo ? 'cityModel' : 'kongLuModel';
    await QMUserDefaults.setMapValueForKey(key, record.toJson());
  }
  await QMUserDefaults.setBoolValueForKey('firstDownAppChooseCity', true);
}
