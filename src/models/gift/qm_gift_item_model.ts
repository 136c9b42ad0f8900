import { record, text, whole } from '@/models/record';

/** One gift of the points shop's lists ("api/Customer/GetRedemptions", the popular gifts). */
export class QMGiftItemModel extends record('QMGiftItemModel', {
  /** Sent as "RedemptionId" by the details and exchange requests. */
  RedemptionID: whole(),
  Title: text(),
  /** The price in points. */
  Intenum: whole(),
  Status: text(),
  PicSrc: text(),
  /** Stock; 0 or less is out of stock. */
  Numbers: whole(),
  Pic: text(),
  redemValue: text(),
  /** "2": a gift with its own details screen and the exchange-succeeded road. */
  RType: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMGiftItemModel;

  get isInStock(): boolean {
    return this.Numbers > 0;
  }

  /** The kind whose picture opens the details and whose exchange leads to the succeeded screen. */
  get isGoodsGift(): boolean {
    return this.RType === '2';
  }
}
