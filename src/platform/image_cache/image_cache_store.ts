// What the cache worker does with one request: the index says what is kept and for how long, Cache
// Storage keeps the bytes under the same keys. Bytes are written before their index entry, so a
// crash in between leaves only unindexed bytes, which `tidy` removes at the next start.
import { cacheEntryUrl, imageCacheKey, keyOfCacheEntry, networkImageUrl } from './image_address';
import type { ImageCacheIndex } from './image_cache_index';

/** Pictures above this size are shown but not kept. */
export const MAX_CACHED_BYTES = 8 * 1024 * 1024;

/** The part of a Cache Storage cache the store uses. */
export interface ByteCache {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

export class ImageCacheStore {
  constructor(
    private readonly index: ImageCacheIndex,
    private readonly bytes: ByteCache,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept picture of `url`, or null when there is none (or none good any more). */
  async get(url: string): Promise<Blob | null> {
    const key = keyOf(url);
    const lookup = this.index.lookup(key, this.now());
    if (!lookup.hit) {
      await this.drop(lookup.removed);
      return null;
    }
    const response = await this.bytes.match(cacheEntryUrl(key));
    if (response === undefined) {
      // The browser may clear Cache Storage on its own; the index follows.
      this.index.remove(key);
      return null;
    }
    return response.blob();
  }

  /** Keeps the picture of `url` (unless it is too big) and evicts what the policy says. */
  async put(url: string, blob: Blob): Promise<void> {
    const key = keyOf(url);
    if (blob.size > MAX_CACHED_BYTES) return;
    const headers = blob.type === '' ? undefined : { 'content-type': blob.type };
    await this.bytes.put(cacheEntryUrl(key), new Response(blob, { headers }));
    let evicted: string[];
    try {
      evicted = this.index.record({ key, url, size: blob.size }, this.now());
    } catch (error) {
      await this.bytes.delete(cacheEntryUrl(key));
      throw error;
    }
    await this.drop(evicted.filter((other) => other !== key));
  }

  /** Removes the picture of `url`: its kept bytes did not make a picture. */
  async forget(url: string): Promise<void> {
    const key = keyOf(url);
    this.index.remove(key);
    await this.drop([key]);
  }

  /** Evicts by time and removes bytes that no index entry knows. */
  async tidy(): Promise<void> {
    await this.drop(this.index.evict(this.now()));
    const indexed = new Set(this.index.keys());
    for (const request of await this.bytes.keys()) {
      const key = keyOfCacheEntry(request.url);
      if (key === null || !indexed.has(key)) await this.bytes.delete(request.url);
    }
  }

  private async drop(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.bytes.delete(cacheEntryUrl(key));
  }
}

function keyOf(url: string): string {
  const address = networkImageUrl(url);
  if (address === null || address !== url) throw new Error('not a network picture address');
  return imageCacheKey(address);
}
