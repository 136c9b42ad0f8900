import { TranslationService } from '@/common/i18n/translation_service';
import { safeArea } from '@/platform/safe_area';
import { textLayout, type TextSize, type TextStyle } from '@/platform/text_layout';

/** Text lines laid out by `buildTextSize` at most. */
const maxTextSizeLines = 29;

function currentLang(): string {
  return TranslationService._instance.locale ?? 'en';
}

/** Text and bar measures, in CSS pixels; never instantiated. */
export class QMTextMeasure {
  /** Width of the text on one line, without a width limit. */
  static getTextWidth(text: string, style: TextStyle): number {
    return textLayout.measure(text, style, { lang: currentLang() }).width;
  }

  /** Height of the text wrapped to `maxWidth`, without a line limit. */
  static getTextHeight(text: string, style: TextStyle, maxWidth: number): number {
    return textLayout.measure(text, style, { maxWidth, lang: currentLang() }).height;
  }

  /** Size of the text in the current locale, without a width limit and at most 29 lines; zero for "". */
  static buildTextSize(text: string, style: TextStyle): TextSize {
    if (text === '') return { width: 0, height: 0 };
    // Without a width limit only line breaks make lines, so the limit keeps the first 29.
    const shown = text.split('\n').slice(0, maxTextSizeLines).join('\n');
    return textLayout.measure(shown, style, { lang: currentLang() });
  }

  /** The bottom safe-area inset of the screen. */
  static bottomBarHeight(): number {
    return safeArea.bottomInset();
  }

  /** A bottom action bar: 40, 10 more where the screen has no bottom inset, plus the inset. */
  static getBomViewHeight(): number {
    const inset = QMTextMeasure.bottomBarHeight();
    return 40 + (inset === 0 ? 10 : 0) + inset;
  }
}
