// The customer's notices by type ("api/Customer/GetNoticeType", "api/Customer/GetWebsiteNotice",
// "api/Customer/ReadingNotice") with their read state, the often-bought goods
// ("api/Marketing/GetRegularPurchaseProducts") and the invitation card ("api/Group/GetQrCode")
// with its QR picture, all per log-in token.
import { createHash } from 'node:crypto';
import { isRecord, ok, refuse } from '../envelope.ts';
import type { FormFields } from '../envelope.ts';
import {
  getCatalog,
  goodsRecord,
  languageOf,
  type Catalog,
  type Language,
  type SampleCase,
} from '../catalog.ts';
import { encodePng } from '../png.ts';
import { PICTURE_PREFIX, pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { accountOfToken, isSampleAccount, loginTokenOf, moveKey, onTokenRenewed } from './account.ts';

type Texts = Readonly<Record<Language, string>>;

interface Notice {
  readonly id: number;
  readonly created: string;
  readonly title: string;
  readonly content: string;
  readonly orderCode: string;
  /** 0 unread, 1 read. */
  hasNoLook: number;
}

interface NoticeType {
  readonly id: number;
  readonly name: Texts;
  readonly logo: string;
  readonly notices: Notice[];
}

export interface MessagesState {
  /** Per log-in token, that customer's notices (made from the sample on first use). */
  notices: Map<string, NoticeType[]>;
  /** Sent by "api/Group/GetQrCode"; the test control empties it. */
  cardPictures: string[];
  /** A title for the first notice of customers not seen yet (markup tests); null keeps the sample's. */
  firstTitle: string | null;
}

onTokenRenewed((state, from, to) => moveKey(state.messages.notices, from, to));

declare module '../shop_kernel.ts' {
  interface ShopState {
    messages: MessagesState;
  }
}

/** Where the invitation QR pictures are served, one per invitation code. */
export const INVITE_QR_PATH = `${PICTURE_PREFIX}invite-qr/`;

const CARD_PICTURES = ['refer/card_top.svg', 'refer/card_left.svg'];
export const POSTER_PICTURE = 'refer/invite_poster.svg';

/** The sample customers' often-bought goods: goods that can be bought, and one that cannot. */
const OFTEN_BOUGHT: readonly SampleCase[] = ['noBound', 'promotion', 'outOfStock', 'frozen'];

function orderNotice(n: number): Notice {
  const day = String(28 - Math.min(n, 27)).padStart(2, '0');
  return {
    id: 5000 + n,
    created: `2026-11-${day} 09:${String(n).padStart(2, '0')}:00`,
    title: `Order D2611${String(n).padStart(4, '0')} has been delivered`,
    content: `<p>Your order <b>D2611${String(n).padStart(4, '0')}</b> has been delivered. Enjoy!</p>`,
    orderCode: `D2611${String(n).padStart(4, '0')}`,
    // The three newest are unread.
    hasNoLook: n <= 3 ? 0 : 1,
  };
}

function sampleNotices(): NoticeType[] {
  return [
    {
      id: 11,
      name: { zh: '订单通知', en: 'Orders', fr: 'Commandes' },
      logo: 'messages/type_orders.svg',
      // 20 notices: a first page of 16 and a second of 4.
      notices: Array.from({ length: 20 }, (_, i) => orderNotice(i + 1)),
    },
    {
      id: 12,
      name: { zh: '优惠活动', en: 'Offers', fr: 'Offres' },
      logo: 'messages/type_offers.svg',
      notices: [
        {
          id: 6001,
          created: '2026-12-20 10:00:00',
          title: 'Winter market: 15 % off fresh produce',
          content: '<h3>Winter market</h3><p>15 % off fresh fruit and vegetables this week.</p>',
          orderCode: '',
          hasNoLook: 0,
        },
        {
          id: 6002,
          created: '2026-12-01 10:00:00',
          title: 'New in: French cheeses',
          content: '<p>Discover our new selection of French cheeses.</p>',
          orderCode: '',
          hasNoLook: 1,
        },
      ],
    },
    {
      id: 13,
      name: { zh: '系统消息', en: 'System', fr: 'Système' },
      logo: 'messages/type_system.svg',
      notices: [],
    },
  ];
}

/** Whether the token's customer has the sample past; a newly registered account has none. */
function hasSamplePast(state: ShopState, token: string): boolean {
  const account = accountOfToken(state, token);
  return account === null || isSampleAccount(account);
}

function noticesOf(state: ShopState, token: string): NoticeType[] {
  let types = state.messages.notices.get(token);
  if (!types) {
    // A new customer has the notice types but no notice yet.
    types = hasSamplePast(state, token)
      ? sampleNotices()
      : sampleNotices().map((type) => ({ ...type, notices: [] }));
    const orders = types[0]?.notices;
    const first = orders?.[0];
    if (orders && first && state.messages.firstTitle !== null) {
      orders[0] = { ...first, title: state.messages.firstTitle };
    }
    state.messages.notices.set(token, types);
  }
  return types;
}

function unread(type: NoticeType): number {
  return type.notices.filter((notice) => notice.hasNoLook === 0).length;
}

/** The customer's unread notices, all types together (the customer record's "UnreadQuantity"). */
export function unreadNoticeCount(state: ShopState, token: string): number {
  return noticesOf(state, token).reduce((sum, type) => sum + unread(type), 0);
}

/** A 1-based type position or page number; null for anything else. */
function position(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value)) return null;
  return Number(value);
}

