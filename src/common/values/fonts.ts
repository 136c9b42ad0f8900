import { fontsReady, type TextStyle } from '@/platform/text_layout';

let chineseFont: Promise<void> | null = null;

/** The Chinese font's style sheet is large, so it is fetched only once Chinese is shown. */
export function loadChineseFont(): Promise<void> {
  chineseFont ??= Promise.all([
    import('@fontsource/noto-sans-sc/400.css'),
    import('@fontsource/noto-sans-sc/700.css'),
  ]).then(
    () => undefined,
    () => {
      chineseFont = null;
    },
  );
  return chineseFont;
}

/**
 * Settles once the fonts that draw `text` in `style` are there, the Chinese one's style sheet
 * included, so that a text measured then has the size it is drawn with.
 */
export async function fontsReadyFor(style: TextStyle, text: string, lang: string): Promise<void> {
  await loadChineseFont();
  await fontsReady(style, text, { lang });
}

/** The shipped faces a document of its own (a frame) needs for Chinese text and full-width signs. */
const SHARED_FAMILIES = new Set(['Noto Sans SC', 'QM Full-width Signs']);

/**
 * What a frame's body names for its text: the shipped faces first, the system's sans-serif last.
 * Behind a system face, Chromium draws bold Chinese and signs as boxes though the shipped bold
 * faces are loaded (regular text is spared), so they must come before it.
 */
export const FRAME_FONT_STACK = `'QM Full-width Signs', 'Noto Sans SC', sans-serif`;

function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

/** `src` with every url() made absolute, as the frame's document has another base. */
function absoluteSources(src: string, base: string): string {
  return src.replace(/url\((["']?)([^"')]+)\1\)/g, (_, quote: string, url: string) => {
    return `url(${quote}${new URL(url, base).href}${quote})`;
  });
}

/**
 * Gives `doc` (a frame's document, which sees none of the app's style sheets) the app's shipped
 * Chinese and sign faces, with their unicode ranges: nothing is fetched until such a character
 * shows. Without a FontFace constructor (an old engine, the unit tests) it does nothing.
 */
export async function shareShippedFaces(doc: Document): Promise<void> {
  await loadChineseFont();
  const FrameFontFace = doc.defaultView?.FontFace;
  if (!FrameFontFace || !doc.fonts) return;
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A style sheet of another origin cannot be read; ours are all of this one.
      continue;
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      if (!SHARED_FAMILIES.has(family)) continue;
      const src = absoluteSources(rule.style.getPropertyValue('src'), sheet.href ?? document.baseURI);
      doc.fonts.add(
        new FrameFontFace(family, src, {
          weight: rule.style.getPropertyValue('font-weight') || 'normal',
          style: rule.style.getPropertyValue('font-style') || 'normal',
          unicodeRange: rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF',
          display: 'swap',
        }),
      );
    }
  }
  // Faces added after the document was laid out are not asked for by themselves: load those its
  // text needs, in both weights, and the text is drawn again with them.
  const text = doc.body?.textContent ?? '';
  const loads = ['400', '700'].map((weight) => doc.fonts.load(`${weight} 16px ${FRAME_FONT_STACK}`, text));
  try {
    await Promise.all(loads);
  } catch {
    // A face that cannot load leaves the fallback drawing: nothing to tell the customer.
  }
  // Text shaped before the faces came keeps its boxes until its font is asked for again.
  const body = doc.body;
  if (!body) return;
  const reshape = (): void => {
    body.style.fontFamily = 'sans-serif';
    void body.offsetHeight;
    body.style.fontFamily = FRAME_FONT_STACK;
  };
  reshape();
  doc.fonts.addEventListener('loadingdone', reshape);
}
