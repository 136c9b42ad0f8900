import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';
import { checked, flag, record, text, whole } from '@/models/record';

/** One product of an order in the history. */
export class ListOrderProducts extends record('ListOrderProducts', {
  ProductID: whole(),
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
export class QMHistoryOrderModel {
  /** As text, the argument of the order details and the invoice request. */
  OrdersId = 0;
  OrdersCode = '';
  Amount = '';
  LogDate = '';
  /** 3 paid online. */
  PaymentKind = 0;
  /** 1 unpaid, 2 pending, 3 processing, 4 shipped, 5 completed, anything else cancelled. */
  OrdersStatus = 0;
  /** A decimal text, shown with two decimals. */
  PaymentAmount = '';
  PayStatus = 0;
  /** The pay channel the order was placed with. */
  NetPayId = 0;
  ReceiveTime = '';
  /** 1 an invoice can be asked for, 2 it is being issued, 3 it can be viewed. */
  InvoiceStatus = 0;
  /** "1" keeps the invoice viewer from offering to send it by e-mail. */
  IsDownInvoice = '1';
  FaPiaoUrl = '';
  USPayACC = '';
  /** 4 or 10 is paid as an order by its id; anything else as a payment bill by its code. */
  OrdersTypeId = 0;
  ListOrderProducts: ListOrderProducts[] = [];

  static fromJson(json: unknown): QMHistoryOrderModel {
    const r = JsonReader.of(json, 'QMHistoryOrderModel');
    const m = new QMHistoryOrderModel();
    // An order without its id and number would show as a cancelled order of nobody.
    m.OrdersId = r.required('OrdersId', 'a whole number').int('OrdersId');
    m.OrdersCode = r.required('OrdersCode', 'a text').str('OrdersCode');
    m.Amount = r.str('Amount');
    m.LogDate = r.str('LogDate');
    m.PaymentKind = r.int('PaymentKind');
    m.OrdersStatus = r.int('OrdersStatus');
    m.PaymentAmount = r.str('PaymentAmount');
    m.PayStatus = r.int('PayStatus');
    m.NetPayId = r.int('NetPayId');
    m.ReceiveTime = r.str('ReceiveTime');
    m.InvoiceStatus = r.int('InvoiceStatus');
    m.IsDownInvoice = r.str('IsDownInvoice', '1');
    m.FaPiaoUrl = r.str('FaPiaoUrl');
    m.USPayACC = r.str('USPayACC');
    m.OrdersTypeId = r.int('OrdersTypeId');
    // The product list has no default: an order without one cannot be shown.
    if (!Array.isArray(r.json.ListOrderProducts)) {
      throw new RecordError('QMHistoryOrderModel', 'ListOrderProducts', 'a list', r.json.ListOrderProducts);
    }
    m.ListOrderProducts = r.list('ListOrderProducts', ListOrderProducts.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      OrdersId: this.OrdersId,
      OrdersCode: this.OrdersCode,
      Amount: this.Amount,
      LogDate: this.LogDate,
      PaymentKind: this.PaymentKind,
      OrdersStatus: this.OrdersStatus,
      PaymentAmount: this.PaymentAmount,
      PayStatus: this.PayStatus,
      NetPayId: this.NetPayId,
      ReceiveTime: this.ReceiveTime,
      InvoiceStatus: this.InvoiceStatus,
      IsDownInvoice: this.IsDownInvoice,
      FaPiaoUrl: this.FaPiaoUrl,
      USPayACC: this.USPayACC,
      OrdersTypeId: this.OrdersTypeId,
      ListOrderProducts: this.ListOrderProducts,
    };
  }

  /** An unpaid order placed for online payment: the one the customer can pay now. */
  get canPayNow(): boolean {
    return this.OrdersStatus === 1 && this.PayStatus === 1 && this.PaymentKind === 3;
  }

  /** The translation key of a status's text. */
  static orderStatusKey(status: number): string {
    return STATUS_KEYS[status] ?? 'cancelled';
  }
}
