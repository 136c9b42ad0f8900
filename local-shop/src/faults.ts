// Faults that tests switch on per endpoint, to drive the app's error paths.

export const FAULT_KINDS = [
  'refuse',
  'expired',
  'http500',
  'nonjson',
  'badsign',
  'slow',
  'stall',
  'dribble',
  'lost',
  'wrongtype',
  'reset',
  'nulls',
  'missing',
  'nodata',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Beyond the app's 10 s time-out. */
export const DEFAULT_SLOW_MS = 11_000;

/**
 * A "dribble" sends the normal reply one byte at a time, this long apart: within the app's 10 s
 * between bytes, so only the whole request's deadline ends it.
 */
export const DEFAULT_DRIBBLE_MS = 4_000;

/** The wait a fault of this kind uses when the test control names none. */
export function defaultDelayMs(kind: FaultKind): number {
  return kind === 'dribble' ? DEFAULT_DRIBBLE_MS : DEFAULT_SLOW_MS;
}

/**
 * What a "stall" sends before it stops: the headers and the start of a reply, whose end never
 * comes. It stands for a reply cut off on the way, after the server had begun to answer.
 */
export const STALLED_BODY_START = '{"Code":"200","Data":{';

// A "lost" reply: the shop takes the call and changes its state, then the connection drops
// after the same start of a reply, as when a phone loses its network while the answer comes.

export interface Fault {
  readonly kind: FaultKind;
  /** Replies still to spoil; null until reset. */
  remaining: number | null;
  readonly delayMs: number;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(endpoint: string, kind: FaultKind, times: number | null, delayMs: number): void {
    this.faults.set(endpoint, { kind, remaining: times, delayMs });
  }

  /** The fault for this request, counting it as used. */
  take(endpoint: string): Fault | null {
    const fault = this.faults.get(endpoint);
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(endpoint);
    }
    return fault;
  }

  clear(): void {
    this.faults.clear();
  }
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * The "wrongtype" fault: every number becomes its text and every text that is a plain decimal
 * number ("12", "-3", "0.01") becomes that number, through nested objects and lists. Other texts,
 * booleans and null stay as they are.
 */
export function swapTypes(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return NUMBER_TEXT.test(value) ? Number(value) : value;
  if (Array.isArray(value)) return value.map(swapTypes);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, swapTypes(item)]));
  }
  return value;
}

/** The "nulls" fault: every value of the data null, one level deep; a list keeps its length. */
export function nullValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(() => null);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.keys(value).map((name) => [name, null]));
  }
  return null;
}

/** Flips one character of a sign so that it no longer matches. */
export function spoilSign(sign: string): string {
  if (sign === '') return '0';
  const last = sign.charAt(sign.length - 1);
  return sign.slice(0, -1) + (last === '0' ? '1' : '0');
}
