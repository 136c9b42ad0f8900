// The category area: the category tree ("api/Category/GetCategoryList", three levels with the
// function areas among the first), the adverts of the category tab ("api/Ad/GetCataIndexAd") and
// of a goods list ("api/Ad/GetProductListAd"), the filter groups of a second-level category and its
// goods, filtered by origin, brand and property and ordered by price either way. Asia-zone
// categories are asked for by their parent's id and hold the parent's goods of Asian origin.
import type { FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import {
  getCatalog,
  languageOf,
  newGoodsRecord,
  type Catalog,
  type CatalogCategory,
  type CatalogGoods,
  type GoodsFlags,
  type Language,
  type Texts,
} from '../catalog.ts';
import { isRecord, ok, refuse } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';
import { readId } from './goods.ts';

/**
 * Answers the category calls by combining the shared catalog with a sample file that is read once
 * at import. Each handler reads its ids from the request fields, refuses the call when a needed
 * one is missing, and lets one CategoryTree build the records. For a goods list the path is
 * goodsFor, then filtered, then the page cut, then one record per item; the filter groups come
 * from goodsFor and filterGroups alone. Two switches in the shop's category state, set through the
 * test control, change what the handlers send, and they are passed into the tree's methods on each
 * call.
 */
const SAMPLE_FILE = new URL('../../data/category.json', import.meta.url);

interface SampleFunctionArea {
  readonly webFunctionId: number;
  readonly title: Texts;
  /** "" draws the entry as its title. */
  readonly picture: string;
}

/**
 * The shape in which second-level entries are handled, whether they come from the catalog or from
 * the sample's extra entries, so that the tree builds both with the same code.
 */
interface SampleSecondLevel {
  readonly id: number;
  readonly parentId: number;
  readonly name: Texts;
  /** An Asia-zone entry: asked for by its parent's id. */
  readonly asia: boolean;
}

/**
 * The capitalised fields go into the reply under the same names, while AdName and picture are
 * first resolved by advertRecord to one language and a full address.
 */
interface SampleAdvert {
  readonly AdID: number;
  readonly TypeName: string;
  readonly TypeValue: string;
  readonly ParentID: string;
  readonly AdName?: Texts;
  readonly picture: string;
}

/**
 * Links a filter value to the goods: id is what the client sends as FilterValue, and flag names
 * the goods flag that it tests.
 */
interface SampleProperty {
  readonly id: number;
  readonly flag: keyof GoodsFlags;
  readonly name: Texts;
}

/**
 * The layout expected of the sample file. Nothing checks it at run time, so a change here needs
 * the same change in the JSON.
 */
export interface CategorySample {
  readonly functionAreas: readonly SampleFunctionArea[];
  readonly extraSecondLevel: readonly SampleSecondLevel[];
  /**
   * Keyed by second-level category id, written as text because JSON keys are strings.
   */
  readonly headAdverts: Readonly<Record<string, SampleAdvert>>;
  readonly rowAdverts: {
    readonly interval: number;
    /**
     * Intervals by category id that replace the general one above. An entry of 0 counts as set and
     * turns the adverts off.
     */
    readonly intervals: Readonly<Record<string, number>>;
    readonly adverts: readonly SampleAdvert[];
  };
  readonly indexAdverts: readonly SampleAdvert[];
  readonly properties: readonly SampleProperty[];
  readonly all: Texts;
  readonly asianCountryIds: readonly number[];
}

/**
 * Read synchronously at import, so a missing or malformed file stops the module from loading at
 * all.
 */
export const categorySample: CategorySample = JSON.parse(readFileSync(SAMPLE_FILE, 'utf8')) as CategorySample;

/** The test-only category with many goods (first level, second level), for measuring long lists. */
export const BENCH_CATEGORY = { firstId: 99, secondId: 9901 } as const;
/**
 * Copies are numbered from here: the first gets 990001, and the 5000 that the control allows end
 * at 995000. Catalog ids have to stay out of that range.
 */
const BENCH_GOODS_BASE = 990_000;

export interface CategoryState {
  /** Names of categories and brands are sent wrapped in markup, as a careless back office might. */
  markupNames: boolean;
  /** Goods in the test-only category; 0 leaves the category out of the tree. */
  benchGoods: number;
}

/**
 * Adds the field for the type checker only. The value itself comes from addState in
 * registerCategoryRoutes.
 */
declare module '../shop_kernel.ts' {
  interface ShopState {
    category: CategoryState;
  }
}

/**
 * Put in front of names while markupNames is on, so that a client's display of names containing
 * tags can be tested.
 */
export const MARKUP = '<img src=x onerror="alert(1)">';

/** The goods list of one second-level category, as the goods calls filter it. */
export interface FilterChoice {
  /**
   * The id of a country, brand or property, or the direction when FilterType is "price_sort"; 0
   * therefore means "all" in one case and an order in the other.
   */
  readonly FilterValue: number;
  readonly FilterType: string;
}

/**
 * Keeps no request data: language, picture addresses and state come in as arguments, so one
 * instance serves all calls. The one thing it remembers is the list of copied goods.
 */
export class CategoryTree {
  /**
   * Grows on demand and is never shortened, so a copy keeps its id and name however often the
   * count changes.
   */
  readonly #bench: CatalogGoods[] = [];

  constructor(
    readonly catalog: Catalog,
    readonly sample: CategorySample = categorySample,
  ) {}

  /** The test-only goods: copies of the catalog's under new ids, numbered in their names. */
  benchGoods(count: number): CatalogGoods[] {
    const base = this.catalog.goods;
    // Only the copies still lacking are made. With 3 catalog goods, index 3 wraps round to the
    // first one and becomes id 990004 with "4" after its name.
    while (this.#bench.length < count) {
      const index = this.#bench.length;
      const source = base[index % base.length];
      // Reached when the catalog is empty: the remainder by 0 is NaN, nothing is found, and
      // without the break the loop would never end.
      if (!source) break;
      const n = String(index + 1);
      this.#bench.push({
        ...source,
        id: BENCH_GOODS_BASE + index + 1,
        categoryId: BENCH_CATEGORY.secondId,
        name: { zh: `${source.name.zh} ${n}`, en: `${source.name.en} ${n}`, fr: `${source.name.fr} ${n}` },
      });
    }
    // Returns a new array, so callers can reorder it, and cuts it when an earlier call asked for
    // more.
    return this.#bench.slice(0, count);
  }

  secondLevelOf(firstId: number): SampleSecondLevel[] {
    const own = this.catalog.childrenOf(firstId).map((category) => ({
      id: category.id,
      parentId: category.parentId,
      name: category.name,
      asia: false,
    }));
    // The catalog's own children come first and the sample's extras, such as the Asia-zone entry,
    // follow them.
    return [...own, ...this.sample.extraSecondLevel.filter((extra) => extra.parentId === firstId)];
  }

  /**
   * The goods a category id stands for in the goods and filter calls: an Asia-zone call names the
   * first level and gets its goods of Asian origin; any other names a category of any level.
   */
  goodsFor(categoryId: number, asia: boolean, state: CategoryState): CatalogGoods[] {
    // Comes before the catalog lookup, since these ids belong to the test category. The Asia
    // restriction is not applied to them, and a count of 0 gives an empty list.
    if (categoryId === BENCH_CATEGORY.secondId || categoryId === BENCH_CATEGORY.firstId) {
      return this.benchGoods(state.benchGoods);
    }
    const goods = this.catalog.inCategory(categoryId);
    if (!asia) return goods;
    return goods.filter((item) => this.sample.asianCountryIds.includes(item.countryId));
  }

  /** The filter groups of a goods list: origin, brand and property as its goods have them, and price order. */
  filterGroups(goods: readonly CatalogGoods[], language: Language): Record<string, unknown>[] {
    // Without goods not even the price order is offered, so the client gets an empty list of
    // groups.
    if (goods.length === 0) return [];
    const all = { FilterName: this.sample.all[language], FilterID: 0 };
    // A Map keeps insertion order, so values are listed as they first occur in the goods, and the
    // first name seen for an id is the one shown.
    const distinct = (pick: (item: CatalogGoods) => [number, Texts]) => {
      const values = new Map<number, string>();
      for (const item of goods) {
        const [id, name] = pick(item);
        if (!values.has(id)) values.set(id, name[language]);
      }
      return [...values].map(([id, name]) => ({ FilterName: name, FilterID: id }));
    };
    // A property is offered only if at least one of the goods has its flag, so that choosing it
    // never leads to an empty unfiltered list.
    const properties = this.sample.properties
      .filter((property) => goods.some((item) => item.flags[property.flag]))
      .map((property) => ({ FilterName: property.name[language], FilterID: property.id }));
    const groups: Record<string, unknown>[] = [
      { FilterType: 'country', FilterList: [all, ...distinct((item) => [item.countryId, item.country])] },
      { FilterType: 'brand', FilterList: [all, ...distinct((item) => [item.brandId, item.brand])] },
    ];
    if (properties.length > 0) groups.push({ FilterType: 'property', FilterList: [all, ...properties] });
    // Carries no values: the group only announces that ordering is possible, and the two
    // directions are fixed as 1 and 0 in filtered.
    groups.push({ FilterType: 'price_sort', FilterList: [] });
    return groups;
  }

  /**
   * The goods left by the choices, in catalog order or by price: "price_sort" 1 cheapest first,
   * 0 dearest first. A value of 0 in the other groups is their "all".
   */
  filtered(goods: readonly CatalogGoods[], choices: readonly FilterChoice[]): CatalogGoods[] {
    // The copy matters because sort works in place and would otherwise reorder the caller's list.
    let result = [...goods];
    let order: number | null = null;
    for (const choice of choices) {
      const value = choice.FilterValue;
      // Must be handled before the test for 0, as 0 is a real order here and would be dropped as
      // "all". With several price orders the last one counts.
      if (choice.FilterType === 'price_sort') {
        order = value;
        continue;
      }
      if (value === 0) continue;
      // Each choice narrows what the earlier ones left, so two different countries together leave
      // nothing. A type that matches none of the three is ignored.
      if (choice.FilterType === 'country') result = result.filter((item) => item.countryId === value);
      if (choice.FilterType === 'brand') result = result.filter((item) => item.brandId === value);
      if (choice.FilterType === 'property') {
        const flag = this.sample.properties.find((property) => property.id === value)?.flag;
        // An unknown property id leaves no goods, in line with an unknown country or brand.
        result = flag === undefined ? [] : result.filter((item) => item.flags[flag]);
      }
    }
    if (order !== null) {
      // Any value other than 1 means dearest first. For prices 2.50 and 4.00 the sign of -1 turns
      // -1.50 into 1.50, which puts 4.00 in front. Equal prices fall back to the lower id in both
      // directions, so pages stay stable.
      const sign = order === 1 ? 1 : -1;
      result.sort((a, b) => sign * (a.price - b.price) || a.id - b.id);
    }
    return result;
  }

  /** The whole tree as "api/Category/GetCategoryList" sends it. */
  tree(
    language: Language,
    picture: (name: string) => string,
    state: CategoryState,
  ): Record<string, unknown>[] {
    // Used for category names at all three levels; the titles of function areas are sent without
    // the markup.
    const name = (texts: Texts) => (state.markupNames ? `${MARKUP}${texts[language]}` : texts[language]);
    // Function areas share the list with the categories. The id -1 and a filled WebFunctionID tell
    // them apart, and a picture address is made only where the sample names a picture.
    const areas = this.sample.functionAreas.map((area) => ({
      ProductCataID: -1,
      ProductCataName: '',
      ParentID: 0,
      LevelNum: 1,
      Icon: area.picture === '' ? '' : picture(area.picture),
      Icon2: '',
      ChildList: [],
      WebFunctionID: area.webFunctionId,
      WebFunctionType: 2,
      WebFunctionTitle: area.title[language],
    }));
    const third = (category: CatalogCategory) => ({
      ProductCataID: category.id,
      ProductCataName: name(category.name),
      ParentID: category.parentId,
      LevelNum: 3,
      Icon: '',
      CataImg: '',
      ChildList: [],
      RecommendProductList: [],
      JumpType: 0,
      IsAsiaPrefecture: false,
    });
    // The icon is chosen by the parent's id, so all entries under one first level share it: those
    // under 1 get category/cata_1.svg. CataHeadAdImage is left out altogether when the category
    // has no head advert.
    const second = (entry: SampleSecondLevel) => {
      const head = this.sample.headAdverts[String(entry.id)];
      return {
        ProductCataID: entry.id,
        ProductCataName: name(entry.name),
        ParentID: entry.parentId,
        LevelNum: 2,
        Icon: picture(`category/cata_${entry.parentId}.svg`),
        CataImg: '',
        ChildList: this.catalog.childrenOf(entry.id).map(third),
        RecommendProductList: [],
        JumpType: 0,
        IsAsiaPrefecture: entry.asia,
        ...(head ? { CataHeadAdImage: advertRecord(head, language, picture) } : {}),
      };
    };
    const first = (category: { id: number; name: Texts }, children: Record<string, unknown>[]) => ({
      ProductCataID: category.id,
      ProductCataName: name(category.name),
      ParentID: 0,
      LevelNum: 1,
      Icon: '',
      Icon2: '',
      ChildList: children,
      WebFunctionID: 0,
      WebFunctionType: 0,
      WebFunctionTitle: '',
    });
    const categories = this.catalog
      .childrenOf(0)
      .map((category) => first(category, this.secondLevelOf(category.id).map(second)));
    // Built with the same helpers as real categories, so the long list differs from them only in
    // its goods.
    if (state.benchGoods > 0) {
      const benchName = { zh: '长列表', en: 'Long list', fr: 'Longue liste' };
      categories.push(
        first({ id: BENCH_CATEGORY.firstId, name: benchName }, [
          second({
            id: BENCH_CATEGORY.secondId,
            parentId: BENCH_CATEGORY.firstId,
            name: benchName,
            asia: false,
          }),
        ]),
      );
    }
    return [...areas, ...categories];
  }

  /** The row adverts of a category's goods list; the interval is the category's own where it has one. */
  rowAdverts(
    categoryId: number,
    language: Language,
    picture: (name: string) => string,
  ): Record<string, unknown> {
    const { interval, intervals, adverts } = this.sample.rowAdverts;
    // Uses ?? so that a category's own 0 is kept instead of falling back to the general interval.
    const own = intervals[String(categoryId)] ?? interval;
    return {
      IntervalNum: own,
      AdList: own === 0 ? [] : adverts.map((ad) => advertRecord(ad, language, picture)),
    };
  }
}

