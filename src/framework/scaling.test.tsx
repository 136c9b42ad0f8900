/*
 * Checks that design lengths turn into CSS pixels for the current window and that the app column
 * follows a resize. The scaling module keeps its last measured size, so a changed window size
 * counts only after a new measurement: the length tests call `remeasureScreen` themselves, the
 * component test lets a `resize` event do it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { h, remeasureScreen, ScreenScaling, screenSize, shortestSide, sp, w } from './scaling';

/**
 * Sends no event, so the caller has to remeasure or dispatch one; `configurable` lets the next
 * call redefine the same properties.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(() => {
  resize(360, 690);
  remeasureScreen();
});

describe('lengths in code', () => {
  it.each([
    ['a design-sized phone', 360, 690, { w: 100, h: 100, sp: 16 }],
    ['a wider, shorter phone', 414, 600, { w: 115, h: 86.956, sp: 18.4 }],
    ['a tablet, capped at the column width', 1024, 1380, { w: 133.333, h: 200, sp: 21.333 }],
  ])('scale with %s', (_name, width, height, expected) => {
    resize(width, height);
    remeasureScreen();
    // For 414 by 600, `w(100)` is 100 * 414 / 360 = 115; the 1024 px tablet counts as 480, which
    // gives 133.333.
    expect(w(100)).toBeCloseTo(expected.w, 2);
    expect(h(100)).toBeCloseTo(expected.h, 2);
    expect(sp(16)).toBeCloseTo(expected.sp, 2);
  });

  it('reports the column size and its shortest side', () => {
    resize(1200, 400);
    remeasureScreen();
    expect(screenSize()).toEqual({ width: 480, height: 400 });
    expect(shortestSide()).toBe(400);
  });
});

describe('ScreenScaling', () => {
  it('sizes the column, sets the scale variables, ignores the font scale and follows resizes', () => {
    render(
      <ScreenScaling>
        <p>app</p>
      </ScreenScaling>,
    );
    const column = screen.getByText('app').parentElement as HTMLElement;
    expect(column.style.getPropertyValue('--dp')).toBe('1px');
    expect(column.style.getPropertyValue('--dph')).toBe('1px');
    expect(column).toHaveStyle({ width: '360px', height: '690px' });
    expect(column.getAttribute('style')).toMatch(/text-size-adjust: none/);

    // `act` flushes the re-render the event causes before the style is read. Width 720 is capped
    // at 480; height 1380 / 690 gives 2.
    act(() => {
      resize(720, 1380);
      window.dispatchEvent(new Event('resize'));
    });
    expect(column).toHaveStyle({ width: '480px', height: '1380px' });
    expect(column.style.getPropertyValue('--dp')).toBe(`${480 / 360}px`);
    expect(column.style.getPropertyValue('--dph')).toBe('2px');
    expect(w(360)).toBe(480);
  });
});
