import { checked, decimal, record, text, whole } from '@/models/record';

/** One box of the box list, sold in up to three sizes; a size whose product id is 0 is not sold. */
export class QMBrellBoxListItemModel extends record('QMBrellBoxListItemModel', {
  SmallProductID: whole(),
  SmallPrice: decimal(),
  LargeProductID: whole(),
  LargePrice: decimal(),
  /** The box's picture, also that of its small size. */
  Pic: text(),
  ProTitle: text(),
  /** Checked for its kind only; the list shows nothing of it. */
  ShowType: checked(text()),
  ExtraLargeProductID: whole(),
  ExtraLargePrice: decimal(),
  LargePic: text(),
  ExtraLargePic: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMBrellBoxListItemModel;
}
