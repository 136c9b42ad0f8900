// One field table per record gives its type, its reader and its writer, on the rules of the
// reader kit: strict kinds, the whole-number rule, a default for a missing key or null.

import { isJsonMap, JsonReader, RecordError, type JsonMap } from '@/models/json_reader';

/** How one key is read, written and first set; a key not `kept` is only checked for its kind. */
export interface Field<T, Kept extends boolean = true> {
  readonly kept: Kept;
  /** What the key holds, as a failure names it. */
  readonly expected: string;
  /** A key without a default: missing or null fails the record. */
  readonly required: boolean;
  /** The JSON key, where the field is named otherwise. */
  readonly json?: string;
  /** A second JSON key the field is also written under. */
  readonly alsoJson?: string;
  /** Read from the server but not kept when the record is written. */
  readonly written: boolean;
  /** `given` is what the record is read with beside its JSON (see `recordWith`), else undefined. */
  read(r: JsonReader, key: string, given: unknown): T;
  write(value: T): unknown;
  initial(): T;
}

const asIs = (value: unknown): unknown => value;

function field<T>(
  expected: string,
  read: (r: JsonReader, key: string, given: unknown) => T,
  initial: () => T,
  write: (value: T) => unknown = asIs,
): Field<T> {
  return { kept: true, expected, required: false, written: true, read, write, initial };
}

/** A text; another JSON kind fails the record. */
export const text = (fallback = ''): Field<string> =>
  field(
    'a text',
    (r, key) => r.str(key, fallback),
    () => fallback,
  );

/** A number without a fraction, within 2^53. */
export const whole = (fallback = 0): Field<number> =>
  field(
    'a whole number',
    (r, key) => r.int(key, fallback),
    () => fallback,
  );

/** Any finite number. */
export const decimal = (fallback = 0): Field<number> =>
  field(
    'a number',
    (r, key) => r.double(key, fallback),
    () => fallback,
  );

export const flag = (fallback = false): Field<boolean> =>
  field(
    'a bool',
    (r, key) => r.bool(key, fallback),
    () => fallback,
  );

/** Any number cut toward zero; a count the server may send with a fraction. */
export const truncated = (fallback = 0): Field<number> =>
  field(
    'a number',
    (r, key) => r.truncated(key, fallback),
    () => fallback,
  );

/** A price sent as a number or a plain decimal text; anything else gives the fallback. */
export const lenientPrice = (fallback = 0): Field<number> =>
  field(
    'a number',
    (r, key) => r.lenientPrice(key, fallback),
    () => fallback,
  );

/** A list of whole numbers (ids). */
export const wholeList = (): Field<number[]> =>
  field(
    'a list of whole numbers',
    (r, key) => r.intList(key),
    () => [],
  );

/** A list of texts; an element of another kind fails the record. */
export const textList = (expected = 'a list of texts'): Field<string[]> =>
  field(
    expected,
    (r, key) =>
      r.list(key, (item) => {
        if (typeof item !== 'string') throw new RecordError(r.record, key, expected, item);
        return item;
      }),
    () => [],
    (items) => [...items],
  );

/**
 * A plain value read by a rule of the record's own from whatever JSON the key holds (and what the
 * record is read with, for a `recordWith` record); plain, so that records never share a default.
 */
export const lenient = <T extends string | number | boolean | null, G = undefined>(
  read: (value: unknown, given: G) => T,
  fallback: T,
): Field<T> =>
  field(
    'a value',
    (r, key, given) => read(r.json[key], given as G),
    () => fallback,
  );

/** What a `recordWith` record is read with (a translate function), kept beside the JSON's fields, never written. */
export const given = <G>(fallback: G): Field<G> => ({
  ...field(
    'the reading value',
    (_r, _key, value) => (value === undefined ? fallback : (value as G)),
    () => fallback,
  ),
  written: false,
});

/** A record class, as a nested field names it. */
export interface Nested<T> {
  new (): T;
  /** `given` is handed on from the record that holds it; a record read without one ignores it. */
  readonly fromJson: (json: unknown, given: never) => T;
}

export type Writable = { toJson(): JsonMap };

/** A list of nested records; a missing one is empty. */
export const listOf = <T extends Writable>(kind: () => Nested<T>): Field<T[]> =>
  field(
    'a list',
    (r, key, given) => r.list(key, (item) => kind().fromJson(item, given as never)),
    () => [],
    (items) => items.map((item) => item.toJson()),
  );

/** A nested record; a missing one has every default. */
export const recordOf = <T extends Writable>(kind: () => Nested<T>): Field<T> =>
  field(
    'an object',
    (r, key, given) => r.object(key, (item) => kind().fromJson(item, given as never)),
    () => new (kind())(),
    (item) => item.toJson(),
  );

