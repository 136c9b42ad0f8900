/*
 * Checks that copying reports true only after a completed write, and false both when the write is
 * refused and when the platform has no clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyPlainText } from './clipboard';

// Each test replaces the whole navigator, so it is put back before the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('copyPlainText', () => {
  it('writes the text and reports it', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await copyPlainText('ORDER-1')).toBe(true);
    expect(writeText).toHaveBeenCalledExactlyOnceWith('ORDER-1');
  });

  it('reports a refused write', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    expect(await copyPlainText('x')).toBe(false);
  });

  it('reports a platform without a clipboard', async () => {
    vi.stubGlobal('navigator', {});
    expect(await copyPlainText('x')).toBe(false);
  });
});
