// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { openReply, postForm, postSigned, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { plainGoods } from '../sample_goods.ts';

const shop = sharedTestShop();
const [lina, marc] = SAMPLE_ACCOUNTS;
const ambient = plainGoods();

/**
 * Amounts arrive as plain decimal numbers, so the tests pass them through cents before doing sums
 * with them.
 */
interface Totals {
  TotalAmount: number;
  TotalProductAmount: number;
  TotalDiscountAmount: number;
  TotalPutAtDoorFee: number;
  UseBalance: number;
  PayAmount: number;
}
interface Reply {
  Code: string;
  Data: unknown;
}
/**
 * Holds just the parts of the draft that the tests read. Replies are cast to it without a runtime
 * check, so a renamed field shows up as undefined in an assertion.
 */
interface Draft {
  CheckOutTotalAmount: Totals;
  FollowOrderList: { OrdersID: number }[];
  ConfirmationProductPackageList: { IsFollowOrder: boolean }[];
  /**
   * checkoutDraft fills the product list with voucherProductId alone, or leaves it empty when that
   * is null, so it holds at most one id.
   */
  SelectedCashVoucherData: { SelectedCashVoucherCustomerID: number; SelectedCashVoucherProductIDs: number[] };
}
interface Voucher {
  /**
   * Identifies the voucher in later requests, where the tests send it back as text; it is separate
   * from the CustomerID sent beside it.
   */
  CashVoucherCustomerID: number;
  CashType: number;
  IsUsable: boolean;
}

/**
 * form and signed read this at call time, so assigning another token switches the customer for
 * every later request of the test.
 */
let token = '';

/**
 * The caller's fields are spread last and so override the defaults. Code is left unchecked,
 * because some tests expect a refusal.
 */
async function form(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  return (await postForm(shop(), path, { Token: token, TempId: '', languageType: '2', ...fields })).json();
}

/** The decoded "Data" of a signed reply. */
async function signed(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const reply = await postSigned(shop(), path, { Token: token, ...fields });
  return openReply(reply.json());
}

/**
 * Goods go in first because checkoutDraft refuses with 201 when no cart line can be checked out.
 * The full load then runs loadAfresh, which clears the balance, code, door service and followed
 * order, so the returned totals serve as a baseline.
 */
async function openCheckout(): Promise<Draft> {
  expect((await form('api/ShoppingCart/AddToCart', { productid: String(ambient.id), num: '3' })).Code).toBe(
    '200',
  );
  // Unless an address has id 0, this makes chooseAddress fall back to the address chosen before,
  // then the default one, then the first in the book.
  const draft = await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true', AppointContactorId: '0' });
  expect(draft.Code).toBe('200');
  return draft.Data as Draft;
}

async function usableVouchers(): Promise<Voucher[]> {
  const reply = await signed('/api/Order/FindCashVoucherList', { CustomerID: 1001 });
  return (reply as Voucher[]).filter((voucher) => voucher.IsUsable);
}

/**
 * Rounding removes binary fraction noise: 0.29 * 100 gives 28.999999999999996, which becomes 29,
 * so sums and differences can be compared exactly.
 */
const cents = (value: number) => Math.round(value * 100);

/** The first product a gift voucher offers. */
async function firstProductOf(gift: Voucher): Promise<number> {
  const list = await signed('api/Coupon/FindCashVoucherProductList', {
    LanguageType: 2,
    CashVoucherCustomerID: String(gift.CashVoucherCustomerID),
    PageIndex: 1,
    PageSize: '1000',
    SelectedFilterList: [],
  });
  return (list as { ProductList: { List: { ProductID: number }[] } }).ProductList.List[0]!.ProductID;
}

// Checkouts are stored by log-in token, so this must run before any request. It also puts lina
// back after a test that switched to another customer.
beforeEach(async () => {
  token = await sampleToken(shop(), lina!);
});

