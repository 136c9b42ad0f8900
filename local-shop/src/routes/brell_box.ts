// The subscription boxes: the box list ("api/BrellBoxProduct/GetBrellBoxPros"), a box's order draft
// ("api/Order/GetDraftBoxOrder"), its price for the customer's choices ("api/Order/ShowBoxOrderAcc"),
// the delivery times of an address ("api/Order/GetBoxCarryTimeList") and placing the box order
// ("api/Order/PlaceBoxOrder"). Every request that places one places a new order; what it charges is
// priced from its own fields exactly as the price replies price them, the balance is taken from
// the wallet as it is placed, and the order is paid by id through the pay module.
import { expired, isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { languageOf, type Language } from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { addressBookOf, addressRecord, customerIdOf, type Address } from './addresses.ts';
import { customerOf, ORDER_STATUS, PAY_STATUS, payableCents, type ShopOrder } from './orders.ts';
import { payableOf } from './place_order.ts';
import { spendBalance, walletCents } from './wallet.ts';
import type { FastifyRequest } from 'fastify';

type Names = Readonly<Record<Language, string>>;

/**
 * Each size of a box is a product of its own: its `productId` is what a request sends as `proid`.
 * Prices are whole cents here and are divided by 100 only when a reply is built.
 */
interface BoxSize {
  readonly productId: number;
  readonly cents: number;
  readonly picture: string;
}

interface SampleBox {
  readonly title: Names;
  readonly description: Names;
  readonly small: BoxSize;
  readonly large: BoxSize;
  /** Only the last box of the list, shown in three sizes, has it. */
  readonly extraLarge?: BoxSize;
}

const size = (productId: number, cents: number, picture: string): BoxSize => ({ productId, cents, picture });

/** The boxes in the list's order; the last (the flowers) is shown apart in three sizes. */
export const SAMPLE_BOXES: readonly SampleBox[] = [
  {
    title: { zh: '时令蔬菜盒', en: 'Seasonal vegetables', fr: 'Légumes de saison' },
    description: {
      zh: '<p>每周从农场直送的<b>时令蔬菜</b>。</p>',
      en: '<p><b>Seasonal vegetables</b> straight from the farm, every week.</p>',
      fr: '<p>Des <b>légumes de saison</b> de la ferme, chaque semaine.</p>',
    },
    small: size(70101, 12800, 'vegetables.svg'),
    large: size(70102, 19800, 'vegetables.svg'),
  },
  {
    title: { zh: '新鲜水果盒', en: 'Fresh fruit', fr: 'Fruits frais' },
    description: { zh: '', en: '', fr: '' },
    small: size(70201, 9950, 'fruits.svg'),
    large: size(70202, 15900, 'fruits.svg'),
  },
  {
    title: { zh: '鲜花盒', en: 'Flowers', fr: 'Fleurs' },
    description: {
      zh: '<p>每次配送一束新鲜的花。</p>',
      en: '<p>A fresh bouquet with every delivery.</p>',
      fr: '<p>Un bouquet frais à chaque livraison.</p>',
    },
    small: size(70301, 6800, 'flowers_s.svg'),
    large: size(70302, 9800, 'flowers_m.svg'),
    extraLarge: size(70303, 12800, 'flowers_l.svg'),
  },
];

/** The delivery times a box can come in (outside Chinese; a Chinese order sends time 11). */
export const BOX_CARRY_TIMES = [
  { CarryTimeID: 1, TimeName: '09:00-12:00' },
  { CarryTimeID: 2, TimeName: '14:00-18:00' },
  { CarryTimeID: 3, TimeName: '18:00-21:00' },
] as const;
/**
 * Kept as text because it is compared with a form field. It is not among BOX_CARRY_TIMES, so an
 * order sent with it gets no `slot` and its receive time falls back to 09:00.
 */
const CHINESE_CARRY_TIME = '11';

/** Weeks of each duration id; the discount in percent per duration id, by the language's offer. */
const WEEKS: Readonly<Record<string, number>> = { '1': 4, '2': 13, '3': 26, '4': 52 };
/**
 * A duration counts as chosen only if it has an entry both in WEEKS and in its language's row
 * here. `other` has no "4", so outside Chinese a 52-week order is refused and a price reply for it
 * shows zero.
 */
const DISCOUNTS: Readonly<Record<'zh' | 'other', Readonly<Record<string, number>>>> = {
  zh: { '1': 0, '2': 5, '3': 10, '4': 15 },
  other: { '1': 5, '2': 10, '3': 15 },
};
/** A trial box is one delivery of one serving, with the delivery fee. */
const TRIAL_CARRY_CENTS = 1000;
const CHANNELS = new Set(['35', '0', '25', '17', '29']);
const PAY_PAL_CHANNELS = new Set(['17', '29']);
/**
 * Box orders count up from here with a counter of their own, yet they go into the same order list
 * and pay map as other orders, so the ranges must not meet.
 */
const FIRST_BOX_ORDER_ID = 770001;

export interface BrellBoxState {
  nextId: number;
  /** Test control: the next placing is refused with this reason. */
  refuseNext: string | null;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    brellBox: BrellBoxState;
  }
}

