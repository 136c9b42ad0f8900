const wholeNumber = /^[+-]?\d+$/;

/** An id text as a whole number; null for an empty text or one that is not a whole number. */
function parseCataID(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The argument of the category goods list: the categories to select, none meaning the list's own choice. */
export class QMCategoryGoodsViewModel {
  constructor(
    readonly firstCataID: number | null = null,
    readonly secondCataID: number | null = null,
  ) {}

  /** From the id texts a link carries. */
  static fromTexts(firstCataID: string, secondCataID: string): QMCategoryGoodsViewModel {
    return new QMCategoryGoodsViewModel(parseCataID(firstCataID), parseCataID(secondCataID));
  }
}
