// The goods lists of the landing screens that banners, links and search open: "api/Product/GetProList"
// (form) narrowed by web function, subject function, category, brand, origin and diet properties, with
// the filter values of the result ("selects"); the signed search "api/v1.1/Search/SearchProduct" with
// its category and brand filters; and the best sellers shown under an empty search
// ("api/ShoppingCart/GetCartRecom").
import type { FastifyRequest } from 'fastify';
import {
  getCatalog,
  goodsRecord,
  languageOf,
  newGoodsRecord,
  type Catalog,
  type CatalogGoods,
  type GoodsFlags,
  type Language,
  type PictureAddress,
  type Texts,
} from '../catalog.ts';
import { ok, refuse, type FormFields, type HandlerResult } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { categorySample, MARKUP, readChoices, type FilterChoice } from './category.ts';
import { readId } from './goods.ts';
import { hotGoods } from './search.ts';

const BAD_REQUEST = refuse('400', 'bad request');

/** The Asian area: goods from the countries of Asia. */
export const ASIAN_FUNCTION_ID = 66;
/** The free-from area: goods for a special diet. */
export const FREE_FROM_FUNCTION_ID = 77;
/** The wine area's subject. */
export const WINE_SUBJECT_ID = 41;
const WINE_CATEGORY_ID = 7;

const DIETS: readonly (keyof GoodsFlags)[] = ['organic', 'halal', 'sugarFree', 'glutenFree', 'vegetarian'];

/** Which goods a web function lists; an unknown function lists none. */
const WEB_FUNCTIONS: ReadonlyMap<number, (goods: CatalogGoods) => boolean> = new Map([
  [ASIAN_FUNCTION_ID, (goods: CatalogGoods) => categorySample.asianCountryIds.includes(goods.countryId)],
  [FREE_FROM_FUNCTION_ID, (goods: CatalogGoods) => DIETS.some((diet) => goods.flags[diet])],
]);

/** Which goods a subject function lists (the wine area's). */
const SUBJECT_FUNCTIONS: ReadonlyMap<number, (catalog: Catalog) => CatalogGoods[]> = new Map([
  [WINE_SUBJECT_ID, (catalog: Catalog) => catalog.inCategory(WINE_CATEGORY_ID)],
]);

/**
 * The property ids of "PropertyIDs" and the goods flag each stands for. The first five are the
 * diet-life values the lists offer (the app names them itself); the others are the free-from tiles.
 */
export const PROPERTY_FLAGS: ReadonlyMap<string, keyof GoodsFlags> = new Map([
  ['1', 'organic'],
  ['2', 'halal'],
  ['4', 'sugarFree'],
  ['5', 'glutenFree'],
  ['6', 'vegetarian'],
  ['11', 'halal'],
  ['12', 'organic'],
  ['13', 'vegetarian'],
]);
const OFFERED_PROPERTIES = ['1', '2', '4', '5', '6'];

const LIST_TYPES = ['', 'w', 'p', 'c', 's'];

/**
 * An id field that may be left empty: null when empty or 0 (a group's "All" value, which the pops
 * send like any choice), undefined when it is not an id.
 */
function optionalId(value: string | undefined): number | null | undefined {
  if (value === undefined || value.trim() === '' || value.trim() === '0') return null;
  return readId(value) ?? undefined;
}

/** "PropertyIDs": ids separated by commas, or empty; undefined when it is anything else. */
function propertyIds(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return [];
  const ids = value.split(',').map((id) => id.trim());
  return ids.every((id) => /^\d+$/.test(id)) ? ids : undefined;
}

function formBool(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '' || value === 'false') return false;
  return value === 'true' ? true : undefined;
}

/** One value of a filter group, in the shape of every "selects" list. */
function filterValue(fields: Partial<Record<string, unknown>>): Record<string, unknown> {
  return {
    ProductCataID: 0,
    ProductCataName: '',
    BrandID: 0,
    BrandName: '',
    CountryID: 0,
    CountryName: '',
    PropertyID: '',
    PropertyIDName: '',
    ProductCataJumpType: 0,
    Icon: '',
    isOrganic: false,
    isMuslim: false,
    isSugerFree: false,
    isGlutenFree: false,
    isvegetarian: false,
    SltIcon: '',
    ...fields,
  };
}

