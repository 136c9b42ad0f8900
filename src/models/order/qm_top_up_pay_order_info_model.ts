import { flag, record, text, whole } from '@/models/record';

/** What a single unpaid order costs, as the payment-method list shows it. */
export class QMTopUpPayOrderInfoModel extends record('QMTopUpPayOrderInfoModel', {
  OrderId: whole(),
  /** Shown as the order number. */
  OrderCode: text(),
  /** Shown as the amount to pay, as it comes. */
  PayAmount: text(),
  USPayACC: text(),
  PayStatus: whole(),
  OrderStatus: whole(),
  IsCanAddressPay: flag(),
}) {}
