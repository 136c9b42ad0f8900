// The carts: one per device id (logged out) or log-in token, in memory. Form-mode adds and quantity
// changes ("api/ShoppingCart/AddToCart", "api/ShoppingCart/ChangeCartNum") answer "Code" "200" with
// the outcome in "Data"."Tip" (0 accepted, else the refusal code); signed-mode adds and deducts
// ("api/Cart/Add", "api/Cart/Deduct") refuse with "IsError" true and the code in "ResultCode".
import type { FastifyRequest } from 'fastify';
import { isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult, SignedFields } from '../envelope.ts';
import { getCatalog, goodsRecord, languageOf } from '../catalog.ts';
import type { Catalog, CatalogGoods, SampleCase } from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { loginTokenOf, moveKey, onLogIn, onTokenRenewed } from './account.ts';
import {
  AIR,
  amountOf,
  canChangeTransport,
  cartGifts,
  centsText,
  countedLines,
  FREE_CARRY_CENTS,
  giftOf,
  giftRecord,
  groupOf,
  LAND,
  lineRecord,
  OUTSIDE_CARRIER,
  totalCents,
  type CartGift,
  type CartLine,
  type LineGroup,
} from './cart_reply.ts';

export interface CartState {
  /** By owner: "token:<token>" or "device:<device id>". */
  carts: Map<string, CartLine[]>;
  nextLineId: number;
  /** Test switch: the cart load answers that the saved city is no longer served. */
  newArea: boolean;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    cart: CartState;
  }
}

/** Why an add is refused: the code the app translates, and for "225" the count it shows. */
export interface CartRefusalOutcome {
  readonly code: string;
  readonly ordernum?: number | null;
}

/** English texts of the signed refusals; the app shows its own translation of the code. */
const REFUSAL_MESSAGES: Readonly<Record<string, string>> = {
  '104': 'purchase limit reached',
  '108': 'quantity above the stock',
  '210': 'out of stock',
  '211': 'no such goods',
  '217': 'log in to buy this special price',
  '220': 'members only',
};

/** The cart a request acts on: the log-in token's when there is one, else the device's. */
export function ownerOf(token: unknown, deviceId: unknown): string | null {
  if (typeof token === 'string' && token !== '') return `token:${token}`;
  if (typeof deviceId === 'string' && deviceId !== '') return `device:${deviceId}`;
  return null;
}

/** Pieces in the cart, the count of the cart badge. */
export function cartCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.num, 0);
}

/**
 * Whether `adding` more pieces of `goods` may go into a cart already holding `inCart` of them; the
 * goods' own refusal first, then stock, then the limit per order.
 */
export function checkAdd(
  goods: CatalogGoods | undefined,
  inCart: number,
  adding: number,
  loggedIn: boolean,
): CartRefusalOutcome | null {
  if (goods === undefined) return { code: '211' };
  const refusal = goods.cartRefusal;
  if (refusal?.code === '217' && !loggedIn) return { code: '217' };
  if (refusal?.code === '220') return { code: '220' };
  if (refusal?.code === '225') return { code: '225', ordernum: refusal.ordernum };
  if (goods.stock <= 0) return { code: '210' };
  if (goods.limitPerOrder > 0 && inCart + adding > goods.limitPerOrder) return { code: '104' };
  if (inCart + adding > goods.stock) return { code: '108' };
  return null;
}

/** A whole number above 0 written as a form text; null for anything else. */
function formWhole(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value.trim()) ? signedWhole(Number(value)) : null;
}

/** A whole number above 0 sent as a JSON number; null for anything else, a text included. */
function signedWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A missing or empty value and 0 read as 0; otherwise like `read`. */
function optional<T>(value: T | undefined | null, read: (value: T) => number | null): number | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return 0;
  return read(value);
}

class Cart {
  constructor(
    private readonly state: CartState,
    readonly lines: CartLine[],
  ) {}

  static of(state: CartState, owner: string): Cart {
    let lines = state.carts.get(owner);
    if (lines === undefined) {
      lines = [];
      state.carts.set(owner, lines);
    }
    return new Cart(state, lines);
  }

  get count(): number {
    return cartCount(this.lines);
  }

