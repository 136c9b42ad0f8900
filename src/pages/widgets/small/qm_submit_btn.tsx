import { dp } from './design_px';
import { qmGreen } from './qm_colors';
import css from './qm_submit_btn.module.css';

export interface QMSubmitBtnProps {
  title: string;
  horizontalMargin?: number;
  color?: string;
}

/** The rounded button face; the screen wraps it in its own tap handler. */
export function QMSubmitBtn({ title, horizontalMargin = 0, color = qmGreen }: QMSubmitBtnProps) {
  return (
    <div
      className={css.button}
      style={{ marginLeft: dp(horizontalMargin), marginRight: dp(horizontalMargin), background: color }}
    >
      {title.toUpperCase()}
    </div>
  );
}
