import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { isJsonMap, JsonReader, readList, RecordError, scalarText } from '@/models/json_reader';
import { QMCartModel } from './qm_cart_model';

/** The out-of-town delivery modes the cart tells apart: 3 outside carrier, 8 air, 9 land. */
export const AIR_DELIVERY = 8;
export const LAND_DELIVERY = 9;

/** A free-delivery amount of one transport. */
export interface QMFreeCarryCharge {
  readonly DeliveryMode: number;
  readonly Amount: number;
}

/** The "Data" of the cart load, read whole before any of it is applied. */
export interface QMCartReply {
  /** "-1": the saved city is no longer served; the customer chooses another. */
  readonly isNewArea: boolean;
  readonly enableSeparateOrder: boolean;
  /** Null when the buy-one strip was already filled, so the key was not read. */
  readonly headProList: QMGoodsModel[] | null;
  readonly cartTotalAmount: string;
  readonly cartOriginTotalAmount: string;
  /** The top advert, its `linkedID` set to the product it adds; null without one. */
  readonly topAd: QMHomeBannerModel | null;
  readonly inHouse: QMCartModel[];
  readonly reserved: QMCartModel[];
  readonly thirdParty: QMCartModel[];
  readonly air: QMCartModel[];
  readonly land: QMCartModel[];
  readonly lost: QMCartModel[];
  readonly secondOrderGift: QMRegisterSaleModel[];
  /** Read in out-of-town mode only; empty otherwise. */
  readonly freeCarryCharges: QMFreeCarryCharge[];
  /** Subtotal per out-of-town group ("3", "8", "9"); read in out-of-town mode only. */
  readonly totalDeliveryAmount: Record<string, number>;
  /** The badge count as text; null when the reply has none to store. */
  readonly cartNum: unknown;
}

export interface QMCartReplyOptions {
  /** The buy-one strip is empty, so "HeadProList" must be read. */
  readHeadPros: boolean;
  /** Out-of-town mode: the free-delivery amounts and subtotals are read. */
  isNonLocalCity: boolean;
}

const RECORD = 'NewGetCartPros';

/** A number or a numeric text, kept as the server wrote it; anything else is no amount (""). */
function amountText(value: unknown): string {
  return scalarText(value) ?? '';
}

function requiredList<T>(r: JsonReader, key: string, element: (json: unknown) => T): T[] {
  return readList(r.json[key], element, RECORD, key);
}

function freeCarryCharge(json: unknown): QMFreeCarryCharge {
  const r = JsonReader.of(json, 'FreeCarryChargeInfos');
  return { DeliveryMode: r.int('DeliveryMode'), Amount: r.double('Amount') };
}

function deliveryAmounts(r: JsonReader): Record<string, number> {
  return r.object('TotalDeliveryAmount', (json) => {
    const amounts = JsonReader.of(json, 'TotalDeliveryAmount');
    const result: Record<string, number> = {};
    for (const key of Object.keys(amounts.json)) result[key] = amounts.double(key);
    return result;
  });
}

/**
 * Reads the cart load's "Data" whole: a missing required key, or any value of another type than
 * the cart reads, throws a `RecordError` and nothing of the reply is used.
 */
export function readCartReply(data: unknown, options: QMCartReplyOptions): QMCartReply {
  const r = JsonReader.of(data, RECORD);
  const isNewArea = scalarText(r.json.IsNewArea) === '-1';
  if (typeof r.json.EnableSeparateOrder !== 'boolean') {
    throw new RecordError(RECORD, 'EnableSeparateOrder', 'a bool', r.json.EnableSeparateOrder);
  }
  const headProList = options.readHeadPros
    ? requiredList(r, 'HeadProList', (json) => QMGoodsModel.fromJson(json))
    : null;
  const ads = requiredList(r, 'TreeMillionAd', (json) => QMHomeBannerModel.fromJson(json));
  const topAd = ads[0] ?? null;
  if (topAd) topAd.linkedID = scalarText(r.json.CharityID) ?? '';
  const lines = (key: string) => r.list(key, (json) => QMCartModel.fromJson(json));
  const reply: QMCartReply = {
    isNewArea,
    enableSeparateOrder: r.json.EnableSeparateOrder,
    headProList,
    cartTotalAmount: amountText(r.json.CartTotalAmount),
    cartOriginTotalAmount: amountText(r.json.CartOrignTotalAmout),
    topAd,
    inHouse: lines('InHouseDeliveryProductList'),
    reserved: lines('ReservedDeliveryProductList'),
    thirdParty: lines('ThirdPartyDeliveryProductList'),
    air: lines('AirTranDeliveryProductList'),
    land: lines('LandTranDeliveryProductList'),
    lost: lines('ShopcartProDisableSort'),
    secondOrderGift: requiredList(r, 'SecondOrderGift', (json) => QMRegisterSaleModel.fromJson(json)),
    freeCarryCharges: options.isNonLocalCity ? requiredList(r, 'FreeCarryChargeInfos', freeCarryCharge) : [],
    totalDeliveryAmount: options.isNonLocalCity ? deliveryAmounts(r) : {},
    cartNum: r.json.CartNum,
  };
  return reply;
}

/** The forgotten goods of "api/ShoppingCart/GetForgetPro"'s "Data"; a "Data" without the list throws. */
export function readForgetGoods(data: unknown): QMGoodsModel[] {
  if (!isJsonMap(data)) throw new RecordError('GetForgetPro', 'Data', 'an object', data);
  return readList(data.listForget, (json) => QMGoodsModel.fromJson(json), 'GetForgetPro', 'listForget');
}

/**
 * The combo groups of the local lines: grouped by bundle id in the order each id first occurs, lines
 * in reply order, the main line first; an accessory may not grow past its main line's quantity.
 */
export function groupCombos(lines: readonly QMCartModel[]): [number, QMCartModel[]][] {
  const groups = new Map<number, QMCartModel[]>();
  for (const line of lines) {
    if (line.BundleProID === 0) continue;
    const group = groups.get(line.BundleProID) ?? [];
    group.push(line);
    groups.set(line.BundleProID, group);
  }
  const result: [number, QMCartModel[]][] = [];
  for (const [bundleId, group] of groups) {
    // A stable sort on the flag alone keeps the reply order among equals.
    group.sort((a, b) => Number(b.IsMainBundPro) - Number(a.IsMainBundPro));
    const head = group[0];
    if (!head) continue;
    for (const line of group) line.plusDisabled = !line.IsMainBundPro && line.num >= head.num;
    result.push([bundleId, group]);
  }
  return result;
}
