// The home tab's front page ("api/AppService/GetHome"), its zone row ("api/Ad/GetEightPrefecture")
// and the new-customer voucher offer with its claim ("/api/Promotion/GetOrientationProm",
// "/api/Promotion/GetOrientationPromVoucher"). Every link type the app's banner router knows is
// reached by one of the front page's pictures.
import type { FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { getCatalog, goodsRecord, languageOf, type Catalog, type Language, type Texts } from '../catalog.ts';
import { isRecord, ok, refuse } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { loginTokenOf, moveKey, onTokenRenewed } from './account.ts';

/**
 * The sample JSON is read once, when the routes are registered, and every reply is then built from
 * it for the request at hand, with the language and the picture addresses taken from that request.
 * The shop's "home" state decides how much of the sample is shown. The offer and its claim share
 * the `claimed` map: a successful claim moves vouchers from "voucherlist" to "vouchergetedlist" on
 * the next read. The control handler changes the other state fields but leaves the claims alone.
 */
const SAMPLE_FILE = new URL('../../data/home.json', import.meta.url);

/** A picture with a link, as the sample file writes it; link fields not given are sent empty. */
interface SampleBanner {
  readonly file: string;
  readonly AdName: Texts;
  /**
   * Link fields stay unknown here, so bannerRecord tests each one's type before it sends it.
   */
  readonly [link: string]: unknown;
}

/**
 * With `goodsFrom` 8 and `goodsCount` 4 the floor shows catalog positions 8 to 11. A range past
 * the end of the catalog gives fewer goods, not an error.
 */
interface SampleFloor {
  readonly adsense: SampleBanner;
  readonly bottom: SampleBanner;
  /** The floor shows `goodsCount` catalog goods from position `goodsFrom`. */
  readonly goodsFrom: number;
  readonly goodsCount: number;
}

interface SampleZone {
  readonly AdID: number;
  readonly TypeName: string;
  readonly TypeValue: string;
  readonly AdName: Texts;
  readonly JumpType: number;
  /**
   * A file name below "home/", turned into a full address for each request.
   */
  readonly ImgUrl: string;
}

interface SampleOfferVoucher {
  readonly OrientationPromInfoID: number;
  readonly CashVoucherID: number;
  readonly Title: Texts;
  /**
   * One number picks both picture files of the voucher and is also sent as its "SortID".
   */
  readonly picture: number;
}

interface HomeSample {
  readonly notice: Texts;
  readonly banners: readonly SampleBanner[];
  readonly tuiGuang: readonly SampleBanner[];
  readonly advert2: SampleBanner;
  readonly adWindow: readonly SampleBanner[];
  readonly customerAd: readonly SampleBanner[];
  readonly floors: readonly SampleFloor[];
  readonly zones: readonly SampleZone[];
  readonly vouchers: readonly Record<string, unknown>[];
  readonly offer: {
    readonly OrientationPromID: number;
    readonly restnum: number;
    readonly Tip: string;
    readonly vouchers: readonly SampleOfferVoucher[];
  };
}

export interface HomeState {
  /** Sent to a logged-in customer as "IsCusInformation"; null sends null. */
  isCusInformation: boolean | null;
  /** Whether the front page carries its advertising pop-up picture. */
  adWindow: boolean;
  /** How many of the sample vouchers a logged-in customer holds. */
  vouchers: number;
  /** How many offer vouchers a customer may take in all. */
  restnum: number;
  /** Per log-in token, the offer vouchers ("OrientationPromInfoID") already claimed. */
  claimed: Map<string, number[]>;
}

// Claims are keyed by log-in token, so they have to follow the customer to a renewed one. Left
// under the old key, they would no longer count and the same vouchers could be claimed again.
onTokenRenewed((state, from, to) => moveKey(state.home.claimed, from, to));

/**
 * This only adds the type. The value exists once registerHomeRoutes has called addState, so
 * nothing may read `state.home` before that.
 */
declare module '../shop_kernel.ts' {
  interface ShopState {
    home: HomeState;
  }
}

/** The link fields of a banner record, in the order the app writes them, all texts but the category kind. */
const BANNER_TEXT_KEYS = [
  'NewsID',
  'ConsultCataID',
  'WebFunctionID',
  'ProductID',
  'ProductCataId',
  'SortID',
  'info',
  'TypeId',
  'LinkUrl',
  'SpecialType',
  'NotifyID',
  'LumisaId',
  'GoAdvertisin',
  'PromWebFunctionID',
  'SubjectFunctionID',
] as const;

type PictureOf = (file: string) => string;

/**
 * The returned function keeps the request, so the record builders can make picture addresses
 * without knowing about requests.
 */
function picturesFor(req: FastifyRequest): PictureOf {
  return (file) => pictureUrl(req, `home/${file}`);
}

export function bannerRecord(
  banner: SampleBanner,
  language: Language,
  picture: PictureOf,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    fileName: picture(banner.file),
    AdName: banner.AdName[language],
    ProductCataJumpType: typeof banner.ProductCataJumpType === 'number' ? banner.ProductCataJumpType : 0,
  };
  // Each key is written even when the sample lacks it. Only strings pass: a NewsID of "12" is sent
  // as it is, while the number 12 would become an empty text.
  for (const key of BANNER_TEXT_KEYS) {
    const value = banner[key];
    record[key] = typeof value === 'string' ? value : '';
  }
  return record;
}

