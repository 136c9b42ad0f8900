import { checked, decimal, record, required, text, whole } from '@/models/record';

/** A voucher the customer receives for an order; only four of its keys are kept. */
export class QMConfirmOrderCouponModel extends record('QMConfirmOrderCouponModel', {
  // The keys not kept are still checked for their type, in the server's order.
  CashVoucherID: checked(whole()),
  TypeS: checked(text()),
  ObjType: checked(text()),
  VoucherTitleCN: checked(text()),
  VoucherTitleEN: checked(text()),
  VoucherTitleFR: checked(text()),
  VoucherTitleDE: checked(text()),
  VoucherTitle: text(),
  /** The voucher cannot be read without its amounts. */
  Amount: required(decimal()),
  /** The amount or rate taken off; with `CashType` it makes the voucher's amount text. */
  DeductionMoney: required(decimal()),
  StartTime: checked(text()),
  EndTime: checked(text()),
  Status: checked(text()),
  Numbers: checked(whole()),
  RemarkCN: checked(text()),
  RemarkEN: checked(text()),
  RemarkFR: checked(text()),
  CreateID: checked(whole()),
  CreateDate: checked(text()),
  ModifyID: checked(whole()),
  ModifyDate: checked(text()),
  /** Voucher kind, 1 to 4. */
  CashType: whole(),
  EfftDays: checked(whole()),
  CanGetNum: checked(whole()),
  CashVoucherCode: checked(text()),
  PromUrl: checked(text()),
  CashVoucherCustomerID: checked(whole()),
  CustomerID: checked(whole()),
  Remark: checked(text()),
  bTime: checked(text()),
  eTime: checked(text()),
  LanguageType: checked(whole()),
  TipStatus: checked(whole()),
  VmStatus: checked(whole()),
  IsEnable: checked(whole()),
  VoucherRemark: checked(text()),
}) {}
