// The signed-in customer's cash vouchers ("api/Customer/GetCashVoucher") and the goods a voucher
// applies to or offers ("api/Coupon/FindCashVoucherProductList"). Each customer holds copies of
// the shop's vouchers (kinds 1 money off, 2 rate, 3 free gift, 4 sale price) in every state; a copy
// of another customer is refused like an unknown one.
import type { FastifyRequest } from 'fastify';
import { expired, isRecord, ok, refuse } from '../envelope.ts';
import {
  getCatalog,
  languageOf,
  newGoodsRecord,
  type Catalog,
  type CatalogGoods,
  type Language,
  type Texts,
} from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { accountOfToken, loginTokenOf } from './account.ts';
import { categorySample } from './category.ts';
import { ORDER_OWNERS } from './orders.ts';

/** "0" available, "1" used, "2" invalid, "3" expired. */
export type VoucherState = '0' | '1' | '2' | '3';

export interface ShopVoucher {
  readonly id: number;
  /** 1 money off, 2 percentage discount, 3 free gift, 4 sale price. */
  readonly kind: 1 | 2 | 3 | 4;
  /** Amount off for kind 1, price factor for kind 2, empty otherwise. */
  readonly deduction: string;
  /** The order amount it needs. */
  readonly amount: string;
  readonly title: Texts;
  readonly remark: Texts;
  /** "index" sends the customer to the home tab, "pro" to the voucher's goods. */
  readonly jumpType: 'index' | 'pro';
  /** The goods it applies to (kinds 1 and 2 with "pro") or offers (kinds 3 and 4). */
  readonly productCount: number;
}

export interface CustomerVoucher {
  /** The customer's copy: the id the app sends back. */
  readonly copyId: number;
  readonly ownerId: number;
  readonly voucherId: number;
  state: VoucherState;
  readonly startTime: string;
  readonly endTime: string;
}

export interface VouchersState {
  copies: CustomerVoucher[];
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    vouchers: VouchersState;
  }
}

const texts = (zh: string, en: string, fr: string): Texts => ({ zh, en, fr });

export const SHOP_VOUCHERS: readonly ShopVoucher[] = [
  {
    id: 701,
    kind: 1,
    deduction: '10',
    amount: '99',
    title: texts('满99减10', '￥10 off orders over ￥99', '￥10 dès ￥99'),
    remark: texts('全场通用', 'On everything in the shop', 'Sur toute la boutique'),
    jumpType: 'index',
    productCount: 0,
  },
  {
    id: 702,
    kind: 2,
    deduction: '0.85',
    amount: '50',
    title: texts('指定商品85折', '15% off selected goods', '-15 % sur une sélection'),
    remark: texts('仅限指定商品', 'Only on the goods listed', 'Seulement sur les produits listés'),
    jumpType: 'pro',
    productCount: 20,
  },
  {
    id: 703,
    kind: 3,
    deduction: '',
    amount: '150',
    title: texts('满150送好礼', 'A gift with orders over ￥150', 'Un cadeau dès ￥150'),
    remark: texts('任选一件赠品', 'Choose one gift from the list', 'Choisissez un cadeau dans la liste'),
    jumpType: 'pro',
    productCount: 6,
  },
  {
    id: 704,
    kind: 4,
    deduction: '',
    amount: '80',
    title: texts('满80享特价', 'Special prices over ￥80', 'Prix spéciaux dès ￥80'),
    remark: texts(
      '特价商品加入购物车',
      'Add a special-price goods to the cart',
      'Ajoutez un produit à prix spécial',
    ),
    jumpType: 'pro',
    productCount: 8,
  },
];

const PERIODS: Readonly<Record<VoucherState, readonly [string, string]>> = {
  '0': ['2026-12-01 00:00:00', '2027-02-28 23:59:59'],
  '1': ['2026-11-01 00:00:00', '2027-01-31 23:59:59'],
  '2': ['2026-10-01 00:00:00', '2027-01-31 23:59:59'],
  '3': ['2026-09-01 00:00:00', '2026-11-30 23:59:59'],
};

const STATES: readonly VoucherState[] = ['0', '1', '2', '3'];

/** Every voucher in every state for the first customer; two available ones for the second. */
function initialState(): VouchersState {
  const copies: CustomerVoucher[] = [];
  let copyId = 30001;
  const give = (ownerId: number, voucherId: number, state: VoucherState): void => {
    const [startTime, endTime] = PERIODS[state];
    copies.push({ copyId, ownerId, voucherId, state, startTime, endTime });
    copyId += 1;
  };
  for (const state of STATES) {
    for (const voucher of SHOP_VOUCHERS) give(ORDER_OWNERS.first, voucher.id, state);
  }
  give(ORDER_OWNERS.second, 701, '0');
  give(ORDER_OWNERS.second, 703, '0');
  return { copies };
}

function voucherOf(copy: CustomerVoucher): ShopVoucher {
  const voucher = SHOP_VOUCHERS.find((v) => v.id === copy.voucherId);
  if (!voucher) throw new Error(`voucher ${copy.voucherId} is not one of the shop's`);
  return voucher;
}

/** One voucher copy as the app reads it; the state goes out as a number, as the server sends it. */
export function voucherRecord(copy: CustomerVoucher, language: Language): Record<string, unknown> {
  const voucher = voucherOf(copy);
  return {
    Vstatus: Number(copy.state),
    Status: copy.state === '0' ? 1 : 0,
    IsExpire: copy.state === '3',
    DeductionMoney: voucher.deduction,
    Amount: voucher.amount,
    StartTime: copy.startTime,
    EndTime: copy.endTime,
    TypeS: String(voucher.kind),
    VoucherTitle: voucher.title[language],
    Remark: voucher.remark[language],
    CashType: voucher.kind,
    ProductCataID: 0,
    JunmpID: voucher.jumpType === 'pro' ? voucher.id : 0,
    JunmpType: voucher.jumpType,
    CashVoucherCustomerID: copy.copyId,
    CashVoucherID: voucher.id,
    IsUsable: copy.state === '0',
  };
}

