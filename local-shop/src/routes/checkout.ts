// The checkout draft ("api/order/GetDeliveryCheckOut"): the customer's cart split into delivery
// packages by how the address's city is served, each with its date offers (slots and fees), the
// out-of-town air and land parcel fees, free delivery above a threshold, and the totals, all worked
// out here in exact decimals. A chosen delivery time ("api/order/SelectedDeliveryTime") is kept per
// customer and package and priced into the next draft; a full load starts the times and the price
// choices afresh, as the app does, so nothing is charged that the checkout does not show.
import Big from 'big.js';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { getCatalog, goodsRecord, languageOf } from '../catalog.ts';
import type { Catalog, CatalogGoods, Language } from '../catalog.ts';
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { accountOfToken, loginTokenOf } from './account.ts';
import { addressBookOf, addressRecord, cityOfAddress, customerIdOf } from './addresses.ts';
import type { Address } from './addresses.ts';
import { cartOwnerOf, selectedCartLines } from './cart.ts';
import {
  followOrderRecords,
  freshChoices,
  money,
  priceTotals,
  usableVoucher,
  type PriceChoices,
} from './checkout_pricing.ts';
import { readSample } from './launch.ts';
import type { SampleCity } from './launch.ts';

/** A line of the cart that goes into the checkout. */
export interface CheckoutLine {
  readonly productID: number;
  readonly num: number;
}

/** The cart lines a checkout is made of: the ticked ones that can be bought. */
export function checkoutLines(state: ShopState, fields: FormFields): CheckoutLine[] {
  const owner = cartOwnerOf(fields);
  return owner === null
    ? []
    : selectedCartLines(state, owner).map(({ productID, num }) => ({ productID, num }));
}

/** A delivery time the customer confirmed for a package. */
export interface ChosenTime {
  /** "OneHour", "Normal", "Appoint" or "Flash". */
  readonly type: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly carryTimeId: number;
}

/** One customer's checkout choices, kept across drafts. */
export interface Checkout {
  addressId: number | null;
  /** By "PackageId". */
  times: Map<string, ChosenTime>;
  useFreeDelivery: boolean;
  choices: PriceChoices;
  /** Names this customer's drafts; never derived from the log-in token. */
  readonly draftId: string;
  version: number;
}

export interface CheckoutState {
  /** By log-in token. */
  checkouts: Map<string, Checkout>;
  /** Free deliveries each account has spent on placed orders. */
  freeDeliveriesUsed: Map<number, number>;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    checkout: CheckoutState;
  }
}

export const DELIVERY_TYPE = { local: 1, otherCarrier: 3, air: 8, land: 9 } as const;

/** Goods of a local package at or above this amount travel free. */
export const FREE_DELIVERY_FROM = new Big('49.00');
const PARCEL_FEES = {
  [DELIVERY_TYPE.land]: { base: new Big('9.90'), perPiece: new Big('0.50') },
  [DELIVERY_TYPE.air]: { base: new Big('19.90'), perPiece: new Big('1.20') },
} as const;
/** Insulated packing for chilled and frozen goods, per package. */
const COLD_PACKING_FEE = new Big('1.50');
const FREE_DELIVERIES: Readonly<Record<string, number>> = { lina: 2 };

const SLOTS: readonly { from: number; to: number; fee: string }[] = [
  { from: 9, to: 12, fee: '5.00' },
  { from: 14, to: 18, fee: '5.00' },
  { from: 18, to: 21, fee: '8.00' },
];
const FLASH_FEE = '15.00';
const ONE_HOUR_FEE = '12.00';

const WEEKDAYS: Readonly<Record<Language, readonly string[]>> = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  fr: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
};
const ALL_DAY = '全天';
const FULL: Readonly<Record<Language, string>> = { zh: '已约满', en: 'Fully booked', fr: 'Complet' };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
const hourText = (hour: number) => `${pad(hour)}:00`;

function addDays(day: Date, days: number): Date {
  const next = new Date(day);
  next.setDate(next.getDate() + days);
  return next;
}

/** Carry-time ids tell the date and the slot apart: yyyyMMdd * 100 + slot. */
function carryTimeId(day: Date, slot: number): number {
  return Number(dayText(day).replaceAll('-', '')) * 100 + slot;
}

interface Slot {
  readonly CarryTimeID: number;
  readonly TimeName: string;
  readonly CarryFee: number;
  readonly IsEffect: boolean;
  readonly [key: string]: unknown;
}

