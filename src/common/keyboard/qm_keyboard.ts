import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Hides the soft keyboard by taking the focus away from the field inside `context` that holds it. */
export class QMKeyBoard {
  static closeKeyboard(context: Element | null): void {
    const focused = document.activeElement;
    if (!context || !(focused instanceof HTMLElement)) return;
    // The scope itself focused, or nothing focused inside it: nothing to close.
    if (focused === context || !context.contains(focused)) return;
    focused.blur();
    if (Capacitor.isNativePlatform()) void Keyboard.hide().catch(() => undefined);
  }
}
