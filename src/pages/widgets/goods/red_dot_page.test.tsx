/*
 * Checks the round goods picture that flies along a curve into the cart: the curve as plain
 * arithmetic, then the drawn component, then the same component reached through the app's overlay.
 * A fake `animate` records the keyframes and options of each flight, and the path is read back out
 * of the transform strings. Picture loads are made to fail, so no test depends on a real image.
 * Expected distances go through `w`, as the component's own do, so both follow the same scale.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMOverlay, QMOverlayHost } from '@/common/qm_utils/overlay';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { redDotPageView } from '@/common/values/service_views';
import { wireServices } from '@/service_wiring';
import { w } from '@/framework';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import {
  RED_DOT_DURATION_MS,
  RedDotPage,
  redDotControlPoint,
  redDotKeyframes,
  redDotPosition,
} from './red_dot_page';

interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

/**
 * Replaced before each test, so index 0 is the first flight of the running test.
 */
let animations: FakeAnimation[] = [];

/** jsdom has no Web Animations: each call is recorded, with a cancel to check the clean-up. */
function mockAnimate(): void {
  animations = [];
  // Configurable, so that `afterEach` can delete it and the next test can define it afresh.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    writable: true,
    value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: FakeAnimation = { keyframes, options, cancel: vi.fn() };
      animations.push(animation);
      return animation;
    },
  });
}

