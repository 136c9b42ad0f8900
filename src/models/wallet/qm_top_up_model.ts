import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One top-up amount the shop offers, with the bonus points it brings. */
export class TopUpModel {
  productid = 0;
  /** Sent as "ProductItemId" when this amount is paid. */
  productitemid = 0;
  /** The amount, a decimal number as text. */
  Price = '';
  /** Bonus points, a decimal number as text; shown when above 0. */
  RatNum = '';
  RatFlag = '';
  Types = '';

  static fromJson(json: unknown): TopUpModel {
    const r = JsonReader.of(json, 'TopUpModel');
    const m = new TopUpModel();
    m.productid = r.required('productid', 'a whole number').int('productid');
    m.productitemid = r.required('productitemid', 'a whole number').int('productitemid');
    m.Price = r.required('Price', 'a text').str('Price');
    m.RatNum = r.required('RatNum', 'a text').str('RatNum');
    m.RatFlag = r.required('RatFlag', 'a text').str('RatFlag');
    m.Types = r.required('Types', 'a text').str('Types');
    return m;
  }

  toJson(): JsonMap {
    return {
      productid: this.productid,
      productitemid: this.productitemid,
      Price: this.Price,
      RatNum: this.RatNum,
      RatFlag: this.RatFlag,
      Types: this.Types,
    };
  }
}

/** No amount chosen yet; any negative index counts as none. */
export const NO_TOP_UP_CHOSEN = -100;

/** The top-up offer: the amounts and the wallet balance. */
export class QMTopUpModel {
  list: TopUpModel[] = [];
  /** The wallet balance, a decimal number as text. */
  Balance = '';
  IsOpen = false;
  /** The chosen amount's index, kept on the phone only. */
  selectedIndex = NO_TOP_UP_CHOSEN;

  get selected(): TopUpModel | null {
    return this.selectedIndex < 0 ? null : (this.list[this.selectedIndex] ?? null);
  }

  static fromJson(json: unknown): QMTopUpModel {
    const r = JsonReader.of(json, 'QMTopUpModel');
    const m = new QMTopUpModel();
    m.list = r.list('list', TopUpModel.fromJson);
    m.Balance = r.required('Balance', 'a text').str('Balance');
    m.IsOpen = r.required('IsOpen', 'a bool').bool('IsOpen');
    return m;
  }

  toJson(): JsonMap {
    return { list: this.list.map((item) => item.toJson()), Balance: this.Balance, IsOpen: this.IsOpen };
  }
}

/** One movement of the wallet balance. */
export class QMBalanceHistoryModel {
  CusFundCode = '';
  /** Signed; money out carries "-". */
  CusFundAmount = '';
  /** Year, month and day separated by "-". */
  LogDate = '';
  AccStatus = 0;
  OperTypeID = 0;

  static fromJson(json: unknown): QMBalanceHistoryModel {
    const r = JsonReader.of(json, 'QMBalanceHistoryModel');
    const m = new QMBalanceHistoryModel();
    m.CusFundCode = r.required('CusFundCode', 'a text').str('CusFundCode');
    m.CusFundAmount = r.required('CusFundAmount', 'a text').str('CusFundAmount');
    m.LogDate = r.required('LogDate', 'a text').str('LogDate');
    m.AccStatus = r.required('AccStatus', 'a whole number').int('AccStatus');
    m.OperTypeID = r.required('OperTypeID', 'a whole number').int('OperTypeID');
    return m;
  }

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

  toJson(): JsonMap {
    return {
      CusFundCode: this.CusFundCode,
      CusFundAmount: this.CusFundAmount,
      LogDate: this.LogDate,
      AccStatus: this.AccStatus,
      OperTypeID: this.OperTypeID,
    };
  }
}
