import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { flag, listOf, record, recordOf, required, text, textList, unwritten, whole } from '@/models/record';

/** One filter choice of a landing screen: a category, brand, country or attribute. */
export class CgItemModel extends record('CgItemModel', {
  ProductCataID: whole(),
  ProductCataName: text(),
  BrandID: whole(),
  BrandName: text(),
  CountryID: whole(),
  CountryName: text(),
  /** A text, unlike the other ids. */
  PropertyID: text(),
  PropertyIDName: text(),
  /** 10 to 50 in steps of 10 are the special categories. */
  ProductCataJumpType: whole(),
  Icon: text(),
  isOrganic: flag(),
  isMuslim: flag(),
  isSugerFree: flag(),
  isGlutenFree: flag(),
  isvegetarian: flag(),
  /** Shown instead of Icon while the choice is the chosen one. */
  SltIcon: text(),
}) {
  declare static readonly fromJson: (json: unknown) => CgItemModel;

  /** Laid-out width in a horizontal strip. */
  itemWidth = 0;
  /** The chosen entry of the category strip. */
  isSelected = false;
  cataFirstLetter = '';
  brandFirstLetter = '';
  countryFirstLetter = '';
  propertyFirstLetter = '';
  /** The chosen entry of the picture strip. */
  isImgSelected = false;
}

/** The filter choices of a landing screen's page. */
export class Selects extends record('Selects', {
  catas: listOf(() => CgItemModel),
  brands: listOf(() => CgItemModel),
  countrys: listOf(() => CgItemModel),
  propertyids: listOf(() => CgItemModel),
}) {}

/** One page of a landing screen's goods list with its pictures and filter choices. */
export class QMCategoryDetailsViewModel extends record('QMCategoryDetailsViewModel', {
  bannerPicList: textList('texts'),
  list: unwritten(listOf(() => QMGoodsModel)),
  adsense: unwritten(listOf(() => QMHomeBannerModel)),
  CatagoryUpAd: unwritten(listOf(() => QMHomeBannerModel)),
  // A page without its filter choices would leave the filter bar half-built: refuse it whole.
  selects: required(recordOf(() => Selects)),
  /** Goods over all pages. */
  total: whole(),
  /** The precise category screen keeps only the first button of its filter bar. */
  IsBrellSelect: flag(),
  isShowSelect: flag(),
  IsCanSortByPrice: flag(),
  isShowTopCata: flag(),
}) {
  declare static readonly fromJson: (json: unknown) => QMCategoryDetailsViewModel;

  /** Every page has been loaded. */
  isNoMore = false;
}
