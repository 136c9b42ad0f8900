import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { QMLetterMap } from './landing_letter_map';
import css from './qm_landing.module.css';

/**
 * How a landing screen's pop shows: `measured` fades in under the filter bar at the height its
 * host measured, over a shade; `fixed` is there only while open, 300 high over a shade; `topDown`
 * is there only while open and reaches down to the bottom, without a shade.
 */
export type QMLandingPopVariant = 'measured' | 'fixed' | 'topDown';

export interface QMLandingFilterPopProps<T> {
  isShown: boolean;
  variant: QMLandingPopVariant;
  rows: QMLetterMap<T>;
  nameOf: (entry: T) => string;
  /** The panel's height in design pixels (`fixed`: 300 whatever is given; `topDown`: unused). */
  height: number;
  /** Where the pop starts inside its host, in design pixels. */
  top: number;
  onSelect: (entry: T) => void;
  onDismiss: () => void;
}

const ROW_LINE = 40;
const FIXED_HEIGHT = 300;

/** A landing screen's filter pop: one group's values under their first letters, one tap to choose. */
export function QMLandingFilterPop<T>(props: QMLandingFilterPopProps<T>): ReactNode {
  const { isShown, variant, rows, nameOf, onSelect, onDismiss } = props;
  const panel = useRef<HTMLDivElement>(null);
  // Each opening starts at the top of the list.
  useLayoutEffect(() => {
    if (isShown && panel.current) panel.current.scrollTop = 0;
  }, [isShown, rows]);
  // Only the measured pop stays drawn while closed, to fade.
  if (!isShown && variant !== 'measured') return null;
  const height = variant === 'fixed' ? FIXED_HEIGHT : props.height;
  const classes = [css.pop, css[variant], isShown ? css.popShown : css.popHidden].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={{ top: `calc(${props.top} * var(--dp))` }}
      aria-hidden={!isShown}
      data-testid="landing-filter-pop"
    >
      <div
        ref={panel}
        className={variant === 'topDown' ? `${css.popPanel} ${css.popPanelDown}` : css.popPanel}
        style={variant === 'topDown' ? undefined : { height: `calc(${height} * var(--dp))` }}
        data-testid="landing-filter-panel"
      >
        {rows.map((row) => {
          const lines = Math.ceil(row.entries.length / 2);
          const [first] = row.entries;
          return (
            <div key={row.heading} className={css.popRow}>
              <button
                type="button"
                className={lines > 1 ? `${css.popLetter} ${css.popLetterTop}` : css.popLetter}
                style={{ height: `calc(${lines * ROW_LINE} * var(--dp))` }}
                tabIndex={row.isAll ? 0 : -1}
                disabled={!isShown}
                onClick={() => {
                  if (row.isAll && first !== undefined) onSelect(first);
                }}
              >
                {row.heading}
              </button>
              <div className={css.popGrid}>
                {row.entries.map((entry, index) => (
                  <button
                    key={index}
                    type="button"
                    className={css.popValue}
                    disabled={!isShown}
                    onClick={() => onSelect(entry)}
                  >
                    <span className={css.popName}>{nameOf(entry)}</span>
                  </button>
                ))}
              </div>
            </div>
          );
        })}
      </div>
      {variant !== 'topDown' && (
        <button
          type="button"
          className={css.popShade}
          tabIndex={-1}
          aria-hidden
          onClick={onDismiss}
          disabled={!isShown}
        />
      )}
    </div>
  );
}
