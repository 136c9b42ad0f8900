// The cart as the cart tab reads it ("api/ShoppingCart/NewGetCartPros"): the lines split into
// delivery groups, the totals, the gifts and the free-delivery amounts. Money is summed in whole
// cents, so 0.1 + 0.2 is 0.30 and never 0.30000000000000004.
import type { Catalog, CatalogGoods, Language } from '../catalog.ts';

export interface CartLine {
  /** The line's id, sent back by the quantity calls as "scpid". */
  readonly shopCartProductID: number;
  readonly productID: number;
  num: number;
  readonly promWebFunctionID: number;
  /** The combo the line was added with; 0 for a plain add. */
  readonly bundleProID: number;
  readonly isMainBundPro: boolean;
  /** Ticked for the checkout; a new line is. */
  selected: boolean;
  /** Out-of-town transport the customer chose (8 air, 9 land); null for the goods' own. */
  transport: 8 | 9 | null;
  /** The free gift of the cart's gift offer. */
  readonly isGift: boolean;
}

/** Out-of-town delivery modes: 3 an outside carrier, 8 air, 9 land. */
export const OUTSIDE_CARRIER = 3;
export const AIR = 8;
export const LAND = 9;

/** A gift of the cart: one product, free from a cart amount on. */
export interface CartGift {
  readonly productID: number;
  readonly webFunctionID: number;
  /** The cart amount in cents from which the gift may be chosen. */
  readonly minCents: number;
}

/** The cart amount that earns a gift: 189.99, a decimal on purpose. */
export const GIFT_MIN_CENTS = 18999;
/** Free delivery of out-of-town parcels from these amounts, in cents. */
export const FREE_CARRY_CENTS: Readonly<Record<number, number>> = { [AIR]: 29900, [LAND]: 19950 };
/** Promotion ids of the gifts start here, apart from every goods promotion. */
const GIFT_FUNCTION_BASE = 9001;

export function cents(amount: number): number {
  return Math.round(amount * 100);
}

/** Cents as the server writes an amount: a number with at most two decimals. */
export function amountOf(total: number): number {
  return total / 100;
}