  /** Pieces of a goods in the cart, whatever line holds them (a gift aside): the limits count them all. */
  held(productID: number): number {
    return cartCount(this.lines.filter((line) => line.productID === productID && !line.isGift));
  }

  find(productID: number, bundleProID: number, isGift = false): CartLine | undefined {
    return this.lines.find(
      (line) => line.productID === productID && line.bundleProID === bundleProID && line.isGift === isGift,
    );
  }

  add(
    productID: number,
    num: number,
    options: { promWebFunctionID?: number; bundleProID?: number; main?: boolean; gift?: boolean } = {},
  ): void {
    const bundleProID = options.bundleProID ?? 0;
    const isGift = options.gift ?? false;
    const line = this.find(productID, bundleProID, isGift);
    if (line !== undefined) {
      line.num += num;
      return;
    }
    this.lines.push({
      shopCartProductID: this.state.nextLineId++,
      productID,
      num,
      promWebFunctionID: options.promWebFunctionID ?? 0,
      bundleProID,
      isMainBundPro: options.main ?? false,
      selected: true,
      transport: null,
      isGift,
    });
  }

  /** Takes `num` pieces off a line; a line left without pieces goes. */
  deduct(line: CartLine, num: number): void {
    line.num -= num;
    if (line.num <= 0) this.remove(line);
  }

  /** Removes a line; the main line of a combo takes its accessories with it. */
  remove(line: CartLine): void {
    const gone = line.isMainBundPro
      ? this.lines.filter((entry) => entry.bundleProID === line.bundleProID)
      : [line];
    for (const entry of gone) {
      const index = this.lines.indexOf(entry);
      if (index !== -1) this.lines.splice(index, 1);
    }
  }
}

function formOutcome(cart: Cart, refusal: CartRefusalOutcome | null): HandlerResult {
  if (refusal === null) return ok({ Tip: 0, CartNum: cart.count });
  const data: Record<string, unknown> = { Tip: Number(refusal.code), CartNum: cart.count };
  if (refusal.code === '225' && refusal.ordernum !== null && refusal.ordernum !== undefined) {
    data.ordernum = refusal.ordernum;
  }
  return ok(data);
}

/** A signed refusal: for "225" the message carries the count (empty when there is none). */
function signedRefusal(refusal: CartRefusalOutcome): HandlerResult {
  if (refusal.code === '225')
    return refuse(
      '225',
      refusal.ordernum === null || refusal.ordernum === undefined ? '' : String(refusal.ordernum),
    );
  return refuse(refusal.code, REFUSAL_MESSAGES[refusal.code] ?? 'refused');
}

function formCart(fields: FormFields, state: CartState): Cart | null {
  const owner = ownerOf(loginTokenOf(fields), fields.TempId);
  return owner === null ? null : Cart.of(state, owner);
}

function signedCart(fields: SignedFields, state: CartState): Cart | null {
  const owner = ownerOf(loginTokenOf(fields), fields.TempId);
  return owner === null ? null : Cart.of(state, owner);
}

const NO_OWNER = refuse('401', 'neither a device id nor a log-in token');

function addToCart(catalog: Catalog, fields: FormFields, state: CartState): HandlerResult {
  const cart = formCart(fields, state);
  if (cart === null) return NO_OWNER;
  // Several goods come as ids joined by ",", as an order's goods are bought again.
  const productIDs = (fields.productid ?? '').split(',').map((text) => formWhole(text));
  const num = formWhole(fields.num ?? '1');
  const promWebFunctionID = optional(fields.PromWebFunctionID, formWhole);
  if (productIDs.includes(null)) return refuse('400', '"productid" must be goods ids joined by ","');
  if (num === null) return refuse('400', '"num" must be a whole number above 0');
  if (promWebFunctionID === null) return refuse('400', '"PromWebFunctionID" must be a whole number');
  const ids = productIDs as number[];
  const gift = giftOf(catalog, promWebFunctionID);
  if (gift !== undefined) return addGift(catalog, cart, gift, fields);
  // All of them go in, or none: the first refusal is the answer.
  for (const productID of ids) {
    const goods = catalog.goodsById(productID);
    const refusal = checkAdd(goods, cart.held(productID), num, loginTokenOf(fields) !== null);
    if (refusal !== null) return formOutcome(cart, refusal);
  }
  for (const productID of ids) cart.add(productID, num, { promWebFunctionID });
  return formOutcome(cart, null);
}

