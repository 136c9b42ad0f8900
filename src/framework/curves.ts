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

export const Curves = {
  linear: (t: number): number => t,
  /** Three growing bounces at the start, then straight to the end. */
  bounceIn: (t: number): number => 1 - bounceOut(1 - t),
  bounceOut,
} satisfies Record<string, Curve>;
