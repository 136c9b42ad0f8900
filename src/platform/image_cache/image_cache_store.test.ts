// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cacheEntryUrl, imageCacheKey } from './image_address';
import { DEFAULT_IMAGE_CACHE_POLICY, ImageCacheIndex } from './image_cache_index';
import { ImageCacheStore, MAX_CACHED_BYTES, type ByteCache } from './image_cache_store';

const DAY = 24 * 60 * 60 * 1000;

/** Cache Storage in memory; `failPuts` stands in for a full disk. */
class MemoryCache implements ByteCache {
  readonly entries = new Map<string, Blob>();
  failPuts = false;

  async match(request: string): Promise<Response | undefined> {
    const blob = this.entries.get(request);
    // The type travels as a header because the blob read back from a Response takes its type from
    // there.
    return blob === undefined ? undefined : new Response(blob, { headers: { 'content-type': blob.type } });
  }
  async put(request: string, response: Response): Promise<void> {
    // Thrown before anything is stored, so a failed write leaves no bytes, as the store expects.
    if (this.failPuts) throw new Error('QuotaExceededError');
    // A Response body can be read only once; keeping the blob lets each match build a new
    // Response.
    this.entries.set(request, await response.blob());
  }
  async delete(request: string): Promise<boolean> {
    return this.entries.delete(request);
  }
  async keys(): Promise<{ url: string }[]> {
    // The keys are copied into an array first, so `tidy` can delete entries while it walks the
    // list.
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

const address = (n: number): string => `https://pictures.example/goods/${n}.png`;
const picture = (text: string): Blob => new Blob([text], { type: 'image/png' });

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
let bytes: MemoryCache;
let now: number;
let store: ImageCacheStore;

/**
 * Each call puts a new index and store over the same database and bytes, as a restart would; the
 * clock is read at each use, so tests move `now` forward.
 */
function open(maxEntries = 200): ImageCacheStore {
  const index = new ImageCacheIndex(db, { ...DEFAULT_IMAGE_CACHE_POLICY, maxEntries });
  return new ImageCacheStore(index, bytes, () => now);
}

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
  bytes = new MemoryCache();
  now = Date.UTC(2025, 0, 1);
  store = open();
});

afterEach(() => {
  db.close();
});

describe('the picture store', () => {
  it('gives back a stored picture with its type, under a key made from the address digest', async () => {
    await store.put(address(1), picture('one'));
    expect([...bytes.entries.keys()]).toEqual([cacheEntryUrl(imageCacheKey(address(1)))]);
    const kept = await store.get(address(1));
    expect(kept?.type).toBe('image/png');
    expect(await kept?.text()).toBe('one');
    expect(await store.get(address(2))).toBeNull();
  });

  it('deletes the bytes of the entries the index evicts', async () => {
    store = open(2);
    for (const n of [1, 2, 3]) {
      // Distinct times make picture 1 the least recently used when the third one passes the cap of
      // two.
      now += 1000;
      await store.put(address(n), picture(String(n)));
    }
    expect(await store.get(address(1))).toBeNull();
    expect(bytes.entries.size).toBe(2);
    expect(bytes.entries.has(cacheEntryUrl(imageCacheKey(address(1))))).toBe(false);
  });

  it('drops an expired picture on the look-up that finds it', async () => {
    await store.put(address(1), picture('one'));
    // Day 31 is past the 30 days; the index reports the key as removed and the store then deletes
    // its bytes.
    now += 31 * DAY;
    expect(await store.get(address(1))).toBeNull();
    expect(bytes.entries.size).toBe(0);
  });

  it('forgets an entry whose bytes the browser cleared', async () => {
    await store.put(address(1), picture('one'));
    // Only the bytes go; the index still reports a hit, so the store has to notice the missing
    // response and remove the entry itself.
    bytes.entries.clear();
    expect(await store.get(address(1))).toBeNull();
    await store.put(address(2), picture('two'));
    expect(await store.get(address(1))).toBeNull();
  });

  it('forgets a picture on request, index entry and bytes', async () => {
    // The store does not look at the content, so an error page is kept like a picture until
    // `forget` is called.
    await store.put(address(1), picture('<html>error page</html>'));
    await store.forget(address(1));
    expect(bytes.entries.size).toBe(0);
    expect(await store.get(address(1))).toBeNull();
  });

  it('keeps nothing of a picture above the size limit', async () => {
    // One byte over: a picture of exactly the limit is still kept, and a bigger one is skipped
    // without an error.
    await store.put(address(1), new Blob([new Uint8Array(MAX_CACHED_BYTES + 1)]));
    expect(bytes.entries.size).toBe(0);
    expect(await store.get(address(1))).toBeNull();
  });

  it('indexes nothing when the bytes cannot be written', async () => {
    bytes.failPuts = true;
    // The bytes are written first, so their failure rejects the call before the index is touched.
    await expect(store.put(address(1), picture('one'))).rejects.toThrow();
    bytes.failPuts = false;
    expect(await store.get(address(1))).toBeNull();
  });

  it('at start removes expired entries and bytes that no entry knows', async () => {
    await store.put(address(1), picture('one'));
    now += 20 * DAY;
    await store.put(address(2), picture('two'));
    // This one has a well-formed cache address but no index entry; the next is not an address the
    // store would write. Both must go.
    bytes.entries.set(cacheEntryUrl(imageCacheKey(address(3))), picture('orphan'));
    bytes.entries.set('https://elsewhere.example/x', picture('stray'));
    now += 11 * DAY;
    // Opening does not clean up by itself. It is day 31: picture 1 has expired, while picture 2,
    // stored on day 20, is good until day 50.
    await open().tidy();
    expect([...bytes.entries.keys()]).toEqual([cacheEntryUrl(imageCacheKey(address(2)))]);
  });

  // An address must already equal the form that `networkImageUrl` gives back, so a mere difference
  // in spelling is refused too, and one picture cannot end up under two keys.
  it.each(['javascript:alert(1)', 'not an address', 'HTTPS://Pictures.Example/a.png'])(
    'refuses to store %j',
    async (url) => {
      await expect(store.put(url, picture('x'))).rejects.toThrow();
      // The address is checked before the first write, so a refusal leaves no bytes to clean up.
      expect(bytes.entries.size).toBe(0);
    },
  );
});
