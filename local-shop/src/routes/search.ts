// The search screen's endpoints: its adverts ("api/Ad/GetHistorySearchAd"), the goods of a web
// function ("api/product/FindWebFunctionProductList", the hot goods are function 955) and the live
// suggestions for the typed text ("api/Search/InputTriggered").
import type { FastifyRequest } from 'fastify';
import {
  foldText,
  getCatalog,
  LANGUAGES,
  languageOf,
  newGoodsRecord,
  type Catalog,
  type CatalogGoods,
  type Language,
  type Texts,
} from '../catalog.ts';
import { ok, refuse } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { readId } from './goods.ts';

/** The function whose goods the search screen shows as hot. */
export const HOT_FUNCTION_ID = 955;
/** The most hot goods there are. */
export const HOT_GOODS_LIMIT = 20;
/** The most suggestions of each kind. */
export const SUGGESTION_LIMITS = { categories: 5, brands: 5, products: 10 } as const;

interface SampleAdvert {
  readonly AdID: number;
  readonly TypeName: string;
  readonly TypeValue: string;
  readonly ParentID: string;
  readonly AdName: Texts;
  readonly picture: string;
}

/** The adverts above the search history: each opens a link type the app's router knows. */
export const SEARCH_ADVERTS: readonly SampleAdvert[] = [
  {
    AdID: 9101,
    TypeName: 'cata',
    TypeValue: '101',
    ParentID: '',
    AdName: { zh: '水果', en: 'Fruit', fr: 'Fruits' },
    picture: 'search_ad_1.svg',
  },
  {
    AdID: 9102,
    TypeName: 'area',
    TypeValue: '66',
    ParentID: '',
    AdName: { zh: '亚洲区', en: 'Asian', fr: 'Asiatique' },
    picture: 'search_ad_2.svg',
  },
  {
    AdID: 9103,
    TypeName: 'new_cata',
    TypeValue: '602',
    ParentID: '6',
    AdName: { zh: '果汁饮料', en: 'Juices & soft drinks', fr: 'Jus et boissons' },
    picture: 'search_ad_3.svg',
  },
];

/** The advert under the suggestions. */
export const SUGGESTION_ADVERT: SampleAdvert = {
  AdID: 9201,
  TypeName: 'promwebfunction',
  TypeValue: '501',
  ParentID: '',
  AdName: { zh: '本周特价', en: 'This week’s offers', fr: 'Promos de la semaine' },
  picture: 'suggest_ad.svg',
};

function advertRecord(
  advert: SampleAdvert,
  language: Language,
  req: FastifyRequest,
): Record<string, unknown> {
  return {
    AdID: advert.AdID,
    TypeName: advert.TypeName,
    TypeValue: advert.TypeValue,
    AdName: advert.AdName[language],
    JumpType: 0,
    Info: '',
    LinkUrl: '',
    ImgUrl: pictureUrl(req, `search/${advert.picture}`),
    ParentID: advert.ParentID,
  };
}

/** The hot goods: the sample cases a customer meets first (each cart-button outcome), then the top goods. */
export function hotGoods(catalog: Catalog): CatalogGoods[] {
  const first = (['noBound', 'severalBound', 'combo', 'similar', 'oneBound'] as const).map((name) =>
    catalog.sample(name),
  );
  const rest = catalog.goods.filter((goods) => goods.flags.top && !first.includes(goods));
  return [...first, ...rest].slice(0, HOT_GOODS_LIMIT);
}

/** Whether a name in any of the three languages holds the text, letter case and accents aside. */
function matches(texts: Texts, folded: string): boolean {
  return LANGUAGES.some((language) => foldText(texts[language]).includes(folded));
}

export interface Suggestions {
  CataList: Record<string, unknown>[];
  BrandList: Record<string, unknown>[];
  ProductList: Record<string, unknown>[];
}

/**
 * The categories (second level, the ones the app opens a goods list for), brands and goods whose
 * names hold the text in any language, named in the request's language. Chinese matches by
 * substring like the rest; a text of spaces matches nothing.
 */
export function suggestionsFor(
  catalog: Catalog,
  keyword: string,
  language: Language,
  picture: (name: string) => string,
): Suggestions {
  const folded = foldText(keyword);
  if (folded === '') return { CataList: [], BrandList: [], ProductList: [] };
  const categories = catalog.categories
    .filter((category) => category.level === 2 && matches(category.name, folded))
    .slice(0, SUGGESTION_LIMITS.categories)
    .map((category) => ({
      Name: category.name[language],
      ParentName: catalog.category(category.parentId)?.name[language] ?? '',
      Id: category.id,
      ImgUrl: '',
    }));
  const brands = new Map<number, Texts>();
  for (const goods of catalog.goods) {
    if (!brands.has(goods.brandId) && matches(goods.brand, folded)) brands.set(goods.brandId, goods.brand);
  }
  const brandList = [...brands]
    .slice(0, SUGGESTION_LIMITS.brands)
    .map(([id, name]) => ({ Name: name[language], ParentName: '', Id: id, ImgUrl: '' }));
  const products = catalog.goods
    .filter((goods) => matches(goods.name, folded))
    .slice(0, SUGGESTION_LIMITS.products)
    .map((goods) => ({
      Name: goods.name[language],
      ParentName: '',
      Id: goods.id,
      ImgUrl: picture(goods.picture),
    }));
  return { CataList: categories, BrandList: brandList, ProductList: products };
}

export function registerSearchRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.signed('api/Ad/GetHistorySearchAd', ({ fields, req }) => {
    const language = languageOf(fields.LanguageType);
    return ok(SEARCH_ADVERTS.map((advert) => advertRecord(advert, language, req)));
  });

  shop.signed('api/product/FindWebFunctionProductList', ({ fields, req }) => {
    const functionId = readId(fields.WebFunctionID);
    const pageIndex = readId(fields.PageIndex);
    const pageSize = readId(fields.PageSize);
    if (functionId === null || pageIndex === null || pageSize === null) return refuse('400', 'bad request');
    // Only the hot goods' function has goods here; any other is an empty one.
    const goods = functionId === HOT_FUNCTION_ID ? hotGoods(catalog) : [];
    const language = languageOf(fields.LanguageType);
    const page = goods.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return ok({
      TotalCount: goods.length,
      List: page.map((item) => newGoodsRecord(catalog, item, language, (name) => pictureUrl(req, name))),
    });
  });

  shop.signed('api/Search/InputTriggered', ({ fields, req }) => {
    const keyword = fields.Keyword;
    if (typeof keyword !== 'string') return refuse('400', 'the keyword is missing');
    const language = languageOf(fields.LanguageType);
    const suggestions = suggestionsFor(catalog, keyword, language, (name) => pictureUrl(req, name));
    return ok({
      BrandList: suggestions.BrandList,
      CataList: suggestions.CataList,
      ProductList: suggestions.ProductList,
      SearchAdsense: foldText(keyword) === '' ? [] : [advertRecord(SUGGESTION_ADVERT, language, req)],
    });
  });
}
