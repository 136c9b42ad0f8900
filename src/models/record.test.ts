/*
 * Exercises the field table that record classes are built from, through small classes made here.
 * The table drives everything: a new record takes its defaults from it, `fromJson` walks it to
 * read, and `toJson` walks it again to write in the same order. The tests follow that path for a
 * plain record, then for fields with two JSON keys, and last for records read with an extra value
 * that is passed down to nested ones.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import {
  checked,
  decimal,
  flag,
  given,
  lenient,
  lenientPrice,
  listOf,
  orUnder,
  record,
  recordOf,
  recordWith,
  required,
  sentAs,
  text,
  textList,
  truncated,
  unwritten,
  whole,
  wholeList,
} from '@/models/record';

/**
 * `count` is sent as `Num`, which shows whether a test or a message is using the field's name or
 * the JSON key.
 */
class Line extends record('Line', { Name: text(), count: sentAs('Num', whole()) }) {}

/**
 * `Id` is the only required key, so `{ Id: 1 }` is the smallest JSON this class reads.
 */
class Sample extends record('Sample', {
  Id: required(whole()),
  Title: text('none'),
  Price: decimal(),
  Open: flag(),
  Count: truncated(),
  Cost: lenientPrice(),
  Ids: wholeList(),
  Pics: textList(),
  State: lenient((value) => (value === 1 || value === '1' ? 'on' : 'off'), 'off'),
  Lines: listOf(() => Line),
  Head: recordOf(() => Line),
  Seen: unwritten(text()),
  Cart: checked(whole()),
}) {
  /**
   * Narrows the inherited type so that `label` and `picked` are known on the result. `declare`
   * emits no code; a real static field would hide the getter of the base class.
   */
  declare static readonly fromJson: (json: unknown) => Sample;

  picked = false;

  get label(): string {
    return `${this.Id}:${this.Title}`;
  }
}

const full = {
  Id: 7,
  Title: 'Pears',
  Price: 2.5,
  Open: true,
  Count: 3,
  Cost: 4,
  Ids: [1, 2],
  Pics: ['a.png'],
  State: 'on',
  Lines: [{ Name: 'a', Num: 1 }],
  Head: { Name: 'h', Num: 2 },
};

describe('record built from a field table', () => {
  it('reads every key, writes them back in the table order and leaves out the unwritten and local fields', () => {
    // `Seen` and `Cart` are not in `full`, and `State` goes in as 1 where `full` has "on", so the
    // final comparison with `full` proves both omissions and the conversion.
    const sample = Sample.fromJson({ ...full, State: 1, Seen: 'yes', Cart: 5 });
    expect(sample.Seen).toBe('yes');
    expect(sample).not.toHaveProperty('Cart');
    expect(sample.label).toBe('7:Pears');
    sample.picked = true;
    expect(Object.entries(sample.toJson())).toEqual(Object.entries(full));
  });

  it('gives a new record and a missing key the same defaults', () => {
    const read = Sample.fromJson({ Id: 1 });
    const made = new Sample();
    // `required` binds reading only: `new Sample()` starts `Id` at 0 without failing, so it is set
    // by hand to match.
    made.Id = 1;
    expect(read).toEqual(made);
    expect(read.toJson()).toMatchObject({
      Title: 'none',
      Ids: [],
      Lines: [],
      Head: { Name: '', Num: 0 },
    });
    expect(read.Head).toBeInstanceOf(Line);
  });

  it('keeps each record its own lists and nested records', () => {
    const a = new Sample();
    const b = new Sample();
    // Defaults are made anew for each instance; with one shared array or nested record, these
    // changes to `a` would show up in `b`.
    a.Ids.push(1);
    a.Lines.push(new Line());
    a.Head.Name = 'x';
    a.Head.count = 3;
    expect([b.Ids, b.Lines, b.Head.Name, b.Head.count]).toEqual([[], [], '', 0]);
  });

  it('writes copies of its lists', () => {
    const sample = Sample.fromJson(full);
    (sample.toJson().Pics as string[]).push('b.png');
    expect(sample.Pics).toEqual(['a.png']);
  });

  it('reads with a fromJson that may be handed on unbound', () => {
    const read = Sample.fromJson;
    // `fromJson` is a getter whose function remembers the class it was taken from, so `map` can
    // call it without `this` and still get a `Sample` with its getters.
    const [sample] = [full].map(read);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample?.label).toBe('7:Pears');
    expect(Line.fromJson({ Num: 3 })).toMatchObject({ Name: '', count: 3 });
  });

  // A failure names the record that owns the field: a bad `Num` inside `Lines` is reported as
  // `Line.Num`, not `Sample.Lines`. A string given to `toThrow` matches any part of the message,
  // so a row may stop before the value found.
  it.each([
    ['Id', null, 'Sample.Id: expected a whole number, found null'],
    ['Id', 1.5, 'Sample.Id: expected a whole number'],
    ['Title', 3, 'Sample.Title: expected a text'],
    ['Price', '2.5', 'Sample.Price: expected a number'],
    ['Open', 1, 'Sample.Open: expected a bool'],
    ['Ids', [1, '2'], 'Sample.Ids: expected a list of whole numbers'],
    ['Pics', ['a', 1], 'Sample.Pics: expected a list of texts'],
    ['Lines', {}, 'Sample.Lines: expected a list'],
    ['Lines', [{ Num: 'x' }], 'Line.Num: expected a whole number'],
    ['Head', [], 'Sample.Head: expected an object'],
    ['Cart', '5', 'Sample.Cart: expected a whole number'],
  ])('fails the whole record on %s = %j', (key, value, message) => {
    expect(() => Sample.fromJson({ ...full, [key]: value })).toThrow(RecordError);
    expect(() => Sample.fromJson({ ...full, [key]: value })).toThrow(message);
  });

  // Truncation goes toward zero, so -2.5 gives -2 and not -3. A price text has to be a number as a
  // whole: "12abc" gives the fallback 0, not 12.
  it.each([
    ['Count', 8.9, 8],
    ['Count', -2.5, -2],
    ['Cost', '12.50', 12.5],
    ['Cost', '12abc', 0],
    ['Cost', true, 0],
    ['State', '1', 'on'],
    ['State', {}, 'off'],
  ])('reads the lenient %s = %j as %j', (key, value, expected) => {
    expect(Sample.fromJson({ ...full, [key]: value })[key as keyof Sample]).toBe(expected);
  });

  it.each([null, 'text', [full]])('fails on the non-object %j', (json) => {
    expect(() => Sample.fromJson(json)).toThrow('Sample.(record): expected an object');
  });
});

