// The index of the picture cache: which addresses are stored, how big, when last used and until
// when they are good. It holds no bytes (those live in Cache Storage, under the same keys), and
// every statement takes its values as bound parameters.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { isImageCacheKey } from './image_address';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ImageCachePolicy {
  /** More entries than this and the least recently used go. */
  readonly maxEntries: number;
  /** An entry not used for this long goes. */
  readonly maxIdleMs: number;
  /** An entry is good for this long after it was stored; then it is fetched again. */
  readonly validForMs: number;
}

export const DEFAULT_IMAGE_CACHE_POLICY: ImageCachePolicy = {
  maxEntries: 200,
  maxIdleMs: 30 * DAY_MS,
  validForMs: 30 * DAY_MS,
};

export interface ImageCacheEntry {
  readonly key: string;
  readonly url: string;
  readonly size: number;
  readonly lastUsed: number;
  readonly validUntil: number;
}

export type ImageLookup =
  { readonly hit: true } | { readonly hit: false; readonly removed: readonly string[] };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

const SELECT_ENTRY = 'SELECT key, url, size, last_used, valid_until FROM image_cache WHERE key = ?';
const TOUCH = 'UPDATE image_cache SET last_used = ? WHERE key = ?';
const DELETE = 'DELETE FROM image_cache WHERE key = ?';
const UPSERT = `
INSERT INTO image_cache (key, url, size, last_used, valid_until) VALUES (?, ?, ?, ?, ?)
ON CONFLICT (key) DO UPDATE SET
  url = excluded.url, size = excluded.size, last_used = excluded.last_used, valid_until = excluded.valid_until`;
const DELETE_OLD = 'DELETE FROM image_cache WHERE last_used < ? OR valid_until <= ? RETURNING key';
// Ties on the last use keep the later stored entry.
const DELETE_BEYOND_CAP = `
DELETE FROM image_cache WHERE key IN (
  SELECT key FROM image_cache ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?
) RETURNING key`;
const SELECT_KEYS = 'SELECT key FROM image_cache';

export class ImageCacheIndex {
  constructor(
    private readonly db: Database,
    readonly policy: ImageCachePolicy = DEFAULT_IMAGE_CACHE_POLICY,
  ) {
    db.exec(SCHEMA);
  }

  /** A hit marks the entry used now; an entry past its time is removed and reported as such. */
  lookup(key: string, now: number): ImageLookup {
    checkKey(key);
    const entry = this.entry(key);
    if (entry === null) return { hit: false, removed: [] };
    if (entry.validUntil <= now || entry.lastUsed < now - this.policy.maxIdleMs) {
      this.remove(key);
      return { hit: false, removed: [key] };
    }
    this.db.exec({ sql: TOUCH, bind: [now, key] });
    return { hit: true };
  }

  /** Stores (or renews) an entry used now, then evicts; returns the keys evicted. */
  record(entry: { key: string; url: string; size: number }, now: number): string[] {
    checkKey(entry.key);
    if (!Number.isSafeInteger(entry.size) || entry.size < 0) throw new Error('bad picture size');
    return this.db.transaction(() => {
      this.db.exec({
        sql: UPSERT,
        bind: [entry.key, entry.url, entry.size, now, now + this.policy.validForMs],
      });
      return this.evictIn(now);
    });
  }

  /** Removes entries unused too long, past their time or beyond the cap; returns their keys. */
  evict(now: number): string[] {
    return this.db.transaction(() => this.evictIn(now));
  }

  remove(key: string): void {
    checkKey(key);
    this.db.exec({ sql: DELETE, bind: [key] });
  }

  entry(key: string): ImageCacheEntry | null {
    const row = this.db.selectObject(SELECT_ENTRY, [key]);
    if (row === undefined) return null;
    return {
      key: String(row.key),
      url: String(row.url),
      size: Number(row.size),
      lastUsed: Number(row.last_used),
      validUntil: Number(row.valid_until),
    };
  }

  keys(): string[] {
    return this.db.selectValues(SELECT_KEYS).map(String);
  }

  private evictIn(now: number): string[] {
    const old = this.db.selectValues(DELETE_OLD, [now - this.policy.maxIdleMs, now]);
    const beyond = this.db.selectValues(DELETE_BEYOND_CAP, [this.policy.maxEntries]);
    return [...old, ...beyond].map(String);
  }
}

function checkKey(key: string): void {
  // Keys are digests, never parts of an address, so nothing from outside lands in the index as a key.
  if (!isImageCacheKey(key)) throw new Error('not an image cache key');
}
