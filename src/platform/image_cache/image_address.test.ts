// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheEntryUrl, imageCacheKey, keyOfCacheEntry, networkImageUrl } from './image_address';

describe('cache keys', () => {
  // The 64 hex digits hold no slash or dot, so a path-like address cannot shape the key.
  it('are the SHA-256 hex digest of the address, nothing of the address itself', () => {
    const url = 'https://pictures.example/../../etc/passwd?x=1';
    expect(imageCacheKey(url)).toMatch(/^[0-9a-f]{64}$/);
    // A known SHA-256 result pins the algorithm and the UTF-8 input; another digest would orphan
    // entries already stored.
    expect(imageCacheKey('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(imageCacheKey(url)).not.toBe(imageCacheKey(`${url}2`));
  });

  it('name Cache Storage entries that lead back to the key, and nothing else', () => {
    const key = imageCacheKey('https://pictures.example/a.png');
    expect(keyOfCacheEntry(cacheEntryUrl(key))).toBe(key);
    expect(keyOfCacheEntry('https://pictures.example/a.png')).toBeNull();
    // Anything but 64 lower-case hex digits is refused before an entry address is built.
    expect(() => cacheEntryUrl('../../a.png')).toThrow();
  });
});

describe('addresses that may be fetched', () => {
  it.each([
    ['https://pictures.example/a.png', 'https://pictures.example/a.png'],
    ['  http://pictures.example/a b.png ', 'http://pictures.example/a%20b.png'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://pictures.example/1', null],
    ['file:///etc/passwd', null],
  ])('%j gives %j', (input, expected) => {
    // The base is passed in because the node environment has no document to read one from.
    expect(networkImageUrl(input, 'https://app.example/shop/')).toBe(expected);
  });

  it.each([
    ['images/tabbar/home_nor.svg', 'https://app.example/shop/images/tabbar/home_nor.svg'],
    ['/shop-files/a.png', 'https://app.example/shop-files/a.png'],
  ])('reads the relative address %j against the page', (input, expected) => {
    // The base ends in a slash, so a plain relative path lands under /shop/, while a leading slash
    // starts again from the origin.
    expect(networkImageUrl(input, 'https://app.example/shop/')).toBe(expected);
  });

  it('takes no relative address without a page', () => {
    // Passing undefined triggers the default parameter, pageBase(), which also gives undefined
    // without a document; new URL then throws and the result is null.
    expect(networkImageUrl('images/a.png', undefined)).toBeNull();
  });
});
