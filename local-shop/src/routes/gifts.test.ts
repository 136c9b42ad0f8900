// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { md5Text, SAMPLE_ACCOUNTS } from './account.ts';
import { HOSTILE_VECTORS } from './goods_details.ts';

/**
 * The accounts are taken by position, and the tests rely on their balances: the first can pay for
 * several small gifts but not for one of 5000 points, the second owns exactly 2380.
 */
const lina = SAMPLE_ACCOUNTS[0];
const marc = SAMPLE_ACCOUNTS[1];
const shop = sharedTestShop();

interface FormAnswer {
  Code: string;
  Data: unknown;
  Msg?: string;
}

interface ListGift {
  RedemptionID: number;
  Title: string;
  Intenum: number;
  Numbers: number;
  RType: string;
  Pic: string;
}

/**
 * Returns the whole envelope, because the tests need to tell a refusal by its Code from a "200"
 * whose Data is false.
 */
async function form(path: string, fields: Record<string, string>): Promise<FormAnswer> {
  return (await postForm(shop(), path, fields)).json();
}

/**
 * Logs in through the endpoint, which expects the MD5 text of the password. A made-up token would
 * pass the log-in check but belong to no account, and exchanges would answer -4.
 */
async function tokenOf(account: { userName: string; password: string }): Promise<string> {
  const reply = await form('api/Token/AppLogin', {
    Name: account.userName,
    Password: md5Text(account.password),
  });
  return (reply.Data as { Token: string }).Token;
}

/**
 * Reads the balance from the customer record, not from a gift route, so a spend has to be visible
 * outside the gift shop too.
 */
async function points(token: string): Promise<number> {
  const reply = await form('api/Customer/GetCustomerInfo', { Token: token });
  return (reply.Data as { Points: number }).Points;
}

/**
 * Language "3" asks for French titles. The Code is checked here, so a refused list fails at once
 * and not later on its missing rows.
 */
async function gifts(token: string, path = 'api/Customer/GetRedemptions'): Promise<ListGift[]> {
  const reply = await form(path, { Token: token, languageType: '3' });
  expect(reply.Code).toBe('200');
  return reply.Data as ListGift[];
}

function exchange(token: string, id: number): Promise<FormAnswer> {
  return form('api/Customer/IntegralProductExchange', { Token: token, RedemptionId: String(id) });
}

describe('gift lists', () => {
  test('both kinds, one out of stock, titles in the asked language and pictures of the shop', async () => {
    const token = await tokenOf(lina);
    const list = await gifts(token);
    // Sets are compared, so neither the order nor the number of gifts of each kind matters.
    expect(new Set(list.map((gift) => gift.RType))).toEqual(new Set(['1', '2']));
    expect(list.some((gift) => gift.Numbers <= 0)).toBe(true);
    expect(list.find((gift) => gift.RedemptionID === 701)?.Title).toBe('Torchon en lin');
    expect(list.every((gift) => gift.Pic.includes('/shop-files/gifts/'))).toBe(true);
    const popular = await gifts(token, 'api/Customer/GetPopularRedemptions');
    // The order is that of the popular ids, not of the full list, where 706 comes after 704.
    expect(popular.map((gift) => gift.RedemptionID)).toEqual([701, 706, 702, 704]);
  });

  test.each([
    'api/Customer/GetRedemptions',
    'api/Customer/GetPopularRedemptions',
    'api/Customer/GetRedemptionsInfo',
    'api/Customer/IntegralProductExchange',
  ])('%s needs a log-in', async (path) => {
    expect((await form(path, { TempId: 'dev', RedemptionId: '701' })).Code).toBe('401');
  });
});

