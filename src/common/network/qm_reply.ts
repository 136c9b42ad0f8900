import { parseJsonText, scalarText, withoutDirectionControls, type JsonMap } from '@/models/json_reader';

/** An accepted reply's data, read. */
export interface QMAccepted<T> {
  readonly ok: true;
  readonly data: T;
}

/** A refused reply: the server's code and its reason, null when it gave none to show. */
export interface QMRefused {
  readonly ok: false;
  readonly code: string;
  readonly message: string | null;
}

/** What a caller makes of a reply; a refusal shows its `message`, or the general failure text. */
export type QMReply<T> = QMAccepted<T> | QMRefused;

/** Form replies give their reason as "Message" or "Msg", signed ones as "Message". */
function refused(reply: JsonMap, code: unknown): QMRefused {
  const message = [reply.Message, reply.Msg, reply.msg]
    .map((text) => (typeof text === 'string' ? withoutDirectionControls(text) : ''))
    .find((text) => text.trim() !== '');
  return { ok: false, code: scalarText(code) ?? '', message: message ?? null };
}

/**
 * A form-mode reply: accepted when its "Code", as text, is "200", with its "Data" (read by `read`
 * when given). A "Data" that does not read throws, like a failed call.
 */
export function formData(reply: JsonMap): QMReply<unknown>;
export function formData<T>(reply: JsonMap, read: (data: unknown) => T): QMReply<T>;
export function formData(reply: JsonMap, read?: (data: unknown) => unknown): QMReply<unknown> {
  if (scalarText(reply.Code) !== '200') return refused(reply, reply.Code);
  return { ok: true, data: read ? read(reply.Data) : reply.Data };
}

/**
 * A signed-mode reply (its sign already checked by the request layer): accepted when "IsError" is
 * false, with its "Data" text decoded and read by `read`; refused with "ResultCode" and "Message"
 * otherwise. A "Data" that is no JSON text, or does not read, throws like a failed call.
 */
export function signedData<T>(reply: JsonMap, read: (data: unknown) => T): QMReply<T> {
  if (reply.IsError !== false) return refused(reply, reply.ResultCode);
  return { ok: true, data: read(parseJsonText(reply.Data)) };
}
