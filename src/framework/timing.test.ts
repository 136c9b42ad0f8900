/*
 * Covers both ways yieldToMain can resume: through the global scheduler's yield, or through a
 * zero-delay timer when that method is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './timing';

describe('yieldToMain', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("goes on through the browser's scheduler where it has one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await yieldToMain();
    expect(yielded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no scheduler', undefined],
    ['a scheduler without yield', { postTask: () => undefined }],
  ])('goes on in a new task with %s', async (_, scheduler) => {
    vi.stubGlobal('scheduler', scheduler);
    const order: string[] = [];
    // Timers of equal delay fire in the order they were set, so this one runs before the
    // fallback's; resuming in a mere microtask would reverse the order.
    setTimeout(() => order.push('task queued before'), 0);
    await yieldToMain();
    order.push('after the yield');
    expect(order).toEqual(['task queued before', 'after the yield']);
  });
});
