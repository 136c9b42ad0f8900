/**
 * The argument of the precise category, free-from and wine area screens; built by the banner link
 * router. The screens write back into it (sorting, the category strip) for as long as they live.
 */
export class QMCategoryDetailsViewParamsModel {
  /** 1 area or attribute list, 2 category list, 3 keyword search, 4 brand list; null lets the screen decide. */
  type: number | null = null;
  title = '';
  productCataID = '';
  webFunctionID = '';
  brandID = '';
  isShowSelect = '1';
  /** The search keyword of type 3. */
  keyword = '';
  /** "1" for the Asian area, else "0". */
  isShowCN = '0';
  /** Attribute ids. */
  propertyIDs = '';
  isSecondDisCount = false;
  isSortByPriceAsc = false;
  /** The category kind; 10 to 50 are the special kinds. */
  productCataJumpType = 0;
  subjectFunctionID = '';

  constructor(values: Partial<QMCategoryDetailsViewParamsModel> = {}) {
    Object.assign(this, values);
  }
}