function voucherRecord(voucher: Record<string, unknown>, language: Language): Record<string, unknown> {
  // Picks one language out of a text object and falls back to an empty text when the field is no
  // object or lacks that language.
  const texts = (key: string) => {
    const value = voucher[key];
    return isRecord(value) && typeof value[language] === 'string' ? value[language] : '';
  };
  // The spread comes first so that the fields after it win: the per-language objects are replaced
  // by plain texts, and "IsUsable" is true whatever the sample holds.
  return { ...voucher, VoucherTitle: texts('VoucherTitle'), Remark: texts('Remark'), IsUsable: true };
}

function offerVoucherRecord(
  offerId: number,
  voucher: SampleOfferVoucher,
  picture: PictureOf,
): Record<string, unknown> {
  // Unlike the other records, this one carries all three languages side by side, so it needs no
  // language argument. A `picture` of 2 gives "voucher_2.svg", "voucher_geted_2.svg" and a
  // "SortID" of 2.
  return {
    OrientationPromInfoID: voucher.OrientationPromInfoID,
    OrientationPromID: offerId,
    CashVoucherID: voucher.CashVoucherID,
    DefaultPic: picture(`voucher_${voucher.picture}.svg`),
    GetedPic: picture(`voucher_geted_${voucher.picture}.svg`),
    TitleCN: voucher.Title.zh,
    TitleEN: voucher.Title.en,
    TitleFR: voucher.Title.fr,
    LanguageIDs: '1,2,3',
    DistributeAreaIDs: '',
    SortID: voucher.picture,
  };
}

