/** A design length as CSS: it scales with the app column like every other design pixel. */
export function dp(n: number): string {
  // Four decimals hide the float noise of scaled measures (17 × 0.56) without moving a pixel.
  return `calc(${Number.isFinite(n) ? +n.toFixed(4) : 0} * var(--dp))`;
}
