import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_order_details_page.module.css';

export interface QMOrderOutlineBtnProps {
  text: string;
  /** Space inside the border, left and right of the text, in design pixels. */
  space: number;
  height: number;
}

/** The outlined green button face of the order details and its cancel card. */
export function QMOrderOutlineBtn({ text, space, height }: QMOrderOutlineBtnProps) {
  return (
    <span className={css.outlineBtn} style={{ padding: `0 ${dp(space)}`, height: dp(height) }}>
      {text.toUpperCase()}
    </span>
  );
}
