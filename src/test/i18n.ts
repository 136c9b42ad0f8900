import { readFileSync } from 'node:fs';
import { TranslationService, type LanguageCode } from '@/common/i18n/translation_service';

/** Loads the shipped translation file into the service, in `code`, for view tests. */
export function useShippedTexts(code: LanguageCode = 'en'): void {
  TranslationService._instance.useFile(readFileSync('public/assets/zh_en_fr.json', 'utf8'), code);
}

/** Loads a small table set of the test's own. */
export function useTexts(tables: Record<string, Record<string, string>>, code: LanguageCode = 'en'): void {
  TranslationService._instance.useFile(tables, code);
}
