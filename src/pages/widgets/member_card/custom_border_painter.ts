import type { QMMeModel } from '@/models/me/qm_me_model';

export interface PainterSize {
  width: number;
  height: number;
}

const RADIUS = 10;

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The card's white outline: a rounded rectangle open on its bottom edge in front of the end
 * date. Lengths are design pixels, measured from the outline's own top-left corner.
 */
export class CustomBorderPainter {
  constructor(
    /** The width of the end-date text as drawn. */
    readonly endDateWidth: number,
    readonly me: QMMeModel,
  ) {}

  /** The outline as an SVG path; `screenWidth` places the opening as the end date sits on the screen. */
  path({ width: w, height: h }: PainterSize, screenWidth: number): string {
    const r = RADIUS;
    const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${n(x)} ${n(y)}`;
    // Level 4 shows no end date: the two ends overlap and the outline is closed.
    const start = this.me.CusLevelID === 4 ? screenWidth - 50 : screenWidth - this.endDateWidth - 66;
    return [
      `M ${n(start)} ${n(h)}`,
      `L ${r} ${n(h)}`,
      arc(0, h - r),
      `L 0 ${r}`,
      arc(r, 0),
      `L ${n(w - r)} 0`,
      arc(w, r),
      `L ${n(w)} ${n(h - r)}`,
      arc(w - r, h),
      `L ${n(screenWidth - 55)} ${n(h)}`,
    ].join(' ');
  }
}
