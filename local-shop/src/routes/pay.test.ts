// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop, testShop } from '../shop_test_client.ts';
import { SAMPLE_BILLS, SAMPLE_ORDERS, SIMULATED_PAY_PATH, WECHAT_PARTNER_ID } from './pay.ts';

/**
 * Each test relies on unpaid records at its start: one test pays BILL and the next expects it
 * unpaid, so payments must not carry over between tests.
 */
const shop = sharedTestShop();

/**
 * The first keys are order 202612210001 (56.80 yuan) and bill PB202612210001 (payment type 1,
 * 12.20 US dollars); expected amounts are read from the same tables, so changing a sample keeps
 * the tests valid.
 */
const ORDER = Object.keys(SAMPLE_ORDERS)[0]!;
const BILL = Object.keys(SAMPLE_BILLS)[0]!;
/**
 * Form fields travel as texts, and Pay2 compares the bill's type as a text, so the number 1
 * becomes "1" here.
 */
const BILL_TYPE = String(SAMPLE_BILLS[BILL]!.paymentType);

/**
 * "Data" stays unknown because its shape depends on the route and channel: an object for WeChat, a
 * text for the other channels, a boolean for the status routes.
 */
interface FormReply {
  Code: string;
  Data: unknown;
  Msg: string;
}

async function form(path: string, fields: Record<string, string>): Promise<FormReply> {
  return (await postForm(shop(), path, fields)).json() as FormReply;
}

/**
 * The extra fields are spread last, so they can add a field such as WeChatPayType or replace a
 * default one.
 */
const payOrder = (NetPayType: string, extra: Record<string, string> = {}) =>
  form('api/Order/Pay', { OrderId: ORDER, NetPayType, ...extra });
/**
 * Pay2 refuses a bill whose type differs from PaymentType, so the matching type is sent by
 * default; the refusal table overrides it with "9".
 */
const payBill = (NetPayType: string, extra: Record<string, string> = {}) =>
  form('api/Order/Pay2', { PaymentBillNo: BILL, PaymentType: BILL_TYPE, NetPayType, ...extra });

/**
 * Sends JSON, not a form, just as the page's own script does. The reference must come from an
 * earlier prepare call, or the route answers 404.
 */
function simulate(reference: string, outcome: string) {
  return shop().inject({ method: 'POST', url: SIMULATED_PAY_PATH, payload: { reference, outcome } });
}

/**
 * The non-empty PaymentType makes CheckPay2Status look among the bills; an empty one would make it
 * look for an order with this id.
 */
async function billPaid(): Promise<unknown> {
  return (await form('api/order/CheckPay2Status', { PaymentBillNo: BILL, PaymentType: BILL_TYPE })).Data;
}

/**
 * Asks both status routes about the same order, since each picks between orders and bills by its
 * own rule: one by the empty PaymentType, the other by whether an order has the id.
 */
async function orderPaid(): Promise<{ single: unknown; order: unknown }> {
  const single = await form('api/order/CheckPay2Status', { PaymentBillNo: ORDER, PaymentType: '' });
  const order = await form('api/order/CheckPayStatus', { OrderId: ORDER });
  return { single: single.Data, order: order.Data };
}