interface FoundBox {
  readonly box: SampleBox;
  readonly size: BoxSize;
}

/**
 * Finds the box and the size a product id belongs to. The digits test is needed because Number
 * also accepts text such as "" or "7e4". A box without `extraLarge` puts undefined in the inner
 * list, which `each?.` skips.
 */
function boxOf(productId: string | undefined): FoundBox | null {
  const id = Number(productId);
  if (!/^\d+$/.test(productId ?? '')) return null;
  for (const box of SAMPLE_BOXES) {
    for (const each of [box.small, box.large, box.extraLarge])
      if (each?.productId === id) return { box, size: each };
  }
  return null;
}

/**
 * Gives display text with thousands separators, so 1234567 cents becomes "12,345.67". Don't
 * calculate with the result; sums are done in cents before this call.
 */
const money = (cents: number): string =>
  (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** What a box order charges, in cents. */
interface Priced {
  readonly goodsCents: number;
  readonly carryCents: number;
  readonly discountCents: number;
  readonly balanceCents: number;
  readonly deliveries: number;
  /**
   * Empty as long as no weekday is chosen.
   */
  readonly firstDate: string;
}

/** The weekday codes sent ("1" Monday … "6", "0" Sunday), or null when one is no weekday or repeats. */
function weekDaysOf(text: string | undefined): string[] | null {
  // Empty parts are dropped, so "1,,3" gives two days and a missing field gives an empty list.
  // Null is kept for bad input, which lets callers tell "nothing chosen yet" from "wrong".
  const days = (text ?? '').split(',').filter((day) => day !== '');
  if (days.some((day) => !/^[0-6]$/.test(day)) || new Set(days).size !== days.length) return null;
  return days;
}

/** The first of the chosen weekdays from two days after `today` on, as "YYYY-MM-DD". */
function firstDeliveryDate(days: readonly string[], today: Date): string {
  if (days.length === 0) return '';
  // Offsets 2 to 8 are seven days in a row, so each weekday comes up exactly once and a non-empty
  // list of valid codes finds a date. On a Wednesday, "5" gives the Friday two days on, while "4"
  // skips tomorrow and gives the Thursday eight days on.
  for (let offset = 2; offset < 9; offset += 1) {
    // Date.UTC carries a day past the month's end into the next month. Weekday and text are both
    // read in UTC, so they name the same day whatever the server's time zone.
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset));
    if (days.includes(String(date.getUTCDay()))) return date.toISOString().slice(0, 10);
  }
  return '';
}

/**
 * Prices the choices as sent; a choice not made yet ("0") prices as nothing. `complete` asks for
 * every choice an order needs, and refuses what a price reply would show as nothing.
 */
