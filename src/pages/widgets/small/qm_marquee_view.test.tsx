/*
 * Checks the marquee in two layers: the loop and its pass length against a hand-written host, and
 * the React view against stubbed element widths and a recorded animate call. Fake timers drive
 * both, so the tests can state exact milliseconds. In most loop tests a pass stays open until the
 * test calls finish, which keeps the end of a pass apart from the passing of time. The view's fake
 * animations never finish, so one mount yields at most one pass.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as display from '@/platform/display';
import { marqueeScrollMs, runMarqueeLoop, type MarqueeHost } from './marquee_loop';
import { QMMarqueeView } from './qm_marquee_view';

/**
 * The width, hidden and length fields may be changed in mid-test; passes and jumps record what the
 * loop did.
 */
interface FakeHost extends MarqueeHost {
  width: number;
  hidden: boolean;
  length: number;
  passes: { length: number; ms: number }[];
  jumps: number;
  /** Ends the running pass. */
  finish: () => void;
}

function fakeHost(width: number, length: number): FakeHost {
  const host: FakeHost = {
    width,
    hidden: false,
    length,
    passes: [],
    jumps: 0,
    // Does nothing until a pass starts; scrollToEnd then swaps in that pass's resolve.
    finish: () => {},
    // Read from host and not from the parameter, so a loop that is already running sees a later
    // change of host.width.
    measureWidth: () => host.width,
    scrollLength: () => host.length,
    isHidden: () => host.hidden,
    jumpToStart: () => {
      host.jumps++;
    },
    scrollToEnd: (l, ms) => {
      host.passes.push({ length: l, ms });
      return new Promise((resolve) => {
        host.finish = resolve;
      });
    },
  };
  return host;
}

describe('marquee pass length', () => {
  // The expected times drop the fraction of a second: 519 / 40 is 12.975, which gives 12000. A
  // length under the speed gives 0, which is still a valid pass, while a speed of zero, below zero
  // or NaN gives null.
  it.each([
    [100, 40, 2000],
    [39, 40, 0],
    [40, 40, 1000],
    [519, 40, 12000],
    [0, 40, 0],
    [100, 0, null],
    [100, -5, null],
    [100, Number.NaN, null],
  ])('a length of %d at speed %d lasts %j ms', (length, speed, ms) => {
    expect(marqueeScrollMs(length, speed)).toBe(ms);
  });
});

