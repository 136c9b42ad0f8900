import { createRef } from 'react';
import type { RefObject } from 'react';
import { ViewSlot } from '@/common/values/view_slot';
import { navigator } from '@/framework';
import { LANGUAGE_POP_MS } from '@/pages/widgets/dialogs/qm_language_flag_pop_logic';
import type { QMLanguageFlagPopViewState } from '@/pages/widgets/dialogs/qm_language_flag_pop_view';

/** The language pop's layer over the whole screen. */
export interface QMHomeLanguageOverlay {
  remove(): void;
}

export interface QMHomeLanguageLayerProps {
  popKey: RefObject<QMLanguageFlagPopViewState | null>;
  /** The pop has faded out by itself (a language was chosen). */
  onHide: () => void;
  /** A tap or the start of a drag anywhere outside the pop. */
  onTapOutside: () => void;
}

/** The pop's layer, handed over at start-up: every tab screen's controller opens it. */
export const homeLanguageLayerView = new ViewSlot<QMHomeLanguageLayerProps>('QMHomeLanguageLayer');

/**
 * Opens the language pop in a layer that covers the screen, so that any touch outside the pop
 * closes it instead of reaching the page below.
 */
export function showHomeLanguageOverlay(props: QMHomeLanguageLayerProps): QMHomeLanguageOverlay {
  const pop = navigator.showDialog<undefined>(() => homeLanguageLayerView.draw(props), {
    dismissible: false,
    barrierColor: 'transparent',
    name: 'language_pop',
  });
  return { remove: () => pop.close() };
}

/**
 * The language flag of the tab bars: a tap opens the pop, the next one (or a touch outside it)
 * fades it out and removes its layer. Every tab screen with that flag holds one.
 */
export class QMLanguagePopToggle {
  overlay: QMHomeLanguageOverlay | null = null;
  readonly popKey = createRef<QMLanguageFlagPopViewState>();

  get isShown(): boolean {
    return this.overlay !== null;
  }

  toggle(): void {
    if (this.isShown) {
      this.#hide();
      return;
    }
    this.overlay = showHomeLanguageOverlay({
      popKey: this.popKey,
      onHide: () => this.remove(),
      onTapOutside: () => this.#hide(),
    });
  }

  #hide(): void {
    this.popKey.current?.hide();
    setTimeout(() => this.remove(), LANGUAGE_POP_MS);
  }

  /** Removes the pop's layer; a second call for the same hide does nothing. */
  remove(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = null;
  }
}
