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
  if (lang === 'zh') await loadChineseFont();
  await fontsReady(style, text, { lang });
}
