// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import type { SampleCase } from '../catalog.ts';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';

/**
 * Drives the cart endpoints of a test shop over requests and checks their replies. Form posts go
 * through `addForm` and `change`, which return the parsed body with the outcome in "Data"."Tip";
 * signed calls go through `signed`, whose accepted replies are read with `openReply` and whose
 * refusals show "IsError" and "ResultCode". Goods and combos come from the catalog, read at load
 * time because the `test.each` tables and the combo block need it before a test runs. The expected
 * counts hold only if a test starts with empty carts, so a test first awaits `shop()` and sends
 * its requests one after another.
 */
const catalog = getCatalog();
const id = (name: SampleCase): number => catalog.sample(name).id;

const sharedShop = sharedTestShop();

/**
 * Call this once at the start of a test and keep the result: the counts and line ids expected
 * below are absolute, so they assume no piece is left from an earlier test.
 */
async function shop(): Promise<FastifyInstance> {
  return sharedShop();
}

/** Who sends a request: a device without log-in, or a logged-in customer. */
const DEVICE = { TempId: 'device-1', Token: '' };
const CUSTOMER = { TempId: '', Token: 'token-1' };

async function addForm(
  target: FastifyInstance,
  productid: number | string,
  who: Record<string, string> = DEVICE,
  extra: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // Later spreads win: `extra` overrides `who`, which overrides the defaults. That lets a case
  // replace "productid" itself or blank both "TempId" and "Token" to reach the "401" answer.
  const fields = { productid: String(productid), num: '1', cartKind: '1', ckValue: '0', ...who, ...extra };
  return (await postForm(target, 'api/ShoppingCart/AddToCart', fields)).json();
}

/**
 * `scpid` is the id of a cart line, not of a goods. Ids are handed out from 1 by one counter
 * shared by all carts, so the literal 1 and 2 used below depend on the order of the adds before
 * them.
 */
async function change(
  target: FastifyInstance,
  scpid: number | string,
  operate: string,
  who: Record<string, string> = DEVICE,
): Promise<Record<string, unknown>> {
  const fields = { scpid: String(scpid), num: '1', cartKind: '1', ckValue: '0', operate, ...who };
  return (await postForm(target, 'api/ShoppingCart/ChangeCartNum', fields)).json();
}

/**
 * Signed calls name the token "UserToken" where form posts say "Token". The device id equals that
 * of `DEVICE`, so both kinds of request reach one cart.
 */
const SIGNED_DEVICE = { TempId: 'device-1', UserToken: '' };
const SIGNED_CUSTOMER = { TempId: '', UserToken: 'token-1' };

async function signed(
  target: FastifyInstance,
  path: string,
  fields: Record<string, unknown>,
  who: Record<string, string> = SIGNED_DEVICE,
): Promise<Record<string, unknown>> {
  // The values keep their JSON types here, unlike the texts of a form: a signed id must be a
  // number, and the cases that send one as text rely on it.
  return (await postSigned(target, path, { ...who, ...fields })).json();
}

