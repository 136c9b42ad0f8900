// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { QMCategoryDetailsViewModel } from '@/models/category/qm_category_details_view_model';
import { QMDRFiltrateModel } from '@/models/category/qm_dr_filtrate_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { getCatalog } from '../catalog.ts';
import { openReply, postForm, postSigned, sampleToken, sharedTestShop } from '../shop_test_client.ts';
import type { ShopState } from '../shop_kernel.ts';
import { SAMPLE_ACCOUNTS } from './account.ts';
import { CATERING_EVENT_TYPES, DEALS_ZONE_ID, PICKS_ZONE_ID, earliestEventDate } from './landing_offers.ts';

/**
 * Drives the promotion and catering routes through a shared test shop and checks their replies
 * against the catalog, the app's own models and the shop's state. The promotion tests post plain
 * forms, while the catering tests post signed calls carrying a customer's token. Expected goods
 * are worked out from this catalog rather than written down as fixed ids, so the sample goods can
 * change without breaking most checks.
 */
const catalog = getCatalog();
/**
 * Filled by the extra route callback below when the shop registers its routes, so tests can look
 * at what a request stored as well as at its reply. It is undefined until then, hence the `state!`
 * in the tests.
 */
let state: ShopState | undefined;
const shop = sharedTestShop({
  routes: [
    (registered) => {
      state = registered.state;
    },
  ],
});
const [lina] = SAMPLE_ACCOUNTS;

/**
 * The caller's fields are spread last, so a test can override any default, including the language
 * or the token.
 */
async function formReply(path: string, fields: Record<string, string>) {
  const reply = await postForm(shop(), path, {
    TempId: 'dev-offers',
    Token: '',
    languageType: '2',
    ...fields,
  });
  return reply.json() as { Code: string; Data: Record<string, unknown> };
}

describe('api/Product/GetPromotionList', () => {
  // Collects the ids of all three kinds in `seen`, so the last check can show that together they
  // hold each promoted item exactly once.
  test('deals the goods on promotion out over the three kinds, each under its own key, page by page', async () => {
    const seen: number[] = [];
    for (const [proType, key] of [
      ['1', 'newPros'],
      ['2', 'secondPros'],
      ['3', 'fivePros'],
    ] as const) {
      // This first call only supplies the total and the keys; the loop fetches page 1 again along
      // with the rest.
      const first = await formReply('api/Product/GetPromotionList', {
        PageIndex: '1',
        PageSize: '16',
        proType,
      });
      expect(first.Code).toBe('200');
      // Comparing the whole key list also proves that the other two kinds' keys are absent.
      expect(Object.keys(first.Data).sort()).toEqual([key, 'total'].sort());
      const total = first.Data.total as number;
      const ids: number[] = [];
      // Runs until the ids reach the reported total: a total of 40 would take pages of 16, 16 and
      // 8.
      for (let page = 1; ids.length < total; page++) {
        const reply = await formReply('api/Product/GetPromotionList', {
          PageIndex: String(page),
          PageSize: '16',
          proType,
        });
        const goods = (reply.Data[key] as unknown[]).map((json) => QMGoodsModel.fromJson(json));
        // An empty page would leave `ids` short of the total for ever, so this check also ends the
        // loop when the total is too high.
        expect(goods.length).toBeGreaterThan(0);
        ids.push(...goods.map((item) => item.ProductID));
      }
      // More than one page of goods is needed, or the paging above would go untested.
      expect(total).toBeGreaterThan(16);
      seen.push(...ids);
    }
    const onPromotion = catalog.goods.filter((goods) => goods.promotionId > 0).map((goods) => goods.id);
    // Both lists are sorted as numbers and keep their duplicates, so an item dealt to two kinds
    // fails here just as a missing one does.
    expect([...seen].sort((a, b) => a - b)).toEqual([...onPromotion].sort((a, b) => a - b));
  });

  test.each([
    ['an unknown kind', { proType: '4' }],
    ['no kind', { proType: '' }],
    ['no page', { PageIndex: '' }],
  ])('refuses %s', async (_, fields) => {
    // The base request is valid and each row spoils one field, so the refusal can only come from
    // that field.
    const reply = await formReply('api/Product/GetPromotionList', {
      PageIndex: '1',
      PageSize: '16',
      proType: '1',
      ...fields,
    });
    expect(reply.Code).toBe('400');
  });
});

