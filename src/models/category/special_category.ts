const specialCategories: ReadonlySet<string> = new Set(['10', '20', '30', '40', '50']);

/** The special category kinds: a link of one of them opens as a category link ("cata"). */
export function isSpecialCategory(kind: string): boolean {
  return specialCategories.has(kind);
}
