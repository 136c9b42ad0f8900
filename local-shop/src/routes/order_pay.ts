// Paying and cancelling the signed-in customer's orders: what an unpaid order or payment bill costs
// ("/api/Order/GetPayOrder", "/api/Order/GetPay2Order") and the customer's cancel
// ("api/Order/addcancelorder", which gives back the balance the order took). An order or bill once
// asked for is handed to the pay module, so its "api/Order/Pay", "api/Order/Pay2" and status checks
// pay it; paid, the order waits for packing.
import { expired, ok, refuse } from '../envelope.ts';
import type { FormFields } from '../envelope.ts';
import { getCatalog, languageOf, type Catalog } from '../catalog.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import type { PayState } from './pay.ts';
import { refundBalance } from './wallet.ts';
import {
  customerOf,
  detailsRecord,
  historyRecord,
  NOT_YOUR_ORDER,
  ORDER_STATUS,
  orderOfCustomer,
  ordersOf,
  PAY_STATUS,
  successOrderEntry,
  type ShopOrder,
} from './orders.ts';

type Payable = PayState['orders'] extends Map<string, infer P> ? P : never;

/** The reasons a customer may give; the app sends "cuscancel", the customer's own wish. */
export const CANCEL_REASONS = new Set(['cuscancel']);

const isBillOrder = (order: ShopOrder): boolean => order.typeId !== 4 && order.typeId !== 10;

function markPaid(order: ShopOrder, paid: boolean): void {
  order.payStatus = paid ? PAY_STATUS.paid : PAY_STATUS.unpaid;
  if (paid && order.status === ORDER_STATUS.unpaid) order.status = ORDER_STATUS.pending;
  if (!paid && order.status === ORDER_STATUS.pending) order.status = ORDER_STATUS.unpaid;
}

/** The amounts as the history shows them, so that every screen quotes the same figures. */
function amountsOf(catalog: Catalog, orders: readonly ShopOrder[]): { amount: string; usAmount: string } {
  let cents = 0;
  let usCents = 0;
  for (const order of orders) {
    const record = historyRecord(catalog, order, 'en', () => '');
    cents += Math.round(Number(record.PaymentAmount) * 100);
    usCents += Math.round(Number(record.USPayACC) * 100);
  }
  return { amount: (cents / 100).toFixed(2), usAmount: (usCents / 100).toFixed(2) };
}

/** A pay-module entry whose paid flag is the orders' own pay status. */
function payableFor(
  orders: readonly ShopOrder[],
  amounts: { amount: string; usAmount: string },
  paymentType: number | null,
): Payable {
  return {
    ...amounts,
    paymentType,
    get paid() {
      return orders.every((order) => order.payStatus === PAY_STATUS.paid);
    },
    set paid(value: boolean) {
      for (const order of orders) markPaid(order, value);
    },
  };
}

function billOrders(state: ShopState, fields: FormFields, billNo: string): ShopOrder[] | null {
  const account = customerOf(state, fields);
  if (account === null) return null;
  return ordersOf(state, account.id).filter((order) => isBillOrder(order) && order.code === billNo);
}

export function registerOrderPayRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.form('api/Order/GetPayOrder', ({ fields, state }) => {
    const found = orderOfCustomer(state, fields, fields.OrderId);
    if (found.kind === 'refused') return found.reply;
    const order = found.order;
    if (isBillOrder(order)) return refuse('406', 'This order is paid with its payment bill');
    const amounts = amountsOf(catalog, [order]);
    state.pay.orders.set(String(order.id), payableFor([order], amounts, null));
    return ok({
      OrderId: order.id,
      OrderCode: order.code,
      PayAmount: amounts.amount,
      USPayACC: amounts.usAmount,
      PayStatus: order.payStatus,
      OrderStatus: order.status,
      IsCanAddressPay: false,
    });
  });

  shop.form('api/Order/GetPay2Order', ({ fields, state }) => {
    const billNo = (fields.PaymentBillNo ?? '').trim();
    if (fields.PaymentType !== '2') return refuse('400', '"PaymentType" must be 2 for an order bill');
    const orders = billOrders(state, fields, billNo);
    if (orders === null) return expired();
    if (orders.length === 0) return NOT_YOUR_ORDER;
    const amounts = amountsOf(catalog, orders);
    state.pay.bills.set(billNo, payableFor(orders, amounts, 2));
    const language = languageOf(fields.LanguageType);
    return ok({
      PaymentBillNo: billNo,
      PayAmount: Number(amounts.amount),
      OrderCodeList: orders.map((order) =>
        successOrderEntry(
          `SO${order.id}`,
          order,
          detailsRecord(catalog, order, language, () => ''),
        ),
      ),
    });
  });

  shop.form('api/Order/addcancelorder', ({ fields, state }) => {
    const found = orderOfCustomer(state, fields, fields.OrderId);
    if (found.kind === 'refused') return found.reply;
    const reason = (fields.canceltype ?? '').trim();
    if (reason === '') return refuse('400', 'Give a reason to cancel the order');
    if (!CANCEL_REASONS.has(reason)) return refuse('400', `"${reason}" is no reason to cancel an order`);
    const order = found.order;
    if (order.cancelCode !== 'ok') {
      const rescode =
        order.cancelCode === 'prebook' || order.cancelCode === 'delivery' ? order.cancelCode : 'no';
      return ok({ rescode });
    }
    order.status = ORDER_STATUS.cancelled;
    order.cancelCode = 'no';
    // The balance the order took goes back to the wallet.
    refundBalance(state, order.ownerId, order.balanceCents);
    return ok({ rescode: 'ok' });
  });
}
