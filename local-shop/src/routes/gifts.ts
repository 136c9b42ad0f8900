// The points-gift shop: the gifts ("api/Customer/GetRedemptions"), the popular ones
// ("api/Customer/GetPopularRedemptions"), one gift's details with the customer's current points
// ("api/Customer/GetRedemptionsInfo") and the exchange of points for a gift
// ("api/Customer/IntegralProductExchange"), which spends the points once per request, takes one
// from the stock and refuses without enough points. Kind "2" gifts are goods with a details page;
// kind "1" are vouchers, exchanged from the grid only.
import type { FastifyRequest } from 'fastify';
import { ok, refuse, type FormFields, type HandlerResult } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { accountOfToken, languageIndex, loginTokenOf, type Account } from './account.ts';
import { currentPoints, customerFigures, spendPoints } from './customer.ts';
import { HOSTILE_VECTORS } from './goods_details.ts';

/**
 * A fixed order that code depends on: languageIndex picks a position for titles, and detailsRecord
 * reads positions 0, 1 and 2 directly as TitleCN, TitleEN and TitleFR.
 */
type Names = readonly [string, string, string];

/**
 * The fixed description of a gift. Nothing here changes while the shop runs; the counts that do
 * are in GiftState.
 */
interface SampleGift {
  id: number;
  kind: '1' | '2';
  points: number;
  /**
   * The starting stock only. Handlers must read the current figure from the state, or exchanges
   * would never show.
   */
  stock: number;
  /** Chinese, English, French. */
  names: Names;
  /**
   * Stem of the picture file names, to which picturePath adds a number: "towel" becomes
   * "gifts/towel-1.svg".
   */
  picture: string;
  /** Pictures of the details carousel; the large one of the second is missing. */
  pictures: number;
  /**
   * Chooses what remarkOf builds: "none" gives an empty text, "plain" the standard markup,
   * "hostile" that markup followed by the HOSTILE_VECTORS.
   */
  remark: 'plain' | 'hostile' | 'none';
}

/**
 * The gift tests depend on these figures, among them the price of 300 for 701, the price of 2380
 * for 703, the empty stock of 705 and the voucher kind of 706. Ids must stay unique, since lookups
 * take the first match and the stock map is keyed by id.
 */
export const SAMPLE_GIFTS: readonly SampleGift[] = [
  {
    id: 701,
    kind: '2',
    points: 300,
    stock: 20,
    names: ['亚麻茶巾', 'Linen tea towel', 'Torchon en lin'],
    picture: 'towel',
    pictures: 3,
    remark: 'plain',
  },
  {
    id: 702,
    kind: '2',
    points: 800,
    stock: 10,
    names: ['保温购物袋', 'Insulated shopping bag', 'Sac isotherme'],
    picture: 'bag',
    pictures: 2,
    remark: 'hostile',
  },
  {
    id: 703,
    kind: '2',
    points: 2380,
    stock: 5,
    names: ['陶瓷马克杯', 'Ceramic mug', 'Mug en céramique'],
    picture: 'mug',
    pictures: 1,
    remark: 'none',
  },
  {
    id: 704,
    kind: '2',
    points: 5000,
    stock: 3,
    names: ['竹制砧板', 'Bamboo cutting board', 'Planche à découper en bambou'],
    picture: 'board',
    pictures: 3,
    remark: 'plain',
  },
  {
    id: 705,
    kind: '2',
    points: 500,
    stock: 0,
    names: ['厨房围裙', 'Kitchen apron', 'Tablier de cuisine'],
    picture: 'apron',
    pictures: 2,
    remark: 'plain',
  },
  {
    id: 706,
    kind: '1',
    points: 200,
    stock: 100,
    names: ['10元代金券', '￥10 voucher', 'Bon de 10 ￥'],
    picture: 'voucher',
    pictures: 1,
    remark: 'none',
  },
  {
    id: 707,
    kind: '1',
    points: 1200,
    stock: 50,
    names: ['50元代金券', '￥50 voucher', 'Bon de 50 ￥'],
    picture: 'basket',
    pictures: 1,
    remark: 'none',
  },
];

/** The popular gifts, most exchanged first. */
const POPULAR_IDS = [701, 706, 702, 704];

