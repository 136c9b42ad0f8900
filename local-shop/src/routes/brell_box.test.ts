// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';

const shop = sharedTestShop({ testMode: true });
/**
 * The first sample account; the tests depend on its starting balance of 125.50 and on its having a
 * saved address.
 */
const [lina] = SAMPLE_ACCOUNTS;

/**
 * The text of a reply may arrive as Message or as Msg, so both are optional.
 */
interface Reply {
  Code: string;
  Data: unknown;
  Message?: string;
  Msg?: string;
}

/**
 * Both values are filled before each test. The forms below are functions for that reason: an
 * object built while the file loads would keep the empty address id.
 */
let token = '';
let addressId = '';

/**
 * The given fields come last, so a case can send an empty Token to act as a visitor without a
 * log-in.
 */
async function form(path: string, fields: Record<string, string> = {}, language = '2'): Promise<Reply> {
  return (await postForm(shop(), path, { Token: token, languageType: language, ...fields })).json();
}

/** Once a week on Mondays for a month of the small vegetables box, at the first time of day. */
const monthOfMondays = () => ({
  proid: '70101',
  conid: addressId,
  isAcc: '0',
  IsTry: '0',
  weeknum: '1',
  monthnum: '1',
  WeekDays: '1',
  ppnum: '1',
});

/**
 * Adds what placing needs beyond pricing, a payment channel and a delivery time; a case can
 * override either through extra.
 */
const order = (extra: Record<string, string> = {}) => ({
  ...monthOfMondays(),
  NetPayId: '17',
  CarryTimeId: '1',
  ...extra,
});

beforeEach(async () => {
  token = await sampleToken(shop(), lina!);
  const addresses = await form('api/Order/GetAddressList');
  // The address id has to come from this customer's own book, because pricing refuses an id that
  // is not in it. The sample book must hold at least one entry.
  addressId = String((addresses.Data as { ContactorID: number }[])[0]!.ContactorID);
});

describe('the box list and draft', () => {
  test('lists the boxes in the language asked for, under a top picture', async () => {
    const list = (await form('api/BrellBoxProduct/GetBrellBoxPros', {}, '3')).Data as {
      top: { fileName: string }[];
      list: { ProTitle: string; ExtraLargeProductID: number }[];
    };
    expect(list.top).toHaveLength(1);
    expect(list.list.map((box) => box.ProTitle)).toEqual(['Légumes de saison', 'Fruits frais', 'Fleurs']);
    // Only the flower box has an extra large variant; 0 stands for none in the other two.
    expect(list.list.map((box) => box.ExtraLargeProductID)).toEqual([0, 0, 70303]);
  });

  test('a draft carries the balance, nothing priced yet, the box and the addresses', async () => {
    const draft = (await form('api/Order/GetDraftBoxOrder', { proid: '70101' })).Data as Record<
      string,
      unknown
    >;
    // Comparing the key list as an array also pins the order of the keys.
    expect(Object.keys(draft)).toEqual(['Balance', 'CartMoney', 'Product', 'AddressList']);
    // The balance is a number, while the amounts under CartMoney are strings with two decimals.
    expect(draft.Balance).toBe(125.5);
    expect((draft.CartMoney as { ShoudPayACC: string }).ShoudPayACC).toBe('0.00');
    expect((draft.Product as { ProductName: string }).ProductName).toBe('Seasonal vegetables');
  });

  test.each([
    ['an unknown box', { proid: '1' }, '404'],
    ['no log-in', { proid: '70101', Token: '' }, '-4'],
  ])('refuses a draft of %s', async (_case, fields, code) => {
    // A missing log-in has its own code here, -4, and not the 401 of the address routes.
    expect((await form('api/Order/GetDraftBoxOrder', fields)).Code).toBe(code);
  });
});

