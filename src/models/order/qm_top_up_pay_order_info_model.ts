import { JsonReader, type JsonMap } from '@/models/json_reader';

/** What a single unpaid order costs, as the payment-method list shows it. */
export class QMTopUpPayOrderInfoModel {
  OrderId = 0;
  /** Shown as the order number. */
  OrderCode = '';
  /** Shown as the amount to pay, as it comes. */
  PayAmount = '';
  USPayACC = '';
  PayStatus = 0;
  OrderStatus = 0;
  IsCanAddressPay = false;

  static fromJson(json: unknown): QMTopUpPayOrderInfoModel {
    const r = JsonReader.of(json, 'QMTopUpPayOrderInfoModel');
    const m = new QMTopUpPayOrderInfoModel();
    m.OrderId = r.int('OrderId');
    m.OrderCode = r.str('OrderCode');
    m.PayAmount = r.str('PayAmount');
    m.USPayACC = r.str('USPayACC');
    m.PayStatus = r.int('PayStatus');
    m.OrderStatus = r.int('OrderStatus');
    m.IsCanAddressPay = r.bool('IsCanAddressPay');
    return m;
  }

  toJson(): JsonMap {
    return {
      OrderId: this.OrderId,
      OrderCode: this.OrderCode,
      PayAmount: this.PayAmount,
      USPayACC: this.USPayACC,
      PayStatus: this.PayStatus,
      OrderStatus: this.OrderStatus,
      IsCanAddressPay: this.IsCanAddressPay,
    };
  }
}
