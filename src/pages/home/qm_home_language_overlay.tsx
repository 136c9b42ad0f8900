import type { ReactNode } from 'react';
import { QMLanguageFlagPopView } from '@/pages/widgets/dialogs/qm_language_flag_pop_view';
import type { QMHomeLanguageLayerProps } from './qm_language_pop_toggle';
import css from './qm_home_language_overlay.module.css';

/** Distance of the pop from the right screen edge: under the flag of the bars. */
const POP_RIGHT_OFFSET = 34;

/** The language pop in a layer that covers the screen, so any touch outside the pop closes it. */
export function QMHomeLanguageLayer({ popKey, onHide, onTapOutside }: QMHomeLanguageLayerProps): ReactNode {
  return (
    <div className={css.layer}>
      <div className={css.outside} data-testid="language-pop-outside" onPointerDown={onTapOutside} />
      <QMLanguageFlagPopView ref={popKey} rightOffset={POP_RIGHT_OFFSET} onHide={onHide} />
    </div>
  );
}
