/*
 * Checks the readers that the server records are built on, from single values up to whole records.
 * Number texts are parsed by strict patterns that answer null, which `lenientPrice` turns into its
 * fallback, whereas `int`, `readList` and `requiring` throw a `RecordError`. Later groups cover
 * JSON sent as text, the removal of direction controls, and keys that have no default.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReader,
  parseJsonText,
  parseLenientNumber,
  parseWholeNumber,
  readList,
  RecordError,
  scalarText,
  requiring,
} from './json_reader';

const beyondSafe = '9007199254740993'; // 2^53 + 1: Number() would read it as 2^53

// The two parsers part in three ways: a fraction is no whole number, the text "85.0" is none
// either because the whole-number pattern has no point, and 2^53 is refused as a whole number but
// kept as a decimal.
describe('number texts', () => {
  // value, as a whole number, as a decimal
  it.each([
    [85, 85, 85],
    [12.5, null, 12.5],
    ['12', 12, 12],
    ['12.50', null, 12.5],
    ['85.0', null, 85],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['.5', null, 0.5],
    ['9007199254740991', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [beyondSafe, null, 2 ** 53],
    [2 ** 53, null, 2 ** 53],
    ['12abc', null, null],
    ['', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['1e3', null, null],
    [Number.NaN, null, null],
    [true, null, null],
    [null, null, null],
  ])('%j reads as the whole number %j and the decimal %j', (value, whole, decimal) => {
    expect(parseWholeNumber(value)).toBe(whole);
    expect(parseLenientNumber(value)).toBe(decimal);
  });

  it('gives the fallback for a price that is not a plain decimal', () => {
    // "n/a" gives the default fallback 0, while the missing key gives the 1 passed by the caller.
    const r = JsonReader.of({ Price: '9.9', Bad: 'n/a' }, 'Goods');
    expect([r.lenientPrice('Price'), r.lenientPrice('Bad'), r.lenientPrice('Missing', 1)]).toEqual([
      9.9, 0, 1,
    ]);
  });

  it('fails a record whose whole-number field lies beyond 2^53 instead of changing its value', () => {
    // Decoding real JSON text matters here: `JSON.parse` has already rounded the id to 2^53 before
    // `int` sees it, and 85.0 arrives as plain 85.
    const decoded = JSON.parse(`{"ProductID":${beyondSafe},"Count":85.0}`) as unknown;
    const r = JsonReader.of(decoded, 'Goods');
    expect(r.int('Count')).toBe(85);
    expect(() => r.int('ProductID')).toThrow(RecordError);
  });
});

describe('strict lists and JSON texts', () => {
  // This element reader throws on a text id, which is how the list with `'two'` fails as a whole
  // instead of losing one entry.
  const element = (json: unknown) => JsonReader.of(json, 'Item').int('id');

  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['an empty list', [], []],
  ])('reads %s element by element', (_name, value, expected) => {
    expect(readList(value, element, 'Items')).toEqual(expected);
  });

  // Unlike `JsonReader.list`, which gives an empty list for a missing key or null, `readList`
  // fails on both.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', '[]'],
    ['a list with a wrong element', [{ id: 1 }, { id: 'two' }]],
  ])('fails when the value is %s', (_name, value) => {
    expect(() => readList(value, element, 'Items')).toThrow(RecordError);
  });

  it('names the field of a record that is no list', () => {
    expect(() => readList({}, element, 'GetHome', 'Banner')).toThrow('GetHome.Banner: expected a list');
  });

  // Just one layer is decoded: the text `"x"` in quotes gives the string x, which is not parsed
  // again.
  it.each([
    ['an object text', '{"a":[1,"b"]}', { a: [1, 'b'] }],
    ['a list text', '[1]', [1]],
    ['a text of a text', '"x"', 'x'],
  ])('decodes %s', (_name, text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  // The error type tells the cases apart: a value that is no string is refused before parsing,
  // broken JSON by `JSON.parse` itself.
  it.each([
    ['a value that is no text', { a: 1 }, TypeError],
    ['a missing value', undefined, TypeError],
    ['a text that is no JSON', '{"a":', SyntaxError],
  ])('fails on %s', (_name, value, error) => {
    expect(() => parseJsonText(value)).toThrow(error);
  });
});

describe('server texts and their direction', () => {
  const RLO = '\u202E';
  // The expected texts keep each letter in its sent order; removing the override from `gnp.exe`
  // does not reverse it.
  it.each([
    ['a right-to-left override', `${RLO}gnp.exe`, 'gnp.exe'],
    [
      'every embedding, override and isolate',
      'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j',
      'abcdefghij',
    ],
    ['an override closed in the middle', `Pommes ${RLO}alaG\u202C 1 kg`, 'Pommes alaG 1 kg'],
    ['direction marks, which stay', 'x\u200Ey\u200Fz\u061C', 'x\u200Ey\u200Fz\u061C'],
    ['Chinese, French and Arabic text, which stays', '苹果 é ✓ تفاح', '苹果 é ✓ تفاح'],
  ])('%s: a read text and a scalar text both come out in their own order', (_name, sent, shown) => {
    expect(JsonReader.of({ Name: sent }, 'Goods').str('Name')).toBe(shown);
    expect(scalarText(sent)).toBe(shown);
  });
});

describe('records that cannot be without some keys', () => {
  // The fallback 'nameless' shows that the required keys are checked before `read` runs; otherwise
  // the null name would return it instead of failing.
  const read = requiring((json) => JsonReader.of(json, 'Goods').str('Name', 'nameless'), 'Goods', [
    ['ID', 'a whole number'],
    ['Name', 'a text'],
  ]);

  // The list `[1]` fails earlier than the other two, when `JsonReader.of` finds no object to look
  // for keys in.
  it.each([
    ['without its id', { Name: 'Pears' }],
    ['with a null name', { ID: 1, Name: null }],
    ['that is no object', [1]],
  ])('fails a record %s', (_, json) => {
    expect(() => read(json)).toThrow(RecordError);
  });

  it('reads a record that has them, by its own rules', () => {
    expect(read({ ID: 1, Name: 'Pears' })).toBe('Pears');
  });
});