describe('api/ShoppingCart/AddToCart', () => {
  test('adds a piece per call and answers the count of the cart', async () => {
    const target = await shop();
    expect(await addForm(target, id('noBound'))).toMatchObject({ Code: '200', Data: { Tip: 0, CartNum: 1 } });
    expect(await addForm(target, id('noBound'))).toMatchObject({ Data: { Tip: 0, CartNum: 2 } });
    // Two single pieces and then two of another goods: 1 + 1 + 2 = 4, so the count is of pieces,
    // not of lines.
    expect(await addForm(target, id('cold'), DEVICE, { num: '2' })).toMatchObject({ Data: { CartNum: 4 } });
  });

  test('adds several goods given as ids joined by ",", or none of them when one is refused', async () => {
    const target = await shop();
    const both = `${id('noBound')},${id('cold')}`;
    expect(await addForm(target, both)).toMatchObject({ Data: { Tip: 0, CartNum: 2 } });
    // The first goods would pass alone. All ids are checked before any is added, so the refusal of
    // the second leaves the count at 2.
    expect(await addForm(target, `${id('cold')},${id('outOfStock')}`)).toMatchObject({
      Data: { Tip: 210, CartNum: 2 },
    });
    // Splitting at "," leaves an empty text after a trailing comma and for an empty field. Neither
    // reads as a whole number, so the request is malformed rather than refused with a "Tip".
    for (const bad of [`${id('cold')},`, `${id('cold')},x`, '']) {
      expect(await addForm(target, bad)).toMatchObject({ Code: '400' });
    }
  });

  test('keeps one cart per device id and one per log-in token; the token wins', async () => {
    const target = await shop();
    await addForm(target, id('noBound'), DEVICE);
    await addForm(target, id('noBound'), { TempId: 'device-2', Token: '' });
    await addForm(target, id('noBound'), { TempId: 'device-2', Token: '' });
    // Device 1 already holds one piece, so a count of 1 shows that the token's own cart took this
    // add. The next call then finds 2 in the device's cart, where a misplaced add would have made
    // it 3.
    expect(await addForm(target, id('noBound'), { TempId: 'device-1', Token: 'token-1' })).toMatchObject({
      Data: { CartNum: 1 },
    });
    expect(await addForm(target, id('noBound'), DEVICE)).toMatchObject({ Data: { CartNum: 2 } });
  });

  test.each([
    ['an out-of-stock goods', 'outOfStock', DEVICE, 210],
    ['a special price while logged out', 'refusal217', DEVICE, 217],
    ['a members-only offer', 'refusal220', CUSTOMER, 220],
    ['an offer for the first orders', 'refusal225', CUSTOMER, 225],
  ] as const)('refuses %s with its code in "Tip", adding nothing', async (_, name, who, tip) => {
    const target = await shop();
    // One accepted piece goes in first, so that the "CartNum" of 1 after the refusal tells an
    // unchanged cart from an emptied one.
    await addForm(target, id('noBound'), who);
    const reply = await addForm(target, id(name), who);
    expect(reply).toMatchObject({ Code: '200', Data: { Tip: tip, CartNum: 1 } });
  });

  test('sends the count of orders with "225", and leaves it out for a goods without one', async () => {
    // `toEqual` is needed here, since `toMatchObject` would let an unexpected "ordernum" pass in
    // the second reply.
    const target = await shop();
    expect((await addForm(target, id('refusal225'))).Data).toEqual({ Tip: 225, CartNum: 0, ordernum: 3 });
    expect((await addForm(target, id('refusal225NoCount'))).Data).toEqual({ Tip: 225, CartNum: 0 });
  });

  test('takes the special price from a logged-in customer', async () => {
    const target = await shop();
    expect(await addForm(target, id('refusal217'), CUSTOMER)).toMatchObject({ Data: { Tip: 0, CartNum: 1 } });
  });

  test('refuses the piece beyond the limit per order, and beyond the stock', async () => {
    const target = await shop();
    const limited = catalog.sample('limitPerOrder');
    // Fills the cart exactly to the limit; the limit itself is allowed, and only the piece after
    // it is refused.
    for (let n = 1; n <= limited.limitPerOrder; n++) {
      expect(await addForm(target, limited.id)).toMatchObject({ Data: { Tip: 0, CartNum: n } });
    }
    expect(await addForm(target, limited.id)).toMatchObject({ Data: { Tip: 104 } });

    const low = catalog.sample('lowStock');
    // Takes the whole stock in one add, which is accepted because the check refuses only a sum
    // above the stock. One more piece then gives 108.
    expect(await addForm(target, low.id, DEVICE, { num: String(low.stock) })).toMatchObject({
      Data: { Tip: 0 },
    });
    expect(await addForm(target, low.id)).toMatchObject({ Data: { Tip: 108 } });
  });

  test('an unknown goods is refused with 211', async () => {
    const target = await shop();
    expect(await addForm(target, 999_999)).toMatchObject({ Code: '200', Data: { Tip: 211, CartNum: 0 } });
  });

  // Malformed requests fail in "Code" with no "Data", whereas a refusal of the goods keeps "Code"
  // "200" and puts its code in "Tip".
  test.each([
    ['a product id that is no number', { productid: 'abc' }, '400'],
    ['a quantity of 0', { num: '0' }, '400'],
    ['a quantity that is no whole number', { num: '1.5' }, '400'],
    ['a promotion id that is no number', { PromWebFunctionID: 'x' }, '400'],
    ['neither device id nor token', { TempId: '', Token: '' }, '401'],
  ])('refuses %s as a request', async (_, fields, code) => {
    const target = await shop();
    const reply = await addForm(target, id('noBound'), DEVICE, fields);
    expect(reply.Code).toBe(code);
    expect(reply.Data).toBeNull();
  });
});

