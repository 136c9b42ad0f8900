// Online payments: preparing an order ("api/Order/Pay") or a payment bill ("api/Order/Pay2") for a
// pay channel, and asking whether it is paid ("api/order/CheckPay2Status", "api/order/CheckPayStatus").
// A simulated provider page stands in for the payment apps and marks payments paid.
import { randomBytes } from 'node:crypto';
import { isRecord, ok, refuse, signText } from '../envelope.ts';
import type { FormFields } from '../envelope.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';

export interface PayTarget {
  readonly kind: 'order' | 'bill';
  readonly id: string;
}

interface Payable {
  /** In yuan, two decimals. */
  readonly amount: string;
  /** The US-dollar amount handed to PayPal. */
  readonly usAmount: string;
  /** The bill's payment type; orders have none. */
  readonly paymentType: number | null;
  paid: boolean;
}

export interface PayState {
  orders: Map<string, Payable>;
  bills: Map<string, Payable>;
  /** What each prepared payment (prepay id, order string reference, transaction) pays for. */
  prepared: Map<string, PayTarget>;
  nextReference: number;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    pay: PayState;
  }
}

/** Sample unpaid orders and bills (payment types 1 checkout, 2 top-up, 3 box order). */
export const SAMPLE_ORDERS: Readonly<Record<string, { amount: string; usAmount: string }>> = {
  '202612210001': { amount: '56.80', usAmount: '7.90' },
  '202612210002': { amount: '128.00', usAmount: '17.80' },
  '202612210003': { amount: '19.90', usAmount: '2.80' },
};

export const SAMPLE_BILLS: Readonly<
  Record<string, { amount: string; usAmount: string; paymentType: number }>
> = {
  PB202612210001: { amount: '88.00', usAmount: '12.20', paymentType: 1 },
  PB202612210002: { amount: '200.00', usAmount: '27.80', paymentType: 2 },
  PB202612210003: { amount: '66.60', usAmount: '9.30', paymentType: 3 },
};

export const WECHAT_PARTNER_ID = '1900000109';

const CHANNELS = new Set(['35', '0', '25', '17', '29']);

function initialState(): PayState {
  return {
    orders: new Map(
      Object.entries(SAMPLE_ORDERS).map(([id, order]) => [id, { ...order, paymentType: null, paid: false }]),
    ),
    bills: new Map(Object.entries(SAMPLE_BILLS).map(([id, bill]) => [id, { ...bill, paid: false }])),
    prepared: new Map(),
    nextReference: 1,
  };
}

function payableOf(state: ShopState, target: PayTarget): Payable | undefined {
  return target.kind === 'order' ? state.pay.orders.get(target.id) : state.pay.bills.get(target.id);
}

function newReference(state: ShopState, prefix: string, target: PayTarget): string {
  const reference = `${prefix}${String(state.pay.nextReference).padStart(8, '0')}`;
  state.pay.nextReference += 1;
  state.pay.prepared.set(reference, target);
  return reference;
}

/** Marks what a prepared payment pays for as paid; false for an unknown reference. */
export function markPreparedPaid(state: ShopState, reference: string): boolean {
  const target = state.pay.prepared.get(reference);
  const payable = target && payableOf(state, target);
  if (!payable) return false;
  payable.paid = true;
  return true;
}

