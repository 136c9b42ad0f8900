import { Capacitor } from '@capacitor/core';

/**
 * Shares a link through the browser's own share sheet (Web Share API), where the browser stands in
 * for WeChat. False in the Android shell, where the browser has none, or when the customer dismissed it.
 */
export async function shareLinkWithBrowser(title: string, url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return false;
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ title, url });
    return true;
  } catch {
    // The customer cancelled the share sheet, or sharing was refused.
    return false;
  }
}
