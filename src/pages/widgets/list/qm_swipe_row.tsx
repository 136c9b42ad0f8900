import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { w } from '@/framework';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_swipe_row.module.css';

/**
 * Rows that belong together: opening one closes the one opened before. A group lives as long as
 * the list that shows its rows.
 */
export class QMSwipeGroup {
  #openClose: (() => void) | null = null;

  /** Called by a row that has just opened, with the way to close it. */
  opened(close: () => void): void {
    if (this.#openClose !== close) this.#openClose?.();
    this.#openClose = close;
  }

  closed(close: () => void): void {
    if (this.#openClose === close) this.#openClose = null;
  }

  get hasOpenRow(): boolean {
    return this.#openClose !== null;
  }

  closeAll(): void {
    const close = this.#openClose;
    this.#openClose = null;
    close?.();
  }
}

export interface QMSwipeRowProps {
  group: QMSwipeGroup;
  /** The action shown behind the row's right end once swiped; design pixels wide. */
  actionWidth: number;
  /** Its label for assistive tools. */
  actionLabel: string;
  actionIcon: ReactNode;
  onAction: () => void;
  children: ReactNode;
}

/** How far past half the action a release must be, or how fast, for the row to stay open. */
const FLING_VELOCITY = 0.5;

/**
 * A row that a swipe to the left slides aside to reveal one action. A tap on an open row closes it
 * instead of reaching the row's own controls; a vertical drag scrolls the list as usual.
 */
export function QMSwipeRow({
  group,
  actionWidth,
  actionLabel,
  actionIcon,
  onAction,
  children,
}: QMSwipeRowProps) {
  // Screen pixels: the drag reports them, and the action's width is read when a drag starts.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const openRef = useRef(false);

  const close = useCallback(() => {
    openRef.current = false;
    setOffset(0);
  }, []);
  useEffect(() => () => group.closed(close), [group, close]);

  const settle = (open: boolean) => {
    openRef.current = open;
    setOffset(open ? -w(actionWidth) : 0);
    if (open) group.opened(close);
    else group.closed(close);
  };

  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], tap, memo }) => {
      if (tap) return memo;
      const full = w(actionWidth);
      const from = first ? (openRef.current ? -full : 0) : (memo as number);
      const x = Math.min(0, Math.max(-full, from + mx));
      if (first) {
        setDragging(true);
        // Starting to move one row closes the other one that was open.
        if (!openRef.current) group.closeAll();
      }
      if (last) {
        setDragging(false);
        const flung = vx > FLING_VELOCITY;
        settle(flung ? dx < 0 : x < -full / 2);
      } else {
        setOffset(x);
      }
      return from;
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );

  const closeOnTap = (event: MouseEvent) => {
    if (!group.hasOpenRow) return;
    // The tap that closes the group's open row does nothing else.
    event.preventDefault();
    event.stopPropagation();
    if (openRef.current) settle(false);
    else group.closeAll();
  };

  const open = offset !== 0;
  return (
    <div className={css.row} data-swipe-open={open || undefined}>
      <button
        type="button"
        className={css.action}
        style={{ width: dp(actionWidth) }}
        aria-label={actionLabel}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          settle(false);
          onAction();
        }}
      >
        {actionIcon}
      </button>
      <div
        {...bind()}
        className={dragging ? css.content : `${css.content} ${css.settling}`}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onClickCapture={closeOnTap}
      >
        {children}
      </div>
    </div>
  );
}
