/** An easing curve: the share of the way done (0 to 1) at a share of the time (0 to 1). */
export type Curve = (t: number) => number;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The CSS cubic-bézier timing function through (x1, y1) and (x2, y2). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1], so halving finds the s of time t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  linear: (t: number): number => t,
  /** Three growing bounces at the start, then straight to the end. */
  bounceIn: (t: number): number => 1 - bounceOut(1 - t),
  bounceOut,
  /** Slow start, fast middle, slow end. */
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  /** Fast start, slowing to a stop. */
  decelerate: (t: number): number => 1 - (1 - t) * (1 - t),
} satisfies Record<string, Curve>;
