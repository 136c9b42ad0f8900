import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_pull_refresh.module.css';

/** How far (design pixels) the spinner must be pulled for a release to refresh. */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;
/** Where the spinner rests while the refresh runs. */
const REST = 48;

export interface QMPullRefreshProps {
  /** Waited for; the spinner goes away whether it resolves or rejects. */
  onRefresh: () => Promise<unknown>;
  /** The spinner's colour. */
  color: string;
  /** Receives the scrolling element the list lives in (null when it goes). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: (scrollTop: number) => void;
  className?: string;
  children: ReactNode;
}

/** Finger travel to spinner travel: the further the pull, the heavier it gets. */
function damped(distance: number, px: number): number {
  const design = distance / px;
  return Math.min(PULL_MAX, design * 0.6);
}

/**
 * A scrolling area with material-style pull-to-refresh: a pull from the top brings the spinner down,
 * a release past the trigger runs `onRefresh` until it settles, a shorter one springs back.
 */
export function QMPullRefresh({
  onRefresh,
  color,
  scrollRef,
  onScroll,
  className,
  children,
}: QMPullRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const refresh = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    setPull(REST);
    let running: Promise<unknown>;
    try {
      running = onRefresh();
    } catch (error) {
      running = Promise.reject(error);
    }
    void running
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (!mounted.current) return;
        setRefreshing(false);
        setPull(0);
      });
  }, [onRefresh]);

  const bind = useDrag(
    ({ first, last, movement: [, my], event, memo }) => {
      if (refreshingRef.current) return memo;
      const element = scroller.current;
      // Only a pull that starts with the list at its top belongs to the refresh.
      const fromTop: boolean = first ? (element?.scrollTop ?? 0) <= 0 : memo === true;
      if (!fromTop) return false;
      const px = element ? designPixel(element) : 1;
      const distance = my > 0 ? damped(my, px) : 0;
      if (my > 0 && event.cancelable) event.preventDefault();
      if (last) {
        if (distance >= PULL_TRIGGER) refresh();
        else setPull(0);
      } else {
        setPull(distance);
      }
      return true;
    },
    { axis: 'y', pointer: { touch: true }, eventOptions: { passive: false } },
  );

  const shown = pull > 0 || refreshing;
  return (
    <div className={`${css.area} ${className ?? ''}`}>
      <div
        {...bind()}
        ref={setScroller}
        className={css.scroller}
        onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollTop))}
      >
        {children}
      </div>
      {shown && (
        <div
          className={css.spinnerBox}
          style={{ transform: `translateY(${dp(pull - 40)})` }}
          role="progressbar"
          aria-busy={refreshing}
          data-refreshing={refreshing ? 'true' : 'false'}
        >
          <svg
            className={refreshing ? `${css.spinner} ${css.spinning}` : css.spinner}
            viewBox="0 0 24 24"
            style={{ transform: refreshing ? undefined : `rotate(${(pull / PULL_TRIGGER) * 270}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={color}
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${Math.min(1, pull / PULL_TRIGGER) * 42} 57`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}

/** The screen size of one design pixel, from the `--dp` the app column sets. */
function designPixel(element: HTMLElement): number {
  const value = parseFloat(getComputedStyle(element).getPropertyValue('--dp'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}
