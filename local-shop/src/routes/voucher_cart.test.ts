// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { openReply, postForm, postSigned, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';

/**
 * Exercises adds made with a voucher over the shop's HTTP endpoints: a test finds a usable voucher
 * copy by kind, lists its buyable goods, adds one with the voucher, then reads the cart count and
 * the checkout draft. The helpers rest on two senders, one for signed endpoints and one for form
 * endpoints. Both read the shared token when called, so reassigning it changes who the next
 * request speaks for. The cart counts are exact, so each test relies on starting with an empty
 * cart.
 */
const shop = sharedTestShop();
const [lina, marc] = SAMPLE_ACCOUNTS;
const LINA_ID = 1001;

/**
 * The part of a voucher record read here. CashVoucherCustomerID is the id of the customer's copy,
 * not of the shop's voucher: Lina's usable copy of voucher 702 is 30002.
 */
interface Voucher {
  CashVoucherCustomerID: number;
  CashType: number;
  IsUsable: boolean;
}
interface Draft {
  CheckOutTotalAmount: { TotalProductAmount: number; TotalDiscountAmount: number };
  SelectedCashVoucherData: { SelectedCashVoucherCustomerID: number; SelectedCashVoucherProductIDs: number[] };
}
interface Filter {
  FilterType: string;
  FilterList: { FilterID: number; FilterName: string }[];
}

let token = '';

// A fresh log-in before each test also undoes the token changes made by the last test below.
beforeEach(async () => {
  token = await sampleToken(shop(), lina!);
});

/**
 * Returns the reply unopened and asserts nothing, so refusals can be examined too. The caller's
 * fields are spread last and win over the defaults.
 */
async function signedReply(path: string, fields: Record<string, unknown>) {
  return (
    await postSigned(shop(), path, { UserToken: token, TempId: '', LanguageType: 2, ...fields })
  ).json() as {
    IsError: boolean;
    ResultCode: string;
  };
}

async function signed(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const reply = await signedReply(path, fields);
  expect(reply.IsError).toBe(false);
  return openReply(reply);
}

async function form(path: string, fields: Record<string, string> = {}) {
  return (
    await postForm(shop(), path, { Token: token, TempId: '', languageType: '2', ...fields })
  ).json() as {
    Code: string;
    Data: unknown;
  };
}

/**
 * Gives the first available copy of the kind. The "!" checks nothing at run time: with no such
 * copy, the failure shows up only where the caller reads a property.
 */
async function usable(kind: number): Promise<Voucher> {
  const list = (await form('api/Customer/GetCashVoucher')).Data as Voucher[];
  return list.find((voucher) => voucher.CashType === kind && voucher.IsUsable)!;
}

/**
 * Asks for the first page of 16 only, while TotalCount counts all matches. A rate voucher covers
 * up to 20 goods, so List can be shorter than TotalCount.
 */
async function voucherGoods(voucher: Voucher, filters: unknown[] = []) {
  const data = (await signed('api/Coupon/FindCashVoucherProductList', {
    CashVoucherCustomerID: String(voucher.CashVoucherCustomerID),
    PageIndex: 1,
    PageSize: '16',
    SelectedFilterList: filters,
  })) as {
    ProductList: { TotalCount: number; List: { ProductID: number; IsCanBuy: boolean }[] };
    ProductFilters: Filter[];
  };
  return data;
}

/** The voucher road's add, with the fields the voucher goods screen sends. */
function addWith(voucher: Voucher, productId: number | string, customerId: number | string = LINA_ID) {
  return signedReply('api/Cart/Add', {
    ProductID: productId,
    CashVoucherCustomerID: voucher.CashVoucherCustomerID,
    CustomerID: customerId,
  });
}

async function cartNum(): Promise<number> {
  return Number(await signed('api/Cart/GetNum', {}));
}

async function draft(): Promise<Draft> {
  const reply = await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true', AppointContactorId: '0' });
  expect(reply.Code).toBe('200');
  return reply.Data as Draft;
}

/**
 * Sees only the first page, which is enough because voucherGoods sorts buyable goods ahead of the
 * others before it cuts its slice.
 */
