import { checked, flag, listOf, record, required, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

/** One product of an order in the history. */
export class ListOrderProducts extends record('ListOrderProducts', {
  ProductID: goodsId(),
  OrdersProductId: whole(),
  OrdersId: whole(),
  ProductItemId: whole(),
  PicUrl: text(),
  ProductName: text(),
  CountryName: text(),
  Amount: text(),
  Num: whole(),
  // Read for their type only: the history never uses them, but a wrong one spoils the entry.
  IsCanBuy: checked(flag()),
  IsCanAddCart: checked(flag()),
  isProm: checked(flag()),
}) {}

/** Translation keys of the order statuses; anything not listed reads as cancelled. */
const STATUS_KEYS: Readonly<Record<number, string>> = {
  1: 'to_be_paid',
  2: 'pending',
  3: 'processing',
  4: 'shipped',
  5: 'qm_completed',
};

/** One order of the customer's paged order history. */
export class QMHistoryOrderModel extends record('QMHistoryOrderModel', {
  // An order without its id and number would show as a cancelled order of nobody.
  /** As text, the argument of the order details and the invoice request. */
  OrdersId: required(whole()),
  OrdersCode: required(text()),
  Amount: text(),
  LogDate: text(),
  /** 3 paid online. */
  PaymentKind: whole(),
  /** 1 unpaid, 2 pending, 3 processing, 4 shipped, 5 completed, anything else cancelled. */
  OrdersStatus: whole(),
  /** A decimal text, shown with two decimals. */
  PaymentAmount: text(),
  PayStatus: whole(),
  /** The pay channel the order was placed with. */
  NetPayId: whole(),
  ReceiveTime: text(),
  /** 1 an invoice can be asked for, 2 it is being issued, 3 it can be viewed. */
  InvoiceStatus: whole(),
  /** "1" keeps the invoice viewer from offering to send it by e-mail. */
  IsDownInvoice: text('1'),
  FaPiaoUrl: text(),
  USPayACC: text(),
  /** 4 or 10 is paid as an order by its id; anything else as a payment bill by its code. */
  OrdersTypeId: whole(),
  // The product list has no default: an order without one cannot be shown.
  ListOrderProducts: required(listOf(() => ListOrderProducts)),
}) {
  declare static readonly fromJson: (json: unknown) => QMHistoryOrderModel;

  /** An unpaid order placed for online payment: the one the customer can pay now. */
  get canPayNow(): boolean {
    return this.OrdersStatus === 1 && this.PayStatus === 1 && this.PaymentKind === 3;
  }

  /** The translation key of a status's text. */
  static orderStatusKey(status: number): string {
    return STATUS_KEYS[status] ?? 'cancelled';
  }
}
