import { isSpecialCategory } from '@/models/category/special_category';
import { record, text, whole } from '@/models/record';
import { QMHomeBannerModel } from './qm_home_banner_model';

/** A zone entry: a tile with a picture and a link, opened by turning it into a banner record. */
export class QMEightPrefectureModel extends record('QMEightPrefectureModel', {
  AdID: whole(),
  /** The link type, with the values of a banner's `TypeId`. */
  TypeName: text(),
  /** The id the link needs: a category, function, attribute or promotion id. */
  TypeValue: text(),
  AdName: text(),
  /** Category kind; 10, 20, 30, 40 and 50 are the special categories. */
  JumpType: whole(),
  Info: text(),
  LinkUrl: text(),
  /** Address of the tile's picture. */
  ImgUrl: text(),
  /** First-level category id of a "new_cata" link. */
  ParentID: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMEightPrefectureModel;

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
