/*
 * Checks what a customer gets when asking for the settings page: a browser opens nothing and
 * returns a translation key, while the phone's client turns the plugin's success or rejection into
 * an outcome. The key is also looked up in the shipped translation tables.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_SETTINGS_HINT, browserAppSettings, nativeAppSettings } from './app_settings';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const tables = JSON.parse(readFileSync('public/assets/zh_en_fr.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;

describe('the app settings page', () => {
  it('in a browser opens nothing and names a text, in each language, that says where to go instead', async () => {
    expect(await browserAppSettings.open()).toEqual({ opened: false, hint: BROWSER_SETTINGS_HINT });
    for (const language of ['zh', 'en', 'fr']) {
      // At least one visible character is required, so a missing key and a blank text both fail,
      // and the message names the language.
      expect(tables[language]?.[BROWSER_SETTINGS_HINT], language).toMatch(/\S/);
    }
    expect(tables.en?.[BROWSER_SETTINGS_HINT]).toMatch(/browser/);
  });

  it.each([
    ['opens', async () => ({ status: true }), { opened: true }],
    [
      'cannot open',
      async () => Promise.reject(new Error('no activity')),
      { opened: false, hint: 'album_reject' },
    ],
  ])(
    'on the phone asks for the app details page; when it %s the outcome says so',
    async (_, open, outcome) => {
      const spy = vi.fn(open);
      expect(await nativeAppSettings({ open: spy }).open()).toEqual(outcome);
      // The plugin's values are written out as plain strings, so a change in its enums would show
      // here.
      expect(spy).toHaveBeenCalledExactlyOnceWith({ optionAndroid: 'application_details', optionIOS: 'app' });
    },
  );
});