describe('api/ShoppingCart/ChangeCartNum', () => {
  /** The device's cart with two pieces of a goods on line 1. */
  async function cartOfTwo(): Promise<FastifyInstance> {
    const target = await shop();
    await addForm(target, id('noBound'));
    await addForm(target, id('noBound'));
    await addForm(target, id('cold'));
    return target;
  }

  test.each([
    ['plu', 4],
    ['min', 2],
    ['del', 1],
  ])('"%s" on a line leaves %d pieces in the cart', async (operate, count) => {
    const target = await cartOfTwo();
    expect(await change(target, 1, operate)).toMatchObject({ Code: '200', Data: { Tip: 0, CartNum: count } });
  });

  test('a line brought to no piece leaves the cart', async () => {
    const target = await cartOfTwo();
    await change(target, 2, 'min');
    expect(await change(target, 2, 'plu')).toMatchObject({ Data: { Tip: 211, CartNum: 2 } });
  });

  test('"plu" keeps to the limit per order', async () => {
    const target = await shop();
    const limited = catalog.sample('limitPerOrder');
    await addForm(target, limited.id, DEVICE, { num: String(limited.limitPerOrder) });
    expect(await change(target, 1, 'plu')).toMatchObject({
      Data: { Tip: 104, CartNum: limited.limitPerOrder },
    });
  });

  test("another cart's line is unknown here", async () => {
    const target = await cartOfTwo();
    expect(await change(target, 1, 'plu', CUSTOMER)).toMatchObject({ Data: { Tip: 211, CartNum: 0 } });
  });

  test.each([
    ['an unknown operation', 1, 'add'],
    ['a line id that is no number', 'x', 'plu'],
  ])('refuses %s as a request', async (_, scpid, operate) => {
    const target = await cartOfTwo();
    expect((await change(target, scpid, operate)).Code).toBe('400');
  });
});

describe('api/Cart/Add and api/Cart/Deduct', () => {
  test("add and deduct one piece, answering the goods' pieces and the whole count", async () => {
    const target = await shop();
    const product = { ProductID: id('noBound') };
    // Another goods goes in first, so that "ProductCartNum" and "TotalCartNum" differ and cannot
    // be mistaken for each other.
    await addForm(target, id('oneBound'));
    expect(openReply(await signed(target, 'api/Cart/Add', product))).toEqual({
      ProductCartNum: 1,
      TotalCartNum: 2,
    });
    // A different promotion id does not open a second line: lines are matched by goods, combo and
    // gift flag.
    expect(openReply(await signed(target, 'api/Cart/Add', { ...product, PromWebFunctionID: 7 }))).toEqual({
      ProductCartNum: 2,
      TotalCartNum: 3,
    });
    expect(openReply(await signed(target, 'api/Cart/Deduct', product))).toEqual({
      ProductCartNum: 1,
      TotalCartNum: 2,
    });
    // The form-mode cart of the same device is the same cart.
    expect(await addForm(target, id('noBound'))).toMatchObject({ Data: { CartNum: 3 } });
  });

  test.each([
    ['refusal217', SIGNED_DEVICE, '217'],
    ['refusal220', SIGNED_CUSTOMER, '220'],
    ['outOfStock', SIGNED_DEVICE, '210'],
  ] as const)('refuses %s with "ResultCode" %s', async (name, who, code) => {
    const target = await shop();
    const reply = await signed(target, 'api/Cart/Add', { ProductID: id(name) }, who);
    expect(reply).toMatchObject({ IsError: true, ResultCode: code });
  });

  // The signed refusal has no field for the count, so the 3 that a form reply gives as a number
  // arrives here as the text "3".
  test('a "225" refusal carries the count of orders as its message, or an empty one', async () => {
    const target = await shop();
    expect(await signed(target, 'api/Cart/Add', { ProductID: id('refusal225') })).toMatchObject({
      IsError: true,
      ResultCode: '225',
      Message: '3',
    });
    expect(await signed(target, 'api/Cart/Add', { ProductID: id('refusal225NoCount') })).toMatchObject({
      ResultCode: '225',
      Message: '',
    });
  });

  test('deducting a goods not in the cart is refused with 211', async () => {
    const target = await shop();
    expect(await signed(target, 'api/Cart/Deduct', { ProductID: id('noBound') })).toMatchObject({
      IsError: true,
      ResultCode: '211',
    });
  });

  test.each([
    ['a product id as text', { ProductID: String(id('noBound')) }],
    ['a fractional product id', { ProductID: 1.5 }],
    ['no product id', {}],
  ])('refuses %s', async (_, fields) => {
    const target = await shop();
    expect(await signed(target, 'api/Cart/Add', fields)).toMatchObject({ IsError: true, ResultCode: '400' });
  });
});

