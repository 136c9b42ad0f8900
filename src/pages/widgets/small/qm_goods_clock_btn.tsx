import '@fontsource/ubuntu/400.css';
import type { KeyboardEvent, MouseEvent } from 'react';
import { appAssetUrl } from '@/platform/app_assets';
import { dp } from './design_px';
import css from './qm_goods_clock_btn.module.css';

export interface QMGoodsClockBtnProps {
  /** The icon height; 18 is the base size. */
  size?: number;
  hour: string;
  minute: string;
  onTap?: () => void;
}

export interface ClockBtnMeasures {
  factor: number;
  boxHeight: number;
  textSize: number;
  radius: number;
  sidePadding: number;
  gap: number;
}

const BASE_SIZE = 18;

/** The badge's measures for an icon of `size`: the base ones times size / 18, to two decimals. */
export function clockBtnMeasures(size: number): ClockBtnMeasures {
  const factor = size === BASE_SIZE ? 1 : Math.round((size / BASE_SIZE) * 100) / 100;
  return {
    factor,
    boxHeight: 17 * factor,
    textSize: 12 * factor,
    radius: 2 * factor,
    sidePadding: 4 * factor,
    gap: 3 * factor,
  };
}

/** The limited-time badge: clock icon and the green time box. */
export function QMGoodsClockBtn({ size = BASE_SIZE, hour, minute, onTap }: QMGoodsClockBtnProps) {
  const m = clockBtnMeasures(size);
  const content = (
    <>
      <img
        className={css.icon}
        src={appAssetUrl('images/clock_icon.png')}
        alt=""
        style={{ height: dp(size), marginRight: dp(m.gap) }}
        draggable={false}
      />
      <span
        className={css.time}
        style={{
          height: dp(m.boxHeight),
          fontSize: dp(m.textSize),
          borderRadius: dp(m.radius),
          paddingLeft: dp(m.sidePadding),
          paddingRight: dp(m.sidePadding),
        }}
      >
        {`${hour}:${minute}`}
      </span>
    </>
  );
  if (!onTap) return <span className={css.badge}>{content}</span>;

  // The badge sits inside tappable cells: its own tap must not open the cell as well.
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  return (
    <span className={`${css.badge} ${css.tappable}`} role="button" tabIndex={0} onClick={tap} onKeyDown={key}>
      {content}
    </span>
  );
}
