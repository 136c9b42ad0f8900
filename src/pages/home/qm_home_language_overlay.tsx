import type { RefObject } from 'react';
import { navigator } from '@/framework';
import {
  QMLanguageFlagPopView,
  type QMLanguageFlagPopViewState,
} from '@/pages/widgets/dialogs/qm_language_flag_pop_view';
import css from './qm_home_language_overlay.module.css';

/** The language pop's layer over the whole screen. */
export interface QMHomeLanguageOverlay {
  remove(): void;
}

export interface QMHomeLanguageOverlayOptions {
  popKey: RefObject<QMLanguageFlagPopViewState | null>;
  /** The pop has faded out by itself (a language was chosen). */
  onHide: () => void;
  /** A tap or the start of a drag anywhere outside the pop. */
  onTapOutside: () => void;
}

/** Distance of the pop from the right screen edge: under the flag of the bars. */
const POP_RIGHT_OFFSET = 34;

/**
 * Opens the language pop in a layer that covers the screen, so that any touch outside the pop
 * closes it instead of reaching the page below.
 */
export function showHomeLanguageOverlay({
  popKey,
  onHide,
  onTapOutside,
}: QMHomeLanguageOverlayOptions): QMHomeLanguageOverlay {
  const pop = navigator.showDialog<undefined>(
    () => {
      return (
        <div className={css.layer}>
          <div className={css.outside} data-testid="language-pop-outside" onPointerDown={onTapOutside} />
          <QMLanguageFlagPopView ref={popKey} rightOffset={POP_RIGHT_OFFSET} onHide={onHide} />
        </div>
      );
    },
    { dismissible: false, barrierColor: 'transparent', name: 'language_pop' },
  );
  return { remove: () => pop.close() };
}
