/*
 * Pins md5String to known digests, from the empty text, which still gives 32 hex digits, to a
 * character of two bytes.
 */
import { describe, expect, it } from 'vitest';
import { md5String } from './qm_md5';

describe('md5String', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes, not UTF-16 units.
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('md5String(%j)', (text, digest) => {
    expect(md5String(text)).toBe(digest);
  });
});