async function buyableGoodsOf(voucher: Voucher): Promise<number[]> {
  return (await voucherGoods(voucher)).ProductList.List.filter((goods) => goods.IsCanBuy).map(
    (g) => g.ProductID,
  );
}

describe('api/Coupon/FindCashVoucherProductList filters', () => {
  test('each group starts with its "All" value, and choosing it narrows nothing', async () => {
    const voucher = await usable(2);
    const all = await voucherGoods(voucher);
    for (const group of all.ProductFilters) {
      expect(group.FilterList[0]).toEqual({ FilterID: 0, FilterName: 'All' });
    }
    // Index 0 is the "All" entry, so index 1 is the first real brand. The strict "less than" below
    // needs the voucher's goods to span at least two brands.
    const brand = all.ProductFilters.find((group) => group.FilterType === 'brand')!.FilterList[1]!;
    const byBrand = await voucherGoods(voucher, [{ FilterValue: brand.FilterID, FilterType: 'brand' }]);
    expect(byBrand.ProductList.TotalCount).toBeLessThan(all.ProductList.TotalCount);
    // A value of 0 is skipped when the filters are gathered, so no brand set is built and each of
    // the goods passes.
    const allAgain = await voucherGoods(voucher, [{ FilterValue: 0, FilterType: 'brand' }]);
    expect(allAgain.ProductList.TotalCount).toBe(all.ProductList.TotalCount);
  });
});

