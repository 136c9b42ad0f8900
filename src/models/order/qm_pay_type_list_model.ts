/** What the payment-method list reads of an order of the history. */
export interface QMPayableOrder {
  readonly OrdersId: number;
  readonly OrdersCode: string;
  readonly USPayACC: string;
  readonly NetPayId: number;
  /** 4 or 10: a single order, paid by its id; anything else a payment bill, paid by its code. */
  readonly OrdersTypeId: number;
}

/** The argument of "/pay_type_list" when it pays an order; without one the list only lets a channel be chosen. */
export class QMPayTypeListModel {
  constructor(readonly orderModel: QMPayableOrder) {}

  get isSingleOrder(): boolean {
    return this.orderModel.OrdersTypeId === 4 || this.orderModel.OrdersTypeId === 10;
  }

  /** The order id for a single order, the bill number otherwise. */
  get payId(): string {
    return this.isSingleOrder ? String(this.orderModel.OrdersId) : this.orderModel.OrdersCode;
  }

  /** None for a single order; bills of the history are of type 2. */
  get paymentType(): number | undefined {
    return this.isSingleOrder ? undefined : 2;
  }
}
