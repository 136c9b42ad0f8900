/*
 * Draws a horizontal separator whose thickness and side margins go through dp; with no props it is
 * a grey line of 0.5 without margins.
 */
import { dp } from './design_px';
import { colours } from '@/framework/colours';

export interface QMLineViewProps {
  /** The line's thickness. */
  height?: number;
  color?: string;
  marginLeft?: number;
  marginRight?: number;
}

/** A full-width rule. */
export function QMLineView({
  height = 0.5,
  color = colours.grey,
  marginLeft = 0,
  marginRight = 0,
}: QMLineViewProps) {
  return (
    <div
      role="separator"
      style={{
        height: dp(height),
        background: color,
        marginLeft: dp(marginLeft),
        marginRight: dp(marginRight),
      }}
    />
  );
}
