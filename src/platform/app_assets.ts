/**
 * An address of a picture shipped with the app ("images/…") as an absolute address under the app's
 * base, so it loads like a network picture; an absolute address stays as it is.
 */
export function appAssetUrl(address: string): string {
  if (address.trim() === '') return address;
  try {
    return new URL(address).href;
  } catch {
    // Relative: resolved below.
  }
  if (typeof document === 'undefined') return address;
  return new URL(address, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}
