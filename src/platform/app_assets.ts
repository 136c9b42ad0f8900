import { networkImageUrl } from './image_cache/image_address';

/** The address the app itself is served from, against which its shipped files resolve. */
function appBase(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/**
 * The address of a picture shipped with the app ("images/…", resolved under the app's base) or
 * of an http(s) picture, as an absolute http(s) address. Anything else (`javascript:`, `data:`,
 * `blob:`, other schemes, an empty text) gives undefined: it must never reach an img src.
 */
export function appAssetUrl(address: string): string | undefined {
  return networkImageUrl(address, appBase()) ?? undefined;
}
