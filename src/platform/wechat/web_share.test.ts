/*
 * Swaps the global navigator for stubs to check that shareLinkWithBrowser gives true for a
 * completed share and false for a missing or rejected one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareLinkWithBrowser } from './web_share';

afterEach(() => {
  // Without this the stubbed navigator would stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

describe('sharing a link through the browser', () => {
  it('hands the title and the address to the browser share sheet', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { share });
    expect(await shareLinkWithBrowser('Apples', 'https://m.example/p?a=1&b=2')).toBe(true);
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: 'Apples', url: 'https://m.example/p?a=1&b=2' });
  });

  it.each([
    ['a browser without one', {}],
    ['a dismissed sheet', { share: vi.fn().mockRejectedValue(new DOMException('dismissed', 'AbortError')) }],
  ])('reports %s', async (_case, stub) => {
    vi.stubGlobal('navigator', stub);
    expect(await shareLinkWithBrowser('t', 'https://m.example/')).toBe(false);
  });
});
