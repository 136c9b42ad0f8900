import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** A text key-value store of the platform. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The platform's preferences (SharedPreferences on Android, localStorage in a browser). */
export const platformPreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/** Android Keystore-backed storage for secrets; the plugin throws on a missing key. */
const keystore: KeyValueStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // Nothing kept under the key, or no secure store here.
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // already absent
    }
  },
  async keys() {
    return (await SecureStoragePlugin.keys()).value;
  },
};

/**
 * Where secrets (the log-in token) live: the Keystore on a phone; a browser has no protected
 * store, so there they stay with the preferences.
 */
export function secretStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? keystore : platformPreferences;
}
