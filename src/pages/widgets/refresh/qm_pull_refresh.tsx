import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isRequestFailure, reportFault } from '@/common/network/qm_fault';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_pull_refresh.module.css';

/** How far (design pixels) the spinner must be pulled for a release to refresh. */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;
/** Where the spinner rests while the refresh runs. */
const REST = 48;

/** A pull up past the end of the list: the content follows the finger and springs back at release. */
export interface QMPullUp {
  /** Told how far (design pixels) the end is pulled, at every move and with 0 at release. */
  onPull: (distance: number) => void;
}

export interface QMPullRefreshProps {
  /** Waited for; the spinner goes away whether it resolves or rejects. None: a pull down does nothing. */
  onRefresh?: () => Promise<unknown>;
  pullUp?: QMPullUp;
  /** The spinner's colour. */
  color: string;
  /** Receives the scrolling element the list lives in (null when it goes). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** Told of every scroll; the listener reads the position only if it needs it (a read forces layout). */
  onScroll?: () => void;
  className?: string;
  children: ReactNode;
}

/** Finger travel to spinner travel: the further the pull, the heavier it gets. */
function damped(distance: number, px: number): number {
  const design = distance / px;
  return Math.min(PULL_MAX, design * 0.6);
}

/** Which pulls a drag that starts here may be: from the top, past the end, or either while undecided. */
type PullWay = 'down' | 'up' | 'either' | false;

function startWay(element: HTMLElement | null, down: boolean, up: boolean): PullWay {
  const atTop = down && (element?.scrollTop ?? 0) <= 0;
  const atEnd = up && (!element || element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
  if (atTop && atEnd) return 'either';
  if (atTop) return 'down';
  return atEnd ? 'up' : false;
}

/**
 * A scrolling area with material-style pull-to-refresh: a pull from the top brings the spinner down,
 * a release past the trigger runs `onRefresh` until it settles, a shorter one springs back.
 */
export function QMPullRefresh({
  onRefresh,
  pullUp,
  color,
  scrollRef,
  onScroll,
  className,
  children,
}: QMPullRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [upPull, setUpPull] = useState(0);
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
    if (!onRefresh) return;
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
      .catch((error: unknown) => {
        // A failed call is the screen's to tell; nobody awaits a refresh, so a fault is logged here.
        if (!isRequestFailure(error)) reportFault('A refresh ended in a fault of the app', error);
      })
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
      // Only a pull that starts with the list at its top (or its end) belongs to the pull.
      let way: PullWay = first
        ? startWay(element, onRefresh !== undefined, pullUp !== undefined)
        : (memo as PullWay);
      if (way === 'either' && my !== 0) way = my > 0 ? 'down' : 'up';
      if (way === false || way === 'either') return way;
      const px = element ? designPixel(element) : 1;
      if (way === 'up') {
        // Past the end the pull is not capped: how far it may go is the host's business.
        const distance = my < 0 ? (-my / px) * 0.6 : 0;
        if (my < 0 && event.cancelable) event.preventDefault();
        const shownDistance = last ? 0 : distance;
        setUpPull(shownDistance);
        pullUp?.onPull(shownDistance);
        return way;
      }
      const distance = my > 0 ? damped(my, px) : 0;
      if (my > 0 && event.cancelable) event.preventDefault();
      if (last) {
        if (distance >= PULL_TRIGGER) refresh();
        else setPull(0);
      } else {
        setPull(distance);
      }
      return way;
    },
    { axis: 'y', pointer: { touch: true }, eventOptions: { passive: false } },
  );

  const shown = pull > 0 || refreshing;
  return (
    <div className={`${css.area} ${className ?? ''}`}>
      <div {...bind()} ref={setScroller} className={css.scroller} onScroll={onScroll && (() => onScroll())}>
        {pullUp ? (
          <div
            className={upPull > 0 ? undefined : css.springBack}
            style={{ transform: upPull > 0 ? `translateY(${dp(-upPull)})` : undefined }}
          >
            {children}
          </div>
        ) : (
          children
        )}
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
