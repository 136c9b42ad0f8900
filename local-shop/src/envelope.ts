// The two request modes of the shop's API, mirrored from the app's request layer: form mode
// (form-encoded fields, replies with "Code"/"Data"/"Msg") and signed mode (a JSON body whose
// "Data" text is signed with HMAC-SHA256, replies signed the same way).
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

export type RequestMode = 'form' | 'signed';

/** Form fields as the body carried them: every value a text. */
export type FormFields = Readonly<Record<string, string>>;
/** Signed fields: the decoded "Data" object, values of any JSON type. */
export type SignedFields = Readonly<Record<string, unknown>>;

/** What a handler answers; the dispatcher turns it into the envelope of the request's mode. */
export type HandlerResult =
  | {
      readonly kind: 'ok';
      readonly data: unknown;
      readonly message: string;
      /** Top-level keys some form replies carry beside "Data" (the invoice e-mail's "Message"). */
      readonly extra?: Readonly<Record<string, unknown>>;
    }
  | { readonly kind: 'refuse'; readonly code: string; readonly message: string; readonly data: unknown }
  | { readonly kind: 'expired' };

export function ok(data: unknown, message = '', extra?: Readonly<Record<string, unknown>>): HandlerResult {
  return extra === undefined ? { kind: 'ok', data, message } : { kind: 'ok', data, message, extra };
}

/** A refusal: "Code"/"Msg" (and "Data", null unless given) in form mode, "IsError" true in signed mode. */
export function refuse(code: string, message: string, data: unknown = null): HandlerResult {
  return { kind: 'refuse', code, message, data };
}

/** The log-in has expired: "Code" "-4" in either mode. */
export function expired(): HandlerResult {
  return { kind: 'expired' };
}

const EXPIRED_MESSAGE = 'login expired';

/** Lower-case hexadecimal HMAC-SHA256 of the UTF-8 bytes of `text` under the UTF-8 bytes of `key`. */
export function signText(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
}

/** Whether `sign` is exactly the lower-case hexadecimal sign of `text`; compared in constant time. */
export function verifySign(key: string, text: string, sign: string): boolean {
  const expected = Buffer.from(signText(key, text), 'utf8');
  const given = Buffer.from(sign, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The text that is signed: Timestamp + "." + NonceString + "." + Data. */
export function signedText(timestamp: string, nonce: string, data: string): string {
  return `${timestamp}.${nonce}.${data}`;
}

export interface SignedParts {
  readonly Timestamp: string;
  readonly Sign: string;
  readonly NonceString: string;
  readonly Data: string;
}

/**
 * Signs `data` the way the app signs a request body and the shop signs a reply: the JSON text of
 * `data`, the time in whole seconds and a nonce below one hundred million.
 */
export function sealSigned(key: string, data: unknown, nowMs: number = Date.now()): SignedParts {
  const Timestamp = String(Math.floor(nowMs / 1000));
  const NonceString = String(randomInt(0, 100_000_000));
  const Data = JSON.stringify(data) ?? 'null';
  return { Timestamp, Sign: signText(key, signedText(Timestamp, NonceString, Data)), NonceString, Data };
}

export type SignedBodyCheck =
  | { readonly kind: 'ok'; readonly fields: SignedFields }
  | { readonly kind: 'malformed'; readonly reason: string }
  | { readonly kind: 'badSign' };

/** Reads a signed request body: four texts, a valid sign, then "Data" as a JSON object. */
export function openSigned(key: string, body: unknown): SignedBodyCheck {
  if (!isRecord(body)) return { kind: 'malformed', reason: 'body is not a JSON object' };
  const { Timestamp, Sign, NonceString, Data } = body;
  if (
    typeof Timestamp !== 'string' ||
    typeof Sign !== 'string' ||
    typeof NonceString !== 'string' ||
    typeof Data !== 'string'
  ) {
    return { kind: 'malformed', reason: 'Timestamp, Sign, NonceString and Data must be texts' };
  }
  if (!verifySign(key, signedText(Timestamp, NonceString, Data), Sign)) return { kind: 'badSign' };
  const fields = parseFieldsText(Data);
  if (fields === null) return { kind: 'malformed', reason: 'Data is not the JSON text of an object' };
  return { kind: 'ok', fields };
}

/** "Data" of a signed body as a field map, or null when it is not the JSON text of an object. */
export function parseFieldsText(data: string): SignedFields | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return isRecord(parsed) ? toFieldMap(parsed) : null;
}

/** Form-encoded text to fields; a repeated name keeps its last value. */
export function parseFormText(text: string): Record<string, string> {
  return toFieldMap(Object.fromEntries(new URLSearchParams(text)));
}

// A map without a prototype, so a field named like an Object member ("constructor") is only ever
// the client's own value.
function toFieldMap<T>(source: Record<string, T>): Record<string, T> {
  const map: Record<string, T> = Object.create(null) as Record<string, T>;
  for (const [name, value] of Object.entries(source)) map[name] = value;
  return map;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function formReply(result: HandlerResult): Record<string, unknown> {
  switch (result.kind) {
    case 'ok':
      return { Code: '200', Data: result.data, Msg: result.message, ...result.extra };
    case 'refuse':
      return { Code: result.code, Data: result.data, Msg: result.message };
    case 'expired':
      return { Code: '-4', Data: null, Msg: EXPIRED_MESSAGE };
  }
}

export function signedReply(key: string, result: HandlerResult): Record<string, unknown> {
  switch (result.kind) {
    case 'ok': {
      const { Timestamp, Sign, NonceString, Data } = sealSigned(key, result.data);
      return {
        IsError: false,
        ResultCode: '200',
        Message: result.message,
        Timestamp,
        NonceString,
        Data,
        Sign,
      };
    }
    case 'refuse':
      return { IsError: true, ResultCode: result.code, Message: result.message };
    case 'expired':
      return { IsError: true, ResultCode: '-4', Message: EXPIRED_MESSAGE, Code: '-4' };
  }
}

/** The refusal of a signed request whose sign does not match. */
export const BAD_SIGN_REPLY = { IsError: true, ResultCode: '401', Message: 'bad sign' } as const;

/** Endpoint key: without leading slashes, in lower case ("/api/X/Y" and "api/x/y" are one endpoint). */
export function endpointKey(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase();
}
