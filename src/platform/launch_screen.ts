import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Takes away what covers the app while it starts: the launch picture that index.html draws before
 * any script runs and, on Android, the native splash (kept up until now: launchAutoHide is off).
 */
export function hideLaunchScreen(page: Document = document): void {
  page.getElementById('launch')?.remove();
  if (Capacitor.isNativePlatform()) void SplashScreen.hide().catch(() => undefined);
}
