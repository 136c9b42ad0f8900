// One kit of typed readers for every server record: a missing key or null gives the default,
// a value of another JSON type fails the whole record.

export type JsonMap = Record<string, unknown>;

export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, found ${describe(found)}`);
    this.name = 'RecordError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value).slice(0, 40)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows a decoded JSON value to an object, or fails naming what was expected. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new RecordError(record, '(record)', 'an object', value);
  return value;
}

/** A reader bound to one JSON object and the name of the record it builds. */
export class JsonReader {
  constructor(
    readonly json: JsonMap,
    readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    return new JsonReader(asJsonMap(value, record), record);
  }

  private fail(key: string, expected: string): never {
    throw new RecordError(this.record, key, expected, this.json[key]);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  str(key: string, fallback = ''): string {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return typeof value === 'string' ? withoutDirectionControls(value) : this.fail(key, 'a text');
  }

  /**
   * JSON cannot tell 85 from 85.0, so any number without a fraction is a whole number; one beyond
   * 2^53 has already lost digits in decoding and fails rather than standing for another id.
   */
  int(key: string, fallback = 0): number {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return Number.isSafeInteger(value) ? (value as number) : this.fail(key, 'a whole number');
  }

  double(key: string, fallback = 0): number {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(key, 'a number');
  }

  bool(key: string, fallback = false): boolean {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return typeof value === 'boolean' ? value : this.fail(key, 'a bool');
  }

  /** Any number cut toward zero to a whole number (8.9 gives 8); a count the server may send with a fraction. */
  truncated(key: string, fallback = 0): number {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return Math.trunc(this.double(key));
  }

  /** A key without a default: missing or null fails like a wrong type does. */
  required(key: string, expected: string): this {
    if (!this.has(key)) this.fail(key, expected);
    return this;
  }

  /** A list of whole numbers (ids); an element of another kind fails the record. */
  intList(key: string): number[] {
    return this.list(key, (item) =>
      Number.isSafeInteger(item) ? (item as number) : this.fail(key, 'a list of whole numbers'),
    );
  }

  /** A price sent as a number or as a plain decimal text; anything else gives the fallback. */
  lenientPrice(key: string, fallback = 0): number {
    return parseLenientNumber(this.json[key]) ?? fallback;
  }

  list<T>(key: string, element: (json: unknown) => T): T[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) return this.fail(key, 'a list');
    return value.map((item) => element(item));
  }

  /** A nested record; a missing one is built from an empty object. */
  object<T>(key: string, build: (json: unknown) => T): T {
    const value = this.json[key];
    if (value === undefined || value === null) return build({});
    if (!isJsonMap(value)) return this.fail(key, 'an object');
    return build(value);
  }
}

/**
 * `read`, for a record that cannot be what it claims without `keys` (its id, its name): each key
 * missing or null fails it, as a wrong type does.
 */
export function requiring<T>(
  read: (json: unknown) => T,
  record: string,
  keys: readonly (readonly [key: string, expected: string])[],
): (json: unknown) => T {
  return (json) => {
    const r = JsonReader.of(json, record);
    for (const [key, expected] of keys) r.required(key, expected);
    return read(json);
  };
}

/**
 * A list of records that must be there (a whole "Data", or the field `key` of `record`): anything
 * but a list fails, missing and null included, like a wrong element does.
 */
export function readList<T>(
  value: unknown,
  element: (json: unknown) => T,
  record: string,
  key = '(list)',
): T[] {
  if (!Array.isArray(value)) throw new RecordError(record, key, 'a list', value);
  return value.map((item: unknown) => element(item));
}

/** A JSON value sent as its text, as signed replies carry their "Data". */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') throw new TypeError('expected a JSON text');
  return JSON.parse(value);
}

// The one spelling of number texts: digits with an optional sign (and point), nothing else, so
// "12abc", "", "0x10", "Infinity" and "1e3", which `parseInt`, `parseFloat` or `Number` take, are none.
const wholeText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A plain decimal text, blanks around it allowed ("12", "-3", "12.50", ".5"). */
export function isDecimalText(text: string): boolean {
  return decimalText.test(text.trim());
}

// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069): a server text that carries
// one can draw itself, and the text after it, in another order ("gnp.exe" shown as "exe.png").
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server text without the controls that reorder it; direction marks, which only settle the
 * side of signs and spaces, and every other character stay.
 */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** A text as it is (less its direction controls), a finite number written out; anything else is none. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return withoutDirectionControls(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A whole number given as a number or as a plain whole-number text (blanks around it allowed);
 * null for anything else, and for a value beyond 2^53 that could not be kept exactly.
 */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!wholeText.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * A number or a plain decimal text ("12", "12.50", "-3"); texts that `parseFloat` or `Number`
 * would also take ("12abc", "", "0x10", "Infinity", "1e3") give null.
 */
export function parseLenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return isDecimalText(value) ? Number(value.trim()) : null;
}