export function centsText(total: number): string {
  const sign = total < 0 ? '-' : '';
  const value = Math.abs(total);
  return `${sign}${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/** The gifts on offer: a few plain goods that can be bought, chosen once per catalog. */
export function cartGifts(catalog: Catalog): CartGift[] {
  return catalog.goods
    .filter(
      (goods) =>
        catalog.canBuy(goods) &&
        goods.bundleId === 0 &&
        goods.limitHour === 0 &&
        !goods.flags.thirdDistribution &&
        goods.cartRefusal === null &&
        goods.boundIds.length === 0,
    )
    .slice(0, 4)
    .map((goods, index) => ({
      productID: goods.id,
      webFunctionID: GIFT_FUNCTION_BASE + index,
      minCents: GIFT_MIN_CENTS,
    }));
}

export function giftOf(catalog: Catalog, webFunctionID: number): CartGift | undefined {
  return cartGifts(catalog).find((gift) => gift.webFunctionID === webFunctionID);
}

export function giftRecord(
  catalog: Catalog,
  gift: CartGift,
  language: Language,
  picture: (name: string) => string,
): Record<string, unknown> {
  const goods = catalog.goodsById(gift.productID);
  return {
    WebFunctionID: gift.webFunctionID,
    ProductID: gift.productID,
    ProductItemID: goods?.itemId ?? 0,
    ProductName: goods?.name[language] ?? '',
    // The list price as text, the way the server sends it for gifts.
    MarkPrice: goods ? centsText(cents(goods.markPrice)) : '0.00',
    Price: 0,
    minCartAmount: amountOf(gift.minCents),
    pic: goods ? picture(goods.picture) : '',
    CountryID: goods?.countryId ?? 0,
    isUse: true,
    isCanBuy: true,
    tip: '',
    isAddedCart: '',
  };
}

/** The group a line is delivered in. */
export type LineGroup = 'inHouse' | 'reserved' | 'thirdParty' | 'air' | 'land' | 'lost';

/** Chilled and frozen goods fly; others go by land unless the customer moves them. */
export function defaultTransport(goods: CatalogGoods): typeof AIR | typeof LAND {
  return goods.storage === 'ambient' ? LAND : AIR;
}

/** Only goods kept at room temperature may change transport. */
export function canChangeTransport(goods: CatalogGoods): boolean {
  return goods.storage === 'ambient';
}

export function groupOf(catalog: Catalog, line: CartLine, outOfTown: boolean): LineGroup {
  const goods = catalog.goodsById(line.productID);
  if (goods === undefined || !catalog.canBuy(goods)) return 'lost';
  if (goods.flags.thirdDistribution) return 'thirdParty';
  if (outOfTown) return (line.transport ?? defaultTransport(goods)) === AIR ? 'air' : 'land';
  if (goods.limitHour > 0) return 'reserved';
  return 'inHouse';
}

/** What a line costs: a gift nothing, any other line its goods' price per piece. */
export function lineCents(catalog: Catalog, line: CartLine): { price: number; mark: number } {
  const goods = catalog.goodsById(line.productID);
  if (goods === undefined || line.isGift) return { price: 0, mark: goods ? cents(goods.markPrice) : 0 };
  return { price: cents(goods.price), mark: cents(goods.markPrice) };
}

/** The lines counted in the totals: selected, buyable and delivered in the request's mode. */
export function countedLines(catalog: Catalog, lines: readonly CartLine[], outOfTown: boolean): CartLine[] {
  return lines.filter((line) => line.selected && groupOf(catalog, line, outOfTown) !== 'lost');
}

export function totalCents(catalog: Catalog, lines: readonly CartLine[]): { price: number; mark: number } {
  let price = 0;
  let mark = 0;
  for (const line of lines) {
    const each = lineCents(catalog, line);
    price += each.price * line.num;
    mark += each.mark * line.num;
  }
  return { price, mark };
}

export function lineRecord(
  catalog: Catalog,
  line: CartLine,
  language: Language,
  picture: (name: string) => string,
  outOfTown: boolean,
): Record<string, unknown> {
  const goods = catalog.goodsById(line.productID);
  const each = lineCents(catalog, line);
  const group = groupOf(catalog, line, outOfTown);
  const canBuy = group !== 'lost';
  const storage = goods?.storage ?? 'ambient';
  return {
    shopCartProductID: line.shopCartProductID,
    shopCartID: 1,
    productID: line.productID,
    name: goods?.name[language] ?? '',
    amount: centsText(each.price * line.num),
    markAmount: centsText(each.mark),
    num: line.num,
    unitPrice: centsText(each.price),
    disRate: each.mark > 0 ? Math.round((each.price / each.mark) * 100) / 100 : 1,
    picUrl: goods ? picture(goods.picture) : '',
    LimitDay: 0,
    limitHour: goods?.limitHour ?? 0,
    isProm: line.isGift || line.promWebFunctionID > 0,
    isSelected: line.selected,
    isCanPlan: false,
    isThirdDistribution: goods?.flags.thirdDistribution ?? false,
    isShowCharity: false,
    isPromExpired: false,
    GroupPromotionID: 0,
    SourcesOfProducts: 1,
    ProArea: goods?.area ?? '',
    NewFlag: goods?.flags.isNew ? '1' : '0',
    isCanBuy: canBuy,
    IsWebPub: goods !== undefined,
    IsPriceWave: '0',
    IsCanBuyForArea: 1,
    Subtitle: goods?.subtitle[language] ?? '',
    BrandName: goods?.brand[language] ?? '',
    isSecondGift: line.isGift,
    CashVoucherCustomerID: 0,
    PCountryName: goods?.country[language] ?? '',
    isFrozen: storage === 'frozen' || storage === 'deepFrozen',
    TemperaAttr: storage === 'deepFrozen' ? 3 : storage === 'frozen' ? 2 : storage === 'cold' ? 1 : 0,
    isLimitTime: (goods?.limitHour ?? 0) > 0,
    LimitTime: goods?.limitHour ?? 0,
    EnableSeparateOrder: false,
    isGuoShu: goods?.flags.fruitVeg ?? false,
    BundleProID: line.bundleProID,
    IsMainBundPro: line.isMainBundPro,
    DeliveryMode:
      group === 'air' ? AIR : group === 'land' ? LAND : group === 'thirdParty' ? OUTSIDE_CARRIER : 1,
    IsChangeNonLocalDeliveryType: outOfTown && goods !== undefined && canChangeTransport(goods) && canBuy,
  };
}