describe('preparing a payment', () => {
  test('WeChat gets the six prepay fields, texts, with a whole-number timestamp', async () => {
    const reply = await payBill('35', { WeChatPayType: '5' });
    expect(reply.Code).toBe('200');
    const data = reply.Data as Record<string, unknown>;
    expect(Object.keys(data).sort()).toEqual([
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(Object.values(data).every((value) => typeof value === 'string' && value !== '')).toBe(true);
    expect(data.partnerid).toBe(WECHAT_PARTNER_ID);
    // The server floors Date.now() / 1000 before making it a text; without that, a value such as
    // 1700000000.25 would fail here.
    expect(String(data.timestamp)).toMatch(/^\d+$/);
  });

  test('Alipay gets an order string naming its reference and amount', async () => {
    const reply = await payOrder('0');
    expect(reply.Code).toBe('200');
    const order = new URLSearchParams(String(reply.Data));
    // References are a prefix plus a shared counter padded to eight digits, so the first one made
    // in a shop is ALI00000001.
    expect(order.get('out_trade_no')).toMatch(/^ALI\d+$/);
    // Compared as texts, so "56.80" must keep its trailing zero.
    expect(order.get('total_amount')).toBe(SAMPLE_ORDERS[ORDER]!.amount);
    expect(order.get('sign')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('UnionPay gets a transaction text', async () => {
    const reply = await payOrder('25');
    expect(reply).toMatchObject({ Code: '200', Data: expect.stringMatching(/^UP\d+$/) });
  });

  // Both channels reach the default branch of the switch, which makes no new reference: the bill
  // number itself becomes the key of the prepared payment.
  test.each(['17', '29'])(
    'PayPal-screen channel %s gets a JSON text of the amount and the bill',
    async (channel) => {
      const reply = await payBill(channel);
      expect(reply.Code).toBe('200');
      expect(JSON.parse(String(reply.Data))).toEqual({
        TotalAmount: SAMPLE_BILLS[BILL]!.usAmount,
        PaymentBillNo: BILL,
      });
    },
  );

  // The requests are wrapped in functions because the table is built while tests are being
  // collected; they must not be sent until the test itself runs.
  test.each<[string, () => Promise<FormReply>]>([
    ['an unknown order', () => form('api/Order/Pay', { OrderId: 'nope', NetPayType: '0' })],
    [
      'an unknown bill',
      () => form('api/Order/Pay2', { PaymentBillNo: 'nope', PaymentType: '1', NetPayType: '0' }),
    ],
    ['a bill of another payment type', () => payBill('0', { PaymentType: '9' })],
    ['an unknown channel', () => payOrder('328738')],
    ['WeChat without WeChatPayType 5', () => payOrder('35')],
  ])('%s is refused with a message', async (_case, call) => {
    const reply = await call();
    expect(reply.Code).not.toBe('200');
    expect(reply.Msg).not.toBe('');
  });
});

describe('payment status', () => {
  test('nothing is paid until the simulated provider pays, and then only that bill', async () => {
    const prepared = await payBill('35', { WeChatPayType: '5' });
    const prepayid = String((prepared.Data as Record<string, unknown>).prepayid);
    expect(await billPaid()).toBe(false);
    // Cancelling a known reference is answered 200 but changes nothing, and the reference stays
    // prepared, so the same one can still be paid below.
    expect((await simulate(prepayid, 'cancelled')).statusCode).toBe(200);
    expect(await billPaid()).toBe(false);
    expect((await simulate(prepayid, 'paid')).statusCode).toBe(200);
    expect(await billPaid()).toBe(true);
    expect(await orderPaid()).toEqual({ single: false, order: false });
    // A paid bill cannot be prepared again, on this or another channel; prepare checks "paid"
    // before it looks at the channel.
    expect((await payBill('0')).Code).not.toBe('200');
  });

  test('a single order is found by CheckPay2Status with no payment type, and by CheckPayStatus', async () => {
    const prepared = await payOrder('0');
    const reference = new URLSearchParams(String(prepared.Data)).get('out_trade_no')!;
    await simulate(reference, 'paid');
    expect(await orderPaid()).toEqual({ single: true, order: true });
    expect(await billPaid()).toBe(false);
  });

  test('the test control marks an order or a bill paid and unpaid', async () => {
    const control = (payload: object) => shop().inject({ method: 'POST', url: '/__test/pay', payload });
    expect((await control({ orderId: ORDER })).statusCode).toBe(200);
    expect((await orderPaid()).single).toBe(true);
    // "paid" defaults to true when left out, as in the call above, so marking a record unpaid
    // needs an explicit false.
    expect((await control({ orderId: ORDER, paid: false })).statusCode).toBe(200);
    expect((await orderPaid()).single).toBe(false);
    expect((await control({ billNo: BILL })).statusCode).toBe(200);
    expect(await billPaid()).toBe(true);
    // These are an id that no order has, a body naming no record, and a "paid" that is not a
    // boolean, which is refused although the bill exists.
    for (const bad of [{ orderId: 'nope' }, {}, { billNo: BILL, paid: 'yes' }]) {
      expect((await control(bad)).statusCode).toBe(400);
    }
  });

  // The bill number goes in the OrderId field; since no order has that id, the route falls back to
  // the bills.
  test('CheckPayStatus also answers for a bill by its number', async () => {
    const check = async () => (await form('api/order/CheckPayStatus', { OrderId: BILL })).Data;
    expect(await check()).toBe(false);
    await shop().inject({ method: 'POST', url: '/__test/pay', payload: { billNo: BILL } });
    expect(await check()).toBe(true);
  });

  test('an unknown order or bill is refused', async () => {
    const reply = await form('api/order/CheckPay2Status', { PaymentBillNo: 'nope', PaymentType: '1' });
    expect(reply.Code).not.toBe('200');
  });
});

describe('the simulated provider page', () => {
  test('is served and never writes the address values into the page', async () => {
    const get = (query: string) => shop().inject({ method: 'GET', url: `${SIMULATED_PAY_PATH}?${query}` });
    const plain = await get('channel=wechat&reference=wxprepay1&origin=http%3A%2F%2F127.0.0.1');
    const hostile = await get('channel=%3Cimg%20onerror%3Dx%3E&reference=%3C%2Fscript%3E&origin=x');
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^text\/html/);
    expect(plain.body).toContain('id="pay"');
    // The server sends one constant page whatever the query is; the page's script fills in the
    // values in the browser through textContent. Equal bodies prove that nothing from the address
    // was put in.
    expect(hostile.body).toBe(plain.body);
  });

  // The body's form is checked before the reference is looked up, so "maybe" gives 400 even though
  // "x" was never prepared; a well-formed body with an unknown reference gives 404.
  test.each([
    [{ reference: 'UP-unknown', outcome: 'paid' }, 404],
    [{ reference: 5, outcome: 'paid' }, 400],
    [{ reference: 'x', outcome: 'maybe' }, 400],
  ])('refuses %j', async (payload, code) => {
    const reply = await shop().inject({ method: 'POST', url: SIMULATED_PAY_PATH, payload });
    expect(reply.statusCode).toBe(code);
  });

  test('outside test mode pays a prepared payment too, with no test control beside it', async () => {
    // The shared shop has the test control, so this test starts a second shop without it and must
    // close that shop itself, even when an expectation fails.
    const plain = await testShop({ testMode: false });
    try {
      const page = await plain.inject({ method: 'GET', url: `${SIMULATED_PAY_PATH}?channel=unionpay` });
      expect(page.statusCode).toBe(200);
      const prepared = (await (
        await postForm(plain, 'api/Order/Pay2', {
          PaymentBillNo: BILL,
          PaymentType: BILL_TYPE,
          NetPayType: '25',
        })
      ).json()) as FormReply;
      // For channel 25 the reply's "Data" is the reference itself, such as UP00000001, so it is
      // passed on without parsing.
      const paid = await plain.inject({
        method: 'POST',
        url: SIMULATED_PAY_PATH,
        payload: { reference: String(prepared.Data), outcome: 'paid' },
      });
      expect(paid.statusCode).toBe(200);
      const status = (await (
        await postForm(plain, 'api/order/CheckPay2Status', { PaymentBillNo: BILL, PaymentType: BILL_TYPE })
      ).json()) as FormReply;
      expect(status.Data).toBe(true);
      const control = await plain.inject({ method: 'POST', url: '/__test/pay', payload: { billNo: BILL } });
      // Route registration returns before adding the control when test mode is off, so the path
      // does not exist, even for a valid bill.
      expect(control.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
