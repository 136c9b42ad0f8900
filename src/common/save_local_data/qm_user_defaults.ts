import { navigator } from '@/framework';
import type { JsonMap } from '@/models/json_reader';
import { platformPreferences, secretStore, type KeyValueStore } from '@/platform/preferences';

/** Every preference key the app keeps. */
export type PrefKey =
  | 'adWindowLastShowDate'
  | 'cartNum'
  | 'checkAccountSwitch'
  | 'checkJpushSwitch'
  | 'cityModel'
  | 'couponBadge'
  | 'couponShowPOPDate'
  | 'firstDownAppChooseCity'
  | 'firstUnionPay'
  | 'InviteCode'
  | 'iPhoneUUID'
  | 'isLogin'
  | 'jpRegistrationID'
  | 'kongLuModel'
  | 'language'
  | 'lookGoodsDetailsFlag'
  | 'messageNum'
  | 'recommendGoodsSwitch'
  | 'registerOKGift'
  | 'searchHistory'
  | 'selectTabbarIndex'
  | 'specialPriceData'
  | 'tabbarMeBadge'
  | 'translateTimestampFlag'
  | 'translateVersion'
  | 'userID'
  | 'userPoPAgreement'
  | 'userToKen'
  | 'XRUserInfoShowPOPDate'
  | 'XRUserInfoShowPOPNumber';

/** Removed on log-out and when the server says the log-in has expired, in this order. */
export const loginKeys: readonly PrefKey[] = [
  'isLogin',
  'userID',
  'userToKen',
  'InviteCode',
  'iPhoneUUID',
  'cartNum',
  'messageNum',
  'tabbarMeBadge',
];

export type { JsonMap };

const secretKeys: ReadonlySet<string> = new Set<PrefKey>(['userToKen']);

/**
 * The in-memory copy makes a set visible to every later read at once; the writes reach the
 * platform store one after the other, in the order they were made. Secrets live in the secret
 * store; where that is not the plain one (a phone), a secret an earlier build left among the plain
 * preferences is moved over at the first read, and a removal clears both.
 */
class PreferenceCache {
  private values: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: () => KeyValueStore,
    private readonly secret: () => KeyValueStore,
  ) {}

  private get separateSecrets(): boolean {
    return this.secret() !== this.plain();
  }

  private storeFor(key: string): KeyValueStore {
    return secretKeys.has(key) ? this.secret() : this.plain();
  }

  async memory(): Promise<Map<string, string>> {
    if (this.values) return this.values;
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const plain = this.plain();
    const leftInPlain = new Map<string, string>();
    for (const key of await plain.keys()) {
      const value = await plain.get(key);
      if (value === null) continue;
      if (secretKeys.has(key) && this.separateSecrets) leftInPlain.set(key, value);
      else values.set(key, value);
    }
    if (this.separateSecrets) {
      for (const key of secretKeys) {
        const value = await this.secret().get(key);
        if (value !== null) values.set(key, value);
      }
      for (const [key, value] of leftInPlain) this.moveToSecret(key, value, values);
    }
    this.values = values;
    return values;
  }

  /**
   * A secret found among the plain preferences: kept in the secret store unless that already holds
   * a newer one, then removed from the plain ones. It leaves them only once the secret store has it.
   */
  private moveToSecret(key: string, value: string, values: Map<string, string>): void {
    const keepSecretOne = values.has(key);
    if (!keepSecretOne) values.set(key, value);
    this.enqueue(async () => {
      if (!keepSecretOne) await this.secret().set(key, value);
      await this.plain().remove(key);
    }, key);
  }

  private enqueue(write: () => Promise<void>, key: string): void {
    this.writes = this.writes.then(write).catch(() => {
      console.warn(`preference "${key}" could not be written`);
    });
  }

  async set(key: string, value: string): Promise<void> {
    (await this.memory()).set(key, value);
    this.enqueue(() => this.storeFor(key).set(key, value), key);
  }

  async remove(key: string): Promise<void> {
    (await this.memory()).delete(key);
    this.enqueue(() => this.storeFor(key).remove(key), key);
    // A copy an earlier build left among the plain preferences goes too.
    if (secretKeys.has(key) && this.separateSecrets) this.enqueue(() => this.plain().remove(key), key);
  }

  /** Settles when every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Forgets the memory copy so the next read loads the store again (tests, a new process). */
  reload(): void {
    this.values = null;
    this.loading = null;
  }
}

const cache = new PreferenceCache(() => platformPreferences, secretStore);

/** The only road to the preferences. Sets are visible at once; the disk write is not waited for. */
export class QMUserDefaults {
  static async getStrValueForKey(key: PrefKey): Promise<string> {
    return (await cache.memory()).get(key) ?? '';
  }

  static async setStrValueForKey(key: PrefKey, value: string): Promise<void> {
    await cache.set(key, value);
  }

  static async getBoolValueForKey(key: PrefKey): Promise<boolean> {
    return (await cache.memory()).get(key) === 'true';
  }

  static async setBoolValueForKey(key: PrefKey, value: boolean): Promise<void> {
    await cache.set(key, value ? 'true' : 'false');
  }

  /** An absent or empty value gives an empty map; a value that is not a JSON object fails. */
  static async getMapValueForKey(key: PrefKey): Promise<JsonMap> {
    const text = (await cache.memory()).get(key) ?? '';
    if (text === '') return {};
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`preference "${key}" does not hold a JSON object`);
    }
    return value as JsonMap;
  }

  static async setMapValueForKey(key: PrefKey, value: JsonMap): Promise<void> {
    await cache.set(key, JSON.stringify(value));
  }

  static async remove(key: PrefKey): Promise<void> {
    await cache.remove(key);
  }

  static async deleteUserLocalData(): Promise<void> {
    for (const key of loginKeys) await cache.remove(key);
  }

  static async loginOutAccount(): Promise<void> {
    await QMUserDefaults.deleteUserLocalData();
    navigator.offAllNamed('/tabbar', 0);
  }

  static flush(): Promise<void> {
    return cache.flush();
  }

  static reloadFromStore(): void {
    cache.reload();
  }
}
