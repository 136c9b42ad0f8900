/*
 * Covers the badge in three steps: the pure scaling of its measures, the sizes and text it renders
 * from them, and how a tap travels. The tap tests wrap the badge in a clickable `div` that stands
 * for the surrounding cell, so bubbling can be observed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { clockBtnMeasures, QMGoodsClockBtn } from './qm_goods_clock_btn';

describe('QMGoodsClockBtn', () => {
  // The factor is rounded before it multiplies the base measures: 20 / 18 becomes 1.11, and the
  // box height is then 17 × 1.11 = 18.87.
  it.each([
    // size, factor, box height, text size, radius, side padding, gap
    [18, 1, 17, 12, 2, 4, 3],
    [27, 1.5, 25.5, 18, 3, 6, 4.5],
    [20, 1.11, 18.87, 13.32, 2.22, 4.44, 3.33],
    [10, 0.56, 9.52, 6.72, 1.12, 2.24, 1.68],
  ])('an icon %d high scales by %d', (size, factor, boxHeight, textSize, radius, sidePadding, gap) => {
    const m = clockBtnMeasures(size);
    expect(m.factor).toBe(factor);
    for (const [got, want] of [
      [m.boxHeight, boxHeight],
      [m.textSize, textSize],
      [m.radius, radius],
      [m.sidePadding, sidePadding],
      [m.gap, gap],
    ] as const) {
      // Products such as 17 × 1.11 can carry float noise, so they are compared closely, while the
      // rounded factor must match exactly.
      expect(got).toBeCloseTo(want, 10);
    }
  });

  it('draws the time box and the icon at the scaled sizes', () => {
    render(<QMGoodsClockBtn size={27} hour="10" minute="30" />);
    const time = screen.getByText('10:30');
    expect(time.style.height).toBe('calc(25.5 * var(--dp))');
    expect(time.style.fontSize).toBe('calc(18 * var(--dp))');
    const icon = document.querySelector('img');
    expect(icon).toHaveAttribute('src', expect.stringContaining('images/clock_icon.png'));
    expect(icon?.style.height).toBe('calc(27 * var(--dp))');
  });

  it.each([
    ['9', '05', '9:05'],
    ['23', '59', '23:59'],
    ['', '', ':'],
    ['12', '', '12:'],
  ])('hour %j and minute %j read %j', (hour, minute, shown) => {
    render(<QMGoodsClockBtn hour={hour} minute={minute} />);
    // The identity normalizer turns off the default trimming and collapsing of spaces, so the raw
    // text must match, with no zero added to the hour.
    expect(screen.getByText(shown, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('a tap calls onTap once and does not reach the cell around it', async () => {
    const onTap = vi.fn();
    const onCell = vi.fn();
    render(
      <div onClick={onCell}>
        <QMGoodsClockBtn hour="8" minute="00" onTap={onTap} />
      </div>,
    );
    // The click lands on the inner time box and bubbles to the badge, whose handler stops it
    // there.
    await userEvent.click(screen.getByText('8:00'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onCell).not.toHaveBeenCalled();
  });

  it('without onTap it is no button, and a tap goes to the cell around it', async () => {
    const onCell = vi.fn();
    render(
      <div onClick={onCell}>
        <QMGoodsClockBtn hour="8" minute="00" />
      </div>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('8:00'));
    expect(onCell).toHaveBeenCalledTimes(1);
  });
});
