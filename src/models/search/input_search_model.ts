import { record, text, whole } from '@/models/record';

/** One suggestion of the search field: a category, a brand or a product. */
export class InputSearchModel extends record('InputSearchModel', {
  /** The text shown. */
  Name: text(),
  /** The parent category of a category entry. */
  ParentName: text(),
  /** Category id, brand id or product id. */
  Id: whole(),
  /** The picture of a product entry. */
  ImgUrl: text(),
}) {}
