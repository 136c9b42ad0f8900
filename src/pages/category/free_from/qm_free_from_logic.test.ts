/*
 * Tests the free-from controller without drawing its page: what it asks the server for, how the
 * reply fills the letter maps, and what is left after a failed first page. Each test registers a
 * goods reply, opens the controller through its binding, then calls the methods a tap would call.
 * `answer` returns the list of requests seen, and opening already makes the first one, so index 0
 * is the opening request and the first tap is index 1.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import {
  closeLanding,
  landingGoods,
  landingPage,
  openedLanding,
  sentFields,
  setUpLandingLogic,
} from '@/test/landing';
import { answer, callerFields, mockShopServer } from '@/test/shop_mock';
import { QMFreeFromBinding, QMFreeFromLogic } from './qm_free_from_logic';

mockShopServer();

beforeEach(() => setUpLandingLogic(['/free_from', '/goods_details'], { unsucc: 'failed', qm_all: 'All' }));

afterEach(closeLanding);

type Json = Record<string, unknown>;
const goods = (id: number): Json => landingGoods(id, { Pic: '' });
/**
 * Gives the number of ids as the total, so such a list is complete after one page. The paging test
 * needs a total above its first page and spells out its reply itself.
 */
const page = (ids: number[], selects: Json = {}): Json => landingPage(ids.map(goods), ids.length, selects);
/**
 * Each group has one Latin and one Chinese name, so the two letter rules can be told apart with
 * the same reply.
 */
const withFilters = {
  brands: [
    { BrandID: 5, BrandName: 'Zest' },
    { BrandID: 6, BrandName: '北京' },
  ],
  countrys: [
    { CountryID: 33, CountryName: 'France' },
    { CountryID: 86, CountryName: '中国' },
  ],
};

/**
 * The argument's three values come back in the requests as `WebFunctionID`, `isShowSelect` and
 * `isShowCN`. Resolves once opening is done, also when the first page has failed.
 */
async function opened(): Promise<QMFreeFromLogic> {
  return openedLanding(
    '/free_from',
    QMFreeFromBinding,
    QMFreeFromLogic,
    new QMCategoryDetailsViewParamsModel({ webFunctionID: '77', isShowSelect: '1', isShowCN: '1' }),
  );
}

describe('the free-from list request', () => {
  it('first asks for the whole area: no tile, brand or origin', async () => {
    const seen = answer('api/Product/GetProList', () => page([1], withFilters));
    const logic = await opened();
    // Compared as ordered pairs, so a field added, dropped or moved fails the test. Choices not
    // made are sent as empty strings and not left out.
    expect(callerFields(seen[0]!)).toEqual([
      ['PageIndex', '1'],
      ['PageSize', '16'],
      ['ProductCataID', ''],
      ['BrandID', ''],
      ['isShowSelect', '1'],
      ['CountryID', ''],
      ['WebFunctionID', '77'],
      ['isShowCN', '1'],
      ['PropertyIDs', ''],
      ['ProSpecValueIDs', ''],
      ['isSecondDisCount', 'false'],
      ['SortByPrice', ''],
      ['listtype', 's'],
    ]);
    expect(logic.attributeList.map((tile) => [tile.title, tile.propertyId, tile.isSelected])).toEqual([
      ['free_form_1', 12, false],
      ['free_form_2', 4, false],
      ['free_form_3', 5, false],
      ['free_form_4', 11, false],
      ['free_form_5', 13, false],
    ]);
  });

  it('sends the chosen origin and brand, and a tile clears both', async () => {
    const seen = answer('api/Product/GetProList', () => page([1, 2], withFilters));
    const logic = await opened();
    // The rows are flattened because only the id matters here, not the heading. Both entries come
    // from the opening reply; the maps are rebuilt after the origin's page, yet the older brand
    // entry still serves, since the request only needs its `BrandID`.
    const country = logic.filters.maps.country.flatMap((row) => row.entries).find((e) => e.CountryID === 33)!;
    const brand = logic.filters.maps.brand.flatMap((row) => row.entries).find((e) => e.BrandID === 5)!;
    logic.onTapBrandAndPlaceBtnFunc(1);
    expect(logic.filters.isShowPop).toBe(true);
    await logic.clickPOPBtnItem(country);
    // The first-page load closes the pop before it sends anything; choosing a value needs no
    // separate close.
    expect(logic.filters.isShowPop).toBe(false);
    logic.onTapBrandAndPlaceBtnFunc(2);
    await logic.clickPOPBtnItem(brand);
    // Index 0 is the opening, 1 the origin alone and 2 the brand on top of it, so this request
    // must carry both choices.
    expect(sentFields(seen[2]!)).toMatchObject({ CountryID: '33', BrandID: '5', PropertyIDs: '' });

    await logic.onTapAttributeItemFunc(logic.attributeList[3]!);
    // The fourth tile stands for property 11. Its tap clears the brand and origin before the
    // request is built, so both go out empty.
    expect(sentFields(seen[3]!)).toMatchObject({ CountryID: '', BrandID: '', PropertyIDs: '11' });
    expect(logic.filters.chosen.brand).toBeNull();
    expect(logic.filters.topBtnIndex).toBeNull();
    expect(logic.attributeList.map((tile) => tile.isSelected)).toEqual([false, false, false, true, false]);

    // The chosen tile again reloads the same list; no tile can be unchosen.
    await logic.onTapAttributeItemFunc(logic.attributeList[3]!);
    expect(sentFields(seen[4]!)).toMatchObject({ PropertyIDs: '11' });
    expect(logic.attributeList[3]!.isSelected).toBe(true);
  });

  it('asks for the next page with the same filters and stops at the total', async () => {
    const seen = answer('api/Product/GetProList', (request) => {
      // Page 1 gets ids 1 to 16 and any other page only id 17, against a total of 17, so exactly
      // two pages hold the whole list.
      const index = sentFields(request).PageIndex;
      const ids = index === '1' ? Array.from({ length: 16 }, (_, i) => i + 1) : [17];
      return { Code: '200', Data: { list: ids.map(goods), total: 17, selects: withFilters } };
    });
    const logic = await opened();
    await logic.onTapAttributeItemFunc(logic.attributeList[0]!);
    await logic.moreViewDataNetWorkFunc();
    expect(sentFields(seen[2]!)).toMatchObject({ PageIndex: '2', PropertyIDs: '12' });
    expect(logic.goodsList).toHaveLength(17);
    await logic.moreViewDataNetWorkFunc();
    // The three requests are the opening, the tile's first page and page 2. With 17 of 17 goods
    // held, the last call must return without sending a fourth.
    expect(seen).toHaveLength(3);
  });
});

