/*
 * Checks the one-open-row rule of a swipe group without drawing a row: mock functions take the
 * place of the close callbacks, and the identity of each function is what tells one row from
 * another.
 */
import { describe, expect, it, vi } from 'vitest';
import { QMSwipeGroup } from './qm_swipe_row';

describe('QMSwipeGroup', () => {
  it('keeps one row open: opening another closes the first, closing all closes the last', () => {
    const group = new QMSwipeGroup();
    const first = vi.fn();
    const second = vi.fn();
    group.opened(first);
    // The same callback reported twice must not be run.
    group.opened(first);
    expect(first).not.toHaveBeenCalled();
    group.opened(second);
    expect(first).toHaveBeenCalledOnce();
    expect(group.hasOpenRow).toBe(true);
    group.closeAll();
    expect(second).toHaveBeenCalledOnce();
    expect(group.hasOpenRow).toBe(false);
  });

  it('a row that closed by itself is no longer the open one', () => {
    const group = new QMSwipeGroup();
    const row = vi.fn();
    group.opened(row);
    group.closed(row);
    group.closeAll();
    expect(row).not.toHaveBeenCalled();
    expect(group.hasOpenRow).toBe(false);
  });
});
