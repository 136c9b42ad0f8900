/*
 * Checks the preference cache through its static methods, with `clearPreferences` run before each
 * test. Reads are answered from memory, so a test that wants to know what was really stored first
 * waits with `flush()` and then drops the memory copy with `reloadFromStore()`; the next read
 * loads the store again. In the other order a load could start while writes are still queued.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { clearPreferences } from '@/test/prefs';
import { loginKeys, QMUserDefaults, type PrefKey } from './qm_user_defaults';

beforeEach(clearPreferences);

describe('QMUserDefaults', () => {
  it('reads absent keys as empty values', async () => {
    expect(await QMUserDefaults.getStrValueForKey('language')).toBe('');
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
    expect(await QMUserDefaults.getMapValueForKey('cityModel')).toEqual({});
  });

  it('round-trips texts, bools and maps, also through the platform store', async () => {
    const city = { CityID: 3, CityName: '上海', DeliveryInfo: [{ DeliveryMode: 9 }] };
    await QMUserDefaults.setStrValueForKey('language', 'fr');
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    await QMUserDefaults.setMapValueForKey('cityModel', city);
    await QMUserDefaults.setStrValueForKey('cartNum', '');
    await QMUserDefaults.flush();
    QMUserDefaults.reloadFromStore();
    expect(await QMUserDefaults.getStrValueForKey('language')).toBe('fr');
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(true);
    expect(await QMUserDefaults.getMapValueForKey('cityModel')).toEqual(city);
    // This key was not set here, so the map read takes the missing text as empty and gives an
    // empty map.
    expect(await QMUserDefaults.getMapValueForKey('kongLuModel')).toEqual({});
  });

  it('shows a set at once, before the write reaches the store, and writes in order', async () => {
    // None of the four calls is awaited, yet each resumes in call order: memory goes '1', '2',
    // absent, '4', and the queued writes follow the same order. A removal that landed last would
    // leave '' after the reload.
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', '1');
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', '2');
    void QMUserDefaults.remove('selectTabbarIndex');
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', '4');
    expect(await QMUserDefaults.getStrValueForKey('selectTabbarIndex')).toBe('4');
    await QMUserDefaults.flush();
    QMUserDefaults.reloadFromStore();
    expect(await QMUserDefaults.getStrValueForKey('selectTabbarIndex')).toBe('4');
  });

  it('fails a map read of a text that is not a JSON object', async () => {
    // '[1,2]' parses, so the cache's own shape check must refuse it; '{oops' already fails inside
    // `JSON.parse`, hence the two error types.
    await QMUserDefaults.setStrValueForKey('specialPriceData', '[1,2]');
    await expect(QMUserDefaults.getMapValueForKey('specialPriceData')).rejects.toThrow(TypeError);
    await QMUserDefaults.setStrValueForKey('specialPriceData', '{oops');
    await expect(QMUserDefaults.getMapValueForKey('specialPriceData')).rejects.toThrow(SyntaxError);
  });

  it('deleteUserLocalData removes the eight log-in keys and keeps the rest', async () => {
    for (const key of loginKeys) await QMUserDefaults.setStrValueForKey(key, 'x');
    const kept: PrefKey[] = ['language', 'cityModel', 'kongLuModel', 'selectTabbarIndex', 'userPoPAgreement'];
    // The text 'kept' is no JSON even under the map keys; that works because both the set and the
    // read below treat it as plain text.
    for (const key of kept) await QMUserDefaults.setStrValueForKey(key, 'kept');
    await QMUserDefaults.deleteUserLocalData();
    await QMUserDefaults.flush();
    QMUserDefaults.reloadFromStore();
    for (const key of loginKeys) expect(await QMUserDefaults.getStrValueForKey(key)).toBe('');
    for (const key of kept) expect(await QMUserDefaults.getStrValueForKey(key)).toBe('kept');
    // The loops above follow whatever `loginKeys` holds, so the list is also pinned literally,
    // order included.
    expect(loginKeys).toEqual([
      'isLogin',
      'userID',
      'userToKen',
      'InviteCode',
      'iPhoneUUID',
      'cartNum',
      'messageNum',
      'tabbarMeBadge',
    ]);
  });

  it('loginOutAccount clears the log-in, then opens the home tab on an empty stack', async () => {
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    const offAll = vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => Promise.resolve(undefined));
    await QMUserDefaults.loginOutAccount();
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
    expect(offAll).toHaveBeenCalledWith('/tabbar', 0);
  });
});