function slotRecord(
  id: number,
  from: number,
  to: number,
  name: string,
  fee: Big,
  effect = true,
  reason = '',
) {
  return {
    CarryTimeID: id,
    FromHour: from,
    FromMin: 0,
    EndHour: to,
    EndMin: 0,
    TypeID: 1,
    CarryFee: money(fee),
    IsEffect: effect,
    isAbleFreeDelivery: fee.eq(0) ? '1' : '0',
    TimeName: name,
    NoEffectReason: reason,
    OneHourDisabledCarryTimeEndTime: '',
  };
}

function dateRecord(day: Date, language: Language, slots: readonly Slot[], effect = true) {
  return {
    LanguageType: ['zh', 'en', 'fr'].indexOf(language) + 1,
    Date: `${dayText(day)} 00:00:00`,
    CarryTimeID: carryTimeId(day, 0),
    FromHour: 0,
    FromMin: 0,
    EndHour: 0,
    EndMin: 0,
    TypeID: 1,
    IsEffect: effect,
    isAbleFreeDelivery: slots.every((slot) => slot.CarryFee === 0) ? '1' : '0',
    WeekName: WEEKDAYS[language][day.getDay()] ?? '',
    DateName: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    TimeName: dayText(day),
    DateNameForApp: dayText(day),
    NoEffectReason: effect ? '' : FULL[language],
    ListTimes: slots,
  };
}

/** The days ahead (from tomorrow) on which a delivery cycle ("1,3,5", Monday = 1) delivers. */
function cycleDays(today: Date, cycle: string, from: number, to: number): Date[] {
  const weekdays = new Set(cycle.split(',').map((day) => Number(day) % 7));
  const days: Date[] = [];
  for (let ahead = from; ahead <= to; ahead++) {
    const day = addDays(today, ahead);
    if (weekdays.has(day.getDay())) days.push(day);
  }
  return days;
}

interface PackagePlan {
  readonly type: number;
  readonly goods: { goods: CatalogGoods; num: number }[];
}

function isCold(goods: CatalogGoods): boolean {
  return goods.storage !== 'ambient';
}

/** Local cities get one package (and one for another carrier's goods); others get parcels. */
function planPackages(catalog: Catalog, lines: readonly CheckoutLine[], city: SampleCity): PackagePlan[] {
  const modes = new Set(city.DeliveryInfo.map((info) => info.DeliveryMode));
  const byType = new Map<number, PackagePlan>();
  for (const line of lines) {
    const goods = catalog.goodsById(line.productID);
    if (goods === undefined) continue;
    let type: number;
    if (modes.has(1)) type = goods.flags.thirdDistribution ? DELIVERY_TYPE.otherCarrier : DELIVERY_TYPE.local;
    else if (modes.has(DELIVERY_TYPE.air) && (isCold(goods) || !modes.has(DELIVERY_TYPE.land)))
      type = DELIVERY_TYPE.air;
    else type = DELIVERY_TYPE.land;
    const plan = byType.get(type) ?? { type, goods: [] };
    plan.goods.push({ goods, num: line.num });
    byType.set(type, plan);
  }
  return [...byType.values()].sort((a, b) => a.type - b.type);
}

interface DraftInput {
  readonly catalog: Catalog;
  readonly language: Language;
  readonly city: SampleCity;
  readonly checkout: Checkout;
  readonly today: Date;
  readonly now: Date;
  readonly picture: (name: string) => string;
}

function localOffers(input: DraftInput, free: boolean) {
  const { city, language, today, now } = input;
  const cycle = city.DeliveryInfo.find((info) => info.DeliveryMode === 1)?.DeliveryCycle ?? '';
  const slotsOf = (day: Date) =>
    SLOTS.map((slot, index) =>
      slotRecord(
        carryTimeId(day, index + 1),
        slot.from,
        slot.to,
        `${hourText(slot.from)}-${hourText(slot.to)}`,
        free ? new Big(0) : new Big(slot.fee),
      ),
    );
  const normal = cycleDays(today, cycle, 1, 7).map((day, index) => {
    // The first evening is booked up: the slot is shown but cannot be chosen.
    const slots = slotsOf(day).map((slot, at) =>
      index === 0 && at === SLOTS.length - 1
        ? { ...slot, IsEffect: false, NoEffectReason: FULL[language] }
        : slot,
    );
    return dateRecord(day, language, slots);
  });
  const appoint = cycleDays(today, cycle, 8, 14).map((day) => dateRecord(day, language, slotsOf(day)));
  // The city centre (area 1) also gets flash and one-hour delivery today.
  const central = city.AreaType === 1;
  const flashSlot = slotRecord(
    carryTimeId(today, 9),
    now.getHours(),
    now.getHours() + 2,
    '2h',
    new Big(FLASH_FEE),
  );
  const flash = dateRecord(today, language, [flashSlot], central && now.getHours() < 19);
  const oneHour = central
    ? [
        dateRecord(
          today,
          language,
          [10, 12, 14, 16, 18, 20].map((hour, index) => ({
            ...slotRecord(
              carryTimeId(today, 10 + index),
              hour,
              hour + 1,
              `${hourText(hour)}-${hourText(hour + 1)}`,
              new Big(ONE_HOUR_FEE),
            ),
            // A slot that has begun opens again only for tomorrow's orders.
            OneHourDisabledCarryTimeEndTime:
              hour <= now.getHours() ? `${dayText(addDays(today, 1))} 00:00:00` : '',
          })),
        ),
      ]
    : [];
  return { normal, appoint, flash, oneHour };
}

