import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';

/** One filter choice of a landing screen: a category, brand, country or attribute. */
export class CgItemModel {
  ProductCataID = 0;
  ProductCataName = '';
  BrandID = 0;
  BrandName = '';
  CountryID = 0;
  CountryName = '';
  /** A text, unlike the other ids. */
  PropertyID = '';
  PropertyIDName = '';
  /** 10 to 50 in steps of 10 are the special categories. */
  ProductCataJumpType = 0;
  Icon = '';
  isOrganic = false;
  isMuslim = false;
  isSugerFree = false;
  isGlutenFree = false;
  isvegetarian = false;
  /** Shown instead of Icon while the choice is the chosen one. */
  SltIcon = '';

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

  static fromJson(json: unknown): CgItemModel {
    const r = JsonReader.of(json, 'CgItemModel');
    const m = new CgItemModel();
    m.ProductCataID = r.int('ProductCataID');
    m.ProductCataName = r.str('ProductCataName');
    m.BrandID = r.int('BrandID');
    m.BrandName = r.str('BrandName');
    m.CountryID = r.int('CountryID');
    m.CountryName = r.str('CountryName');
    m.PropertyID = r.str('PropertyID');
    m.PropertyIDName = r.str('PropertyIDName');
    m.ProductCataJumpType = r.int('ProductCataJumpType');
    m.Icon = r.str('Icon');
    m.isOrganic = r.bool('isOrganic');
    m.isMuslim = r.bool('isMuslim');
    m.isSugerFree = r.bool('isSugerFree');
    m.isGlutenFree = r.bool('isGlutenFree');
    m.isvegetarian = r.bool('isvegetarian');
    m.SltIcon = r.str('SltIcon');
    return m;
  }

  toJson(): JsonMap {
    return {
      ProductCataID: this.ProductCataID,
      ProductCataName: this.ProductCataName,
      BrandID: this.BrandID,
      BrandName: this.BrandName,
      CountryID: this.CountryID,
      CountryName: this.CountryName,
      PropertyID: this.PropertyID,
      PropertyIDName: this.PropertyIDName,
      ProductCataJumpType: this.ProductCataJumpType,
      Icon: this.Icon,
      isOrganic: this.isOrganic,
      isMuslim: this.isMuslim,
      isSugerFree: this.isSugerFree,
      isGlutenFree: this.isGlutenFree,
      isvegetarian: this.isvegetarian,
      SltIcon: this.SltIcon,
    };
  }
}

/** The filter choices of a landing screen's page. */
export class Selects {
  catas: CgItemModel[] = [];
  brands: CgItemModel[] = [];
  countrys: CgItemModel[] = [];
  propertyids: CgItemModel[] = [];

  static fromJson(json: unknown): Selects {
    const r = JsonReader.of(json, 'Selects');
    const m = new Selects();
    m.catas = r.list('catas', CgItemModel.fromJson);
    m.brands = r.list('brands', CgItemModel.fromJson);
    m.countrys = r.list('countrys', CgItemModel.fromJson);
    m.propertyids = r.list('propertyids', CgItemModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      catas: this.catas.map((item) => item.toJson()),
      brands: this.brands.map((item) => item.toJson()),
      countrys: this.countrys.map((item) => item.toJson()),
      propertyids: this.propertyids.map((item) => item.toJson()),
    };
  }
}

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
