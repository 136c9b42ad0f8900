// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';

const sharedShop = sharedTestShop();

/**
 * The tests rely on starting from a fresh state: several claim voucher 7101 with the same token,
 * and each expects it to be still available.
 */
async function shop(): Promise<FastifyInstance> {
  return sharedShop();
}

/**
 * A customer is known by Token and a logged-out device by TempId; the other field is sent empty.
 * All values are texts because they go out as form fields.
 */
const LOGGED_IN = { Token: 'token-1', TempId: '', languageType: '2' };
const LOGGED_OUT = { Token: '', TempId: 'device-1', languageType: '2' };

type Json = Record<string, unknown>;

/**
 * Checks the Code before handing out Data, so a refused request fails here and not later on a
 * missing field.
 */
async function home(target: FastifyInstance, fields: Record<string, string> = LOGGED_IN): Promise<Json> {
  const reply = (await postForm(target, 'api/AppService/GetHome', fields)).json() as Json;
  expect(reply.Code).toBe('200');
  return reply.Data as Json;
}

/**
 * The payload is unknown so that tests can also send values the control must refuse.
 */
function control(target: FastifyInstance, payload: unknown) {
  return target.inject({ method: 'POST', url: '/__test/home', payload: payload as object });
}

/** Every link type the app's banner router opens. */
const LINK_TYPES = [
  'homepage',
  'profile',
  'subjectfunction',
  'specialfood',
  'promwebfunction',
  'brellbox',
  'partycatering',
  'anxinpei',
  'eupagetype',
  'goods',
  'RedemptionShow',
  'rechargeOnline',
  'lumisa',
  'boutique',
  'refer',
  'aboutinner',
  'lumisadetails',
  'copyinfo',
  'advertisingpage',
  'sales',
  'area',
  'property',
  'new_cata',
  'cata',
  'search',
  'qmBrand',
];

/**
 * Collects the banners from every place the tests check: four lists, the single Advert2, and two
 * per floor. Banners put in a new place on the page go untested until they are added here.
 */
function bannersOf(data: Json): Json[] {
  const floors = data.ZhuanQu as Json[];
  return [
    ...(data.Banner as Json[]),
    ...(data.TuiGuang as Json[]),
    ...(data.AdWindow as Json[]),
    ...(data.AppIndexCustomerAd as Json[]),
    data.Advert2 as Json,
    ...floors.flatMap((floor) => [floor.Adsense as Json, floor.FloorBottomAd as Json]),
  ];
}