/** One exchange, as the exchange history lists it. */
export interface GiftExchange {
  /**
   * Holds "coupon" or "gift", not the "1" or "2" that the gift list sends under the same name.
   */
  RType: string;
  ObjIDS: number;
  /**
   * The points paid, copied when the exchange is made.
   */
  Intenum: number;
  Value: number;
  Status: string;
  Remark: string;
  CreateDate: string;
  /**
   * Stored in the language of the exchange request, so asking for the history in another language
   * does not change it.
   */
  Title: string;
}

export interface GiftState {
  /** Stock left, by gift id. */
  stock: Map<number, number>;
  /** Exchanges by account id, newest first. */
  exchanges: Map<number, GiftExchange[]>;
}

/**
 * Gives state.gifts its type. The key must match the one passed to addState, which creates the
 * value at run time.
 */
declare module '../shop_kernel.ts' {
  interface ShopState {
    gifts: GiftState;
  }
}

/**
 * Builds new maps on each call, so separate states never share counts and SAMPLE_GIFTS stays as
 * written.
 */
function initialState(): GiftState {
  return { stock: new Map(SAMPLE_GIFTS.map((gift) => [gift.id, gift.stock])), exchanges: new Map() };
}

/** The exchanges an account has made here, newest first. */
export function exchangesOf(state: ShopState, account: Account): readonly GiftExchange[] {
  // An account without exchanges gets an empty list, and no entry is made for it in the map.
  return state.gifts.exchanges.get(account.id) ?? [];
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "<"
 * becomes "&#60;". Both quote signs are covered, which lets the result stand inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The index counts from 0 but the file names from 1.
 */
function picturePath(gift: SampleGift, index: number): string {
  return `gifts/${gift.picture}-${index + 1}.svg`;
}

/**
 * Shared by the full and the popular list, so both show the same record. The id and the price are
 * numbers here, while the details send them as text.
 */
function listRecord(req: FastifyRequest, state: ShopState, gift: SampleGift, fields: FormFields) {
  return {
    RedemptionID: gift.id,
    Title: gift.names[languageIndex(fields)],
    Intenum: gift.points,
    Status: '1',
    PicSrc: '',
    Numbers: state.gifts.stock.get(gift.id) ?? 0,
    Pic: pictureUrl(req, picturePath(gift, 0)),
    redemValue: gift.kind === '1' ? String(gift.points / 20) : '',
    RType: gift.kind,
  };
}

function remarkOf(req: FastifyRequest, gift: SampleGift): string {
  if (gift.remark === 'none') return '';
  // The names are escaped before they enter the markup. Mapping a tuple yields a plain array type,
  // hence the cast back to three names.
  const [cn, en, fr] = gift.names.map(escapeHtml) as unknown as Names;
  const html = [
    `<h3>${en}</h3>`,
    `<p>${cn} · ${fr}</p>`,
    "<ul><li>Made for the shop's members</li><li>Delivered with the next order</li></ul>",
    `<p><img src="${escapeHtml(pictureUrl(req, picturePath(gift, 0)))}" alt="" width="200" height="200"></p>`,
  ];
  // Added without escaping; the gift tests look for each vector word for word in the remark.
  if (gift.remark === 'hostile') html.push(...HOSTILE_VECTORS);
  return html.join('');
}

/**
 * The caller supplies the points, as they come from the account or from the sample figures.
 * Reaching the price exactly is enough: 2380 points qualify for a gift of 2380.
 */
function detailsRecord(req: FastifyRequest, state: ShopState, gift: SampleGift, points: number) {
  // A count of 3 gives the files numbered 1 to 3. The large list is derived from this one, so with
  // three pictures only its middle entry is empty, and with one picture none is.
  const pictures = Array.from({ length: gift.pictures }, (_, i) => pictureUrl(req, picturePath(gift, i)));
  return {
    RedemptionID: String(gift.id),
    Intenum: String(gift.points),
    TitleEN: gift.names[1],
    TitleCN: gift.names[0],
    TitleFR: gift.names[2],
    Remark: remarkOf(req, gift),
    PicList: pictures,
    IsReachTheStandard: points >= gift.points,
    Points: points,
    Numbers: state.gifts.stock.get(gift.id) ?? 0,
    // The second picture has no large one: the app zooms the small one.
    LargePicList: pictures.map((address, i) => (i === 1 ? '' : address)),
  };
}

function giftOf(fields: FormFields): SampleGift | null {
  const id = fields.RedemptionId ?? '';
  // Number alone would also accept an empty text or "7e2", so the text must be one to nine digits.
  // A missing field becomes the empty text and fails here too.
  if (!/^\d{1,9}$/.test(id)) return null;
  return SAMPLE_GIFTS.find((gift) => gift.id === Number(id)) ?? null;
}

/**
 * Cuts the ISO time after the seconds, dropping the milliseconds and the "Z". The result is UTC,
 * though the text no longer says so.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Runs without awaiting anything, so no other request can come between reading the stock and
 * lowering it. The points are spent only after the checks that can refuse, so a refusal costs
 * nothing.
 */
function exchange(state: ShopState, account: Account, fields: FormFields): HandlerResult {
  const gift = giftOf(fields);
  if (gift === null) return refuse('300', 'no such gift');
  const stock = state.gifts.stock.get(gift.id) ?? 0;
  if (stock <= 0) return refuse('300', 'out of stock');
  // Both tests and spends, so it has to come last among the checks. Too few points is no refusal:
  // the Code stays that of a success and Data is false.
  if (!spendPoints(state, account, gift.points)) return ok(false, 'not enough points');
  // Cannot go below zero, since a stock of 0 or less has already returned.
  state.gifts.stock.set(gift.id, stock - 1);
  const history = state.gifts.exchanges.get(account.id) ?? [];
  // Added at the front, because exchangesOf promises the newest first.
  history.unshift({
    RType: gift.kind === '1' ? 'coupon' : 'gift',
    ObjIDS: gift.id,
    Intenum: gift.points,
    Value: 1,
    Status: '0',
    Remark: '',
    CreateDate: now(),
    Title: gift.names[languageIndex(fields)],
  });
  // Needed for a first exchange, whose new list is not in the map yet; for later ones it stores
  // the same list again.
  state.gifts.exchanges.set(account.id, history);
  return ok(true);
}

export function registerGiftRoutes(shop: Shop): void {
  shop.addState('gifts', initialState);

  /** Gifts are for logged-in customers; a token of no account reads the sample figures. */
  const forCustomer = (
    path: string,
    handle: (context: {
      req: FastifyRequest;
      state: ShopState;
      fields: FormFields;
      account: Account | null;
    }) => HandlerResult,
  ): void => {
    // Stops a request without a token before its handler runs. A token that matches no account
    // goes on with a null account, and each handler decides what that means.
    shop.form(path, ({ fields, state, req }) => {
      const token = loginTokenOf(fields);
      if (token === null) return refuse('401', 'please log in');
      return handle({ req, state, fields, account: accountOfToken(state, token) });
    });
  };

  forCustomer('api/Customer/GetRedemptions', ({ req, state, fields }) =>
    ok(SAMPLE_GIFTS.map((gift) => listRecord(req, state, gift, fields))),
  );

  // Starts from the popular ids to keep their order; an id that no sample gift has is left out
  // silently.
  forCustomer('api/Customer/GetPopularRedemptions', ({ req, state, fields }) =>
    ok(
      POPULAR_IDS.flatMap((id) => SAMPLE_GIFTS.filter((gift) => gift.id === id)).map((gift) =>
        listRecord(req, state, gift, fields),
      ),
    ),
  );

  forCustomer('api/Customer/GetRedemptionsInfo', ({ req, state, fields, account }) => {
    const gift = giftOf(fields);
    // A voucher gets the same answer as an unknown id, so a client cannot tell the two apart.
    if (gift === null || gift.kind !== '2') return refuse('300', 'no such gift');
    // Without an account the sample figures supply the balance, or 0 if they have no Points.
    const points =
      account === null ? Number(customerFigures(state, null).Points ?? 0) : currentPoints(state, account);
    return ok(detailsRecord(req, state, gift, points));
  });

  // The two log-in failures differ by Code: 401 for no token at all, -4 for a token without an
  // account.
  forCustomer('api/Customer/IntegralProductExchange', ({ state, fields, account }) =>
    // A token of no account changes nothing.
    account === null ? refuse('-4', 'please log in again') : exchange(state, account, fields),
  );
}
