// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { FIRST_ORDER_ID, FIRST_OWNER_ORDERS } from './orders.ts';

/**
 * One test below replaces the first customer's orders and leaves none, while later tests list them
 * again, so they depend on the seeded state being back.
 */
const shop = sharedTestShop();
const [lina, marc] = SAMPLE_ACCOUNTS;

interface Reply {
  Code: string;
  Data: unknown;
}

/**
 * The fields come last and win over the defaults, which lets a test send its own TempId.
 */
async function form(path: string, fields: Record<string, string>): Promise<Reply> {
  return (await postForm(shop(), path, { TempId: '', languageType: '2', ...fields })).json();
}

/**
 * Pages count from 1. The handler caps the size at 50, so a larger value would not return more
 * orders.
 */
async function page(token: string, index: number, size = 16) {
  const reply = await form('api/Order/GetOrdersList', {
    Token: token,
    PageSize: String(size),
    PageIndex: String(index),
  });
  expect(reply.Code).toBe('200');
  return reply.Data as { Total: number; OrderList: Record<string, unknown>[] };
}

describe('api/Order/GetOrdersList', () => {
  test('pages the customer’s own orders, newest first, until an empty page', async () => {
    const token = await sampleToken(shop(), lina);
    const first = await page(token, 1);
    const second = await page(token, 2);
    const third = await page(token, 3);
    expect(first.Total).toBe(FIRST_OWNER_ORDERS);
    expect(first.OrderList).toHaveLength(16);
    // With 21 orders, page 1 takes positions 0 to 15, page 2 the remaining 5, and page 3 starts at
    // 32, past the end, which gives an empty list instead of an error.
    expect(second.OrderList).toHaveLength(FIRST_OWNER_ORDERS - 16);
    expect(third.OrderList).toEqual([]);
    const ids = [...first.OrderList, ...second.OrderList].map((o) => o.OrdersId);
    // 21 different ids over both pages mean that no order is repeated or skipped at the page
    // border.
    expect(new Set(ids).size).toBe(FIRST_OWNER_ORDERS);
    // Ids rise as the order dates go back, so the lowest id is the newest order.
    expect(ids[0]).toBe(FIRST_ORDER_ID);
  });

  test('holds every status, both ways of paying and a split payment bill', async () => {
    const token = await sampleToken(shop(), lina);
    // A size of 50 fits all 21 orders on one page, so the checks below see the whole history.
    const orders = (await page(token, 1, 50)).OrderList;
    const statuses = new Set(orders.map((o) => o.OrdersStatus));
    // 7 is not in ORDER_STATUS; one seed uses it, and the history must pass it through unchanged.
    for (const status of [1, 2, 3, 4, 5, 6, 7]) expect(statuses).toContain(status);
    const payNow = orders.filter((o) => o.OrdersStatus === 1 && o.PayStatus === 1 && o.PaymentKind === 3);
    // These are the first three seeds in list order. The cancelled seed also has pay status 1, but
    // its order status keeps it out.
    expect(payNow.map((o) => o.OrdersTypeId)).toEqual([10, 1, 1]);
    expect(orders.some((o) => o.OrdersTypeId === 4)).toBe(true);
    // The two type 1 orders share the bill number as their code, which is what ties a split
    // checkout together.
    expect(payNow[1]?.OrdersCode).toBe(payNow[2]?.OrdersCode);
    expect(orders.some((o) => o.PaymentKind === 1)).toBe(true);
    expect(new Set(orders.map((o) => o.InvoiceStatus))).toEqual(new Set([0, 1, 2, 3]));
    for (const order of orders) {
      // The order paid wholly from the balance has a payable of zero, and the history writes it as
      // "0.00", unlike the details with their "0".
      expect(order.PaymentAmount).toMatch(/^-?\d+\.\d{2}$/);
      expect(Array.isArray(order.ListOrderProducts)).toBe(true);
    }
  });

  test('another customer sees only their own orders', async () => {
    const mine = (await page(await sampleToken(shop(), marc), 1)).OrderList.map((o) => o.OrdersId);
    // Without this, an empty list would pass the next check, since some() is false for no
    // elements.
    expect(mine.length).toBeGreaterThan(0);
    // The first customer's ids run from 880001 to 880021, and the second customer's start at
    // 880501.
    expect(mine.some((id) => Number(id) < FIRST_ORDER_ID + FIRST_OWNER_ORDERS)).toBe(false);
  });

  test.each([
    ['a device without a log-in', { Token: '', TempId: 'dev-1' }],
    ['a token nobody was given', { Token: 'tok-nobody' }],
  ])('%s is told the log-in expired', async (_, fields) => {
    expect((await form('api/Order/GetOrdersList', { PageSize: '16', PageIndex: '1', ...fields })).Code).toBe(
      '-4',
    );
  });

  test('the test control sets how many orders a customer has', async () => {
    await shop().inject({
      method: 'POST',
      url: '/__test/orders',
      payload: { mobile: lina.mobile, count: 16 },
    });
    const token = await sampleToken(shop(), lina);
    // 16 orders fill one page exactly, the border case in which page 2 must already be empty.
    expect((await page(token, 1)).Total).toBe(16);
    expect((await page(token, 2)).OrderList).toEqual([]);
    await shop().inject({
      method: 'POST',
      url: '/__test/orders',
      payload: { mobile: lina.mobile, count: 0 },
    });
    // A customer without orders still gets code 200 with an empty list; the control removes the
    // orders, not the log-in.
    expect(await page(token, 1)).toEqual({ Total: 0, OrderList: [] });
  });
});

