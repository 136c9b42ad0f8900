import { isSpecialCategory } from '@/models/category/special_category';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { QMHomeBannerModel } from './qm_home_banner_model';

/** A zone entry: a tile with a picture and a link, opened by turning it into a banner record. */
export class QMEightPrefectureModel {
  AdID = 0;
  /** The link type, with the values of a banner's `TypeId`. */
  TypeName = '';
  /** The id the link needs: a category, function, attribute or promotion id. */
  TypeValue = '';
  AdName = '';
  /** Category kind; 10, 20, 30, 40 and 50 are the special categories. */
  JumpType = 0;
  Info = '';
  LinkUrl = '';
  /** Address of the tile's picture. */
  ImgUrl = '';
  /** First-level category id of a "new_cata" link. */
  ParentID = '';

  static fromJson(json: unknown): QMEightPrefectureModel {
    const r = JsonReader.of(json, 'QMEightPrefectureModel');
    const m = new QMEightPrefectureModel();
    m.AdID = r.int('AdID');
    m.TypeName = r.str('TypeName');
    m.TypeValue = r.str('TypeValue');
    m.AdName = r.str('AdName');
    m.JumpType = r.int('JumpType');
    m.Info = r.str('Info');
    m.LinkUrl = r.str('LinkUrl');
    m.ImgUrl = r.str('ImgUrl');
    m.ParentID = r.str('ParentID');
    return m;
  }

  toJson(): JsonMap {
    return {
      AdID: this.AdID,
      TypeName: this.TypeName,
      TypeValue: this.TypeValue,
      AdName: this.AdName,
      JumpType: this.JumpType,
      Info: this.Info,
      LinkUrl: this.LinkUrl,
      ImgUrl: this.ImgUrl,
      ParentID: this.ParentID,
    };
  }

  /**
   * The banner record that opens this entry. A special category kind makes the entry itself a
   * "cata" link, so a later tap takes the same road. The language id does not change the result.
   */
  changeToBannerModel(_languageId: string): QMHomeBannerModel {
    const banner = QMHomeBannerModel.fromJson({});
    if (this.TypeName === '') return banner;
    if (isSpecialCategory(String(this.JumpType))) this.TypeName = 'cata';
    banner.TypeId = this.TypeName;
    banner.AdName = this.AdName;
    banner.ProductCataJumpType = this.JumpType;
    banner.fileName = this.ImgUrl;
    switch (this.TypeName) {
      case 'new_cata':
        banner.parentCataID = this.ParentID;
        banner.ProductCataId = this.TypeValue;
        break;
      case 'cata':
        banner.ProductCataId = this.TypeValue;
        break;
      case 'area':
      case 'subjectfunction':
      case 'specialfood':
      case 'partycatering':
        banner.WebFunctionID = this.TypeValue;
        break;
      case 'property':
        banner.propertyID = this.TypeValue;
        break;
      case 'promwebfunction':
        banner.PromWebFunctionID = this.TypeValue;
        break;
    }
    return banner;
  }
}
