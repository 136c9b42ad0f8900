/*
 * Checks the placement arithmetic of `keepClearShift` on plain number boxes, without any elements.
 * The button's place, the list range and the gap of 4 stay fixed; only the obstacles differ.
 */
import { describe, expect, it } from 'vitest';
import { keepClearShift, type ClearBox } from './keep_clear';

/** A box in the column of the floating button (x 312 to 352) unless told otherwise. */
function box(top: number, bottom: number, left = 320, right = 350): ClearBox {
  return { top, bottom, left, right };
}

// The button's own place: 40 high, 100 above the bottom of a list from 44 to 634.
const home = { top: 494, bottom: 534, left: 312, right: 352 };
const list = { top: 44, bottom: 634 };

describe('keepClearShift', () => {
  // With two controls the candidates run 0, -18, 25, 60, -68, nearest first: -18 hits the upper
  // control, 25 the lower one, so 60 wins. A top of 538 is exactly 534 + 4, which already counts
  // as clear.
  it.each<[string, ClearBox[], number | null]>([
    ['nothing under it', [], 0],
    ['a control beside its column', [box(500, 530, 200, 300)], 0],
    ['a control just clear of it', [box(538, 568)], 0],
    ['a control under its lower half: up above it', [box(520, 550)], -18],
    ['a control under its upper half: down below it', [box(480, 505)], 15],
    ['two controls close together: the nearest place past both', [box(520, 550), box(470, 515)], 60],
    ['a tall control reaching the list top: down below it', [box(60, 520)], 30],
    ['a control near the list bottom: up, as below leaves the list', [box(300, 596)], -238],
    ['no free place in the list', [box(44, 500), box(500, 634)], null],
  ])('%s', (_case, obstacles, shift) => {
    expect(keepClearShift(home, obstacles, list, 4)).toBe(shift);
  });

  it('never stops inside the gap it keeps', () => {
    // A null would become 0 here, leaving the bottom at 534, so it fails the check too.
    const shift = keepClearShift(home, [box(500, 530)], list, 4) ?? 0;
    expect(home.bottom + shift).toBeLessThanOrEqual(496);
  });
});
