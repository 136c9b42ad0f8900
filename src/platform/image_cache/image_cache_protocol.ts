// Messages between the main thread and the cache worker. Every request carries an id that its
// reply repeats; the worker first reports once whether it could open the cache.

/** A request as the client writes it; the id is added when it is sent. */
export type ImageCacheOperation =
  | { readonly op: 'get' | 'forget'; readonly url: string }
  | { readonly op: 'put'; readonly url: string; readonly blob: Blob };

export type ImageCacheRequest = ImageCacheOperation & { readonly id: number };

export type ImageCacheReply =
  | { readonly id: number; readonly ok: true; readonly blob: Blob | null }
  | { readonly id: number; readonly ok: false; readonly error: string };

export type ImageCacheStatus =
  { readonly status: 'ready' } | { readonly status: 'failed'; readonly error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isId(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

export function isImageCacheRequest(value: unknown): value is ImageCacheRequest {
  if (!isRecord(value) || !isId(value.id) || typeof value.url !== 'string') return false;
  if (value.op === 'get' || value.op === 'forget') return true;
  return value.op === 'put' && value.blob instanceof Blob;
}

export function isImageCacheReply(value: unknown): value is ImageCacheReply {
  if (!isRecord(value) || !isId(value.id)) return false;
  if (value.ok === true) return value.blob === null || value.blob instanceof Blob;
  return value.ok === false && typeof value.error === 'string';
}

export function isImageCacheStatus(value: unknown): value is ImageCacheStatus {
  if (!isRecord(value)) return false;
  return value.status === 'ready' || (value.status === 'failed' && typeof value.error === 'string');
}
