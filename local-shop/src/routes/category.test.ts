// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { QMCatagoryFilterModel } from '@/models/category/qm_catagory_filter_model';
import { QMCatagoryGoodsAdModel } from '@/models/category/qm_catagory_goods_ad_model';
import { QMCategoryListModel } from '@/models/category/qm_category_list_model';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { getCatalog } from '../catalog.ts';
import { openReply, postSigned, sharedTestShop } from '../shop_test_client.ts';
import { BENCH_CATEGORY, categorySample } from './category.ts';

/**
 * Drives the category routes through an in-process shop and reads the replies with the app's own
 * record classes, so a change of reply shape shows up here as a failed read or comparison. The
 * helpers below post a signed call, open the reply and hand typed records to the tests. Expected
 * values are worked out from the same catalog and sample data that the routes use, with a few
 * fixed ids such as 101, 102, 203, 805 and 1104 that tie the tests to that data. Long lists and
 * wrapped names are switched on through the test control before the calls that look at them.
 */
const catalog = getCatalog();
const shop = sharedTestShop();

const device = { TempId: 'dev-category', UserToken: '' };

/**
 * Posts with the device identity and language 2, then demands status 200 before opening the reply.
 * The caller's fields are spread last, so a LanguageType among them wins over the default; tree(3)
 * depends on that.
 */
async function signed(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const reply = await postSigned(shop(), path, { ...device, LanguageType: 2, ...fields });
  expect(reply.statusCode).toBe(200);
  return openReply(reply.json());
}

/**
 * Reads IsError straight from the reply body, without opening it as signed does. The status code
 * is not looked at, and a reply without the flag counts as not refused.
 */
async function refused(path: string, fields: Record<string, unknown>): Promise<boolean> {
  const reply = await postSigned(shop(), path, { ...device, LanguageType: 2, ...fields });
  return (reply.json() as { IsError?: unknown }).IsError === true;
}

async function tree(languageType = 2): Promise<QMCategoryListModel[]> {
  const data = await signed('api/Category/GetCategoryList', { LevelNum: 2, LanguageType: languageType });
  return (data as unknown[]).map((json) => QMCategoryListModel.fromJson(json));
}

/**
 * The default page of 1000 is meant to hold a whole category, so that list and total can be
 * compared directly. Paging tests pass their own page.
 */
async function goods(categoryId: number, filters: unknown[] = [], page = { PageIndex: 1, PageSize: 1000 }) {
  const data = (await signed('api/product/FindSalableProductList', {
    ProductCataID: categoryId,
    ...page,
    SelectedFilterList: filters,
  })) as { TotalCount: number; List: unknown[] };
  return { total: data.TotalCount, list: data.List.map((json) => QMNewGoodsModel.fromJson(json)) };
}

/**
 * The Asia-zone filter call takes the same fields and gives the same shape, so only the path
 * differs.
 */
async function groups(categoryId: number, path = 'api/product/GetProductFilter') {
  const data = await signed(path, { ProductCataID: categoryId });
  return (data as unknown[]).map((json) => QMCatagoryFilterModel.fromJson(json));
}

/**
 * A plain unsigned post that returns the raw reply, because the callers check for 200 as well as
 * 400.
 */
const control = (payload: unknown) =>
  shop().inject({ method: 'POST', url: '/__test/category', payload: payload as object });

describe('category tree', () => {
  test('sends the function areas and three levels, read by the app record', async () => {
    const entries = await tree(3);
    const areas = entries.filter((entry) => entry.isFunctionArea);
    expect(areas.map((area) => area.WebFunctionID)).toEqual(
      categorySample.functionAreas.map((a) => a.webFunctionId),
    );
    // The second function area has no picture in the sample, so its icon must stay empty instead
    // of becoming a picture address.
    expect(areas.map((area) => area.Icon === '')).toEqual([false, true]);
    // Function areas carry the id -1, so a test for ids above 0 leaves just the real first-level
    // categories.
    const firsts = entries.filter((entry) => entry.ProductCataID > 0);
    expect(firsts.map((entry) => entry.ProductCataID)).toEqual(catalog.childrenOf(0).map((c) => c.id));
    const fruit = firsts[0]?.ChildList[0];
    expect(fruit?.ProductCataName).toBe('Fruits');
    expect(fruit?.ChildList.length).toBeGreaterThan(0);
    expect(fruit?.CataHeadAdImage.ImgUrl).toMatch(/\/shop-files\/category\/head_101\.svg$/);
    // The icon is a full address, while inject needs only the path on this shop. Fetching it
    // proves that the picture named in the tree is really served.
    const picture = await shop().inject({ method: 'GET', url: new URL(fruit?.Icon ?? '').pathname });
    expect(picture.statusCode).toBe(200);
    const grocery = firsts.find((entry) => entry.ProductCataID === 8);
    expect(grocery?.ChildList.find((child) => child.IsAsiaPrefecture)?.ProductCataID).toBe(805);
  });

  test('adds the long-list category only when the test control asks, and wraps names in markup', async () => {
    // Asked before the control call, to show that the default state leaves the long-list category
    // out.
    expect((await tree()).some((entry) => entry.ProductCataID === BENCH_CATEGORY.firstId)).toBe(false);
    expect((await control({ benchGoods: 1000, markupNames: true })).statusCode).toBe(200);
    const entries = await tree();
    // The long-list category is appended after the catalog's own, hence the look at the last
    // entry.
    expect(entries.at(-1)?.ChildList[0]?.ProductCataID).toBe(BENCH_CATEGORY.secondId);
    expect(entries.find((entry) => entry.ProductCataID === 1)?.ProductCataName).toMatch(/^<img /);
    const long = await goods(BENCH_CATEGORY.secondId);
    expect(long.total).toBe(1000);
    // The long list repeats catalog goods, so a set of 1000 distinct ids proves that each copy got
    // its own id.
    expect(new Set(long.list.map((item) => item.ProductID)).size).toBe(1000);
    expect((await control({ benchGoods: -1 })).statusCode).toBe(400);
    expect((await control({ markupNames: 'yes' })).statusCode).toBe(400);
  });
});