function prepare(shop: Shop, state: ShopState, target: PayTarget, fields: FormFields) {
  const payable = payableOf(state, target);
  const what = target.kind === 'order' ? 'order' : 'payment bill';
  if (!payable) return refuse('301', `There is no ${what} ${target.id}`);
  if (payable.paid) return refuse('302', `The ${what} ${target.id} is paid already`);
  const channel = fields.NetPayType ?? '';
  if (!CHANNELS.has(channel)) return refuse('303', `Pay channel ${channel} is not offered`);
  switch (channel) {
    case '35': {
      if (fields.WeChatPayType !== '5') return refuse('304', 'WeChatPayType must be 5 for app payments');
      const prepayid = newReference(state, 'wxprepay', target);
      const prepared = {
        partnerid: WECHAT_PARTNER_ID,
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      return ok({ ...prepared, sign: signText(shop.signKey, JSON.stringify(prepared)).toUpperCase() });
    }
    case '0': {
      const reference = newReference(state, 'ALI', target);
      const order = new URLSearchParams([
        ['app_id', '2021000000000000'],
        ['method', 'alipay.trade.app.pay'],
        ['out_trade_no', reference],
        ['total_amount', payable.amount],
      ]);
      order.append('sign', signText(shop.signKey, order.toString()));
      return ok(order.toString());
    }
    case '25':
      return ok(newReference(state, 'UP', target));
    default:
      // PayPal's invoice number is the bill or order itself; the simulated page pays it by that.
      state.pay.prepared.set(target.id, target);
      return ok(JSON.stringify({ TotalAmount: payable.usAmount, PaymentBillNo: target.id }));
  }
}

function status(state: ShopState, target: PayTarget) {
  const payable = payableOf(state, target);
  if (!payable) return refuse('301', `There is no ${target.kind} ${target.id}`);
  return ok(payable.paid);
}

// The stand-in for a payment app: the reference and channel come from the address and are only
// ever shown as text; "Pay" or "Cancel" reports to the app window that opened it, then closes.
const SIMULATED_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Simulated payment</title>
    <style>
      body { font-family: sans-serif; margin: 24px; color: #231f20; }
      button { font-size: 18px; padding: 10px 24px; margin-right: 12px; }
      #pay { background: #6fbf59; color: #fff; border: none; }
    </style>
  </head>
  <body>
    <h1>Simulated payment</h1>
    <p>Channel: <strong id="channel"></strong></p>
    <p>Payment: <strong id="reference"></strong></p>
    <button id="pay" type="button">Pay</button>
    <button id="cancel" type="button">Cancel</button>
    <p id="status" role="status"></p>
    <script>
      const params = new URLSearchParams(location.search);
      const reference = params.get('reference') || '';
      const origin = params.get('origin') || '';
      document.getElementById('channel').textContent = params.get('channel') || '';
      document.getElementById('reference').textContent = reference;
      async function finish(outcome) {
        for (const button of document.querySelectorAll('button')) button.disabled = true;
        const reply = await fetch('simulated-pay', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ reference, outcome }),
        });
        const done = reply.ok ? outcome : 'cancelled';
        document.getElementById('status').textContent = reply.ok ? done : 'Unknown payment';
        try {
          if (window.opener) window.opener.postMessage({ type: 'simulated-pay', reference, outcome: done }, origin);
        } catch (error) {
          document.getElementById('status').textContent = 'The app could not be told';
        }
        setTimeout(() => window.close(), 300);
      }
      document.getElementById('pay').addEventListener('click', () => finish('paid'));
      document.getElementById('cancel').addEventListener('click', () => finish('cancelled'));
    </script>
  </body>
</html>
`;

export const SIMULATED_PAY_PATH = '/shop-files/simulated-pay';

export function registerPayRoutes(shop: Shop): void {
  shop.addState('pay', initialState);

  shop.form('api/Order/Pay', ({ fields, state }) =>
    prepare(shop, state, { kind: 'order', id: fields.OrderId ?? '' }, fields),
  );

  shop.form('api/Order/Pay2', ({ fields, state }) => {
    const target: PayTarget = { kind: 'bill', id: fields.PaymentBillNo ?? '' };
    const bill = state.pay.bills.get(target.id);
    if (bill && String(bill.paymentType) !== fields.PaymentType) {
      return refuse(
        '305',
        `The payment bill ${target.id} is not of payment type ${fields.PaymentType ?? ''}`,
      );
    }
    return prepare(shop, state, target, fields);
  });

  // Asked for bills and, with the order id as bill number and no payment type, for single orders.
  shop.form('api/order/CheckPay2Status', ({ fields, state }) => {
    const id = fields.PaymentBillNo ?? '';
    const single = (fields.PaymentType ?? '') === '';
    return status(state, { kind: single ? 'order' : 'bill', id });
  });

  // An order id, or a bill number where no order has that id.
  shop.form('api/order/CheckPayStatus', ({ fields, state }) => {
    const id = fields.OrderId ?? '';
    const kind = !state.pay.orders.has(id) && state.pay.bills.has(id) ? 'bill' : 'order';
    return status(state, { kind, id });
  });

  // The app's builds for this shop pay here, with or without test mode.
  shop.app.get(SIMULATED_PAY_PATH, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(SIMULATED_PAGE),
  );

  shop.app.post(SIMULATED_PAY_PATH, async (req, reply) => {
    const body = req.body;
    if (!isRecord(body) || typeof body.reference !== 'string') {
      return reply.code(400).send({ error: '"reference" must be a text' });
    }
    if (body.outcome !== 'paid' && body.outcome !== 'cancelled') {
      return reply.code(400).send({ error: '"outcome" must be "paid" or "cancelled"' });
    }
    if (!shop.state.pay.prepared.has(body.reference))
      return reply.code(404).send({ error: 'unknown payment' });
    if (body.outcome === 'paid') markPreparedPaid(shop.state, body.reference);
    return { ok: true };
  });

  if (!shop.testMode) return;

  // Marks an order or a bill paid (or unpaid again) without the provider page.
  shop.control('pay', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { orderId, billNo, paid = true } = body;
    if (typeof paid !== 'boolean') throw new ControlRequestError('"paid" must be true or false');
    let target: PayTarget;
    if (typeof orderId === 'string') target = { kind: 'order', id: orderId };
    else if (typeof billNo === 'string') target = { kind: 'bill', id: billNo };
    else throw new ControlRequestError('give "orderId" or "billNo" as a text');
    const payable = payableOf(state, target);
    if (!payable) throw new ControlRequestError(`there is no ${target.kind} ${target.id}`);
    payable.paid = paid;
  });
}
