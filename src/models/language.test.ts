/*
 * Pins both directions of the language table: codes match in exact case only, and an id must be
 * exactly "1", "2" or "3", or null or 0 comes back.
 */
import { describe, expect, it } from 'vitest';
import { languageIdOf, languageNumber } from './language';

describe('language ids', () => {
  it.each([
    ['zh', '1'],
    ['en', '2'],
    ['fr', '3'],
    ['', null],
    ['de', null],
    ['ZH', null],
  ])('the code %j has the id %j', (code, id) => {
    expect(languageIdOf(code)).toBe(id);
  });

  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['4', 0],
    ['2abc', 0],
    [' 2', 0],
  ])('the id %j is the number %d', (id, number) => {
    expect(languageNumber(id)).toBe(number);
  });
});
