// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { FIRST_ORDER_ID } from './orders.ts';

/**
 * Read through shop() at each use. The cancel tests set CANCELLABLE to cancelcode "no" and a later
 * one expects "ok" again, so each needs the seeded orders afresh.
 */
const shop = sharedTestShop();
const [lina, marc] = SAMPLE_ACCOUNTS;

/** The first customer's unpaid single order and the bill of her split checkout. */
const UNPAID_ORDER = String(FIRST_ORDER_ID);
/**
 * Must match the billCode of the seeds at index 1 and 2 in orders.ts, orders 880002 and 880003.
 */
const BILL = 'PB880002';
/** Can be cancelled, cannot ("prebook", "delivery") and offers no cancel. */
const CANCELLABLE = String(FIRST_ORDER_ID + 3);
const PREBOOKED = String(FIRST_ORDER_ID + 4);
const IN_DELIVERY = String(FIRST_ORDER_ID + 5);
const DONE = String(FIRST_ORDER_ID + 6);

interface Reply {
  Code: string;
  Data: unknown;
  Msg?: string;
}

/**
 * The fields are spread last, so a test can override a default. An empty token stands for a device
 * without a log-in.
 */
async function form(path: string, token: string, fields: Record<string, string>): Promise<Reply> {
  return (await postForm(shop(), path, { TempId: '', Token: token, LanguageType: '2', ...fields })).json();
}

/**
 * The code is not checked here: a refused lookup gives null Data, and reading a field from that
 * throws.
 */
async function detail(token: string, id: string): Promise<Record<string, unknown>> {
  return (await form('api/Order/GetOrderDetail', token, { OrderId: id })).Data as Record<string, unknown>;
}

describe('paying an unpaid order', () => {
  test('a single order: its amount, then paid through the pay calls, and the details follow', async () => {
    const token = await sampleToken(shop(), lina);
    // Besides quoting the amount, this call puts the order into state.pay.orders, so it has to
    // come before the status checks and the payment.
    const info = await form('/api/Order/GetPayOrder', token, { OrderId: UNPAID_ORDER });
    expect(info).toMatchObject({
      Code: '200',
      Data: { OrderId: FIRST_ORDER_ID, OrderCode: `SO${UNPAID_ORDER}` },
    });
    const data = info.Data as Record<string, unknown>;
    // Both sides are texts with two decimals, built separately: amountsOf adds up rounded cents,
    // the details format payableCents. They would differ for a payable of zero, which the details
    // write as "0" and this reply as "0.00".
    expect(data.PayAmount).toBe((await detail(token, UNPAID_ORDER)).PaymentAmount);
    expect((await form('api/order/CheckPayStatus', token, { OrderId: UNPAID_ORDER })).Data).toBe(false);

    const prepared = await form('api/Order/Pay', token, { OrderId: UNPAID_ORDER, NetPayType: '25' });
    await shop().inject({ method: 'POST', url: '/__test/pay', payload: { orderId: UNPAID_ORDER } });
    expect(prepared.Code).toBe('200');
    expect((await form('api/order/CheckPayStatus', token, { OrderId: UNPAID_ORDER })).Data).toBe(true);
    // The bill check also answers for an order paid by id, sent as PaymentBillNo without a
    // PaymentType.
    expect((await form('api/order/CheckPay2Status', token, { PaymentBillNo: UNPAID_ORDER })).Data).toBe(true);
    // markPaid changes both fields: the pay status goes from 1 to 2, and the order status moves
    // from 1 to 2 because it was still unpaid. The details send them as texts.
    expect(await detail(token, UNPAID_ORDER)).toMatchObject({ OrdersStatus: '2', PayStatus: '2' });
  });

  test('a bill: its orders and total, paid together, asked with payment type 2', async () => {
    const token = await sampleToken(shop(), lina);
    const bill = await form('/api/Order/GetPay2Order', token, { PaymentBillNo: BILL, PaymentType: '2' });
    const data = bill.Data as { PayAmount: number; OrderCodeList: Record<string, unknown>[] };
    // Both orders carry the bill number as their own code, so the reply builds "SO" plus the id to
    // tell them apart: SO880002 and SO880003.
    expect(data.OrderCodeList.map((order) => order.OrderCode)).toEqual([
      `SO${FIRST_ORDER_ID + 1}`,
      `SO${FIRST_ORDER_ID + 2}`,
    ]);
    // The bill's total is a number, while GetPayOrder sends its amount as text.
    expect(typeof data.PayAmount).toBe('number');
    expect(data.OrderCodeList[0]).toMatchObject({ Consignee: 'Lina Zhou', Mobile: '13800000001' });

    const check = { PaymentBillNo: BILL, PaymentType: '2' };
    expect((await form('api/order/CheckPay2Status', token, check)).Data).toBe(false);
    await shop().inject({ method: 'POST', url: '/__test/pay', payload: { billNo: BILL } });
    expect((await form('api/order/CheckPay2Status', token, check)).Data).toBe(true);
    // The entry's paid setter walks through all orders of the bill, so the second one shows that
    // payment did not stop at the first.
    expect(await detail(token, String(FIRST_ORDER_ID + 2))).toMatchObject({ PayStatus: '2' });
  });

  // The wrong type gives 400 even for a customer who does not own the bill, because PaymentType is
  // checked before the bill's orders are looked up. A foreign bill gives 404 because the owner
  // filter leaves an empty list.
  test.each([
    ['another customer’s order', '/api/Order/GetPayOrder', { OrderId: UNPAID_ORDER }, '404'],
    ['another customer’s bill', '/api/Order/GetPay2Order', { PaymentBillNo: BILL, PaymentType: '2' }, '404'],
    ['a bill of the wrong type', '/api/Order/GetPay2Order', { PaymentBillNo: BILL, PaymentType: '1' }, '400'],
  ])('refuses %s', async (_, path, fields, code) => {
    const token = await sampleToken(shop(), marc);
    expect((await form(path, token, fields)).Code).toBe(code);
  });

  test('a bill order is not paid alone, and a logged-out device is told to log in', async () => {
    const token = await sampleToken(shop(), lina);
    // Order 880002 has type 1, neither 4 nor 10, so it can be paid only through its bill.
    expect((await form('/api/Order/GetPayOrder', token, { OrderId: String(FIRST_ORDER_ID + 1) })).Code).toBe(
      '406',
    );
    expect((await form('/api/Order/GetPayOrder', '', { OrderId: UNPAID_ORDER })).Code).toBe('-4');
  });
});

