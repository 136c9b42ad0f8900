// Schemes the app hands to the system: web pages, the dialler, mail and store pages. Anything
// else (javascript:, data:, file:) could run or read content inside the app's own page.
const allowedSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'market:',
]);

/**
 * Opens an address outside the app: web pages in a new browsing context, other schemes through
 * the page's location, which the browser and Capacitor's web view pass to the system app.
 * False when the scheme is refused or there is no window.
 */
export async function launchUrl(url: URL): Promise<boolean> {
  if (!allowedSchemes.has(url.protocol) || typeof window === 'undefined') return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  } else {
    window.location.assign(url.href);
  }
  return true;
}
