export interface QMBomMarginViewProps {
  /** The height on a phone without a bottom inset. */
  height?: number;
}

const inset = 'env(safe-area-inset-bottom, 0px)';

/**
 * The inset + 7.5 when the phone has a bottom inset, else `height`. CSS has no "if": the last
 * term is (height − 7.5) at an inset of 0 and drops to 0 as soon as the inset is above 0.
 */
export function bomMarginHeightCss(height: number): string {
  const rest = (Number.isFinite(height) ? height : 0) - 7.5;
  const switched =
    rest >= 0
      ? `max(0px, ${rest} * var(--dp) - ${inset} * 100000)`
      : `min(0px, ${rest} * var(--dp) + ${inset} * 100000)`;
  return `calc(${inset} + 7.5 * var(--dp) + ${switched})`;
}

/** The full-width spacer at the foot of a bottom bar. */
export function QMBomMarginView({ height = 15 }: QMBomMarginViewProps) {
  return <div aria-hidden="true" style={{ width: '100%', height: bomMarginHeightCss(height) }} />;
}
