// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { imageCacheKey, isImageCacheKey } from './image_address';
import { DEFAULT_IMAGE_CACHE_POLICY, ImageCacheIndex } from './image_cache_index';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Every call below gets its time as an argument, so ages are exact sums on this fixed moment and
 * no test reads the clock.
 */
const T0 = Date.UTC(2025, 0, 1);

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
let index: ImageCacheIndex;

const address = (n: number): string => `https://pictures.example/goods/${n}.jpg`;
const key = (n: number): string => imageCacheKey(address(n));
/**
 * The number doubles as the size in bytes, and the return value is the list of keys that this
 * write evicted.
 */
const store = (n: number, now: number): string[] =>
  index.record({ key: key(n), url: address(n), size: n }, now);

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  // A fresh in-memory database for each test; the index constructor creates its table there, while
  // the wasm module is loaded only once.
  db = new sqlite3.oo1.DB(':memory:');
  index = new ImageCacheIndex(db);
});

afterEach(() => {
  db.close();
});

describe('keys in the index', () => {
  // The third value has the 64 characters of the last one's leading run, but in upper case, so
  // length alone does not make a key.
  it.each(['', '../x', 'ABCDEF'.repeat(10) + 'ABCD', `${'a'.repeat(64)}'; DROP TABLE image_cache; --`])(
    'the index refuses %j as a key',
    (bad) => {
      expect(isImageCacheKey(bad)).toBe(false);
      expect(() => index.record({ key: bad, url: address(1), size: 1 }, T0)).toThrow();
      expect(() => index.lookup(bad, T0)).toThrow();
    },
  );

  it('takes an address with quotes as a plain value', () => {
    const url = "https://pictures.example/it's'); DROP TABLE image_cache; --.png";
    index.record({ key: imageCacheKey(url), url, size: 5 }, T0);
    expect(index.entry(imageCacheKey(url))?.url).toBe(url);
    // One row still listed shows that the table survived: the quotes went in as a bound value, not
    // as SQL text.
    expect(index.keys()).toHaveLength(1);
  });
});

describe('the index', () => {
  it('stores an entry with its address, size, last use and validity', () => {
    expect(store(7, T0)).toEqual([]);
    expect(index.entry(key(7))).toEqual({
      key: key(7),
      url: address(7),
      size: 7,
      lastUsed: T0,
      validUntil: T0 + 30 * DAY,
    });
  });

  it('a hit marks the entry used; a miss changes nothing', () => {
    store(1, T0);
    // A hit moves only the last use; the validity set at storing stays, which the daily-use test
    // below depends on.
    expect(index.lookup(key(1), T0 + DAY)).toEqual({ hit: true });
    expect(index.entry(key(1))?.lastUsed).toBe(T0 + DAY);
    expect(index.lookup(key(2), T0 + DAY)).toEqual({ hit: false, removed: [] });
    expect(index.keys()).toEqual([key(1)]);
  });

  it('storing an address again renews it instead of adding a second entry', () => {
    store(1, T0);
    index.record({ key: key(1), url: address(1), size: 99 }, T0 + 10 * DAY);
    expect(index.keys()).toEqual([key(1)]);
    // Validity counts from the renewal: day 10 plus 30 days gives day 40.
    expect(index.entry(key(1))).toMatchObject({
      size: 99,
      lastUsed: T0 + 10 * DAY,
      validUntil: T0 + 40 * DAY,
    });
  });

  it('past 200 entries the least recently used goes, even if it was stored first', () => {
    // Each entry gets its own millisecond, so the order of use is unambiguous; the 200th still
    // fits because the cap skips the first 200 rows.
    for (let n = 0; n < 200; n++) expect(store(n, T0 + n)).toEqual([]);
    // Entry 0 is used again, so entry 1 is now the least recently used.
    expect(index.lookup(key(0), T0 + 500)).toEqual({ hit: true });
    // Entry 0 now stands at T0 + 500 and entry 1 at T0 + 1, so entry 1 is the 201st row by last
    // use.
    expect(store(200, T0 + 600)).toEqual([key(1)]);
    expect(store(201, T0 + 601)).toEqual([key(2)]);
    expect(index.keys()).toHaveLength(200);
    expect(index.entry(key(0))).not.toBeNull();
    expect(index.entry(key(1))).toBeNull();
  });

  it('entries stored at the same moment past the cap keep the later one', () => {
    const small = new ImageCacheIndex(db, { ...DEFAULT_IMAGE_CACHE_POLICY, maxEntries: 2 });
    // All three share one last use, so the higher rowid wins: the order is 3, 2, 1 and the row
    // past the first two goes.
    for (const n of [1, 2, 3]) small.record({ key: key(n), url: address(n), size: 1 }, T0);
    expect(small.keys().sort()).toEqual([key(2), key(3)].sort());
  });

  it('an entry unused for 30 days is a miss and is removed', () => {
    // A validity of a year leaves the idle limit as the only rule that can remove the entry here.
    const longLived = new ImageCacheIndex(db, { ...DEFAULT_IMAGE_CACHE_POLICY, validForMs: 365 * DAY });
    longLived.record({ key: key(1), url: address(1), size: 1 }, T0);
    expect(longLived.lookup(key(1), T0 + 29 * DAY)).toEqual({ hit: true });
    // Day 58 is 29 days after the hit on day 29; day 89 is 31 days after this one, which is past
    // the limit.
    expect(longLived.lookup(key(1), T0 + 58 * DAY)).toEqual({ hit: true });
    expect(longLived.lookup(key(1), T0 + 89 * DAY)).toEqual({ hit: false, removed: [key(1)] });
    expect(longLived.keys()).toEqual([]);
  });

  it('an entry used every day is fetched again 30 days after it was stored', () => {
    store(1, T0);
    for (let day = 1; day < 30; day++) expect(index.lookup(key(1), T0 + day * DAY).hit).toBe(true);
    // The entry was used a day ago, so only its validity ends it, and that end is inclusive: at
    // exactly 30 days it is a miss.
    expect(index.lookup(key(1), T0 + 30 * DAY)).toEqual({ hit: false, removed: [key(1)] });
  });

  it('evicting removes entries unused for more than 30 days and reports their keys', () => {
    store(1, T0);
    store(2, T0 + 5 * DAY);
    store(3, T0 + 20 * DAY);
    // On day 31 entry 1 is past both limits, while entries 2 and 3 are valid until days 35 and 50.
    expect(index.evict(T0 + 31 * DAY)).toEqual([key(1)]);
    expect(index.evict(T0 + 31 * DAY)).toEqual([]);
    // Both sides are sorted because SQLite promises no order for the rows that RETURNING gives.
    expect(index.evict(T0 + 60 * DAY).sort()).toEqual([key(2), key(3)].sort());
  });

  it('storing a new entry also sweeps the expired ones', () => {
    store(1, T0);
    expect(store(2, T0 + 31 * DAY)).toEqual([key(1)]);
  });

  it('refuses a size that is not a whole number of bytes', () => {
    expect(() => index.record({ key: key(1), url: address(1), size: -1 }, T0)).toThrow();
    expect(() => index.record({ key: key(1), url: address(1), size: 1.5 }, T0)).toThrow();
    // The size is checked before the transaction opens, so a refused record leaves no row behind.
    expect(index.keys()).toEqual([]);
  });

  it('keeps its entries when opened again on the same database', () => {
    store(1, T0);
    expect(new ImageCacheIndex(db).lookup(key(1), T0 + 1)).toEqual({ hit: true });
  });
});