/**
 * Shared by the tab, row and head adverts, so a change of the record affects all three. An advert
 * without a name is sent with an empty one.
 */
function advertRecord(
  advert: SampleAdvert,
  language: Language,
  picture: (name: string) => string,
): Record<string, unknown> {
  return {
    AdID: advert.AdID,
    TypeName: advert.TypeName,
    TypeValue: advert.TypeValue,
    AdName: advert.AdName?.[language] ?? '',
    JumpType: 0,
    Info: '',
    LinkUrl: '',
    ImgUrl: picture(advert.picture),
    ParentID: advert.ParentID,
  };
}

/** "SelectedFilterList": a list of {FilterValue, FilterType}; null when it is anything else. */
export function readChoices(value: unknown): FilterChoice[] | null {
  // A call without the list is a valid call with no choices, not a malformed one.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const choices: FilterChoice[] = [];
  for (const item of value) {
    if (!isRecord(item)) return null;
    const { FilterValue, FilterType } = item;
    // Text such as "1" and fractions such as 1.5 are rejected, and one bad item voids the whole
    // list, so a client never gets goods for half of its choices.
    if (!Number.isSafeInteger(FilterValue) || typeof FilterType !== 'string') return null;
    choices.push({ FilterValue: FilterValue as number, FilterType });
  }
  return choices;
}

