import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { LanguageCode } from '@/common/i18n/translation_service';
import { navigator } from '@/framework';
import { canAnimate } from '@/framework/page_transition';
import { appAssetUrl } from '@/platform/app_assets';
import { chooseLanguage, LANGUAGE_POP_MS } from './qm_language_flag_pop_logic';
import css from './qm_language_flag_pop_view.module.css';

/** What a host reaches through the pop's handle. */
export interface QMLanguageFlagPopViewState {
  /** Fades the pop out, then calls `onHide`. */
  hide(): void;
}

export interface QMLanguageFlagPopViewProps {
  /** Distance from the right screen edge, in design pixels. */
  rightOffset: number;
  /** Called once the hide animation has run. */
  onHide: () => void;
  ref?: Ref<QMLanguageFlagPopViewState>;
}

// Language names are written in their own language and never translated.
const rows: readonly { code: LanguageCode; picture: string; label: string }[] = [
  { code: 'zh', picture: 'language_chinese', label: '中文' },
  { code: 'en', picture: 'language_english', label: 'English' },
  { code: 'fr', picture: 'language_france', label: 'Français' },
];

/** The language chooser under the language flag of the tab screens' bars. */
export function QMLanguageFlagPopView({ rightOffset, onHide, ref }: QMLanguageFlagPopViewProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<Animation | null>(null);
  const chosenRef = useRef(false);
  const [animated] = useState(() => canAnimate(navigator.animations));

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!animated || !box) return;
    const fade = box.animate(
      [
        { opacity: 0, transform: 'translateY(30%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: LANGUAGE_POP_MS, easing: 'ease-in-out', fill: 'both' },
    );
    fadeRef.current = fade;
    return () => {
      fade.cancel();
      fadeRef.current = null;
    };
  }, [animated]);

  const hide = useCallback(() => {
    const fade = fadeRef.current;
    if (!fade) {
      onHide();
      return;
    }
    if (Number(fade.currentTime ?? 0) <= 0) {
      // Nothing shown yet (or faded already): playing backwards from here would rewind to fully shown.
      fade.pause();
      fade.currentTime = 0;
      onHide();
      return;
    }
    fade.updatePlaybackRate(-1);
    fade.play();
    // A pop removed before it has faded out calls nothing.
    fade.finished.then(onHide, () => {});
  }, [onHide]);

  useImperativeHandle(ref, () => ({ hide }), [hide]);

  // The finger going down chooses, not the lift; one choice per pop.
  const choose = (code: LanguageCode) => {
    if (chosenRef.current) return;
    chosenRef.current = true;
    hide();
    void chooseLanguage(code);
  };
  return (
    <div ref={boxRef} className={css.pop} style={{ right: `calc(${rightOffset} * var(--dp, 1px))` }}>
      {rows.map((row) => (
        <button
          key={row.code}
          type="button"
          className={css.row}
          onPointerDown={() => choose(row.code)}
          // Keyboard activation has no pointer: its click carries no press count.
          onClick={(event) => {
            if (event.detail === 0) choose(row.code);
          }}
        >
          <img src={appAssetUrl(`images/${row.picture}.png`)} alt={row.label} draggable={false} />
        </button>
      ))}
    </div>
  );
}