interface ListQuery {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly listType: string;
  readonly categoryId: number | null;
  readonly brandId: number | null;
  readonly countryId: number | null;
  readonly webFunctionId: number | null;
  readonly subjectFunctionId: number | null;
  readonly properties: readonly string[];
  readonly secondDiscount: boolean;
  readonly showSelect: boolean;
  readonly priceAscending: boolean;
}

/** The fields every goods-list call sends; null when one of them does not read. */
export function readListQuery(fields: FormFields): ListQuery | null {
  const pageIndex = readId(fields.PageIndex);
  const pageSize = readId(fields.PageSize);
  const listType = fields.listtype ?? '';
  const categoryId = optionalId(fields.ProductCataID);
  const brandId = optionalId(fields.BrandID);
  const countryId = optionalId(fields.CountryID);
  const webFunctionId = optionalId(fields.WebFunctionID);
  const subjectFunctionId = optionalId(fields.SubjectFunctionID);
  const properties = propertyIds(fields.PropertyIDs);
  const secondDiscount = formBool(fields.isSecondDisCount);
  const sort = fields.SortByPrice ?? '';
  if (
    pageIndex === null ||
    pageSize === null ||
    !LIST_TYPES.includes(listType) ||
    categoryId === undefined ||
    brandId === undefined ||
    countryId === undefined ||
    webFunctionId === undefined ||
    subjectFunctionId === undefined ||
    properties === undefined ||
    secondDiscount === undefined ||
    (sort !== '' && sort !== 'asc')
  ) {
    return null;
  }
  // A category list needs its category.
  if (listType === 'c' && categoryId === null) return null;
  return {
    pageIndex,
    pageSize,
    listType,
    categoryId,
    brandId,
    countryId,
    webFunctionId,
    subjectFunctionId,
    properties,
    secondDiscount,
    showSelect: (fields.isShowSelect ?? '') !== '0',
    priceAscending: sort === 'asc',
  };
}

export interface PageRecordOptions {
  readonly language: Language;
  readonly picture: PictureAddress;
  /** Names of categories, brands and origins wrapped in markup (the category test control). */
  readonly markupNames: boolean;
}

type Facet = 'category' | 'brand' | 'country' | 'property';

/** The goods lists of the landing screens over one catalog. */
export class LandingGoods {
  constructor(readonly catalog: Catalog) {}

  /** The goods a query's web function, subject and offer fields stand for, before its filters. */
  scope(query: Pick<ListQuery, 'webFunctionId' | 'subjectFunctionId' | 'secondDiscount'>): CatalogGoods[] {
    let goods: readonly CatalogGoods[] = this.catalog.goods;
    if (query.subjectFunctionId !== null) {
      goods = SUBJECT_FUNCTIONS.get(query.subjectFunctionId)?.(this.catalog) ?? [];
    }
    if (query.webFunctionId !== null) {
      const listed = WEB_FUNCTIONS.get(query.webFunctionId);
      goods = listed === undefined ? [] : goods.filter(listed);
    }
    if (query.secondDiscount) goods = goods.filter((item) => item.promotionId > 0);
    return [...goods];
  }

  /** The goods left by every filter of the query but `except` (so each group offers its other values). */
  narrowed(goods: readonly CatalogGoods[], query: ListQuery, except?: Facet): CatalogGoods[] {
    return goods.filter(
      (item) =>
        (except === 'category' || query.categoryId === null || this.#isIn(item, query.categoryId)) &&
        (except === 'brand' || query.brandId === null || item.brandId === query.brandId) &&
        (except === 'country' || query.countryId === null || item.countryId === query.countryId) &&
        (except === 'property' ||
          query.properties.every((id) => {
            const flag = PROPERTY_FLAGS.get(id);
            return flag !== undefined && item.flags[flag];
          })),
    );
  }

  #firstLevelOf(categoryId: number): number {
    let category = this.catalog.category(categoryId);
    while (category !== undefined && category.parentId !== 0)
      category = this.catalog.category(category.parentId);
    return category?.id ?? categoryId;
  }

