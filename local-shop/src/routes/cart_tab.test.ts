// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { getCatalog } from '../catalog.ts';
import type { SampleCase } from '../catalog.ts';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { md5Text, SAMPLE_ACCOUNTS } from './account.ts';
import { GUIDE_PATH } from './cart.ts';
import { GIFT_MIN_CENTS } from './cart_reply.ts';

/**
 * Expected ids and prices are looked up here by sample name, so a change to the sample goods moves
 * the expectations with it.
 */
const catalog = getCatalog();
const id = (name: SampleCase): number => catalog.sample(name).id;
/**
 * Called anew for each request. Several tests add to the device-1 cart and then expect its exact
 * contents, so they need that cart to be empty when they start.
 */
const shop = sharedTestShop();

/**
 * A guest: a device id with an empty token. Tests seed carts for the same 'device-1', which is why
 * the default reads below find those lines.
 */
const DEVICE = { TempId: 'device-1', Token: '' };
const LOCAL = { DeliveryMode: '1' };
/**
 * Mode 9 here asks for the whole cart as out of town, not for land parcels alone: the reply
 * carries the air list as well.
 */
const OUT_OF_TOWN = { DeliveryMode: '9' };

type Json = Record<string, unknown>;
type Line = Json & { shopCartProductID: number; productID: number; num: number };

/**
 * The fields are spread after the identity, so a field named TempId or Token would override it.
 * The Code is left to the caller, because refusals are tested too.
 */
async function form(path: string, fields: Record<string, string>, who: Record<string, string> = DEVICE) {
  const reply = await postForm(shop(), path, { ...who, ...fields });
  return reply.json() as Json & { Code: string; Data: unknown };
}

/**
 * Returns the reply unchecked, since the gift tests read a refusal's Tip from it. Anything in
 * extra can override the product id or the number.
 */
async function add(productId: number, extra: Record<string, string> = {}, who = DEVICE) {
  return form('api/ShoppingCart/AddToCart', { productid: String(productId), num: '1', ...extra }, who);
}

/**
 * Checking the Code here makes a refused read fail at once, instead of later as a missing list.
 */
async function cart(mode: Record<string, string> = LOCAL, who = DEVICE): Promise<Json> {
  const reply = await form('api/ShoppingCart/NewGetCartPros', mode, who);
  expect(reply.Code).toBe('200');
  return reply.Data as Json;
}

const lines = (data: Json, key: string) => data[key] as Line[];

/**
 * Writes lines through the test route rather than AddToCart, so a cart can hold goods that are out
 * of stock, unticked lines or combo parts in a chosen order.
 */
async function seedCart(owner: Json, items: Json[]) {
  const reply = await shop().inject({
    method: 'POST',
    url: '/__test/cart',
    payload: { owner, lines: items },
  });
  expect(reply.statusCode).toBe(200);
}

/** A goods of a kind that the sample data holds, by a test of its fields. */
function goodsWhere(test: (goods: ReturnType<typeof catalog.sample>) => boolean): number {
  // Goods that cannot be bought are skipped because groupOf would put them among the lost ones
  // before looking at the field under test. The first match wins, and having none is an error
  // rather than an undefined id.
  const found = catalog.goods.find(
    (goods) => catalog.canBuy(goods) && goods.cartRefusal === null && test(goods),
  );
  if (!found) throw new Error('no such sample goods');
  return found.id;
}

