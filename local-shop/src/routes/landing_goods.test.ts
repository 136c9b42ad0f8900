// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMCatagoryFilterModel } from '@/models/category/qm_catagory_filter_model';
import { QMCategoryDetailsViewModel } from '@/models/category/qm_category_details_view_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { getCatalog, type CatalogGoods } from '../catalog.ts';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';
import { categorySample } from './category.ts';
import { ASIAN_FUNCTION_ID, FREE_FROM_FUNCTION_ID, WINE_SUBJECT_ID } from './landing_goods.ts';
import { hotGoods } from './search.ts';

/**
 * The expected lists are worked out from the same catalog the shop serves, so the tests hold no
 * fixed product ids. Replies are read through the app's own models, except where the raw shape or
 * a refusal is the point. The three groups cover the form-posted product list, the signed keyword
 * search and the cart's recommendations. In each, a small helper fills in valid default fields and
 * a test changes only what it is about.
 */
const catalog = getCatalog();
const shop = sharedTestShop();

/** The fields of the precise screen's goods list, as the app's form layer writes them. */
const PRECISE_FIELDS: Record<string, string> = {
  url: 'api/Product/GetProList',
  PageIndex: '1',
  PageSize: '16',
  ProductCataID: '',
  BrandID: '',
  isShowSelect: '1',
  CountryID: '',
  WebFunctionID: '',
  isShowCN: '0',
  PropertyIDs: '',
  ProSpecValueIDs: '',
  isSecondDisCount: 'false',
  SortByPrice: '',
  listtype: '',
  languageType: '2',
  TempId: 'dev-landing',
  Token: '',
};

/**
 * Gives the raw reply, also for refusals: those still arrive with HTTP status 200 and carry their
 * own "Code". The given fields are spread last and replace the defaults.
 */
