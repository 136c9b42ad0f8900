import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

/**
 * The absolute address of a network picture, or null when it is none: only http(s) addresses are
 * loaded; empty, `javascript:`, `data:`, `blob:` and other schemes never are. A relative address
 * (the shipped tab bar icons) is read against the page, which the app serves over http(s).
 */
export function networkImageUrl(address: string | null | undefined, base = pageBase()): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(address.trim(), base);
  } catch {
    // Not an address: no picture.
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

const KEY_PATTERN = /^[0-9a-f]{64}$/;

/** The cache key of a picture address: its SHA-256 digest in lower-case hexadecimal. */
export function imageCacheKey(address: string): string {
  return bytesToHex(sha256(utf8ToBytes(address)));
}

export function isImageCacheKey(value: unknown): value is string {
  return typeof value === 'string' && KEY_PATTERN.test(value);
}

// The ".invalid" name never resolves, so a stored entry can never be mistaken for a real address.
const ENTRY_BASE = 'https://qm-images.invalid/';

/** The Cache Storage request under which the bytes of `key` are kept. */
export function cacheEntryUrl(key: string): string {
  if (!isImageCacheKey(key)) throw new Error('not an image cache key');
  return `${ENTRY_BASE}${key}`;
}

/** The key of a Cache Storage request made by `cacheEntryUrl`, or null for anything else. */
export function keyOfCacheEntry(url: string): string | null {
  if (!url.startsWith(ENTRY_BASE)) return null;
  const key = url.slice(ENTRY_BASE.length);
  return isImageCacheKey(key) ? key : null;
}