function parcelOffers(input: DraftInput, type: number) {
  const mode = input.city.DeliveryInfo.find((info) => info.DeliveryMode === type);
  const days = cycleDays(input.today, mode?.DeliveryCycle ?? '1,3,5', 2, 9);
  return days.map((day) =>
    dateRecord(day, input.language, [slotRecord(carryTimeId(day, 1), 0, 24, ALL_DAY, new Big(0))]),
  );
}

function findSlot(
  dates: readonly ReturnType<typeof dateRecord>[],
  chosen: ChosenTime | undefined,
): Slot | undefined {
  if (chosen === undefined) return undefined;
  for (const date of dates) {
    if (!date.Date.startsWith(chosen.date)) continue;
    const slot = date.ListTimes.find((entry) => entry.CarryTimeID === chosen.carryTimeId);
    if (slot !== undefined) return slot;
  }
  return undefined;
}

function isShanghai(city: SampleCity): boolean {
  return city.CityNameEn === 'Shanghai';
}

function packageRecord(input: DraftInput, plan: PackagePlan) {
  const packageId = `PKG-${plan.type}`;
  const pieces = plan.goods.reduce((sum, entry) => sum + entry.num, 0);
  const productAmount = plan.goods.reduce(
    (sum, entry) => sum.plus(new Big(entry.goods.price).times(entry.num)),
    new Big(0),
  );
  const packing = plan.goods.some((entry) => isCold(entry.goods)) ? COLD_PACKING_FEE : new Big(0);
  const chosen = input.checkout.times.get(packageId);
  const goods = plan.goods.map((entry) => ({
    ...goodsRecord(input.catalog, entry.goods, input.language, input.picture),
    Num: entry.num,
    DeliveryType: plan.type,
  }));
  const parcel = plan.type === DELIVERY_TYPE.air || plan.type === DELIVERY_TYPE.land;
  let deliveryFee: Big;
  let predicted: Big;
  let dates: Record<string, unknown>;
  let missing = new Big(0);
  if (parcel) {
    const fees = PARCEL_FEES[plan.type as 8 | 9];
    deliveryFee = fees.base.plus(fees.perPiece.times(pieces));
    predicted = deliveryFee;
    dates = {
      IsWaidi: true,
      NormalDateList: parcelOffers(input, plan.type),
      AppointDateList: [],
      FlashExDate: {},
      OneHourDateList: [],
    };
  } else {
    const free = productAmount.gte(FREE_DELIVERY_FROM) || input.checkout.useFreeDelivery;
    missing = free ? new Big(0) : FREE_DELIVERY_FROM.minus(productAmount);
    const offers = localOffers(input, free);
    const all = [...offers.normal, ...offers.appoint, offers.flash, ...offers.oneHour];
    const slot = findSlot(all, chosen);
    deliveryFee = plan.type === DELIVERY_TYPE.otherCarrier ? new Big(0) : new Big(slot?.CarryFee ?? 0);
    predicted = free ? new Big(0) : new Big(SLOTS[0]?.fee ?? 0);
    dates =
      plan.type === DELIVERY_TYPE.otherCarrier
        ? {}
        : {
            // The Shanghai texts of the time sheet are for Shanghai's own areas, not for a city of the same type.
            IsShangHai: isShanghai(input.city) && input.city.AreaType === 1,
            IsYuanJiao: isShanghai(input.city) && input.city.AreaType === 2,
            IsZhoubian: input.city.AreaType === 3,
            NormalDateList: offers.normal,
            AppointDateList: offers.appoint,
            FlashExDate: offers.flash,
            OneHourDateList: offers.oneHour,
          };
  }
  return {
    record: {
      DeliveryType: plan.type,
      PackageId: packageId,
      TotalProductAmount: money(productAmount),
      ShippingFee: money(deliveryFee),
      ActualPackageFee: money(packing),
      TotalPackageAmount: money(productAmount.plus(deliveryFee).plus(packing)),
      IsPutAtDoor: false,
      CartProductList: goods,
      DeliveryDateTime: dates,
      ActualDeliveryFee: money(deliveryFee),
      FreeCarryDifferenceAmount: money(missing),
      PredictDeliveryFee: money(predicted),
      IsFollowOrder: false,
      ConfirmedDeliveryData: {
        SelectedDeliveryDate: chosen?.date ?? '',
        SelectedCarryTimeID: chosen?.carryTimeId ?? 0,
        SelectedDeliveryType: chosen?.type ?? '',
        ShipmentWithinHours: plan.type === DELIVERY_TYPE.otherCarrier ? 48 : parcel ? 72 : 0,
      },
    },
    productAmount,
    deliveryFee,
    packing,
  };
}

