// Placing the checkout's order ("api/order/NewPlaceOrder") and what follows a payment: the paid
// order's details for the success screen ("api/Order/GetPay2SuccessInfo", "api/Order/GetPaySuccessInfo"),
// the vouchers an order earned ("api/Promotion/getPreVoucherShow") and the cart count
// ("api/Cart/GetNum"). An order is placed at most once per draft version ("UniqueVersionNo"): a
// second submit of the same draft answers with the order already placed. A placed order is one
// order of the order history, paid as a payment bill of type 1 through the pay module.
import type { PricedTotals } from './checkout_pricing.ts';
import { copyOfCustomer } from './vouchers.ts';
import { spendBalance, walletCents } from './wallet.ts';
import { expired, isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { getCatalog, languageOf, type Catalog } from '../catalog.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { loginTokenOf } from './account.ts';
import { cartCount, ownerOf } from './cart.ts';
import { checkoutDraft, startAfresh, type DraftContext } from './checkout.ts';
import {
  cents as moneyText,
  customerOf,
  detailsRecord,
  ORDER_STATUS,
  payableCents,
  PAY_STATUS,
  successOrderEntry,
  type OrderLine,
  type ShopOrder,
} from './orders.ts';
import type { PayState } from './pay.ts';
import { rechargeSuccessInfo } from './wallet.ts';

type Payable = PayState['bills'] extends Map<string, infer P> ? P : never;

/** The checkout's bills are of payment type 1. */
export const CHECKOUT_PAYMENT_TYPE = 1;
/** The app's own id of pay on delivery; never a channel the server is sent. */
const PAY_ON_DELIVERY_KIND = '1';
const FIRST_PLACED_ID = 990001;

/** What placing a draft answered, kept so that the same draft placed again answers the same. */
interface Placed {
  readonly billNo: string;
  readonly next: 'PAY' | 'OVER';
  readonly orderId: number;
}

export interface PlaceOrderState {
  /** By log-in token and draft version. */
  placed: Map<string, Placed>;
  nextId: number;
  /** Test control: the answer code of the next placing instead of placing it. */
  refuseNext: string | null;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    placeOrder: PlaceOrderState;
  }
}

interface DraftPackage {
  DeliveryType: number;
  PackageId: string;
  ActualDeliveryFee: number;
  ActualPackageFee: number;
  CartProductList: { ProductID: number; Num: number; Price: number }[];
  DeliveryDateTime: unknown;
  ConfirmedDeliveryData: { SelectedCarryTimeID: number };
}

interface DraftData {
  UniqueVersionNo: string;
  ConfirmationProductPackageList: DraftPackage[];
  CheckOutTotalAmount: PricedTotals;
  FreeDeliveryService: { IsFreeDeliveryEnabled: boolean };
  DeliveryAddressList: {
    TrueName: string;
    Mobile: string;
    ProvinceName: string;
    CityName: string;
    CityZoneName: string;
    Address: string;
    IsSelected: boolean;
  }[];
}

const REFUSALS: Readonly<Record<string, string>> = {
  ERR: 'The order cannot be placed',
  '100': 'The cart has changed since this checkout was priced',
  '200': 'The cart holds nothing to order',
  '300': 'Some goods are out of stock',
  '400': 'The delivery slot is full',
  '500': 'The address is outside the delivery area',
  '600': 'The voucher is no longer valid',
  '700': 'Some goods are no longer sold',
  '800': 'The prices have changed',
  '900': 'An earlier order is still open',
};

/** A refusal as the checkout reads it: accepted by the server, refused by "Data"."Code". */
function refusal(code: string): HandlerResult {
  return ok({ Code: code, Message: REFUSALS[code] ?? 'The order cannot be placed' });
}

const cents = (yuan: number): number => Math.round(yuan * 100);

/**
 * The draft as it stands now, under the version the customer was shown: placing reads the draft
 * the customer confirmed, it does not price a new version.
 */
export function currentDraft(
  context: DraftContext,
  token: string,
): { draft: DraftData } | { reply: HandlerResult } {
  const checkout = context.state.checkout.checkouts.get(token);
  // Pricing counts one version up; starting one below lands on the version already shown.
  if (checkout) checkout.version -= 1;
  const result = checkoutDraft(context);
  if (result.kind !== 'ok') {
    if (checkout) checkout.version += 1;
    return { reply: result };
  }
  return { draft: result.data as DraftData };
}

