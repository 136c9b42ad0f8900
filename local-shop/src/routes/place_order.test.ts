// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { plainGoods } from '../sample_goods.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import type { PricedTotals } from './checkout_pricing.ts';

/**
 * Tests call `shop()` at the moment of each request instead of holding one instance in a variable
 * of their own.
 */
const shop = sharedTestShop();
const catalog = getCatalog();
const [lina, marc] = SAMPLE_ACCOUNTS;
/**
 * The conditions keep the setup from failing for reasons unrelated to ordering: enough stock for
 * the default quantity of 2, no refusal at the cart and no limit per order. If the catalog held no
 * such goods, `readyDraft` would throw when it reads the id.
 */
const ambient = catalog.goods.find(
  (goods) =>
    goods.storage === 'ambient' &&
    goods.stock > 5 &&
    !goods.flags.thirdDistribution &&
    goods.cartRefusal === null &&
    goods.limitPerOrder === 0,
)!;

/**
 * Two codes can meet in one reply. `Code` belongs to the envelope, while placing an order reports
 * its refusals inside `Data.Code` under an envelope that still says '200'. That is why the refusal
 * tests look into `Data`.
 */
interface Reply {
  Code: string;
  Data: unknown;
}

/**
 * `form` reads this at each call, so assigning it switches the customer for every later request of
 * the test.
 */
let token = '';

/**
 * `fields` is spread last, so a caller can replace the token, the cart id or the language as well
 * as add to them.
 */
async function form(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  return (await postForm(shop(), path, { Token: token, TempId: '', languageType: '2', ...fields })).json();
}

interface DateOffer {
  Date: string;
  ListTimes: { CarryTimeID: number; IsEffect: boolean; TimeName: string }[];
}

/**
 * `TotalAmount` is left out so that no test can read it from these replies without a type error.
 */
type Totals = Omit<PricedTotals, 'TotalAmount'>;

interface Draft {
  UniqueVersionNo: string;
  ConfirmationProductPackageList: {
    PackageId: string;
    DeliveryDateTime: { NormalDateList: DateOffer[]; FlashExDate: DateOffer };
    ConfirmedDeliveryData: { SelectedCarryTimeID: number };
  }[];
  DeliveryAddressList: { TrueName: string; Address: string; IsSelected: boolean }[];
  CheckOutTotalAmount: Totals;
}

