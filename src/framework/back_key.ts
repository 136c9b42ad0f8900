import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { navigator as defaultNavigator, type Navigator } from './navigator_stack';

export interface BackKeyOptions {
  /** Nothing on the stack took the key: leave the app. */
  onExitApp: () => void;
  navigator?: Navigator;
}

const SENTINEL = 'qmBackSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL in state;
}

/**
 * Sends the Android back key and the browser's Back to the navigator. In the browser one
 * history entry is kept above the page, so Back arrives as a popstate that we can answer
 * and then arm again.
 */
export function installBackKey({ onExitApp, navigator: nav = defaultNavigator }: BackKeyOptions): () => void {
  const press = (): boolean => {
    if (nav.handleBack()) return true;
    onExitApp();
    return false;
  };

  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('backButton', () => {
      press();
    }).then((listener) => {
      if (removed) void listener.remove();
      else handle = listener;
    });
    return () => {
      removed = true;
      if (handle) void handle.remove();
    };
  }

  const arm = () => window.history.pushState({ [SENTINEL]: true }, '');
  if (!isSentinel(window.history.state)) arm();
  const onPopState = () => {
    // Leaving the app lets the browser go on back; anything handled keeps the sentinel.
    if (press()) arm();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
