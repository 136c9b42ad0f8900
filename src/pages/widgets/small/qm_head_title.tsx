import { dp } from './design_px';
import { QMFittedText } from './qm_fitted_text';
import { qmGreen, qmText } from './qm_colors';
import css from './qm_head_title.module.css';

export interface QMHeadTitleProps {
  title: string;
  barColor?: string;
  textColor?: string;
  height?: number;
  leftPadding?: number;
  underline?: boolean;
  underlineColor?: string;
}

/** A section title behind a short coloured bar; the screen adds any tap. */
export function QMHeadTitle({
  title,
  barColor = qmGreen,
  textColor = qmText,
  height = 40,
  leftPadding = 0,
  underline = false,
  underlineColor = qmText,
}: QMHeadTitleProps) {
  return (
    <div className={css.row} style={{ height: dp(height), paddingLeft: dp(leftPadding) }}>
      <span className={css.bar} style={{ background: barColor }} />
      {/* A longer language's title shrinks a little before an ellipsis cuts it. */}
      <QMFittedText
        text={title}
        className={css.title}
        style={{
          color: textColor,
          textDecorationLine: underline ? 'underline' : 'none',
          textDecorationColor: underlineColor,
        }}
      />
    </div>
  );
}