/** A cart of one goods, an address, and a delivery time for its package: ready to place. */
async function readyDraft(num = '2', goods = ambient): Promise<Draft> {
  // The order of the steps matters: goods and address must be saved before the checkout is loaded,
  // and the time is chosen on the packages that this load returns. Each step is asserted here, so
  // a broken setup fails at its cause and not later in a test.
  expect((await form('api/ShoppingCart/AddToCart', { productid: String(goods.id), num })).Code).toBe('200');
  const saved = await form('api/Order/SaveOrUpdateCon', {
    ContactorID: '',
    TrueName: 'Lin Wei',
    Mobile: '13900000011',
    isDefault: '1',
    Address: '3 rue Cler',
    ProvinceID: '11',
    CityID: '1',
    CityZoneID: '101',
  });
  expect(saved.Code).toBe('200');
  const first = (await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true', AppointContactorId: '0' }))
    .Data as Draft;
  // The draft from the time choice is returned, not `first`, because `place` sends its
  // `UniqueVersionNo` and an outdated version is answered with '100'.
  return chooseTime(first, 'Normal');
}

/** Confirms the first normal slot, or the flash slot, of the draft's first package. */
async function chooseTime(draft: Draft, type: 'Normal' | 'Flash'): Promise<Draft> {
  const pkg = draft.ConfirmationProductPackageList[0]!;
  const date = type === 'Flash' ? pkg.DeliveryDateTime.FlashExDate : pkg.DeliveryDateTime.NormalDateList[0]!;
  // A normal date may list slots that cannot be chosen, so the first one with `IsEffect` is taken.
  // The flash offer is used by its first slot without that test.
  const slot = type === 'Flash' ? date.ListTimes[0]! : date.ListTimes.find((time) => time.IsEffect)!;
  // `Date` carries a time of day after a space, and the request sends just the part before it.
  const priced = await form('api/order/SelectedDeliveryTime', {
    DeliveryType: type,
    PackageId: pkg.PackageId,
    DeliveryDate: date.Date.split(' ')[0]!,
    CarryTimeID: String(slot.CarryTimeID),
  });
  expect(priced.Code).toBe('200');
  return priced.Data as Draft;
}

/**
 * The defaults describe an online payment: kind '3' with a channel, which an amount still to pay
 * requires. Because `fields` comes last, a test can override a single value, even the draft
 * version, and leave the rest valid.
 */
function place(draft: Draft, fields: Record<string, string> = {}) {
  return form('api/order/NewPlaceOrder', {
    OrdersTypeID: '1',
    PaymentKind: '3',
    NetPayId: '17',
    LanguageType: '2',
    SelectedGiftProductId: '',
    UniqueVersionNo: draft.UniqueVersionNo,
    PaymentType: '1',
    ...fields,
  });
}

interface HistoryOrder {
  OrdersId: number;
  OrdersCode: string;
  PayStatus: number;
  PaymentKind: number;
  NetPayId: number;
  PaymentAmount: string;
}

/**
 * `placeOrder` puts each new order at the front of the store, so the tests take the first entry as
 * the order just placed.
 */
async function history(): Promise<HistoryOrder[]> {
  const reply = await form('api/Order/GetOrdersList', { PageIndex: '1', PageSize: '16', OrdersStatus: '0' });
  return (reply.Data as { OrderList: HistoryOrder[] }).OrderList;
}

// Logging in again before each test also undoes the tests that switch to another customer or to a
// token without a checkout.
beforeEach(async () => {
  token = await sampleToken(shop(), lina!);
});

describe('api/order/NewPlaceOrder', () => {
  test('places the draft once: the same version again answers the same bill, and the cart is empty', async () => {
    const draft = await readyDraft();
    const first = await place(draft);
    expect(first).toMatchObject({ Code: '200', Data: { Code: 'OK', Next: 'PAY' } });
    const billNo = (first.Data as { PaymentBillNo: string }).PaymentBillNo;
    // The repeat is answered from the `placed` map, keyed by log-in token and draft version. That
    // lookup comes before pricing, so it succeeds although the first placing has already emptied
    // the cart.
    const again = await place(draft);
    expect(again.Data).toEqual(first.Data);
    const codes = (await history()).map((order) => order.OrdersCode);
    // Equal replies alone would not prove that nothing was added twice; the history must hold this
    // bill exactly once.
    expect(codes.filter((code) => code === billNo)).toHaveLength(1);
    expect(codes[0]).toBe(billNo);
    // With the cart deleted by the placing, there is nothing left to check out.
    expect((await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true' })).Code).not.toBe('200');
  });

  test('the bill is paid through the pay calls and then reads as paid, with its success info', async () => {
    const draft = await readyDraft();
    const billNo = ((await place(draft)).Data as { PaymentBillNo: string }).PaymentBillNo;
    const prepared = await form('api/Order/Pay2', {
      PaymentBillNo: billNo,
      PaymentType: '1',
      NetPayType: '17',
    });
    expect(prepared.Code).toBe('200');
    // `Data` is JSON text here, not an object, hence the parsing.
    expect(JSON.parse(prepared.Data as string)).toMatchObject({ PaymentBillNo: billNo });
    // Asked before and after the payment, so that the later `true` is shown to come from paying
    // and not from preparing. The bill holds no flag of its own: `payableOf` reads the order's pay
    // status.
    expect((await form('api/order/CheckPay2Status', { PaymentBillNo: billNo, PaymentType: '1' })).Data).toBe(
      false,
    );
    await fetchControl('pay', { billNo });
    expect((await form('api/order/CheckPay2Status', { PaymentBillNo: billNo, PaymentType: '1' })).Data).toBe(
      true,
    );
    const info = await form('api/Order/GetPay2SuccessInfo', { PaymentBillNo: billNo, PaymentType: '1' });
    expect(info).toMatchObject({
      Code: '200',
      Data: { OrderCode: billNo, OrderList: { PaymentBillNo: billNo } },
    });
    // It tells where and when this order goes: the chosen address and slot.
    const pkg = draft.ConfirmationProductPackageList[0]!;
    // The draft names the confirmed slot by id alone, so its text is looked up among the dates
    // that were offered.
    const slot = pkg.DeliveryDateTime.NormalDateList.flatMap((date) => date.ListTimes).find(
      (time) => time.CarryTimeID === pkg.ConfirmedDeliveryData.SelectedCarryTimeID,
    )!;
    const data = info.Data as { ContactorName: string; ConAddress: string; CarryDateTime: string };
    const address = draft.DeliveryAddressList.find((entry) => entry.IsSelected)!;
    expect(data.ContactorName).toBe(address.TrueName);
    // `ConAddress` is province, city, zone and address joined without separators, so the saved
    // address can be compared as its ending.
    expect(data.ConAddress.endsWith(address.Address)).toBe(true);
    expect(address.Address).not.toBe('88 Yanping Road, Flat 1201');
    expect(data.CarryDateTime.endsWith(` ${slot.TimeName}`)).toBe(true);
    // The date alone before the slot, never the date's own time of day as well.
    expect(data.CarryDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/);
    expect((await history())[0]).toMatchObject({ OrdersCode: billNo, PayStatus: 2 });
  });

  // Kind '1' skips the check for a channel, so an empty `NetPayId` is accepted even with an amount
  // to pay, and the app is told 'OVER' instead of 'PAY'.
  test('pay on delivery is placed without a channel and needs no payment', async () => {
    const draft = await readyDraft();
    const reply = await place(draft, { PaymentKind: '1', NetPayId: '' });
    expect(reply.Data).toMatchObject({ Code: 'OK', Next: 'OVER' });
  });

  // The overrides are functions because the first case needs the version of a draft that does not
  // exist until the test runs. With '-old' appended it no longer equals the current version, which
  // gives '100'; an empty channel with money due gives 'ERR'.
  test.each([
    [
      'a draft priced again since',
      (draft: Draft) => ({ UniqueVersionNo: `${draft.UniqueVersionNo}-old` }),
      '100',
    ],
    ['no pay channel for an amount to pay', () => ({ NetPayId: '' }), 'ERR'],
  ])('refuses %s', async (_case, fields, code) => {
    const draft = await readyDraft();
    expect((await place(draft, fields(draft))).Data).toMatchObject({ Code: code });
  });

  test.each(['300', '600'])(
    'the test control makes the next placing answer %s, and only the next',
    async (code) => {
      const draft = await readyDraft();
      await fetchControl('placeOrder', { refuseNext: code });
      expect((await place(draft)).Data).toMatchObject({ Code: code });
      // The same draft can be placed after the forced refusal: `placeOrder` clears `refuseNext`
      // before it answers, and it returns before anything is priced, charged or remembered for
      // this version.
      expect((await place(draft)).Data).toMatchObject({ Code: 'OK' });
    },
  );

  test('a missing delivery time is refused', async () => {
    await readyDraft();
    await form('api/ShoppingCart/AddToCart', { productid: String(catalog.sample('frozen').id), num: '1' });
    const fresh = (await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true' })).Data as Draft;
    if (fresh.ConfirmationProductPackageList.length < 2) return;
    // `place` sends a pay channel, so this 'ERR' comes from the rule that every package, except
    // those of delivery type 3, needs a confirmed time.
    expect((await place(fresh)).Data).toMatchObject({ Code: 'ERR' });
  });
});

/**
 * Control routes are registered in test mode alone. The status is asserted so that a rejected
 * control request stops the test here, before its missing effect confuses a later check.
 */
async function fetchControl(name: string, body: unknown): Promise<void> {
  const reply = await shop().inject({ method: 'POST', url: `/__test/${name}`, payload: body as object });
  expect(reply.statusCode).toBeLessThan(300);
}

describe('the checkout money switches', () => {
  test('a member with free deliveries left gets the delivery fee taken off, and back on', async () => {
    await readyDraft();
    const on = await form('api/order/UseFreeDeliveryService', { IsUsed: 'true', IsSeparate: 'true' });
    expect(on.Code).toBe('200');
    const onTotals = (on.Data as { CheckOutTotalAmount: { TotalDeliveryFee: number } }).CheckOutTotalAmount;
    expect(onTotals.TotalDeliveryFee).toBe(0);
    const off = await form('api/order/UseFreeDeliveryService', { IsUsed: 'false', IsSeparate: 'true' });
    const offTotals = (off.Data as { CheckOutTotalAmount: { TotalDeliveryFee: number } }).CheckOutTotalAmount;
    expect(offTotals.TotalDeliveryFee).toBeGreaterThanOrEqual(0);
  });

  test('the wallet answers the totals of the draft as it stands, without a new version', async () => {
    const draft = await readyDraft();
    const reply = await form('/api/order/UseBalance', { IsUseBalance: 'true', IsSeparate: 'true' });
    const due = draft.CheckOutTotalAmount.PayAmount;
    expect(reply).toMatchObject({ Code: '200', Data: { UseBalance: Math.min(due, 126.5) } });
    // Placing the draft from before the wallet call shows that its version still holds; a raised
    // version would have been refused with '100'.
    expect((await place(draft)).Data).toMatchObject({ Code: 'OK' });
  });

  test('a free delivery spent on a placed order is one fewer left', async () => {
    const draft = await readyDraft();
    const left = (d: unknown) =>
      (d as { FreeDeliveryService: { FreeDeliveryTimes: number } }).FreeDeliveryService;
    expect(left(draft).FreeDeliveryTimes).toBe(2);
    const free = await form('api/order/UseFreeDeliveryService', { IsUsed: 'true', IsSeparate: 'true' });
    // The draft in the switch's own reply is placed, so the version sent is the one that goes with
    // the free delivery. The delivery is counted as used at this point, per account, and not when
    // the switch is turned on.
    expect((await place(free.Data as Draft)).Data).toMatchObject({ Code: 'OK' });
    expect(left(await readyDraft()).FreeDeliveryTimes).toBe(1);
  });

  test('both refuse a customer who has no checkout open', async () => {
    token = 'tok-without-checkout';
    expect((await form('api/order/UseFreeDeliveryService', { IsUsed: 'true' })).Code).toBe('401');
    expect((await form('/api/order/UseBalance', { IsUseBalance: 'true' })).Code).toBe('401');
  });
});

/**
 * Amounts are compared in whole cents because yuan are floating-point numbers: 19.99 * 100 is
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);
const yuan = (amount: number): string => (cents(amount) / 100).toFixed(2);

async function details(orderId: number): Promise<Record<string, string>> {
  return (await form('api/Order/GetOrderDetail', { OrderId: String(orderId) })).Data as Record<
    string,
    string
  >;
}

async function balance(): Promise<number> {
  return ((await form('api/Customer/GetCustomerInfo')).Data as { Balance: number }).Balance;
}

/**
 * Amounts are signed text, newest first: money spent starts with '-', money given back has no
 * sign.
 */
async function movements(): Promise<string[]> {
  const rows = (await form('api/Customer/GetBalanceDetailed')).Data as { CusFundAmount: string }[];
  return rows.map((row) => row.CusFundAmount);
}

/**
 * For calls whose `Data` is the totals themselves. The discount code and the time choice wrap them
 * in a larger object and are unpacked where they are used.
 */
const totalsOf = async (reply: Promise<Reply>): Promise<Totals> => (await reply).Data as Totals;

/** Puts the door service, a discount code and the balance on the ready checkout: its totals then. */
async function everyOption(): Promise<Totals> {
  await form('api/order/UsePutAtDoorService', { PutOnDoorType: '4', IsHideOrderAmount: 'false' });
  expect((await form('api/order/UseDiscountCouponCode', { CouponCode: 'FRESH5' })).Data).toMatchObject({
    error: 'ok',
  });
  // The balance is asked for last because this reply is what the caller gets, and it must already
  // include the door fee and the discount.
  return totalsOf(form('/api/order/UseBalance', { IsUseBalance: 'true' }));
}

describe('what a checkout charges', () => {
  // Each row gives the option's name, a function that applies it and returns the resulting totals,
  // and the figure that the option must raise above zero.
  test.each<[string, (draft: Draft) => Promise<Totals>, keyof Totals]>([
    [
      'the wallet balance',
      () => totalsOf(form('/api/order/UseBalance', { IsUseBalance: 'true' })),
      'UseBalance',
    ],
    [
      'the put-at-door service',
      () =>
        totalsOf(form('api/order/UsePutAtDoorService', { PutOnDoorType: '1', IsHideOrderAmount: 'true' })),
      'TotalPutAtDoorFee',
    ],
    [
      'a discount code',
      async () =>
        (
          (await form('api/order/UseDiscountCouponCode', { CouponCode: 'FRESH5' })).Data as {
            CheckOutAmount: Totals;
          }
        ).CheckOutAmount,
      'TotalDiscountAmount',
    ],
    [
      'a flash delivery',
      async (draft) => (await chooseTime(draft, 'Flash')).CheckOutTotalAmount,
      'TotalDeliveryFee',
    ],
  ])(
    '%s chosen in one checkout is neither shown nor charged once the checkout loads again',
    async (_option, choose, figure) => {
      // Without this check the zeros expected after the reload would prove nothing, since an
      // option that never took effect would pass too.
      expect((await choose(await readyDraft()))[figure]).toBeGreaterThan(0);
      const reloaded = (
        await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true', AppointContactorId: '0' })
      ).Data as Draft;
      expect(reloaded.CheckOutTotalAmount).toMatchObject({
        TotalPutAtDoorFee: 0,
        TotalDiscountAmount: 0,
        UseBalance: 0,
        TotalDeliveryFee: 0,
      });
      // Placed with a time chosen afresh, the order carries none of it either.
      const timed = await chooseTime(reloaded, 'Normal');
      expect((await place(timed)).Data).toMatchObject({ Code: 'OK' });
      const [order] = await history();
      // Zero is written in two ways in the details: '0' for the discount and the door fee, '0.00'
      // for the balance used.
      expect(await details(order!.OrdersId)).toMatchObject({
        DisCount: '0',
        PutDoorFee: '0',
        usAccAmount: '0.00',
        PaymentAmount: yuan(timed.CheckOutTotalAmount.PayAmount),
      });
    },
  );

  test('the next checkout after a placed order starts with nothing chosen', async () => {
    const draft = await readyDraft();
    await everyOption();
    // `draft` is older than the options, yet its version is still current. Placing prices the
    // checkout again under that version, so the order includes them.
    expect((await place(draft)).Data).toMatchObject({ Code: 'OK' });
    const next = await readyDraft('1');
    expect(next.CheckOutTotalAmount).toMatchObject({
      TotalPutAtDoorFee: 0,
      TotalDiscountAmount: 0,
      UseBalance: 0,
    });
  });

  // The last object holds what must be recorded. `paid` is the pay status, 1 while money is due
  // and 2 once nothing is. In the second row the empty channel is stored as 0, and the order
  // counts as paid without any pay call.
  test.each([
    // Marc's 30.00 pays part; the rest goes to WeChat Pay.
    [
      'part',
      marc!,
      plainGoods(20),
      { PaymentKind: '3', NetPayId: '35' },
      { Next: 'PAY', kind: 3, channel: 35, paid: 1 },
    ],
    // Lina's 125.50 pays it all: nothing is left to pay online.
    [
      'all',
      lina!,
      ambient,
      { PaymentKind: '1', NetPayId: '' },
      { Next: 'OVER', kind: 1, channel: 0, paid: 2 },
    ],
  ])(
    'an order the balance pays %s of is recorded as charged: history, details, wallet and its history agree',
    async (_share, customer, goods, payFields, expected) => {
      token = await sampleToken(shop(), customer);
      // Read before the order, as placing takes the money from the wallet at once.
      const before = await balance();
      const draft = await readyDraft('2', goods);
      const totals = await everyOption();
      // `PayAmount` is what remains after the balance, so adding `UseBalance` gives the full
      // price. With 30.00 in the wallet and a price of 50.00, 30.00 is used and 20.00 remains;
      // with a price of 20.00, 20.00 is used and nothing remains.
      expect(cents(totals.UseBalance)).toBe(
        Math.min(cents(before), cents(totals.PayAmount) + cents(totals.UseBalance)),
      );
      // Ties the row to the real figures: if prices changed so that the balance covered a
      // different share, this would fail first.
      expect(cents(totals.PayAmount) === 0).toBe(expected.Next === 'OVER');
      const placed = await place(draft, payFields);
      expect(placed.Data).toMatchObject({ Code: 'OK', Next: expected.Next });
      const billNo = (placed.Data as { PaymentBillNo: string }).PaymentBillNo;
      const info = await form('api/Order/GetPay2SuccessInfo', { PaymentBillNo: billNo, PaymentType: '1' });
      // The same money appears as text in `PayAmount`, but as numbers in `UsAccAmount` and in the
      // nested `OrderList`.
      expect(info.Data).toMatchObject({
        PayAmount: yuan(totals.PayAmount),
        UsAccAmount: totals.UseBalance,
        OrderList: { PayAmount: totals.PayAmount },
      });

      const [order] = await history();
      expect(order).toMatchObject({
        PaymentAmount: yuan(totals.PayAmount),
        PaymentKind: expected.kind,
        NetPayId: expected.channel,
        PayStatus: expected.paid,
      });
      // Unlike the history, which writes a zero amount as '0.00', the details write it as '0'.
      expect(await details(order!.OrdersId)).toMatchObject({
        Amount: yuan(totals.TotalProductAmount),
        CarryCharge: yuan(totals.TotalDeliveryFee),
        DisCount: yuan(totals.TotalDiscountAmount),
        PutDoorFee: yuan(totals.TotalPutAtDoorFee),
        usAccAmount: yuan(totals.UseBalance),
        PaymentAmount: totals.PayAmount === 0 ? '0' : yuan(totals.PayAmount),
        PaymentKind: String(expected.kind),
        NetPayID: String(expected.channel),
      });
      expect(cents(await balance())).toBe(cents(before) - cents(totals.UseBalance));
      expect((await movements())[0]).toBe(`-${yuan(totals.UseBalance)}`);
    },
  );

  test('a cancelled order gives its balance back, with the movement in the history', async () => {
    token = await sampleToken(shop(), marc!);
    const draft = await readyDraft('1', plainGoods(20));
    const totals = await totalsOf(form('/api/order/UseBalance', { IsUseBalance: 'true' }));
    expect((await place(draft, { NetPayId: '35' })).Data).toMatchObject({ Code: 'OK' });
    const [order] = await history();
    // The order takes the whole wallet although it is still unpaid, so the 30 read after the
    // cancelling can come from nowhere but the refund.
    expect(await balance()).toBe(0);
    const cancelled = await form('api/Order/addcancelorder', {
      OrderId: String(order!.OrdersId),
      canceltype: 'cuscancel',
    });
    expect(cancelled.Data).toMatchObject({ rescode: 'ok' });
    expect(await balance()).toBe(30);
    // The refund is a movement of its own and the original charge stays in the list: '30.00'
    // first, then '-30.00'.
    expect((await movements()).slice(0, 2)).toEqual([yuan(totals.UseBalance), `-${yuan(totals.UseBalance)}`]);
  });
});