function priceBox(
  state: ShopState,
  fields: FormFields,
  found: FoundBox,
  accountId: number,
  complete: boolean,
): Priced | string {
  const isTry = fields.IsTry === '1';
  const days = weekDaysOf(fields.WeekDays);
  if (days === null) return '"WeekDays" must be weekday codes 0 to 6, each once';
  const chinese = languageOf(fields.languageType) === 'zh';
  // Only a Chinese request chooses servings. A missing `ppnum` becomes NaN and an empty one 0, and
  // both fail the range test further down.
  const servings = chinese ? Number(fields.ppnum) : 1;
  if (!chinese && fields.ppnum !== '1') return '"ppnum" must be 1';
  let deliveries = 0;
  let percent = 0;
  let carryCents = 0;
  if (isTry) {
    // Checked for price replies too: a trial must send both fields as "1" even before its weekday
    // is chosen.
    if (fields.weeknum !== '1' || fields.monthnum !== '1') return 'a trial box is one delivery of one week';
    if (days.length > 1) return 'a trial box comes on one weekday';
    if (complete && days.length !== 1) return 'choose the weekday of the trial box';
    // Without a weekday there are no deliveries, so both the goods and the fee price as zero.
    deliveries = days.length === 1 ? 1 : 0;
    carryCents = deliveries * TRIAL_CARRY_CENTS;
  } else {
    const perWeek = Number(fields.weeknum);
    const monthnum = fields.monthnum ?? '';
    const weeks = WEEKS[monthnum];
    const percentOf = DISCOUNTS[chinese ? 'zh' : 'other'][monthnum];
    const perWeekOk = perWeek >= 1 && perWeek <= 3;
    const chosen = perWeekOk && weeks !== undefined && percentOf !== undefined;
    // From here on the `complete` checks guard an order, while the others also apply to a price
    // reply. With `complete` false an open choice passes through and leaves `deliveries` at 0.
    if (complete && !chosen) return 'choose the deliveries per week and the duration';
    if (fields.weeknum !== '0' && !perWeekOk) return '"weeknum" must be 1, 2 or 3';
    // A `weeknum` of "0" means not chosen yet, and then up to three weekdays, the largest choice,
    // may already be marked.
    if (days.length > (perWeek || 3)) return 'more weekdays than deliveries per week';
    if (complete && days.length !== perWeek) return 'choose one weekday per delivery';
    if (chosen) {
      deliveries = perWeek * weeks;
      percent = percentOf;
    }
  }
  const servingsChosen = servings >= 1 && servings <= 3;
  // An empty `ppnum` counts as not chosen and is priced as one serving below; "0" or a missing
  // field is refused. A Chinese trial box may be ordered with it empty, since the next check
  // leaves trials out.
  if (chinese && fields.ppnum !== '' && !servingsChosen) return '"ppnum" must be 1, 2 or 3';
  if (chinese && complete && !isTry && !servingsChosen) return 'choose the servings';
  // A Chinese order of product 70101, twice a week for 13 weeks with 2 servings, is 12800 * 26 * 2
  // = 665600 cents. Its 5 percent discount is 33280, which leaves 632320 due.
  const goodsCents = found.size.cents * deliveries * (servingsChosen ? servings : 1);
  // The discount is taken from the goods alone, not from the delivery fee, and is rounded to whole
  // cents so that later sums stay exact.
  const discountCents = Math.round((goodsCents * percent) / 100);
  const due = goodsCents + carryCents - discountCents;
  // The cap at `due` keeps the balance from paying more than the order costs. The wallet is only
  // read here; placeBoxOrder does the spending, so asking for a price takes nothing.
  const balanceCents = fields.isAcc === '1' ? Math.min(walletCents(state, accountId), due) : 0;
  return {
    goodsCents,
    carryCents,
    discountCents,
    balanceCents,
    deliveries,
    firstDate: firstDeliveryDate(days, new Date()),
  };
}

function cartMoney(priced: Priced): Record<string, unknown> {
  const payable = priced.goodsCents + priced.carryCents - priced.discountCents - priced.balanceCents;
  return {
    TotalAcc: money(priced.goodsCents),
    CarryFee: money(priced.carryCents),
    DisCount: money(priced.discountCents),
    UseAcc: money(priced.balanceCents),
    ShoudPayACC: money(payable),
    FirstReceiveDate: priced.firstDate,
  };
}

/**
 * The price is that of one delivery of one serving, in units and not cents. The large and middle
 * pictures are the same for all boxes; only the source and small ones depend on the size.
 */
function productRecord(req: FastifyRequest, found: FoundBox, language: Language): Record<string, unknown> {
  const picture = pictureUrl(req, `box/${found.size.picture}`);
  return {
    ProductID: String(found.size.productId),
    ProductCode: `BX${found.size.productId}`,
    ProductCataID: '188',
    Price: found.size.cents / 100,
    LifePrice: found.size.cents / 100,
    ProductName: found.box.title[language],
    Bewrite: found.box.description[language],
    LargePic: pictureUrl(req, 'box/box_large.svg'),
    SourcePic: picture,
    MiddlePic: pictureUrl(req, 'box/box_large.svg'),
    SmallPic: picture,
  };
}

/** The customer's address the order goes to, or a refusal. */
function addressFor(state: ShopState, fields: FormFields, id: string | undefined): Address | HandlerResult {
  // A null book means the request has no customer and gets the expired reply. An empty or missing
  // id matches no address and ends as a 404.
  const book = addressBookOf(state, fields);
  if (book === null) return expired();
  const address = book.find((entry) => String(entry.id) === (id ?? '').trim());
  return address ?? refuse('404', 'There is no such address');
}

