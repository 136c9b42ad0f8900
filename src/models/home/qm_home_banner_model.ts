import { record, text, unwritten, whole } from '@/models/record';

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
export class QMHomeBannerModel extends record('QMHomeBannerModel', {
  /** Address of the picture shown for this record. */
  fileName: text(),
  NewsID: text(),
  ConsultCataID: text(),
  WebFunctionID: text(),
  ProductID: text(),
  ProductCataId: text(),
  /** Category kind; 10, 20, 30, 40 and 50 are the special categories. */
  ProductCataJumpType: whole(),
  AdName: text(),
  SortID: text(),
  info: text(),
  /** The link type. */
  TypeId: text(),
  LinkUrl: text(),
  SpecialType: text(),
  NotifyID: unwritten(text()),
  LumisaId: unwritten(text()),
  GoAdvertisin: unwritten(text()),
  PromWebFunctionID: text(),
  SubjectFunctionID: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMHomeBannerModel;

  // Local fields, never read from or written to JSON.
  /** Brand id of a brand link; the cart keeps the product of its top advert here. */
  linkedID = '';
  /** Attribute ids of an attribute link. */
  propertyID = '';
  /** First-level category id of a "new_cata" link. */
  parentCataID = '';

  /** Opens what this link leads to; callers do not wait for it. */
  jumpFunc(): Promise<void> {
    if (!linkRouter) return Promise.reject(new Error('no link router was handed over'));
    return linkRouter(this);
  }
}