  #isIn(goods: CatalogGoods, categoryId: number): boolean {
    return this.catalog.pathOf(goods).some((category) => category.id === categoryId);
  }

  /** The "Data" of "api/Product/GetProList" and of the promotion zone's list. */
  pageRecord(
    scope: readonly CatalogGoods[],
    query: ListQuery,
    options: PageRecordOptions,
  ): Record<string, unknown> {
    const { language, picture } = options;
    const name = (texts: Texts) => (options.markupNames ? MARKUP + texts[language] : texts[language]);
    const all = categorySample.all[language];
    const goods = this.narrowed(scope, query);
    if (query.priceAscending) goods.sort((a, b) => a.price - b.price || a.id - b.id);
    const page = goods.slice((query.pageIndex - 1) * query.pageSize, query.pageIndex * query.pageSize);
    const distinct = <K>(list: readonly CatalogGoods[], key: (item: CatalogGoods) => K | null) => {
      const seen = new Map<K, CatalogGoods>();
      for (const item of list) {
        const id = key(item);
        if (id !== null && !seen.has(id)) seen.set(id, item);
      }
      return [...seen];
    };
    const catas = this.#categoryValues(scope, query, name, options);
    const brands = distinct(this.narrowed(scope, query, 'brand'), (item) => item.brandId).map(([id, item]) =>
      filterValue({ BrandID: id, BrandName: name(item.brand) }),
    );
    const countrys = distinct(this.narrowed(scope, query, 'country'), (item) => item.countryId).map(
      ([id, item]) => filterValue({ CountryID: id, CountryName: name(item.country) }),
    );
    const withProperties = this.narrowed(scope, query, 'property');
    const propertyids = OFFERED_PROPERTIES.filter((id) => {
      const flag = PROPERTY_FLAGS.get(id);
      return flag !== undefined && withProperties.some((item) => item.flags[flag]);
    }).map((id) => {
      const flag = PROPERTY_FLAGS.get(id);
      return filterValue({
        PropertyID: id,
        PropertyIDName: categorySample.properties.find((p) => p.flag === flag)?.name[language] ?? '',
        isOrganic: flag === 'organic',
        isMuslim: flag === 'halal',
        isSugerFree: flag === 'sugarFree',
        isGlutenFree: flag === 'glutenFree',
        isvegetarian: flag === 'vegetarian',
      });
    });
    const strip = query.listType === 'w' || query.listType === 'p';
    return {
      bannerPicList: [],
      list: page.map((item) => goodsRecord(this.catalog, item, language, picture)),
      adsense: [],
      CatagoryUpAd: [],
      selects: {
        catas,
        brands: brands.length === 0 ? [] : [filterValue({ BrandName: all }), ...brands],
        countrys: countrys.length === 0 ? [] : [filterValue({ CountryName: all }), ...countrys],
        propertyids,
      },
      total: goods.length,
      IsBrellSelect: false,
      isShowSelect: query.showSelect,
      IsCanSortByPrice: query.listType === 'c',
      // The food-category strip of an area: its categories with their pictures.
      isShowTopCata: strip && catas.length > 2,
    };
  }

  /**
   * A category list offers its category's level: "All" (the level above) and the categories beside
   * the one asked for, so choosing one keeps the strip. Other lists offer the second-level
   * categories their goods belong to, with their pictures.
   */
  #categoryValues(
    scope: readonly CatalogGoods[],
    query: ListQuery,
    name: (texts: Texts) => string,
    { language, picture }: PageRecordOptions,
  ): Record<string, unknown>[] {
    const allEntry = filterValue({ ProductCataName: categorySample.all[language] });
    if (query.listType === 'c' && query.categoryId !== null) {
      const asked = this.catalog.category(query.categoryId);
      if (asked === undefined) return [];
      const root = asked.level === 3 ? asked.parentId : asked.id;
      const values = this.catalog.childrenOf(root).map((category) => {
        // The icon strip of a special category shows each category's picture.
        const icon = picture(`category/cata_${this.#firstLevelOf(category.id)}.svg`);
        return filterValue({
          ProductCataID: category.id,
          ProductCataName: name(category.name),
          Icon: icon,
          SltIcon: icon,
        });
      });
      return values.length === 0 ? [] : [allEntry, ...values];
    }
    const seen = new Map<number, Record<string, unknown>>();
    for (const item of this.narrowed(scope, query, 'category')) {
      const second = this.catalog.pathOf(item)[1];
      if (second === undefined || seen.has(second.id)) continue;
      const icon = picture(`category/cata_${second.parentId}.svg`);
      seen.set(
        second.id,
        filterValue({
          ProductCataID: second.id,
          ProductCataName: name(second.name),
          Icon: icon,
          SltIcon: icon,
        }),
      );
    }
    return seen.size === 0 ? [] : [allEntry, ...seen.values()];
  }
}