function typeAt(state: ShopState, token: string, fields: FormFields): NoticeType | null {
  const at = position(fields.NoticeType);
  return at === null ? null : (noticesOf(state, token)[at - 1] ?? null);
}

/** The invitation code of a token: its account's, or one made from a token of no account. */
function inviteCodeOf(state: ShopState, token: string): string {
  return (
    accountOfToken(state, token)?.inviteCode ??
    createHash('sha256').update(token).digest('hex').slice(0, 8).toUpperCase()
  );
}

/** A QR-like picture of 29 × 29 modules for a code: the same code always gives the same picture. */
export function qrPicture(code: string): Buffer {
  const modules = 29;
  const scale = 8;
  const size = modules * scale;
  const bits = createHash('sha256').update(`qr:${code}`).digest();
  const dark = (x: number, y: number): boolean => {
    // The three finder squares of a QR code, then bits of the digest.
    for (const [fx, fy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    const n = y * modules + x;
    return (((bits[n % bits.length] ?? 0) >> (n % 8)) & 1) === 1;
  };
  const pixels = new Uint8Array(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (dark(Math.floor(x / scale), Math.floor(y / scale)))
        pixels.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return encodePng(size, size, pixels);
}

export function registerMessageRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('messages', () => ({
    notices: new Map(),
    cardPictures: [...CARD_PICTURES],
    firstTitle: null,
  }));

  const customer = (fields: FormFields): string | null => loginTokenOf(fields);

  shop.form('api/Customer/GetNoticeType', ({ fields, state, req }) => {
    const token = customer(fields);
    if (token === null) return refuse('401', 'please log in');
    const language = languageOf(fields.languageType);
    return ok(
      noticesOf(state, token).map((type) => ({
        Id: type.id,
        TypeName: type.name[language],
        TypeLogo: pictureUrl(req, type.logo),
        HasNoLook: unread(type) > 0 ? 0 : 1,
        LetterTitel: type.notices[0]?.title ?? '',
        NoticeTypeNum: unread(type),
      })),
    );
  });

  shop.form('api/Customer/GetWebsiteNotice', ({ fields, state }) => {
    const token = customer(fields);
    if (token === null) return refuse('401', 'please log in');
    const type = typeAt(state, token, fields);
    const page = position(fields.PageIndex);
    const size = position(fields.PageSize);
    if (type === null || page === null || size === null) return refuse('400', 'no such notice type or page');
    const start = (page - 1) * size;
    return ok({
      List: type.notices.slice(start, start + size).map((notice) => ({
        Id: notice.id,
        CreatedDate: notice.created,
        Lettertitel: notice.title,
        LetterContext: notice.content,
        OrderCode: notice.orderCode,
        HasNoLook: notice.hasNoLook,
        LetterTypeId: type.id,
      })),
      ONUnread: 0,
      AMUnread: 0,
      PNUnread: 0,
      CMUnread: 0,
      Spage: page,
      Total: type.notices.length,
    });
  });

  shop.form('api/Customer/ReadingNotice', ({ fields, state }) => {
    const token = customer(fields);
    if (token === null) return refuse('401', 'please log in');
    const type = typeAt(state, token, fields);
    const notice = type?.notices.find((item) => String(item.id) === fields.LetterNoticelId);
    if (!notice) return refuse('404', 'no such notice');
    notice.hasNoLook = 1;
    return ok('true');
  });

  shop.form('api/Marketing/GetRegularPurchaseProducts', ({ fields, req, state }) => {
    const token = customer(fields);
    if (token === null) return refuse('401', 'please log in');
    // A new customer has bought nothing yet.
    if (!hasSamplePast(state, token)) return ok([]);
    const language = languageOf(fields.languageType);
    const picture = (name: string) => pictureUrl(req, name);
    return ok(OFTEN_BOUGHT.map((name) => goodsRecord(catalog, catalog.sample(name), language, picture)));
  });

  shop.form('api/Group/GetQrCode', ({ fields, state, req }) => {
    const token = customer(fields);
    if (token === null) return refuse('401', 'please log in');
    const code = inviteCodeOf(state, token);
    const qr = new URL(`${req.protocol}://${req.host}`);
    qr.pathname = `${INVITE_QR_PATH}${encodeURIComponent(code)}.png`;
    return ok({
      CodeImg: qr.href,
      Num: 3,
      SearchAd: state.messages.cardPictures.map((name) => ({ fileName: pictureUrl(req, name) })),
    });
  });

  shop.app.get<{ Params: { code: string } }>(`${INVITE_QR_PATH}:code`, async (req, reply) => {
    const code = /^([\w-]{1,40})\.png$/.exec(req.params.code)?.[1];
    if (code === undefined) return reply.code(404).send({ error: 'no such picture' });
    return reply.type('image/png').header('Cache-Control', 'no-store').send(qrPicture(code));
  });

  // `{ "cardPictures": 0 }` sends the card without pictures; `{ "firstTitle": "…" }` puts a title
  // on the first notice of the customers not seen yet (names with markup).
  shop.control('messages', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    if (body.cardPictures !== undefined) {
      if (!Number.isInteger(body.cardPictures) || Number(body.cardPictures) < 0) {
        throw new ControlRequestError('"cardPictures" must be a whole number of 0 or more');
      }
      state.messages.cardPictures = CARD_PICTURES.slice(0, Number(body.cardPictures));
    }
    if (body.firstTitle !== undefined) {
      if (typeof body.firstTitle !== 'string') throw new ControlRequestError('"firstTitle" must be a text');
      state.messages.firstTitle = body.firstTitle;
    }
  });
}