/** A gift replaces the cart's gift, once the cart reaches the gifts' amount ("222" below it). */
function addGift(catalog: Catalog, cart: Cart, gift: CartGift, fields: FormFields): HandlerResult {
  if (formWhole(fields.productid) !== gift.productID) return formOutcome(cart, { code: '211' });
  const counted = countedLines(
    catalog,
    cart.lines.filter((line) => !line.isGift),
    outOfTownOf(fields),
  );
  if (totalCents(catalog, counted).price < gift.minCents) return formOutcome(cart, { code: '222' });
  for (const line of cart.lines.filter((entry) => entry.isGift)) cart.remove(line);
  cart.add(gift.productID, 1, { promWebFunctionID: gift.webFunctionID, gift: true });
  return formOutcome(cart, null);
}

/** Out-of-town parcels: the delivery mode of the customer's saved delivery is 8 or 9. */
function outOfTownOf(fields: FormFields): boolean {
  return fields.DeliveryMode === '8' || fields.DeliveryMode === '9';
}

function changeCartNum(catalog: Catalog, fields: FormFields, state: CartState): HandlerResult {
  const cart = formCart(fields, state);
  if (cart === null) return NO_OWNER;
  const lineId = formWhole(fields.scpid);
  const num = formWhole(fields.num ?? '1');
  if (lineId === null) return refuse('400', '"scpid" must be a cart line id');
  if (num === null) return refuse('400', '"num" must be a whole number above 0');
  const line = cart.lines.find((entry) => entry.shopCartProductID === lineId);
  if (line === undefined) return formOutcome(cart, { code: '211' });
  switch (fields.operate) {
    case 'plu': {
      if (line.isGift) return formOutcome(cart, { code: '104' });
      const goods = catalog.goodsById(line.productID);
      let refusal = checkAdd(goods, cart.held(line.productID), num, loginTokenOf(fields) !== null);
      // An accessory of a combo never outnumbers its main goods.
      const main = cart.lines.find((entry) => entry.bundleProID === line.bundleProID && entry.isMainBundPro);
      if (refusal === null && line.bundleProID !== 0 && main && main !== line && line.num + num > main.num) {
        refusal = { code: '104' };
      }
      if (refusal === null) line.num += num;
      return formOutcome(cart, refusal);
    }
    case 'min':
      cart.deduct(line, num);
      if (line.isMainBundPro) {
        for (const entry of cart.lines.filter((item) => item.bundleProID === line.bundleProID)) {
          entry.num = Math.min(entry.num, line.num);
        }
      }
      return formOutcome(cart, null);
    case 'del':
      cart.remove(line);
      return formOutcome(cart, null);
    default:
      return refuse('400', '"operate" must be "plu", "min" or "del"');
  }
}