describe('adverts', () => {
  test('the tab adverts and the row adverts with each category interval', async () => {
    const index = (await signed('api/Ad/GetCataIndexAd', {})) as unknown[];
    expect(index.map((json) => QMEightPrefectureModel.fromJson(json).TypeName)).toEqual(['new_cata', 'area']);
    const row = async (id: number) =>
      QMCatagoryGoodsAdModel.fromJson(await signed('api/Ad/GetProductListAd', { ProductCataID: id }));
    expect((await row(101)).IntervalNum).toBe(4);
    expect((await row(101)).AdList).toHaveLength(2);
    // 102 has an interval of its own, and a negative one has to arrive unchanged.
    expect((await row(102)).IntervalNum).toBe(-3);
    // The category still gets a valid record, only with an empty advert list.
    expect((await row(203)).AdList).toEqual([]);
    expect(await refused('api/Ad/GetProductListAd', {})).toBe(true);
  });
});

describe('goods of a category', () => {
  test('filter groups start with their "all" value and come from the goods', async () => {
    const found = await groups(101);
    expect(found.map((group) => group.FilterType)).toEqual(['country', 'brand', 'property', 'price_sort']);
    const fruit = catalog.inCategory(101);
    const brand = found[1]!;
    expect(brand.FilterList[0]).toMatchObject({ FilterID: 0, FilterName: 'All' });
    // Sort without a comparator orders numbers as text. That does no harm here, since both sides
    // are sorted the same way and only the set of brand ids matters. The slice drops the leading
    // "all" value.
    expect(
      brand.FilterList.slice(1)
        .map((value) => value.FilterID)
        .sort(),
    ).toEqual([...new Set(fruit.map((item) => item.brandId))].sort());
    // A category without goods gets no groups, not even the price order.
    expect(await groups(1104)).toEqual([]);
  });

  test('filters by origin, brand and property and orders by price both ways', async () => {
    const all = await goods(101);
    expect(all.list.map((item) => item.ProductID)).toEqual(catalog.inCategory(101).map((item) => item.id));
    const spain = catalog.inCategory(101).filter((item) => item.countryId === 34);
    // Guards the next check: with no goods of country 34, a total of 0 would match and prove
    // nothing.
    expect(spain.length).toBeGreaterThan(0);
    expect((await goods(101, [{ FilterValue: 34, FilterType: 'country' }])).total).toBe(spain.length);
    const brandId = spain[0]!.brandId;
    // Choices of different groups narrow each other, so the total must equal the goods that meet
    // both. The brand is taken from a matching item, so at least one is left.
    const both = await goods(101, [
      { FilterValue: 34, FilterType: 'country' },
      { FilterValue: brandId, FilterType: 'brand' },
    ]);
    expect(both.list.every((item) => item.ProductID !== 0)).toBe(true);
    expect(both.total).toBe(spain.filter((item) => item.brandId === brandId).length);
    const organic = catalog.inCategory(101).filter((item) => item.flags.organic).length;
    // Value 1 is the id of the sample property that stands for the organic flag.
    expect((await goods(101, [{ FilterValue: 1, FilterType: 'property' }])).total).toBe(organic);
    expect((await goods(101, [{ FilterValue: 0, FilterType: 'brand' }])).total).toBe(all.total);

    const prices = async (value: number) =>
      (await goods(101, [{ FilterValue: value, FilterType: 'price_sort' }])).list.map((item) => item.Price);
    const up = await prices(1);
    // Compares with a sorted copy, as sort would otherwise reorder the list under test itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = await prices(0);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    // Rules out a category where all prices are equal, which would pass both order checks in
    // either direction.
    expect(up[0]).toBeLessThan(up.at(-1)!);
  });

  test('pages, an empty category, the Asia zone and bad requests', async () => {
    // Page 2 of size 10 covers positions 10 to 19 in catalog order, counted from 0.
    const second = await goods(101, [], { PageIndex: 2, PageSize: 10 });
    expect(second.list.map((item) => item.ProductID)).toEqual(
      catalog
        .inCategory(101)
        .slice(10, 20)
        .map((item) => item.id),
    );
    expect(await goods(1104)).toEqual({ total: 0, list: [] });
    // The call names the parent, 8, and not the id 805 under which the Asia zone stands in the
    // tree.
    const asia = (await signed('api/product/FindAsiaPrefectureProductList', {
      ProductCataID: 8,
      PageIndex: 1,
      PageSize: 1000,
      SelectedFilterList: [],
    })) as { List: unknown[] };
    const asian = catalog
      .inCategory(8)
      .filter((item) => categorySample.asianCountryIds.includes(item.countryId));
    expect(asia.List).toHaveLength(asian.length);
    expect((await groups(8, 'api/product/GetAsiaPrefectureProductFilter')).length).toBeGreaterThan(0);
    // One entry per way to be malformed: a value sent as text, an item that is no object, and an
    // item without its type. Each must refuse the whole call rather than be skipped.
    for (const bad of [{ FilterValue: '1', FilterType: 'brand' }, 'brand', { FilterValue: 1 }]) {
      expect(
        await refused('api/product/FindSalableProductList', {
          ProductCataID: 101,
          PageIndex: 1,
          PageSize: 10,
          SelectedFilterList: [bad],
        }),
      ).toBe(true);
    }
  });
});