/**
 * Tells the two results of addressFor apart by the `kind` key that replies carry. An address field
 * of that name would make every address look like a refusal.
 */
function isAddress(value: Address | HandlerResult): value is Address {
  return !('kind' in value);
}

/**
 * A box without a third size still sends the extra-large fields, as 0, 0 and an empty picture,
 * with `ShowType` "1" in place of "2".
 */
function boxList(req: FastifyRequest, language: Language): Record<string, unknown> {
  const picture = (name: string) => pictureUrl(req, `box/${name}`);
  return {
    top: [{ fileName: picture('top.svg'), AdName: 'BrellBox', TypeId: 'brellbox', WebFunctionID: '188' }],
    list: SAMPLE_BOXES.map((box) => ({
      SmallProductID: box.small.productId,
      SmallPrice: box.small.cents / 100,
      LargeProductID: box.large.productId,
      LargePrice: box.large.cents / 100,
      Pic: picture(box.small.picture),
      ProTitle: box.title[language],
      ShowType: box.extraLarge ? '2' : '1',
      ExtraLargeProductID: box.extraLarge?.productId ?? 0,
      ExtraLargePrice: (box.extraLarge?.cents ?? 0) / 100,
      LargePic: picture(box.large.picture),
      ExtraLargePic: box.extraLarge ? picture(box.extraLarge.picture) : '',
    })),
  };
}

/**
 * The current UTC time as "YYYY-MM-DD hh:mm:ss", without milliseconds or zone.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Every check that can refuse comes before the wallet is charged, and the id is taken and the
 * order stored only after that. Keep this order: a refusal placed after spendBalance would keep
 * the customer's money without an order.
 */
function placeBoxOrder(state: ShopState, fields: FormFields): HandlerResult {
  const account = customerOf(state, fields);
  if (account === null) return expired();
  const found = boxOf(fields.proid);
  if (!found) return refuse('404', 'There is no such box');
  const address = addressFor(state, fields, fields.conid);
  if (!isAddress(address)) return address;
  // Read after the account, box and address checks, so a request failing one of those does not use
  // up the forced refusal. Clearing it first makes it hold for one placing only.
  const forced = state.brellBox.refuseNext;
  if (forced !== null) {
    state.brellBox.refuseNext = null;
    return refuse('300', forced);
  }
  // The price is worked out again from this request's fields, with `complete` set, so no amount
  // sent by the client is used.
  const priced = priceBox(state, fields, found, account.id, true);
  if (typeof priced === 'string') return refuse('400', priced);
  const chinese = languageOf(fields.languageType) === 'zh';
  const carryTime = fields.CarryTimeId ?? '';
  const timeOk = chinese
    ? carryTime === CHINESE_CARRY_TIME
    : BOX_CARRY_TIMES.some((time) => String(time.CarryTimeID) === carryTime);
  if (!timeOk) return refuse('400', 'choose a delivery time');
  const payable = priced.goodsCents + priced.carryCents - priced.discountCents - priced.balanceCents;
  const channel = fields.NetPayId ?? '';
  // When the balance covers the whole price nothing is left to pay, so the channel may be missing
  // or unknown.
  if (payable > 0 && !CHANNELS.has(channel)) return refuse('400', 'choose a pay channel');
  if (priced.balanceCents > 0 && !spendBalance(state, account.id, priced.balanceCents)) {
    return refuse('800', 'The balance has changed');
  }
  const id = state.brellBox.nextId;
  state.brellBox.nextId += 1;
  // "2" gives ["14:00", "18:00"]. The Chinese time finds no entry and leaves this undefined, which
  // the order below allows for.
  const slot = BOX_CARRY_TIMES.find((time) => String(time.CarryTimeID) === carryTime)?.TimeName.split('-');
  // The single line carries the goods total as its unit price with `num` 1, because `goodsCents`
  // already includes deliveries and servings; a higher `num` would count them twice. An order
  // fully covered by the balance starts out paid and pending, not unpaid.
  const order: ShopOrder = {
    id,
    code: String(id),
    ownerId: account.id,
    typeId: 10,
    status: payable === 0 ? ORDER_STATUS.pending : ORDER_STATUS.unpaid,
    payStatus: payable === 0 ? PAY_STATUS.paid : PAY_STATUS.unpaid,
    paymentKind: 3,
    netPayId: /^\d+$/.test(channel) ? Number(channel) : 0,
    logDate: now(),
    receiveDate: `${priced.firstDate || now().slice(0, 10)} ${slot?.[0] ?? '09:00'}:00`,
    invoiceStatus: 0,
    cancelCode: 'ok',
    deliveryType: 1,
    carryCents: priced.carryCents,
    discountCents: priced.discountCents,
    packingCents: 0,
    putDoorCents: 0,
    balanceCents: priced.balanceCents,
    lines: [{ productId: found.size.productId, num: 1, unitCents: priced.goodsCents, isProm: false }],
    consignee: { name: address.trueName, mobile: address.mobile },
    ...(slot?.[0] && slot[1] && { slot: { from: slot[0], to: slot[1] } }),
  };
  state.orders.orders.unshift(order);
  const cents = payableCents(order);
  // Rounded to whole hundredths after the division: 12800 cents / 7.2 is 1777.78, which rounds to
  // 1778 and reads "17.78".
  const usAmount = (Math.round(cents / 7.2) / 100).toFixed(2);
  // The key is the id as text, the same id the reply returns, so the payment that follows can find
  // this order.
  state.pay.orders.set(String(id), payableOf(order, (cents / 100).toFixed(2), usAmount, null));
  // Only the two channels of PAY_PAL_CHANNELS get the order code and amount as JSON text in the
  // message; the others get an empty message and pay by the returned id.
  const message = PAY_PAL_CHANNELS.has(channel)
    ? JSON.stringify({ OrdersCode: String(id), USPayACC: usAmount })
    : '';
  return ok(id, message);
}

