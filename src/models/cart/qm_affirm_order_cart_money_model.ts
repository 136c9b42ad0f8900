import { JsonReader } from '@/models/json_reader';

/**
 * A priced summary of a box order. Amounts are texts as the server formats them, possibly with ","
 * as a thousands separator; an amount sent as a number fails the record.
 */
export class QMAffirmOrderCartMoneyModel {
  ResultCode = '';
  ResultMsg = '';
  /** Subtotal. */
  TotalAcc = '';
  ProAcc = '';
  /** Delivery fee. */
  CarryFee = '';
  DisCount = '';
  DeductionMoney = '';
  /** Part paid from the balance. */
  UseAcc = '';
  /** Amount to pay. */
  ShoudPayACC = '';
  CashType = '';
  isThirdDelivery = '';
  MissingFreeCarryFee = '';
  CusLevelID = 0;
  VipDeductCarryCharge = '';
  FreeCarryAmount = '';
  OrderFreeCarryAmount = '';
  CalibrationCarryFee = '';
  IsFreeShipping = false;
  IsMandatoryFreight = false;
  GeneralNum = 0;
  PerfectNum = 0;
  /** Shown by the box order when not empty. */
  FirstReceiveDate = '';
  PackingFee = '';

  static fromJson(json: unknown): QMAffirmOrderCartMoneyModel {
    const r = JsonReader.of(json, 'QMAffirmOrderCartMoneyModel');
    const m = new QMAffirmOrderCartMoneyModel();
    m.ResultCode = r.str('ResultCode');
    m.ResultMsg = r.str('ResultMsg');
    m.TotalAcc = r.str('TotalAcc');
    m.ProAcc = r.str('ProAcc');
    m.CarryFee = r.str('CarryFee');
    m.DisCount = r.str('DisCount');
    m.DeductionMoney = r.str('DeductionMoney');
    m.UseAcc = r.str('UseAcc');
    m.ShoudPayACC = r.str('ShoudPayACC');
    m.CashType = r.str('CashType');
    m.isThirdDelivery = r.str('isThirdDelivery');
    m.MissingFreeCarryFee = r.str('MissingFreeCarryFee');
    m.CusLevelID = r.int('CusLevelID');
    m.VipDeductCarryCharge = r.str('VipDeductCarryCharge');
    m.FreeCarryAmount = r.str('FreeCarryAmount');
    m.OrderFreeCarryAmount = r.str('OrderFreeCarryAmount');
    m.CalibrationCarryFee = r.str('CalibrationCarryFee');
    m.IsFreeShipping = r.bool('IsFreeShipping');
    m.IsMandatoryFreight = r.bool('IsMandatoryFreight');
    m.GeneralNum = r.int('GeneralNum');
    m.PerfectNum = r.int('PerfectNum');
    m.FirstReceiveDate = r.str('FirstReceiveDate');
    m.PackingFee = r.str('PackingFee');
    return m;
  }
}
