// The carts: one per device id (logged out) or log-in token, in memory. Form-mode adds and quantity
// changes ("api/ShoppingCart/AddToCart", "api/ShoppingCart/ChangeCartNum") answer "Code" "200" with
// the outcome in "Data"."Tip" (0 accepted, else the refusal code); signed-mode adds and deducts
// ("api/Cart/Add", "api/Cart/Deduct") refuse with "IsError" true and the code in "ResultCode".
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult, SignedFields } from '../envelope.ts';
import { getCatalog } from '../catalog.ts';
import type { Catalog, CatalogGoods } from '../catalog.ts';
import type { Shop } from '../shop.ts';
import { loginTokenOf } from './account.ts';

export interface CartLine {
  /** The line's id, sent back by the quantity calls as "scpid". */
  readonly shopCartProductID: number;
  readonly productID: number;
  num: number;
  readonly promWebFunctionID: number;
  /** The combo the line was added with; 0 for a plain add. */
  readonly bundleProID: number;
  readonly isMainBundPro: boolean;
}

export interface CartState {
  /** By owner: "token:<token>" or "device:<device id>". */
  carts: Map<string, CartLine[]>;
  nextLineId: number;
}

declare module '../shop.ts' {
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

  /** Pieces of a goods in the cart, whatever line holds them: the limits count them all. */
  held(productID: number): number {
    return cartCount(this.lines.filter((line) => line.productID === productID));
  }

  find(productID: number, bundleProID: number): CartLine | undefined {
    return this.lines.find((line) => line.productID === productID && line.bundleProID === bundleProID);
  }

  add(
    productID: number,
    num: number,
    options: { promWebFunctionID?: number; bundleProID?: number; main?: boolean } = {},
  ): void {
    const bundleProID = options.bundleProID ?? 0;
    const line = this.find(productID, bundleProID);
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
    });
  }

  /** Takes `num` pieces off a line; a line left without pieces goes. */
  deduct(line: CartLine, num: number): void {
    line.num -= num;
    if (line.num <= 0) this.remove(line);
  }

  remove(line: CartLine): void {
    const index = this.lines.indexOf(line);
    if (index !== -1) this.lines.splice(index, 1);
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
  // All of them go in, or none: the first refusal is the answer.
  for (const productID of ids) {
    const goods = catalog.goodsById(productID);
    const refusal = checkAdd(goods, cart.held(productID), num, loginTokenOf(fields) !== null);
    if (refusal !== null) return formOutcome(cart, refusal);
  }
  for (const productID of ids) cart.add(productID, num, { promWebFunctionID });
  return formOutcome(cart, null);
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
      const goods = catalog.goodsById(line.productID);
      const refusal = checkAdd(goods, cart.held(line.productID), num, loginTokenOf(fields) !== null);
      if (refusal === null) line.num += num;
      return formOutcome(cart, refusal);
    }
    case 'min':
      cart.deduct(line, num);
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

function signedAdd(catalog: Catalog, fields: SignedFields, state: CartState): HandlerResult {
  const cart = signedCart(fields, state);
  if (cart === null) return NO_OWNER;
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

export function registerCartRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('cart', () => ({ carts: new Map(), nextLineId: 1 }));

  shop.form('api/ShoppingCart/AddToCart', ({ fields, state }) => addToCart(catalog, fields, state.cart));
  shop.form('api/ShoppingCart/ChangeCartNum', ({ fields, state }) =>
    changeCartNum(catalog, fields, state.cart),
  );
  shop.signed('api/Cart/Add', ({ fields, state }) => signedAdd(catalog, fields, state.cart));
  shop.signed('api/Cart/Deduct', ({ fields, state }) => signedDeduct(fields, state.cart));
}