function comboItems(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const item of value) {
    const id =
      typeof item === 'object' && item !== null
        ? signedWhole((item as Record<string, unknown>).ProductID)
        : null;
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

function signedAdd(catalog: Catalog, fields: SignedFields, shopState: ShopState): HandlerResult {
  const state = shopState.cart;
  const cart = signedCart(fields, state);
  if (cart === null) return NO_OWNER;
  const copyId = optional(fields.CashVoucherCustomerID, signedWhole);
  if (copyId === null) return refuse('400', '"CashVoucherCustomerID" must be a whole number');
  if (copyId > 0) return voucherAdd(catalog, cart, fields, shopState, copyId);
  const productID = signedWhole(fields.ProductID);
  const bundleProID = optional(fields.BundleProID, signedWhole);
  const promWebFunctionID = optional(fields.PromWebFunctionID, signedWhole);
  if (productID === null) return refuse('400', '"ProductID" must be a goods id');
  if (bundleProID === null) return refuse('400', '"BundleProID" must be a whole number');
  if (promWebFunctionID === null) return refuse('400', '"PromWebFunctionID" must be a whole number');
  const loggedIn = loginTokenOf(fields) !== null;

  if (bundleProID === 0) {
    const refusal = checkAdd(catalog.goodsById(productID), cart.held(productID), 1, loggedIn);
    if (refusal !== null) return signedRefusal(refusal);
    cart.add(productID, 1, { promWebFunctionID });
    return ok({ ProductCartNum: cart.held(productID), TotalCartNum: cart.count });
  }

  const combo = catalog.combo(bundleProID);
  const accessories = comboItems(fields.CombItemList ?? []);
  if (combo === undefined || combo.main.id !== productID) return refuse('211', 'no such combo');
  if (accessories === null) return refuse('400', '"CombItemList" must list {"ProductID": id} objects');
  const offered = new Set(combo.accessories.map((goods) => goods.id));
  if (!accessories.every((id) => offered.has(id))) return refuse('211', 'not an accessory of this combo');
  // The whole combo goes in or nothing does.
  for (const id of [productID, ...accessories]) {
    const refusal = checkAdd(catalog.goodsById(id), cart.held(id), 1, loggedIn);
    if (refusal !== null) return signedRefusal(refusal);
  }
  cart.add(productID, 1, { bundleProID, main: true, promWebFunctionID });
  for (const id of accessories) cart.add(id, 1, { bundleProID });
  return ok({ ProductCartNum: cart.held(productID), TotalCartNum: cart.count });
}

export type VoucherAdd =
  | { readonly kind: 'refused'; readonly result: HandlerResult }
  /** Add the goods to the cart as any goods. */
  | { readonly kind: 'cart'; readonly productId: number };

/** Decides an add made with a voucher copy; the voucher module sets it (it sees the checkouts). */
export type VoucherAddRoad = (
  catalog: Catalog,
  fields: SignedFields,
  state: ShopState,
  copyId: number,
) => VoucherAdd;
let voucherAddRoad: VoucherAddRoad | null = null;

export function takeVoucherAddsBy(road: VoucherAddRoad): void {
  voucherAddRoad = road;
}

/** An add with a voucher: its goods alone, checked like any add. */
function voucherAdd(
  catalog: Catalog,
  cart: Cart,
  fields: SignedFields,
  state: ShopState,
  copyId: number,
): HandlerResult {
  if (voucherAddRoad === null) return refuse('400', 'vouchers are not taken here');
  const add = voucherAddRoad(catalog, fields, state, copyId);
  if (add.kind === 'refused') return add.result;
  const { productId } = add;
  const loggedIn = loginTokenOf(fields) !== null;
  const refusal = checkAdd(catalog.goodsById(productId), cart.held(productId), 1, loggedIn);
  if (refusal !== null) return signedRefusal(refusal);
  cart.add(productId, 1, {});
  return ok({ ProductCartNum: cart.held(productId), TotalCartNum: cart.count });
}

function signedDeduct(fields: SignedFields, state: CartState): HandlerResult {
  const cart = signedCart(fields, state);
  if (cart === null) return NO_OWNER;
  const productID = signedWhole(fields.ProductID);
  if (productID === null) return refuse('400', '"ProductID" must be a goods id');
  const line = cart.find(productID, 0);
  if (line === undefined) return signedRefusal({ code: '211' });
  cart.deduct(line, 1);
  return ok({ ProductCartNum: cart.held(productID), TotalCartNum: cart.count });
}

// The cart tab's calls

function pictureOf(req: FastifyRequest): (name: string) => string {
  return (name) => pictureUrl(req, name);
}

/** The goods of the buy-one strip and of the forgotten goods grid: sample goods of every kind. */
const HEAD_CASES: readonly SampleCase[] = [
  'promotion',
  'noBound',
  'lowStock',
  'similar',
  'cold',
  'pricesAsText',
];
const FORGET_CASES: readonly SampleCase[] = [
  'severalBound',
  'combo',
  'oneBound',
  'frozen',
  'deepFrozen',
  'noBound',
];
/** The goods the cart's top advert adds. */
const TOP_AD_CASE: SampleCase = 'noBound';

function cartReply(
  catalog: Catalog,
  cart: Cart,
  fields: FormFields,
  req: FastifyRequest,
  newArea: boolean,
): HandlerResult {
  const language = languageOf(fields.languageType);
  const picture = pictureOf(req);
  const outOfTown = outOfTownOf(fields);
  const groups: Record<LineGroup, Record<string, unknown>[]> = {
    inHouse: [],
    reserved: [],
    thirdParty: [],
    air: [],
    land: [],
    lost: [],
  };
  for (const line of cart.lines) {
    groups[groupOf(catalog, line, outOfTown)].push(lineRecord(catalog, line, language, picture, outOfTown));
  }
  const counted = countedLines(catalog, cart.lines, outOfTown);
  const total = totalCents(catalog, counted);
  const subtotal = (group: LineGroup) =>
    amountOf(
      totalCents(
        catalog,
        counted.filter((line) => groupOf(catalog, line, true) === group),
      ).price,
    );
  const topAd = catalog.sample(TOP_AD_CASE);
  const data: Record<string, unknown> = {
    IsNewArea: newArea ? '-1' : 0,
    EnableSeparateOrder: false,
    HeadProList: HEAD_CASES.map((name) => goodsRecord(catalog, catalog.sample(name), language, picture)),
    // The total as a number and the total before discounts as text, as the server sends them.
    CartTotalAmount: amountOf(total.price),
    CartOrignTotalAmout: centsText(total.mark),
    TreeMillionAd: [
      {
        fileName: picture(topAd.picture),
        AdName: topAd.name[language],
        TypeId: 'goods',
        ProductID: String(topAd.id),
      },
    ],
    CharityID: topAd.id,
    InHouseDeliveryProductList: groups.inHouse,
    ReservedDeliveryProductList: groups.reserved,
    ThirdPartyDeliveryProductList: groups.thirdParty,
    AirTranDeliveryProductList: groups.air,
    LandTranDeliveryProductList: groups.land,
    ShopcartProDisableSort: groups.lost,
    SecondOrderGift: cartGifts(catalog).map((gift) => giftRecord(catalog, gift, language, picture)),
    FreeCarryChargeInfos: [AIR, LAND].map((mode) => ({
      DeliveryMode: mode,
      Amount: amountOf(FREE_CARRY_CENTS[mode] ?? 0),
    })),
    TotalDeliveryAmount: outOfTown
      ? { [OUTSIDE_CARRIER]: subtotal('thirdParty'), [AIR]: subtotal('air'), [LAND]: subtotal('land') }
      : {},
    CartNum: cart.count,
  };
  return ok(data);
}

function forgetReply(catalog: Catalog, cart: Cart, fields: FormFields, req: FastifyRequest): HandlerResult {
  const language = languageOf(fields.languageType);
  const inCart = new Set(cart.lines.map((line) => line.productID));
  const listForget = FORGET_CASES.map((name) => catalog.sample(name))
    .filter((goods) => !inCart.has(goods.id))
    .map((goods) => goodsRecord(catalog, goods, language, pictureOf(req)));
  return ok({ listForget });
}

function lineOf(cart: Cart, value: string | undefined): CartLine | undefined {
  const id = formWhole(value);
  return id === null ? undefined : cart.lines.find((line) => line.shopCartProductID === id);
}

function changeSelected(cart: Cart, fields: FormFields): HandlerResult {
  const line = lineOf(cart, fields.scpid);
  if (line === undefined) return refuse('211', 'no such cart line');
  if (fields.sltState !== '1' && fields.sltState !== '0')
    return refuse('400', '"sltState" must be "1" or "0"');
  line.selected = fields.sltState === '1';
  return ok(true);
}

function changeAllSelected(catalog: Catalog, cart: Cart, fields: FormFields): HandlerResult {
  if (fields.checkdAll !== '1' && fields.checkdAll !== '0')
    return refuse('400', '"checkdAll" must be "1" or "0"');
  const outOfTown = outOfTownOf(fields);
  for (const line of cart.lines) {
    if (groupOf(catalog, line, outOfTown) !== 'lost') line.selected = fields.checkdAll === '1';
  }
  return ok(true);
}

function deleteSelected(catalog: Catalog, cart: Cart, fields: FormFields): HandlerResult {
  const outOfTown = outOfTownOf(fields);
  for (const line of [...cart.lines]) {
    if (line.selected && groupOf(catalog, line, outOfTown) !== 'lost') cart.remove(line);
  }
  return ok({ CartNum: cart.count });
}

function deleteLines(cart: Cart, fields: FormFields): HandlerResult {
  const texts = (fields.ShopCartProductIds ?? '').split(',');
  const ids = texts.map((text) => formWhole(text));
  if (ids.some((id) => id === null)) return refuse('400', '"ShopCartProductIds" must list cart line ids');
  for (const line of cart.lines.filter((entry) => ids.includes(entry.shopCartProductID))) cart.remove(line);
  return ok({ CartNum: cart.count });
}

function changeTransport(catalog: Catalog, cart: Cart, fields: FormFields): HandlerResult {
  const line = lineOf(cart, fields.ShoppingCartProductId);
  if (line === undefined) return refuse('211', 'no such cart line');
  const mode = fields.DeliveryMode === '8' ? AIR : fields.DeliveryMode === '9' ? LAND : null;
  if (mode === null) return refuse('400', '"DeliveryMode" must be 8 or 9');
  const goods = catalog.goodsById(line.productID);
  // Chilled and frozen goods stay in the air: the answer is no "SUCCESS".
  if (goods === undefined || !canChangeTransport(goods))
    return ok('FAIL', 'this goods cannot change transport');
  line.transport = mode;
  return ok('SUCCESS');
}

function giftsReply(catalog: Catalog, fields: FormFields, req: FastifyRequest): HandlerResult {
  const language = languageOf(fields.languageType);
  const picture = pictureOf(req);
  return ok({
    SecondOrderGift: cartGifts(catalog).map((gift) => giftRecord(catalog, gift, language, picture)),
  });
}

/** A device's cart joins the customer's at log-in, as the shop's server does; the device's empties. */
function mergeOnLogIn(state: ShopState, deviceId: unknown, token: string): void {
  const device = ownerOf('', deviceId);
  if (device === null) return;
  const from = state.cart.carts.get(device);
  if (from === undefined || from.length === 0) return;
  const into = Cart.of(state.cart, `token:${token}`);
  for (const line of from) {
    if (line.isGift) continue;
    into.add(line.productID, line.num, {
      promWebFunctionID: line.promWebFunctionID,
      bundleProID: line.bundleProID,
      main: line.isMainBundPro,
    });
  }
  state.cart.carts.delete(device);
}

onLogIn(mergeOnLogIn);
// A customer's cart is the customer's, whatever token the log-in carries now.
onTokenRenewed((state, from, to) => moveKey(state.cart.carts, `token:${from}`, `token:${to}`));

// What other route modules read of a cart (the checkout's draft)

/** The cart a request belongs to: "token:<token>" or "device:<device id>"; null without either. */
export function cartOwnerOf(fields: Readonly<Record<string, unknown>>): string | null {
  return ownerOf(loginTokenOf(fields), fields.TempId);
}

/** The lines of a cart, in the order they were added; empty for an owner without one. */
export function cartLinesOf(state: ShopState, owner: string): readonly CartLine[] {
  return state.cart.carts.get(owner) ?? [];
}

/** The selected lines that can be bought, those a checkout takes. */
export function selectedCartLines(
  state: ShopState,
  owner: string,
  catalog: Catalog = getCatalog(),
): CartLine[] {
  return cartLinesOf(state, owner).filter(
    (line) => line.selected && groupOf(catalog, line, false) !== 'lost',
  );
}

/** Removes lines by id (an ordered checkout's); a combo's main line takes its accessories. */
export function removeCartLines(state: ShopState, owner: string, lineIds: readonly number[]): void {
  const cart = Cart.of(state.cart, owner);
  for (const line of cart.lines.filter((entry) => lineIds.includes(entry.shopCartProductID)))
    cart.remove(line);
}

export function clearCart(state: ShopState, owner: string): void {
  state.cart.carts.delete(owner);
}

/** A test's cart: `{ owner: { token } | { device }, lines: [{ productID, num?, selected?, bundleProID?, main? }] }`. */
function seedCart(state: ShopState, body: unknown): void {
  if (!isRecord(body) || !isRecord(body.owner) || !Array.isArray(body.lines)) {
    throw new ControlRequestError('give "owner" ({ "token" } or { "device" }) and "lines"');
  }
  const owner = ownerOf(body.owner.token, body.owner.device);
  if (owner === null) throw new ControlRequestError('"owner" needs a "token" or a "device" text');
  const lines = Cart.of(state.cart, owner);
  lines.lines.length = 0;
  for (const item of body.lines) {
    if (!isRecord(item) || signedWhole(item.productID) === null) {
      throw new ControlRequestError('every line needs a "productID" above 0');
    }
    lines.add(item.productID as number, signedWhole(item.num ?? 1) ?? 1, {
      bundleProID: signedWhole(item.bundleProID) ?? 0,
      main: item.main === true,
    });
    const added = lines.lines.at(-1);
    if (added && item.selected === false) added.selected = false;
  }
}

/** The transport guides of the out-of-town groups, under the shop's resource address. */
export const GUIDE_PATH = '/shop-files/Resource/public/guide/delvypc/';
const GUIDE_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  land: ['#6FBF59', 'Land transport · 陆运 · Transport terrestre'],
  air: ['#3D8BD9', 'Air transport · 空运 · Transport aérien'],
};

