// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { SIMULATED_PAY_PATH } from './pay.ts';
import { CARD_TRIES, SAMPLE_CARDS, TOP_UP_OFFERS } from './wallet.ts';

/**
 * Drives the wallet endpoints with form posts and checks the codes, balances and movements that
 * come back. Each test logs in a sample customer for a token, posts through `form`, and reads the
 * balance back through the customer record, so a credit is checked on another path than the one
 * that made it. The figures assume that every test starts from the sample state: the PayPal test
 * and the card test each take Marc from 30 to 130, and Lina starts at 125.50 with 45 movements.
 */
const shop = sharedTestShop();
const [lina, marc] = SAMPLE_ACCOUNTS;

/**
 * `Data` is unknown because its shape changes with the endpoint, so each test casts it. `Msg` can
 * carry more than a message: a PayPal top-up puts a JSON text there.
 */
interface Reply {
  Code: string;
  Data: unknown;
  Msg?: string;
  Message?: string;
}

/**
 * `fields` is spread last, so a test can override the common fields as well as add its own.
 */
async function form(path: string, token: string, fields: Record<string, string> = {}): Promise<Reply> {
  return (await postForm(shop(), path, { TempId: '', Token: token, languageType: '2', ...fields })).json();
}

/**
 * The customer record gives the balance as a number in yuan (125.5), while the top-up offer gives
 * it as a text with two decimals ("125.50").
 */
async function balanceOf(token: string): Promise<unknown> {
  return ((await form('api/Customer/GetCustomerInfo', token)).Data as Record<string, unknown>).Balance;
}

describe('balance and history', () => {
  test("a sample customer's movements add up to the balance", async () => {
    const token = await sampleToken(shop(), lina);
    const rows = (await form('api/Customer/GetBalanceDetailed', token)).Data as {
      CusFundAmount: string;
    }[];
    // The oldest sample movement absorbs the difference. As generated, the 45 rows net to 123.00,
    // so the oldest is raised from 24.40 to 26.90 to reach 125.50.
    expect(rows).toHaveLength(45);
    // Each amount is rounded to whole cents before adding, because products such as 1.1 * 100 give
    // 110.00000000000001 and the exact comparison below would fail.
    const sum = rows.reduce((total, row) => total + Math.round(Number(row.CusFundAmount) * 100), 0);
    expect(sum / 100).toBe(await balanceOf(token));
  });

  test('each customer has a balance and the whole history at once, newest first', async () => {
    const token = await sampleToken(shop(), lina);
    expect(await balanceOf(token)).toBe(125.5);
    const rows = (await form('api/Customer/GetBalanceDetailed', token)).Data as Record<string, unknown>[];
    expect(rows).toHaveLength(45);
    // A Set drops duplicates, so a size of 45 proves that no two movements share a code.
    expect(new Set(rows.map((row) => row.CusFundCode)).size).toBe(45);
    // The sample dates go back one day per row from this one, so finding it in row 0 shows the
    // order.
    expect(rows[0]).toMatchObject({ LogDate: '2026-12-20', AccStatus: 1 });
    expect(rows.some((row) => String(row.CusFundAmount).startsWith('-'))).toBe(true);

    const marcToken = await sampleToken(shop(), marc);
    expect(await balanceOf(marcToken)).toBe(30);
    // Marc's 30 has no movement behind it, so his history does not add up to his balance, unlike
    // Lina's.
    expect((await form('api/Customer/GetBalanceDetailed', marcToken)).Data).toEqual([]);
  });

  // The history handler is given the posted fields but takes just the state and the account, so
  // even values that make no sense as paging cannot cause a refusal.
  test.each([
    ['a second page', { PageIndex: '2', PageSize: '20' }],
    ['a page of 0', { PageIndex: '0' }],
    ['a page that is no number', { PageIndex: 'x' }],
    ['a page size of 51', { PageSize: '51' }],
  ])('paging fields change nothing (%s): the whole history comes every time', async (_, fields) => {
    const token = await sampleToken(shop(), lina);
    const reply = await form('api/Customer/GetBalanceDetailed', token, fields);
    expect(reply.Code).toBe('200');
    expect(reply.Data as unknown[]).toHaveLength(45);
  });

  test('without a log-in the wallet answers nothing', async () => {
    for (const path of [
      'api/Customer/GetBalanceDetailed',
      'api/Order/GetOnlineRecharge',
      'api/Order/ActiveCard',
    ]) {
      // The log-in check sits in front of these handlers and answers before they run. The card
      // goods endpoint is not in the list because it needs no log-in.
      expect((await form(path, '')).Code).toBe('401');
    }
  });
});

