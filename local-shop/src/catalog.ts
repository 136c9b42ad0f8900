// The shop's assortment: the category tree and the goods of `data/goods.json` (made by
// `scripts/make_goods.ts`), with the lookups the route modules share and the goods records in the
// shapes the app reads.
import { readFileSync } from 'node:fs';
import { isRecord } from './envelope.ts';

export const GOODS_FILE = new URL('../data/goods.json', import.meta.url);

export type Language = 'zh' | 'en' | 'fr';
export const LANGUAGES: readonly Language[] = ['zh', 'en', 'fr'];

/** One text in the three languages. */
export interface Texts {
  readonly zh: string;
  readonly en: string;
  readonly fr: string;
}

/** The language of a request: "languageType" (form, a text) or "LanguageType" (signed, a number). */
export function languageOf(languageType: unknown): Language {
  const id = String(languageType);
  if (id === '1') return 'zh';
  if (id === '3') return 'fr';
  return 'en';
}

/** The language id of the app's records: 1 Chinese, 2 English, 3 French. */
export function languageIdOf(language: Language): number {
  return LANGUAGES.indexOf(language) + 1;
}

export interface CatalogCategory {
  readonly id: number;
  /** 0 for a first-level category. */
  readonly parentId: number;
  readonly level: 1 | 2 | 3;
  readonly name: Texts;
}

export type Storage = 'ambient' | 'cold' | 'frozen' | 'deepFrozen';
export type OwnLabel = 'select' | 'farm' | 'kitchen';
export type ShelfLifeUnit = 'D' | 'M' | 'Y';

/**
 * Why the cart refuses a goods whatever the quantity: "217" a special price for logged-in
 * customers, "220" a members' offer (the app shows a picture), "225" an offer for the first orders
 * only; `ordernum` is the count the reply carries, null when the reply leaves it out.
 */
export type CartRefusal =
  | { readonly code: '217' }
  | { readonly code: '220' }
  | { readonly code: '225'; readonly ordernum: number | null };

export interface GoodsFlags {
  readonly halal: boolean;
  readonly organic: boolean;
  readonly sugarFree: boolean;
  readonly glutenFree: boolean;
  readonly vegetarian: boolean;
  readonly highQuality: boolean;
  readonly exclusive: boolean;
  readonly lowPrice: boolean;
  /** Ready goods, delivered at once. */
  readonly readyGoods: boolean;
  readonly reduceWeight: boolean;
  readonly instable: boolean;
  readonly freshCut: boolean;
  readonly seasonal: boolean;
  readonly isNew: boolean;
  readonly top: boolean;
  readonly bestPrice: boolean;
  readonly thirdDistribution: boolean;
  /** Fruit and vegetables. */
  readonly fruitVeg: boolean;
}

export interface CatalogGoods {
  readonly id: number;
  readonly itemId: number;
  /** A third-level category. */
  readonly categoryId: number;
  readonly name: Texts;
  readonly subtitle: Texts;
  readonly intro: Texts;
  readonly brandId: number;
  readonly brand: Texts;
  readonly countryId: number;
  readonly country: Texts;
  /** Region of origin, as printed on the label. */
  readonly area: string;
  readonly productCode: string;
  readonly packSpec: Texts;
  /** Price per kilogram or litre, written out; empty when the pack has no weight or volume. */
  readonly standardPrice: Texts;
  /** Selling price in yuan. */
  readonly price: number;
  /** Marked price; above `price` while a promotion runs. */
  readonly markPrice: number;
  /** 0 without a promotion. */
  readonly promotionId: number;
  readonly promWebFunctionId: number;
  /** The server sends this goods' prices (and lenient fields) as texts in the older goods shape. */
  readonly pricesAsText: boolean;
  readonly storage: Storage;
  /** Pieces in stock; 0 means the goods cannot be bought. */
  readonly stock: number;
  /** Pieces one order may hold; 0 means no limit. */
  readonly limitPerOrder: number;
  readonly cartRefusal: CartRefusal | null;
  /** The other sizes or kinds offered with this goods (its size choice). */
  readonly boundIds: readonly number[];
  /** The combo this goods heads; 0 for none. */
  readonly bundleId: number;
  readonly flags: GoodsFlags;
  readonly ownLabel: OwnLabel | null;
  /** Hours to order ahead for a time-limited offer; 0 for none. */
  readonly limitHour: number;
  readonly shelfLife: { readonly unit: ShelfLifeUnit; readonly count: number } | null;
  /** Points earned by buying one. */
  readonly integral: number;
  readonly noDeliveryTip: Texts;
  readonly outStockTip: Texts;
  /** Shop picture name under the shop's public folder ("goods/<id>.svg"). */
  readonly picture: string;
}

