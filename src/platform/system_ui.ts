import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { colours } from '@/framework/colours';

/** Black status bar with light icons; a browser has none, so there it does nothing. */
export async function setDarkStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setBackgroundColor({ color: colours.black });
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Portrait only; the browser build cannot lock a desktop window. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** Ends the app's own process (Android); false where the platform cannot end itself. */
export async function exitApp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  await App.exitApp();
  return true;
}
