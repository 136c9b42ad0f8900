// The preferences as a phone keeps them: the log-in token in the secure store, everything else
// among the plain preferences.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import type { KeyValueStore } from '@/platform/preferences';
import { answer, mockShopServer } from '@/test/shop_mock';

/**
 * Vitest lifts `vi.mock` above the imports, so the stores its factory uses must be created in
 * `vi.hoisted`. The class sits inside for the same reason: lifted code cannot reach declarations
 * further down.
 */
const stores = vi.hoisted(() => {
  class MemoryStore {
    readonly values = new Map<string, string>();
    failSets = false;
    async get(key: string) {
      return this.values.get(key) ?? null;
    }
    /**
     * Only `set` can be made to fail; `remove` goes through even while `failSets` is on, which the
     * log-out cases below depend on.
     */
    async set(key: string, value: string) {
      if (this.failSets) throw new Error('the store refused the write');
      this.values.set(key, value);
    }
    async remove(key: string) {
      this.values.delete(key);
    }
    async keys() {
      return [...this.values.keys()];
    }
  }
  return { plain: new MemoryStore(), secure: new MemoryStore() };
});

vi.mock('@/platform/preferences', () => ({
  platformPreferences: stores.plain satisfies KeyValueStore,
  // A different object from `platformPreferences`, which is how the cache tells that secrets have
  // a store of their own. With the same object it would never move a token.
  secretStore: () => stores.secure,
}));

const { QMUserDefaults } = await import('./qm_user_defaults');
const { QMHttpRequest } = await import('@/common/network/qm_http_request');

mockShopServer();

/** A new start of the app over what the stores hold. */
async function restart(): Promise<void> {
  // The flush comes first, because a load started while a write is still queued would read the
  // stores as they were before it.
  await QMUserDefaults.flush();
  QMUserDefaults.reloadFromStore();
}

/**
 * Reads the two maps directly, past the cache, so it shows what is stored and not what memory
 * holds.
 */
function stored(): { plain: string | null; secure: string | null } {
  return {
    plain: stores.plain.values.get('userToKen') ?? null,
    secure: stores.secure.values.get('userToKen') ?? null,
  };
}

beforeEach(async () => {
  // Lets writes still queued by the previous test land before the maps are cleared; afterwards
  // they would put old values back.
  await QMUserDefaults.flush();
  stores.plain.values.clear();
  stores.secure.values.clear();
  stores.secure.failSets = false;
  QMUserDefaults.reloadFromStore();
});

describe('the log-in token on a phone', () => {
  it('is written to the secure store only', async () => {
    await QMUserDefaults.setStrValueForKey('userToKen', 'tok-new');
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    await restart();
    expect(stored()).toEqual({ plain: null, secure: 'tok-new' });
    expect(stores.plain.values.get('isLogin')).toBe('true');
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-new');
  });

  it.each([
    ['moved to the secure store', null, 'tok-old'],
    ['dropped for the one the secure store holds', 'tok-secure', 'tok-secure'],
  ])('left among the plain preferences by an earlier build, it is %s at start', async (_, secure, kept) => {
    stores.plain.values.set('userToKen', 'tok-old');
    stores.plain.values.set('isLogin', 'true');
    if (secure !== null) stores.secure.values.set('userToKen', secure);

    // The first read starts the load, which queues the move. With an empty secure store 'tok-old'
    // is written there and then removed from the plain one; with 'tok-secure' present only the
    // removal is queued.
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe(kept);
    await restart();
    expect(stored()).toEqual({ plain: null, secure: kept });
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe(kept);
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(true);
  });

  it('stays among the plain preferences while the secure store refuses it, so nothing is lost', async () => {
    stores.plain.values.set('userToKen', 'tok-old');
    stores.secure.failSets = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The load puts the token in memory before the queued move runs, so the read succeeds although
    // the write is refused. The refusal also skips the plain removal that follows it in the same
    // queued step.
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-old');
    await restart();
    expect(stored()).toEqual({ plain: 'tok-old', secure: null });
    stores.secure.failSets = false;
    // The restart emptied the memory, so this read finds the plain copy again and queues the move
    // a second time, now with success.
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-old');
    await restart();
    expect(stored()).toEqual({ plain: null, secure: 'tok-old' });
  });

  it.each([
    [
      'a log-out',
      async () => {
        vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => Promise.resolve(undefined));
        await QMUserDefaults.loginOutAccount();
      },
    ],
    [
      'an expired log-in',
      async () => {
        // The reply code '-4' is what the request reports as an expired log-in; the case needs no
        // navigator stub of its own.
        answer('api/Test/Form', () => ({ Code: '-4' }));
        await expect(QMHttpRequest.request('api/Test/Form')).rejects.toMatchObject({ kind: 'expired' });
      },
    ],
  ])('%s removes it from both stores', async (_, road) => {
    // The secure store refused the move at start, so a copy is still among the plain preferences.
    stores.plain.values.set('userToKen', 'tok-old');
    stores.plain.values.set('isLogin', 'true');
    stores.secure.failSets = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('tok-old');
    await QMUserDefaults.flush();
    expect(stored()).toEqual({ plain: 'tok-old', secure: null });

    await road();
    // Removing the token queues two removals, one for each store. Were the plain copy left behind,
    // this restart would load 'tok-old' again and bring the log-in token back.
    await restart();

    expect(stored()).toEqual({ plain: null, secure: null });
    expect(await QMUserDefaults.getStrValueForKey('userToKen')).toBe('');
    expect(await QMUserDefaults.getBoolValueForKey('isLogin')).toBe(false);
  });
});