describe('api/Order/addcancelorder', () => {
  // The default is the one reason CANCEL_REASONS accepts, so tests that leave it out get past the
  // reason check.
  const cancel = (token: string, id: string, canceltype = 'cuscancel') =>
    form('api/Order/addcancelorder', token, { OrderId: id, canceltype });

  test('cancels an order that can be, once', async () => {
    const token = await sampleToken(shop(), lina);
    expect(await cancel(token, CANCELLABLE)).toMatchObject({ Code: '200', Data: { rescode: 'ok' } });
    expect(await detail(token, CANCELLABLE)).toMatchObject({ OrdersStatus: '6', cancelcode: 'no' });
    // The first cancel set cancelcode to "no", so the repeat returns before the refund step and
    // the balance is given back once.
    expect(await cancel(token, CANCELLABLE)).toMatchObject({ Data: { rescode: 'no' } });
  });

  test.each([
    [PREBOOKED, 'prebook'],
    [IN_DELIVERY, 'delivery'],
    [DONE, 'no'],
  ])('answers order %s with "%s" and leaves it as it was', async (id, rescode) => {
    const token = await sampleToken(shop(), lina);
    // A parsed reply is a copy, not the live order, so comparing it with a later reply shows any
    // field the refused cancel changed.
    const before = await detail(token, id);
    expect(await cancel(token, id)).toMatchObject({ Code: '200', Data: { rescode } });
    expect(await detail(token, id)).toEqual(before);
  });

  test.each([
    ['an empty reason', ''],
    ['an unknown reason', 'bored'],
  ])('refuses %s with a message', async (_, reason) => {
    const token = await sampleToken(shop(), lina);
    // The order could be cancelled, so the reason alone causes the refusal. Both messages contain
    // the word "reason", which the pattern below relies on.
    const reply = await cancel(token, CANCELLABLE, reason);
    expect(reply.Code).toBe('400');
    expect(reply.Msg).toMatch(/reason/);
    expect(await detail(token, CANCELLABLE)).toMatchObject({ cancelcode: 'ok' });
  });

  test('refuses another customer’s order', async () => {
    // The reason is valid here, which leaves ownership as the cause of the 404.
    expect((await cancel(await sampleToken(shop(), marc), CANCELLABLE)).Code).toBe('404');
  });
});