describe('api/Order/GetOrderDetail', () => {
  test('answers the details of an own order, with the lines the history shows', async () => {
    const token = await sampleToken(shop(), lina);
    const [listed] = (await page(token, 1)).OrderList;
    const reply = await form('api/Order/GetOrderDetail', { Token: token, OrderId: String(listed?.OrdersId) });
    expect(reply.Code).toBe('200');
    const details = reply.Data as Record<string, unknown> & { OrderProductList: Record<string, unknown>[] };
    // The history sends ids and statuses as numbers and the details send them as texts, hence the
    // String() calls. The newest order is seeded with cancelcode "ok".
    expect(details).toMatchObject({
      OrdersID: String(listed?.OrdersId),
      OrdersCode: listed?.OrdersCode,
      OrdersStatus: String(listed?.OrdersStatus),
      cancelcode: 'ok',
      TrueName: lina.nickName,
      Mobile: lina.mobile,
    });
    expect(details.OrderProductList.map((l) => l.ProductID)).toEqual(
      (listed?.ListOrderProducts as { ProductID: number }[]).map((p) => p.ProductID),
    );
  });

  test('the lines mark what can be bought again', async () => {
    const token = await sampleToken(shop(), lina);
    const lines = [];
    // Lines are collected over six orders because no single one has to show every case. The
    // promotion line comes with order 880002, at index 1, as index % 5 is 1 there.
    for (let id = FIRST_ORDER_ID; id < FIRST_ORDER_ID + 6; id += 1) {
      const reply = await form('api/Order/GetOrderDetail', { Token: token, OrderId: String(id) });
      lines.push(...(reply.Data as { OrderProductList: Record<string, unknown>[] }).OrderProductList);
    }
    // A promotion line stays out of the cart even when its goods can be bought.
    expect(lines.some((l) => l.isProm === true && l.IsCanAddCart === false)).toBe(true);
    expect(lines.some((l) => l.IsCanBuy === false)).toBe(true);
    expect(lines.some((l) => l.IsCanBuy === true && l.IsCanAddCart === true)).toBe(true);
  });

  // The first row is a real order of the other customer. It must get the same reply as an id that
  // does not exist, or the answer would reveal which ids are taken.
  test.each([
    ['another customer’s order', String(FIRST_ORDER_ID)],
    ['an unknown id', '1'],
    ['an id that is no number', '88000x'],
    ['no id', ''],
  ])('refuses %s', async (_, id) => {
    const token = await sampleToken(shop(), marc);
    const reply = await form('api/Order/GetOrderDetail', { Token: token, OrderId: id });
    expect(reply).toMatchObject({ Code: '404', Data: null });
  });

  test('without a log-in the log-in has expired', async () => {
    // The id is a real one: the log-in is checked before the order is looked up, so the answer is
    // -4 and not 404.
    const reply = await form('api/Order/GetOrderDetail', { Token: '', OrderId: String(FIRST_ORDER_ID) });
    expect(reply.Code).toBe('-4');
  });
});