describe('the cart by delivery group', () => {
  test('local lines, reserved, third-party and lost goods each go in their own list', async () => {
    // Third-party goods are excluded because groupOf checks that flag before limitHour: goods with
    // both would land in the third-party list.
    const reserved = goodsWhere((goods) => goods.limitHour > 0 && !goods.flags.thirdDistribution);
    const third = goodsWhere((goods) => goods.flags.thirdDistribution);
    await seedCart({ device: 'device-1' }, [
      { productID: id('noBound') },
      { productID: reserved },
      { productID: third },
      { productID: id('outOfStock') },
    ]);
    const data = await cart();
    expect(lines(data, 'InHouseDeliveryProductList').map((l) => l.productID)).toEqual([id('noBound')]);
    expect(lines(data, 'ReservedDeliveryProductList').map((l) => l.productID)).toEqual([reserved]);
    expect(lines(data, 'ThirdPartyDeliveryProductList').map((l) => l.productID)).toEqual([third]);
    // An unbuyable line is not dropped from the cart. It moves to this list with isCanBuy false,
    // and the CartNum of 4 below still includes it.
    expect(lines(data, 'ShopcartProDisableSort').map((l) => [l.productID, l.isCanBuy])).toEqual([
      [id('outOfStock'), false],
    ]);
    expect(data.CartNum).toBe(4);
    expect(data).toMatchObject({ EnableSeparateOrder: false, TotalDeliveryAmount: {} });
    expect((data.HeadProList as unknown[]).length).toBeGreaterThan(0);
    expect((data.SecondOrderGift as Json[])[0]).toMatchObject({ minCartAmount: GIFT_MIN_CENTS / 100 });
  });

  test('out of town, chilled goods fly and the rest go by land, each with its subtotal', async () => {
    // Neither line names a transport, so the storage decides: frozen goods default to air, ambient
    // ones to land. The same storage rule sets IsChangeNonLocalDeliveryType, true only for the
    // ambient line.
    await seedCart({ device: 'device-1' }, [
      { productID: id('frozen') },
      { productID: id('noBound'), num: 2 },
    ]);
    const data = await cart(OUT_OF_TOWN);
    const air = lines(data, 'AirTranDeliveryProductList');
    const land = lines(data, 'LandTranDeliveryProductList');
    expect(air.map((l) => [l.productID, l.IsChangeNonLocalDeliveryType])).toEqual([[id('frozen'), false]]);
    expect(land.map((l) => [l.productID, l.IsChangeNonLocalDeliveryType])).toEqual([[id('noBound'), true]]);
    // Rounds each price to cents before multiplying, as lineCents does. A price of 19.99 times 100
    // gives 1998.9999999999998, which rounds to 1999; two pieces are then 3998 cents, or 39.98.
    const cents = (price: number) => Math.round(price * 100);
    // The outside-carrier subtotal must be present as 0 even with no such line, since toEqual
    // compares the whole object.
    expect(data.TotalDeliveryAmount).toEqual({
      '3': 0,
      '8': cents(catalog.sample('frozen').price) / 100,
      '9': (cents(catalog.sample('noBound').price) * 2) / 100,
    });
    expect(data.FreeCarryChargeInfos).toEqual([
      { DeliveryMode: 8, Amount: expect.any(Number) },
      { DeliveryMode: 9, Amount: expect.any(Number) },
    ]);
  });

  test('a combo keeps its bundle id and its main line', async () => {
    const combo = catalog.combos[0]!;
    // The accessory is seeded before the main line, and the expected list keeps that order: the
    // main line is marked by its flag, not by coming first.
    await seedCart({ device: 'device-1' }, [
      { productID: combo.accessoryIds[0], bundleProID: combo.bundleId },
      { productID: combo.mainId, bundleProID: combo.bundleId, main: true },
    ]);
    const local = lines(await cart(), 'InHouseDeliveryProductList');
    expect(local.map((l) => [l.productID, l.BundleProID, l.IsMainBundPro])).toEqual([
      [combo.accessoryIds[0], combo.bundleId, false],
      [combo.mainId, combo.bundleId, true],
    ]);
  });

  test('totals are summed in cents and count only the selected lines', async () => {
    // The unticked second line is what gives this test its force: if it were counted, the total
    // would exceed three times the first price.
    await seedCart({ device: 'device-1' }, [
      { productID: id('noBound'), num: 3 },
      { productID: id('promotion'), selected: false },
    ]);
    const data = await cart();
    const each = Math.round(catalog.sample('noBound').price * 100);
    // This total is a number, divided from cents just as amountOf does, so an exact toBe holds.
    // The original total below is text with two decimals.
    expect(data.CartTotalAmount).toBe((each * 3) / 100);
    expect(data.CartOrignTotalAmout).toMatch(/^\d+\.\d\d$/);
  });
});

test('the new-area switch sends the customer to the city choice', async () => {
  // Takes unknown so that a value that is not a boolean can be sent and its 400 checked.
  const control = (newArea: unknown) =>
    shop().inject({ method: 'POST', url: '/__test/cartNewArea', payload: { newArea } as object });
  expect((await control(true)).statusCode).toBe(200);
  // The type changes with the switch: the text '-1' while it is on, the number 0 while it is off.
  // toBe tells them apart.
  expect((await cart()).IsNewArea).toBe('-1');
  expect((await control('yes')).statusCode).toBe(400);
  await control(false);
  expect((await cart()).IsNewArea).toBe(0);
});

test.each([
  ['land_2.jpg', 200],
  ['air_3.jpg', 200],
  ['sea_1.jpg', 404],
])('the guide picture %s answers %i', async (name, status) => {
  const reply = await shop().inject({ method: 'GET', url: `${GUIDE_PATH}${name}` });
  expect(reply.statusCode).toBe(status);
  // The names end in .jpg, yet the content served is SVG.
  if (status === 200) expect(reply.headers['content-type']).toContain('image/svg+xml');
});

