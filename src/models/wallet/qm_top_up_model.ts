import { flag, listOf, record, required, text, whole } from '@/models/record';

/** One top-up amount the shop offers, with the bonus points it brings. */
export class TopUpModel extends record('TopUpModel', {
  productid: required(whole()),
  /** Sent as "ProductItemId" when this amount is paid. */
  productitemid: required(whole()),
  /** The amount, a decimal number as text. */
  Price: required(text()),
  /** Bonus points, a decimal number as text; shown when above 0. */
  RatNum: required(text()),
  RatFlag: required(text()),
  Types: required(text()),
}) {}

/** No amount chosen yet; any negative index counts as none. */
export const NO_TOP_UP_CHOSEN = -100;

/** The top-up offer: the amounts and the wallet balance. */
export class QMTopUpModel extends record('QMTopUpModel', {
  list: listOf(() => TopUpModel),
  /** The wallet balance, a decimal number as text. */
  Balance: required(text()),
  IsOpen: required(flag()),
}) {
  declare static readonly fromJson: (json: unknown) => QMTopUpModel;

  /** The chosen amount's index, kept on the phone only. */
  selectedIndex = NO_TOP_UP_CHOSEN;

  get selected(): TopUpModel | null {
    return this.selectedIndex < 0 ? null : (this.list[this.selectedIndex] ?? null);
  }
}

/** One movement of the wallet balance. */
export class QMBalanceHistoryModel extends record('QMBalanceHistoryModel', {
  CusFundCode: required(text()),
  /** Signed; money out carries "-". */
  CusFundAmount: required(text()),
  /** Year, month and day separated by "-". */
  LogDate: required(text()),
  AccStatus: required(whole()),
  OperTypeID: required(whole()),
}) {
  declare static readonly fromJson: (json: unknown) => QMBalanceHistoryModel;

  /** "2023-05-06" as "06.05.2023"; the date's own text when it has no three parts. */
  get dateText(): string {
    const parts = this.LogDate.split('-');
    if (parts.length < 3) return this.LogDate;
    return [parts[2], parts[1], parts[0]].join('.');
  }

  /** "-50.00" as "-￥50.00", "50.00" as "+￥50.00". */
  get amountText(): string {
    if (this.CusFundAmount.includes('-')) return this.CusFundAmount.replaceAll('-', '-￥');
    return `+￥${this.CusFundAmount}`;
  }
}
