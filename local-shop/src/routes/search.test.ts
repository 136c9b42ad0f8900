// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMInputSearchModel } from '@/models/search/qm_input_search_model';
import { getCatalog } from '../catalog.ts';
import { openReply, postSigned, replySignIsValid, sharedTestShop } from '../shop_test_client.ts';
import { HOT_FUNCTION_ID, SEARCH_ADVERTS, SUGGESTION_LIMITS } from './search.ts';

/**
 * Expected ids and names come from getCatalog(), which is also the default catalogue of
 * registerSearchRoutes, so the tests and the routes read the same goods.
 */
const catalog = getCatalog();
const shop = sharedTestShop();

const device = { TempId: 'dev-search', UserToken: '' };

async function signed(path: string, fields: Record<string, unknown>): Promise<unknown> {
  // The test's own fields are spread last, so a test can override the device fields.
  const reply = await postSigned(shop(), path, { ...device, ...fields });
  expect(reply.statusCode).toBe(200);
  const body: unknown = reply.json();
  // The signature is checked on the whole envelope before its Data is opened. Tests of refusals
  // call postSigned directly instead, because they look at the envelope's error fields.
  expect(replySignIsValid(body)).toBe(true);
  return openReply(body);
}

async function suggest(keyword: string, languageType = 2): Promise<QMInputSearchModel> {
  // Reading the reply through the app's own model also checks that the field names are the ones
  // the app expects.
  return QMInputSearchModel.fromJson(
    await signed('api/Search/InputTriggered', { Keyword: keyword, LanguageType: languageType }),
  );
}

describe('api/Ad/GetHistorySearchAd', () => {
  test('answers the adverts as zone records in the language asked, with our pictures', async () => {
    const data = await signed('api/Ad/GetHistorySearchAd', { LanguageType: 3 });
    const adverts = (data as unknown[]).map((json) => QMEightPrefectureModel.fromJson(json));
    // LanguageType 3 is French, and the adverts must keep the order of SEARCH_ADVERTS.
    expect(adverts.map((advert) => advert.AdName)).toEqual(SEARCH_ADVERTS.map((advert) => advert.AdName.fr));
    for (const advert of adverts) {
      expect(advert.ImgUrl).toMatch(/\/shop-files\/search\/.+\.svg$/);
      // Every advert leads somewhere once turned into a banner record.
      expect(advert.changeToBannerModel('3').TypeId).not.toBe('');
    }
    // ImgUrl is an absolute address, while the request is injected into the shop without a
    // network, so only the path is passed on.
    const picture = await shop().inject({ method: 'GET', url: new URL(adverts[0]!.ImgUrl).pathname });
    expect(picture.statusCode).toBe(200);
  });
});

describe('api/product/FindWebFunctionProductList', () => {
  // The defaults ask for one page of 100, which holds the whole hot list because hotGoods stops at
  // 20. Fields given by a test are spread last and replace these.
  const list = async (fields: Record<string, unknown>) =>
    (await signed('api/product/FindWebFunctionProductList', {
      LanguageType: 2,
      WebFunctionType: 0,
      PageIndex: 1,
      PageSize: 100,
      ...fields,
    })) as { TotalCount: number; List: unknown[] };

  test('the hot goods read as goods records and begin with each cart-button case', async () => {
    const data = await list({ WebFunctionID: HOT_FUNCTION_ID });
    const goods = data.List.map((json) => QMNewGoodsModel.fromJson(json));
    // hotGoods always starts with five fixed samples, so more than five shows that goods flagged
    // as top were appended after them.
    expect(goods.length).toBeGreaterThan(5);
    expect(goods.slice(0, 3).map((item) => item.ProductID)).toEqual([
      catalog.sample('noBound').id,
      catalog.sample('severalBound').id,
      catalog.sample('combo').id,
    ]);
    // A sample may be flagged as top too. hotGoods leaves such goods out of the second part, and a
    // repeated id would make the set smaller than the list.
    expect(new Set(goods.map((item) => item.ProductID)).size).toBe(goods.length);
    // TotalCount is taken before the page is cut. It equals the list length here only because
    // everything fits on one page.
    expect(data.TotalCount).toBe(goods.length);
  });

  test('pages as asked; another function has no goods', async () => {
    const page2 = await list({ WebFunctionID: HOT_FUNCTION_ID, PageIndex: 2, PageSize: 3 });
    const all = await list({ WebFunctionID: HOT_FUNCTION_ID });
    // Pages count from 1: page 2 of size 3 is slice((2 - 1) * 3, 2 * 3), the entries at 3, 4 and
    // 5.
    expect(page2.List).toEqual(all.List.slice(3, 6));
    // An unknown function is answered with an empty list, not refused.
    expect((await list({ WebFunctionID: 12 })).List).toEqual([]);
  });

  test('a page that is not a whole number is refused', async () => {
    const reply = await postSigned(shop(), 'api/product/FindWebFunctionProductList', {
      ...device,
      WebFunctionID: HOT_FUNCTION_ID,
      PageIndex: 'first',
      PageSize: 100,
    });
    // readId gives null for "first", and one null among the function id, page index and page size
    // is enough for a refusal.
    expect(reply.json()).toMatchObject({ IsError: true });
  });
});