describe('gift details', () => {
  test('the record every key of which the app requires, with the current points', async () => {
    const token = await tokenOf(lina);
    const reply = await form('api/Customer/GetRedemptionsInfo', { Token: token, RedemptionId: '701' });
    expect(reply.Code).toBe('200');
    const data = reply.Data as Record<string, unknown>;
    // Comparing arrays makes the order of the keys count as well; adding, dropping or moving a
    // field of the details record fails here.
    expect(Object.keys(data)).toEqual([
      'RedemptionID',
      'Intenum',
      'TitleEN',
      'TitleCN',
      'TitleFR',
      'Remark',
      'PicList',
      'IsReachTheStandard',
      'Points',
      'Numbers',
      'LargePicList',
    ]);
    // The details give the id and the price as text, while the list gives both as numbers. Points
    // stays a number.
    expect(data).toMatchObject({ RedemptionID: '701', Intenum: '300', Points: await points(token) });
    expect((data.PicList as string[]).length).toBe(3);
    // Gift 701 has three pictures; the second large one is an empty text, so both lists keep the
    // same length and positions.
    expect((data.LargePicList as string[])[1]).toBe('');
  });

  // Each row brings its own check: 702 must contain every vector unchanged, 703 must have an empty
  // text and not a missing field.
  test.each([
    ['the hostile remark', '702', (remark: string) => HOSTILE_VECTORS.every((v) => remark.includes(v))],
    ['no remark', '703', (remark: string) => remark === ''],
  ])('%s', async (_, id, check) => {
    const token = await tokenOf(lina);
    const reply = await form('api/Customer/GetRedemptionsInfo', { Token: token, RedemptionId: id });
    expect(check((reply.Data as { Remark: string }).Remark)).toBe(true);
  });

  // The three fail for different reasons, being of the voucher kind, not in the list, and not made
  // of digits only, but share one Code.
  test.each([
    ['a voucher gift', '706'],
    ['an unknown gift', '999'],
    ['no number', '70x'],
  ])('%s has no details', async (_, id) => {
    const token = await tokenOf(lina);
    expect((await form('api/Customer/GetRedemptionsInfo', { Token: token, RedemptionId: id })).Code).toBe(
      '300',
    );
  });
});

describe('exchanges', () => {
  // Two equal requests are two exchanges: 2 × 300 points makes 600, and the stock falls by 2.
  // Nothing merges repeats.
  test('spend the points once per request, take one from the stock and show in the history', async () => {
    const token = await tokenOf(lina);
    const before = await points(token);
    const stock = (await gifts(token)).find((gift) => gift.RedemptionID === 701)?.Numbers ?? 0;
    expect(await exchange(token, 701)).toMatchObject({ Code: '200', Data: true });
    expect(await exchange(token, 701)).toMatchObject({ Code: '200', Data: true });
    expect(await points(token)).toBe(before - 600);
    expect((await gifts(token)).find((gift) => gift.RedemptionID === 701)?.Numbers).toBe(stock - 2);
    // Only the two newest rows are compared, so older rows in the history do not disturb the test.
    const history = await form('api/Customer/GetRedeCusRecords', { Token: token });
    expect((history.Data as { ObjIDS: number }[]).slice(0, 2).map((row) => row.ObjIDS)).toEqual([701, 701]);
    const details = await form('api/Customer/GetPointsDetailed', { Token: token });
    expect((details.Data as { Points: number }).Points).toBe(before - 600);
  });

  test('one customer spending leaves the other sample customer its points', async () => {
    const linaToken = await tokenOf(lina);
    const marcToken = await tokenOf(marc);
    const marcBefore = await points(marcToken);
    // Costs the first customer 800 points; with a balance shared between accounts the second would
    // lose them too.
    await exchange(linaToken, 702);
    expect(await points(marcToken)).toBe(marcBefore);
  });

  test('refuse without enough points, out of stock, for an unknown gift and a token of no account', async () => {
    const token = await tokenOf(lina);
    const before = await points(token);
    // Gift 704 costs 5000. Too few points is an answered request, Code "200" with Data false,
    // unlike the refusals below.
    expect(await exchange(token, 704)).toMatchObject({ Code: '200', Data: false });
    // Gift 705 starts with a stock of 0, and the stock is checked before any points are spent.
    expect((await exchange(token, 705)).Code).toBe('300');
    expect((await exchange(token, 999)).Code).toBe('300');
    expect((await exchange('tok-unknown', 701)).Code).toBe('-4');
    // One comparison at the end covers all four attempts: none may have touched the balance.
    expect(await points(token)).toBe(before);
  });

  // Holds only while this account starts with exactly the price of gift 703: 2380 - 2380 leaves 0,
  // and even the 200 points of gift 706 are then too many.
  test('the points reach exactly: the last point spent, then a refusal', async () => {
    const token = await tokenOf(marc);
    expect(await points(token)).toBe(2380);
    expect(await exchange(token, 703)).toMatchObject({ Code: '200', Data: true });
    expect(await points(token)).toBe(0);
    expect(await exchange(token, 706)).toMatchObject({ Code: '200', Data: false });
  });
});
