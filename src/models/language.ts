/** The app's languages as the preference "language" stores them. */
export type LanguageCode = 'zh' | 'en' | 'fr';

/** The server's id of each language: the one table between codes and ids. */
const languageIds: ReadonlyMap<string, string> = new Map<LanguageCode, string>([
  ['zh', '1'],
  ['en', '2'],
  ['fr', '3'],
]);

/** "1", "2" or "3" for a language code; null for anything else, the empty text included. */
export function languageIdOf(code: string): string | null {
  return languageIds.get(code) ?? null;
}

/** A language id as the number that views and signed fields take; 0 for a text that is no id. */
export function languageNumber(id: string | null | undefined): number {
  return [...languageIds.values()].includes(id ?? '') ? Number(id) : 0;
}

/** Looks a translation key up in the current language; records that hold a translated text are read with one. */
export type Translate = (key: string) => string;