/** A guide picture, drawn here (the names end in ".jpg" as the server's do; the body is SVG). */
function guidePicture(name: string): string | null {
  const match = /^(land|air)_[123]\.jpg$/.exec(name);
  const texts = match ? GUIDE_TEXTS[match[1] ?? ''] : undefined;
  if (!texts) return null;
  const [color, label] = texts;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">' +
    `<rect width="600" height="600" fill="${color}"/>` +
    `<text x="300" y="310" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>` +
    '</svg>'
  );
}

export function registerCartRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('cart', () => ({ carts: new Map(), nextLineId: 1, newArea: false }));

  /** A form endpoint on the requester's cart; without an owner the request is refused. */
  const onCart = (
    path: string,
    handle: (cart: Cart, fields: FormFields, req: FastifyRequest, state: CartState) => HandlerResult,
  ) =>
    shop.form(path, ({ fields, state, req }) => {
      const cart = formCart(fields, state.cart);
      return cart === null ? NO_OWNER : handle(cart, fields, req, state.cart);
    });
  onCart('api/ShoppingCart/NewGetCartPros', (cart, fields, req, state) =>
    cartReply(catalog, cart, fields, req, state.newArea),
  );
  onCart('api/ShoppingCart/GetForgetPro', (cart, fields, req) => forgetReply(catalog, cart, fields, req));
  onCart('api/ShoppingCart/ChangeSelected', (cart, fields) => changeSelected(cart, fields));
  onCart('api/ShoppingCart/ChangeAllSelected', (cart, fields) => changeAllSelected(catalog, cart, fields));
  onCart('api/ShoppingCart/DeleteCartSltPros', (cart, fields) => deleteSelected(catalog, cart, fields));
  onCart('api/ShoppingCart/DeleteShopCartProducts', (cart, fields) => deleteLines(cart, fields));
  onCart('api/ShoppingCart/ChangeCartProductTranMode', (cart, fields) =>
    changeTransport(catalog, cart, fields),
  );
  shop.form('api/promotion/GetSecondOrderGifts', ({ fields, req }) => giftsReply(catalog, fields, req));
  shop.app.get(`${GUIDE_PATH}:name`, async (req, reply) => {
    const svg = guidePicture((req.params as { name: string }).name);
    if (svg === null) return reply.code(404).send();
    return reply.type('image/svg+xml').send(svg);
  });
  shop.control('cart', (body, state) => seedCart(state, body));
  // `{ "newArea": true }`: the cart load sends the customer to the city choice until switched off.
  shop.control('cartNewArea', (body, state) => {
    if (!isRecord(body) || typeof body.newArea !== 'boolean')
      throw new ControlRequestError('give "newArea" as a bool');
    state.cart.newArea = body.newArea;
  });

  shop.form('api/ShoppingCart/AddToCart', ({ fields, state }) => addToCart(catalog, fields, state.cart));
  shop.form('api/ShoppingCart/ChangeCartNum', ({ fields, state }) =>
    changeCartNum(catalog, fields, state.cart),
  );
  shop.signed('api/Cart/Add', ({ fields, state }) => signedAdd(catalog, fields, state));
  shop.signed('api/Cart/Deduct', ({ fields, state }) => signedDeduct(fields, state.cart));
}
