// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMAffirmOrderPackageGoodsModel } from '@/models/cart/qm_affirm_order_package_goods_model';
import { getCatalog } from '../catalog.ts';
import type { CatalogGoods } from '../catalog.ts';
import { postForm, sharedTestShop } from '../shop_test_client.ts';

/**
 * Runs the checkout calls against an in-process shop with form posts, as a logged-in customer.
 * Each test fills the cart through the real cart call, saves addresses where it needs them, then
 * asks for the checkout draft and reads it with the app's own model. The order matters: cart
 * first, then the draft, and only then a delivery time, because that call needs a package id and
 * slot from the draft. The goods are picked from the catalog by their traits and not by id.
 */
const shop = sharedTestShop();
const catalog = getCatalog();
const customer = { Token: 'tok-checkout', TempId: '', languageType: '2' };
/**
 * Goods that the local carrier delivers and that tests can add several of: more than 5 in stock,
 * no limit per order set and no refusal by the cart. The assertion hides a missing match, which
 * would then show up as an error at first use.
 */
const ambient = catalog.goods.find(
  (goods) =>
    goods.storage === 'ambient' &&
    goods.stock > 5 &&
    !goods.flags.thirdDistribution &&
    goods.cartRefusal === null &&
    goods.limitPerOrder === 0,
)!;
const frozen = catalog.sample('frozen');
/**
 * Its thirdDistribution flag is what should put it in a package of its own beside the ambient
 * goods.
 */
const otherCarrier = catalog.goods.find(
  (goods) => goods.flags.thirdDistribution && goods.stock > 0 && goods.cartRefusal === null,
)!;

/**
 * The caller's fields come last, so a test can replace the customer's token. The reply code is not
 * checked here, because some tests expect a refusal.
 */
async function call(path: string, fields: Record<string, string> = {}) {
  return (await postForm(shop(), path, { ...customer, ...fields })).json() as Promise<{
    Code: string;
    Data: unknown;
  }>;
}

/**
 * Checks both the code and the Tip, so a cart that declines the goods fails here and not later as
 * a puzzling draft.
 */
async function addToCart(goods: CatalogGoods, num = 1) {
  const reply = await call('api/ShoppingCart/AddToCart', { productid: String(goods.id), num: String(num) });
  expect(reply).toMatchObject({ Code: '200', Data: { Tip: 0 } });
}

/**
 * Returns the new address id as text, ready to be sent as a form field. The zone is the city id
 * with "01" added, so city 13 gives 1301.
 */
async function addAddress(cityId: string, provinceId: string) {
  const reply = await call('api/Order/SaveOrUpdateCon', {
    ContactorID: '',
    TrueName: 'Lin Wei',
    Mobile: '13900000011',
    isDefault: '0',
    Address: '3 rue Cler',
    ProvinceID: provinceId,
    CityID: cityId,
    CityZoneID: `${cityId}01`,
  });
  return String(reply.Data);
}

/**
 * By default no address is appointed, which is sent as "0". The code is checked before the model
 * reads the data, so a refusal is reported as such.
 */
async function draft(fields: Record<string, string> = {}) {
  const reply = await call('api/order/GetDeliveryCheckOut', {
    IsSeparate: 'true',
    AppointContactorId: '0',
    ...fields,
  });
  expect(reply.Code).toBe('200');
  return QMAffirmOrderPackageGoodsModel.fromJson(reply.Data, (key) => key);
}