describe('api/AppService/GetHome', () => {
  test('a front page whose pictures reach every link type, each picture served by the shop', async () => {
    const target = await shop();
    const data = await home(target);
    const banners = bannersOf(data);
    // Comparing sets works both ways: a link type without a banner fails, and so does a banner
    // whose type isn't listed. Several banners may share a type.
    expect(new Set(banners.map((banner) => banner.TypeId))).toEqual(new Set(LINK_TYPES));
    // A special category kind turns a banner into a category link of its own.
    expect(banners.some((banner) => banner.TypeId === 'cata' && banner.ProductCataJumpType === 20)).toBe(
      true,
    );
    for (const banner of banners) {
      expect(typeof banner.AdName).toBe('string');
      expect(typeof banner.ProductCataJumpType).toBe('number');
      // The address must be absolute, or the URL constructor throws; only its path is passed to
      // inject.
      const address = new URL(String(banner.fileName));
      const served = await target.inject({ method: 'GET', url: address.pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toContain('image/svg+xml');
    }
    // The notice is matched in English, the language that languageType 2 asks for.
    expect(data.Notice).toMatch(/delivery/);
  });

  test('floors carry catalog goods in the older goods shape', async () => {
    const data = await home(await shop());
    const floors = data.ZhuanQu as Json[];
    expect(floors).toHaveLength(3);
    for (const floor of floors) {
      const goods = floor.List as Json[];
      expect(goods.length).toBeGreaterThan(0);
      // Only the first goods of each floor is inspected, and fields beyond these two are allowed.
      expect(goods[0]).toEqual(
        expect.objectContaining({ ProductID: expect.any(Number), ProductName: expect.any(String) }),
      );
    }
  });

  test('vouchers and the profile flag only for a logged-in customer', async () => {
    const target = await shop();
    const inside = await home(target, LOGGED_IN);
    expect(inside.CashvoucherlistNew).toHaveLength(2);
    expect(inside.IsCusInformation).toBe(false);
    // Three values are in play: null when nobody is logged in, and true or false for a customer.
    const outside = await home(target, LOGGED_OUT);
    expect(outside.CashvoucherlistNew).toEqual([]);
    expect(outside.IsCusInformation).toBeNull();
  });

  test('the test control sets the profile flag, the advert pop-up and the vouchers', async () => {
    const target = await shop();
    // The vouchers value is a number of vouchers, so 0 empties the list, and adWindow false leaves
    // an empty list rather than dropping the field.
    expect((await control(target, { isCusInformation: true, adWindow: false, vouchers: 0 })).statusCode).toBe(
      200,
    );
    const data = await home(target);
    expect(data.IsCusInformation).toBe(true);
    expect(data.AdWindow).toEqual([]);
    expect(data.CashvoucherlistNew).toEqual([]);
    // A negative count and a text in place of a boolean are each refused with 400.
    expect((await control(target, { vouchers: -1 })).statusCode).toBe(400);
    expect((await control(target, { isCusInformation: 'yes' })).statusCode).toBe(400);
  });
});

describe('api/Ad/GetEightPrefecture', () => {
  test('eight zones in the language asked for, pictures only when asked', async () => {
    const target = await shop();
    const withImages = openReply(
      (await postSigned(target, 'api/Ad/GetEightPrefecture', { IsShowImg: true, LanguageType: 3 })).json(),
    ) as Json[];
    expect(withImages).toHaveLength(8);
    expect(withImages[0]).toMatchObject({ AdID: 801, TypeName: 'cata', AdName: 'Fruits' });
    // The pattern is tied to the end of the address only, so the host and port the shop answers
    // under don't matter.
    expect(String(withImages[0]?.ImgUrl)).toMatch(/\/shop-files\/home\/zone_1\.svg$/);
    const without = openReply(
      (await postSigned(target, 'api/Ad/GetEightPrefecture', { IsShowImg: false, LanguageType: 2 })).json(),
    ) as Json[];
    // Without pictures the zones still carry ImgUrl, as an empty text.
    expect(without.every((zone) => zone.ImgUrl === '')).toBe(true);
  });
});

describe('new-customer offer', () => {
  async function offer(target: FastifyInstance): Promise<Json> {
    const reply = (await postForm(target, '/api/Promotion/GetOrientationProm', LOGGED_IN)).json() as Json;
    expect(reply.Code).toBe('200');
    return reply.Data as Json;
  }

  // A refused claim still has the outer Code 200; the outcome is the code inside Data. The ids go
  // as one comma-separated text, and the offer id is always 71.
  async function claim(target: FastifyInstance, ids: string, fields: Record<string, string> = LOGGED_IN) {
    const reply = (
      await postForm(target, '/api/Promotion/GetOrientationPromVoucher', {
        ...fields,
        OrientationPromID: '71',
        OrientationPromInfoIDs: ids,
      })
    ).json() as Json;
    expect(reply.Code).toBe('200');
    return (reply.Data as Json).code;
  }

  // Here the refusal is in the outer Code, unlike a claim, which reports "nologin" inside Data.
  test('a logged-out device gets no offer', async () => {
    const reply = (
      await postForm(await shop(), '/api/Promotion/GetOrientationProm', LOGGED_OUT)
    ).json() as Json;
    expect(reply.Code).not.toBe('200');
  });

  test('claimed vouchers move to the received list and lower the count', async () => {
    const target = await shop();
    const before = await offer(target);
    // restnum is how many vouchers may still be claimed, not how many are listed: 2 of the 4 on
    // offer.
    expect(before).toMatchObject({ restnum: 2, OrientationPromID: 71 });
    expect(before.voucherlist).toHaveLength(4);
    expect(await claim(target, '7101,7103')).toBe('ok');
    const after = await offer(target);
    // Claiming two takes restnum from 2 to 0, yet the two unclaimed vouchers stay in voucherlist.
    expect(after.restnum).toBe(0);
    expect((after.vouchergetedlist as Json[]).map((v) => v.OrientationPromInfoID)).toEqual([7101, 7103]);
    expect((after.voucherlist as Json[]).map((v) => v.OrientationPromInfoID)).toEqual([7102, 7104]);
  });

  // One unknown id spoils the whole claim, even beside the valid 7101. The repeated 7101 makes two
  // entries, within the allowance of 2, so "repeat" can't stem from the count; three different ids
  // exceed it and give "none".
  test.each([
    ['logged out', '7101', LOGGED_OUT, 'nologin'],
    ['an unknown voucher', '7101,9999', LOGGED_IN, 'Invalidpara'],
    ['no voucher', '', LOGGED_IN, 'Invalidpara'],
    ['the same voucher twice', '7101,7101', LOGGED_IN, 'repeat'],
    ['more than the offer allows', '7101,7102,7103', LOGGED_IN, 'none'],
  ])('%s: "%s"', async (_case, ids, fields, code) => {
    expect(await claim(await shop(), ids, fields)).toBe(code);
  });

  test('a voucher already received is refused as such', async () => {
    const target = await shop();
    expect(await claim(target, '7101')).toBe('ok');
    // One claim is still left after the first, since 2 - 1 = 1, so the refusal comes from the
    // voucher having been received and not from a used-up offer.
    expect(await claim(target, '7101')).toBe('geted');
  });
});
