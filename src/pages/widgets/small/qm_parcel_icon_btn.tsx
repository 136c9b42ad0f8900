import { dp } from './design_px';
import css from './qm_parcel_icon_btn.module.css';
import { colours, translucent } from '@/framework/colours';

export interface QMParcelIconBtnProps {
  text: string;
  /** Without one the label takes the body text size. */
  fontSize?: number;
  /** 0 to 1; values outside are held at the nearer end. */
  opacity?: number;
}

function clampOpacity(opacity: number): number {
  if (Number.isNaN(opacity)) return 1;
  return Math.min(1, Math.max(0, opacity));
}

/** A short white label on the green, for the cart and the checkout. */
export function QMParcelIconBtn({ text, fontSize, opacity = 1 }: QMParcelIconBtnProps) {
  return (
    <span
      className={css.label}
      style={{
        background: translucent(colours.green, clampOpacity(opacity)),
        fontSize: fontSize === undefined ? undefined : dp(fontSize),
      }}
    >
      {text}
    </span>
  );
}
