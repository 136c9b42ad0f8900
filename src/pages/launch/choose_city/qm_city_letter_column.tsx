import type { PointerEvent } from 'react';
import { dp } from '@/pages/widgets/small/design_px';
import { LETTER_HEIGHT, type QMChooseCityLogic } from './qm_choose_city_logic';
import css from './qm_choose_city_page.module.css';

interface LetterColumnProps {
  logic: QMChooseCityLogic;
  onTouchDown: () => void;
}

/** The letter index at the right edge: a tap or a drag jumps the list to the letter's section. */
export function QMCityLetterColumn({ logic, onTouchDown }: LetterColumnProps) {
  const drag = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse moving over the index without a button pressed is no drag.
    if (event.pointerType === 'mouse' && event.buttons === 0) return;
    logic.onDragLetter(event.clientY - event.currentTarget.getBoundingClientRect().top);
  };
  return (
    <div className={css.letterColumn} onPointerDown={onTouchDown}>
      <div className={css.letters} style={{ height: dp(logic.letterColumnHeight) }} onPointerMove={drag}>
        {logic.letterList.map((letter, index) => (
          <button
            key={`${letter}-${index}`}
            type="button"
            className={index === logic.selectedLetterIndex ? `${css.letter} ${css.letterOn}` : css.letter}
            style={{ height: dp(LETTER_HEIGHT) }}
            aria-current={index === logic.selectedLetterIndex || undefined}
            onPointerDown={(event) => {
              // Keeps the focus where it is and starts no text selection.
              event.preventDefault();
              logic.onTapLetter(index);
            }}
            onClick={(event) => {
              if (event.detail === 0) logic.onTapLetter(index);
            }}
          >
            {letter}
          </button>
        ))}
      </div>
    </div>
  );
}