describe('combo adds', () => {
  // Takes the first combo in which neither the main goods nor an accessory has a refusal of its
  // own, as one such refusal would turn away the whole combo.
  const combo = catalog.combos.find((entry) =>
    [entry.mainId, ...entry.accessoryIds].every(
      (goodsId) => catalog.goodsById(goodsId)!.cartRefusal === null,
    ),
  )!;

  // The defaults describe a valid combo add, and `overrides` are spread last so a case can break
  // one field at a time.
  function comboFields(accessories: readonly number[], overrides: Record<string, unknown> = {}) {
    return {
      BundleProID: combo.bundleId,
      CombItemList: accessories.map((ProductID) => ({ ProductID })),
      CashVoucherCustomerID: 0,
      PromWebFunctionID: 0,
      ProductID: combo.mainId,
      ...overrides,
    };
  }

  test('put the main goods and the ticked accessories in the cart', async () => {
    const target = await shop();
    const ticked = combo.accessoryIds.slice(0, 2);
    // One main goods and two accessories make 3 pieces, which needs a combo with at least two
    // accessories. The second add brings the main goods alone: 2 of it, 4 in all.
    expect(openReply(await signed(target, 'api/Cart/Add', comboFields(ticked)))).toEqual({
      ProductCartNum: 1,
      TotalCartNum: 3,
    });
    expect(openReply(await signed(target, 'api/Cart/Add', comboFields([])))).toEqual({
      ProductCartNum: 2,
      TotalCartNum: 4,
    });
  });

  // The fields are functions so that they are built inside the running test, not while the table
  // is collected.
  test.each([
    ['an accessory of no such combo', () => comboFields([id('noBound')])],
    ["a main goods other than the combo's", () => comboFields([], { ProductID: id('noBound') })],
    ['an unknown combo', () => comboFields([], { BundleProID: 999_999 })],
  ])('refuse %s, adding nothing', async (_, fields) => {
    const target = await shop();
    expect(await signed(target, 'api/Cart/Add', fields())).toMatchObject({
      IsError: true,
      ResultCode: '211',
    });
    // A plain add that ends at a total of 1 proves that the refused combo left nothing behind, not
    // even its main goods.
    expect(openReply(await signed(target, 'api/Cart/Add', { ProductID: id('noBound') }))).toEqual({
      ProductCartNum: 1,
      TotalCartNum: 1,
    });
  });

  test('refuse a list that is not of goods objects', async () => {
    const target = await shop();
    // The list holds a bare id where an object with "ProductID" is expected. The combo and main
    // goods stay valid because they are checked before the list and would answer "211" instead.
    const reply = await signed(target, 'api/Cart/Add', {
      ...comboFields([]),
      CombItemList: [combo.accessoryIds[0]],
    });
    expect(reply).toMatchObject({ IsError: true, ResultCode: '400' });
  });
});

test('a reset of the test control empties every cart', async () => {
  const target = await shop();
  await addForm(target, id('noBound'));
  // Without the reset, the same device's second add would count 2.
  await target.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  expect(await addForm(target, id('noBound'))).toMatchObject({ Data: { CartNum: 1 } });
});
