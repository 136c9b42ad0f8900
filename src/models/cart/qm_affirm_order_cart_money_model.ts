import { flag, record, text, whole } from '@/models/record';

/**
 * A priced summary of a box order. Amounts are texts as the server formats them, possibly with ","
 * as a thousands separator; an amount sent as a number fails the record.
 */
export class QMAffirmOrderCartMoneyModel extends record('QMAffirmOrderCartMoneyModel', {
  ResultCode: text(),
  ResultMsg: text(),
  /** Subtotal. */
  TotalAcc: text(),
  ProAcc: text(),
  /** Delivery fee. */
  CarryFee: text(),
  DisCount: text(),
  DeductionMoney: text(),
  /** Part paid from the balance. */
  UseAcc: text(),
  /** Amount to pay. */
  ShoudPayACC: text(),
  CashType: text(),
  isThirdDelivery: text(),
  MissingFreeCarryFee: text(),
  CusLevelID: whole(),
  VipDeductCarryCharge: text(),
  FreeCarryAmount: text(),
  OrderFreeCarryAmount: text(),
  CalibrationCarryFee: text(),
  IsFreeShipping: flag(),
  IsMandatoryFreight: flag(),
  GeneralNum: whole(),
  PerfectNum: whole(),
  /** Shown by the box order when not empty. */
  FirstReceiveDate: text(),
  PackingFee: text(),
}) {}