describe('api/Product/GetPromZoneProList', () => {
  /** The fields of the promotion zone as the app's form layer writes them (null as ""). */
  const zoneFields = (zone: number, more: Record<string, string> = {}) => ({
    PageIndex: '1',
    PageSize: '16',
    ProductCataID: '',
    BrandID: '',
    isShowSelect: '1',
    CountryID: '',
    WebFunctionID: '',
    isShowCN: '',
    PropertyIDs: '',
    ProSpecValueIDs: '',
    isSecondDisCount: '',
    SortByPrice: '',
    listtype: 'w',
    PromWebFunctionID: String(zone),
    ...more,
  });

  test('lists a zone’s goods with its brand and origin filters', async () => {
    const reply = await formReply(
      'api/Product/GetPromZoneProList',
      zoneFields(DEALS_ZONE_ID, { PageSize: '500' }),
    );
    expect(reply.Code).toBe('200');
    const record = QMCategoryDetailsViewModel.fromJson(reply.Data);
    const ids = record.list.map((goods) => goods.ProductID);
    // The special price kept for logged-in customers is among the deals (the app's log-in road).
    expect(ids).toContain(catalog.sample('refusal217').id);
    expect(ids).toContain(catalog.sample('promotion').id);
    // Entry 0 is the "All" value with BrandID 0, which stands for no brand filter; entry 1 is the
    // first real brand.
    const brand = record.selects.brands[1]!;
    const byBrand = QMCategoryDetailsViewModel.fromJson(
      (
        await formReply(
          'api/Product/GetPromZoneProList',
          zoneFields(DEALS_ZONE_ID, { BrandID: String(brand.BrandID), PageSize: '500' }),
        )
      ).Data,
    );
    expect(byBrand.list.length).toBeGreaterThan(0);
    expect(byBrand.list.every((goods) => catalog.goodsById(goods.ProductID)!.brandId === brand.BrandID)).toBe(
      true,
    );
    // Holds only while the brand's goods fit in the one page of 500, because the total counts
    // goods across all pages.
    expect(byBrand.total).toBe(byBrand.list.length);
  });

  test('the weekly picks are the top goods; an unknown zone lists nothing; no zone is refused', async () => {
    const picks = QMCategoryDetailsViewModel.fromJson(
      (await formReply('api/Product/GetPromZoneProList', zoneFields(PICKS_ZONE_ID, { PageSize: '500' })))
        .Data,
    );
    // The order counts too: without a price sort, the picks must come in catalog order.
    expect(picks.list.map((goods) => goods.ProductID)).toEqual(
      catalog.goods.filter((goods) => goods.flags.top).map((goods) => goods.id),
    );
    // A well-formed but unknown zone gives an empty list, unlike the empty zone field below, which
    // is refused.
    const unknown = await formReply('api/Product/GetPromZoneProList', zoneFields(999));
    expect(QMCategoryDetailsViewModel.fromJson(unknown.Data).total).toBe(0);
    const none = await formReply('api/Product/GetPromZoneProList', {
      ...zoneFields(1),
      PromWebFunctionID: '',
    });
    expect(none.Code).toBe('400');
  });
});

