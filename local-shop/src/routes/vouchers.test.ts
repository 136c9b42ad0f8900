// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { openReply, postForm, postSigned, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';

/**
 * Checks the voucher list and the voucher goods endpoint from outside, as two sample customers
 * with different copies. Tests log in, fetch the list and take copy ids from it for the goods
 * requests. One test empties the first customer's list while later ones need it filled, so they
 * rely on the shop's state being renewed between tests.
 */
const shop = sharedTestShop();
const [lina, marc] = SAMPLE_ACCOUNTS;

type Voucher = Record<string, unknown> & { CashType: number; Vstatus: number; CashVoucherCustomerID: number };

async function vouchers(token: string, languageType = '2'): Promise<Voucher[]> {
  const reply = (
    await postForm(shop(), 'api/Customer/GetCashVoucher', { Token: token, TempId: '', languageType })
  ).json();
  expect(reply.Code).toBe('200');
  return reply.Data as Voucher[];
}

/**
 * Hands back the raw reply so that both successes and refusals can be tested; fields given by the
 * caller replace the defaults, such as the empty filter list.
 */
async function products(token: string, fields: Record<string, unknown>) {
  const reply = (
    await postSigned(shop(), 'api/Coupon/FindCashVoucherProductList', {
      UserToken: token,
      TempId: '',
      LanguageType: 2,
      PageIndex: 1,
      PageSize: '16',
      SelectedFilterList: [],
      ...fields,
    })
  ).json();
  return reply as { IsError: boolean; ResultCode?: string };
}

describe('api/Customer/GetCashVoucher', () => {
  test('holds every kind in every state for the first customer', async () => {
    const list = await vouchers(await sampleToken(shop(), lina));
    // Kind and state are joined into one text because a Set compares arrays by identity. The four
    // kinds times four states give 16 pairs, such as "3/0" for an available gift.
    const pairs = new Set(list.map((v) => `${v.CashType}/${v.Vstatus}`));
    for (const kind of [1, 2, 3, 4]) {
      for (const state of [0, 1, 2, 3]) expect(pairs).toContain(`${kind}/${state}`);
    }
    // A repeated copy id would make the set smaller than the list. Requests name a copy by this id
    // alone, so it has to be unique.
    expect(new Set(list.map((v) => v.CashVoucherCustomerID)).size).toBe(list.length);
    expect(list.find((v) => v.CashType === 1)).toMatchObject({ JunmpType: 'index', DeductionMoney: '10' });
  });

  test('each customer sees their own copies, in their language', async () => {
    const mine = await vouchers(await sampleToken(shop(), marc), '1');
    // Marc holds available copies of vouchers 701 and 703, in that order, so the first title is
    // that of 701, in Chinese for language "1".
    expect(mine).toHaveLength(2);
    expect(mine[0]?.VoucherTitle).toBe('满99减10');
    const linas = (await vouchers(await sampleToken(shop(), lina))).map((v) => v.CashVoucherCustomerID);
    // Both customers hold voucher 701, so only the copy ids can tell their vouchers apart.
    for (const voucher of mine) expect(linas).not.toContain(voucher.CashVoucherCustomerID);
  });

  test('without a log-in the log-in has expired; the control can empty a customer’s list', async () => {
    const reply = (
      await postForm(shop(), 'api/Customer/GetCashVoucher', { Token: '', TempId: 'dev' })
    ).json();
    expect(reply.Code).toBe('-4');
    // The control finds the customer by mobile number and removes the copies only when "none" is
    // exactly true.
    await shop().inject({
      method: 'POST',
      url: '/__test/vouchers',
      payload: { mobile: lina.mobile, none: true },
    });
    expect(await vouchers(await sampleToken(shop(), lina))).toEqual([]);
  });
});

describe('api/Coupon/FindCashVoucherProductList', () => {
  test('pages the goods of a gift or sale-price voucher, with its filters', async () => {
    const token = await sampleToken(shop(), lina);
    const gift = (await vouchers(token)).find((v) => v.CashType === 3 && v.Vstatus === 0);
    // If no gift was found, this sends the text "undefined", which is read as copy 0 and refused,
    // so the test fails rather than passing by accident.
    const reply = await products(token, { CashVoucherCustomerID: String(gift?.CashVoucherCustomerID) });
    const data = openReply(reply) as {
      ProductList: { TotalCount: number; List: { ProductID: number; BrandName: string }[] };
      ProductFilters: { FilterType: string; FilterList: { FilterID: number }[] }[];
    };
    // Six is the productCount of the gift voucher; it fits in one page of 16, so the list is as
    // long as the total.
    expect(data.ProductList.TotalCount).toBe(6);
    expect(data.ProductList.List).toHaveLength(6);
    expect(data.ProductFilters.map((f) => f.FilterType)).toEqual(['cata', 'brand', 'country']);

    const brand = data.ProductFilters[1]?.FilterList[0]?.FilterID;
    const narrowed = openReply(
      await products(token, {
        CashVoucherCustomerID: String(gift?.CashVoucherCustomerID),
        SelectedFilterList: [{ FilterValue: brand, FilterType: 'brand' }],
      }),
    ) as { ProductList: { TotalCount: number } };
    expect(narrowed.ProductList.TotalCount).toBeGreaterThan(0);
    expect(narrowed.ProductList.TotalCount).toBeLessThanOrEqual(6);
  });

  test.each([
    ['another customer’s voucher', 'marc'],
    ['an unknown voucher', '99'],
  ])('refuses %s', async (_, which) => {
    const token = await sampleToken(shop(), lina);
    const marcs = await vouchers(await sampleToken(shop(), marc));
    // Marc's copy id is known only after his list is fetched, so the table carries the word "marc"
    // in its place, while "99" is sent as it stands. Both are asked for with Lina's log-in and get
    // the same 404, so the answer does not tell whether a copy exists.
    const id = which === 'marc' ? String(marcs[0]?.CashVoucherCustomerID) : which;
    expect(await products(token, { CashVoucherCustomerID: id })).toMatchObject({
      IsError: true,
      ResultCode: '404',
    });
  });
});
