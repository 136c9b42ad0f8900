/** The argument of "/order_succeed": what was paid and through which channel. */
export class JumpOrderSuccessModel {
  constructor(
    /** The payment bill number, or the order id for a single order. */
    readonly orderId: string,
    /** The bill's payment type; undefined for a single order. */
    readonly paymentType: number | undefined,
    /** The pay channel id. */
    readonly netPayType: string,
  ) {}
}
