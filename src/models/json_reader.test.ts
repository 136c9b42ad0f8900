import { describe, expect, it } from 'vitest';
import { JsonReader, parseLenientNumber } from './json_reader';

describe('lenient numbers', () => {
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12', 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['12abc', null],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e3', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseLenientNumber(value)).toBe(expected);
  });

  it('gives the fallback for a price that is not a plain decimal', () => {
    const r = JsonReader.of({ Price: '9.9', Bad: 'n/a' }, 'Goods');
    expect([r.lenientPrice('Price'), r.lenientPrice('Bad'), r.lenientPrice('Missing', 1)]).toEqual([
      9.9, 0, 1,
    ]);
  });
});