const sampleCities = readSample().cities;
const DEFAULT_CITY_ID = 1;

function cityById(id: number): SampleCity | undefined {
  return sampleCities.find((city) => city.CityID === id);
}

/** Where a checkout without an address delivers: the city the app has chosen, else the capital. */
function requestCity(fields: FormFields): SampleCity {
  const city = cityById(Number(fields.CurrentCity)) ?? cityById(DEFAULT_CITY_ID) ?? sampleCities[0];
  if (city === undefined) throw new Error('the launch sample holds no city');
  return city;
}

/** The member's free deliveries not spent yet. */
export function freeDeliveriesLeft(
  state: ShopState,
  account: { id: number; userName: string } | null,
): number {
  if (account === null) return 0;
  const granted = FREE_DELIVERIES[account.userName] ?? 0;
  return Math.max(0, granted - (state.checkout.freeDeliveriesUsed.get(account.id) ?? 0));
}

/**
 * Drops the checkout's delivery times, services and price choices; `keep` names the choices that
 * stay. Nothing chosen for one checkout is charged in another unseen.
 */
export function startAfresh(checkout: Checkout, keep: Partial<PriceChoices> = {}): void {
  checkout.times.clear();
  checkout.useFreeDelivery = false;
  checkout.choices = { ...freshChoices(), ...keep };
}

/**
 * A full load shows no balance, door service, code, followed order or delivery time as chosen (the
 * app starts those afresh with it), so they are dropped here too. A gift or added-goods voucher
 * stays: the draft names it and the app shows it again.
 */
function loadAfresh(state: ShopState, fields: FormFields, token: string): void {
  const checkout = state.checkout.checkouts.get(token);
  if (checkout === undefined) return;
  const { voucherCopyId, voucherProductId } = checkout.choices;
  const voucher = usableVoucher(state, customerIdOf(state, fields), voucherCopyId);
  startAfresh(checkout, voucher !== null && voucher.kind >= 3 ? { voucherCopyId, voucherProductId } : {});
}

export function checkoutOf(state: ShopState, token: string): Checkout {
  let checkout = state.checkout.checkouts.get(token);
  if (checkout === undefined) {
    checkout = {
      addressId: null,
      times: new Map(),
      useFreeDelivery: false,
      choices: freshChoices(),
      draftId: randomBytes(4).toString('hex'),
      version: 0,
    };
    state.checkout.checkouts.set(token, checkout);
  }
  return checkout;
}

/** The appointed address when it is the customer's, else the one chosen before, else the default. */
function chooseAddress(
  book: readonly Address[],
  checkout: Checkout,
  appointed: string | undefined,
): Address | null {
  const byId = (id: number | null) => book.find((entry) => entry.id === id);
  const appointedId = appointed !== undefined && /^\d+$/.test(appointed) ? Number(appointed) : 0;
  const address =
    byId(appointedId) ?? byId(checkout.addressId) ?? book.find((entry) => entry.isDefault) ?? book[0];
  const id = address?.id ?? null;
  // Times offered for one address mean nothing for another.
  if (id !== checkout.addressId) checkout.times.clear();
  checkout.addressId = id;
  return address ?? null;
}

export interface DraftContext {
  readonly state: ShopState;
  readonly fields: FormFields;
  readonly req: FastifyRequest;
  readonly catalog?: Catalog;
  readonly now?: Date;
}

