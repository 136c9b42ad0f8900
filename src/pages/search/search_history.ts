/** The most keywords the history keeps. */
export const SEARCH_HISTORY_LIMIT = 10;

/** A keyword that may be stored: neither separator inside it, and not one of the server's empty words. */
export function isStorableKeyword(text: string): boolean {
  return text !== '' && !text.includes(',') && !text.includes('，') && text !== 'null' && text !== 'nil';
}

/**
 * The stored history after `keyword` (already trimmed) was searched, or null when nothing is to be
 * written. Entries are neither de-duplicated nor moved; unstorable ones, old or new, are dropped
 * and only the newest ten are kept. Splitting at "," never cuts a character in two, so emoji and
 * long texts are kept whole.
 */
export function nextSearchHistory(stored: string, keyword: string): string | null {
  if (stored === '') return isStorableKeyword(keyword) ? keyword : null;
  const kept = [...stored.split(','), keyword].filter(isStorableKeyword);
  return kept.slice(-SEARCH_HISTORY_LIMIT).join(',');
}

/** The saved keywords, oldest first; an empty preference is an empty history. */
export function readSearchHistory(stored: string): string[] {
  return stored === '' ? [] : stored.split(',');
}
