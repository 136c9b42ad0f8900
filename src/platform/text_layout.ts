/** What text measuring needs of a style; lengths in CSS pixels. */
export interface TextStyle {
  fontSize: number;
  /** A CSS font-family list; the app's font for the current language when absent. */
  fontFamily?: string;
  fontWeight?: number | string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /** A multiple of the font size, as in CSS. */
  lineHeight?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

export interface TextLayoutOptions {
  /** Wrap to this width; none lays each line out without a limit. */
  maxWidth?: number;
  /** The locale whose line-breaking and glyph rules apply. */
  lang?: string;
}

/**
 * Lays the text out in a hidden element and reads its box. Without a document, or in a DOM
 * without layout (jsdom), the size is zero.
 */
export const textLayout = {
  measure(text: string, style: TextStyle, options: TextLayoutOptions = {}): TextSize {
    if (typeof document === 'undefined' || !document.body) return { width: 0, height: 0 };
    const probe = document.createElement('div');
    const css = probe.style;
    css.position = 'fixed';
    css.left = '-10000px';
    css.top = '0';
    css.visibility = 'hidden';
    css.pointerEvents = 'none';
    css.margin = '0';
    css.padding = '0';
    css.border = '0';
    css.fontSize = `${style.fontSize}px`;
    css.fontFamily = style.fontFamily ?? defaultFontFamily(options.lang);
    if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
    if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
    if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
    css.lineHeight = style.lineHeight !== undefined ? String(style.lineHeight) : 'normal';
    if (options.maxWidth !== undefined) {
      css.display = 'block';
      css.width = `${Math.max(0, options.maxWidth)}px`;
      css.whiteSpace = 'pre-wrap';
      css.overflowWrap = 'break-word';
    } else {
      css.display = 'inline-block';
      css.whiteSpace = 'pre';
    }
    if (options.lang) probe.lang = options.lang;
    // Set as text, never as markup.
    probe.textContent = text;
    document.body.appendChild(probe);
    try {
      const box = probe.getBoundingClientRect();
      return { width: box.width, height: box.height };
    } finally {
      probe.remove();
    }
  },
};

/** The longest a measure waits for its fonts: a face that never arrives must not hold a screen. */
const FONTS_WAIT_MS = 3000;

/** A font-family list with the app's font variables replaced by what they stand for. */
function resolvedFamily(family: string): string {
  const root = getComputedStyle(document.documentElement);
  let resolved = family;
  // The app's stacks name each other only a few levels deep.
  for (let depth = 0; depth < 4 && resolved.includes('var('); depth++) {
    resolved = resolved.replace(/var\((--[\w-]+)\)/g, (_, name: string) =>
      root.getPropertyValue(name).trim(),
    );
  }
  return resolved;
}

/**
 * Settles once the faces that `style` draws `text` with have loaded (or failed), so that a measure
 * taken then matches the drawn text; at most after a few seconds. Without font loading (jsdom) at once.
 */
export async function fontsReady(
  style: TextStyle,
  text: string,
  options: TextLayoutOptions = {},
): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  const family = resolvedFamily(style.fontFamily ?? defaultFontFamily(options.lang));
  const font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize}px ${family}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, FONTS_WAIT_MS)));
  const loaded = Promise.all([fonts.load(font, text), fonts.ready]).then(
    () => undefined,
    () => undefined,
  );
  try {
    await Promise.race([loaded, limit]);
  } finally {
    clearTimeout(timer);
  }
}

function defaultFontFamily(lang: string | undefined): string {
  return lang === 'zh' ? 'var(--font-zh)' : 'var(--font-latin)';
}

/** Below this share of its size a line is no longer shrunk: the ellipsis of its style cuts it. */
export const MIN_FIT_SCALE = 0.75;

/** The width of the element's text as laid out, without its box's clipping. */
function lineWidth(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}

/**
 * Keeps a one-line text inside its box: the font size of its style, shrunk (not below `minScale`
 * of it) while the text is wider than the room its box gets. First measured in the next frame,
 * before it is painted; again when the box or its parent is resized and when a web font arrives.
 * The returned function stops it and restores the style's size. Without layout (jsdom) it does
 * nothing.
 */
export function fitLineToBox(element: HTMLElement, minScale = MIN_FIT_SCALE): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof document.createRange !== 'function') return () => {};
  let frame: number | null = null;
  const fit = (): void => {
    frame = null;
    element.style.fontSize = '';
    const text = lineWidth(element);
    const style = getComputedStyle(element);
    // The box's exact width: clientWidth is rounded, and a fraction over already shows the ellipsis.
    const insets =
      parseFloat(style.paddingLeft) +
      parseFloat(style.paddingRight) +
      parseFloat(style.borderLeftWidth) +
      parseFloat(style.borderRightWidth);
    const room = element.getBoundingClientRect().width - insets;
    if (text <= room || text === 0) return;
    // A hair under the room, so that rounding never brings the ellipsis back.
    const scale = Math.max(minScale, (room - 0.5) / text);
    element.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
  };
  const schedule = (): void => {
    frame ??= requestAnimationFrame(fit);
  };
  // First fitted in the frame that first draws the line, not in the task that made it: the forced
  // layout then joins the frame's own instead of lengthening the task.
  schedule();
  const observer = new ResizeObserver(schedule);
  observer.observe(element);
  if (element.parentElement) observer.observe(element.parentElement);
  document.fonts?.addEventListener('loadingdone', schedule);
  return () => {
    observer.disconnect();
    document.fonts?.removeEventListener('loadingdone', schedule);
    if (frame !== null) cancelAnimationFrame(frame);
    element.style.fontSize = '';
  };
}