/** A nested record where anything but an object stands for one with every default. */
export const looseRecordOf = <T extends Writable>(kind: () => Nested<T>): Field<T> => ({
  ...recordOf(kind),
  read: (r, key, given) => {
    const value = r.json[key];
    return kind().fromJson(isJsonMap(value) ? value : {}, given as never);
  },
});

/** The same field, failing the record when the key is missing or null. */
export function required<T, Kept extends boolean>(of: Field<T, Kept>): Field<T, Kept> {
  return { ...of, required: true };
}

/** The same field, under another key in the JSON. */
export function sentAs<T>(json: string, of: Field<T>): Field<T> {
  return { ...of, json };
}

/**
 * A field the server spells two ways: read from its own key, or from `other` when its own is
 * `'missing'` (absent or null) or `'empty'` (reads as the default; both keys are then read, so a
 * wrong kind under either fails the record); written under both.
 */
export function orUnder<T>(other: string, when: 'missing' | 'empty', of: Field<T>): Field<T> {
  return {
    ...of,
    alsoJson: other,
    read: (r, key, given) => {
      if (when === 'missing') return of.read(r, r.has(key) ? key : other, given);
      const own = of.read(r, key, given);
      const second = of.read(r, other, given);
      return own !== of.initial() ? own : second;
    },
  };
}

/** The same field, left out of what the record writes. */
export function unwritten<T>(of: Field<T>): Field<T> {
  return { ...of, written: false };
}

/** A key the record does not keep, read only so that a value of the wrong kind fails it. */
export function checked<T>(of: Field<T>): Field<T, false> {
  return { ...of, kept: false, written: false };
}

export type FieldTable = Readonly<Record<string, Field<never, boolean> | Field<unknown, boolean>>>;

/** The values a table's record holds. */
export type Values<S extends FieldTable> = {
  -readonly [K in keyof S as S[K] extends Field<unknown, false> ? never : K]: S[K] extends Field<
    infer T,
    boolean
  >
    ? T
    : never;
};

export interface RecordClass<S extends FieldTable, Given extends unknown[] = []> {
  new (): Values<S> & Writable;
  /** Reads a record of the class it is taken from; a bound function, safe to pass along. */
  readonly fromJson: (json: unknown, ...given: Given) => Values<S> & Writable;
  readonly fields: S;
}

/**
 * The base class of record `name`: each key of `fields` becomes a field set to its default,
 * read by `fromJson` and written back by `toJson` in the table's order. A subclass adds local
 * fields and getters, and declares `fromJson`'s type when it does.
 */
export function record<S extends FieldTable>(name: string, fields: S): RecordClass<S> {
  return makeRecord(name, fields, false);
}

/**
 * `record` for a record read with a value beside its JSON, `fromJson(json, given)` (a translate
 * function for its texts): its `lenient` and `given` fields get it, and so do its nested records.
 * `class QMXModel extends recordWith<Translate>()('QMXModel', { … }) {}`
 */
export function recordWith<G>(): <S extends FieldTable>(name: string, fields: S) => RecordClass<S, [G]> {
  return (name, fields) => makeRecord(name, fields, true);
}

function makeRecord<S extends FieldTable, Given extends unknown[]>(
  name: string,
  fields: S,
  takesGiven: boolean,
): RecordClass<S, Given> {
  const entries = Object.entries(fields) as [string, Field<unknown, boolean>][];
  const kept = entries.filter(([, of]) => of.kept);
  const readers = new WeakMap<object, (json: unknown, given?: unknown) => unknown>();

  class Base {
    static readonly fields = fields;

    constructor() {
      const self = this as unknown as JsonMap;
      for (const [key, of] of kept) self[key] = of.initial();
    }

    static get fromJson(): (json: unknown, given?: unknown) => unknown {
      let read = readers.get(this);
      if (read === undefined) {
        const Made = this as unknown as new () => JsonMap;
        // A plain record's reader may be handed to `map`, whose index is no given value.
        read = (json: unknown, passed?: unknown) => {
          const given = takesGiven ? passed : undefined;
          const r = JsonReader.of(json, name);
          const m = new Made();
          for (const [key, of] of entries) {
            const sent = of.json ?? key;
            if (of.required) r.required(sent, of.expected);
            const value = of.read(r, sent, given);
            if (of.kept) m[key] = value;
          }
          return m;
        };
        readers.set(this, read);
      }
      return read;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const json: JsonMap = {};
      for (const [key, of] of entries) {
        if (!of.written) continue;
        const value = of.write(self[key]);
        json[of.json ?? key] = value;
        if (of.alsoJson !== undefined) json[of.alsoJson] = value;
      }
      return json;
    }
  }

  return Base as unknown as RecordClass<S, Given>;
}