describe('prices', () => {
  test.each<[string, Record<string, string>, string, string]>([
    ['a month of Mondays, 5 % off', {}, '486.40', '25.60'],
    [
      'three months twice a week, 10 % off',
      { weeknum: '2', monthnum: '2', WeekDays: '1,4' },
      '2,995.20',
      '332.80',
    ],
    ['a trial box with its delivery fee', { IsTry: '1' }, '138.00', '0.00'],
    ['nothing chosen yet', { weeknum: '0', monthnum: '0', WeekDays: '' }, '0.00', '0.00'],
  ])('prices %s', async (_case, fields, payable, discount) => {
    // The discount is a share of the full price: 486.40 + 25.60 = 512.00, of which 5 % is 25.60,
    // and 2,995.20 + 332.80 = 3,328.00, of which 10 % is 332.80. Amounts are compared as text,
    // thousands comma included.
    const reply = await form('api/Order/ShowBoxOrderAcc', { ...monthOfMondays(), ...fields });
    const money = reply.Data as { ShoudPayACC: string; DisCount: string };
    expect([reply.Code, money.ShoudPayACC, money.DisCount]).toEqual(['200', payable, discount]);
  });

  test('takes the balance off what is left to pay', async () => {
    const money = (await form('api/Order/ShowBoxOrderAcc', { ...monthOfMondays(), isAcc: '1' })).Data as {
      UseAcc: string;
      ShoudPayACC: string;
    };
    // The discounted price less the whole balance: 486.40 - 125.50 = 360.90.
    expect([money.UseAcc, money.ShoudPayACC]).toEqual(['125.50', '360.90']);
  });

  test.each([
    ["another customer's address", { conid: '1' }],
    ['a weekday twice', { weeknum: '2', WeekDays: '1,1' }],
    ['more weekdays than deliveries', { WeekDays: '1,2' }],
  ])('refuses %s', async (_case, fields) => {
    // Each case changes the valid month. Address ids start at 5001, so "1" is in no book of this
    // shop, and the number of different weekdays has to equal weeknum.
    expect((await form('api/Order/ShowBoxOrderAcc', { ...monthOfMondays(), ...fields })).Code).not.toBe(
      '200',
    );
  });

  test('lists the delivery times of an address', async () => {
    // This route takes the address as ContactorID, whereas the box forms send it as conid.
    const times = (await form('api/Order/GetBoxCarryTimeList', { ContactorID: addressId })).Data as {
      TimeList: { CarryTimeID: number }[];
    };
    expect(times.TimeList.map((time) => time.CarryTimeID)).toEqual([1, 2, 3]);
  });
});

describe('placing', () => {
  test("places one order per request, charged as priced, with PayPal's amount from the server", async () => {
    const first = await form('api/Order/PlaceBoxOrder', order());
    // The same form is sent again on purpose: equal content must still give a second order with
    // its own id.
    const second = await form('api/Order/PlaceBoxOrder', order());
    expect([first.Code, second.Code]).toEqual(['200', '200']);
    expect(first.Data).not.toBe(second.Data);
    // The payment details travel as JSON inside the reply's text, with the order code as a string
    // although Data is compared as a number further down.
    expect(JSON.parse(first.Message ?? first.Msg ?? '')).toEqual({
      OrdersCode: String(first.Data),
      USPayACC: '67.56',
    });
    // An order with an amount left for a channel counts as unpaid right after placing.
    const status = await form('api/order/CheckPayStatus', { OrderId: String(first.Data) });
    expect(status.Data).toBe(false);
    const history = (
      await form('api/Order/GetOrdersList', {
        PageIndex: '1',
        PageSize: '16',
        OrdersStatus: '0',
      })
    ).Data as { OrderList: { OrdersId: number; PaymentAmount: string }[] };
    // The history must show the price quoted for the same form by the pricing route.
    expect(history.OrderList.find((entry) => entry.OrdersId === first.Data)?.PaymentAmount).toBe('486.40');
  });

  test('a box paid from the balance whole is paid as placed, and the wallet is charged', async () => {
    // This trial costs 78, less than the balance of 125.50, so nothing is left for a payment
    // channel and "0" is accepted as NetPayId.
    const trial = order({ proid: '70301', IsTry: '1', isAcc: '1', NetPayId: '0' });
    const placed = await form('api/Order/PlaceBoxOrder', trial);
    expect(placed.Code).toBe('200');
    expect((await form('api/order/CheckPayStatus', { OrderId: String(placed.Data) })).Data).toBe(true);
    // A new draft, even for another box, reads the wallet again and so shows what the order took.
    const draft = (await form('api/Order/GetDraftBoxOrder', { proid: '70101' })).Data as { Balance: number };
    // 125.5 - 78 = 47.5, which a floating-point number holds exactly, so toBe is precise enough.
    expect(draft.Balance).toBe(125.5 - 78);
  });

  test.each<[string, Record<string, string>]>([
    ['without a time', { CarryTimeId: '' }],
    ['without a channel for an amount to pay', { NetPayId: '' }],
    ['without a weekday per delivery', { weeknum: '2' }],
  ])('refuses an order %s', async (_case, fields) => {
    // Each case breaks one field of an order that is accepted above. The empty channel is refused
    // because 486.40 is still to be paid.
    expect((await form('api/Order/PlaceBoxOrder', order(fields))).Code).not.toBe('200');
  });

  test('the test control refuses the next placing with its reason, and only the next', async () => {
    // Arms a single refusal and sets the text it must carry.
    await shop().inject({ method: 'POST', url: '/__test/brellBox', payload: { refuseNext: 'Sold out' } });
    const refused = await form('api/Order/PlaceBoxOrder', order());
    expect([refused.Code, refused.Msg]).toEqual(['300', 'Sold out']);
    // The same form goes through now, which shows that the first refusal used up the control.
    expect((await form('api/Order/PlaceBoxOrder', order())).Code).toBe('200');
  });
});
