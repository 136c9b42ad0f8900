import { JsonReader, type JsonMap } from '@/models/json_reader';

/**
 * Opens what a link leads to. Records may not navigate, so the app's link router (in common/) is
 * handed over at start-up.
 */
export type QMBannerLinkRouter = (banner: QMHomeBannerModel) => Promise<void>;

let linkRouter: QMBannerLinkRouter | null = null;

export function setBannerLinkRouter(router: QMBannerLinkRouter | null): void {
  linkRouter = router;
}

/** Anything a customer can tap to go somewhere: carousel pictures, adverts, floors, pop-ups, splash pictures. */
export class QMHomeBannerModel {
  /** Address of the picture shown for this record. */
  fileName = '';
  NewsID = '';
  ConsultCataID = '';
  WebFunctionID = '';
  ProductID = '';
  ProductCataId = '';
  /** Category kind; 10, 20, 30, 40 and 50 are the special categories. */
  ProductCataJumpType = 0;
  AdName = '';
  SortID = '';
  info = '';
  /** The link type. */
  TypeId = '';
  LinkUrl = '';
  SpecialType = '';
  NotifyID = '';
  LumisaId = '';
  GoAdvertisin = '';
  PromWebFunctionID = '';
  SubjectFunctionID = '';

  // Local fields, never read from or written to JSON.
  /** Brand id of a brand link; the cart keeps the product of its top advert here. */
  linkedID = '';
  /** Attribute ids of an attribute link. */
  propertyID = '';
  /** First-level category id of a "new_cata" link. */
  parentCataID = '';

  static fromJson(json: unknown): QMHomeBannerModel {
    const r = JsonReader.of(json, 'QMHomeBannerModel');
    const m = new QMHomeBannerModel();
    m.fileName = r.str('fileName');
    m.NewsID = r.str('NewsID');
    m.ConsultCataID = r.str('ConsultCataID');
    m.WebFunctionID = r.str('WebFunctionID');
    m.ProductID = r.str('ProductID');
    m.ProductCataId = r.str('ProductCataId');
    m.ProductCataJumpType = r.int('ProductCataJumpType');
    m.AdName = r.str('AdName');
    m.SortID = r.str('SortID');
    m.info = r.str('info');
    m.TypeId = r.str('TypeId');
    m.LinkUrl = r.str('LinkUrl');
    m.SpecialType = r.str('SpecialType');
    m.NotifyID = r.str('NotifyID');
    m.LumisaId = r.str('LumisaId');
    m.GoAdvertisin = r.str('GoAdvertisin');
    m.PromWebFunctionID = r.str('PromWebFunctionID');
    m.SubjectFunctionID = r.str('SubjectFunctionID');
    return m;
  }

  /** The 15 keys kept with a banner stored in the preferences; the article, campaign and advertising links are not among them. */
  toJson(): JsonMap {
    return {
      fileName: this.fileName,
      NewsID: this.NewsID,
      ConsultCataID: this.ConsultCataID,
      WebFunctionID: this.WebFunctionID,
      ProductID: this.ProductID,
      ProductCataId: this.ProductCataId,
      ProductCataJumpType: this.ProductCataJumpType,
      AdName: this.AdName,
      SortID: this.SortID,
      info: this.info,
      TypeId: this.TypeId,
      LinkUrl: this.LinkUrl,
      SpecialType: this.SpecialType,
      PromWebFunctionID: this.PromWebFunctionID,
      SubjectFunctionID: this.SubjectFunctionID,
    };
  }

  /** Opens what this link leads to; callers do not wait for it. */
  jumpFunc(): Promise<void> {
    if (!linkRouter) return Promise.reject(new Error('no link router was handed over'));
    return linkRouter(this);
  }
}