/** The x and y of a keyframe's "translate(Xpx, Ypx)". */
function pointOf(keyframe: Keyframe | undefined): Offset {
  // The character class admits an exponent, since JavaScript prints a tiny coordinate as 1e-7.
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(String(keyframe?.transform));
  if (!match) throw new Error(`no translate in ${String(keyframe?.transform)}`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

beforeEach(() => {
  mockAnimate();
  QMOverlay._instance.clear();
  vi.spyOn(imageCache, 'load').mockResolvedValue({ kind: 'failed' });
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.useRealTimers();
});

describe('the flight path', () => {
  // The side is chosen by `end.x < start.x`: 214 < 300 bends 50 to the left, while 214 < 214 is
  // false, so a cart straight below bends 100 to the right.
  it.each([
    ['the cart to the right', { x: 40, y: 300 }, { x: 214, y: 640 }, { x: 40 + w(100), y: 300 - w(100) }],
    ['the cart straight below', { x: 214, y: 300 }, { x: 214, y: 640 }, { x: 214 + w(100), y: 300 - w(100) }],
    ['the cart to the left', { x: 300, y: 300 }, { x: 214, y: 640 }, { x: 300 - w(50), y: 300 - w(100) }],
  ])('with %s bends through %j', (_, start, end, control) => {
    expect(redDotControlPoint(start, end)).toEqual(control);
  });

  // The weights are 1, 0, 0 at t = 0 and 0, 0, 1 at t = 1, so the control point drops out at both
  // ends; 13.5 is half the dot's 27 and goes on x only.
  it('starts half a dot right of the start and ends half a dot right of the end, at its height', () => {
    const start = { x: 40, y: 300 };
    const end = { x: 214, y: 640 };
    expect(redDotPosition(start, end, 0)).toEqual({ x: 40 + w(13.5), y: 300 });
    const last = redDotPosition(start, end, 1);
    expect(last.x).toBeCloseTo(214 + w(13.5), 9);
    expect(last.y).toBeCloseTo(640, 9);
  });

  it('follows the quadratic curve between, rising above the start first', () => {
    const start = { x: 40, y: 300 };
    const end = { x: 214, y: 640 };
    const control = redDotControlPoint(start, end);
    const middle = redDotPosition(start, end, 0.5);
    expect(middle.x).toBeCloseTo(0.25 * start.x + 0.5 * control.x + 0.25 * end.x + w(13.5), 9);
    expect(middle.y).toBeCloseTo(0.25 * start.y + 0.5 * control.y + 0.25 * end.y, 9);
    // At t = 0.1 the weights are 0.81, 0.18 and 0.01: with w(100) equal to 100, y is 243 + 36 +
    // 6.4 = 285.4, higher on the screen than 300.
    expect(redDotPosition(start, end, 0.1).y).toBeLessThan(start.y);
  });

  it('samples the curve in keyframes evenly spread over the flight', () => {
    const start = { x: 300, y: 200 };
    const end = { x: 100, y: 650 };
    const frames = redDotKeyframes(start, end);
    const steps = frames.length - 1;
    // A lower bound only, so the number of samples may change as long as the curve stays smooth.
    expect(steps).toBeGreaterThanOrEqual(10);
    frames.forEach((frame, index) => {
      const expected = redDotPosition(start, end, index / steps);
      const drawn = pointOf(frame);
      expect(drawn.x).toBeCloseTo(expected.x, 6);
      expect(drawn.y).toBeCloseTo(expected.y, 6);
      // The browser spaces keyframes without an offset evenly, so with 24 steps frame 12 plays at
      // half time.
      expect(frame.offset).toBeUndefined();
    });
  });
});

describe('RedDotPage', () => {
  it('plays the flight once, linearly, in 500 ms, from where it is first drawn', () => {
    render(
      <RedDotPage start={{ x: 40, y: 300 }} end={{ x: 214, y: 640 }} imageUrl="https://pics.example/1.png" />,
    );
    expect(animations).toHaveLength(1);
    const [flight] = animations;
    expect(flight!.options).toMatchObject({ duration: RED_DOT_DURATION_MS, easing: 'linear' });
    expect(RED_DOT_DURATION_MS).toBe(500);
    // The inline transform and the first keyframe must agree, or the dot would jump as the
    // animation starts.
    expect(pointOf(flight!.keyframes[0])).toEqual(
      pointOf({ transform: screen.getByTestId('red-dot').style.transform }),
    );
  });

  it('stops its animation when it is taken away', () => {
    const { unmount } = render(<RedDotPage start={{ x: 0, y: 0 }} end={{ x: 10, y: 10 }} imageUrl="" />);
    unmount();
    expect(animations[0]!.cancel).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder in the circle when the picture cannot load', async () => {
    render(
      <RedDotPage start={{ x: 0, y: 0 }} end={{ x: 10, y: 10 }} imageUrl="https://pics.example/broken.png" />,
    );
    const dot = screen.getByTestId('red-dot');
    // The failed load arrives through a promise, so the placeholder appears only after the first
    // draw.
    await vi.waitFor(() =>
      expect(dot.querySelector('img')?.getAttribute('src')).toMatch(/img_placeholder\.png$/),
    );
  });

  it('draws without the Web Animations API, at the start', () => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    render(<RedDotPage start={{ x: 40, y: 300 }} end={{ x: 214, y: 640 }} imageUrl="" />);
    expect(pointOf({ transform: screen.getByTestId('red-dot').style.transform })).toEqual({
      x: 40 + w(13.5),
      y: 300,
    });
  });
});

describe('handed over as the fly-to-cart view', () => {
  it('is the view the add animation shows, above the app, gone with its animation after 500 ms', async () => {
    wireServices();
    expect(redDotPageView.view).toBe(RedDotPage);
    // The fake clock has to be in place before the flights start, so that their removal timers run
    // on it.
    vi.useFakeTimers();
    render(<QMOverlayHost />);

    await act(() =>
      QMNavigation.goodsAddCartAnimation({ x: 40, y: 300 }, { x: 214, y: 640 }, 'https://pics.example/1.png'),
    );
    await act(() =>
      QMNavigation.goodsAddCartAnimation({ x: 90, y: 300 }, { x: 214, y: 640 }, 'https://pics.example/2.png'),
    );
    // The second flight starts while the first is still in the air; neither replaces the other.
    expect(screen.getAllByTestId('red-dot')).toHaveLength(2);
    expect(screen.getByTestId('overlay')).toHaveAttribute('aria-hidden', 'true');

    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('red-dot')).toBeNull();
    expect(animations.map((animation) => animation.cancel.mock.calls.length)).toEqual([1, 1]);
  });
});
