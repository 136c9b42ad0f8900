import type { CSSProperties } from 'react';
import type { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { Builder, type Controller } from '@/framework';
import { dp } from './design_px';
import css from './qm_send_code_btn.module.css';

export interface QMSendCodeBtnProps {
  /** The screen's controller; its "code_str" update redraws the label. */
  logic: Controller<'code_str'>;
  countdown: QMCodeCountdown;
  onTap: () => void;
  /** Colours while no countdown runs and during one (as it was when the row was drawn). */
  color?: string;
  countingColor?: string;
  textColor?: string;
  fontSize?: number;
  upperCase?: boolean;
}

/**
 * The send-code button of every screen that asks for an SMS code. The colour follows the row's
 * own drawing; the countdown's ticks redraw only the label.
 */
export function QMSendCodeBtn({
  logic,
  countdown,
  onTap,
  color = 'var(--green)',
  countingColor = 'var(--hint-grey)',
  textColor = 'var(--white)',
  fontSize = 13,
  upperCase = false,
}: QMSendCodeBtnProps) {
  const style: CSSProperties = {
    background: countdown.isCounting ? countingColor : color,
    color: textColor,
    fontSize: dp(fontSize),
  };
  return (
    <button type="button" className={css.button} style={style} onClick={onTap}>
      <Builder controller={logic} id="code_str">
        {() => (upperCase ? countdown.codeLabel.toUpperCase() : countdown.codeLabel)}
      </Builder>
    </button>
  );
}
