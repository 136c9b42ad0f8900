// The side offers of the landing screens: the promotions by kind ("api/Product/GetPromotionList"),
// the promotion zones ("api/Product/GetPromZoneProList", filtered like the goods lists), and the
// dining room's catering: its event types ("api/Index/GetCateringEventType") and the requests it
// takes ("api/Index/AddCatering"), which the shop keeps.
import type { FastifyRequest } from 'fastify';
import { getCatalog, goodsRecord, languageOf, type Catalog, type CatalogGoods } from '../catalog.ts';
import { ok, refuse, type SignedFields } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { accountOfToken, loginTokenOf } from './account.ts';
import { readId } from './goods.ts';
import { LandingGoods, readListQuery } from './landing_goods.ts';

const BAD_REQUEST = refuse('400', 'bad request');

/** The promotion kinds ("proType") and the reply key of each one's goods. */
export const PROMOTION_KEYS: Readonly<Record<string, string>> = {
  '1': 'newPros',
  '2': 'secondPros',
  '3': 'fivePros',
};

/** The goods of a promotion kind: the goods on promotion, dealt out over the three kinds in turn. */
export function promotionGoods(catalog: Catalog, proType: string): CatalogGoods[] {
  const index = Number(proType) - 1;
  return catalog.goods.filter((goods) => goods.promotionId > 0).filter((_, i) => i % 3 === index);
}

/** The weekend deals: the goods on promotion and the special prices kept for logged-in customers. */
export const DEALS_ZONE_ID = 301;
/** The weekly picks: the shop's top goods. */
export const PICKS_ZONE_ID = 302;

export function zoneGoods(catalog: Catalog, zoneId: number): CatalogGoods[] {
  if (zoneId === DEALS_ZONE_ID) {
    return catalog.goods.filter((goods) => goods.promotionId > 0 || goods.cartRefusal?.code === '217');
  }
  if (zoneId === PICKS_ZONE_ID) return catalog.goods.filter((goods) => goods.flags.top);
  return [];
}

export interface CateringEventType {
  readonly EventTypeID: number;
  readonly CateringType: 'home' | 'corp';
  readonly CateringEventTypeNameCN: string;
  readonly CateringEventTypeNameEN: string;
  readonly CateringEventTypeNameFR: string;
  readonly SortID: number;
}

const eventType = (
  id: number,
  kind: 'home' | 'corp',
  [zh, en, fr]: readonly [string, string, string],
  sort: number,
): CateringEventType => ({
  EventTypeID: id,
  CateringType: kind,
  CateringEventTypeNameCN: zh,
  CateringEventTypeNameEN: en,
  CateringEventTypeNameFR: fr,
  SortID: sort,
});

export const CATERING_EVENT_TYPES: readonly CateringEventType[] = [
  eventType(11, 'home', ['生日派对', 'Birthday party', 'Anniversaire'], 1),
  eventType(12, 'home', ['家庭聚餐', 'Family dinner', 'Dîner de famille'], 2),
  eventType(13, 'home', ['婚礼', 'Wedding', 'Mariage'], 3),
  eventType(21, 'corp', ['会议', 'Conference', 'Conférence'], 1),
  eventType(22, 'corp', ['团队建设', 'Team building', 'Team building'], 2),
  eventType(23, 'corp', ['产品发布', 'Product launch', 'Lancement de produit'], 3),
  eventType(24, 'corp', ['年会', 'Year-end party', 'Soirée de fin d’année'], 4),
];

/** Days between today and the earliest event date a request may name. */
export const CATERING_DAYS_AHEAD = 5;

export interface CateringRequest {
  readonly customerId: number;
  readonly cateringType: 'home' | 'corp';
  readonly eventTypeIds: readonly number[];
  readonly companyName: string;
  readonly name: string;
  readonly phone: string;
  readonly people: string;
  /** As written: year-month-day. */
  readonly eventDate: string;
  readonly description: string;
}

export interface CateringState {
  requests: CateringRequest[];
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    catering: CateringState;
  }
}

/** A text field that must hold something, at most `max` characters once trimmed; null otherwise. */
function filled(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text.length > max ? null : text;
}