describe('the free-from letter maps', () => {
  // Turns a group's rows into pairs of heading and names. An entry from the brand list has no
  // country name and the reverse, so whichever name is not empty is taken.
  const headings = (logic: QMFreeFromLogic, group: 'brand' | 'country') =>
    logic.filters.maps[group].map((row) => [
      row.heading,
      row.entries.map((e) => e.BrandName || e.CountryName),
    ]);

  it('groups a Chinese brand by pinyin in English, an origin so named under its own character', async () => {
    answer('api/Product/GetProList', () => page([1], withFilters));
    const logic = await opened();
    // 北京 is read as Beijing and so falls under B, while 中国 stays under its first character.
    // `toContainEqual` leaves the rows of the Latin names out of the check.
    expect(headings(logic, 'brand')).toContainEqual(['B', ['北京']]);
    expect(headings(logic, 'country')).toContainEqual(['中', ['中国']]);
  });

  it('empties a map the reply has no values for, and its button then opens nothing', async () => {
    let selects: Json = withFilters;
    answer('api/Product/GetProList', () => page([1], selects));
    const logic = await opened();
    expect(logic.filters.maps.brand.length).toBeGreaterThan(0);
    // The reply now lacks the `brands` key altogether. The controller empties both maps before
    // taking in a loaded reply, otherwise the brands of the opening page would stay on offer.
    selects = { countrys: withFilters.countrys };
    await logic.onTapAttributeItemFunc(logic.attributeList[0]!);
    expect(logic.filters.maps.brand).toEqual([]);
    logic.onTapBrandAndPlaceBtnFunc(2);
    expect(logic.filters.isShowPop).toBe(false);
    // The origins are still there, so their button opens; this shows that the refusal above came
    // from the empty brand group and not from the pop as a whole.
    logic.onTapBrandAndPlaceBtnFunc(1);
    expect(logic.filters.isShowPop).toBe(true);
  });
});

describe('a free-from first page that does not come', () => {
  // The two faults end differently: a refusal carries a message, which the controller also shows
  // as a toast, while a lost connection has none. Both must lead to the retry view, as nothing has
  // been shown yet.
  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ Code: '500', Message: 'busy' })],
    ['a lost connection', () => HttpResponse.error()],
  ])('on opening shows the retry view after %s, whose reload brings the list', async (_, fault) => {
    vi.spyOn(QMToast, 'show').mockImplementation(() => undefined);
    let failing = true;
    answer('api/Product/GetProList', () => (failing ? fault() : page([1], withFilters)));
    const logic = await opened();
    expect(logic.isNetError).toBe(true);
    failing = false;
    await logic.reload();
    // Waits for the goods themselves, so the test does not rely on `reload` resolving only after
    // the list has arrived.
    await vi.waitFor(() => expect(logic.goodsList).toHaveLength(1));
    expect(logic.isNetError).toBe(false);
  });

  it('after a list keeps that list and its choices, and says why', async () => {
    const toast = vi.spyOn(QMToast, 'show').mockImplementation(() => undefined);
    let refuse = false;
    answer('api/Product/GetProList', () =>
      refuse ? { Code: '500', Message: 'busy' } : page([1, 2], withFilters),
    );
    const logic = await opened();
    await logic.onTapAttributeItemFunc(logic.attributeList[1]!);
    refuse = true;
    // By now two first pages have loaded, so the controller is past its first load. The refusal
    // then skips the retry view and only shows its message, and the two goods from the second tile
    // stay.
    await logic.onTapAttributeItemFunc(logic.attributeList[2]!);
    expect(logic.isNetError).toBe(false);
    expect(logic.goodsList).toHaveLength(2);
    // The maps are emptied only after a reply has loaded, so a refused one leaves the earlier
    // brands to choose from.
    expect(logic.filters.maps.brand.length).toBeGreaterThan(0);
    expect(toast).toHaveBeenCalledWith('busy');
  });
});