/** An order as the pay module charges it: paid once its pay status says so. */
export function payableOf(
  order: ShopOrder,
  amount: string,
  usAmount: string,
  paymentType: Payable['paymentType'] = CHECKOUT_PAYMENT_TYPE,
): Payable {
  return {
    amount,
    usAmount,
    paymentType,
    get paid() {
      return order.payStatus === PAY_STATUS.paid;
    },
    set paid(value: boolean) {
      order.payStatus = value ? PAY_STATUS.paid : PAY_STATUS.unpaid;
      if (value && order.status === ORDER_STATUS.unpaid) order.status = ORDER_STATUS.pending;
    },
  };
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function placeOrder(context: DraftContext): HandlerResult {
  const { state, fields } = context;
  const token = loginTokenOf(fields);
  const account = customerOf(state, fields);
  if (token === null || account === null) return expired();
  const version = fields.UniqueVersionNo ?? '';
  const key = `${token}\n${version}`;
  const again = state.placeOrder.placed.get(key);
  if (again) return ok({ Code: 'OK', PaymentBillNo: again.billNo, Next: again.next });

  const forced = state.placeOrder.refuseNext;
  if (forced !== null) {
    state.placeOrder.refuseNext = null;
    return refusal(forced);
  }
  const current = currentDraft(context, token);
  if ('reply' in current) return current.reply.kind === 'refuse' ? refusal('200') : current.reply;
  const draft = current.draft;
  if (version === '' || version !== draft.UniqueVersionNo) return refusal('100');
  const lines: OrderLine[] = draft.ConfirmationProductPackageList.flatMap((pkg) =>
    pkg.CartProductList.map((goods) => ({
      productId: goods.ProductID,
      num: goods.Num,
      unitCents: cents(goods.Price),
      isProm: false,
    })),
  );
  if (lines.length === 0) return refusal('200');
  const checkout = state.checkout.checkouts.get(token);
  const timed = draft.ConfirmationProductPackageList.every(
    (pkg) => pkg.DeliveryType === 3 || checkout?.times.has(pkg.PackageId) === true,
  );
  if (!timed) return refusal('ERR');

  const totals = draft.CheckOutTotalAmount;
  const payAmount = totals.PayAmount;
  const onDelivery = fields.PaymentKind === PAY_ON_DELIVERY_KIND;
  const channel = fields.NetPayId ?? '';
  if (payAmount > 0 && !onDelivery && channel === '') return refusal('ERR');
  // The balance is taken as the order is placed; a wallet emptied since is a changed price.
  const balanceCents = cents(totals.UseBalance);
  if (balanceCents > 0 && !spendBalance(state, account.id, balanceCents)) return refusal('800');
  const address = draft.DeliveryAddressList.find((entry) => entry.IsSelected);
  const id = state.placeOrder.nextId;
  state.placeOrder.nextId += 1;
  const billNo = `PB${id}`;
  const times = [...(checkout?.times.values() ?? [])];
  const slot = chosenSlot(draft.ConfirmationProductPackageList);
  const order: ShopOrder = {
    id,
    code: billNo,
    ownerId: account.id,
    typeId: 1,
    status: onDelivery || payAmount === 0 ? ORDER_STATUS.pending : ORDER_STATUS.unpaid,
    payStatus: payAmount === 0 ? PAY_STATUS.paid : PAY_STATUS.unpaid,
    paymentKind: onDelivery ? 1 : 3,
    netPayId: /^\d+$/.test(channel) ? Number(channel) : 0,
    logDate: now(),
    receiveDate: times[0] ? `${times[0].date} ${slot?.from ?? '09:00'}:00` : now(),
    invoiceStatus: 0,
    cancelCode: 'ok',
    deliveryType: draft.ConfirmationProductPackageList[0]?.DeliveryType ?? 1,
    // What the draft charged, so that the history and the details quote the same figures.
    carryCents: cents(totals.TotalDeliveryFee),
    discountCents: cents(totals.TotalDiscountAmount),
    packingCents: cents(totals.TotalPackageFee),
    putDoorCents: cents(totals.TotalPutAtDoorFee),
    balanceCents,
    lines,
    consignee: {
      name: address?.TrueName ?? '',
      mobile: address?.Mobile ?? '',
      ...(address && {
        place: {
          province: address.ProvinceName,
          city: address.CityName,
          zone: address.CityZoneName,
          address: address.Address,
        },
      }),
    },
    ...(slot && { slot }),
  };
  // Newest first, as the history lists them.
  state.orders.orders.unshift(order);
  if (checkout) {
    const usedVoucher = checkout.choices.voucherCopyId;
    const copy = usedVoucher === 0 ? null : copyOfCustomer(state, account.id, usedVoucher);
    if (copy) copy.state = '1';
    if (checkout.useFreeDelivery) {
      const used = state.checkout.freeDeliveriesUsed;
      used.set(account.id, (used.get(account.id) ?? 0) + 1);
    }
    // The next checkout is a new one: nothing chosen for this order carries over.
    startAfresh(checkout);
  }
  const amount = (cents(payAmount) / 100).toFixed(2);
  const usAmount = (Math.round(cents(payAmount) / 7.2) / 100).toFixed(2);
  state.pay.bills.set(billNo, payableOf(order, amount, usAmount));
  const next = onDelivery || payAmount === 0 ? 'OVER' : 'PAY';
  state.placeOrder.placed.set(key, { billNo, next, orderId: id });
  // The goods left the cart with the order.
  const owner = ownerOf(token, fields.TempId);
  if (owner !== null) state.cart.carts.delete(owner);
  return ok({ Code: 'OK', PaymentBillNo: billNo, Next: next });
}

/** The slot confirmed for the first timed package, from the date offers it was chosen among. */
function chosenSlot(packages: readonly DraftPackage[]): { from: string; to: string } | undefined {
  for (const pkg of packages) {
    const chosen = pkg.ConfirmedDeliveryData.SelectedCarryTimeID;
    if (chosen === 0) continue;
    const offers = pkg.DeliveryDateTime as Partial<
      Record<'OneHourDateList' | 'NormalDateList' | 'AppointDateList', { ListTimes?: unknown[] }[]>
    > & { FlashExDate?: { ListTimes?: unknown[] } };
    const dates = [
      ...(offers.OneHourDateList ?? []),
      ...(offers.NormalDateList ?? []),
      ...(offers.AppointDateList ?? []),
      offers.FlashExDate ?? {},
    ];
    for (const date of dates) {
      for (const time of date.ListTimes ?? []) {
        const { CarryTimeID, TimeName } = time as { CarryTimeID?: number; TimeName?: string };
        const [from, to] = (TimeName ?? '').split('-');
        const clock = /^\d\d:\d\d$/;
        if (CarryTimeID === chosen && from && to && clock.test(from) && clock.test(to)) return { from, to };
      }
    }
  }
  return undefined;
}

function placedOrderOf(state: ShopState, fields: FormFields, billNo: string): ShopOrder | null {
  const account = customerOf(state, fields);
  if (account === null) return null;
  return state.orders.orders.find((o) => o.code === billNo && o.ownerId === account.id) ?? null;
}

function successInfo(
  catalog: Catalog,
  state: ShopState,
  order: ShopOrder,
  fields: FormFields,
): Record<string, unknown> {
  const details = detailsRecord(
    catalog,
    order,
    languageOf(fields.LanguageType ?? fields.languageType),
    () => '',
  );
  const address = [details.ProvinceName, details.CityName, details.CityZoneName, details.Address].join('');
  return {
    OrderId: order.id,
    OrderCode: order.code,
    // What was charged: online, from the balance, and what the wallet holds now.
    PayAmount: moneyText(payableCents(order)),
    PayStatus: order.payStatus,
    OrderStatus: order.status,
    ContactorName: details.TrueName,
    ConMobile: details.Mobile,
    ConAddress: address,
    CarryDateTime: details.ReceiveDateTime,
    UsAccAmount: order.balanceCents / 100,
    TotalBalance: moneyText(walletCents(state, order.ownerId)),
    OrderList: {
      PaymentBillNo: order.code,
      PayAmount: payableCents(order) / 100,
      OrderCodeList: [successOrderEntry(order.code, order, details)],
    },
    voucherlist: [],
  };
}

export function registerPlaceOrderRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('placeOrder', () => ({ placed: new Map(), nextId: FIRST_PLACED_ID, refuseNext: null }));

  shop.form('api/order/NewPlaceOrder', ({ fields, state, req }) =>
    placeOrder({ state, fields, req, catalog }),
  );

  shop.form('api/Order/GetPay2SuccessInfo', ({ fields, state }) => {
    const order = placedOrderOf(state, fields, (fields.PaymentBillNo ?? '').trim());
    if (order === null) return refuse('404', 'There is no such payment bill');
    return ok(successInfo(catalog, state, order, fields));
  });

  shop.form('api/Order/GetPaySuccessInfo', ({ fields, state }) => {
    const account = customerOf(state, fields);
    const id = Number(fields.OrderId);
    const order = state.orders.orders.find((o) => o.id === id && o.ownerId === account?.id);
    if (!order) {
      // A top-up paid by PayPal ends on the success screen like a single order.
      const recharge = rechargeSuccessInfo(state, account?.id, fields.OrderId ?? '');
      return recharge ? ok(recharge) : refuse('404', 'There is no such order');
    }
    return ok(successInfo(catalog, state, order, fields));
  });

  shop.form('api/Promotion/getPreVoucherShow', () => ok({ PreVoucherList: [] }));

  shop.signed('api/Cart/GetNum', ({ fields, state }) => {
    const owner = ownerOf(loginTokenOf(fields), fields.TempId);
    const lines = owner === null ? [] : (state.cart.carts.get(owner) ?? []);
    return ok(JSON.stringify(cartCount(lines)));
  });

  if (!shop.testMode) return;
  // The next placing answers with this refusal code ("300", "600"…) instead of placing.
  shop.control('placeOrder', (body, state) => {
    if (!isRecord(body) || typeof body.refuseNext !== 'string' || !(body.refuseNext in REFUSALS)) {
      throw new ControlRequestError('"refuseNext" must be a refusal code');
    }
    state.placeOrder.refuseNext = body.refuseNext;
  });
}
