/*
 * Checks how a city choice is saved and read back through the preferences. The first group stores
 * raw texts or a real choice and reads both records; anything unreadable must come back as null,
 * not as an error. The second group watches the setters to see the order of writes, since the flag
 * may be set only after every record is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CityInfo, DeliveryInfo } from '@/models/launch/qm_city_model';
import { clearPreferences } from '@/test/prefs';
import { QMUserDefaults } from './qm_user_defaults';
import { saveCityChoice, savedCity, savedDelivery } from './saved_city';

beforeEach(async () => {
  await clearPreferences();
  // Puts back the real setters that `watchWrites` replaced in an earlier test.
  vi.restoreAllMocks();
});

const paris = CityInfo.fromJson({
  CityID: 75,
  CityNameEn: 'Paris',
  DeliveryInfo: [{ DeliveryMode: 1, AreaType: 2, DeliveryCycle: '1,3' }],
});
const air = DeliveryInfo.fromJson({ DeliveryMode: 8, AreaType: 4 });

describe('the saved city and delivery', () => {
  // Each stored text as the preference holds it; null stores nothing.
  it.each([
    ['nothing saved', null],
    ['an empty value', ''],
    ['an empty map', '{}'],
    ['a text that is no JSON', '{"CityID":'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"Paris"'],
    ['a field of the wrong type', '{"CityID":"75","DeliveryMode":"8"}'],
    ['a fraction where a whole number belongs', '{"AreaType":2.5}'],
  ])('%s reads as none', async (_name, stored) => {
    if (stored !== null) {
      // Stored as raw text, because the map setter could not produce broken JSON, a list or a bare
      // string.
      await QMUserDefaults.setStrValueForKey('cityModel', stored);
      await QMUserDefaults.setStrValueForKey('kongLuModel', stored);
    }
    expect(await savedCity()).toBeNull();
    expect(await savedDelivery()).toBeNull();
  });

  it('reads back what a choice saved', async () => {
    await saveCityChoice([paris, air]);
    expect(await savedCity()).toEqual(paris);
    expect(await savedDelivery()).toEqual(air);
  });
});

describe('saving a city choice', () => {
  // Returns a live list of the keys written, filled while the spies pass each call on to the real
  // setters. A write to `failOn` throws before it is noted or stored.
  function watchWrites(failOn?: string): string[] {
    const writes: string[] = [];
    // Both originals are bound before the spies go in; bound afterwards, each would be the spy
    // itself and call itself without end.
    const map = QMUserDefaults.setMapValueForKey.bind(QMUserDefaults);
    const bool = QMUserDefaults.setBoolValueForKey.bind(QMUserDefaults);
    vi.spyOn(QMUserDefaults, 'setMapValueForKey').mockImplementation(async (key, value) => {
      if (key === failOn) throw new Error('the store is full');
      writes.push(key);
      await map(key, value);
    });
    vi.spyOn(QMUserDefaults, 'setBoolValueForKey').mockImplementation(async (key, value) => {
      writes.push(key);
      await bool(key, value);
    });
    return writes;
  }

  it.each([
    ['city first', [paris, air], ['cityModel', 'kongLuModel', 'firstDownAppChooseCity']],
    ['delivery first', [air, paris], ['kongLuModel', 'cityModel', 'firstDownAppChooseCity']],
    ['the city alone', [paris], ['cityModel', 'firstDownAppChooseCity']],
  ])('writes the records in the order given (%s), the flag last', async (_name, order, expected) => {
    const writes = watchWrites();
    await saveCityChoice(order);
    expect(writes).toEqual(expected);
    expect(await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity')).toBe(true);
  });

  it('the city alone leaves the saved delivery as it was', async () => {
    await saveCityChoice([paris, air]);
    // Replaces the whole city record, while the loop never touches the key of a record it was not
    // given.
    await saveCityChoice([CityInfo.fromJson({ CityID: 69 })]);
    expect((await savedCity())?.CityID).toBe(69);
    expect(await savedDelivery()).toEqual(air);
  });

  it('a failed write fails the choice before the flag is set', async () => {
    const writes = watchWrites('kongLuModel');
    await expect(saveCityChoice([paris, air])).rejects.toThrow('the store is full');
    // The city written before the failure stays stored; there is no roll-back, only the missing
    // flag.
    expect(writes).toEqual(['cityModel']);
    expect(await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity')).toBe(false);
  });
});