/** The goods of a voucher: the same slice of the catalogue every time, buyable goods first. */
export function voucherGoods(catalog: Catalog, voucher: ShopVoucher): CatalogGoods[] {
  if (voucher.productCount === 0) return [];
  const goods = [...catalog.goods].sort(
    (a, b) => Number(catalog.canBuy(b)) - Number(catalog.canBuy(a)) || a.id - b.id,
  );
  const start = (voucher.id * 7) % Math.max(1, goods.length - voucher.productCount);
  return goods.slice(start, start + voucher.productCount);
}

/** A whole number above 0, sent as a number or a text of digits, or the fallback. */
function positive(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : fallback;
}

type FilterType = 'cata' | 'brand' | 'country';

function filterValue(goods: CatalogGoods, type: FilterType): number {
  if (type === 'cata') return goods.categoryId;
  if (type === 'brand') return goods.brandId;
  return goods.countryId;
}

/** Goods matching every chosen type (any of the values chosen for one type). */
function filtered(goods: CatalogGoods[], chosen: unknown): CatalogGoods[] | null {
  if (chosen === undefined || chosen === null) return goods;
  if (!Array.isArray(chosen)) return null;
  const byType = new Map<FilterType, Set<number>>();
  for (const entry of chosen) {
    if (!isRecord(entry)) return null;
    const { FilterType: type, FilterValue: value } = entry;
    if ((type !== 'cata' && type !== 'brand' && type !== 'country') || !Number.isSafeInteger(value)) {
      return null;
    }
    // The value 0 is the group's "All": it narrows nothing.
    if (value === 0) continue;
    const set = byType.get(type) ?? new Set<number>();
    set.add(value as number);
    byType.set(type, set);
  }
  return goods.filter((item) => [...byType].every(([type, values]) => values.has(filterValue(item, type))));
}

function filtersOf(catalog: Catalog, goods: CatalogGoods[], language: Language) {
  const group = (type: FilterType, name: (item: CatalogGoods) => string) => {
    const seen = new Map<number, string>();
    for (const item of goods) seen.set(filterValue(item, type), name(item));
    return {
      FilterType: type,
      FilterList: [
        { FilterID: 0, FilterName: categorySample.all[language] },
        ...[...seen].map(([id, filterName]) => ({ FilterID: id, FilterName: filterName })),
      ],
    };
  };
  return [
    group('cata', (item) => catalog.category(item.categoryId)?.name[language] ?? ''),
    group('brand', (item) => item.brand[language]),
    group('country', (item) => item.country[language]),
  ];
}

export function registerVoucherRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('vouchers', initialState);
  const pictureFor =
    (req: FastifyRequest) =>
    (name: string): string =>
      pictureUrl(req, name);

  shop.form('api/Customer/GetCashVoucher', ({ fields, state }) => {
    const account = accountOfToken(state, loginTokenOf(fields));
    if (account === null) return expired();
    const language = languageOf(fields.languageType);
    return ok(
      state.vouchers.copies
        .filter((copy) => copy.ownerId === account.id)
        .map((copy) => voucherRecord(copy, language)),
    );
  });

  shop.signed('api/Coupon/FindCashVoucherProductList', ({ fields, req, state }) => {
    const account = accountOfToken(state, loginTokenOf(fields));
    if (account === null) return expired();
    const copyId = positive(fields.CashVoucherCustomerID, 0);
    const copy = copyOfCustomer(state, account.id, copyId);
    if (copy === null) return refuse('404', 'There is no such voucher');
    const all = voucherGoods(catalog, voucherOf(copy));
    const goods = filtered(all, fields.SelectedFilterList);
    if (goods === null) return refuse('400', 'SelectedFilterList must be a list of filter values');
    const size = Math.min(positive(fields.PageSize, 16), 1000);
    const index = positive(fields.PageIndex, 1);
    const language = languageOf(fields.LanguageType);
    const picture = pictureFor(req);
    return ok({
      ProductList: {
        TotalCount: goods.length,
        List: goods
          .slice((index - 1) * size, index * size)
          .map((item) => newGoodsRecord(catalog, item, language, picture)),
      },
      ProductFilters: filtersOf(catalog, all, language),
    });
  });

  // Sets the state of a customer's voucher copies, or takes all of them away ("none": true).
  shop.control('vouchers', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { mobile, none } = body;
    if (typeof mobile !== 'string') throw new ControlRequestError('"mobile" must be a text');
    const account = state.account.accounts.find((a) => a.mobile === mobile);
    if (!account) throw new ControlRequestError(`no account has the mobile ${mobile}`);
    if (none !== true) throw new ControlRequestError('say "none": true to take the vouchers away');
    state.vouchers.copies = state.vouchers.copies.filter((copy) => copy.ownerId !== account.id);
  });
}

/** How many of a customer's vouchers can be used now (the customer record's "CashVoucherCount"). */
export function usableVoucherCount(state: ShopState, ownerId: number): number {
  return state.vouchers.copies.filter((copy) => copy.ownerId === ownerId && copy.state === '0').length;
}

/** The customer's own copy `copyId`, or null (another customer's copy included). */
export function copyOfCustomer(state: ShopState, ownerId: number, copyId: number): CustomerVoucher | null {
  return state.vouchers.copies.find((copy) => copy.copyId === copyId && copy.ownerId === ownerId) ?? null;
}