export interface CatalogCombo {
  readonly bundleId: number;
  readonly mainId: number;
  readonly accessoryIds: readonly number[];
}

/** Sample goods that reach each case of the goods and cart endpoints. */
export const SAMPLE_CASES = [
  'noBound',
  'oneBound',
  'severalBound',
  'combo',
  'similar',
  'noSimilar',
  'outOfStock',
  'lowStock',
  'limitPerOrder',
  'promotion',
  'pricesAsText',
  'refusal217',
  'refusal220',
  'refusal225',
  'refusal225NoCount',
  'frozen',
  'deepFrozen',
  'cold',
] as const;
export type SampleCase = (typeof SAMPLE_CASES)[number];

export interface CatalogData {
  readonly categories: readonly CatalogCategory[];
  readonly goods: readonly CatalogGoods[];
  readonly combos: readonly CatalogCombo[];
  readonly cases: Readonly<Record<SampleCase, number>>;
}

/** Lower case without accents or spaces at the ends, for search. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

export class Catalog {
  readonly categories: readonly CatalogCategory[];
  readonly goods: readonly CatalogGoods[];
  readonly combos: readonly CatalogCombo[];
  readonly #goodsById = new Map<number, CatalogGoods>();
  readonly #categoryById = new Map<number, CatalogCategory>();
  readonly #cases: Readonly<Record<SampleCase, number>>;

  constructor(data: CatalogData) {
    this.categories = data.categories;
    this.goods = data.goods;
    this.combos = data.combos;
    this.#cases = data.cases;
    for (const category of data.categories) this.#categoryById.set(category.id, category);
    for (const goods of data.goods) this.#goodsById.set(goods.id, goods);
  }

  goodsById(id: number): CatalogGoods | undefined {
    return this.#goodsById.get(id);
  }

  category(id: number): CatalogCategory | undefined {
    return this.#categoryById.get(id);
  }

  /** The categories directly under `parentId` (0: the first level), in catalog order. */
  childrenOf(parentId: number): CatalogCategory[] {
    return this.categories.filter((category) => category.parentId === parentId);
  }

  /** The goods of a category of any level and of every category under it, in catalog order. */
  inCategory(categoryId: number): CatalogGoods[] {
    return this.goods.filter((goods) => this.#isUnder(goods.categoryId, categoryId));
  }

  #isUnder(categoryId: number, ancestorId: number): boolean {
    for (let id = categoryId; id !== 0; id = this.#categoryById.get(id)?.parentId ?? 0) {
      if (id === ancestorId) return true;
    }
    return false;
  }

  /** First-level, second-level and third-level category of a goods. */
  pathOf(goods: CatalogGoods): CatalogCategory[] {
    const path: CatalogCategory[] = [];
    for (
      let category = this.category(goods.categoryId);
      category;
      category = this.category(category.parentId)
    ) {
      path.unshift(category);
    }
    return path;
  }

  /**
   * Goods whose name, brand or subtitle in any of the three languages holds every word of `text`,
   * letter case and accents aside; an empty text finds nothing.
   */
  search(text: string): CatalogGoods[] {
    const words = foldText(text).split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return this.goods.filter((goods) => {
      const haystack = foldText(
        [goods.name, goods.brand, goods.subtitle]
          .flatMap((texts) => LANGUAGES.map((l) => texts[l]))
          .join(' '),
      );
      return words.every((word) => haystack.includes(word));
    });
  }

  canBuy(goods: CatalogGoods): boolean {
    return goods.stock > 0;
  }

  /** The goods itself, then its bound products (what the size choice offers). */
  bindingList(id: number): CatalogGoods[] | undefined {
    const goods = this.goodsById(id);
    if (goods === undefined) return undefined;
    return [goods, ...goods.boundIds.map((bound) => this.#require(bound))];
  }

  /** A combo: its main goods and its accessories, in catalog order. */
  combo(bundleId: number): { main: CatalogGoods; accessories: CatalogGoods[] } | undefined {
    const combo = this.combos.find((entry) => entry.bundleId === bundleId);
    if (combo === undefined) return undefined;
    return {
      main: this.#require(combo.mainId),
      accessories: combo.accessoryIds.map((id) => this.#require(id)),
    };
  }

  /** Goods that can be bought from the same third-level category, other than the goods itself. */
  similarGoods(id: number, max = 8): CatalogGoods[] {
    const goods = this.goodsById(id);
    if (goods === undefined) return [];
    return this.goods
      .filter((other) => other.categoryId === goods.categoryId && other.id !== id && this.canBuy(other))
      .slice(0, max);
  }

  /** The sample goods of a case (see `SAMPLE_CASES`). */
  sample(name: SampleCase): CatalogGoods {
    return this.#require(this.#cases[name]);
  }

  #require(id: number): CatalogGoods {
    const goods = this.goodsById(id);
    if (goods === undefined) throw new Error(`the catalog has no goods ${id}`);
    return goods;
  }
}

/** Reads and checks a catalog file; a file that does not hold a whole catalog throws. */
export function loadCatalog(file: URL | string = GOODS_FILE): Catalog {
  const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return new Catalog(checkCatalog(data));
}

let shared: Catalog | undefined;

/** The catalog of `data/goods.json`, read once. */
export function getCatalog(): Catalog {
  shared ??= loadCatalog();
  return shared;
}

// ---- Goods records as the app reads them ---------------------------------------------------------

/** Country id of China: its goods show their Chinese name too. */
export const CHINA_ID = 86;

/** Address of a shop picture for the requesting client. */
export type PictureAddress = (name: string) => string;

/** Price as a percentage of the marked price (85 for 15 % off); 0 without a promotion. */
export function discountRate(goods: CatalogGoods): number {
  return goods.markPrice > goods.price ? Math.round((goods.price / goods.markPrice) * 100) : 0;
}

function temperaAttr(storage: Storage): number {
  switch (storage) {
    case 'deepFrozen':
      return 3;
    case 'frozen':
      return 2;
    case 'cold':
      return 1;
    case 'ambient':
      return 0;
  }
}

function isFrozen(goods: CatalogGoods): boolean {
  return goods.storage === 'frozen' || goods.storage === 'deepFrozen';
}

function priceText(price: number): string {
  return price.toFixed(2);
}

/** The older goods shape (most goods lists): 57 keys; prices as texts for `pricesAsText` goods. */
export function goodsRecord(
  catalog: Catalog,
  goods: CatalogGoods,
  language: Language,
  picture: PictureAddress,
): Record<string, unknown> {
  const f = goods.flags;
  const asText = goods.pricesAsText;
  const pic = picture(goods.picture);
  const canBuy = catalog.canBuy(goods);
  return {
    ProductID: goods.id,
    PromotionID: goods.promotionId,
    ProductName: goods.name[language],
    ProductCataID: goods.categoryId,
    CountryID: goods.countryId,
    BrandID: goods.brandId,
    Instro: goods.intro[language],
    OutStockTips: canBuy ? '' : goods.outStockTip[language],
    LimitTime: goods.limitHour,
    LimitDay: 0,
    ProductItemID: goods.itemId,
    NoDeliveryTip: goods.noDeliveryTip[language],
    Subtitle: goods.subtitle[language],
    TemperaAttr: temperaAttr(goods.storage),
    ProArea: goods.area,
    MarkPrice: asText ? priceText(goods.markPrice) : goods.markPrice,
    Price: asText ? priceText(goods.price) : goods.price,
    Pic: pic,
    PicList: pic,
    CountryName: goods.country[language],
    isReputation: f.top ? '1' : '0',
    isSeasonal: f.seasonal,
    isFrozen: isFrozen(goods),
    isMuslim: f.halal,
    isOrganic: f.organic,
    isSugerFree: f.sugarFree,
    isGlutenFree: f.glutenFree,
    isvegetarian: f.vegetarian,
    isHighQuailty: f.highQuality,
    isExclusive: f.exclusive,
    isLimitTime: goods.limitHour > 0,
    isOneHourDelivery: f.readyGoods,
    isInstable: f.instable,
    isReduceWeight: f.reduceWeight,
    isBestPrice: f.bestPrice,
    isLowPrice: f.lowPrice,
    isFreshCut: f.freshCut,
    isShowCN: goods.countryId === CHINA_ID,
    isTop: f.top,
    isHB: f.readyGoods,
    isCanBuy: canBuy,
    isThirdDistribution: asText ? (f.thirdDistribution ? '1' : '0') : f.thirdDistribution,
    isDisable: false,
    isBrellSelects: goods.ownLabel === 'select',
    isBrellFarm: goods.ownLabel === 'farm',
    isBrellKitchen: goods.ownLabel === 'kitchen',
    NewFlag: f.isNew ? '1' : '0',
    ShowHalfPriceValue: '',
    ShopCartProductId: 0,
    DiscountRate: asText ? String(discountRate(goods)) : discountRate(goods),
    BrandName: goods.brand[language],
    PCountryName: goods.country[language],
    DeliveryType: 0,
    Num: 0,
    CashType: 0,
    isGuoShu: f.fruitVeg,
    BundleProID: goods.bundleId,
  };
}

export interface NewGoodsRecordOptions {
  /** Sent in place of the goods' own combo id (accessories of a combo list carry 0). */
  readonly bundleId?: number;
  /**
   * "IsAddToShoppingCart": in goods lists, whether the goods is in the customer's cart; in a combo
   * list, whether the drawer may tick it as part of the combo.
   */
  readonly addToCart?: boolean;
}

/** The diet and own-label badges, named alike in the newer goods shape and the details shape. */
function labelFlags(goods: CatalogGoods): Record<string, boolean> {
  const f = goods.flags;
  return {
    IsMuslim: f.halal,
    IsOrganic: f.organic,
    IsSugarFree: f.sugarFree,
    IsGlutenFree: f.glutenFree,
    IsVegetarian: f.vegetarian,
    IsHighQuality: f.highQuality,
    IsBrellSelects: goods.ownLabel === 'select',
    IsBrellKitchen: goods.ownLabel === 'kitchen',
    IsBrellFarm: goods.ownLabel === 'farm',
  };
}

/** The newer goods shape (signed replies): 38 keys, prices always numbers. */
export function newGoodsRecord(
  catalog: Catalog,
  goods: CatalogGoods,
  language: Language,
  picture: PictureAddress,
  options: NewGoodsRecordOptions = {},
): Record<string, unknown> {
  const f = goods.flags;
  return {
    ProductID: goods.id,
    ProductName: goods.name[language],
    IsNew: f.isNew,
    Intro: goods.intro[language],
    Price: goods.price,
    MarketPrice: goods.markPrice,
    Origin: goods.area,
    BrandName: goods.brand[language],
    IsCanBuy: catalog.canBuy(goods),
    IsHB: f.readyGoods,
    IsTop: f.top,
    IsFrozen: isFrozen(goods),
    ...labelFlags(goods),
    DiscountRate: discountRate(goods),
    ImgUrl: picture(goods.picture),
    IsColdStorage: goods.storage === 'cold',
    IsThirdDistribution: f.thirdDistribution,
    IsReduceWeight: f.reduceWeight,
    IsLimitTime: goods.limitHour > 0,
    LimitHour: goods.limitHour,
    IsInstable: f.instable,
    IsFreshCut: f.freshCut,
    IsExclusive: f.exclusive,
    IsLowPrice: f.lowPrice,
    NoDeliveryTip: goods.noDeliveryTip[language],
    ProduceCountryName: goods.country[language],
    SubTitle: goods.subtitle[language],
    isGuoShu: f.fruitVeg,
    BundleProID: options.bundleId ?? goods.bundleId,
    IsAddToShoppingCart: options.addToCart ?? false,
  };
}

export interface DetailsRecordOptions {
  readonly recommended: readonly CatalogGoods[];
  /** Pieces of this goods in the customer's cart. */
  readonly cartNum?: number;
  readonly collected?: boolean;
  /** The carousel's pictures (middle and large alike); the goods picture alone by default. */
  readonly pictures?: readonly string[];
  readonly videoUrl?: string;
  /** The HTML description; by default the name, introduction and subtitle as paragraphs. */
  readonly description?: string;
}

function names(texts: Texts): { Name: string; LanguageId: number }[] {
  return LANGUAGES.map((language) => ({ Name: texts[language], LanguageId: languageIdOf(language) }));
}

/** A text made safe to put between HTML tags or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The goods details shape (the "Data" of the details request): 54 keys. */
export function detailsRecord(
  catalog: Catalog,
  goods: CatalogGoods,
  language: Language,
  picture: PictureAddress,
  options: DetailsRecordOptions,
): Record<string, unknown> {
  const f = goods.flags;
  const pic = picture(goods.picture);
  const pictures = options.pictures ?? [pic];
  const description =
    options.description ??
    [goods.name, goods.intro, goods.subtitle]
      .map((texts) => texts[language])
      .filter((text) => text !== '')
      .map((text) => `<p>${escapeHtml(text)}</p>`)
      .join('');
  return {
    BaozhiDay: goods.shelfLife?.unit === 'D' ? goods.shelfLife.count : 0,
    CountryName: goods.area,
    ProductCode: goods.productCode,
    DiscountRate: discountRate(goods),
    Intro: goods.intro[language],
    MiddleImgList: [...pictures],
    LargeImgList: [...pictures],
    ProductVideoUrl: options.videoUrl ?? '',
    Integral: goods.integral,
    MarketPrice: goods.markPrice,
    Price: goods.price,
    PackSpec: goods.packSpec[language],
    ProductID: goods.id,
    ProductName: names(goods.name),
    ProductLanguageName: names(goods.name),
    BrandLanguageName: names(goods.brand),
    IsNew: f.isNew,
    IsCanBuy: catalog.canBuy(goods),
    IsFrozen: isFrozen(goods),
    IsColdStorage: goods.storage === 'cold',
    IsThirdDistribution: f.thirdDistribution,
    IsReduceWeight: f.reduceWeight,
    IsLimitTime: goods.limitHour > 0,
    LimitHour: goods.limitHour,
    IsInstable: f.instable,
    IsFreshCut: f.freshCut,
    IsExclusive: f.exclusive,
    IsLowPrice: f.lowPrice,
    IsHB: f.readyGoods,
    ...labelFlags(goods),
    CurrentProductCartNum: options.cartNum ?? 0,
    IsCollect: options.collected ?? false,
    AppDetailImageList: [pic],
    IsWebPub: true,
    NoDeliveryTip: goods.noDeliveryTip[language],
    BrandName: goods.brand[language],
    SubTitle: goods.subtitle[language],
    StandardPrice: goods.standardPrice[language],
    AppBewriteContent: description,
    PromWebFunctionID: goods.promWebFunctionId,
    ProduceCountryName: goods.country[language],
    RecommendProductList: options.recommended.map((other) =>
      newGoodsRecord(catalog, other, language, picture),
    ),
    isGuoShu: f.fruitVeg,
    ShelfLifeType: goods.shelfLife?.unit ?? '',
    ShelfLifeNum: goods.shelfLife?.count ?? 0,
    BundleProID: goods.bundleId,
  };
}

// ---- Checking the file -------------------------------------------------------------------------

class CatalogFileError extends Error {
  constructor(where: string, what: string) {
    super(`data/goods.json: ${where}: ${what}`);
  }
}

function isTexts(value: unknown): value is Texts {
  return isRecord(value) && LANGUAGES.every((language) => typeof value[language] === 'string');
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isPrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

const STORAGES: readonly unknown[] = ['ambient', 'cold', 'frozen', 'deepFrozen'];
const OWN_LABELS: readonly unknown[] = ['select', 'farm', 'kitchen', null];
const FLAG_NAMES: readonly (keyof GoodsFlags)[] = [
  'halal',
  'organic',
  'sugarFree',
  'glutenFree',
  'vegetarian',
  'highQuality',
  'exclusive',
  'lowPrice',
  'readyGoods',
  'reduceWeight',
  'instable',
  'freshCut',
  'seasonal',
  'isNew',
  'top',
  'bestPrice',
  'thirdDistribution',
  'fruitVeg',
];

function isRefusal(value: unknown): value is CartRefusal | null {
  if (value === null) return true;
  if (!isRecord(value)) return false;
  if (value.code === '217' || value.code === '220') return true;
  return value.code === '225' && (value.ordernum === null || isWhole(value.ordernum));
}

function isShelfLife(value: unknown): value is CatalogGoods['shelfLife'] {
  if (value === null) return true;
  return isRecord(value) && ['D', 'M', 'Y'].includes(String(value.unit)) && isWhole(value.count);
}

function goodsProblem(value: Record<string, unknown>): string | null {
  const wholes = ['id', 'itemId', 'categoryId', 'brandId', 'countryId', 'promotionId', 'promWebFunctionId'];
  const more = ['stock', 'limitPerOrder', 'bundleId', 'limitHour', 'integral'];
  for (const key of [...wholes, ...more]) if (!isWhole(value[key])) return `"${key}" is not a whole number`;
  const texts = [
    'name',
    'subtitle',
    'intro',
    'brand',
    'country',
    'packSpec',
    'standardPrice',
    'noDeliveryTip',
  ];
  for (const key of [...texts, 'outStockTip'])
    if (!isTexts(value[key])) return `"${key}" is not a text per language`;
  for (const key of ['area', 'productCode', 'picture'])
    if (typeof value[key] !== 'string') return `"${key}" is not a text`;
  if (!isPrice(value.price) || !isPrice(value.markPrice)) return 'a price is not a number of 0 or more';
  if (typeof value.pricesAsText !== 'boolean') return '"pricesAsText" is not a bool';
  if (!STORAGES.includes(value.storage)) return '"storage" is unknown';
  if (!OWN_LABELS.includes(value.ownLabel)) return '"ownLabel" is unknown';
  if (!isRefusal(value.cartRefusal)) return '"cartRefusal" is unknown';
  if (!isShelfLife(value.shelfLife)) return '"shelfLife" is unknown';
  if (!Array.isArray(value.boundIds) || !value.boundIds.every(isWhole))
    return '"boundIds" is not a list of ids';
  const flags = value.flags;
  if (!isRecord(flags) || !FLAG_NAMES.every((name) => typeof flags[name] === 'boolean'))
    return '"flags" is incomplete';
  return null;
}

function checkCatalog(data: unknown): CatalogData {
  if (!isRecord(data)) throw new CatalogFileError('(file)', 'not a JSON object');
  const { categories, goods, combos, cases } = data;
  if (!Array.isArray(categories) || !Array.isArray(goods) || !Array.isArray(combos) || !isRecord(cases)) {
    throw new CatalogFileError('(file)', 'needs "categories", "goods", "combos" and "cases"');
  }
  categories.forEach((category: unknown, index) => {
    const ok =
      isRecord(category) &&
      isWhole(category.id) &&
      isWhole(category.parentId) &&
      [1, 2, 3].includes(Number(category.level)) &&
      isTexts(category.name);
    if (!ok) throw new CatalogFileError(`categories[${index}]`, 'needs id, parentId, level 1 to 3 and name');
  });
  const categoryIds = new Set(categories.map((category: { id: number }) => category.id));
  goods.forEach((entry: unknown, index) => {
    const problem = isRecord(entry) ? goodsProblem(entry) : 'not an object';
    if (problem !== null) throw new CatalogFileError(`goods[${index}]`, problem);
  });
  const checked = goods as CatalogGoods[];
  const goodsIds = new Set(checked.map((entry) => entry.id));
  for (const entry of checked) {
    if (!categoryIds.has(entry.categoryId))
      throw new CatalogFileError(`goods ${entry.id}`, 'unknown category');
    if (!entry.boundIds.every((id) => goodsIds.has(id)))
      throw new CatalogFileError(`goods ${entry.id}`, 'unknown bound goods');
  }
  combos.forEach((combo: unknown, index) => {
    const ok =
      isRecord(combo) &&
      isWhole(combo.bundleId) &&
      goodsIds.has(Number(combo.mainId)) &&
      Array.isArray(combo.accessoryIds) &&
      combo.accessoryIds.every((id) => goodsIds.has(Number(id)));
    if (!ok)
      throw new CatalogFileError(`combos[${index}]`, 'needs bundleId, a known mainId and known accessoryIds');
  });
  const sampleIds = {} as Record<SampleCase, number>;
  for (const name of SAMPLE_CASES) {
    const id = cases[name];
    if (!isWhole(id) || !goodsIds.has(id)) throw new CatalogFileError(`cases.${name}`, 'not a goods id');
    sampleIds[name] = id;
  }
  return {
    categories: categories as CatalogCategory[],
    goods: checked,
    combos: combos as CatalogCombo[],
    cases: sampleIds,
  };
}
