import { useLayoutEffect, useRef } from 'react';
import type { Offset, RedDotPageProps } from '@/common/qm_utils/red_dot_view';
import { w } from '@/framework';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import css from './red_dot_page.module.css';

/** The whole flight; the overlay entry is removed as it ends. */
export const RED_DOT_DURATION_MS = 500;

/** The dot's side, in design pixels. */
const DOT_SIZE = 27;

/** Points sampled along the curve: enough for the eye, few for the compositor. */
const PATH_STEPS = 24;

/**
 * The curve's control point: 100 above the start, bent 100 to the right, or 50 to the left when the
 * cart lies left of the start. Offsets are design pixels.
 */
export function redDotControlPoint(start: Offset, end: Offset): Offset {
  return {
    x: end.x < start.x ? start.x - w(50) : start.x + w(100),
    y: start.y - w(100),
  };
}

/**
 * Where the dot's top-left corner is at `t` (0 to 1, linear in time): a quadratic Bézier from
 * `start` to `end`, shifted right by half the dot so it lands centred on the end's x.
 */
export function redDotPosition(start: Offset, end: Offset, t: number): Offset {
  const control = redDotControlPoint(start, end);
  const a = (1 - t) * (1 - t);
  const b = 2 * t * (1 - t);
  const c = t * t;
  return {
    x: a * start.x + b * control.x + c * end.x + w(DOT_SIZE / 2),
    y: a * start.y + b * control.y + c * end.y,
  };
}

function translate({ x, y }: Offset): string {
  return `translate(${x}px, ${y}px)`;
}

/** The flight as keyframes, played linearly so each keyframe sits at its own share of the time. */
export function redDotKeyframes(start: Offset, end: Offset): Keyframe[] {
  return Array.from({ length: PATH_STEPS + 1 }, (_, step) => ({
    transform: translate(redDotPosition(start, end, step / PATH_STEPS)),
  }));
}

/** A round picture of the goods flying from the tapped cart icon into the cart. */
export function RedDotPage({ start, end, imageUrl }: RedDotPageProps) {
  const dot = useRef<HTMLDivElement>(null);
  const { x: startX, y: startY } = start;
  const { x: endX, y: endY } = end;

  useLayoutEffect(() => {
    const element = dot.current;
    // Without the Web Animations API the dot shows at the start for its 500 ms.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(redDotKeyframes({ x: startX, y: startY }, { x: endX, y: endY }), {
      duration: RED_DOT_DURATION_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [startX, startY, endX, endY]);

  return (
    <div
      ref={dot}
      className={css.dot}
      style={{ transform: translate(redDotPosition(start, end, 0)) }}
      data-testid="red-dot"
    >
      <QMCachedImageView imageUrl={imageUrl} width={DOT_SIZE} height={DOT_SIZE} fit="cover" />
    </div>
  );
}