describe('line operations', () => {
  // Adds through the public route and takes the first local line, which is the added one only if
  // the cart held no local line before.
  async function oneLine(): Promise<Line> {
    await add(id('noBound'));
    return lines(await cart(), 'InHouseDeliveryProductList')[0]!;
  }

  test('a tick and select-all round-trip', async () => {
    const line = await oneLine();
    const scpid = String(line.shopCartProductID);
    // A new line starts ticked, so it has to be unticked first; otherwise select-all would change
    // nothing and prove nothing.
    expect((await form('api/ShoppingCart/ChangeSelected', { scpid, sltState: '0' })).Code).toBe('200');
    expect(lines(await cart(), 'InHouseDeliveryProductList')[0]!.isSelected).toBe(false);
    expect((await form('api/ShoppingCart/ChangeAllSelected', { checkdAll: '1' })).Code).toBe('200');
    expect(lines(await cart(), 'InHouseDeliveryProductList')[0]!.isSelected).toBe(true);
  });

  // A well-formed id that matches no line gives 211, while a malformed value gives 400. In '1,x'
  // one bad id is enough to refuse the whole list.
  test.each([
    ['an unknown line', 'api/ShoppingCart/ChangeSelected', { scpid: '999', sltState: '1' }, '211'],
    ['a bad state', 'api/ShoppingCart/ChangeSelected', { scpid: '1', sltState: 'yes' }, '400'],
    ['a bad select-all', 'api/ShoppingCart/ChangeAllSelected', { checkdAll: '' }, '400'],
    ['bad line ids', 'api/ShoppingCart/DeleteShopCartProducts', { ShopCartProductIds: '1,x' }, '400'],
    [
      'a bad mode',
      'api/ShoppingCart/ChangeCartProductTranMode',
      { ShoppingCartProductId: '1', DeliveryMode: '5' },
      '400',
    ],
  ])('%s is refused', async (_, path, fields, code) => {
    await oneLine();
    expect((await form(path, fields)).Code).toBe(code);
  });

  test('deleting the selected lines keeps the others', async () => {
    await add(id('noBound'));
    await add(id('promotion'));
    const [first] = lines(await cart(), 'InHouseDeliveryProductList');
    // Unticks the line added first, noBound, leaving promotion as the only selected line for the
    // delete to take.
    await form('api/ShoppingCart/ChangeSelected', { scpid: String(first!.shopCartProductID), sltState: '0' });
    const reply = await form('/api/ShoppingCart/DeleteCartSltPros', {});
    expect(reply).toMatchObject({ Code: '200', Data: { CartNum: 1 } });
    expect(lines(await cart(), 'InHouseDeliveryProductList').map((l) => l.productID)).toEqual([
      id('noBound'),
    ]);
  });

  test('the lost lines go by their ids', async () => {
    await seedCart({ device: 'device-1' }, [{ productID: id('outOfStock') }, { productID: id('noBound') }]);
    const lost = lines(await cart(), 'ShopcartProDisableSort');
    const ids = lost.map((l) => l.shopCartProductID).join(',');
    expect((await form('api/ShoppingCart/DeleteShopCartProducts', { ShopCartProductIds: ids })).Code).toBe(
      '200',
    );
    const data = await cart();
    expect(lines(data, 'ShopcartProDisableSort')).toEqual([]);
    expect(lines(data, 'InHouseDeliveryProductList')).toHaveLength(1);
  });

  test('an ambient line moves to air and back; a frozen one cannot leave the air', async () => {
    await seedCart({ device: 'device-1' }, [{ productID: id('noBound') }, { productID: id('frozen') }]);
    let data = await cart(OUT_OF_TOWN);
    const land = lines(data, 'LandTranDeliveryProductList')[0]!;
    const frozen = lines(data, 'AirTranDeliveryProductList')[0]!;
    const move = (line: Line, mode: string) =>
      form('api/shoppingcart/ChangeCartProductTranMode', {
        ShoppingCartProductId: String(line.shopCartProductID),
        DeliveryMode: mode,
      });
    // The outcome of a move is read from Data: the text 'SUCCESS' or something else.
    expect((await move(land, '8')).Data).toBe('SUCCESS');
    data = await cart(OUT_OF_TOWN);
    // The moved line comes before the frozen one because the list follows the cart's order, not
    // the order in which lines joined the air group.
    expect(lines(data, 'AirTranDeliveryProductList').map((l) => l.productID)).toEqual([
      id('noBound'),
      id('frozen'),
    ]);
    expect((await move(frozen, '9')).Data).not.toBe('SUCCESS');
  });

  test('an accessory never outnumbers its main line, and the main line takes the combo with it', async () => {
    const combo = catalog.combos[0]!;
    await seedCart({ device: 'device-1' }, [
      { productID: combo.mainId, bundleProID: combo.bundleId, main: true },
      { productID: combo.accessoryIds[0], bundleProID: combo.bundleId },
    ]);
    const [main, accessory] = lines(await cart(), 'InHouseDeliveryProductList');
    const change = (line: Line, operate: string) =>
      form('api/ShoppingCart/ChangeCartNum', { scpid: String(line.shopCartProductID), num: '1', operate });
    // Both lines were seeded with the same default number, so one more accessory would outnumber
    // the main line, and the call answers Tip 104.
    expect(((await change(accessory!, 'plu')).Data as Json).Tip).toBe(104);
    // Only the main line is deleted, yet the list must end up empty: its accessory goes with it.
    await change(main!, 'del');
    expect(lines(await cart(), 'InHouseDeliveryProductList')).toEqual([]);
  });
});

