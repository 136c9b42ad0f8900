/** What the marquee's loop reads and moves; the view implements it over its elements. */
export interface MarqueeHost {
  /** The view's width, 0 until it is laid out. */
  measureWidth(): number;
  /** The text's width plus the view's width: how far one pass moves. */
  scrollLength(): number;
  /** The app is not on screen: a pass would run unseen. */
  isHidden(): boolean;
  jumpToStart(): void;
  /** Moves to the end, linearly over `ms`; settles when the motion ends or is cancelled. */
  scrollToEnd(length: number, ms: number): Promise<void>;
}

export interface MarqueeOptions {
  /** Milliseconds between passes. */
  pause: number;
  /** Pixels per second. */
  speed: number;
  /** Aborted when the view is removed. */
  signal: AbortSignal;
}

/** One pass lasts the length over the speed, in whole seconds; null for a speed that never moves. */
export function marqueeScrollMs(length: number, speed: number): number | null {
  if (!Number.isFinite(speed) || speed <= 0 || !Number.isFinite(length)) return null;
  return Math.floor(Math.max(0, length) / speed) * 1000;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Pause, then one pass from start to end, again and again while the view is shown. Each pass
 * waits for the previous one to end, and nothing is touched once the view is gone.
 */
export async function runMarqueeLoop(
  host: MarqueeHost,
  { pause, speed, signal }: MarqueeOptions,
): Promise<void> {
  if (marqueeScrollMs(0, speed) === null) return;
  const wait = Number.isFinite(pause) && pause > 0 ? pause : 0;
  while (!signal.aborted) {
    await sleep(wait, signal);
    if (signal.aborted) return;
    if (host.measureWidth() === 0 || host.isHidden()) continue;
    const length = host.scrollLength();
    host.jumpToStart();
    await host.scrollToEnd(length, marqueeScrollMs(length, speed) ?? 0);
  }
}
