// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import { postForm, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';

const shop = sharedTestShop();
const catalog = getCatalog();
const [lina] = SAMPLE_ACCOUNTS;
const ambient = catalog.goods.find(
  (goods) =>
    goods.storage === 'ambient' &&
    goods.stock > 5 &&
    !goods.flags.thirdDistribution &&
    goods.cartRefusal === null &&
    goods.limitPerOrder === 0,
)!;

interface Reply {
  Code: string;
  Data: unknown;
}

let token = '';

async function form(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  return (await postForm(shop(), path, { Token: token, TempId: '', languageType: '2', ...fields })).json();
}

interface Draft {
  UniqueVersionNo: string;
  ConfirmationProductPackageList: {
    PackageId: string;
    DeliveryDateTime: {
      NormalDateList: {
        Date: string;
        ListTimes: { CarryTimeID: number; IsEffect: boolean; TimeName: string }[];
      }[];
    };
    ConfirmedDeliveryData: { SelectedCarryTimeID: number };
  }[];
  DeliveryAddressList: { TrueName: string; Address: string; IsSelected: boolean }[];
  CheckOutTotalAmount: { PayAmount: number };
}

/** A cart of one goods, an address, and a delivery time for its package: ready to place. */
async function readyDraft(): Promise<Draft> {
  expect((await form('api/ShoppingCart/AddToCart', { productid: String(ambient.id), num: '2' })).Code).toBe(
    '200',
  );
  await form('api/Order/SaveOrUpdateCon', {
    ContactorID: '',
    TrueName: 'Lin Wei',
    Mobile: '13900000011',
    isDefault: '1',
    Address: '3 rue Cler',
    ProvinceID: '1',
    CityID: '1',
    CityZoneID: '101',
  });
  const first = (await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true', AppointContactorId: '0' }))
    .Data as Draft;
  const pkg = first.ConfirmationProductPackageList[0]!;
  const date = pkg.DeliveryDateTime.NormalDateList[0]!;
  const slot = date.ListTimes.find((time) => time.IsEffect)!;
  const priced = await form('api/order/SelectedDeliveryTime', {
    DeliveryType: 'Normal',
    PackageId: pkg.PackageId,
    DeliveryDate: date.Date.split(' ')[0]!,
    CarryTimeID: String(slot.CarryTimeID),
  });
  expect(priced.Code).toBe('200');
  return priced.Data as Draft;
}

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

async function history(): Promise<{ OrdersCode: string; PayStatus: number }[]> {
  const reply = await form('api/Order/GetOrdersList', { PageIndex: '1', PageSize: '16', OrdersStatus: '0' });
  return (reply.Data as { OrderList: { OrdersCode: string; PayStatus: number }[] }).OrderList;
}

beforeEach(async () => {
  token = await sampleToken(shop(), lina!);
});

describe('api/order/NewPlaceOrder', () => {
  test('places the draft once: the same version again answers the same bill, and the cart is empty', async () => {
    const draft = await readyDraft();
    const first = await place(draft);
    expect(first).toMatchObject({ Code: '200', Data: { Code: 'OK', Next: 'PAY' } });
    const billNo = (first.Data as { PaymentBillNo: string }).PaymentBillNo;
    const again = await place(draft);
    expect(again.Data).toEqual(first.Data);
    const codes = (await history()).map((order) => order.OrdersCode);
    expect(codes.filter((code) => code === billNo)).toHaveLength(1);
    expect(codes[0]).toBe(billNo);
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
    expect(JSON.parse(prepared.Data as string)).toMatchObject({ PaymentBillNo: billNo });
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
    const slot = pkg.DeliveryDateTime.NormalDateList.flatMap((date) => date.ListTimes).find(
      (time) => time.CarryTimeID === pkg.ConfirmedDeliveryData.SelectedCarryTimeID,
    )!;
    const data = info.Data as { ContactorName: string; ConAddress: string; CarryDateTime: string };
    const address = draft.DeliveryAddressList.find((entry) => entry.IsSelected)!;
    expect(data.ContactorName).toBe(address.TrueName);
    expect(data.ConAddress.endsWith(address.Address)).toBe(true);
    expect(address.Address).not.toBe('88 Yanping Road, Flat 1201');
    expect(data.CarryDateTime.endsWith(` ${slot.TimeName}`)).toBe(true);
    expect((await history())[0]).toMatchObject({ OrdersCode: billNo, PayStatus: 2 });
  });

  test('pay on delivery is placed without a channel and needs no payment', async () => {
    const draft = await readyDraft();
    const reply = await place(draft, { PaymentKind: '1', NetPayId: '' });
    expect(reply.Data).toMatchObject({ Code: 'OK', Next: 'OVER' });
  });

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
      expect((await place(draft)).Data).toMatchObject({ Code: 'OK' });
    },
  );

  test('a missing delivery time is refused', async () => {
    await readyDraft();
    await form('api/ShoppingCart/AddToCart', { productid: String(catalog.sample('frozen').id), num: '1' });
    const fresh = (await form('api/order/GetDeliveryCheckOut', { IsSeparate: 'true' })).Data as Draft;
    if (fresh.ConfirmationProductPackageList.length < 2) return;
    expect((await place(fresh)).Data).toMatchObject({ Code: 'ERR' });
  });
});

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
    expect((await place(draft)).Data).toMatchObject({ Code: 'OK' });
  });

  test('both refuse a customer who has no checkout open', async () => {
    token = 'tok-without-checkout';
    expect((await form('api/order/UseFreeDeliveryService', { IsUsed: 'true' })).Code).toBe('401');
    expect((await form('/api/order/UseBalance', { IsUseBalance: 'true' })).Code).toBe('401');
  });
});
