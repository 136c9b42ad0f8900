/** The argument of "/pay_pal_view": the amount handed to PayPal as total and subtotal, and the bill number. */
export class QMPayPalPageModel {
  constructor(
    readonly totalAmount: string,
    readonly paymentBillNo: string,
  ) {}
}