/**
 * `Name` turns to its second key when its own reads as the default, "" included. `Main` does so
 * only when its key is absent or null, so a false that was sent stands even beside a true
 * `IsMain`.
 */
class Contact extends record('Contact', {
  Phone: text(),
  Name: orUnder('Person', 'empty', text()),
  Main: orUnder('IsMain', 'missing', flag()),
}) {}

describe('a field the server spells two ways', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the own keys', { Name: 'Lin', Person: 'Wei', Main: false, IsMain: true }, 'Lin', false],
    ['the second keys', { Person: 'Wei', IsMain: true }, 'Wei', true],
    ['an empty name and a null flag', { Name: '', Person: 'Wei', Main: null, IsMain: true }, 'Wei', true],
    ['neither', {}, '', false],
  ])('reads %s', (_case, json, name, main) => {
    expect(Contact.fromJson(json)).toMatchObject({ Name: name, Main: main });
  });

  it('writes the value under both keys, one after the other', () => {
    const json = Contact.fromJson({ Person: 'Wei', IsMain: true }).toJson();
    expect(Object.entries(json)).toEqual([
      ['Phone', ''],
      ['Name', 'Wei'],
      ['Person', 'Wei'],
      ['Main', true],
      ['IsMain', true],
    ]);
    // Once written, both keys hold the same value, so reading and writing again changes nothing.
    expect(Contact.fromJson(json).toJson()).toEqual(json);
  });

  // The "empty" rule reads both keys before choosing, so a numeric `Person` fails even beside
  // "Lin". The "missing" rule reads just one, so a wrong `IsMain` goes unnoticed while `Main` is
  // there.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a second name of the wrong kind beside a name', { Name: 'Lin', Person: 3 }, true],
    ['a second flag of the wrong kind beside a flag', { Main: true, IsMain: 1 }, false],
    ['a second flag of the wrong kind alone', { IsMain: 1 }, true],
  ])('on %s fails: %s', (_case, json, fails) => {
    const read = () => Contact.fromJson(json);
    if (fails) expect(read).toThrow(RecordError);
    else expect(read).not.toThrow();
  });
});

type Words = (key: string) => string;

class Slot extends recordWith<Words>()('Slot', {
  Id: whole(),
  Label: lenient((value: unknown, words: Words) => (value === 'all' ? words('all_day') : ''), ''),
}) {
  declare static readonly fromJson: (json: unknown, words: Words) => Slot;
}

/**
 * Mixes nested records that use the extra value (`Slot`) with a plain one (`Line`), which is
 * handed it too but ignores it.
 */
class Offer extends recordWith<Words>()('Offer', {
  Slots: listOf(() => Slot),
  First: recordOf(() => Slot),
  Lines: listOf(() => Line),
  words: given<Words>((key) => key),
}) {
  declare static readonly fromJson: (json: unknown, words: Words) => Offer;
}

describe('a record read with a value beside its JSON', () => {
  const words: Words = (key) => `<${key}>`;

  it('hands the value to its lenient fields and its nested records, and keeps it unwritten', () => {
    const offer = Offer.fromJson(
      { Slots: [{ Id: 1, Label: 'all' }], First: { Label: 'all' }, Lines: [{ Num: 2 }] },
      words,
    );
    // "all" makes `Slot` call `words('all_day')`, and the function above wraps that key as
    // "<all_day>", so the result shows that the same function reached the nested records.
    expect([offer.Slots[0]?.Label, offer.First.Label, offer.Lines[0]?.count]).toEqual([
      '<all_day>',
      '<all_day>',
      2,
    ]);
    expect(offer.words).toBe(words);
    expect(offer.toJson()).not.toHaveProperty('words');
    // Without a reading, the field's fallback applies, which returns the key itself.
    expect(new Offer().words('all_day')).toBe('all_day');
  });

  it('fails on its fields as any record does', () => {
    expect(() => Offer.fromJson({ Slots: [{ Id: '1' }] }, words)).toThrow('Slot.Id: expected a whole number');
  });

  it('leaves a plain record handed to map untouched by the index', () => {
    class Tagged extends record('Tagged', {
      Tag: lenient((value: unknown, extra: unknown) => `${String(value)}${String(extra)}`, ''),
    }) {}
    // `map` passes the index as second argument. A plain record drops it, so the rule sees
    // undefined; let through, it would give "a0" and "b1".
    expect([{ Tag: 'a' }, { Tag: 'b' }].map(Tagged.fromJson).map((t) => t.Tag)).toEqual([
      'aundefined',
      'bundefined',
    ]);
  });
});
