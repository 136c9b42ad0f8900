import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { launchUrl } from './url_launcher';

/**
 * Web pages of the shop: a browser shows them in a frame of the app's page; a phone build shows
 * them in the system's in-app browser, which has no bridge to the app.
 */
export const webPages = {
  /** True where the app frames the page itself. */
  framedInApp(): boolean {
    return !Capacitor.isNativePlatform();
  },

  /** Shows the page over the app in the system's in-app browser (a phone build). */
  async openInAppBrowser(url: URL): Promise<boolean> {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    try {
      await Browser.open({ url: url.href });
      return true;
    } catch {
      return launchUrl(url);
    }
  },
};