describe('api/Cart/Add with a voucher', () => {
  test('a rate voucher’s goods goes into the cart, and the checkout takes the rate off it', async () => {
    const voucher = await usable(2);
    const [productId] = await buyableGoodsOf(voucher);
    const added = openReply(await addWith(voucher, productId!)) as { TotalCartNum: number };
    expect(added.TotalCartNum).toBe(1);
    expect(await cartNum()).toBe(1);
    // Adding with a rate voucher does not choose it for the checkout (only kinds 3 and 4 do that),
    // so the draft is read first and the voucher is then chosen explicitly.
    const before = await draft();
    const amount = before.CheckOutTotalAmount.TotalProductAmount;
    expect(amount).toBeGreaterThan(0);
    const chosen = await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: String(voucher.CashVoucherCustomerID),
      SelectedGiftProductId: '',
    });
    const off = (chosen.Data as Draft).CheckOutTotalAmount.TotalDiscountAmount;
    // The price after the rate is rounded to cents first, and the discount is what remains. For
    // 99.99, 84.9915 becomes 84.99 and the discount is 15. toFixed drops the binary remainder of
    // the subtraction.
    expect(off).toBe(Number((amount - Math.round(amount * 0.85 * 100) / 100).toFixed(2)));
  });

  test('the size choice’s add sends the goods id as text and is taken alike', async () => {
    const voucher = await usable(1);
    // The goods come from the rate voucher because the money-off one has a productCount of 0 and
    // lists none; that empty list is also why addWithVoucher accepts any goods id. The empty
    // customer number counts as not sent.
    const [productId] = await buyableGoodsOf(await usable(2));
    // A money-off voucher for the whole shop takes any goods.
    const reply = await addWith(voucher, String(productId), '');
    expect(reply.IsError).toBe(false);
    expect(await cartNum()).toBe(1);
  });

  test('a gift goes into the cart as the checkout’s voucher goods, and a second one takes its place', async () => {
    const gift = await usable(3);
    const [first, second] = await buyableGoodsOf(gift);
    // Stops here if the gift voucher lists fewer than two buyable goods, since the replacement
    // steps below need two different ones.
    expect(first && second).toBeTruthy();
    // Something to check out beside the gift.
    const other = await usable(2);
    openReply(await addWith(other, (await buyableGoodsOf(other))[0]!));
    const check = async (productId: number) =>
      signed('api/Cart/CheckCashVoucherProductAddToCart', {
        ProductID: productId,
        CashVoucherCustomerID: gift.CashVoucherCustomerID,
        CustomerID: LINA_ID,
      });
    expect(await check(first!)).toBe('False');
    expect((openReply(await addWith(gift, first!)) as { TotalCartNum: number }).TotalCartNum).toBe(2);
    const withGift = await draft();
    expect(withGift.SelectedCashVoucherData).toEqual({
      SelectedCashVoucherCustomerID: gift.CashVoucherCustomerID,
      SelectedCashVoucherProductIDs: [first],
    });
    // "True" means that other voucher goods would be replaced. Asking about the goods already
    // chosen gives "False", as nothing would change.
    expect(await check(second!)).toBe('True');
    expect(await check(first!)).toBe('False');
    openReply(await addWith(gift, second!));
    expect((await draft()).SelectedCashVoucherData.SelectedCashVoucherProductIDs).toEqual([second]);
    // The checkout keeps a single voucher goods, but the cart keeps what was added: the rate
    // voucher's goods, the first gift and the second gift make 3.
    expect(await cartNum()).toBe(3);
  });

  test('the check answers "False" when no checkout was opened yet', async () => {
    const sale = await usable(4);
    const [productId] = await buyableGoodsOf(sale);
    const answer = await signed('api/Cart/CheckCashVoucherProductAddToCart', {
      ProductID: productId,
      CashVoucherCustomerID: sale.CashVoucherCustomerID,
      CustomerID: LINA_ID,
    });
    expect(answer).toBe('False');
  });

  test.each<{
    name: string;
    code: string;
    fields: (voucher: Voucher, goods: number) => Record<string, unknown>;
  }>([
    {
      name: 'a goods the voucher does not offer',
      code: '400',
      fields: (voucher) => ({ ProductID: 1, CashVoucherCustomerID: voucher.CashVoucherCustomerID }),
    },
    {
      name: 'another customer’s number',
      code: '400',
      // Goods and voucher are both valid here, so only the customer number can cause the refusal.
      // It is compared before the voucher is looked up.
      fields: (voucher, goods) => ({
        ProductID: goods,
        CashVoucherCustomerID: voucher.CashVoucherCustomerID,
        CustomerID: 1002,
      }),
    },
    {
      name: 'a copy that is not the customer’s',
      code: '404',
      // Copy ids are handed out from 30001 upwards, so 1 belongs to nobody.
      fields: (_, goods) => ({ ProductID: goods, CashVoucherCustomerID: 1 }),
    },
    {
      name: 'a voucher id that is no number',
      code: '400',
      fields: (_, goods) => ({ ProductID: goods, CashVoucherCustomerID: 'x' }),
    },
  ])('refuses $name and leaves the cart as it was', async ({ code, fields }) => {
    const voucher = await usable(2);
    const [productId] = await buyableGoodsOf(voucher);
    const reply = await signedReply('api/Cart/Add', fields(voucher, productId!));
    expect(reply).toMatchObject({ IsError: true, ResultCode: code });
    expect(await cartNum()).toBe(0);
  });

  test('a used voucher is refused, and without a log-in no voucher is taken', async () => {
    const list = (await form('api/Customer/GetCashVoucher')).Data as Voucher[];
    const used = list.find((voucher) => voucher.CashType === 2 && !voucher.IsUsable)!;
    // Goods depend on the voucher and not on the copy's state, so the usable copy's list fits the
    // used copy as well, and the refusal can only come from the state.
    const [productId] = await buyableGoodsOf(await usable(2));
    expect(await addWith(used, productId!)).toMatchObject({ IsError: true, ResultCode: '404' });
    const marcsToken = await sampleToken(shop(), marc!);
    // Must be fetched before the token changes, because the lookup lists the vouchers of whoever
    // is logged in.
    const linasVoucher = await usable(2);
    token = marcsToken;
    // The customer number is left empty on purpose: Lina's number under Marc's log-in would be
    // refused with 400 before the ownership of the voucher is examined.
    expect(await addWith(linasVoucher, productId!, '')).toMatchObject({ IsError: true, ResultCode: '404' });
    token = '';
    const anonymous = await postSigned(shop(), 'api/Cart/Add', {
      UserToken: '',
      TempId: 'dev-voucher',
      ProductID: productId,
      CashVoucherCustomerID: linasVoucher.CashVoucherCustomerID,
    });
    // A TempId alone is not enough: the log-in is the first thing addWithVoucher checks, so 401
    // comes before any look at the goods or the voucher.
    expect(anonymous.json()).toMatchObject({ IsError: true, ResultCode: '401' });
  });
});
