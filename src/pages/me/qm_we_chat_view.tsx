/*
 * Shows one picture full screen and turns pointer and key input into two callbacks, onClose and
 * onLongPress. The pointer handlers share one ref that holds where the press began, its timer and
 * whether it has become long. A press leads to at most one callback: the timer marks it long and
 * reports it, or a sideways move or an earlier release closes the page. The save sheet keeps no
 * state and passes its two buttons straight on.
 */
import { useRef, type PointerEvent } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { DESIGN_WIDTH } from '@/framework';
import type { QMWeChatSaveSheetProps, QMWeChatViewProps } from './qm_me_pop_views';
import css from './qm_we_chat_view.module.css';

/** Holding the picture this long opens the save sheet. */
const LONG_PRESS_MS = 500;
/** A sideways move this long (CSS pixels) closes the page, like a tap. */
const DRAG_CLOSE_PX = 12;

/** The customer-service WeChat QR picture, full screen: a tap or a sideways drag closes it. */
export function QMWeChatView({ heroTag, imageUrl, onClose, onLongPress }: QMWeChatViewProps) {
  useTranslation();
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(
    null,
  );
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const down = (event: PointerEvent) => {
    // A second pointer going down replaces the press, so the earlier timer has to stop or it would
    // still report a long press.
    end();
    const state = {
      x: event.clientX,
      y: event.clientY,
      long: false,
      timer: setTimeout(() => {
        state.long = true;
        onLongPress();
      }, LONG_PRESS_MS),
    };
    press.current = state;
  };
  const move = (event: PointerEvent) => {
    const state = press.current;
    // Once the press is long, moving the finger must not close the page under the open sheet.
    if (!state || state.long) return;
    if (
      Math.abs(event.clientX - state.x) > DRAG_CLOSE_PX &&
      Math.abs(event.clientX - state.x) > Math.abs(event.clientY - state.y)
    ) {
      // From a press at 100, 100 a move to 113, 105 gets here, as 13 is over both 12 and 5; a move
      // to 113, 120 does not. Emptying the ref keeps the release that follows from calling onClose
      // again.
      end();
      press.current = null;
      onClose();
    }
  };
  const up = () => {
    const state = press.current;
    end();
    press.current = null;
    if (state && !state.long) onClose();
  };
  return (
    <div className={css.page}>
      <div
        className={css.picture}
        role="button"
        tabIndex={0}
        aria-label={tr('contact_us')}
        data-zoom-hero={heroTag}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          end();
          press.current = null;
        }}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onClose();
        }}
      >
        <QMImageView imageUrl={imageUrl} width={DESIGN_WIDTH} />
      </div>
    </div>
  );
}

/** The long press's action sheet: save the picture, or cancel. */
export function QMWeChatSaveSheet({ onSave, onCancel }: QMWeChatSaveSheetProps) {
  useTranslation();
  return (
    <div className={css.sheet}>
      <button type="button" className={css.action} onClick={onSave}>
        {tr('save')}
      </button>
      <button type="button" className={css.action} onClick={onCancel}>
        {tr('cancel')}
      </button>
    </div>
  );
}