/**
 * Turns amounts into whole cents before they are added or compared, since sums of decimals drift:
 * 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (amount: number) => Math.round(amount * 100);

describe('api/order/GetDeliveryCheckOut', () => {
  test('a Paris cart: one local package with dates, slots, flash and one-hour offers, not flagged as Shanghai; another carrier apart', async () => {
    await addToCart(ambient, 2);
    await addToCart(otherCarrier);
    const m = await draft({ CurrentCity: '1' });
    // The list order is checked too: the local package comes before the one of the other carrier.
    expect(m.ConfirmationProductPackageList.map((entry) => entry.DeliveryType)).toEqual([1, 3]);
    const [local] = m.ConfirmationProductPackageList;
    expect(local?.CartProductList.map((goods) => [goods.ProductID, goods.Num])).toEqual([[ambient.id, 2]]);
    const dates = local?.DeliveryDateTime;
    expect([dates?.IsShangHai, dates?.IsYuanJiao]).toEqual([false, false]);
    expect(dates?.NormalDateList.length).toBeGreaterThan(0);
    // The third slot is still listed but not selectable, so a client has to read IsEffect and not
    // just show whatever arrives.
    expect(dates?.NormalDateList[0]?.ListTimes.map((slot) => slot.IsEffect)).toEqual([true, true, false]);
    expect(dates?.OneHourDateList).toHaveLength(1);
    expect(m.IsPayOnDelivery).toBe(true);
    expect(m.DeliveryAddressList).toEqual([]);
    // Asks for a second draft of the same cart: each draft must carry a new version number.
    expect(m.UniqueVersionNo).not.toBe((await draft()).UniqueVersionNo);
  });

  test('totals add up in cents; a delivery time is priced in and kept by package', async () => {
    await addToCart(ambient, 1);
    const before = await draft({ CurrentCity: '1' });
    const local = before.ConfirmationProductPackageList[0]!;
    const date = local.DeliveryDateTime.NormalDateList[0]!;
    const slot = date.ListTimes[0]!;
    const reply = await call('api/order/SelectedDeliveryTime', {
      DeliveryType: 'Normal',
      PackageId: local.PackageId,
      DeliveryDate: date.Date.split(' ')[0]!,
      CarryTimeID: String(slot.CarryTimeID),
    });
    expect(reply.Code).toBe('200');
    const after = QMAffirmOrderPackageGoodsModel.fromJson(reply.Data, (key) => key);
    const totals = after.CheckOutTotalAmount;
    // One item is in the cart, so its price alone decides whether the goods reach the 49.00 for
    // free delivery. The expected fee follows from that, and the test holds for either kind of
    // goods.
    const free = ambient.price >= 49;
    expect(totals.TotalDeliveryFee).toBe(free ? 0 : slot.CarryFee);
    expect(cents(totals.PayAmount)).toBe(
      cents(totals.TotalProductAmount) + cents(totals.TotalDeliveryFee) + cents(totals.TotalPackageFee),
    );
    // The chosen slot has to come back on the package itself, not just in the totals.
    expect(after.ConfirmationProductPackageList[0]?.ConfirmedDeliveryData.SelectedCarryTimeID).toBe(
      slot.CarryTimeID,
    );
  });

  test('free delivery from 49.00 of goods', async () => {
    // Rounding up reaches the threshold and one more goes clearly past it: at a price of 20 this
    // is 3 + 1 = 4 pieces, or 80.00.
    await addToCart(ambient, Math.ceil(49 / ambient.price) + 1);
    const m = await draft({ CurrentCity: '1' });
    const local = m.ConfirmationProductPackageList[0]!;
    expect(local.FreeCarryDifferenceAmount).toBe(0);
    expect(local.DeliveryDateTime.NormalDateList[0]?.ListTimes.every((slot) => slot.CarryFee === 0)).toBe(
      true,
    );
  });

  test('out of town: chilled goods fly, the rest goes by land, with parcel fees', async () => {
    const marseille = await addAddress('13', '93');
    await addToCart(ambient, 2);
    await addToCart(frozen, 1);
    const m = await draft({ AppointContactorId: marseille });
    // The saved id is text but the model holds a number, hence the conversion.
    expect(m.DeliveryAddressList.map((entry) => [entry.ContactorID, entry.IsSelected])).toEqual([
      [Number(marseille), true],
    ]);
    // Looking packages up by type keeps the fee checks independent of position. A Map keeps
    // insertion order, so the keys in the next check still show the order of the packages.
    const byType = new Map(m.ConfirmationProductPackageList.map((entry) => [entry.DeliveryType, entry]));
    expect([...byType.keys()]).toEqual([8, 9]);
    expect(byType.get(8)?.ActualDeliveryFee).toBe(21.1);
    expect(byType.get(9)?.ActualDeliveryFee).toBe(10.9);
    expect(byType.get(9)?.DeliveryDateTime.IsWaidi).toBe(true);
    // The sum of both parcel fees, 21.10 + 10.90.
    expect(m.CheckOutTotalAmount.TotalDeliveryFee).toBe(32);
    expect(m.IsPayOnDelivery).toBe(false);
  });

  test('picks the appointed address, else keeps the one chosen before', async () => {
    const paris = await addAddress('1', '11');
    const lyon = await addAddress('10', '84');
    await addToCart(ambient);
    // Returns a list rather than one id, so that two selected addresses, or none, would fail the
    // comparison.
    const selected = async (fields: Record<string, string>) =>
      (await draft(fields)).DeliveryAddressList.filter((entry) => entry.IsSelected).map((entry) =>
        String(entry.ContactorID),
      );
    // With nothing appointed and nothing chosen before, the address saved first is selected.
    expect(await selected({})).toEqual([paris]);
    expect(await selected({ AppointContactorId: lyon })).toEqual([lyon]);
    // Sends the same "0" as the first draft but expects Lyon, because the earlier choice is
    // remembered.
    expect(await selected({ AppointContactorId: '0' })).toEqual([lyon]);
    await call('api/Order/DeleteCon', { ContactorID: lyon });
    // Once the remembered address is deleted, the choice must fall back to one that still exists.
    expect(await selected({ AppointContactorId: '0' })).toEqual([paris]);
  });

  // Neither case puts anything in the cart, so the first also shows that a missing log-in is
  // reported ahead of the empty cart.
  test.each([
    ['a device without a log-in', { Token: '', TempId: 'dev-1' }, '401'],
    ['an empty cart', {}, '201'],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await call('api/order/GetDeliveryCheckOut', fields)).Code).toBe(code);
  });

  test('refuses a delivery time without its date or slot', async () => {
    // Fills the cart first, so the refusal cannot be put down to an empty one.
    await addToCart(ambient);
    const reply = await call('api/order/SelectedDeliveryTime', {
      DeliveryType: 'Normal',
      PackageId: 'PKG-1',
      DeliveryDate: '',
      CarryTimeID: '',
    });
    expect(reply.Code).toBe('400');
  });
});
