import { Capacitor } from '@capacitor/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';

/** The text that tells a browser's customer where such a permission is given instead. */
export const BROWSER_SETTINGS_HINT = 'allow_in_browser_settings';

/** The translation keys of what to tell a customer whose settings page did not open. */
export type AppSettingsHint = 'album_reject' | typeof BROWSER_SETTINGS_HINT;

/** Opened, or what to tell the customer instead. */
export type AppSettingsOutcome = { opened: true } | { opened: false; hint: AppSettingsHint };

/** Opens the app's own page in the system settings, where a refused permission is given back. */
export interface AppSettingsClient {
  open(): Promise<AppSettingsOutcome>;
}

/** The phone: the app's details page on Android, its settings page on iOS. */
export function nativeAppSettings(plugin: Pick<NativeSettingsPlugin, 'open'>): AppSettingsClient {
  return {
    async open() {
      try {
        await plugin.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
        return { opened: true };
      } catch {
        // The system would not open the page: the customer is told where to go.
        return { opened: false, hint: 'album_reject' };
      }
    },
  };
}

/** A browser has no settings page of the app; its site settings hold such permissions. */
export const browserAppSettings: AppSettingsClient = {
  open: async () => ({ opened: false, hint: BROWSER_SETTINGS_HINT }),
};

export const appSettings: AppSettingsClient = Capacitor.isNativePlatform()
  ? nativeAppSettings(NativeSettings)
  : browserAppSettings;
