import { config } from '@/config';

/**
 * The shop's notice page of one article: "about/inner.aspx" under the configured web-page
 * address, with its query built from the values; null when that address is not a web address.
 */
export function noticePageUrl(
  id: string,
  languageId: string,
  base: string = config.mobileWebBase,
): URL | null {
  let url: URL;
  try {
    // Relative to a base that ends in "/", so the page never gets a doubled or a missing slash.
    url = new URL('about/inner.aspx', base.endsWith('/') ? base : `${base}/`);
  } catch {
    // A base that is no address: no page to show.
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  url.search = new URLSearchParams([
    ['NotifyID', id],
    ['languageId', languageId],
    ['d', 'app'],
  ]).toString();
  return url;
}