describe('gifts', () => {
  test('a gift needs the cart amount, then replaces the cart gift', async () => {
    const data = await cart();
    const [gift, other] = data.SecondOrderGift as Json[];
    const addGift = (g: Json) => add(g.ProductID as number, { PromWebFunctionID: String(g.WebFunctionID) });
    // The gifts are listed even for an empty cart, but adding one below the minimum amount is
    // turned down with Tip 222.
    expect(((await addGift(gift!)).Data as Json).Tip).toBe(222);
    // Enough pieces of one goods to pass 189.99.
    const price = catalog.sample('noBound').price;
    // Rounding up gives the smallest number of pieces that reaches the amount: at a price of 25,
    // 189.99 / 25 is 7.6, so 8 pieces make 200.
    await seedCart({ device: 'device-1' }, [{ productID: id('noBound'), num: Math.ceil(189.99 / price) }]);
    expect(((await addGift(gift!)).Data as Json).Tip).toBe(0);
    expect(((await addGift(other!)).Data as Json).Tip).toBe(0);
    const gifts = lines(await cart(), 'InHouseDeliveryProductList').filter((l) => l.isSecondGift);
    // The second gift was accepted and took the first one's place, so a single gift line remains,
    // priced at nothing.
    expect(gifts.map((l) => [l.productID, l.unitPrice])).toEqual([[other!.ProductID, '0.00']]);
  });

  test('the gifts on offer', async () => {
    const reply = await form('api/promotion/GetSecondOrderGifts', {});
    expect(reply.Code).toBe('200');
    // cartGifts stops at four, so this length also needs at least four goods in the catalog that
    // meet its conditions.
    expect((reply.Data as Json).SecondOrderGift).toHaveLength(4);
  });
});

describe('log-in', () => {
  test("the device's cart joins the customer's", async () => {
    const lina = SAMPLE_ACCOUNTS[0];
    // Sent as device-1, the default identity, so lines in that device's cart could join too; the
    // numbers expected below count on it being empty.
    const login = await form('api/Token/AppLogin', { Name: lina.userName, Password: md5Text(lina.password) });
    const token = (login.Data as Json).Token as string;
    const customer = { TempId: '', Token: token };
    await add(id('noBound'), {}, customer);
    // Nothing was added from device-2, so this log-in checks that joining an empty cart leaves the
    // customer's lines alone.
    await postForm(shop(), 'api/Token/AppLogin', {
      Name: lina.userName,
      Password: md5Text(lina.password),
      TempId: 'device-2',
      Token: '',
    });
    await add(id('noBound'), {}, { TempId: 'device-3', Token: '' });
    await add(id('promotion'), {}, { TempId: 'device-3', Token: '' });
    await postForm(shop(), 'api/Token/AppLogin', {
      Name: lina.userName,
      Password: md5Text(lina.password),
      TempId: 'device-3',
      Token: '',
    });
    // Read with the token of the first log-in, which must outlast the two later ones. The
    // customer's one noBound and the device's one become a single line of 2, while promotion
    // arrives as a new line.
    const local = lines(await cart(LOCAL, customer), 'InHouseDeliveryProductList');
    expect(local.map((l) => [l.productID, l.num])).toEqual([
      [id('noBound'), 2],
      [id('promotion'), 1],
    ]);
    // The lines are moved, not copied: the device's own cart is empty afterwards, so a further
    // log-in would not add them twice.
    expect(lines(await cart(LOCAL, { TempId: 'device-3', Token: '' }), 'InHouseDeliveryProductList')).toEqual(
      [],
    );
  });
});
