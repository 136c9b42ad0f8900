/*
 * Slides one line of content across its container in repeated passes. The effect gives the marquee
 * loop a host object that measures the DOM and runs one Web Animation per pass, while the loop
 * decides when a pass starts. A resize observer feeds the container's width into the padding on
 * both sides of the text, so the text starts and ends out of sight. With reduced motion no loop
 * runs and the padding is dropped.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  isPageHidden,
  prefersReducedMotion,
  subscribePageVisibility,
  subscribeReducedMotion,
} from '@/platform/display';
import { runMarqueeLoop, type MarqueeHost } from './marquee_loop';
import css from './qm_marquee_view.module.css';

export interface QMMarqueeViewProps {
  /** Milliseconds between passes. */
  pause: number;
  /** Pixels per second. */
  speed: number;
  text: ReactNode;
}

/**
 * A one-line notice that runs from just outside the right edge to just outside the left one,
 * then starts again after the pause.
 */
export function QMMarqueeView({ pause, speed, text }: QMMarqueeViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const still = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);

  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(view.clientWidth));
    observer.observe(view);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const view = viewRef.current;
    const track = trackRef.current;
    const label = textRef.current;
    if (still || !view || !track || !label) return;
    const stop = new AbortController();
    let animation: Animation | null = null;
    const host: MarqueeHost = {
      measureWidth: () => view.clientWidth,
      scrollLength: () => label.offsetWidth + view.clientWidth,
      isHidden: isPageHidden,
      jumpToStart: () => {
        animation?.cancel();
        animation = null;
      },
      scrollToEnd: (length, ms) => {
        // Without Web Animations the pass ends at once and nothing moves.
        if (typeof track.animate !== 'function') return Promise.resolve();
        animation = track.animate(
          [{ transform: 'translateX(0)' }, { transform: `translateX(${-length}px)` }],
          {
            duration: ms,
            easing: 'linear',
            fill: 'forwards',
          },
        );
        // Cancelling an animation rejects finished; both outcomes count as the end of the pass, so
        // the loop never sees an error.
        return animation.finished.then(
          () => undefined,
          () => undefined,
        );
      },
    };
    const unsubscribe = subscribePageVisibility(() => {
      // Only a paused animation is resumed, because play would run a finished one again from its
      // start.
      if (isPageHidden()) animation?.pause();
      else if (animation?.playState === 'paused') animation.play();
    });
    void runMarqueeLoop(host, { pause, speed, signal: stop.signal });
    return () => {
      // The cancel below settles the running pass, and the loop must then find the signal aborted,
      // or it would go on to another pass.
      stop.abort();
      unsubscribe();
      animation?.cancel();
      animation = null;
    };
  }, [pause, speed, still]);

  const space = still ? 0 : width;
  return (
    <div ref={viewRef} className={still ? `${css.view} ${css.still}` : css.view}>
      <div ref={trackRef} className={css.track} style={{ paddingLeft: space, paddingRight: space }}>
        <span ref={textRef} className={css.text}>
          {text}
        </span>
      </div>
    </div>
  );
}
