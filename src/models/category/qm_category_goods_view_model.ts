import { parseWholeNumber } from '@/models/json_reader';

/** The argument of the category goods list: the categories to select, none meaning the list's own choice. */
export class QMCategoryGoodsViewModel {
  constructor(
    readonly firstCataID: number | null = null,
    readonly secondCataID: number | null = null,
  ) {}

  /** From the id texts a link carries. */
  static fromTexts(firstCataID: string, secondCataID: string): QMCategoryGoodsViewModel {
    // An empty id, or one that is no whole number, leaves the choice to the list.
    return new QMCategoryGoodsViewModel(parseWholeNumber(firstCataID), parseWholeNumber(secondCataID));
  }
}
