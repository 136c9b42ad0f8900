/*
 * Checks text measuring and the wait for fonts in a DOM without layout, so the assertions read the
 * styles put on the hidden probe element instead of real sizes. The probe has left the page by the
 * time measure returns, and a spy on appendChild keeps hold of it. The font cases install a fake
 * document.fonts, which the clean-up deletes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontsReady, textLayout } from './text_layout';

/**
 * The spy still calls through, so the probe is really attached and removed; its recorded argument
 * stays readable afterwards.
 */
function probeOf(measure: () => void): HTMLElement {
  const append = vi.spyOn(document.body, 'appendChild');
  measure();
  const probe = append.mock.calls[0]![0];
  if (!(probe instanceof HTMLElement)) throw new Error('no probe was laid out');
  return probe;
}

describe('textLayout', () => {
  it('lays out server text as text, never as markup, and removes its probe', () => {
    const probe = probeOf(() => textLayout.measure('<img src=x onerror=alert(1)>', { fontSize: 14 }));
    expect(probe.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(probe.children).toHaveLength(0);
    expect(probe.isConnected).toBe(false);
  });

  it('wraps to the width when one is given and keeps lines whole otherwise', () => {
    const wrapped = probeOf(() => textLayout.measure('a b', { fontSize: 14 }, { maxWidth: 120, lang: 'fr' }));
    expect(wrapped.style.whiteSpace).toBe('pre-wrap');
    expect(wrapped.style.width).toBe('120px');
    expect(wrapped.lang).toBe('fr');
    // Without this the same spy would carry on, and its first recorded call would still be the
    // wrapped probe.
    vi.restoreAllMocks();
    const single = probeOf(() =>
      textLayout.measure('a b', { fontSize: 14, letterSpacing: 1, fontWeight: 700 }),
    );
    expect(single.style.whiteSpace).toBe('pre');
    expect(single.style.letterSpacing).toBe('1px');
    expect(single.style.fontWeight).toBe('700');
    expect(single.style.fontSize).toBe('14px');
  });

  it('measures zero where there is no layout', () => {
    expect(textLayout.measure('abc', { fontSize: 14 }, { maxWidth: 50 })).toEqual({ width: 0, height: 0 });
  });
});

describe('fontsReady', () => {
  type Fonts = Pick<FontFaceSet, 'load' | 'ready'>;
  const withFonts = (fonts: Fonts) => {
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  };

  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
    document.documentElement.style.removeProperty('--font-latin');
    vi.useRealTimers();
  });

  it('asks for the faces of the style with the app font variables spelt out', async () => {
    document.documentElement.style.setProperty('--font-latin', "'Montserrat', sans-serif");
    const load = vi.fn(async () => []);
    withFonts({ load, ready: Promise.resolve() as unknown as FontFaceSet['ready'] });
    await fontsReady({ fontSize: 12, fontWeight: 700 }, 'Fruit', { lang: 'en' });
    // The style gives no fontStyle, so the shorthand starts with "normal"; the variable must be
    // spelt out because a font load cannot resolve var().
    expect(load).toHaveBeenCalledWith("normal 700 12px 'Montserrat', sans-serif", 'Fruit');
  });

  it.each([
    ['never arrive', () => new Promise<FontFace[]>(() => {})],
    ['fail', () => Promise.reject(new Error('no face'))],
  ])('does not hold the caller when the faces %s', async (_, load) => {
    vi.useFakeTimers();
    withFonts({ load, ready: Promise.resolve() as unknown as FontFaceSet['ready'] });
    let settled = false;
    void fontsReady({ fontSize: 12 }, 'Fruit').then(() => (settled = true));
    // Matches the longest wait of 3000 ms: the faces that never arrive settle only through that
    // timer, while the failing ones settle earlier.
    await vi.advanceTimersByTimeAsync(3000);
    expect(settled).toBe(true);
  });
});
