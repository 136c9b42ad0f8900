import { listOf, record, text, truncated } from '@/models/record';

/** One voucher of the new-customer offer. */
export class HomeNewVoucherList extends record('HomeNewVoucherList', {
  /** Sent, joined by commas with the other ticked ones, when the vouchers are claimed. */
  OrientationPromInfoID: truncated(),
  OrientationPromID: truncated(),
  CashVoucherID: truncated(),
  /** Shown while the voucher is not received. */
  DefaultPic: text(),
  /** Shown once it is received. */
  GetedPic: text(),
  TitleCN: text(),
  TitleEN: text(),
  TitleFR: text(),
  LanguageIDs: text(),
  DistributeAreaIDs: text(),
  SortID: truncated(),
}) {
  declare static readonly fromJson: (json: unknown) => HomeNewVoucherList;

  /** Local: ticked in the chooser. */
  isSelected = false;
  /** Local: already received; the chooser keeps it ticked. */
  isReceived = false;
}

/** The new-customer voucher offer; nothing to show while `restnum` is 0. */
export class QMNewGuestCouponModel extends record('QMNewGuestCouponModel', {
  /** How many vouchers the customer may still choose. */
  restnum: truncated(),
  getednum: truncated(),
  totalnum: truncated(),
  /** Sent back when the chosen vouchers are claimed. */
  OrientationPromID: truncated(),
  Tip: text(),
  /** Still on offer. */
  voucherlist: listOf(() => HomeNewVoucherList),
  /** Already received. */
  vouchergetedlist: listOf(() => HomeNewVoucherList),
}) {}
