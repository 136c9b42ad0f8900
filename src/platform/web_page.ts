import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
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

  /**
   * Shows the page over the app in the system's in-app browser (a phone build); settles once the
   * customer has closed it, or at once when it could not be shown.
   */
  async showInAppBrowser(url: URL): Promise<void> {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
    let listener: Promise<PluginListenerHandle> | null = null;
    try {
      const closed = new Promise<void>((resolve) => {
        listener = Browser.addListener('browserFinished', () => resolve());
      });
      await Browser.open({ url: url.href });
      await closed;
    } catch {
      // No in-app browser here: the system opens the page instead.
      await launchUrl(url);
    } finally {
      void (listener as Promise<PluginListenerHandle> | null)?.then((handle) => handle.remove());
    }
  },
};
