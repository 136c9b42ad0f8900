/*
 * Checks `tooltipPlace` against exact style objects for each kind of badge, with one fixed badge,
 * column and window width, so each expected number can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { w } from '@/framework';
import { tooltipPlace, type BadgeTooltipKind } from './qm_goods_badge_tooltip';

// A 360-wide column in a 400-wide window: the column's left edge is at 20.
const screen = { left: 20, right: 380 };
const badge = { left: 300, right: 330, bottom: 50, width: 30 };

describe('tooltipPlace', () => {
  beforeEach(() => {
    // The places anchored on the right are measured from the window's edge, so its width has to be
    // fixed: for storage, 400 - 380 + 3 gives right 23.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => vi.restoreAllMocks());

  // `toEqual` also fails on an extra key, so a kind that should set only `maxWidth` can't gain a
  // `width` unnoticed.
  it.each<[BadgeTooltipKind, string, Record<string, unknown>]>([
    ['attribute', '2', { top: 50, right: 70, maxWidth: 310 - w(10) }],
    ['storage', '2', { top: 50, right: 23, maxWidth: 354 }],
    ['third', '2', { top: 50, right: 23, maxWidth: 354, paddingInline: 5 }],
    ['exclusive', '2', { top: 50, right: 23, maxWidth: 354 }],
    ['quality', '1', { top: 50, left: 20 + 180 - w(23) }],
    ['quality', '2', { top: 50, left: 20 + 165, width: 270, textAlign: 'center' }],
    ['clock', '2', { top: 53, left: 23, width: 324, textAlign: 'right' }],
    ['readyGoods', '3', { top: 50, left: 21, maxWidth: 358 }],
  ])('a %s tooltip in the language %s sits at %j', (kind, languageId, place) => {
    expect(tooltipPlace({ kind, label: 'x', badge, screen, languageId })).toEqual(place);
  });
});
