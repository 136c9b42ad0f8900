import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';
import { flag, listOf, record, text, whole } from '@/models/record';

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

function pictureText(value: unknown): string {
  if (typeof value !== 'string')
    throw new RecordError('QMCategoryDetailsViewModel', 'bannerPicList', 'texts', value);
  return value;
}

/** One page of a landing screen's goods list with its pictures and filter choices. */
export class QMCategoryDetailsViewModel {
  bannerPicList: string[] = [];
  list: QMGoodsModel[] = [];
  adsense: QMHomeBannerModel[] = [];
  CatagoryUpAd: QMHomeBannerModel[] = [];
  selects = new Selects();
  /** Goods over all pages. */
  total = 0;
  /** The precise category screen keeps only the first button of its filter bar. */
  IsBrellSelect = false;
  isShowSelect = false;
  IsCanSortByPrice = false;
  isShowTopCata = false;

  /** Every page has been loaded. */
  isNoMore = false;

  static fromJson(json: unknown): QMCategoryDetailsViewModel {
    const r = JsonReader.of(json, 'QMCategoryDetailsViewModel');
    const m = new QMCategoryDetailsViewModel();
    m.bannerPicList = r.list('bannerPicList', pictureText);
    m.list = r.list('list', QMGoodsModel.fromJson);
    m.adsense = r.list('adsense', QMHomeBannerModel.fromJson);
    m.CatagoryUpAd = r.list('CatagoryUpAd', QMHomeBannerModel.fromJson);
    // A page without its filter choices would leave the filter bar half-built: refuse it whole.
    if (!r.has('selects'))
      throw new RecordError('QMCategoryDetailsViewModel', 'selects', 'an object', r.json.selects);
    m.selects = r.object('selects', Selects.fromJson);
    m.total = r.int('total');
    m.IsBrellSelect = r.bool('IsBrellSelect');
    m.isShowSelect = r.bool('isShowSelect');
    m.IsCanSortByPrice = r.bool('IsCanSortByPrice');
    m.isShowTopCata = r.bool('isShowTopCata');
    return m;
  }

  /** The page's settings; the goods and adverts are not written back. */
  toJson(): JsonMap {
    return {
      bannerPicList: [...this.bannerPicList],
      selects: this.selects.toJson(),
      total: this.total,
      IsBrellSelect: this.IsBrellSelect,
      isShowSelect: this.isShowSelect,
      IsCanSortByPrice: this.IsCanSortByPrice,
      isShowTopCata: this.isShowTopCata,
    };
  }
}