describe('top-up', () => {
  test('the offer carries the amounts and the balance', async () => {
    const token = await sampleToken(shop(), lina);
    const offer = (await form('api/Order/GetOnlineRecharge', token)).Data as Record<string, unknown>;
    expect(offer).toMatchObject({ Balance: '125.50', IsOpen: true });
    // The list must match the offers in number and order, but each entry may carry further fields
    // such as its price.
    expect(offer.list).toEqual(
      TOP_UP_OFFERS.map((entry) =>
        expect.objectContaining({ productitemid: entry.productitemid, RatNum: entry.points }),
      ),
    );
  });

  test('a PayPal top-up paid on the simulated page credits the wallet once', async () => {
    const token = await sampleToken(shop(), marc);
    const placed = await form('api/Order/PlaceRechargeOrder', token, {
      NetPayId: '17',
      ProductItemId: '90012',
    });
    expect(placed.Code).toBe('200');
    const orderId = String(placed.Data);
    const payPal = JSON.parse(String(placed.Msg)) as Record<string, unknown>;
    // The offer is 10000 cents: 10000 * 0.14 / 100 gives "14.00" dollars. The wallet itself is
    // later credited in yuan.
    expect(payPal).toEqual({ OrdersCode: orderId, USPayACC: '14.00' });
    // The app asks what the PayPal screen did as for any single order.
    const status = () =>
      form('api/order/CheckPay2Status', token, { PaymentBillNo: orderId, PaymentType: '' });
    expect((await status()).Data).toBe(false);

    const prepared = await form('api/Order/Pay', token, { OrderId: orderId, NetPayType: '17' });
    expect(prepared.Code).toBe('200');
    // The payment is reported twice on purpose. The order's `paid` setter returns early once the
    // top-up is credited, so the balance ends at 30 + 100 = 130 and not at 230.
    for (let time = 0; time < 2; time += 1) {
      await shop().inject({
        method: 'POST',
        url: SIMULATED_PAY_PATH,
        payload: { reference: orderId, outcome: 'paid' },
      });
    }
    expect((await status()).Data).toBe(true);
    expect(await balanceOf(token)).toBe(130);
    expect((await form('api/Customer/GetBalanceDetailed', token)).Data).toEqual([
      expect.objectContaining({ CusFundAmount: '100.00', OperTypeID: 1 }),
    ]);
    // The success screen that follows it reads the top-up like a single order, for its owner only.
    const success = await form('api/Order/GetPaySuccessInfo', token, { OrderId: orderId });
    expect(success.Data).toMatchObject({ OrderCode: orderId, PayAmount: '100.00' });
    const linaToken = await sampleToken(shop(), lina);
    // The lookup compares the owner and gives null for another customer, just as for an unknown
    // number, so the reply does not reveal that the order exists.
    expect((await form('api/Order/GetPaySuccessInfo', linaToken, { OrderId: orderId })).Code).toBe('404');
    // Paid once: the pay module refuses a second payment.
    expect((await form('api/Order/Pay', token, { OrderId: orderId, NetPayType: '17' })).Code).toBe('302');
  });

  test('other channels carry no PayPal fields; unknown amounts, channels and orders are refused', async () => {
    const token = await sampleToken(shop(), lina);
    const placed = await form('api/Order/PlaceRechargeOrder', token, {
      NetPayId: '35',
      ProductItemId: '90011',
    });
    // Channel 35 is offered but is not one of the PayPal channels, so the message stays empty.
    expect(placed).toMatchObject({ Code: '200', Msg: '' });
    expect(
      (await form('api/Order/PlaceRechargeOrder', token, { NetPayId: '35', ProductItemId: '1' })).Code,
    ).toBe('404');
    // The amount is a valid one here, so the refusal can come from the channel alone.
    expect(
      (await form('api/Order/PlaceRechargeOrder', token, { NetPayId: '99', ProductItemId: '90011' })).Code,
    ).toBe('303');
  });
});

describe('prepaid cards', () => {
  const activate = (token: string, code: string, password: string) =>
    form('api/Order/ActiveCard', token, { CardCode: code, CardPwd: password });

  test('the valid card credits the balance once; the used and unknown ones are refused with a reason', async () => {
    const token = await sampleToken(shop(), marc);
    expect(await activate(token, SAMPLE_CARDS.valid.code, SAMPLE_CARDS.valid.password)).toMatchObject({
      Code: '200',
      Data: true,
    });
    expect(await balanceOf(token)).toBe(130);
    // Number and password are right this time too, so the call gets past the "wrong" checks and
    // stops at the used flag. A 302 does not count as a wrong try.
    const again = await activate(token, SAMPLE_CARDS.valid.code, SAMPLE_CARDS.valid.password);
    expect(again.Code).toBe('302');
    expect((await activate(token, SAMPLE_CARDS.used.code, SAMPLE_CARDS.used.password)).Code).toBe('302');
    // This number fits the letters-and-digits pattern, so it reaches the lookup and gets the
    // "wrong" text. A malformed one also gets 301, but with the text "not valid".
    const unknown = await activate(token, 'BC0000', '1');
    expect(unknown.Code).toBe('301');
    expect(unknown.Msg).toMatch(/wrong/);
    expect(await balanceOf(token)).toBe(130);
  });

  test('wrong tries are limited per customer, markup included', async () => {
    const token = await sampleToken(shop(), lina);
    // Markup fails the pattern before any lookup, yet it goes through the same counter, so five of
    // these use up the tries.
    for (let time = 0; time < CARD_TRIES; time += 1) {
      expect((await activate(token, '<b>x</b>', SAMPLE_CARDS.valid.password)).Code).toBe('301');
    }
    // The limit is tested before the card is looked at, so even the right card is refused and
    // stays unused. That is why Marc can still activate it below.
    expect((await activate(token, SAMPLE_CARDS.valid.code, SAMPLE_CARDS.valid.password)).Code).toBe('429');
    const marcToken = await sampleToken(shop(), marc);
    expect((await activate(marcToken, SAMPLE_CARDS.valid.code, SAMPLE_CARDS.valid.password)).Code).toBe(
      '200',
    );
  });

  test('the card products are goods with a picture and a price', async () => {
    const cards = (await form('api/Order/GetRechargeableCard', '')).Data as Record<string, unknown>[];
    // Ids that the catalogue lacks are dropped silently, and the loop below would pass on an empty
    // list, so the length is checked first.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card).toMatchObject({ ProductID: expect.any(Number), ProductName: expect.any(String) });
      expect(String(card.Pic)).toMatch(/^http/);
    }
  });
});