describe('marquee loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits the pause, jumps to the start, and starts the next pass only after the last one ended', async () => {
    const host = fakeHost(360, 100);
    const stop = new AbortController();
    void runMarqueeLoop(host, { pause: 100, speed: 40, signal: stop.signal });
    // One millisecond short of the pause, so nothing may have started yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(host.passes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.passes).toEqual([{ length: 100, ms: 2000 }]);
    expect(host.jumps).toBe(1);
    // The pass was given 2000 ms, yet 5000 ms bring no second one: the loop waits for the pass's
    // promise, not for its duration.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.passes).toHaveLength(1);
    host.finish();
    await vi.advanceTimersByTimeAsync(100);
    expect(host.passes).toHaveLength(2);
    expect(host.jumps).toBe(2);
    stop.abort();
  });

  it('a length under the speed jumps to the end at once and starts again after the pause', async () => {
    const host = fakeHost(20, 30);
    // Replaces the open pass with one that resolves at once, so only the pause separates the
    // passes: 300 ms with a pause of 100 make three.
    host.scrollToEnd = (length, ms) => {
      host.passes.push({ length, ms });
      return Promise.resolve();
    };
    const stop = new AbortController();
    void runMarqueeLoop(host, { pause: 100, speed: 40, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(300);
    expect(host.passes).toEqual([
      { length: 30, ms: 0 },
      { length: 30, ms: 0 },
      { length: 30, ms: 0 },
    ]);
    stop.abort();
  });

  it('does not scroll before it is laid out, nor while the app is hidden', async () => {
    const host = fakeHost(0, 100);
    const stop = new AbortController();
    void runMarqueeLoop(host, { pause: 100, speed: 40, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.passes).toEqual([]);
    // The view now has a width but is hidden, so each of the two conditions is shown to hold the
    // loop back by itself.
    host.width = 300;
    host.hidden = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.passes).toEqual([]);
    host.hidden = false;
    // One pause is enough for the pass to start, so the loop must keep checking while it is held
    // back.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.passes).toHaveLength(1);
    stop.abort();
  });

  it('removed during its pause, it ends without touching the scroll area', async () => {
    const host = fakeHost(360, 100);
    const stop = new AbortController();
    const loop = runMarqueeLoop(host, { pause: 100, speed: 40, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(50);
    stop.abort();
    // It has to resolve and not reject, because the view starts the loop with void and nobody
    // would handle the rejection.
    await expect(loop).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.jumps).toBe(0);
    expect(host.passes).toEqual([]);
    // No timer is left over, so the loop has not scheduled another pause.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed during a pass, it ends once the pass is cancelled', async () => {
    const host = fakeHost(360, 100);
    const stop = new AbortController();
    const loop = runMarqueeLoop(host, { pause: 100, speed: 40, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(100);
    stop.abort();
    // Aborting alone leaves the fake pass open; finish plays the part of the view's cancel, which
    // settles the promise the loop waits for.
    host.finish();
    await expect(loop).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.passes).toHaveLength(1);
  });

  it('a speed that never moves starts no loop', async () => {
    const host = fakeHost(360, 100);
    // This signal is never aborted, so a loop that did start would keep the await from returning.
    await runMarqueeLoop(host, { pause: 100, speed: 0, signal: new AbortController().signal });
    expect(host.passes).toEqual([]);
  });
});

describe('QMMarqueeView', () => {
  // Filled by the fake animate and emptied before each test, so an index of 0 means the first pass
  // of the current test.
  const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    animations.length = 0;
    // jsdom has no layout and no Web Animations: the view gets a width and a fake animate.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    // It must be configurable, or the delete in afterEach would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const record = { keyframes, options, cancel: vi.fn() };
        animations.push(record);
        return { finished: new Promise(() => {}), cancel: record.cancel, pause: vi.fn(), play: vi.fn() };
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.useRealTimers();
  });

  it.each([
    ['Free delivery from 49 €', 'Free delivery from 49 €'],
    ['', ''],
    ['2024', '2024'],
  ])('shows the notice %j', (notice, shown) => {
    const { container } = render(<QMMarqueeView pause={100} speed={40} text={<span>{notice}</span>} />);
    expect(container).toHaveTextContent(shown);
  });

  it('runs the text across its own width plus the view width, and stops when removed', async () => {
    const { unmount } = render(<QMMarqueeView pause={100} speed={40} text="Fresh fish every Friday" />);
    expect(screen.getByText('Fresh fish every Friday')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(animations).toHaveLength(1);
    // The text is 120 wide and the view 300, so a pass covers 420 pixels. At a speed of 40 that is
    // 10.5 seconds, cut down to 10000 ms.
    expect(animations[0]?.keyframes.at(-1)).toEqual({ transform: 'translateX(-420px)' });
    expect(animations[0]?.options).toMatchObject({ duration: 10000, easing: 'linear' });
    unmount();
    expect(animations[0]?.cancel).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20000);
    expect(animations).toHaveLength(1);
  });

  it('keeps still when the customer asked for less motion', async () => {
    // The spy has to be in place before render, which is when the view first reads the preference.
    vi.spyOn(display, 'prefersReducedMotion').mockReturnValue(true);
    render(<QMMarqueeView pause={100} speed={40} text="Fresh fish every Friday" />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(animations).toEqual([]);
    expect(screen.getByText('Fresh fish every Friday')).toBeInTheDocument();
  });
});
