import { JsonReader, RecordError } from '@/models/json_reader';

/** A number the voucher cannot be read without. */
function requiredNumber(r: JsonReader, key: string): number {
  if (!r.has(key)) throw new RecordError(r.record, key, 'a number', r.json[key]);
  return r.double(key);
}

/** A voucher the customer receives for an order; only four of its keys are kept. */
export class QMConfirmOrderCouponModel {
  VoucherTitle = '';
  Amount = 0;
  /** The amount or rate taken off; with `CashType` it makes the voucher's amount text. */
  DeductionMoney = 0;
  /** Voucher kind, 1 to 4. */
  CashType = 0;

  static fromJson(json: unknown): QMConfirmOrderCouponModel {
    const r = JsonReader.of(json, 'QMConfirmOrderCouponModel');
    const m = new QMConfirmOrderCouponModel();
    // The keys not kept are still checked for their type, in the server's order.
    r.int('CashVoucherID');
    for (const key of [
      'TypeS',
      'ObjType',
      'VoucherTitleCN',
      'VoucherTitleEN',
      'VoucherTitleFR',
      'VoucherTitleDE',
    ])
      r.str(key);
    m.VoucherTitle = r.str('VoucherTitle');
    m.Amount = requiredNumber(r, 'Amount');
    m.DeductionMoney = requiredNumber(r, 'DeductionMoney');
    for (const key of ['StartTime', 'EndTime', 'Status']) r.str(key);
    r.int('Numbers');
    for (const key of ['RemarkCN', 'RemarkEN', 'RemarkFR']) r.str(key);
    r.int('CreateID');
    r.str('CreateDate');
    r.int('ModifyID');
    r.str('ModifyDate');
    m.CashType = r.int('CashType');
    r.int('EfftDays');
    r.int('CanGetNum');
    r.str('CashVoucherCode');
    r.str('PromUrl');
    r.int('CashVoucherCustomerID');
    r.int('CustomerID');
    for (const key of ['Remark', 'bTime', 'eTime']) r.str(key);
    for (const key of ['LanguageType', 'TipStatus', 'VmStatus', 'IsEnable']) r.int(key);
    r.str('VoucherRemark');
    return m;
  }
}