describe('api/Search/InputTriggered', () => {
  const names = (entries: { Name: string }[]) => entries.map((entry) => entry.Name);

  // Keyword and names go through the same folding, and a name matches if any of its three
  // languages holds the keyword. So "oranges navel" is found through the French name, yet the
  // answer shows the English one, since LanguageType 2 only chooses the language of the reply.
  test.each([
    ['English, any letter case', 'ORANGES', 2, 'Navel oranges 1 kg'],
    ['French without its accents', 'legumes', 3, 'Légumes'],
    ['French with them', 'Légumes', 3, 'Légumes'],
    ['Chinese by part of the name', '橙', 1, '脐橙 1kg'],
    ['a French name asked in English', 'oranges navel', 2, 'Navel oranges 1 kg'],
  ])('matches %s', async (_, keyword, languageType, expected) => {
    const model = await suggest(keyword, languageType);
    // The table does not say whether a name belongs to a category, a brand or a product, so the
    // three lists are searched as one.
    const all = [...names(model.CataList), ...names(model.BrandList), ...names(model.ProductList)];
    expect(all).toContain(expected);
  });

  test('every product suggested has the text in one of its names; the names are in the language asked', async () => {
    const model = await suggest('salmon', 1);
    // Without this check an empty list would skip the loop below and the test would pass with
    // nothing compared.
    expect(model.ProductList.length).toBeGreaterThan(0);
    for (const entry of model.ProductList) {
      const goods = catalog.goodsById(entry.Id)!;
      expect(goods.name.en.toLowerCase()).toContain('salmon');
      // LanguageType 1 asks for Chinese, so an English keyword must still bring back Chinese
      // names.
      expect(entry.Name).toBe(goods.name.zh);
      expect(entry.ImgUrl).toMatch(/^http:\/\/.+\.svg$/);
    }
  });

  test('a category comes with its parent; a brand with its id', async () => {
    const fruit = await suggest('fruit');
    // Only second-level categories are suggested. ParentName is looked up through the category's
    // parentId and given in the same language.
    expect(fruit.CataList.find((entry) => entry.Id === 101)).toMatchObject({
      Name: 'Fruit',
      ParentName: 'Fruit & vegetables',
    });
    // Brands are collected from the goods and keyed by brandId, so a brand with many goods is
    // listed once.
    const orchard = await suggest('orchard');
    expect(orchard.BrandList).toContainEqual(expect.objectContaining({ Name: 'Sun Orchard', Id: 6 }));
  });

  test('lists stay within their limits and carry the advert', async () => {
    const model = await suggest('e');
    expect(model.CataList.length).toBeLessThanOrEqual(SUGGESTION_LIMITS.categories);
    expect(model.BrandList.length).toBeLessThanOrEqual(SUGGESTION_LIMITS.brands);
    // One common letter matches enough goods to fill the product list, so its length is exact. The
    // other two lists may hold fewer than their limits.
    expect(model.ProductList).toHaveLength(SUGGESTION_LIMITS.products);
    expect(model.SearchAdsense).toHaveLength(1);
  });

  // Spaces fold to an empty text, which has to be caught before matching, because every name
  // includes the empty string. "zzqxw" does go through the matching and finds nothing; its reply
  // still carries the advert, so hasEntries must not count that.
  test.each(['   ', 'zzqxw', '🍊'])('%j suggests nothing', async (keyword) => {
    const model = await suggest(keyword);
    expect(model.hasEntries).toBe(false);
  });

  test('a request without a keyword is refused', async () => {
    const reply = await postSigned(shop(), 'api/Search/InputTriggered', { ...device, LanguageType: 2 });
    // A missing keyword is refused because it is not a string, whereas a blank one gets empty
    // lists.
    expect(reply.json()).toMatchObject({ IsError: true });
  });
});