/**
 * Changes the brand name only, on a copy, because the original object belongs to the shared
 * catalog.
 */
function markup(goods: CatalogGoods): CatalogGoods {
  const wrap = (texts: Texts): Texts => ({
    zh: MARKUP + texts.zh,
    en: MARKUP + texts.en,
    fr: MARKUP + texts.fr,
  });
  return { ...goods, brand: wrap(goods.brand) };
}

/**
 * Registers the state before the handlers that read state.category. One tree is made per
 * registration, so the copied goods are reused between calls.
 */
export function registerCategoryRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  const tree = new CategoryTree(catalog);
  shop.addState('category', () => ({ markupNames: false, benchGoods: 0 }));
  // Binds the request once, so the tree can turn picture names into addresses without knowing
  // about requests.
  const picturesFor = (req: FastifyRequest) => (name: string) => pictureUrl(req, name);

  shop.signed('api/Category/GetCategoryList', ({ fields, req, state }) =>
    ok(tree.tree(languageOf(fields.LanguageType), picturesFor(req), state.category)),
  );

  shop.signed('api/Ad/GetCataIndexAd', ({ fields, req }) => {
    const language = languageOf(fields.LanguageType);
    return ok(tree.sample.indexAdverts.map((ad) => advertRecord(ad, language, picturesFor(req))));
  });

  shop.signed('api/Ad/GetProductListAd', ({ fields, req }) => {
    const id = readId(fields.ProductCataID);
    if (id === null) return refuse('400', 'the category is missing');
    return ok(tree.rowAdverts(id, languageOf(fields.LanguageType), picturesFor(req)));
  });

  // The const assertion keeps each pair a tuple; without it path and asia would both be typed as
  // string or boolean.
  for (const [path, asia] of [
    ['api/product/GetProductFilter', false],
    ['api/product/GetAsiaPrefectureProductFilter', true],
  ] as const) {
    shop.signed(path, ({ fields, state }) => {
      const id = readId(fields.ProductCataID);
      if (id === null) return refuse('400', 'the category is missing');
      const goods = tree.goodsFor(id, asia, state.category);
      const language = languageOf(fields.LanguageType);
      // The groups come from all goods of the category, whatever the client has already chosen, so
      // options do not vanish while filtering.
      return ok(tree.filterGroups(state.category.markupNames ? goods.map(markup) : goods, language));
    });
  }

  for (const [path, asia] of [
    ['api/product/FindSalableProductList', false],
    ['api/product/FindAsiaPrefectureProductList', true],
  ] as const) {
    shop.signed(path, ({ fields, req, state }) => {
      const id = readId(fields.ProductCataID);
      const pageIndex = readId(fields.PageIndex);
      const pageSize = readId(fields.PageSize);
      const choices = readChoices(fields.SelectedFilterList);
      if (id === null || pageIndex === null || pageSize === null || choices === null) {
        return refuse('400', 'bad request');
      }
      const goods = tree.filtered(tree.goodsFor(id, asia, state.category), choices);
      // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty
      // list, while TotalCount still reports all matches.
      const page = goods.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      const language = languageOf(fields.LanguageType);
      const picture = picturesFor(req);
      return ok({
        TotalCount: goods.length,
        List: page.map((item) =>
          newGoodsRecord(catalog, state.category.markupNames ? markup(item) : item, language, picture),
        ),
      });
    });
  }

  // Both fields are checked before either is stored, so a refused request changes nothing. A field
  // left out keeps its present value.
  shop.control('category', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { markupNames, benchGoods } = body;
    if (markupNames !== undefined && typeof markupNames !== 'boolean') {
      throw new ControlRequestError('"markupNames" must be true or false');
    }
    if (benchGoods !== undefined && !(Number.isInteger(benchGoods) && Number(benchGoods) >= 0)) {
      throw new ControlRequestError('"benchGoods" must be a whole number of 0 or more');
    }
    if (typeof markupNames === 'boolean') state.category.markupNames = markupNames;
    // The cap bounds how many copies are ever built and kept; a request for 8000 is accepted and
    // stored as 5000.
    if (typeof benchGoods === 'number') state.category.benchGoods = Math.min(benchGoods, 5000);
  });
}
