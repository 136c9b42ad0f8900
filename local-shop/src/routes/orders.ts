// The signed-in customer's orders: the paged history ("api/Order/GetOrdersList") and one order's
// details ("api/Order/GetOrderDetail"). Every order belongs to one account; an order id of another
// customer is refused like an unknown one would be, so ids cannot be used to read others' orders.
import type { FastifyRequest } from 'fastify';
import { expired, isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { getCatalog, languageOf, type Catalog, type CatalogGoods, type Language } from '../catalog.ts';
import { invoiceFileUrl } from '../invoice_pdf.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { accountOfToken, loginTokenOf, SAMPLE_ACCOUNTS, type Account } from './account.ts';

/** Order statuses as the app reads them. */
export const ORDER_STATUS = {
  unpaid: 1,
  pending: 2,
  processing: 3,
  shipped: 4,
  done: 5,
  cancelled: 6,
} as const;

/** Pay statuses: 1 waits for the payment, 2 paid. */
export const PAY_STATUS = { unpaid: 1, paid: 2 } as const;

export interface OrderLine {
  readonly productId: number;
  readonly num: number;
  /** In cents. */
  readonly unitCents: number;
  /** A gift or promotion line that comes with the order and cannot be bought on its own. */
  readonly isProm: boolean;
}

export interface ShopOrder {
  readonly id: number;
  /** The order number; for orders paid as a payment bill (type neither 4 nor 10), the bill number. */
  readonly code: string;
  readonly ownerId: number;
  /** 10 and 4 (no delivery) are paid as orders by id; 1 as payment bills by code (a split checkout shares one). */
  readonly typeId: number;
  status: number;
  payStatus: number;
  /** 1 on delivery or from the balance, 3 online. */
  readonly paymentKind: number;
  readonly netPayId: number;
  readonly logDate: string;
  readonly receiveDate: string;
  invoiceStatus: number;
  /** "ok" can be cancelled; "prebook" and "delivery" are refused; anything else offers no cancel. */
  cancelCode: string;
  /** 3 has no delivery time. */
  readonly deliveryType: number;
  readonly carryCents: number;
  readonly discountCents: number;
  readonly packingCents: number;
  readonly putDoorCents: number;
  /** Paid from the account balance. */
  readonly balanceCents: number;
  readonly lines: readonly OrderLine[];
  /** Who it goes to: its customer, at the sample address unless the order names its own. */
  readonly consignee: {
    readonly name: string;
    readonly mobile: string;
    readonly place?: {
      readonly province: string;
      readonly city: string;
      readonly zone: string;
      readonly address: string;
    };
  };
  /** The chosen delivery slot, "HH:MM" each; the sample one when absent. */
  readonly slot?: { readonly from: string; readonly to: string };
}

export interface OrdersState {
  orders: ShopOrder[];
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    orders: OrdersState;
  }
}

/** The sample accounts' ids (see account.ts): the first has more orders than one page holds. */
export const ORDER_OWNERS = { first: 1001, second: 1002 } as const;
export const FIRST_ORDER_ID = 880001;
/** How many orders the first sample customer has (more than one page of 16). */
export const FIRST_OWNER_ORDERS = 21;
const SECOND_OWNER_ORDERS = 3;