/** "2025-3-7" or "2025-03-07" naming a real day, as a local date; null otherwise. */
function readDate(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim()) : null;
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The earliest event date: the day of this moment five days on, as the request form offers it. */
export function earliestEventDate(now: Date): Date {
  const later = new Date(now.getTime() + CATERING_DAYS_AHEAD * 86_400_000);
  return new Date(later.getFullYear(), later.getMonth(), later.getDate());
}

/** Reads a catering request as the form sends it; a text naming the first field that fails otherwise. */
export function readCateringRequest(
  fields: SignedFields,
  customerId: number,
  now: Date,
): CateringRequest | string {
  const kind = fields.CateringType;
  if (kind !== 'home' && kind !== 'corp') return 'CateringType';
  const offered = new Set(
    CATERING_EVENT_TYPES.filter((type) => type.CateringType === kind).map((t) => t.EventTypeID),
  );
  const ids = typeof fields.CateringEventTypeID === 'string' ? fields.CateringEventTypeID.split(',') : [];
  const eventTypeIds = ids.map((id) => readId(id.trim()));
  if (ids.length === 0 || eventTypeIds.some((id) => id === null || !offered.has(id)))
    return 'CateringEventTypeID';
  if (new Set(eventTypeIds).size !== eventTypeIds.length) return 'CateringEventTypeID';
  const companyName = kind === 'corp' ? filled(fields.CompanyName, 100) : '';
  if (companyName === null) return 'CompanyName';
  const name = filled(fields.CusName, 100);
  if (name === null) return 'CusName';
  // The phone is kept as typed; it holds 11 characters once trimmed.
  const phone = fields.PhoneNum;
  if (typeof phone !== 'string' || phone.trim().length !== 11) return 'PhoneNum';
  const people = filled(fields.PeopleNum, 10);
  if (people === null) return 'PeopleNum';
  const date = readDate(fields.EventDate);
  if (date === null || date < earliestEventDate(now)) return 'EventDate';
  const description = filled(fields.EventDesc, kind === 'home' ? 200 : 400);
  if (description === null) return 'EventDesc';
  return {
    customerId,
    cateringType: kind,
    eventTypeIds: eventTypeIds as number[],
    companyName,
    name,
    phone,
    people,
    eventDate: String(fields.EventDate).trim(),
    description,
  };
}

export function registerLandingOfferRoutes(
  shop: Shop,
  catalog: Catalog = getCatalog(),
  clock: () => Date = () => new Date(),
): void {
  const lists = new LandingGoods(catalog);
  const picturesFor = (req: FastifyRequest) => (name: string) => pictureUrl(req, name);
  shop.addState('catering', () => ({ requests: [] }));

  shop.form('api/Product/GetPromotionList', ({ fields, req }) => {
    const pageIndex = readId(fields.PageIndex);
    const pageSize = readId(fields.PageSize);
    const proType = fields.proType ?? '';
    const key = PROMOTION_KEYS[proType];
    if (pageIndex === null || pageSize === null || key === undefined) return BAD_REQUEST;
    const goods = promotionGoods(catalog, proType);
    const language = languageOf(fields.languageType);
    const page = goods.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return ok({
      total: goods.length,
      [key]: page.map((item) => goodsRecord(catalog, item, language, picturesFor(req))),
    });
  });

  shop.form('api/Product/GetPromZoneProList', ({ fields, req, state }) => {
    const query = readListQuery(fields);
    const zoneId = readId(fields.PromWebFunctionID);
    if (query === null || zoneId === null) return BAD_REQUEST;
    return ok(
      lists.pageRecord(zoneGoods(catalog, zoneId), query, {
        language: languageOf(fields.languageType),
        picture: picturesFor(req),
        markupNames: state.category.markupNames,
      }),
    );
  });

  shop.signed('api/Index/GetCateringEventType', () => ok(CATERING_EVENT_TYPES));

  shop.signed('api/Index/AddCatering', ({ fields, state }) => {
    const account = accountOfToken(state, loginTokenOf(fields));
    if (account === null) return refuse('401', 'log in to ask for catering');
    const request = readCateringRequest(fields, account.id, clock());
    if (typeof request === 'string') return refuse('400', `"${request}" is missing or not allowed`);
    state.catering.requests.push(request);
    return ok('SUCCESS');
  });
}