describe('checkout price options', () => {
  test('the wallet pays what it holds and gives it back when switched off', async () => {
    const draft = await openCheckout();
    const due = draft.CheckOutTotalAmount.PayAmount;
    const on = (await form('/api/order/UseBalance', { IsUseBalance: 'true' })).Data as Totals;
    // The wallet is expected to hold 126.50. A due of 50.00 would use 5000 cents and leave nothing
    // to pay; a due of 150.00 would use 12650 and leave 2350.
    expect(cents(on.UseBalance)).toBe(Math.min(cents(due), 12650));
    expect(cents(on.PayAmount)).toBe(cents(due) - cents(on.UseBalance));
    const off = (await form('/api/order/UseBalance', { IsUseBalance: 'false' })).Data as Totals;
    expect(off).toMatchObject({ UseBalance: 0, PayAmount: due });
    // Text other than true or false must be refused, not read as switching the balance off.
    expect((await form('/api/order/UseBalance', { IsUseBalance: 'yes' })).Code).toBe('400');
  });

  // The second row expects surrounding spaces and letter case to be ignored. The last two expect a
  // rejected code to leave the price alone, each with its own error.
  test.each([
    ['FRESH5', 'ok', 500],
    [' fresh5 ', 'ok', 500],
    ['WINTER20', 'DisCode_4', 0],
    ['NOSUCH', 'DisCode_0', 0],
  ])('the code %j answers %s and takes %i cents off', async (code, error, off) => {
    const draft = await openCheckout();
    const reply = await form('api/order/UseDiscountCouponCode', { CouponCode: code });
    // The totals sit one level deeper here than in the UseBalance reply, next to the error, and
    // they are present even when the code is rejected.
    const data = reply.Data as { error: string; CheckOutAmount: Totals };
    expect(data.error).toBe(error);
    expect(cents(data.CheckOutAmount.TotalDiscountAmount)).toBe(off);
    expect(cents(data.CheckOutAmount.PayAmount)).toBe(cents(draft.CheckOutTotalAmount.PayAmount) - off);
    const cancelled = (await form('api/order/UseDiscountCouponCode', { CouponCode: '' })).Data as {
      CheckOutAmount: Totals;
    };
    expect(cancelled.CheckOutAmount.TotalDiscountAmount).toBe(0);
  });

  test('a money-off voucher re-prices the draft, a gift voucher keeps its gift, 0 cancels', async () => {
    await openCheckout();
    const vouchers = await usableVouchers();
    // The set collapses duplicates, so several vouchers of one type are fine. It also guarantees
    // that the lookups by type below find something.
    expect(new Set(vouchers.map((v) => v.CashType))).toEqual(new Set([1, 2, 3, 4]));
    const moneyOff = vouchers.find((v) => v.CashType === 1)!;
    const used = await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: String(moneyOff.CashVoucherCustomerID),
      SelectedGiftProductId: '',
    });
    // Using a voucher answers a whole draft, whereas UseBalance and UsePutAtDoorService answer the
    // totals alone.
    const priced = used.Data as Draft;
    expect(priced.CheckOutTotalAmount.TotalDiscountAmount).toBeGreaterThan(0);
    expect(priced.SelectedCashVoucherData.SelectedCashVoucherCustomerID).toBe(moneyOff.CashVoucherCustomerID);

    const gift = vouchers.find((v) => v.CashType === 3)!;
    const productId = await firstProductOf(gift);
    // A gift voucher needs a product with it; the same empty field was accepted for the money-off
    // voucher above.
    const withoutGift = await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: String(gift.CashVoucherCustomerID),
      SelectedGiftProductId: '',
    });
    expect(withoutGift.Code).toBe('400');
    const withGift = await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: String(gift.CashVoucherCustomerID),
      SelectedGiftProductId: String(productId),
    });
    expect((withGift.Data as Draft).SelectedCashVoucherData).toEqual({
      SelectedCashVoucherCustomerID: gift.CashVoucherCustomerID,
      SelectedCashVoucherProductIDs: [productId],
    });
    const check = (id: number) =>
      signed('api/Cart/CheckCashVoucherProductAddToCart', {
        ProductID: id,
        CashVoucherCustomerID: gift.CashVoucherCustomerID,
        CustomerID: 1001,
      });
    // The answer is the text 'False' or 'True', not a boolean, so a truthiness check would pass
    // for both.
    expect(await check(productId)).toBe('False');
    expect(await check(productId + 1)).toBe('True');

    const cancelled = await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: '0',
      SelectedGiftProductId: '',
    });
    expect((cancelled.Data as Draft).SelectedCashVoucherData.SelectedCashVoucherCustomerID).toBe(0);
  });

  test('a reload keeps the gift voucher its draft names and drops a money-off one it does not show', async () => {
    await openCheckout();
    const vouchers = await usableVouchers();
    // Repeats the full load without adding goods, so the cart stays the same and differences come
    // from what loadAfresh drops or keeps.
    const reload = async () =>
      (await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true', AppointContactorId: '0' }))
        .Data as Draft;
    const moneyOff = vouchers.find((v) => v.CashType === 1)!;
    await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: String(moneyOff.CashVoucherCustomerID),
      SelectedGiftProductId: '',
    });
    expect(await reload()).toMatchObject({
      CheckOutTotalAmount: { TotalDiscountAmount: 0 },
      SelectedCashVoucherData: { SelectedCashVoucherCustomerID: 0 },
    });

    const gift = vouchers.find((v) => v.CashType === 3)!;
    const productId = await firstProductOf(gift);
    await form('api/order/UseCashVoucher', {
      CashVoucherCustomerId: String(gift.CashVoucherCustomerID),
      SelectedGiftProductId: String(productId),
    });
    // loadAfresh carries over voucherCopyId and voucherProductId together when the voucher is
    // still usable and its kind is 3 or more, so both must survive.
    expect((await reload()).SelectedCashVoucherData).toEqual({
      SelectedCashVoucherCustomerID: gift.CashVoucherCustomerID,
      SelectedCashVoucherProductIDs: [productId],
    });
  });

  // The numbers follow the same order as LanguageType in the draft's dates: 1 is Chinese, 2
  // English, 3 French.
  test.each([
    [1, '满99减10'],
    [2, '￥10 off orders over ￥99'],
    [3, '￥10 dès ￥99'],
  ])('the voucher list speaks the signed language %s', async (language, title) => {
    const reply = (await signed('/api/Order/FindCashVoucherList', {
      CustomerID: 1001,
      LanguageType: language,
    })) as { VoucherTitle: string }[];
    expect(reply.map((voucher) => voucher.VoucherTitle)).toContain(title);
  });

  test('the put-at-door service adds its fee, type 0 takes it away, other types are refused', async () => {
    const draft = await openCheckout();
    const door = (
      await form('api/order/UsePutAtDoorService', { PutOnDoorType: '4', IsHideOrderAmount: 'true' })
    ).Data as Totals;
    expect(cents(door.PayAmount)).toBe(
      cents(draft.CheckOutTotalAmount.PayAmount) + cents(door.TotalPutAtDoorFee),
    );
    // Without this check, a fee of zero would also satisfy the sum above.
    expect(door.TotalPutAtDoorFee).toBeGreaterThan(0);
    const none = (
      await form('api/order/UsePutAtDoorService', { PutOnDoorType: '0', IsHideOrderAmount: 'false' })
    ).Data as Totals;
    expect(none.TotalPutAtDoorFee).toBe(0);
    expect((await form('api/order/UsePutAtDoorService', { PutOnDoorType: '3' })).Code).toBe('400');
  });

  test('following a waiting order marks every package as travelling with it', async () => {
    // The switch has to come before openCheckout, so that the cart and the draft belong to the
    // same customer as the waiting order.
    token = await sampleToken(shop(), marc!);
    const draft = await openCheckout();
    const [waiting] = draft.FollowOrderList;
    // Destructuring an empty list gives undefined, so this fails with a clear message before
    // OrdersID is read.
    expect(waiting).toBeDefined();
    const followed = (await form('/api/order/UseFollowOrder', { FollowOrderId: String(waiting!.OrdersID) }))
      .Data as Draft;
    // checkoutDraft overwrites the false in each package record with one flag, true while
    // followOrderId is not null, so packages cannot differ.
    expect(followed.ConfirmationProductPackageList.every((pkg) => pkg.IsFollowOrder)).toBe(true);
    const dropped = (await form('/api/order/UseFollowOrder', { FollowOrderId: '' })).Data as Draft;
    expect(dropped.ConfirmationProductPackageList.some((pkg) => pkg.IsFollowOrder)).toBe(false);
    expect((await form('/api/order/UseFollowOrder', { FollowOrderId: '12' })).Code).toBe('404');
  });
});