/** The checkout draft of a request's customer, or the refusal. */
export function checkoutDraft({
  state,
  fields,
  req,
  catalog = getCatalog(),
  now = new Date(),
}: DraftContext): HandlerResult {
  const token = loginTokenOf(fields);
  if (token === null) return refuse('401', 'log in to check out');
  const lines = checkoutLines(state, fields);
  if (lines.length === 0) return refuse('201', 'the cart holds no goods to check out');
  const checkout = checkoutOf(state, token);
  const book = addressBookOf(state, fields) ?? [];
  const address = chooseAddress(book, checkout, fields.AppointContactorId);
  const city = (address && cityOfAddress(address)) ?? requestCity(fields);
  const language = languageOf(fields.languageType);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const input: DraftInput = {
    catalog,
    language,
    city,
    checkout,
    today,
    now,
    picture: (name) => pictureUrl(req, name),
  };
  const packages = planPackages(catalog, lines, city).map((plan) => packageRecord(input, plan));
  const sum = (pick: (entry: (typeof packages)[number]) => Big) =>
    packages.reduce((total, entry) => total.plus(pick(entry)), new Big(0));
  const productAmount = sum((entry) => entry.productAmount);
  const deliveryFee = sum((entry) => entry.deliveryFee);
  const packing = sum((entry) => entry.packing);
  const local = city.DeliveryInfo.some((info) => info.DeliveryMode === 1);
  const customerId = customerIdOf(state, fields);
  const freeTimes = freeDeliveriesLeft(state, accountOfToken(state, token));
  const { choices } = checkout;
  const totals = priceTotals(state, customerId, choices, { productAmount, deliveryFee, packing });
  const following = choices.followOrderId !== null;
  checkout.version += 1;
  return ok({
    UniqueVersionNo: `${checkout.draftId}-${checkout.version}`,
    // Goods that travel with an earlier order take its time: no package asks for one.
    ConfirmationProductPackageList: packages.map((entry) => ({ ...entry.record, IsFollowOrder: following })),
    FollowOrderList: followOrderRecords(customerId, language),
    DiscountCouponList: [],
    GiftProductInfo: {
      ShopCartID: '',
      CartAmount: money(productAmount),
      ProList: [],
      IsCanSelect: false,
      ConditionValue: '',
    },
    CheckOutTotalAmount: totals,
    DeliveryAddressList: book.map((entry) =>
      addressRecord(entry, customerId, language, entry.id === address?.id),
    ),
    EnabledPutAtDoorService: local,
    FreeDeliveryService: {
      FreeDeliveryServiceList:
        freeTimes > 0 ? [{ RemainNum: freeTimes, FreeType: 'member', ExpirationTime: '' }] : [],
      IsFreeDeliveryEnabled: local && freeTimes > 0,
      FreeDeliveryTimes: freeTimes,
    },
    IsPayOnDelivery: local,
    SelectedCashVoucherData: {
      SelectedCashVoucherCustomerID: choices.voucherCopyId,
      SelectedCashVoucherProductIDs: choices.voucherProductId === null ? [] : [choices.voucherProductId],
    },
    IsSeparate: fields.IsSeparate !== 'false',
    IsShowSeparate: false,
  });
}

const TIME_TYPES = new Set(['OneHour', 'Normal', 'Appoint', 'Flash']);

/** Keeps a confirmed delivery time and answers the re-priced draft. */
function selectDeliveryTime(context: DraftContext): HandlerResult {
  const { state, fields } = context;
  const token = loginTokenOf(fields);
  if (token === null) return refuse('401', 'log in to check out');
  const type = fields.DeliveryType ?? '';
  const date = (fields.DeliveryDate ?? '').trim();
  const id = /^\d+$/.test(fields.CarryTimeID ?? '') ? Number(fields.CarryTimeID) : null;
  if (!TIME_TYPES.has(type) || !/^\d{4}-\d{2}-\d{2}$/.test(date) || id === null || !fields.PackageId) {
    return refuse('400', 'a delivery type, package, date and slot are needed');
  }
  const checkout = checkoutOf(state, token);
  checkout.times.set(fields.PackageId, { type, date, carryTimeId: id });
  return checkoutDraft(context);
}

export function registerCheckoutRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('checkout', () => ({ checkouts: new Map(), freeDeliveriesUsed: new Map() }));

  shop.form('api/order/GetDeliveryCheckOut', ({ fields, state, req }) => {
    const token = loginTokenOf(fields);
    if (token !== null) loadAfresh(state, fields, token);
    return checkoutDraft({ state, fields, req, catalog });
  });
  shop.form('api/order/SelectedDeliveryTime', ({ fields, state, req }) =>
    selectDeliveryTime({ state, fields, req, catalog }),
  );
}