async function proListReply(fields: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await postForm(shop(), 'api/Product/GetProList', { ...PRECISE_FIELDS, ...fields });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * For lists that must succeed; the data is read as the app's screen reads it.
 */
async function proList(fields: Record<string, string>): Promise<QMCategoryDetailsViewModel> {
  const reply = await proListReply(fields);
  expect(reply.Code).toBe('200');
  return QMCategoryDetailsViewModel.fromJson(reply.Data);
}

/** Every page of 16 of a list, put together. */
async function allPages(fields: Record<string, string>): Promise<{ ids: number[]; pages: number }> {
  const ids: number[] = [];
  // Has no upper bound of its own and ends at the first page that is not full.
  for (let page = 1; ; page++) {
    const record = await proList({ ...fields, PageIndex: String(page) });
    ids.push(...record.list.map((goods) => goods.ProductID));
    // The total may never be smaller than what the pages have already given.
    expect(record.total).toBeGreaterThanOrEqual(ids.length);
    // The 16 has to match "PageSize" in PRECISE_FIELDS. A list of exactly 32 goods needs a third,
    // empty page before it ends.
    if (record.list.length < 16) return { ids, pages: page };
  }
}

/**
 * Keeps the order, so comparing two id lists also compares their sorting.
 */
const ids = (goods: readonly CatalogGoods[]) => goods.map((item) => item.id);
const inCategory = (id: number) => ids(catalog.inCategory(id));
/**
 * The goods that carry one flag, in catalog order.
 */
const ofFlag = (flag: string) =>
  ids(catalog.goods.filter((item) => item.flags[flag as keyof CatalogGoods['flags']]));

describe('api/Product/GetProList', () => {
  // The expected ids are computed when the table is built, before any request is sent.
  test.each<{ name: string; fields: Record<string, string>; expected: number[] }>([
    {
      name: 'a brand list (kind 4) with nothing chosen lists everything',
      fields: {},
      expected: ids(catalog.goods),
    },
    {
      name: 'the Asian area',
      fields: { listtype: 'w', WebFunctionID: String(ASIAN_FUNCTION_ID), isShowCN: '1' },
      expected: ids(catalog.goods.filter((item) => categorySample.asianCountryIds.includes(item.countryId))),
    },
    { name: 'a category list', fields: { listtype: 'c', ProductCataID: '1' }, expected: inCategory(1) },
    { name: 'a property list', fields: { listtype: 'p', PropertyIDs: '5' }, expected: ofFlag('glutenFree') },
    {
      name: 'the wine area',
      fields: { listtype: 'w', SubjectFunctionID: String(WINE_SUBJECT_ID) },
      expected: inCategory(7),
    },
    {
      name: 'a free-from tile',
      fields: { listtype: 's', WebFunctionID: String(FREE_FROM_FUNCTION_ID), PropertyIDs: '12' },
      expected: ofFlag('organic'),
    },
    {
      name: 'a web function the shop does not know',
      fields: { listtype: 'w', WebFunctionID: '9999' },
      expected: [],
    },
  ])('$name: pages of 16 hold the list once, in order', async ({ fields, expected }) => {
    // Equality with the full list shows at once that no good is lost, repeated or moved between
    // pages.
    const { ids: listed, pages } = await allPages(fields);
    expect(listed).toEqual(expected);
    // The page with the short rest ends the walk: 40 goods give floor(2.5) + 1 = 3 pages, 32 also
    // give 3, and an empty list gives 1.
    expect(pages).toBe(Math.floor(expected.length / 16) + 1);
  });

  test('some lists run to several pages, and the total is the whole list', async () => {
    const first = await proList({ listtype: 'w', WebFunctionID: String(FREE_FROM_FUNCTION_ID) });
    // More than 32 goods means at least three pages, so paging is really put to use.
    expect(first.total).toBeGreaterThan(32);
    expect(first.list).toHaveLength(16);
  });

  test('narrows by brand, origin and properties, each group offering what the other choices leave', async () => {
    const scope = catalog.inCategory(1);
    // The origin and then the brand are taken from goods in the category, so at least one good
    // meets both choices.
    const countryId = scope[0]!.countryId;
    const inCountry = scope.filter((item) => item.countryId === countryId);
    const brandId = inCountry[0]!.brandId;
    const record = await proList({
      listtype: 'c',
      ProductCataID: '1',
      CountryID: String(countryId),
      BrandID: String(brandId),
    });
    const expected = inCountry.filter((item) => item.brandId === brandId);
    // Only the first page is asked for, hence the cut to 16.
    expect(record.list.map((goods) => goods.ProductID)).toEqual(ids(expected).slice(0, 16));
    // The brand group still offers every brand of the chosen origin, the "All" entry first.
    const brands = record.selects.brands;
    expect(brands[0]!.BrandID).toBe(0);
    // Compared as sets because many goods can share a brand and the order of the brands is not the
    // point. The chosen brand does not narrow its own group.
    expect(new Set(brands.slice(1).map((brand) => brand.BrandID))).toEqual(
      new Set(inCountry.map((item) => item.brandId)),
    );
    // The mirror case: the origin group follows the chosen brand but ignores the chosen origin.
    expect(new Set(record.selects.countrys.slice(1).map((country) => country.CountryID))).toEqual(
      new Set(scope.filter((item) => item.brandId === brandId).map((item) => item.countryId)),
    );
    // Properties come without an "All" entry (the screen adds its own) and as the app's label ids.
    for (const property of record.selects.propertyids) {
      expect(['1', '2', '4', '5', '6']).toContain(property.PropertyID);
    }
  });

  test('the "All" value of a group, id 0, narrows nothing', async () => {
    // A page size of 500 brings the list on one page, so the two replies can be compared whole.
    const area = { listtype: 'w', WebFunctionID: String(ASIAN_FUNCTION_ID), PageSize: '500' };
    const plain = await proList(area);
    const all = await proList({ ...area, ProductCataID: '0', BrandID: '0', CountryID: '0' });
    expect(all.list.map((goods) => goods.ProductID)).toEqual(plain.list.map((goods) => goods.ProductID));
    expect(all.total).toBe(plain.total);
  });

  test('two properties together keep the goods that have both', async () => {
    const record = await proList({ listtype: 'p', PropertyIDs: '1,5', PageSize: '500' });
    // Both flags are required; goods with just one of them must not appear.
    const both = catalog.goods.filter((item) => item.flags.organic && item.flags.glutenFree);
    expect(record.list.map((goods) => goods.ProductID)).toEqual(ids(both));
  });

  test('orders by price, cheapest first, when asked', async () => {
    const record = await proList({ listtype: 'c', ProductCataID: '1', SortByPrice: 'asc', PageSize: '500' });
    const prices = record.list.map((goods) => goods.Price);
    // Sorts a copy, because sort changes its array in place and would otherwise compare the list
    // with itself. The comparison function is needed as well, since the default order is by text
    // and puts 10 before 9.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Sorting must not drop goods.
    expect(record.list).toHaveLength(catalog.inCategory(1).length);
  });

  test('a category list offers its level with an "All" entry, so choosing one keeps the strip', async () => {
    const first = await proList({ listtype: 'c', ProductCataID: '1' });
    const strip = first.selects.catas.map((cata) => cata.ProductCataID);
    // The strip is id 0 for "All" followed by the direct children of the category, in catalog
    // order.
    expect(strip).toEqual([0, ...catalog.childrenOf(1).map((category) => category.id)]);
    // English, because PRECISE_FIELDS asks for language "2".
    expect(first.selects.catas[0]!.ProductCataName).toBe(categorySample.all.en);
    // The icon strip of a special category draws them with their pictures.
    expect(first.selects.catas.slice(1).every((cata) => cata.Icon.endsWith('/category/cata_1.svg'))).toBe(
      true,
    );
    // Position 0 is the "All" entry, so position 1 is the first real child category.
    const chosen = await proList({ listtype: 'c', ProductCataID: String(strip[1]) });
    // The strip moves one level down. A category without children would still offer the "All"
    // entry, so the strip never becomes empty.
    expect(chosen.selects.catas.map((cata) => cata.ProductCataID)).toEqual([
      0,
      ...catalog.childrenOf(strip[1]!).map((category) => category.id),
    ]);
    // The goods are now those of the chosen child alone.
    expect(chosen.list.map((goods) => goods.ProductID)).toEqual(inCategory(strip[1]!).slice(0, 16));
    expect(first.IsCanSortByPrice).toBe(true);
  });

  test('an area shows its categories with pictures in the food-category strip', async () => {
    const record = await proList({ listtype: 'w', WebFunctionID: String(ASIAN_FUNCTION_ID) });
    expect(record.isShowTopCata).toBe(true);
    // The "All" entry is split off first, because the picture pattern is expected of the real
    // categories only.
    const [all, ...rest] = record.selects.catas;
    expect(all!.ProductCataID).toBe(0);
    expect(rest.every((cata) => /\/shop-files\/category\/cata_\d+\.svg$/.test(cata.Icon))).toBe(true);
    // Fetches one of the pictures, so the address is shown to be served and not merely well
    // formed.
    const picture = await shop().inject({ method: 'GET', url: new URL(rest[0]!.Icon).pathname });
    expect(picture.statusCode).toBe(200);
  });

  test('always sends the filter choices, empty lists when nothing is listed', async () => {
    const reply = await proListReply({ listtype: 'w', WebFunctionID: '9999' });
    // Checked on the raw reply, before the app's model has read it. An unknown web function leaves
    // out even the "All" entries, unlike a keyword search without results.
    expect((reply.Data as Record<string, unknown>).selects).toEqual({
      catas: [],
      brands: [],
      countrys: [],
      propertyids: [],
    });
    const record = QMCategoryDetailsViewModel.fromJson(reply.Data);
    // The same data must also be readable by the app's model.
    expect(record.total).toBe(0);
  });

  test('sends the goods in the older goods shape the list cells read', async () => {
    const reply = await proListReply({ PageSize: '500' });
    // The raw list goes through a different model here than in the other tests, to check that its
    // entries also fit that older shape.
    const list = (reply.Data as { list: unknown[] }).list;
    const read = list.map((json) => QMGoodsModel.fromJson(json));
    expect(read.map((goods) => goods.ProductID)).toEqual(ids(catalog.goods));
    const combo = catalog.sample('combo');
    // The combo's bundle id comes under another name in this shape, so it is compared by itself.
    expect(read.find((goods) => goods.ProductID === combo.id)!.BundleProID).toBe(combo.bundleId);
  });

  test('isSecondDisCount keeps the goods on promotion', async () => {
    const record = await proList({ isSecondDisCount: 'true', PageSize: '500' });
    // A promotion id above 0 marks a good as being on promotion.
    expect(record.list.map((goods) => goods.ProductID)).toEqual(
      ids(catalog.goods.filter((item) => item.promotionId > 0)),
    );
  });

  // Each case spoils a single field of an otherwise valid request, so the refusal can only come
  // from that field.
  test.each([
    ['no page', { PageIndex: '' }],
    ['page 0', { PageIndex: '0' }],
    ['an unknown list type', { listtype: 'x' }],
    ['a category list without its category', { listtype: 'c' }],
    ['a brand that is no id', { BrandID: 'abc' }],
    ['properties that are no ids', { PropertyIDs: '1;2' }],
    ['a price order it does not know', { SortByPrice: 'desc' }],
    ['a discount flag that is no bool', { isSecondDisCount: 'yes' }],
  ])('refuses %s', async (_, fields) => {
    // The refusal is in the reply's "Code", since proListReply has already expected HTTP status
    // 200.
    expect((await proListReply(fields)).Code).toBe('400');
  });

  test('sends names wrapped in markup as they are when the back office wrote them so', async () => {
    // Switched on through the shop's control address, as the markup is not part of the normal
    // sample.
    await shop().inject({ method: 'POST', url: '/__test/category', payload: { markupNames: true } });
    const record = await proList({ listtype: 'c', ProductCataID: '1' });
    // Position 0 is the "All" entry, so the first real name of each group is at position 1.
    expect(record.selects.brands[1]!.BrandName).toMatch(/^<img /);
    expect(record.selects.countrys[1]!.CountryName).toMatch(/^<img /);
    expect(record.selects.catas[1]!.ProductCataName).toMatch(/^<img /);
  });
});

describe('api/v1.1/Search/SearchProduct', () => {
  // Sends a signed request with valid defaults and returns the reply unopened, so that refusals
  // can be examined too.
  async function search(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const reply = await postSigned(shop(), 'api/v1.1/Search/SearchProduct', {
      TempId: 'dev-landing',
      UserToken: '',
      LanguageType: 2,
      PageIndex: 1,
      PageSize: 16,
      SelectedFilterList: [],
      ...fields,
    });
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  // For searches that must succeed: opens the reply and reads the filters and goods through the
  // app's models.
  async function found(fields: Record<string, unknown>) {
    const data = openReply(await search(fields)) as {
      ProductFilters: unknown[];
      ProductList: { TotalCount: number; List: unknown[] };
    };
    return {
      filters: data.ProductFilters.map((json) => QMCatagoryFilterModel.fromJson(json)),
      total: data.ProductList.TotalCount,
      goods: data.ProductList.List.map((json) => QMNewGoodsModel.fromJson(json)),
    };
  }

  const word = 'cheese';

  test('finds the goods of a word, page by page, with its category and brand filters', async () => {
    const expected = ids(catalog.search(word));
    // Without this, a word that matched nothing would let the comparisons below pass on empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    const first = await found({ Keyword: word, Action: 'click' });
    expect(first.total).toBe(expected.length);
    expect(first.goods.map((goods) => goods.ProductID)).toEqual(expected.slice(0, 16));
    // The category group comes first and the brand group second; the tests below pick them by
    // these positions.
    expect(first.filters.map((group) => group.FilterType)).toEqual(['cata', 'brand']);
    for (const group of first.filters) {
      // The "All" entry leads each group, and the entries after it must have a real id and a name.
      expect(group.FilterList[0]).toMatchObject({ FilterID: 0, FilterName: categorySample.all.en });
      expect(group.FilterList.slice(1).every((value) => value.FilterID > 0 && value.FilterName !== '')).toBe(
        true,
      );
    }
    const second = await found({ Keyword: word, PageIndex: 2 });
    // The second page holds positions 16 to 31 of the same result, so the order has to stay the
    // same between requests.
    expect(second.goods.map((goods) => goods.ProductID)).toEqual(expected.slice(16, 32));
  });

  test('narrows by the chosen category and brand', async () => {
    const all = await found({ Keyword: word });
    // Group 1 is the brands, and its entry 1 is the first real brand after "All". Taking it from
    // the reply makes sure the word has goods of that brand.
    const brand = all.filters[1]!.FilterList[1]!;
    const byBrand = await found({
      Keyword: word,
      SelectedFilterList: [{ FilterValue: brand.FilterID, FilterType: 'brand' }],
    });
    const expected = catalog.search(word).filter((item) => item.brandId === brand.FilterID);
    expect(byBrand.goods.map((goods) => goods.ProductID)).toEqual(ids(expected).slice(0, 16));
    // Taken from the search before any choice was made, so it is the first category of the whole
    // result.
    const cata = all.filters[0]!.FilterList[1]!;
    const both = await found({
      Keyword: word,
      SelectedFilterList: [
        { FilterValue: brand.FilterID, FilterType: 'brand' },
        { FilterValue: cata.FilterID, FilterType: 'cata' },
      ],
    });
    expect(
      both.goods.every((goods) => {
        const item = catalog.goodsById(goods.ProductID)!;
        // A good matches when the category is anywhere on its path, so choosing a parent category
        // also keeps the goods of its children.
        return item.brandId === brand.FilterID && catalog.pathOf(item).some((c) => c.id === cata.FilterID);
      }),
    ).toBe(true);
  });

  test('a word that finds nothing gives no goods and filters with only their "All" entry', async () => {
    const none = await found({ Keyword: 'zzzz-nothing', Action: '' });
    expect(none.total).toBe(0);
    expect(none.goods).toEqual([]);
    // Both groups are still sent, each with a single entry.
    expect(none.filters.map((group) => group.FilterList.length)).toEqual([1, 1]);
  });

  // An undefined keyword drops out when the body is written as JSON, so the first case really
  // sends none.
  test.each([
    ['no keyword', { Keyword: undefined }],
    ['filters that are no list', { Keyword: word, SelectedFilterList: 'brand' }],
    ['an unknown action', { Keyword: word, Action: 'tap' }],
    ['no page size', { Keyword: word, PageSize: 0 }],
  ])('refuses %s', async (_, fields) => {
    // The signed replies mark a refusal with "IsError", where the form replies use a "Code".
    expect((await search(fields)).IsError).toBe(true);
  });
});

describe('api/ShoppingCart/GetCartRecom', () => {
  // Only the language is posted, with no token or page, so the route has to manage without them.
  test('gives the best sellers in the older goods shape, without fields of its own', async () => {
    const reply = await postForm(shop(), 'api/ShoppingCart/GetCartRecom', { languageType: '3' });
    const body: { Code: string; Data: unknown[] } = reply.json();
    expect(body.Code).toBe('200');
    const goods = body.Data.map((json) => QMGoodsModel.fromJson(json));
    // The order of the best sellers counts too, as the ids are compared as lists.
    expect(goods.map((item) => item.ProductID)).toEqual(ids(hotGoods(catalog)));
    // Language "3" selects the French names.
    expect(goods[0]!.ProductName).toBe(hotGoods(catalog)[0]!.name.fr);
  });
});