/** Cents as a money text with two decimals ("-" before a negative amount). */
export const cents = (value: number): string => {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

export function linesCents(order: ShopOrder): number {
  return order.lines.reduce((sum, line) => sum + line.unitCents * line.num, 0);
}

/** What the customer pays: goods, fees, less the discount and the balance used. */
export function payableCents(order: ShopOrder): number {
  return (
    linesCents(order) +
    order.carryCents +
    order.packingCents +
    order.putDoorCents -
    order.discountCents -
    order.balanceCents
  );
}

function day(offset: number): string {
  const date = new Date(Date.UTC(2026, 11, 20 - offset, 9 + (offset % 8), (offset * 7) % 60, 0));
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

interface Seed {
  status: number;
  payStatus: number;
  paymentKind: number;
  netPayId: number;
  typeId: number;
  invoiceStatus: number;
  cancelCode: string;
  deliveryType: number;
  discountCents: number;
  packingCents: number;
  putDoorCents: number;
  balanceCents: number;
  billCode?: string;
}

const base: Seed = {
  status: ORDER_STATUS.done,
  payStatus: PAY_STATUS.paid,
  paymentKind: 3,
  netPayId: 35,
  typeId: 10,
  invoiceStatus: 0,
  cancelCode: 'no',
  deliveryType: 1,
  discountCents: 0,
  packingCents: 0,
  putDoorCents: 0,
  balanceCents: 0,
};

/** The first customer's orders, newest first: every status, pay channel and invoice state. */
const FIRST_SEEDS: readonly Partial<Seed>[] = [
  { status: 1, payStatus: 1, cancelCode: 'ok', netPayId: 35, typeId: 10 },
  // A split checkout: two orders waiting for one payment bill.
  { status: 1, payStatus: 1, cancelCode: 'ok', netPayId: 0, typeId: 1, billCode: 'PB880002' },
  { status: 1, payStatus: 1, cancelCode: 'ok', netPayId: 0, typeId: 1, billCode: 'PB880002' },
  { status: 2, cancelCode: 'ok', invoiceStatus: 1, packingCents: 150 },
  { status: 3, cancelCode: 'prebook', invoiceStatus: 2, putDoorCents: 300 },
  { status: 4, cancelCode: 'delivery', invoiceStatus: 3, discountCents: 500 },
  // An order without delivery (a prepaid card, say): its details have no address.
  { status: 5, invoiceStatus: 3, netPayId: 17, typeId: 4 },
  { status: 6, payStatus: 1 },
  // Paid on delivery, and paid from the balance.
  { status: 2, paymentKind: 1, netPayId: 0, cancelCode: 'ok' },
  { status: 5, paymentKind: 1, netPayId: 0, balanceCents: -1, deliveryType: 3 },
  { status: 5, netPayId: 25, invoiceStatus: 1 },
  { status: 5, netPayId: 29 },
  // A status the app does not know yet.
  { status: 7 },
];

function seedOf(index: number, seeds: readonly Partial<Seed>[]): Seed {
  return { ...base, ...(seeds[index] ?? { status: index % 3 === 0 ? 6 : 5 }) };
}

function linesFor(catalog: Catalog, index: number, promLine: boolean): OrderLine[] {
  const goods = catalog.goods;
  const count = 1 + (index % 4);
  const lines: OrderLine[] = [];
  for (let i = 0; i < count; i += 1) {
    const item = goods[(index * 5 + i * 3) % goods.length];
    if (item === undefined) continue;
    lines.push({
      productId: item.id,
      num: 1 + ((index + i) % 3),
      unitCents: Math.round(item.price * 100),
      isProm: false,
    });
  }
  if (promLine) {
    const gift = goods[(index * 7 + 1) % goods.length];
    if (gift) lines.push({ productId: gift.id, num: 1, unitCents: 0, isProm: true });
  }
  // One order holds goods that cannot be bought now, so re-buy has something to leave out.
  if (index === 3)
    lines.push({ productId: catalog.sample('outOfStock').id, num: 1, unitCents: 990, isProm: false });
  return lines;
}

function consigneeOf(ownerId: number): ShopOrder['consignee'] {
  const sample = SAMPLE_ACCOUNTS[ownerId - ORDER_OWNERS.first];
  return { name: sample?.nickName ?? '', mobile: sample?.mobile ?? '' };
}

function buildOrders(
  catalog: Catalog,
  ownerId: number,
  firstId: number,
  count: number,
  seeds: readonly Partial<Seed>[],
): ShopOrder[] {
  const orders: ShopOrder[] = [];
  for (let index = 0; index < count; index += 1) {
    const seed = seedOf(index, seeds);
    const id = firstId + index;
    const lines = linesFor(catalog, index + ownerId, index % 5 === 1);
    const order: ShopOrder = {
      id,
      code: seed.billCode ?? `SO${id}`,
      ownerId,
      typeId: seed.typeId,
      status: seed.status,
      payStatus: seed.payStatus,
      paymentKind: seed.paymentKind,
      netPayId: seed.netPayId,
      logDate: day(index),
      receiveDate: day(index - 1).slice(0, 10),
      invoiceStatus: seed.invoiceStatus,
      cancelCode: seed.cancelCode,
      deliveryType: seed.deliveryType,
      carryCents: index % 2 === 0 ? 800 : 0,
      discountCents: seed.discountCents,
      packingCents: seed.packingCents,
      putDoorCents: seed.putDoorCents,
      balanceCents: 0,
      lines,
      consignee: consigneeOf(ownerId),
    };
    // -1 marks the order paid wholly from the balance.
    orders.push(seed.balanceCents < 0 ? { ...order, balanceCents: payableCents(order) } : order);
  }
  return orders;
}

function initialState(catalog: Catalog): OrdersState {
  return {
    orders: [
      ...buildOrders(catalog, ORDER_OWNERS.first, FIRST_ORDER_ID, FIRST_OWNER_ORDERS, FIRST_SEEDS),
      ...buildOrders(catalog, ORDER_OWNERS.second, FIRST_ORDER_ID + 500, SECOND_OWNER_ORDERS, [
        { status: 1, payStatus: 1, cancelCode: 'ok' },
      ]),
    ],
  };
}

/** The customer of the request's log-in token, or null for a device without a (valid) log-in. */
export function customerOf(state: ShopState, fields: FormFields): Account | null {
  return accountOfToken(state, loginTokenOf(fields));
}

export function ordersOf(state: ShopState, ownerId: number): ShopOrder[] {
  return state.orders.orders.filter((order) => order.ownerId === ownerId);
}

export type OrderLookup = { kind: 'found'; order: ShopOrder } | { kind: 'refused'; reply: HandlerResult };

export const NOT_YOUR_ORDER = refuse('404', 'There is no such order');

/**
 * The order `id` names, when it is the requesting customer's: the one ownership check of every
 * endpoint that takes an order id ("OrderId" as sent by the app).
 */
export function orderOfCustomer(state: ShopState, fields: FormFields, id: unknown): OrderLookup {
  const account = customerOf(state, fields);
  if (account === null) return { kind: 'refused', reply: expired() };
  const text = typeof id === 'string' ? id.trim() : '';
  const order = /^\d+$/.test(text) ? state.orders.orders.find((o) => o.id === Number(text)) : undefined;
  if (order === undefined || order.ownerId !== account.id) return { kind: 'refused', reply: NOT_YOUR_ORDER };
  return { kind: 'found', order };
}

type Picture = (name: string) => string;

function goodsOf(catalog: Catalog, id: number): CatalogGoods | undefined {
  return catalog.goodsById(id);
}

/** One order as the history lists it. */
export function historyRecord(
  catalog: Catalog,
  order: ShopOrder,
  language: Language,
  picture: Picture,
  invoiceFile: (orderId: number) => string = () => '',
): Record<string, unknown> {
  return {
    OrdersId: order.id,
    OrdersCode: order.code,
    Amount: cents(linesCents(order)),
    LogDate: order.logDate,
    PaymentKind: order.paymentKind,
    OrdersStatus: order.status,
    PaymentAmount: cents(payableCents(order)),
    PayStatus: order.payStatus,
    NetPayId: order.netPayId,
    ReceiveTime: order.receiveDate,
    InvoiceStatus: order.invoiceStatus,
    IsDownInvoice: order.invoiceStatus === 3 ? '0' : '1',
    FaPiaoUrl: order.invoiceStatus === 3 ? invoiceFile(order.id) : '',
    USPayACC: cents(Math.round(payableCents(order) / 7.2)),
    OrdersTypeId: order.typeId,
    ListOrderProducts: order.lines.map((line, index) => {
      const goods = goodsOf(catalog, line.productId);
      return {
        ProductID: line.productId,
        OrdersProductId: order.id * 100 + index,
        OrdersId: order.id,
        ProductItemId: goods?.itemId ?? 0,
        PicUrl: goods ? picture(goods.picture) : '',
        ProductName: goods?.name[language] ?? '',
        CountryName: goods?.country[language] ?? '',
        Amount: cents(line.unitCents * line.num),
        Num: line.num,
        IsCanBuy: goods ? catalog.canBuy(goods) : false,
        IsCanAddCart: goods ? catalog.canBuy(goods) && !line.isProm : false,
        isProm: line.isProm,
      };
    }),
  };
}

const SAMPLE_PLACE = {
  province: 'Shanghai',
  city: 'Shanghai',
  zone: 'Jing’an',
  address: '88 Yanping Road, Flat 1201',
} as const;
const SAMPLE_SLOT = { from: '14:00', to: '16:00' } as const;

/** One order's details, with its product lines. */
export function detailsRecord(
  catalog: Catalog,
  order: ShopOrder,
  language: Language,
  picture: Picture,
): Record<string, unknown> {
  const payable = payableCents(order);
  const place = order.consignee.place ?? SAMPLE_PLACE;
  const slot = order.slot ?? SAMPLE_SLOT;
  return {
    cancelcode: order.cancelCode,
    OrdersID: String(order.id),
    OrdersTypeID: String(order.typeId),
    LogDate: order.logDate,
    OrdersCode: order.code,
    Amount: cents(linesCents(order)),
    PaymentAmount: payable === 0 ? '0' : cents(payable),
    DisCount: order.discountCents === 0 ? '0' : cents(order.discountCents),
    CarryCharge: cents(order.carryCents),
    usAccAmount: cents(order.balanceCents),
    OrdersStatus: String(order.status),
    PaymentKind: String(order.paymentKind),
    NetPayID: String(order.netPayId),
    PayStatus: String(order.payStatus),
    ReceiveTime: order.receiveDate,
    FromHour: slot.from.slice(0, 2),
    FromMin: slot.from.slice(3, 5),
    EndHour: slot.to.slice(0, 2),
    EndMin: slot.to.slice(3, 5),
    TypeID: '1',
    CarryTimeID: '3',
    ProvinceName: place.province,
    CityName: place.city,
    CityZoneName: place.zone,
    TrueName: order.consignee.name,
    Mobile: order.consignee.mobile,
    Address: place.address,
    DeductionMoney: '0.00',
    PreferentialPrice: '0.00',
    OrdNum: order.lines.length,
    CarryTypeID: 1,
    TotalAmount: cents(payable),
    IsShowSelect: true,
    // A placed order's date carries the slot's start too: the line shows the date alone before the slot.
    ReceiveDateTime: `${order.receiveDate.slice(0, 10)} ${slot.from}-${slot.to}`,
    PackingFee: order.packingCents === 0 ? '0' : cents(order.packingCents),
    PutDoorFee: order.putDoorCents === 0 ? '0' : cents(order.putDoorCents),
    DeliveryType: order.deliveryType,
    OrderProductList: order.lines.map((line, index) => {
      const goods = goodsOf(catalog, line.productId);
      const canBuy = goods ? catalog.canBuy(goods) : false;
      return {
        OrdersProductId: order.id * 100 + index,
        OrdersId: order.id,
        ProductItemId: goods?.itemId ?? 0,
        Amount: cents(line.unitCents * line.num),
        Num: line.num,
        UnitPrice: cents(line.unitCents),
        DisAmount: '0.00',
        IsGroupPro: '0',
        ProductID: line.productId,
        ProductName: goods?.name[language] ?? '',
        IsWebPub: true,
        isProm: line.isProm,
        CountryName: goods?.area ?? '',
        isHiddenForVennoa: false,
        isTemperaAttr: '0',
        pic: goods?.picture ?? '',
        PicUrl: goods ? picture(goods.picture) : '',
        IsCanBuy: canBuy,
        IsCanAddCart: canBuy && !line.isProm,
        OrdersTypeId: order.typeId,
        PCountryName: goods?.country[language] ?? '',
        isGuoShu: goods?.flags.fruitVeg ?? false,
        BrandName: goods?.brand[language] ?? '',
      };
    }),
  };
}

/** A whole number above 0 sent as text, or the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : fallback;
}

export const PAGE_SIZE_LIMIT = 50;

export function registerOrderRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('orders', () => initialState(catalog));
  const pictureFor =
    (req: FastifyRequest): Picture =>
    (name) =>
      pictureUrl(req, name);

  shop.form('api/Order/GetOrdersList', ({ fields, req, state }) => {
    const account = customerOf(state, fields);
    if (account === null) return expired();
    const size = Math.min(positive(fields.PageSize, 16), PAGE_SIZE_LIMIT);
    const index = positive(fields.PageIndex, 1);
    const mine = ordersOf(state, account.id);
    const page = mine.slice((index - 1) * size, index * size);
    const language = languageOf(fields.languageType);
    return ok({
      Total: mine.length,
      OrderList: page.map((order) =>
        historyRecord(catalog, order, language, pictureFor(req), (id) => invoiceFileUrl(req, id)),
      ),
    });
  });

  shop.form('api/Order/GetOrderDetail', ({ fields, req, state }) => {
    const found = orderOfCustomer(state, fields, fields.OrderId);
    if (found.kind === 'refused') return found.reply;
    return ok(detailsRecord(catalog, found.order, languageOf(fields.languageType), pictureFor(req)));
  });

  // Gives a sample customer (by mobile) exactly `count` orders, cut from or padded to their seeds.
  shop.control('orders', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { mobile, count } = body;
    if (typeof mobile !== 'string') throw new ControlRequestError('"mobile" must be a text');
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 200)
      throw new ControlRequestError('"count" must be a whole number from 0 to 200');
    const account = state.account.accounts.find((a) => a.mobile === mobile);
    if (!account) throw new ControlRequestError(`no account has the mobile ${mobile}`);
    const seeds = account.id === ORDER_OWNERS.first ? FIRST_SEEDS : [];
    const others = state.orders.orders.filter((order) => order.ownerId !== account.id);
    const firstId = FIRST_ORDER_ID + 1000 * (account.id - ORDER_OWNERS.first + 1);
    state.orders.orders = [...others, ...buildOrders(catalog, account.id, firstId, count, seeds)];
  });
}

/** One order of a bill as the pay success info lists it, under the order code the caller shows. */
export function successOrderEntry(
  orderCode: string,
  order: ShopOrder,
  details: ReturnType<typeof detailsRecord>,
): Record<string, unknown> {
  return {
    OrderCode: orderCode,
    DeliveryTimeInfo: details.ReceiveDateTime,
    Mobile: details.Mobile,
    Consignee: details.TrueName,
    ProvinceName: details.ProvinceName,
    CityName: details.CityName,
    CityZoneName: details.CityZoneName,
    Address: details.Address,
    PaymentKind: order.paymentKind,
    PayStatus: order.payStatus,
    DeliveryType: order.deliveryType,
  };
}