export function registerBrellBoxRoutes(shop: Shop): void {
  shop.addState('brellBox', () => ({ nextId: FIRST_BOX_ORDER_ID, refuseNext: null }));

  shop.form('api/BrellBoxProduct/GetBrellBoxPros', ({ fields, req }) =>
    ok(boxList(req, languageOf(fields.languageType))),
  );

  shop.form('api/Order/GetDraftBoxOrder', ({ fields, state, req }) => {
    const account = customerOf(state, fields);
    const book = addressBookOf(state, fields);
    if (account === null || book === null) return expired();
    const found = boxOf(fields.proid);
    if (!found) return refuse('404', 'There is no such box');
    const language = languageOf(fields.languageType);
    // A draft has no choices yet, so its amounts are plain zeros and priceBox is not called. The
    // wallet's balance goes out separately as `Balance`.
    const nothing = {
      goodsCents: 0,
      carryCents: 0,
      discountCents: 0,
      balanceCents: 0,
      deliveries: 0,
      firstDate: '',
    };
    const customerId = customerIdOf(state, fields);
    return ok({
      Balance: walletCents(state, account.id) / 100,
      CartMoney: cartMoney(nothing),
      Product: productRecord(req, found, language),
      AddressList: book.map((address) => addressRecord(address, customerId, language)),
    });
  });

  shop.form('api/Order/ShowBoxOrderAcc', ({ fields, state }) => {
    const account = customerOf(state, fields);
    if (account === null) return expired();
    const found = boxOf(fields.proid);
    if (!found) return refuse('404', 'There is no such box');
    const address = addressFor(state, fields, fields.conid);
    if (!isAddress(address)) return address;
    // With `complete` false, open choices show as zero amounts, while contradictory ones, such as
    // more weekdays than deliveries, are still refused.
    const priced = priceBox(state, fields, found, account.id, false);
    return typeof priced === 'string' ? refuse('400', priced) : ok(cartMoney(priced));
  });

  shop.form('api/Order/GetBoxCarryTimeList', ({ fields, state }) => {
    // The address id comes as `ContactorID` here, not as `conid`. It only has to exist in the
    // customer's book; the times are the same for each address.
    const address = addressFor(state, fields, fields.ContactorID);
    if (!isAddress(address)) return address;
    return ok({ TimeList: BOX_CARRY_TIMES });
  });

  shop.form('api/Order/PlaceBoxOrder', ({ fields, state }) => placeBoxOrder(state, fields));

  if (!shop.testMode) return;
  // The next box order is refused with this reason instead of being placed.
  shop.control('brellBox', (body, state) => {
    // An empty reason is turned down here because placeBoxOrder tests for null only, so "" would
    // refuse an order without saying why.
    if (!isRecord(body) || typeof body.refuseNext !== 'string' || body.refuseNext === '') {
      throw new ControlRequestError('"refuseNext" must be a reason');
    }
    state.brellBox.refuseNext = body.refuseNext;
  });
}