describe('catering', () => {
  let token = '';
  // A new token for each test also undoes the last test, which empties it.
  beforeEach(async () => {
    token = await sampleToken(shop(), lina!);
  });

  // `token` is read at the time of the call, so a test can change it before sending.
  async function signedReply(path: string, fields: Record<string, unknown>) {
    const reply = await postSigned(shop(), path, {
      UserToken: token,
      TempId: '',
      LanguageType: 3,
      ...fields,
    });
    return reply.json() as { IsError: boolean; ResultCode: string };
  }

  // Month and day are not padded, and getMonth counts from 0: 5 March 2031 becomes "2031-3-5".
  const dateText = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  const earliest = () => earliestEventDate(new Date());
  const dayBefore = () => new Date(earliest().getTime() - 86_400_000);

  // The blanks around the name and phone are deliberate: the stored name must lose them and the
  // stored phone must keep them.
  const home = () => ({
    CateringType: 'home',
    CateringEventTypeID: '11,13',
    CusName: '  Lina Zhou ',
    PhoneNum: ' 13800000001 ',
    PeopleNum: '12',
    EventDate: dateText(earliest()),
    EventDesc: 'A birthday lunch in the garden',
  });
  // Its 400-character description is accepted here, while the home form already refuses 201.
  const corp = () => ({
    CateringType: 'corp',
    CateringEventTypeID: '21',
    CompanyName: 'Corvana Ltd',
    CusName: 'Lina',
    PhoneNum: '13800000001',
    PeopleNum: '40',
    EventDate: dateText(earliest()),
    EventDesc: 'x'.repeat(400),
  });

  test('gives the event types of both forms, read by the app record', async () => {
    const data = openReply(await signedReply('api/Index/GetCateringEventType', {})) as unknown[];
    const types = data.map((json) => QMDRFiltrateModel.fromJson(json));
    expect(types.map((type) => type.EventTypeID)).toEqual(
      CATERING_EVENT_TYPES.map((type) => type.EventTypeID),
    );
    // Comparing sets shows that both forms have types and that no third kind appears.
    expect(new Set(types.map((type) => type.CateringType))).toEqual(new Set(['home', 'corp']));
    expect(types.every((type) => type.CateringEventTypeNameFR !== '')).toBe(true);
  });

  test('keeps a home and a company request as sent, the phone as typed', async () => {
    for (const request of [home(), corp()]) {
      const reply = await signedReply('api/Index/AddCatering', request);
      expect(openReply(reply)).toBe('SUCCESS');
    }
    // The array must match in length and order, so exactly these two requests were kept, home
    // first. The home form sends no company name, which is stored as an empty string.
    expect(state!.catering.requests).toEqual([
      expect.objectContaining({
        customerId: 1001,
        cateringType: 'home',
        eventTypeIds: [11, 13],
        name: 'Lina Zhou',
        phone: ' 13800000001 ',
        companyName: '',
      }),
      expect.objectContaining({
        cateringType: 'corp',
        companyName: 'Corvana Ltd',
        description: 'x'.repeat(400),
      }),
    ]);
  });

  // Each row changes one field of a valid request, and is a function so that its dates are
  // computed when the test runs. "2099-2-30" is far enough ahead to fail only as a calendar day,
  // since a plain Date would roll it over to 2 March. The short phone is ten digits and a blank,
  // eleven characters in all, so the blank must not count towards the length.
  test.each<[string, () => Record<string, unknown>]>([
    ['a date less than five days ahead', () => ({ ...home(), EventDate: dateText(dayBefore()) })],
    ['a day that does not exist', () => ({ ...home(), EventDate: '2099-2-30' })],
    ['a company event type on the home form', () => ({ ...home(), CateringEventTypeID: '11,21' })],
    ['no event type', () => ({ ...home(), CateringEventTypeID: '' })],
    ['a phone of ten characters', () => ({ ...home(), PhoneNum: '1380000000 ' })],
    ['a name of blanks', () => ({ ...home(), CusName: '   ' })],
    ['a home description over 200 characters', () => ({ ...home(), EventDesc: 'x'.repeat(201) })],
    ['a company request without its company', () => ({ ...corp(), CompanyName: '' })],
    ['a kind it does not know', () => ({ ...home(), CateringType: 'party' })],
  ])('refuses %s and keeps nothing', async (_, request) => {
    const reply = await signedReply('api/Index/AddCatering', request());
    expect(reply).toMatchObject({ IsError: true, ResultCode: '400' });
    // Relies on the list being empty when each test starts, although the test above stored two
    // requests.
    expect(state!.catering.requests).toEqual([]);
  });

  test('takes requests from logged-in customers only', async () => {
    // The request itself is valid, so the 401 comes from the empty token alone.
    token = '';
    const reply = await signedReply('api/Index/AddCatering', home());
    expect(reply).toMatchObject({ IsError: true, ResultCode: '401' });
  });
});