export function registerHomeRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  // Read before any route is added, so a missing or misshapen sample file stops the registration
  // instead of failing single requests.
  const sample = readSample();
  // The state comes from a function, so each call makes its own Map of claims. The starting counts
  // are the sample's own, which means all its vouchers are shown at first.
  shop.addState('home', () => ({
    isCusInformation: false,
    adWindow: true,
    vouchers: sample.vouchers.length,
    restnum: sample.offer.restnum,
    claimed: new Map(),
  }));

  shop.form('api/AppService/GetHome', ({ fields, req, state }) => {
    const language = languageOf(fields.languageType);
    const picture = picturesFor(req);
    const banner = (item: SampleBanner) => bannerRecord(item, language, picture);
    // Goods pictures go without the "home/" prefix that `picture` adds, hence a second function.
    const goodsPicture = (name: string) => pictureUrl(req, name);
    // Without a log-in token the voucher list is empty and "IsCusInformation" is null, whatever
    // the control handler has set.
    const isLogin = loginTokenOf(fields) !== null;
    return ok({
      Notice: sample.notice[language],
      Banner: sample.banners.map(banner),
      AdWindow: state.home.adWindow ? sample.adWindow.map(banner) : [],
      ZhuanQu: sample.floors.map((floor) => ({
        List: catalog.goods
          .slice(floor.goodsFrom, floor.goodsFrom + floor.goodsCount)
          .map((goods) => goodsRecord(catalog, goods, language, goodsPicture)),
        Adsense: banner(floor.adsense),
        FloorBottomAd: banner(floor.bottom),
      })),
      CashvoucherlistNew: isLogin
        ? sample.vouchers.slice(0, state.home.vouchers).map((voucher) => voucherRecord(voucher, language))
        : [],
      TuiGuang: sample.tuiGuang.map(banner),
      Advert2: banner(sample.advert2),
      IsCusInformation: isLogin ? state.home.isCusInformation : null,
      AppIndexCustomerAd: sample.customerAd.map(banner),
    });
  });

  shop.signed('api/Ad/GetEightPrefecture', ({ fields, req }) => {
    const language = languageOf(fields.LanguageType);
    const picture = picturesFor(req);
    // Only a literal false leaves the pictures out. A missing field, or the text "false", still
    // sends them.
    const showImages = fields.IsShowImg !== false;
    return ok(
      sample.zones.map((zone) => ({
        AdID: zone.AdID,
        TypeName: zone.TypeName,
        TypeValue: zone.TypeValue,
        AdName: zone.AdName[language],
        JumpType: zone.JumpType,
        Info: '',
        LinkUrl: '',
        ImgUrl: showImages ? picture(zone.ImgUrl) : '',
        ParentID: '',
      })),
    );
  });

  shop.form('api/Promotion/GetOrientationProm', ({ fields, req, state }) => {
    const token = loginTokenOf(fields);
    if (token === null) return refuse('401', 'please log in');
    // A customer without claims gets an empty list here, and reading the offer stores no entry.
    const claimed = state.home.claimed.get(token) ?? [];
    const picture = picturesFor(req);
    const { offer } = sample;
    const record = (voucher: SampleOfferVoucher) =>
      offerVoucherRecord(offer.OrientationPromID, voucher, picture);
    // With a limit of 2 and one voucher claimed this sends "restnum" 1, "getednum" 1 and
    // "totalnum" 2. The lower bound of 0 matters when the control handler sets the limit below
    // what is already claimed.
    return ok({
      restnum: Math.max(0, state.home.restnum - claimed.length),
      getednum: claimed.length,
      totalnum: state.home.restnum,
      OrientationPromID: offer.OrientationPromID,
      Tip: offer.Tip,
      voucherlist: offer.vouchers.filter((v) => !claimed.includes(v.OrientationPromInfoID)).map(record),
      vouchergetedlist: offer.vouchers.filter((v) => claimed.includes(v.OrientationPromInfoID)).map(record),
    });
  });

  // The answer travels in "Data.code"; every outcome is a "Code" "200" reply.
  shop.form('api/Promotion/GetOrientationPromVoucher', ({ fields, state }) => {
    const answer = (code: string) => ok({ code });
    const token = loginTokenOf(fields);
    if (token === null) return answer('nologin');
    // A missing field becomes a list with one empty text, which the digit test below turns into
    // "Invalidpara".
    const ids = (fields.OrientationPromInfoIDs ?? '').split(',').map((id) => id.trim());
    const known = new Set(sample.offer.vouchers.map((voucher) => voucher.OrientationPromInfoID));
    // Number alone is too lenient, as it reads "1e1" as 10, so the check below tests the raw texts
    // for digits as well as the numbers for being known.
    const wanted = ids.map(Number);
    if (
      fields.OrientationPromID !== String(sample.offer.OrientationPromID) ||
      ids.some((id) => !/^\d+$/.test(id)) ||
      wanted.some((id) => !known.has(id))
    ) {
      return answer('Invalidpara');
    }
    // Compared as numbers, so "7,07" counts as a repeat.
    if (new Set(wanted).size !== wanted.length) return answer('repeat');
    const claimed = state.home.claimed.get(token) ?? [];
    // One voucher already claimed refuses the whole request. A claim is stored either in full or
    // not at all.
    if (wanted.some((id) => claimed.includes(id))) return answer('geted');
    // With a limit of 2 and one claimed, asking for two more makes 3 and is refused, although one
    // would still fit.
    if (claimed.length + wanted.length > state.home.restnum) return answer('none');
    state.home.claimed.set(token, [...claimed, ...wanted]);
    return answer('ok');
  });

  // `{ "isCusInformation": true | false | null, "adWindow": bool, "vouchers": n, "restnum": n }`.
  shop.control('home', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { isCusInformation, adWindow, vouchers, restnum } = body;
    // Null is a real value for this field, while undefined means it was left out and stays
    // unchanged. All checks come before the first assignment, so a refused body changes nothing.
    if (
      isCusInformation !== undefined &&
      isCusInformation !== null &&
      typeof isCusInformation !== 'boolean'
    ) {
      throw new ControlRequestError('"isCusInformation" must be true, false or null');
    }
    if (adWindow !== undefined && typeof adWindow !== 'boolean') {
      throw new ControlRequestError('"adWindow" must be true or false');
    }
    for (const [key, value] of [
      ['vouchers', vouchers],
      ['restnum', restnum],
    ] as const) {
      // Number.isInteger is false for texts, fractions and NaN, so those are refused along with
      // negative numbers.
      if (value !== undefined && (!Number.isInteger(value) || Number(value) < 0)) {
        throw new ControlRequestError(`"${key}" must be a whole number of 0 or more`);
      }
    }
    if (isCusInformation !== undefined) state.home.isCusInformation = isCusInformation;
    if (typeof adWindow === 'boolean') state.home.adWindow = adWindow;
    // A larger number is cut to what the sample holds, so the stored count is the count really
    // shown.
    if (typeof vouchers === 'number') state.home.vouchers = Math.min(vouchers, sample.vouchers.length);
    if (typeof restnum === 'number') state.home.restnum = restnum;
  });
}

function readSample(): HomeSample {
  const data: unknown = JSON.parse(readFileSync(SAMPLE_FILE, 'utf8'));
  // The check covers the outer containers. The fields inside them get their types from the cast
  // below, so the data file has to keep to HomeSample.
  if (
    !isRecord(data) ||
    !Array.isArray(data.banners) ||
    !Array.isArray(data.tuiGuang) ||
    !Array.isArray(data.floors) ||
    !Array.isArray(data.zones) ||
    !Array.isArray(data.vouchers) ||
    !isRecord(data.offer)
  ) {
    throw new Error(`the home sample ${SAMPLE_FILE.pathname} is not in the expected shape`);
  }
  return data as unknown as HomeSample;
}
