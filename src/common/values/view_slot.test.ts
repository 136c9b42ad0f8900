/*
 * Checks what a slot hands out while empty, filled directly, loading lazily, failing or refilled
 * mid-load. Each case builds its own slot, so no view or pending load carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewSlot } from './view_slot';

const First = () => null;
const Second = () => null;

describe('ViewSlot', () => {
  it('is empty until a view is handed over, then gives it at once', async () => {
    const slot = new ViewSlot<object>('view');
    expect(slot.view).toBeNull();
    await expect(slot.load()).resolves.toBeNull();
    slot.fill(First);
    expect(slot.view).toBe(First);
    await expect(slot.load()).resolves.toBe(First);
  });

  it('loads a lazy view once, however many ask while it loads', async () => {
    const slot = new ViewSlot<object>('view');
    const load = vi.fn(async () => First);
    slot.fillLazily(load);
    expect(slot.view).toBeNull();
    // Both calls come before the loader settles and share its promise; the later third call finds
    // the stored view.
    const [a, b] = await Promise.all([slot.load(), slot.load()]);
    expect([a, b, slot.view]).toEqual([First, First, First]);
    await slot.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers null when the code cannot be fetched, and tries again at the next call', async () => {
    const slot = new ViewSlot<object>('view');
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(First);
    slot.fillLazily(load);
    // The rejection becomes null and clears the pending promise, so the next call runs the loader
    // again.
    await expect(slot.load()).resolves.toBeNull();
    await expect(slot.load()).resolves.toBe(First);
  });

  it('keeps the view handed over last, even when an older loader finishes after it', async () => {
    const slot = new ViewSlot<object>('view');
    let finish: (view: typeof First) => void = () => undefined;
    slot.fillLazily(() => new Promise((done) => (finish = done)));
    // Calling load() runs the promise executor at once, so `finish` is the real resolver from here
    // on.
    const pending = slot.load();
    slot.fill(Second);
    finish(First);
    // Waiting lets the old loader's handler run before the check.
    await pending;
    expect(slot.view).toBe(Second);
  });
});
