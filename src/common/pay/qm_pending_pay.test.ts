/*
 * Checks the lock around a money action: a second run during the first is refused without calling
 * its work, and the lock opens again whether the action resolves or rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { QMPendingPay } from './qm_pending_pay';

describe('a pending money action', () => {
  it('ignores taps until the running action has ended, then takes the next', async () => {
    const changed = vi.fn();
    const pending = new QMPendingPay(changed);
    let end: () => void = () => undefined;
    const work = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    const first = pending.run(work);
    expect(pending.isPending).toBe(true);
    await expect(pending.run(work)).resolves.toBe(false);
    expect(work).toHaveBeenCalledOnce();
    end();
    await expect(first).resolves.toBe(true);
    expect(pending.isPending).toBe(false);
    // One call when the lock closes and one when it opens; the refused tap in between reports no
    // change.
    expect(changed).toHaveBeenCalledTimes(2);
    void pending.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('ends with a failing action, which its caller still hears', async () => {
    const pending = new QMPendingPay();
    await expect(pending.run(() => Promise.reject(new Error('fault')))).rejects.toThrow('fault');
    expect(pending.isPending).toBe(false);
  });
});
