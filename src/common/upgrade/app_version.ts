/** A version as its dotted whole numbers, as written ("5.10.0" → ["5", "10", "0"]). */
export type AppVersion = readonly string[];

const DOTTED_WHOLE_NUMBERS = /^\d+(\.\d+)*$/;

/** The parts of a dotted version of whole numbers; null for anything else ("", "abc", "5..3", "5.3-beta"). */
export function parseAppVersion(text: string): AppVersion | null {
  const trimmed = text.trim();
  if (!DOTTED_WHOLE_NUMBERS.test(trimmed)) return null;
  // Leading zeros carry no value: "05" is 5.
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareWhole(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Below 0 when `a` is older than `b`, 0 when they are the same, above 0 when newer. Parts
 * compare one by one as whole numbers of any size; a missing part counts as 0 (5.3 = 5.3.0).
 */
export function compareAppVersions(a: AppVersion, b: AppVersion): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareWhole(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}