function picturesFor(req: FastifyRequest): PictureAddress {
  return (name) => pictureUrl(req, name);
}

/** "Action" of a search: "click" for the first search of a screen, else empty. */
function readAction(value: unknown): boolean {
  return value === undefined || value === '' || value === 'click';
}

/** The search reply's goods and filter groups: categories (second level) and brands of the results. */
export function searchReply(
  catalog: Catalog,
  keyword: string,
  choices: readonly FilterChoice[],
  page: { pageIndex: number; pageSize: number },
  options: PageRecordOptions,
): Record<string, unknown> {
  const { language, picture } = options;
  const name = (texts: Texts) => (options.markupNames ? MARKUP + texts[language] : texts[language]);
  const found = catalog.search(keyword);
  const chosen = (type: string) => choices.find((choice) => choice.FilterType === type)?.FilterValue ?? 0;
  const cata = chosen('cata');
  const brand = chosen('brand');
  const inCata = (item: CatalogGoods) =>
    cata === 0 || catalog.pathOf(item).some((category) => category.id === cata);
  const ofBrand = (item: CatalogGoods) => brand === 0 || item.brandId === brand;
  const goods = found.filter((item) => inCata(item) && ofBrand(item));
  const all = { FilterName: categorySample.all[language], FilterID: 0 };
  const categories = new Map<number, string>();
  for (const item of found.filter(ofBrand)) {
    const second = catalog.pathOf(item)[1];
    if (second !== undefined && !categories.has(second.id)) categories.set(second.id, name(second.name));
  }
  const brands = new Map<number, string>();
  for (const item of found.filter(inCata)) {
    if (!brands.has(item.brandId)) brands.set(item.brandId, name(item.brand));
  }
  const group = (type: string, values: Map<number, string>) => ({
    FilterType: type,
    FilterList: [all, ...[...values].map(([id, text]) => ({ FilterName: text, FilterID: id }))],
  });
  const listed = goods.slice((page.pageIndex - 1) * page.pageSize, page.pageIndex * page.pageSize);
  return {
    ProductFilters: [group('cata', categories), group('brand', brands)],
    ProductList: {
      TotalCount: goods.length,
      List: listed.map((item) => newGoodsRecord(catalog, item, language, picture)),
    },
  };
}

export function registerLandingGoodsRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  const lists = new LandingGoods(catalog);

  shop.form('api/Product/GetProList', ({ fields, req, state }): HandlerResult => {
    const query = readListQuery(fields);
    if (query === null) return BAD_REQUEST;
    const picture = picturesFor(req);
    return ok(
      lists.pageRecord(lists.scope(query), query, {
        language: languageOf(fields.languageType),
        picture,
        markupNames: state.category.markupNames,
      }),
    );
  });

  shop.signed('api/v1.1/Search/SearchProduct', ({ fields, req, state }) => {
    const keyword = fields.Keyword;
    const pageIndex = readId(fields.PageIndex);
    const pageSize = readId(fields.PageSize);
    const choices = readChoices(fields.SelectedFilterList);
    if (typeof keyword !== 'string' || pageIndex === null || pageSize === null || choices === null) {
      return BAD_REQUEST;
    }
    if (!readAction(fields.Action)) return BAD_REQUEST;
    return ok(
      searchReply(
        catalog,
        keyword,
        choices,
        { pageIndex, pageSize },
        {
          language: languageOf(fields.LanguageType),
          picture: picturesFor(req),
          markupNames: state.category.markupNames,
        },
      ),
    );
  });

  // The best sellers, in the older goods shape.
  shop.form('api/ShoppingCart/GetCartRecom', ({ fields, req }) => {
    const language = languageOf(fields.languageType);
    return ok(hotGoods(catalog).map((item) => goodsRecord(catalog, item, language, picturesFor(req))));
  });
}
