// Writes the local shop's sample assortment: `local-shop/data/goods.json` and one picture per goods
// in `local-shop/public/goods/`. Deterministic: every choice comes from one seeded generator, so a
// run over unchanged tables gives the same files. Run with `npx tsx local-shop/scripts/make_goods.ts`.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import type {
  CartRefusal,
  CatalogCategory,
  CatalogCombo,
  CatalogData,
  CatalogGoods,
  GoodsFlags,
  OwnLabel,
  SampleCase,
  ShelfLifeUnit,
  Storage,
  Texts,
} from '../src/catalog.ts';
import { CHINA_ID, SAMPLE_CASES } from '../src/catalog.ts';

/**
 * Both paths are resolved from the script's own place, so it can be started from any directory.
 */
const DATA_FILE = fileURLToPath(new URL('../data/goods.json', import.meta.url));
/**
 * The trailing slash is needed: main appends file names directly to this text.
 */
const PICTURE_DIR = fileURLToPath(new URL('../public/goods/', import.meta.url));

// ---- Seeded choices ----------------------------------------------------------------------------

function mulberry32(seed: number): () => number {
  // The generator's whole state is this one 32-bit number. A call adds a fixed odd step to it and
  // then mixes a copy, so the same seed gives the same sequence. The unsigned shifts by zero keep
  // the value in the range 0 to 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies as 32-bit integers. A plain product could go beyond the 53 bits that a
    // number holds exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to, but not including, 1. The index
    // in pick and the range in between depend on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One sequence serves the whole run, so a choice depends on how many draws came before it. Adding
 * a product in the middle of the tables, or moving a call that draws, changes the random choices
 * of what follows, and with them the written file.
 */
const random = mulberry32(20240611);
/**
 * Takes one draw whatever the answer is. Since a draw is below 1, a p of 1 is always true, and a p
 * of 0 is never true.
 */
const chance = (p: number): boolean => random() < p;
/**
 * Both ends are included: between(12, 240) has 229 possible values, and the draw times 229,
 * rounded down, gives 0 to 228 on top of 12. The range may start below zero, as with the hue shift
 * of -18 to 18.
 */
const between = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
function pick<T>(items: readonly T[]): T {
  // The draw is below 1, so the index ends at length - 1. An empty list gives index 0 and
  // undefined, which the next line turns into an error instead of a goods with a missing field.
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * The order is Chinese, English, French, in this helper and in those below that pass their names
 * on to it. A swapped pair would not be caught by the types, since all three are strings.
 */
const t = (zh: string, en: string, fr: string): Texts => ({ zh, en, fr });
/**
 * One shared object for an absent text. Goods refer to it directly, so its fields must not be
 * changed; in the JSON it is written out anew for each goods.
 */
const EMPTY = t('', '', '');

// ---- Countries and brands ----------------------------------------------------------------------

interface Country {
  /**
   * Goes into the goods as countryId. The value 33 also decides the first digits of the product
   * code in buildAll.
   */
  readonly id: number;
  readonly name: Texts;
  /**
   * Used only for a product that names no area. Products may name an area outside this list, as
   * the kumquats do with Guangxi. It must not be empty, because pick throws on an empty list.
   */
  readonly areas: readonly string[];
}

/**
 * With satisfies the entries are checked against Country while the object keeps its own keys,
 * which CountryKey is made from. A plain type annotation would widen the keys to string. China's
 * id comes from the catalogue module, so the data and the code that imports the same constant
 * agree on it.
 */
const COUNTRIES = {
  FR: {
    id: 33,
    name: t('法国', 'France', 'France'),
    areas: ['Bretagne', 'Normandie', 'Provence', 'Val de Loire', 'Île-de-France', 'Occitanie'],
  },
  ES: { id: 34, name: t('西班牙', 'Spain', 'Espagne'), areas: ['Valencia', 'Andalucía', 'Murcia'] },
  IT: { id: 39, name: t('意大利', 'Italy', 'Italie'), areas: ['Emilia-Romagna', 'Campania', 'Veneto'] },
  BE: { id: 32, name: t('比利时', 'Belgium', 'Belgique'), areas: ['Wallonie', 'Flandre'] },
  NL: { id: 31, name: t('荷兰', 'Netherlands', 'Pays-Bas'), areas: ['Zuid-Holland'] },
  IE: { id: 353, name: t('爱尔兰', 'Ireland', 'Irlande'), areas: ['Munster'] },
  NO: { id: 47, name: t('挪威', 'Norway', 'Norvège'), areas: ['Vestland', 'Nordland'] },
  GR: { id: 30, name: t('希腊', 'Greece', 'Grèce'), areas: ['Attique'] },
  CN: {
    id: CHINA_ID,
    name: t('中国', 'China', 'Chine'),
    areas: ['Shandong', 'Guangdong', 'Sichuan', 'Fujian', 'Zhejiang', 'Heilongjiang'],
  },
  JP: { id: 81, name: t('日本', 'Japan', 'Japon'), areas: ['Hokkaido', 'Shizuoka', 'Niigata'] },
  KR: { id: 82, name: t('韩国', 'South Korea', 'Corée du Sud'), areas: ['Jeju'] },
  TH: { id: 66, name: t('泰国', 'Thailand', 'Thaïlande'), areas: ['Chanthaburi', 'Surin'] },
  VN: { id: 84, name: t('越南', 'Vietnam', 'Viêt Nam'), areas: ['Mekong', 'Binh Thuan'] },
  IN: { id: 91, name: t('印度', 'India', 'Inde'), areas: ['Punjab'] },
  PE: { id: 51, name: t('秘鲁', 'Peru', 'Pérou'), areas: ['Piura'] },
  EC: { id: 593, name: t('厄瓜多尔', 'Ecuador', 'Équateur'), areas: ['El Oro'] },
  CR: { id: 506, name: t('哥斯达黎加', 'Costa Rica', 'Costa Rica'), areas: ['Limón'] },
  MG: { id: 261, name: t('马达加斯加', 'Madagascar', 'Madagascar'), areas: ['Sava'] },
  NZ: { id: 64, name: t('新西兰', 'New Zealand', 'Nouvelle-Zélande'), areas: ['Canterbury'] },
} satisfies Record<string, Country>;
/**
 * The union of the keys above, so a product with a misspelt country is a type error instead of a
 * failed lookup at run time.
 */
type CountryKey = keyof typeof COUNTRIES;

interface Brand {
  readonly id: number;
  readonly name: Texts;
}

/**
 * Brand ids are handed out in the order in which brand() is called while this module loads. A
 * brand added in the middle of the tables moves the ids of those after it; one added at the end
 * leaves the others as they are.
 */
let nextBrandId = 1;
const brand = (zh: string, en: string, fr: string): Brand => ({ id: nextBrandId++, name: t(zh, en, fr) });

/**
 * Declared ahead of TREE, so the own labels take the ids 1, 2 and 3 and the first family's brands
 * go on with 4. Moving it below the tables would renumber all the brands.
 */
const OWN_LABEL_BRANDS: Record<OwnLabel, Brand> = {
  select: brand('Brell 精选', 'Brell Select', 'Brell Sélection'),
  farm: brand('Brell 农场', 'Brell Farm', 'Brell Ferme'),
  kitchen: brand('Brell 厨房', 'Brell Kitchen', 'Brell Cuisine'),
};

// ---- The tables --------------------------------------------------------------------------------

type Tag = 'halal' | 'organic' | 'sugarFree' | 'glutenFree' | 'vegetarian' | 'exclusive' | 'highQuality';

/**
 * What a product may say beyond its name, price and pack. A field left out is filled in by
 * buildAll: the country falls back to France, the storage to that of the family, and the area to a
 * random one of the country.
 */
interface ProductOptions {
  /** Sizes offered together: each becomes a goods bound to the others; factors scale the price. */
  readonly sizes?: readonly (readonly [string, number])[];
  /**
   * France when left out.
   */
  readonly country?: CountryKey;
  /**
   * When it is left out, one draw picks an area. Naming an area therefore saves a draw, which
   * changes the random choices that come after this product.
   */
  readonly area?: string;
  /**
   * A tag switches its flag on for certain. The flags for organic, high quality and exclusive can
   * also come on by chance, so a product without the tag may still carry them.
   */
  readonly tags?: readonly Tag[];
  /**
   * Overrides the storage of the family: the oat drink is ambient among the cold dairy goods, and
   * most ice creams are deep-frozen within the frozen family.
   */
  readonly storage?: Storage;
  /** A name the combos and cases refer to. */
  readonly key?: string;
  /**
   * Copied to each size of the product as cartRefusal. It also puts the product on promotion, see
   * onPromotion in buildAll.
   */
  readonly refuse?: CartRefusal;
  /**
   * A value given here stands, even false. Without one, only fruit and vegetables can become
   * seasonal, by chance.
   */
  readonly seasonal?: boolean;
  /** Always on promotion (a case needs it). */
  readonly promotion?: boolean;
}

interface Product extends ProductOptions {
  readonly name: Texts;
  /**
   * The price of the size with factor 1. The other sizes are calculated from it, and it is the
   * undiscounted price: a promotion lowers it later.
   */
  readonly price: number;
  /**
   * Read only for a product without sizes. With sizes, each size brings its own pack and this text
   * is not used, so a change has to be made in the sizes list.
   */
  readonly pack: string;
}

/**
 * Keeps a table row short. Left-out options stay absent on the product, and the fallbacks in
 * buildAll then decide.
 */
const p = (
  zh: string,
  en: string,
  fr: string,
  price: number,
  pack: string,
  options: ProductOptions = {},
): Product => ({
  name: t(zh, en, fr),
  price,
  pack,
  ...options,
});

interface Leaf {
  readonly name: Texts;
  /** Base hue of the goods pictures. */
  readonly hue: number;
  readonly products: readonly Product[];
}

/**
 * The second level of the tree. It holds the kind of drawing, so the goods of all its leaves share
 * one shape and differ in colour only.
 */
interface Middle {
  readonly name: Texts;
  readonly picture: PictureKind;
  readonly leaves: readonly Leaf[];
}

/**
 * A new kind also needs its drawing in SHAPES, whose Record type demands an entry for each name
 * listed here.
 */
type PictureKind =
  | 'fruit'
  | 'vegetable'
  | 'carton'
  | 'cheese'
  | 'egg'
  | 'meat'
  | 'fish'
  | 'frozen'
  | 'bread'
  | 'bottle'
  | 'cup'
  | 'wine'
  | 'jar'
  | 'bag'
  | 'baby'
  | 'spray'
  | 'roll';

/**
 * A first-level family with the defaults for its products. Its place in TREE matters as well,
 * since buildAll derives ids and some rules from the index.
 */
interface Top {
  readonly name: Texts;
  /**
   * Holds for a product that sets no storage of its own.
   */
  readonly storage: Storage;
  /**
   * One is drawn per product, so the sizes of a product share their brand. The list must not be
   * empty.
   */
  readonly brands: readonly Brand[];
  /**
   * One is drawn per product and shared by its sizes. An empty list would make pick throw.
   */
  readonly intros: readonly Texts[];
  /**
   * A unit and the smallest and largest count, both included: D, 4, 12 gives a count from 4 to 12,
   * drawn per size. With null, as for household goods, the goods get no shelf life and no draw is
   * taken.
   */
  readonly shelfLife: readonly [ShelfLifeUnit, number, number] | null;
  /**
   * The label that takes the place of the drawn brand for about 8 in 100 products of this family.
   */
  readonly ownLabel: OwnLabel;
  readonly middles: readonly Middle[];
}

/**
 * The hue is in degrees on the colour circle. buildAll moves it by up to 18 either way, so
 * neighbouring products of a leaf do not all look the same.
 */
const leaf = (zh: string, en: string, fr: string, hue: number, products: Product[]): Leaf => ({
  name: t(zh, en, fr),
  hue,
  products,
});
const middle = (zh: string, en: string, fr: string, picture: PictureKind, leaves: Leaf[]): Middle => ({
  name: t(zh, en, fr),
  picture,
  leaves,
});

/**
 * These lists are shared by many products. buildAll reads them into a Set of its own, so they stay
 * as written here.
 */
const ORGANIC: Tag[] = ['organic'];
const HALAL: Tag[] = ['halal'];
const VEG: Tag[] = ['vegetarian'];
const SUGAR_FREE: Tag[] = ['sugarFree'];
const GLUTEN_FREE: Tag[] = ['glutenFree'];

/**
 * The order of this table is part of the data. Category ids come from positions, goods ids and
 * brand ids from the running order, and the random choices from the draws made so far. buildAll
 * also gives the families at index 0 and 2 special rules, so a family put in front of them would
 * take those rules over. Product keys must be unique across the whole table, because combos and
 * cases look products up by them.
 */
const TREE: readonly Top[] = [
  {
    name: t('水果蔬菜', 'Fruit & vegetables', 'Fruits et légumes'),
    storage: 'ambient',
    brands: [
      brand('田园鲜', 'Tianyuan Fresh', 'Tianyuan Fresh'),
      brand('绿谷农庄', 'Green Valley Farm', 'Ferme de la Vallée Verte'),
      brand('太阳果园', 'Sun Orchard', 'Verger du Soleil'),
    ],
    intros: [
      t(
        '当日到货，新鲜采摘',
        'Delivered the day it arrives, freshly picked',
        'Livré le jour même, fraîchement cueilli',
      ),
      t(
        '精选产区，自然成熟',
        'From chosen growers, ripened naturally',
        'De producteurs choisis, mûri naturellement',
      ),
      t('口感清甜，营养丰富', 'Sweet and full of goodness', 'Doux et plein de bienfaits'),
    ],
    shelfLife: ['D', 4, 12],
    ownLabel: 'farm',
    middles: [
      middle('水果', 'Fruit', 'Fruits', 'fruit', [
        leaf('柑橘', 'Citrus', 'Agrumes', 32, [
          p('脐橙', 'Navel oranges', 'Oranges Navel', 2.99, '1 kg', {
            sizes: [
              ['1 kg', 1],
              ['3 kg', 2.6],
            ],
            country: 'ES',
            area: 'Valencia',
            key: 'oranges',
            promotion: true,
          }),
          p('柠檬', 'Lemons', 'Citrons', 1.99, '500 g', { country: 'ES' }),
          p('沃柑', 'Mandarins', 'Mandarines', 3.49, '1 kg', { country: 'ES', seasonal: true }),
          p('红心西柚', 'Pink grapefruit', 'Pamplemousse rose', 1.29, '1 pcs', { country: 'ES' }),
          p('青柠', 'Limes', 'Citrons verts', 1.49, '250 g', { country: 'VN' }),
          p('金桔', 'Kumquats', 'Kumquats', 3.99, '250 g', { country: 'CN', area: 'Guangxi' }),
        ]),
        leaf('苹果梨', 'Apples & pears', 'Pommes et poires', 95, [
          p('嘎啦苹果', 'Gala apples', 'Pommes Gala', 2.79, '1 kg', { area: 'Val de Loire', tags: ORGANIC }),
          p('富士苹果', 'Fuji apples', 'Pommes Fuji', 3.29, '1 kg', { area: 'Occitanie' }),
          p('青苹果', 'Granny Smith apples', 'Pommes Granny Smith', 2.99, '1 kg'),
          p('鸭梨', 'Ya pears', 'Poires Ya', 3.99, '1 kg', { country: 'CN', area: 'Hebei' }),
          p('库尔勒香梨', 'Korla fragrant pears', 'Poires parfumées de Korla', 4.49, '500 g', {
            country: 'CN',
            area: 'Xinjiang',
          }),
          p('威廉姆斯梨', 'Williams pears', 'Poires Williams', 3.49, '1 kg', { area: 'Provence' }),
        ]),
        leaf('浆果', 'Berries & grapes', 'Fruits rouges et raisins', 350, [
          p('佳丽格特草莓', 'Gariguette strawberries', 'Fraises Gariguette', 3.99, '250 g', {
            area: 'Occitanie',
            seasonal: true,
          }),
          p('蓝莓', 'Blueberries', 'Myrtilles', 2.99, '125 g', { country: 'ES', area: 'Andalucía' }),
          p('覆盆子', 'Raspberries', 'Framboises', 3.49, '125 g', { country: 'ES' }),
          p('无籽红提', 'Red seedless grapes', 'Raisin rouge sans pépins', 3.29, '500 g', { country: 'IT' }),
          p('樱桃', 'Cherries', 'Cerises', 6.99, '500 g', {
            area: 'Provence',
            seasonal: true,
            key: 'cherries',
          }),
        ]),
        leaf('热带水果', 'Tropical fruit', 'Fruits exotiques', 50, [
          p('香蕉', 'Bananas', 'Bananes', 1.99, '1 kg', { country: 'EC', key: 'bananas' }),
          p('泰国金枕榴莲', 'Monthong durian', 'Durian Monthong', 29.9, '1 pcs', { country: 'TH' }),
          p('肯特芒果', 'Kent mango', 'Mangue Kent', 1.99, '1 pcs', { country: 'PE' }),
          p('红心火龙果', 'Red dragon fruit', 'Fruit du dragon rouge', 3.49, '1 pcs', { country: 'VN' }),
          p('山竹', 'Mangosteens', 'Mangoustans', 8.99, '500 g', { country: 'TH' }),
          p('菠萝', 'Pineapple', 'Ananas', 2.49, '1 pcs', { country: 'CR' }),
          p('荔枝', 'Lychees', 'Litchis', 5.99, '500 g', { country: 'MG', seasonal: true, key: 'lychees' }),
          p('牛油果', 'Hass avocados', 'Avocats Hass', 3.49, '2 pcs', { country: 'PE' }),
        ]),
      ]),
      middle('蔬菜', 'Vegetables', 'Légumes', 'vegetable', [
        leaf('叶菜', 'Leafy greens', 'Légumes feuilles', 120, [
          p('上海青', 'Shanghai bok choy', 'Pak-choï de Shanghai', 2.49, '500 g', { area: 'Île-de-France' }),
          p('菠菜', 'Spinach', 'Épinards', 1.99, '500 g', { tags: ORGANIC }),
          p('奶油生菜', 'Butterhead lettuce', 'Laitue beurre', 0.99, '1 pcs'),
          p('空心菜', 'Water spinach', "Liseron d'eau", 3.49, '400 g', { area: 'Occitanie' }),
          p('芥兰', 'Chinese broccoli', 'Brocoli chinois', 3.29, '400 g', { area: 'Île-de-France' }),
          p('大白菜', 'Napa cabbage', 'Chou chinois', 1.79, '1 pcs'),
        ]),
        leaf('根茎类', 'Roots & tubers', 'Racines et tubercules', 28, [
          p('夏洛特土豆', 'Charlotte potatoes', 'Pommes de terre Charlotte', 2.49, '2.5 kg', {
            area: 'Bretagne',
            key: 'potatoes',
          }),
          p('胡萝卜', 'Carrots', 'Carottes', 1.29, '1 kg', { tags: ORGANIC }),
          p('红薯', 'Sweet potatoes', 'Patates douces', 2.99, '1 kg', { country: 'ES' }),
          p('铁棍山药', 'Chinese yam', 'Igname de Chine', 4.99, '500 g', { country: 'CN', area: 'Henan' }),
          p('莲藕', 'Lotus root', 'Racine de lotus', 4.49, '500 g', { country: 'CN', area: 'Hubei' }),
          p('生姜', 'Fresh ginger', 'Gingembre frais', 1.49, '200 g', { country: 'CN', area: 'Shandong' }),
          p('大蒜', 'Garlic', 'Ail', 1.99, '250 g', { area: 'Occitanie' }),
        ]),
        leaf('菌菇', 'Mushrooms', 'Champignons', 30, [
          p('鲜香菇', 'Shiitake mushrooms', 'Champignons shiitaké', 3.99, '250 g', { area: 'Val de Loire' }),
          p('金针菇', 'Enoki mushrooms', 'Champignons enoki', 1.49, '200 g', { country: 'KR', key: 'enoki' }),
          p('白蘑菇', 'Button mushrooms', 'Champignons de Paris', 1.99, '500 g', { area: 'Val de Loire' }),
          p('杏鲍菇', 'King oyster mushrooms', 'Pleurotes du panicaut', 2.99, '200 g', { country: 'NL' }),
          p('黑松露', 'Black truffle', 'Truffe noire', 39.9, '30 g', {
            area: 'Provence',
            tags: ['exclusive'],
          }),
        ]),
        leaf('茄果瓜类', 'Tomatoes & squash', 'Tomates et courges', 8, [
          p('樱桃番茄', 'Cherry tomatoes', 'Tomates cerises', 2.49, '250 g', { country: 'NL' }),
          p('牛心番茄', 'Oxheart tomatoes', 'Tomates cœur de bœuf', 4.99, '1 kg', { area: 'Provence' }),
          p('黄瓜', 'Cucumber', 'Concombre', 0.89, '1 pcs'),
          p('茄子', 'Aubergines', 'Aubergines', 2.49, '500 g', { country: 'ES' }),
          p('西葫芦', 'Courgettes', 'Courgettes', 2.29, '1 kg', { tags: ORGANIC }),
          p('牛油南瓜', 'Butternut squash', 'Courge butternut', 1.99, '1 pcs'),
          p('青椒', 'Green peppers', 'Poivrons verts', 2.99, '500 g', { country: 'ES' }),
        ]),
      ]),
    ],
  },
  {
    name: t('乳品蛋类', 'Dairy & eggs', 'Crèmerie et œufs'),
    storage: 'cold',
    brands: [
      brand('牧场之光', 'Meadow Light', 'Lumière des Prés'),
      brand('诺曼底乳业', 'Normandy Dairy', 'Laiterie de Normandie'),
      brand('阿尔卑斯', 'Alpina', 'Alpina'),
    ],
    intros: [
      t('冷链配送，新鲜直达', 'Kept cold all the way to your door', "Livré au frais jusqu'à votre porte"),
      t('优质奶源，口感醇厚', 'Made with milk from chosen farms', 'Fabriqué avec le lait de fermes choisies'),
    ],
    shelfLife: ['D', 7, 30],
    ownLabel: 'farm',
    middles: [
      middle('牛奶奶油', 'Milk & cream', 'Lait et crème', 'carton', [
        leaf('鲜奶', 'Fresh milk', 'Lait frais', 210, [
          p('全脂鲜牛奶', 'Fresh whole milk', 'Lait frais entier', 1.35, '1 L', {
            sizes: [
              ['1 L', 1],
              ['2 L', 1.85],
            ],
            area: 'Normandie',
          }),
          p('半脱脂鲜牛奶', 'Fresh semi-skimmed milk', 'Lait frais demi-écrémé', 1.25, '1 L'),
          p('有机鲜牛奶', 'Organic fresh milk', 'Lait frais bio', 1.69, '1 L', { tags: ORGANIC }),
          p('无乳糖牛奶', 'Lactose-free milk', 'Lait sans lactose', 1.79, '1 L'),
          p('燕麦奶', 'Oat drink', "Boisson à l'avoine", 2.29, '1 L', {
            storage: 'ambient',
            tags: ['vegetarian', 'sugarFree'],
          }),
        ]),
        leaf('奶油', 'Cream', 'Crème', 45, [
          p('淡奶油', 'Whipping cream', 'Crème liquide entière', 2.49, '50 cl', { area: 'Normandie' }),
          p('法式酸奶油', 'Crème fraîche', 'Crème fraîche épaisse', 1.99, '20 cl', { area: 'Normandie' }),
          p('马斯卡彭奶酪', 'Mascarpone', 'Mascarpone', 2.79, '250 g', { country: 'IT' }),
        ]),
      ]),
      middle('酸奶甜点', 'Yogurt & desserts', 'Yaourts et desserts', 'cup', [
        leaf('酸奶', 'Yogurt', 'Yaourts', 330, [
          p('希腊酸奶', 'Greek yogurt', 'Yaourt à la grecque', 2.49, '4 × 150 g', {
            sizes: [
              ['4 × 150 g', 1],
              ['500 g', 1.1],
              ['1 kg', 1.9],
            ],
            country: 'GR',
            key: 'greek_yogurt',
          }),
          p('原味酸奶', 'Plain yogurt', 'Yaourt nature', 1.59, '4 × 125 g'),
          p('草莓酸奶', 'Strawberry yogurt', 'Yaourt à la fraise', 1.89, '4 × 125 g'),
          p('饮用酸奶', 'Drinking yogurt', 'Yaourt à boire', 2.19, '6 × 100 g'),
          p('椰子酸奶', 'Coconut yogurt', 'Yaourt au lait de coco', 2.99, '2 × 125 g', { tags: VEG }),
        ]),
        leaf('甜点', 'Desserts', 'Desserts', 25, [
          p('焦糖布丁', 'Crème caramel', 'Crème caramel', 2.29, '4 × 100 g'),
          p('巧克力慕斯', 'Chocolate mousse', 'Mousse au chocolat', 2.49, '4 × 60 g'),
          p('双皮奶', 'Double-skin milk pudding', 'Flan au lait double peau', 3.49, '2 × 120 g', {
            country: 'CN',
            area: 'Guangdong',
          }),
          p('芒果布丁', 'Mango pudding', 'Pudding à la mangue', 2.99, '2 × 120 g'),
        ]),
      ]),
      middle('奶酪', 'Cheese', 'Fromages', 'cheese', [
        leaf('硬质奶酪', 'Hard cheese', 'Fromages à pâte dure', 44, [
          p('孔泰奶酪 18个月', 'Comté, 18 months', 'Comté 18 mois', 6.49, '200 g', {
            area: 'Jura',
            key: 'comte',
            tags: ['highQuality'],
          }),
          p('帕玛森奶酪', 'Parmigiano Reggiano', 'Parmigiano Reggiano', 5.99, '200 g', {
            country: 'IT',
            area: 'Emilia-Romagna',
          }),
          p('埃曼塔奶酪丝', 'Grated Emmental', 'Emmental râpé', 2.29, '200 g'),
          p('拉克雷特奶酪片', 'Raclette cheese slices', 'Fromage à raclette en tranches', 7.99, '400 g', {
            area: 'Savoie',
            key: 'raclette',
          }),
        ]),
        leaf('软质奶酪', 'Soft cheese', 'Fromages à pâte molle', 52, [
          p('卡芒贝尔奶酪', 'Camembert', 'Camembert de Normandie', 3.49, '250 g', {
            area: 'Normandie',
            key: 'camembert',
          }),
          p('莫城布里奶酪', 'Brie de Meaux', 'Brie de Meaux', 4.99, '200 g', { area: 'Île-de-France' }),
          p('水牛马苏里拉', 'Buffalo mozzarella', 'Mozzarella di bufala', 2.99, '125 g', {
            country: 'IT',
            area: 'Campania',
          }),
          p('山羊奶酪', "Goat's cheese log", 'Bûche de chèvre', 2.79, '180 g', { area: 'Val de Loire' }),
        ]),
      ]),
      middle('蛋与黄油', 'Eggs & butter', 'Œufs et beurre', 'egg', [
        leaf('鸡蛋', 'Eggs', 'Œufs', 35, [
          p('散养鸡蛋', 'Free-range eggs', 'Œufs de plein air', 2.49, '6 pcs', {
            sizes: [
              ['6 pcs', 1],
              ['12 pcs', 1.9],
            ],
            area: 'Bretagne',
          }),
          p('有机鸡蛋', 'Organic eggs', 'Œufs bio', 3.29, '6 pcs', { tags: ORGANIC }),
          p('咸鸭蛋', 'Salted duck eggs', 'Œufs de cane salés', 3.99, '6 pcs', {
            country: 'CN',
            storage: 'ambient',
          }),
          p('松花皮蛋', 'Century eggs', 'Œufs de cent ans', 3.49, '6 pcs', {
            country: 'CN',
            storage: 'ambient',
          }),
        ]),
        leaf('黄油', 'Butter', 'Beurre', 48, [
          p('半盐黄油', 'Salted butter', 'Beurre demi-sel', 2.69, '250 g', {
            area: 'Bretagne',
            key: 'butter',
          }),
          p('无盐黄油', 'Unsalted butter', 'Beurre doux', 2.49, '250 g', { area: 'Normandie' }),
          p('有机黄油', 'Organic butter', 'Beurre bio', 3.29, '250 g', { tags: ORGANIC }),
        ]),
      ]),
    ],
  },
  {
    name: t('肉禽水产', 'Meat & fish', 'Boucherie et poissonnerie'),
    storage: 'cold',
    brands: [
      brand('金牧', 'Goldherd', 'Goldherd'),
      brand('海之鲜', 'Sea Fresh', 'Marée Fraîche'),
      brand('农家坊', 'Farmstead', 'La Ferme'),
    ],
    intros: [
      t(
        '冷链直送，肉质鲜嫩',
        'Cold chain to your door, tender and fresh',
        'Chaîne du froid respectée, tendre et frais',
      ),
      t('每日分切，即买即烹', 'Cut every morning, ready to cook', 'Découpé chaque matin, prêt à cuisiner'),
    ],
    shelfLife: ['D', 3, 6],
    ownLabel: 'farm',
    middles: [
      middle('肉类', 'Meat', 'Viandes', 'meat', [
        leaf('牛肉', 'Beef', 'Bœuf', 355, [
          p('火锅肥牛片', 'Beef slices for hot pot', 'Bœuf émincé pour fondue chinoise', 7.99, '400 g', {
            storage: 'frozen',
            key: 'hotpot_beef',
          }),
          p('牛腩', 'Beef brisket', 'Poitrine de bœuf', 9.99, '500 g', { tags: HALAL }),
          p('西冷牛排', 'Sirloin steak', 'Faux-filet', 8.99, '300 g', {
            area: 'Normandie',
            refuse: { code: '217' },
          }),
          p('牛肉馅 5%脂肪', 'Minced beef, 5% fat', 'Bœuf haché 5 % MG', 4.99, '500 g', { tags: HALAL }),
          p('牛腱', 'Beef shank', 'Jarret de bœuf', 8.49, '600 g', { tags: HALAL }),
        ]),
        leaf('猪肉', 'Pork', 'Porc', 5, [
          p('五花肉', 'Pork belly', 'Poitrine de porc', 6.99, '500 g', { area: 'Bretagne' }),
          p('猪肋排', 'Pork spare ribs', 'Travers de porc', 7.49, '800 g'),
          p('猪里脊', 'Pork tenderloin', 'Filet mignon de porc', 8.99, '500 g'),
          p('巴黎火腿', 'Cooked ham', 'Jambon de Paris', 2.99, '4 slices', { key: 'ham' }),
          p('广式腊肠', 'Cantonese sausages', 'Saucisses cantonaises', 5.49, '400 g', { storage: 'ambient' }),
        ]),
        leaf('禽类', 'Poultry', 'Volailles', 30, [
          p('散养整鸡', 'Free-range whole chicken', 'Poulet fermier entier', 12.9, '1.5 kg', {
            area: 'Val de Loire',
            key: 'whole_chicken',
            refuse: { code: '225', ordernum: 3 },
          }),
          p('鸡腿', 'Chicken thighs', 'Cuisses de poulet', 4.99, '1 kg', { tags: HALAL }),
          p('鸡胸肉', 'Chicken breast fillets', 'Filets de poulet', 6.49, '500 g', { tags: HALAL }),
          p('鸭胸', 'Duck breast', 'Magret de canard', 9.49, '350 g', { area: 'Occitanie' }),
          p('鸡翅', 'Chicken wings', 'Ailes de poulet', 3.99, '1 kg', { tags: HALAL }),
        ]),
        leaf('羊肉', 'Lamb', 'Agneau', 15, [
          p('羊排', 'Lamb chops', "Côtelettes d'agneau", 11.9, '400 g', { country: 'NZ', tags: HALAL }),
          p('火锅羊肉卷', 'Lamb slices for hot pot', 'Agneau émincé pour fondue chinoise', 7.49, '400 g', {
            country: 'NZ',
            storage: 'frozen',
            tags: HALAL,
          }),
          p('羊腿', 'Leg of lamb', "Gigot d'agneau", 18.9, '1.2 kg', { country: 'IE', tags: HALAL }),
        ]),
      ]),
      middle('水产海鲜', 'Fish & seafood', 'Poissons et fruits de mer', 'fish', [
        leaf('鲜鱼', 'Fresh fish', 'Poissons frais', 200, [
          p('三文鱼柳', 'Salmon fillets', 'Pavés de saumon', 7.99, '2 × 125 g', {
            country: 'NO',
            key: 'salmon',
            promotion: true,
          }),
          p('鳕鱼柳', 'Cod loins', 'Dos de cabillaud', 9.49, '300 g', { country: 'NO' }),
          p('海鲈鱼', 'Whole sea bass', 'Bar entier', 8.99, '500 g', { area: 'Bretagne' }),
          p('金头鲷', 'Gilt-head bream', 'Daurade royale', 7.49, '400 g', { country: 'GR' }),
          p('刺身级三文鱼', 'Sashimi-grade salmon', 'Saumon qualité sashimi', 12.9, '200 g', {
            country: 'NO',
            key: 'sashimi',
          }),
        ]),
        leaf('虾贝', 'Shellfish', 'Crustacés et coquillages', 12, [
          p('大虾', 'King prawns', 'Crevettes royales', 9.99, '400 g', { country: 'VN' }),
          p('布修青口贝', 'Bouchot mussels', 'Moules de bouchot', 3.99, '1 kg', { area: 'Bretagne' }),
          p('3号生蚝', 'Oysters No. 3', 'Huîtres n° 3', 9.9, '12 pcs', { area: 'Marennes-Oléron' }),
          p('扇贝肉', 'Scallops', 'Noix de Saint-Jacques', 14.9, '250 g', { area: 'Normandie' }),
        ]),
        leaf('鱼子酱', 'Caviar', 'Caviar', 220, [
          p('贝瑞鱼子酱', 'Baerii caviar', 'Caviar Baerii', 59, '30 g', {
            area: 'Aquitaine',
            key: 'caviar',
            tags: ['exclusive'],
          }),
        ]),
      ]),
    ],
  },
  {
    name: t('冷冻食品', 'Frozen', 'Surgelés'),
    storage: 'frozen',
    brands: [
      brand('湾畔厨房', 'Harbour Kitchen', 'Cuisine du Port'),
      brand('冰雪', 'Glacia', 'Glacia'),
      brand('福满', 'Fuman', 'Fuman'),
    ],
    intros: [
      t('急速冷冻，锁住鲜味', 'Quick-frozen to keep the taste', 'Surgelé rapidement pour garder le goût'),
      t(
        '冷冻保存，随取随用',
        'Keeps in the freezer, ready when you are',
        'Se garde au congélateur, prêt quand vous voulez',
      ),
    ],
    shelfLife: ['M', 6, 18],
    ownLabel: 'kitchen',
    middles: [
      middle('速冻面点', 'Dumplings & buns', 'Raviolis et brioches', 'frozen', [
        leaf('饺子', 'Dumplings', 'Raviolis chinois', 40, [
          p('猪肉白菜水饺', 'Pork & cabbage dumplings', 'Raviolis porc et chou', 4.99, '500 g', {
            sizes: [
              ['500 g', 1],
              ['1 kg', 1.8],
            ],
          }),
          p('三鲜水饺', 'Three-delicacy dumplings', 'Raviolis aux trois délices', 5.49, '500 g', {
            key: 'dumplings',
          }),
          p('韭菜鸡蛋水饺', 'Chive & egg dumplings', 'Raviolis ciboulette et œuf', 4.79, '500 g', {
            tags: VEG,
          }),
          p('水晶虾饺', 'Har gow shrimp dumplings', 'Har gow aux crevettes', 5.99, '300 g'),
          p('小笼包', 'Xiaolongbao soup dumplings', 'Xiaolongbao', 6.49, '400 g', { country: 'CN' }),
          p('鸡肉煎饺', 'Chicken gyoza', 'Gyozas au poulet', 4.49, '600 g', { country: 'JP', tags: HALAL }),
        ]),
        leaf('包子馒头', 'Steamed buns', 'Brioches vapeur', 30, [
          p('叉烧包', 'Char siu buns', 'Brioches au porc laqué', 4.99, '6 pcs'),
          p('奶黄包', 'Custard buns', 'Brioches à la crème', 4.49, '6 pcs', { tags: VEG }),
          p('刀切馒头', 'Plain steamed buns', 'Pains vapeur nature', 2.99, '8 pcs', { tags: VEG }),
          p('葱油饼', 'Scallion pancakes', 'Galettes à la ciboule', 3.49, '5 pcs', { tags: VEG }),
        ]),
      ]),
      middle('冰淇淋', 'Ice cream', 'Glaces', 'cup', [
        leaf('桶装冰淇淋', 'Ice cream tubs', 'Pots de glace', 300, [
          p(
            '马达加斯加香草冰淇淋',
            'Madagascar vanilla ice cream',
            'Glace vanille de Madagascar',
            4.99,
            '500 ml',
            {
              storage: 'deepFrozen',
              key: 'vanilla',
            },
          ),
          p('抹茶冰淇淋', 'Matcha ice cream', 'Glace au thé matcha', 5.49, '500 ml', {
            storage: 'deepFrozen',
            country: 'JP',
          }),
          p('芒果雪葩', 'Mango sorbet', 'Sorbet mangue', 4.49, '500 ml', {
            storage: 'deepFrozen',
            tags: ['vegetarian', 'glutenFree'],
          }),
          p(
            '无糖巧克力冰淇淋',
            'Sugar-free chocolate ice cream',
            'Glace chocolat sans sucre',
            5.99,
            '500 ml',
            {
              storage: 'deepFrozen',
              tags: SUGAR_FREE,
            },
          ),
        ]),
        leaf('雪糕', 'Ice lollies', 'Bâtonnets glacés', 340, [
          p('红豆冰棒', 'Red bean ice lollies', 'Bâtonnets glacés aux haricots rouges', 3.99, '6 pcs', {
            storage: 'deepFrozen',
          }),
          p('巧克力脆皮雪糕', 'Chocolate-coated ice creams', 'Bâtonnets enrobés de chocolat', 4.49, '4 pcs', {
            storage: 'deepFrozen',
          }),
          p('麻薯冰淇淋', 'Mochi ice cream', 'Mochis glacés', 5.99, '6 pcs', {
            storage: 'deepFrozen',
            country: 'JP',
          }),
        ]),
      ]),
      middle(
        '冷冻蔬菜海鲜',
        'Frozen vegetables & seafood',
        'Légumes et produits de la mer surgelés',
        'frozen',
        [
          leaf('冷冻蔬菜', 'Frozen vegetables', 'Légumes surgelés', 110, [
            p('毛豆', 'Edamame', 'Edamame', 2.99, '500 g', { tags: VEG }),
            p('青豆', 'Garden peas', 'Petits pois', 1.89, '1 kg'),
            p('细四季豆', 'Fine green beans', 'Haricots verts extra-fins', 2.29, '1 kg'),
            p('甜玉米粒', 'Sweetcorn', 'Maïs doux', 1.99, '750 g'),
          ]),
          leaf('冷冻海鲜', 'Frozen seafood', 'Produits de la mer surgelés', 190, [
            p('冷冻虾仁', 'Peeled prawns', 'Crevettes décortiquées', 7.99, '400 g', {
              storage: 'deepFrozen',
            }),
            p('鱿鱼圈', 'Squid rings', "Anneaux d'encornet", 5.49, '500 g', { storage: 'deepFrozen' }),
            p('潮汕鱼丸', 'Fish balls', 'Boulettes de poisson', 3.99, '400 g', { key: 'fish_balls' }),
            p('带鱼段', 'Hairtail pieces', 'Sabre en tronçons', 6.99, '500 g', { storage: 'deepFrozen' }),
          ]),
        ],
      ),
    ],
  },
  {
    name: t('烘焙面包', 'Bakery', 'Boulangerie'),
    storage: 'ambient',
    brands: [
      brand('麦香坊', 'Wheat House', 'Maison du Blé'),
      brand('晨曦烘焙', 'Dawn Bakery', "Boulangerie de l'Aube"),
    ],
    intros: [
      t('每日新鲜出炉', 'Baked fresh every morning', 'Cuit chaque matin'),
      t(
        '传统工艺，外酥内软',
        'Made the traditional way, crisp outside and soft inside',
        'À l’ancienne, croustillant dehors et moelleux dedans',
      ),
    ],
    shelfLife: ['D', 2, 6],
    ownLabel: 'select',
    middles: [
      middle('面包', 'Bread', 'Pains', 'bread', [
        leaf('法棍与面包', 'Baguettes & loaves', 'Baguettes et pains', 36, [
          p('传统法棍', 'Traditional baguette', 'Baguette tradition', 1.3, '250 g', {
            key: 'baguette',
            tags: VEG,
          }),
          p('全麦面包', 'Wholemeal loaf', 'Pain complet', 2.49, '500 g', { tags: VEG }),
          p('乡村酸种面包', 'Country sourdough', 'Pain de campagne au levain', 3.29, '600 g'),
          p('无麸质面包', 'Gluten-free loaf', 'Pain sans gluten', 3.99, '300 g', { tags: GLUTEN_FREE }),
        ]),
        leaf('吐司', 'Sandwich bread', 'Pains de mie', 42, [
          p('牛奶吐司', 'Milk sandwich loaf', 'Pain de mie au lait', 2.29, '500 g'),
          p('北海道吐司', 'Hokkaido milk bread', 'Pain au lait de Hokkaido', 3.49, '400 g', {
            country: 'JP',
          }),
          p('全麦吐司', 'Wholemeal sandwich bread', 'Pain de mie complet', 2.19, '500 g'),
        ]),
      ]),
      middle('糕点', 'Pastries & cakes', 'Viennoiseries et gâteaux', 'bread', [
        leaf('维也纳面包', 'Viennoiseries', 'Viennoiseries', 40, [
          p('黄油可颂', 'All-butter croissants', 'Croissants pur beurre', 3.49, '4 pcs', {
            key: 'croissants',
          }),
          p('巧克力面包', 'Pains au chocolat', 'Pains au chocolat', 3.69, '4 pcs'),
          p('葡萄干面包', 'Raisin swirls', 'Pains aux raisins', 3.79, '4 pcs'),
          p('辫子布里欧修', 'Plaited brioche', 'Brioche tressée', 2.99, '500 g'),
        ]),
        leaf('蛋糕', 'Cakes', 'Gâteaux', 20, [
          p('蛋黄酥', 'Egg yolk pastries', "Gâteaux au jaune d'œuf", 6.99, '6 pcs', { country: 'CN' }),
          p('莲蓉月饼', 'Lotus seed mooncakes', 'Gâteaux de lune aux graines de lotus', 12.9, '4 pcs', {
            country: 'CN',
            seasonal: true,
          }),
          p('玛德琳蛋糕', 'Madeleines', 'Madeleines', 2.49, '250 g'),
          p('蜂蜜蛋糕', 'Castella honey cake', 'Castella au miel', 4.49, '300 g', { country: 'JP' }),
        ]),
      ]),
    ],
  },
  {
    name: t('酒水饮料', 'Drinks', 'Boissons'),
    storage: 'ambient',
    brands: [
      brand('清泉', 'Clearspring', 'Clairesource'),
      brand('果园时光', 'Orchard Hours', 'Heures du Verger'),
      brand('茗山', 'Mingshan', 'Mingshan'),
      brand('烘焙工坊', 'Roastery & Co', 'Torréfacteur & Cie'),
    ],
    intros: [
      t('冰镇饮用口感更佳', 'Best served chilled', 'À déguster bien frais'),
      t('随时随地，畅享好味', 'Good taste, anytime', 'Le bon goût, à tout moment'),
    ],
    shelfLife: ['M', 9, 18],
    ownLabel: 'select',
    middles: [
      middle('饮用水', 'Water', 'Eaux', 'bottle', [
        leaf('矿泉水', 'Still water', 'Eaux plates', 200, [
          p('天然矿泉水', 'Natural mineral water', 'Eau minérale naturelle', 3.49, '6 × 1.5 L', {
            sizes: [
              ['6 × 1.5 L', 1],
              ['12 × 50 cl', 1.2],
            ],
            area: 'Auvergne',
          }),
          p('山泉水', 'Spring water', 'Eau de source', 1.99, '6 × 1.5 L'),
        ]),
        leaf('气泡水', 'Sparkling water', 'Eaux gazeuses', 175, [
          p('天然气泡水', 'Sparkling mineral water', 'Eau minérale gazeuse', 3.99, '6 × 1 L', {
            area: 'Occitanie',
          }),
          p('青柠气泡水', 'Lime sparkling water', 'Eau pétillante au citron vert', 0.99, '50 cl', {
            tags: SUGAR_FREE,
          }),
        ]),
      ]),
      middle('果汁饮料', 'Juices & soft drinks', 'Jus et sodas', 'bottle', [
        leaf('果汁', 'Juices', 'Jus de fruits', 30, [
          p('鲜榨橙汁', 'Freshly squeezed orange juice', "Pur jus d'orange pressé", 3.49, '1 L', {
            storage: 'cold',
            key: 'orange_juice',
          }),
          p('浑浊苹果汁', 'Cloudy apple juice', 'Jus de pomme trouble', 2.49, '1 L', { area: 'Normandie' }),
          p('椰子水', 'Coconut water', 'Eau de coco', 2.99, '1 L', { country: 'TH' }),
          p('芒果汁', 'Mango nectar', 'Nectar de mangue', 1.99, '1 L'),
        ]),
        leaf('汽水', 'Soft drinks', 'Sodas', 0, [
          p('可乐', 'Cola', 'Cola', 1.59, '1.5 L'),
          p('无糖可乐', 'Zero-sugar cola', 'Cola zéro sucre', 1.59, '1.5 L', { tags: SUGAR_FREE }),
          p('酸梅汤', 'Sour plum drink', 'Boisson à la prune acide', 1.79, '500 ml', { country: 'CN' }),
          p('凉茶', 'Herbal tea drink', 'Boisson au thé aux herbes', 1.29, '310 ml', { country: 'CN' }),
          p('柠檬茶', 'Lemon iced tea', 'Thé glacé au citron', 1.49, '500 ml'),
        ]),
      ]),
      middle('茶与咖啡', 'Tea & coffee', 'Thé et café', 'jar', [
        leaf('茶叶', 'Tea', 'Thés', 100, [
          p('龙井绿茶', 'Longjing green tea', 'Thé vert Longjing', 9.9, '100 g', {
            country: 'CN',
            area: 'Zhejiang',
          }),
          p('铁观音', 'Tieguanyin oolong', 'Oolong Tieguanyin', 8.9, '100 g', {
            country: 'CN',
            area: 'Fujian',
          }),
          p('普洱茶饼', 'Pu-erh tea cake', 'Galette de thé Pu-erh', 19.9, '357 g', {
            country: 'CN',
            area: 'Yunnan',
            tags: ['highQuality'],
          }),
          p('茉莉花茶', 'Jasmine tea', 'Thé au jasmin', 4.99, '100 g', { country: 'CN' }),
        ]),
        leaf('咖啡', 'Coffee', 'Cafés', 25, [
          p('意式浓缩咖啡豆', 'Espresso coffee beans', 'Café en grains espresso', 7.99, '500 g', {
            country: 'IT',
          }),
          p('研磨咖啡', 'Ground coffee', 'Café moulu', 3.99, '250 g'),
          p('美式咖啡胶囊', 'Lungo coffee capsules', 'Capsules de café lungo', 3.49, '10 pcs'),
          p('速溶咖啡', 'Instant coffee', 'Café soluble', 5.49, '200 g'),
        ]),
      ]),
    ],
  },
  {
    name: t('葡萄酒', 'Wine', 'Vins'),
    storage: 'ambient',
    brands: [
      brand('拉韦尔涅酒庄', 'Château Lavergne', 'Château Lavergne'),
      brand('圣克莱尔酒庄', 'Domaine Saint-Clair', 'Domaine Saint-Clair'),
      brand('米拉贝尔酒业', 'Maison Mirabelle', 'Maison Mirabelle'),
    ],
    intros: [
      t('适饮温度16-18°C', 'Serve at 16 to 18 °C', 'Servir entre 16 et 18 °C'),
      t('酒庄直供，品质保证', 'Straight from the estate', 'En direct de la propriété'),
    ],
    shelfLife: ['Y', 3, 10],
    ownLabel: 'select',
    middles: [
      middle('红葡萄酒', 'Red wine', 'Vins rouges', 'wine', [
        leaf('波尔多', 'Bordeaux', 'Bordeaux', 345, [
          p('超级波尔多红葡萄酒', 'Bordeaux Supérieur red', 'Bordeaux Supérieur rouge', 8.9, '75 cl', {
            area: 'Bordeaux',
            key: 'bordeaux',
          }),
          p('圣埃美隆特级园', 'Saint-Émilion Grand Cru', 'Saint-Émilion Grand Cru', 24.9, '75 cl', {
            area: 'Bordeaux',
            key: 'saint_emilion',
            refuse: { code: '220' },
          }),
          p('梅多克红葡萄酒', 'Médoc red', 'Médoc rouge', 12.9, '75 cl', { area: 'Bordeaux' }),
        ]),
        leaf('勃艮第与罗讷河谷', 'Burgundy & Rhône', 'Bourgogne et Rhône', 330, [
          p('勃艮第黑皮诺', 'Burgundy Pinot Noir', 'Bourgogne Pinot Noir', 14.9, '75 cl', {
            area: 'Bourgogne',
          }),
          p('罗讷河谷红葡萄酒', 'Côtes du Rhône red', 'Côtes du Rhône rouge', 6.9, '75 cl', {
            area: 'Vallée du Rhône',
          }),
          p('教皇新堡', 'Châteauneuf-du-Pape', 'Châteauneuf-du-Pape', 32, '75 cl', {
            area: 'Vallée du Rhône',
          }),
        ]),
      ]),
      middle('白葡萄酒与桃红', 'White & rosé', 'Vins blancs et rosés', 'wine', [
        leaf('白葡萄酒', 'White wine', 'Vins blancs', 55, [
          p('夏布利', 'Chablis', 'Chablis', 15.9, '75 cl', { area: 'Bourgogne' }),
          p('阿尔萨斯雷司令', 'Alsace Riesling', "Riesling d'Alsace", 9.9, '75 cl', { area: 'Alsace' }),
          p('桑塞尔白葡萄酒', 'Sancerre white', 'Sancerre blanc', 16.9, '75 cl', { area: 'Val de Loire' }),
        ]),
        leaf('桃红葡萄酒', 'Rosé', 'Vins rosés', 350, [
          p('普罗旺斯桃红', 'Côtes de Provence rosé', 'Côtes de Provence rosé', 10.9, '75 cl', {
            area: 'Provence',
          }),
          p('安茹桃红', "Rosé d'Anjou", "Rosé d'Anjou", 5.9, '75 cl', { area: 'Val de Loire' }),
        ]),
      ]),
      middle('起泡酒', 'Sparkling wine', 'Vins effervescents', 'wine', [
        leaf('香槟', 'Champagne', 'Champagnes', 48, [
          p('干型香槟', 'Brut Champagne', 'Champagne brut', 29.9, '75 cl', {
            area: 'Champagne',
            key: 'champagne',
            refuse: { code: '217' },
          }),
          p('桃红香槟', 'Rosé Champagne', 'Champagne rosé', 39.9, '75 cl', {
            area: 'Champagne',
            refuse: { code: '220' },
          }),
        ]),
        leaf('起泡酒', 'Crémant & prosecco', 'Crémants et prosecco', 52, [
          p('阿尔萨斯起泡酒', "Crémant d'Alsace", "Crémant d'Alsace", 9.9, '75 cl', { area: 'Alsace' }),
          p('普罗塞克', 'Prosecco', 'Prosecco', 8.49, '75 cl', { country: 'IT', area: 'Veneto' }),
        ]),
      ]),
    ],
  },
  {
    name: t('粮油调味', 'Grocery', 'Épicerie'),
    storage: 'ambient',
    brands: [
      brand('金稻', 'Golden Paddy', "Rizière d'Or"),
      brand('厨鲜生', "Chef's Pantry", 'Garde-manger du Chef'),
      brand('东方味', 'Orient Flavour', "Saveur d'Orient"),
    ],
    intros: [
      t('家中常备，烹饪好帮手', 'A cupboard staple for everyday cooking', 'Un indispensable du placard'),
      t(
        '地道风味，一试难忘',
        'Authentic taste you will come back to',
        'Un goût authentique qu’on retrouve avec plaisir',
      ),
    ],
    shelfLife: ['M', 12, 24],
    ownLabel: 'kitchen',
    middles: [
      middle('米面', 'Rice & noodles', 'Riz et nouilles', 'bag', [
        leaf('大米', 'Rice', 'Riz', 45, [
          p('泰国茉莉香米', 'Thai jasmine rice', 'Riz jasmin thaï', 12.9, '5 kg', {
            sizes: [
              ['5 kg', 1],
              ['10 kg', 1.85],
            ],
            country: 'TH',
            area: 'Surin',
            key: 'jasmine_rice',
          }),
          p('东北珍珠米', 'Northeast pearl rice', 'Riz rond du Nord-Est', 9.9, '5 kg', {
            country: 'CN',
            area: 'Heilongjiang',
          }),
          p('寿司米', 'Sushi rice', 'Riz à sushi', 3.49, '1 kg', { country: 'IT' }),
          p('糯米', 'Glutinous rice', 'Riz gluant', 2.99, '1 kg', { country: 'TH', tags: GLUTEN_FREE }),
          p('印度巴斯马蒂米', 'Basmati rice', 'Riz basmati', 3.29, '1 kg', { country: 'IN' }),
        ]),
        leaf('面条', 'Noodles & pasta', 'Nouilles et pâtes', 38, [
          p('龙须挂面', 'Dried wheat noodles', 'Nouilles de blé séchées', 1.99, '500 g', { country: 'CN' }),
          p('乌冬面', 'Udon noodles', 'Nouilles udon', 2.49, '3 × 200 g', { country: 'JP' }),
          p('米粉', 'Rice vermicelli', 'Vermicelles de riz', 1.79, '400 g', {
            country: 'VN',
            tags: GLUTEN_FREE,
          }),
          p(
            '红烧牛肉面',
            'Braised beef instant noodles',
            'Nouilles instantanées au bœuf braisé',
            3.99,
            '5 pcs',
            {
              country: 'CN',
            },
          ),
          p('意大利面', 'Spaghetti', 'Spaghetti', 1.29, '500 g', { country: 'IT' }),
          p('荞麦面', 'Soba noodles', 'Nouilles soba', 2.99, '300 g', { country: 'JP' }),
        ]),
      ]),
      middle('油与酱料', 'Oils & sauces', 'Huiles et sauces', 'jar', [
        leaf('食用油', 'Cooking oils', 'Huiles', 58, [
          p('特级初榨橄榄油', 'Extra virgin olive oil', "Huile d'olive vierge extra", 7.99, '75 cl', {
            country: 'ES',
            area: 'Andalucía',
            key: 'olive_oil',
            refuse: { code: '225', ordernum: null },
          }),
          p('花生油', 'Peanut oil', "Huile d'arachide", 5.49, '1 L'),
          p('芝麻香油', 'Toasted sesame oil', 'Huile de sésame grillé', 3.49, '250 ml', { country: 'CN' }),
          p('菜籽油', 'Rapeseed oil', 'Huile de colza', 2.79, '1 L'),
        ]),
        leaf('酱油与调料', 'Soy sauce & condiments', 'Sauces soja et condiments', 15, [
          p('生抽', 'Light soy sauce', 'Sauce soja claire', 2.99, '500 ml', {
            country: 'CN',
            area: 'Guangdong',
          }),
          p('老抽', 'Dark soy sauce', 'Sauce soja foncée', 2.99, '500 ml', {
            country: 'CN',
            area: 'Guangdong',
          }),
          p('蚝油', 'Oyster sauce', "Sauce d'huître", 3.29, '510 g', { country: 'CN' }),
          p('香辣脆油辣椒', 'Crispy chilli oil', 'Huile pimentée croustillante', 3.49, '210 g', {
            country: 'CN',
            area: 'Guizhou',
          }),
          p('芝麻酱', 'Sesame dipping sauce', 'Sauce au sésame', 3.99, '200 g', {
            country: 'CN',
            key: 'sesame_sauce',
          }),
          p('重庆火锅底料', 'Spicy hot pot soup base', 'Base pour fondue chinoise épicée', 4.49, '400 g', {
            country: 'CN',
            area: 'Chongqing',
            key: 'hotpot_base',
          }),
          p('山西老陈醋', 'Aged black vinegar', 'Vinaigre noir vieilli', 2.49, '500 ml', {
            country: 'CN',
            area: 'Shanxi',
          }),
          p('第戎芥末酱', 'Dijon mustard', 'Moutarde de Dijon', 1.79, '210 g', { area: 'Bourgogne' }),
        ]),
      ]),
      middle('罐头与干货', 'Tins & dried goods', 'Conserves et produits secs', 'jar', [
        leaf('罐头', 'Tins & jars', 'Conserves', 10, [
          p('番茄丁', 'Chopped tomatoes', 'Tomates concassées', 0.99, '400 g', { country: 'IT' }),
          p('鹰嘴豆', 'Chickpeas', 'Pois chiches', 1.19, '400 g', { tags: VEG }),
          p('橄榄油浸金枪鱼', 'Tuna in olive oil', "Thon à l'huile d'olive", 2.99, '160 g', {
            country: 'ES',
          }),
          p('椰浆', 'Coconut milk', 'Lait de coco', 1.79, '400 ml', { country: 'TH' }),
          p('酸黄瓜', 'Cornichons', 'Cornichons', 2.29, '380 g', { key: 'cornichons' }),
        ]),
        leaf('干货', 'Dried goods', 'Produits secs', 28, [
          p('干香菇', 'Dried shiitake', 'Shiitakés séchés', 6.99, '100 g', { country: 'CN' }),
          p('黑木耳', 'Dried wood ear mushrooms', 'Champignons noirs séchés', 3.99, '100 g', {
            country: 'CN',
          }),
          p('紫菜', 'Dried nori', 'Algues nori séchées', 2.99, '50 g', { country: 'CN', area: 'Fujian' }),
          p('腐竹', 'Dried tofu skin sticks', 'Bâtonnets de peau de tofu', 2.49, '250 g', { country: 'CN' }),
          p('新疆红枣', 'Dried red jujubes', 'Jujubes rouges séchés', 4.99, '500 g', {
            country: 'CN',
            area: 'Xinjiang',
          }),
          p('油豆腐', 'Fried tofu puffs', 'Tofu frit', 2.29, '200 g', {
            storage: 'cold',
            key: 'tofu_puffs',
            tags: VEG,
          }),
        ]),
      ]),
      middle('早餐', 'Breakfast', 'Petit-déjeuner', 'jar', [
        leaf('麦片', 'Cereals', 'Céréales', 40, [
          p('燕麦片', 'Rolled oats', "Flocons d'avoine", 1.99, '500 g', { tags: VEG }),
          p('水果什锦麦片', 'Fruit muesli', 'Muesli aux fruits', 3.49, '750 g'),
          p('玉米片', 'Cornflakes', 'Pétales de maïs', 2.49, '500 g'),
          p('无添加糖格兰诺拉', 'No-added-sugar granola', 'Granola sans sucres ajoutés', 3.99, '400 g', {
            tags: SUGAR_FREE,
          }),
        ]),
        leaf('果酱与涂抹酱', 'Jams & spreads', 'Confitures et pâtes à tartiner', 355, [
          p('草莓果酱', 'Strawberry jam', 'Confiture de fraises', 2.99, '370 g'),
          p('榛子可可酱', 'Hazelnut cocoa spread', 'Pâte à tartiner noisettes cacao', 3.49, '400 g'),
          p('洋槐蜂蜜', 'Acacia honey', "Miel d'acacia", 6.49, '500 g', { area: 'Provence' }),
          p('颗粒花生酱', 'Crunchy peanut butter', 'Beurre de cacahuète croquant', 2.99, '340 g'),
        ]),
      ]),
    ],
  },
  {
    name: t('休闲零食', 'Snacks', 'Snacking'),
    storage: 'ambient',
    brands: [
      brand('脆乐', 'Crunchy Joy', "Croc'Joie"),
      brand('甜心', 'Sweetheart', 'Petit Cœur'),
      brand('果仁坊', 'Nut House', 'Maison des Noix'),
    ],
    intros: [
      t('追剧好伴侣', 'Made for movie nights', 'Parfait pour les soirées film'),
      t('香脆可口，停不下来', 'Crunchy and moreish', 'Croustillant, on en redemande'),
    ],
    shelfLife: ['M', 6, 12],
    ownLabel: 'select',
    middles: [
      middle('薯片饼干', 'Crisps & biscuits', 'Chips et biscuits', 'bag', [
        leaf('薯片', 'Crisps', 'Chips', 45, [
          p('海盐薯片', 'Sea salt crisps', 'Chips au sel de mer', 1.99, '150 g'),
          p('虾片', 'Prawn crackers', 'Chips de crevettes', 1.79, '100 g'),
          p('海苔脆片', 'Seaweed snacks', "Chips d'algues", 2.49, '4 × 5 g', { country: 'KR' }),
          p('玉米片', 'Tortilla chips', 'Tortillas chips', 1.89, '200 g', { tags: GLUTEN_FREE }),
        ]),
        leaf('饼干', 'Biscuits', 'Biscuits', 35, [
          p('黄油酥饼', 'Butter biscuits', 'Galettes pur beurre', 2.49, '250 g', { area: 'Bretagne' }),
          p('苏打饼干', 'Soda crackers', 'Crackers salés', 1.99, '400 g'),
          p('威化卷', 'Wafer rolls', 'Gaufrettes roulées', 2.29, '150 g'),
          p('全麦消化饼', 'Digestive biscuits', 'Biscuits digestifs', 1.89, '400 g'),
        ]),
      ]),
      middle('糖果巧克力', 'Sweets & chocolate', 'Confiserie et chocolat', 'bag', [
        leaf('巧克力', 'Chocolate', 'Chocolat', 20, [
          p('70%黑巧克力', '70% dark chocolate', 'Chocolat noir 70 %', 2.29, '100 g', { country: 'BE' }),
          p('牛奶巧克力', 'Milk chocolate', 'Chocolat au lait', 1.99, '100 g', { country: 'BE' }),
          p('无糖黑巧克力', 'Sugar-free dark chocolate', 'Chocolat noir sans sucre', 2.99, '100 g', {
            tags: SUGAR_FREE,
          }),
          p('松露巧克力', 'Chocolate truffles', 'Truffes au chocolat', 6.49, '200 g'),
        ]),
        leaf('糖果', 'Sweets', 'Bonbons', 320, [
          p('奶糖', 'Milk candies', 'Bonbons au lait', 2.99, '227 g', { country: 'CN' }),
          p('水果软糖', 'Fruit gummies', 'Bonbons gélifiés aux fruits', 1.79, '250 g', { tags: HALAL }),
          p('无糖薄荷糖', 'Sugar-free mints', 'Bonbons à la menthe sans sucre', 1.49, '100 g', {
            tags: SUGAR_FREE,
          }),
          p('蒙特利马牛轧糖', 'Montélimar nougat', 'Nougat de Montélimar', 4.99, '200 g', {
            area: 'Provence',
          }),
        ]),
      ]),
      middle('坚果果干', 'Nuts & dried fruit', 'Fruits secs', 'bag', [
        leaf('坚果', 'Nuts & seeds', 'Noix et graines', 30, [
          p('烤腰果', 'Roasted cashews', 'Noix de cajou grillées', 4.99, '200 g', { country: 'VN' }),
          p('开心果', 'Pistachios', 'Pistaches', 5.49, '250 g'),
          p('巴旦木', 'Almonds', 'Amandes', 3.99, '200 g', { country: 'ES' }),
          p('焦糖瓜子', 'Roasted sunflower seeds', 'Graines de tournesol grillées', 2.49, '250 g', {
            country: 'CN',
          }),
        ]),
        leaf('果干', 'Dried fruit', 'Fruits séchés', 40, [
          p('芒果干', 'Dried mango', 'Mangue séchée', 3.99, '200 g', { country: 'TH' }),
          p('葡萄干', 'Raisins', 'Raisins secs', 1.99, '250 g'),
          p('阿让西梅', 'Agen prunes', "Pruneaux d'Agen", 3.49, '250 g', { area: 'Occitanie' }),
          p('宁夏枸杞', 'Goji berries', 'Baies de goji', 4.99, '250 g', { country: 'CN', area: 'Ningxia' }),
        ]),
      ]),
    ],
  },
  {
    name: t('母婴', 'Baby', 'Bébé'),
    storage: 'ambient',
    brands: [brand('小天使', 'Little Angel', 'Petit Ange'), brand('呵护', 'Tendercare', 'Tendresse')],
    intros: [
      t('温和配方，呵护宝宝', 'Gentle, made for little ones', 'Doux, pensé pour les tout-petits'),
      t(
        '严格品控，妈妈放心',
        'Carefully checked for peace of mind',
        'Contrôlé avec soin pour votre tranquillité',
      ),
    ],
    shelfLife: ['M', 12, 24],
    ownLabel: 'select',
    middles: [
      middle('奶粉', 'Infant milk', 'Laits infantiles', 'baby', [
        leaf('婴幼儿奶粉', 'Infant formula', 'Laits infantiles', 200, [
          p('一段婴儿奶粉', 'First infant milk, stage 1', 'Lait 1er âge', 18.9, '800 g', {
            key: 'infant_milk',
          }),
          p('二段较大婴儿奶粉', 'Follow-on milk, stage 2', 'Lait 2e âge', 17.9, '800 g'),
          p('三段成长奶粉', 'Growing-up milk, stage 3', 'Lait de croissance 3e âge', 15.9, '800 g'),
          p('有机婴儿奶粉', 'Organic first infant milk', 'Lait infantile bio 1er âge', 24.9, '800 g', {
            tags: ORGANIC,
          }),
        ]),
      ]),
      middle('辅食', 'Baby food', 'Repas bébé', 'jar', [
        leaf('果泥', 'Fruit purées', 'Compotes bébé', 60, [
          p('苹果泥', 'Apple purée', 'Purée de pomme', 2.49, '4 × 90 g', { tags: ORGANIC }),
          p('香蕉芒果泥', 'Banana and mango purée', 'Purée banane mangue', 2.79, '4 × 90 g'),
        ]),
        leaf('婴儿米粉', 'Baby cereals', 'Céréales bébé', 45, [
          p('婴儿米粉', 'Baby rice cereal', 'Céréales de riz bébé', 3.99, '250 g', { tags: GLUTEN_FREE }),
          p('蔬菜小米粥', 'Vegetable millet porridge', 'Bouillie millet et légumes', 2.99, '200 g'),
        ]),
      ]),
      middle('尿布湿巾', 'Nappies & wipes', 'Couches et lingettes', 'roll', [
        leaf('纸尿裤', 'Nappies', 'Couches', 190, [
          p('纸尿裤 3号', 'Nappies, size 3', 'Couches taille 3', 12.9, '52 pcs', {
            sizes: [
              ['52 pcs', 1],
              ['104 pcs', 1.85],
            ],
          }),
          p('纸尿裤 4号', 'Nappies, size 4', 'Couches taille 4', 13.9, '46 pcs'),
          p('拉拉裤 5号', 'Pull-up pants, size 5', 'Culottes taille 5', 14.9, '40 pcs'),
        ]),
        leaf('湿巾', 'Baby wipes', 'Lingettes bébé', 170, [
          p('敏感肌婴儿湿巾', 'Sensitive baby wipes', 'Lingettes bébé peau sensible', 2.49, '3 × 56 pcs'),
          p('纯水湿巾', 'Water baby wipes', "Lingettes à l'eau", 2.99, '2 × 60 pcs'),
        ]),
      ]),
    ],
  },
  {
    name: t('日用清洁', 'Household', 'Entretien et maison'),
    storage: 'ambient',
    brands: [brand('洁净', 'Purely', 'Purement'), brand('柔云', 'Cloudsoft', 'Doux Nuage')],
    intros: [
      t('高效去污，家居清新', 'Cleans well, smells fresh', 'Nettoie bien, sent bon'),
      t('家庭常备，量大实惠', 'Family size, good value', 'Format familial, bon rapport qualité-prix'),
    ],
    shelfLife: null,
    ownLabel: 'select',
    middles: [
      middle('清洁用品', 'Cleaning', 'Nettoyage', 'spray', [
        leaf('厨房清洁', 'Kitchen cleaning', 'Cuisine', 160, [
          p('洗洁精', 'Washing-up liquid', 'Liquide vaisselle', 1.99, '750 ml'),
          p('洗碗机洗涤块', 'Dishwasher tablets', 'Tablettes lave-vaisselle', 6.99, '40 pcs'),
          p('厨房去油喷雾', 'Kitchen degreaser spray', 'Spray dégraissant cuisine', 2.49, '750 ml'),
        ]),
        leaf('家居清洁', 'Home cleaning', 'Maison', 185, [
          p('多用途清洁剂', 'All-purpose cleaner', 'Nettoyant multi-usages', 2.29, '1 L'),
          p('玻璃清洁剂', 'Glass cleaner', 'Nettoyant vitres', 2.19, '750 ml'),
          p('马桶清洁凝胶', 'Toilet gel', 'Gel WC', 1.89, '750 ml'),
        ]),
      ]),
      middle('纸品', 'Paper', 'Papier', 'roll', [
        leaf('卫生纸', 'Toilet & kitchen rolls', 'Papier toilette et essuie-tout', 210, [
          p('三层卫生纸', 'Toilet paper, 3-ply', 'Papier toilette 3 plis', 5.49, '12 rolls', {
            sizes: [
              ['12 rolls', 1],
              ['24 rolls', 1.85],
              ['6 rolls', 0.55],
            ],
          }),
          p('厨房纸', 'Kitchen towels', 'Essuie-tout', 2.99, '4 rolls'),
        ]),
        leaf('纸巾', 'Tissues', 'Mouchoirs', 280, [
          p('抽纸', 'Facial tissues', 'Mouchoirs en boîte', 1.49, '3 × 90 pcs'),
          p('手帕纸', 'Pocket tissues', 'Mouchoirs de poche', 1.99, '15 × 9 pcs'),
        ]),
      ]),
      middle('洗衣', 'Laundry', 'Lessive', 'spray', [
        leaf('洗衣用品', 'Laundry care', 'Soin du linge', 230, [
          p('洗衣液', 'Liquid laundry detergent', 'Lessive liquide', 7.99, '2 L'),
          p('洗衣凝珠', 'Laundry pods', 'Capsules de lessive', 8.49, '30 pcs'),
          p('衣物柔顺剂', 'Fabric softener', 'Adoucissant', 3.49, '1.5 L'),
        ]),
      ]),
    ],
  },
];

/** Combos: a main goods and the goods sold with it, by product key. */
const COMBOS: readonly { bundleId: number; main: string; accessories: readonly string[] }[] = [
  {
    bundleId: 901,
    main: 'hotpot_beef',
    accessories: ['hotpot_base', 'sesame_sauce', 'enoki', 'tofu_puffs', 'fish_balls'],
  },
  { bundleId: 902, main: 'raclette', accessories: ['potatoes', 'ham', 'cornichons'] },
  { bundleId: 903, main: 'croissants', accessories: ['butter', 'orange_juice'] },
  { bundleId: 904, main: 'bordeaux', accessories: ['comte', 'baguette'] },
];

/** The sample goods of each case, by product key (the first size of a goods with sizes). */
const CASES: Record<SampleCase, string> = {
  noBound: 'bananas',
  oneBound: 'jasmine_rice',
  severalBound: 'greek_yogurt',
  combo: 'hotpot_beef',
  similar: 'cherries',
  noSimilar: 'caviar',
  outOfStock: 'lychees',
  lowStock: 'sashimi',
  limitPerOrder: 'infant_milk',
  promotion: 'salmon',
  pricesAsText: 'oranges',
  refusal217: 'champagne',
  refusal220: 'saint_emilion',
  refusal225: 'whole_chicken',
  refusal225NoCount: 'olive_oil',
  frozen: 'dumplings',
  deepFrozen: 'vanilla',
  cold: 'camembert',
};

/** What a case needs of its goods, set after the seeded choices. */
const CASE_SETTINGS: Partial<Record<SampleCase, Partial<Mutable<CatalogGoods>>>> = {
  similar: { stock: 0 },
  noSimilar: { stock: 0 },
  outOfStock: { stock: 0 },
  lowStock: { stock: 3, limitPerOrder: 0 },
  limitPerOrder: { limitPerOrder: 2 },
  pricesAsText: { pricesAsText: true },
};

/**
 * Removes readonly from the top level only. Flags inside a goods therefore need a Mutable of their
 * own where they are built.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// ---- Building the goods ------------------------------------------------------------------------

/** "4 × 150 g", "1.5 L", "6 pcs", "12 rolls" in the three languages. */
function packTexts(pack: string): Texts {
  // A count word in the three languages, with its English and French singular for one.
  const counted =
    (zh: string, en: readonly [string, string], fr: readonly [string, string]) =>
    (text: string, language: keyof Texts) =>
      text.replace(new RegExp(`(\\d+) ${en[1]}`), (_, n: string) => {
        // Chinese writes the counter directly after the number: 6 pcs becomes 6个.
        if (language === 'zh') return `${n}${zh}`;
        // Each pair is singular, then plural. The pattern above looks for the English plural, so
        // the tables write 1 pcs even for a single piece; a pack written as 1 pc would stay as it
        // is in all three languages.
        const [one, many] = language === 'en' ? en : fr;
        // The count is compared as text. 1 pcs becomes 1 pc in English and 1 pièce in French, and
        // 6 pcs becomes 6 pièces. In 3 × 56 pcs only the number next to the word is matched, so
        // the multiplier stays in place.
        return `${n} ${n === '1' ? one : many}`;
      });
  // Each of these leaves a text without its word unchanged, so all of them can be run over any
  // pack. A new count word in the tables needs an entry here, or it stays in English in all
  // languages.
  const words = [
    counted('个', ['pc', 'pcs'], ['pièce', 'pièces']),
    counted('卷', ['roll', 'rolls'], ['rouleau', 'rouleaux']),
    counted('片', ['slice', 'slices'], ['tranche', 'tranches']),
  ];
  // Works on one language at a time, from the pack as the table gives it. Weights and volumes pass
  // the count words untouched and meet only the two replacements below.
  const write = (language: keyof Texts): string => {
    let text = pack;
    for (const word of words) text = word(text, language);
    // French uses a decimal comma: 6 × 1.5 L becomes 6 × 1,5 L.
    if (language === 'fr') text = text.replace(/(\d)\.(\d)/g, '$1,$2');
    // Chinese drops the space before a unit: 4 × 150 g becomes 4 × 150g. The word boundary keeps
    // the g from matching at the start of a longer word.
    if (language === 'zh') text = text.replace(/(\d) (g|kg|ml|cl|L)\b/g, '$1$2');
    return text;
  };
  return t(write('zh'), write('en'), write('fr'));
}

/**
 * Leads each unit to the one the price is shown for: weights to kilograms, volumes to litres.
 * standardPrice multiplies by the factor, so 75 cl counts as 0.75 L. A unit added here must also
 * be added to the pattern in standardPrice, which decides what is looked up at all.
 */
const UNIT_FACTORS: Record<string, { per: 'kg' | 'L'; factor: number }> = {
  g: { per: 'kg', factor: 0.001 },
  kg: { per: 'kg', factor: 1 },
  ml: { per: 'L', factor: 0.001 },
  cl: { per: 'L', factor: 0.01 },
  L: { per: 'L', factor: 1 },
};

/** The price per kilogram or litre, when the pack gives a weight or a volume. */
function standardPrice(pack: string, price: number): Texts {
  // Takes a size with an optional multiplier in front: 4 × 150 g gives 4, 150 and g, and 1.5 L
  // gives no multiplier, 1.5 and L. The pattern covers the whole text, so 6 pcs or 3 × 56 pcs do
  // not match.
  const match = /^(?:(\d+) × )?(\d+(?:\.\d+)?) (g|kg|ml|cl|L)$/.exec(pack);
  const unit = match?.[3] ? UNIT_FACTORS[match[3]] : undefined;
  // Goods sold by the piece have no price per weight or volume and get the empty text.
  if (!match || !unit) return EMPTY;
  // For 4 × 150 g this is 4 × 150 × 0.001 = 0.6 kg. Without a multiplier the count is 1. A size of
  // zero in the tables would make the division below give Infinity.
  const quantity = Number(match[1] ?? '1') * Number(match[2]) * unit.factor;
  // A price of 2.49 for those 0.6 kg gives 4.15. The caller passes the price after any promotion,
  // so this figure follows the discount.
  const amount = (price / quantity).toFixed(2);
  const text = `￥${amount}/${unit.per}`;
  // The amount and the unit read the same in the three languages, so one text serves them all.
  return t(text, text, text);
}

/**
 * Puts the pack behind the name, which is what tells the sizes of a product apart: Navel oranges 1
 * kg and Navel oranges 3 kg. Each language uses its own form of the pack.
 */
const joinName = (name: Texts, pack: Texts): Texts =>
  t(`${name.zh} ${pack.zh}`, `${name.en} ${pack.en}`, `${name.fr} ${pack.fr}`);

/** A valid EAN-13 code for a goods. */
function ean13(countryPrefix: string): string {
  // Starts from the prefix and fills up to 12 digits, one draw per digit. A prefix of two digits
  // therefore takes ten draws; a longer one would take fewer and shift the random choices after
  // it.
  let digits = countryPrefix;
  while (digits.length < 12) digits += String(between(0, 9));
  // Counted from the left, the digits weigh 1, 3, 1, 3 and so on. For 370000000001 the sum is 3 +
  // 21 + 3 = 27.
  const sum = [...digits].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  // The last digit brings the sum up to a multiple of ten: 27 needs 3. The outer remainder matters
  // when the sum is a multiple already, as 10 - 0 would otherwise add two digits instead of a 0.
  return digits + String((10 - (sum % 10)) % 10);
}

/**
 * Also clears the small errors of binary fractions: 2.9 + 0.09 is a hair under 2.99 until it is
 * rounded here.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** A shop price: two decimals ending in 9 once above one yuan. */
function shopPrice(value: number): number {
  // Below 1 the price is only rounded. The rule for the last digit would move such a small amount
  // by a large share.
  if (value < 1) return round2(value);
  // Cuts to tenths and adds nine hundredths: 7.774 becomes 7.7 and then 7.79. The result can lie
  // above the input, by at most 0.09, which the promotion price in buildAll has room for.
  return round2(Math.floor(value * 10) / 10 + 0.09);
}

/**
 * Built from the country's names, so each language has its own wording and its own spacing before
 * the colon.
 */
const ORIGIN_SUBTITLE = (country: Texts): Texts =>
  t(`产地：${country.zh}`, `Origin: ${country.en}`, `Origine : ${country.fr}`);
const ORGANIC_SUBTITLE = t('有机认证', 'Certified organic', 'Certifié bio');
/**
 * Written to all goods, in stock or not. Stock is changed after the goods are built, so the text
 * cannot depend on it at that point.
 */
const OUT_STOCK_TIP = t('补货中，敬请期待', 'Back in stock soon', 'Bientôt de retour en stock');
/**
 * Goes only to deep-frozen goods; those stored as frozen get an empty text.
 */
const FROZEN_TIP = t(
  '深冻商品仅限本地配送',
  'Deep-frozen goods: local delivery only',
  'Surgelés : livraison locale uniquement',
);

/**
 * A goods together with what its picture needs. Only the goods part is written to the JSON file;
 * the picture kind and the colour are used by pictureSvg and then dropped.
 */
interface Built {
  goods: Mutable<CatalogGoods>;
  /**
   * The same object as goods.flags, not a copy, so a change through one is seen through the other.
   */
  flags: Mutable<GoodsFlags>;
  picture: PictureKind;
  colour: string;
}

/**
 * Walks TREE once, in order, and returns the categories, one entry per product size, and a map
 * from product key to the first size. What depends on other products, such as combos, sample cases
 * and sold-out goods, is left to finish, because a combo may name a product that comes later in
 * the table.
 */
function buildAll(): { categories: CatalogCategory[]; built: Built[]; keys: Map<string, Built> } {
  const categories: CatalogCategory[] = [];
  const built: Built[] = [];
  const keys = new Map<string, Built>();
  // Goods are numbered in table order, and the sizes of a product follow one another: the oranges
  // take 20001 for 1 kg and 20002 for 3 kg, and the lemons go on with 20003.
  let nextId = 20001;
  // Counts promotions, not goods. It moves on only when a goods is put on promotion.
  let nextPromotion = 1;

  TREE.forEach((top, topIndex) => {
    const topId = topIndex + 1;
    // The parent 0 marks the first level; it is not the id of a category.
    categories.push({ id: topId, parentId: 0, level: 1, name: top.name });
    top.middles.forEach((mid, midIndex) => {
      // The id carries the parent's in front: the first family has 1, its fruit 101 and its
      // vegetables 102. Ids stay apart as long as a parent has fewer than 100 children.
      const midId = topId * 100 + midIndex + 1;
      categories.push({ id: midId, parentId: topId, level: 2, name: mid.name });
      mid.leaves.forEach((sub, leafIndex) => {
        // The same step once more: citrus is 10101 and leafy greens are 10201. The goods refer to
        // this level only.
        const leafId = midId * 100 + leafIndex + 1;
        categories.push({ id: leafId, parentId: midId, level: 3, name: sub.name });
        for (const product of sub.products) {
          // A product without sizes is treated as one size with factor 1, so the loop below
          // handles both kinds.
          const sizes = product.sizes ?? [[product.pack, 1]];
          // Collects the sizes of this one product, so that they can be bound to each other after
          // the loop.
          const group: Built[] = [];
          const country: Country = COUNTRIES[product.country ?? 'FR'];
          // The right side runs only without a named area, so a product with an area takes no draw
          // here. This and the choices down to the hue are made once per product, which is why its
          // sizes agree in area, brand, intro and origin line.
          const area = product.area ?? pick(country.areas);
          // Drawn even when an own label replaces it below, so whether a product has an own label
          // does not change how many draws it takes.
          const baseBrand = pick(top.brands);
          // Decided for the product as a whole: either all of its sizes carry the own label or
          // none does.
          const ownLabel: OwnLabel | null = chance(0.08) ? top.ownLabel : null;
          const tags = new Set(product.tags ?? []);
          // Goes by position: index 0 is the fruit and vegetable family. Index 2, used in the
          // flags below, is meat and fish.
          const isFruitVeg = topIndex === 0;
          const storage = product.storage ?? top.storage;
          const intro = pick(top.intros);
          // Only a wish at this point. An organic goods shows its certificate line instead, as the
          // choice of the subtitle below decides.
          const showOrigin = chance(0.4);
          // Adding 360 before the remainder keeps the hue from going negative, because % keeps the
          // sign in JavaScript: a base of 0 moved by -18 becomes 342. A base of 355 moved by 18
          // wraps round to 13.
          const hue = (sub.hue + between(-18, 18) + 360) % 360;
          // From here on the draws are made per size, so the sizes of a product can differ in
          // promotion, stock, shelf life, most flags and the exact shade.
          for (const [pack, factor] of sizes) {
            const id = nextId++;
            const packs = packTexts(pack);
            // Factor 1 keeps the table's price to the cent, so a wine at 24.9 stays at 24.9.
            // Another size is scaled and brought to a shop price: 2.99 × 2.6 is 7.774 and becomes
            // 7.79.
            const markPrice = factor === 1 ? product.price : shopPrice(product.price * factor);
            // Three ways onto promotion: the product asks for it, it has a cart refusal, or chance
            // picks it, about 15 in 100. The draw comes last and is skipped when one of the first
            // two holds.
            const onPromotion = product.promotion === true || product.refuse !== undefined || chance(0.15);
            // Takes between 10 and 30 percent off and then rounds to a shop price. A mark price of
            // 7.99 at three quarters is 5.9925 and becomes 5.99. Without a promotion the two
            // prices are equal, and no draw is taken.
            const price = onPromotion ? shopPrice(markPrice * (0.7 + random() * 0.2)) : markPrice;
            // The number is shared with the id in the next line, so the first promotion has 3001
            // here and 501 there. 0 stands for no promotion in both.
            const promotionId = onPromotion ? 3000 + nextPromotion : 0;
            const promWebFunctionId = onPromotion ? 500 + nextPromotion : 0;
            // Must come after both ids are set; between them it would break the pairing.
            if (onPromotion) nextPromotion += 1;
            // The properties are evaluated from top to bottom, so their order is the order of the
            // draws, and moving a line changes the data. A draw is also skipped when the left side
            // settles the matter: a goods tagged organic takes none for that flag, and goods
            // outside fruit, vegetables, meat and fish take none for freshCut. The flags for
            // halal, sugar-free, gluten-free and vegetarian come from the tags alone.
            const flags: Mutable<GoodsFlags> = {
              halal: tags.has('halal'),
              organic: tags.has('organic') || (isFruitVeg && chance(0.12)),
              sugarFree: tags.has('sugarFree'),
              glutenFree: tags.has('glutenFree'),
              vegetarian: tags.has('vegetarian'),
              highQuality: tags.has('highQuality') || chance(0.04),
              exclusive: tags.has('exclusive') || chance(0.03),
              lowPrice: chance(0.07),
              readyGoods: chance(0.12),
              reduceWeight: (isFruitVeg || topIndex === 2) && chance(0.04),
              instable: chance(0.03),
              freshCut: (isFruitVeg || topIndex === 2) && chance(0.12),
              seasonal: product.seasonal ?? (isFruitVeg && chance(0.15)),
              isNew: chance(0.08),
              top: chance(0.06),
              bestPrice: chance(0.05),
              thirdDistribution: chance(0.04),
              fruitVeg: isFruitVeg,
            };
            const shelf = top.shelfLife;
            // Organic wins over the origin, and the rest have no subtitle. It reads the finished
            // flag and not the tag, so a vegetable that became organic by chance gets the line
            // too.
            const subtitle = flags.organic
              ? ORGANIC_SUBTITLE
              : showOrigin
                ? ORIGIN_SUBTITLE(country.name)
                : EMPTY;
            // The draws in here also follow the order of the properties. The item id is derived
            // from the goods id, 20001 giving 200011. French goods start their product code with
            // 37, others with a number from 40 to 69. About one goods in three has its prices
            // marked as text, and one in twenty gets an order limit of 5 or 10. boundIds and
            // bundleId are placeholders: the first is filled in after the size loop, the second by
            // finish for the main goods of a combo.
            const goods: Mutable<CatalogGoods> = {
              id,
              itemId: id * 10 + 1,
              categoryId: leafId,
              name: joinName(product.name, packs),
              subtitle,
              intro,
              brandId: ownLabel ? OWN_LABEL_BRANDS[ownLabel].id : baseBrand.id,
              brand: ownLabel ? OWN_LABEL_BRANDS[ownLabel].name : baseBrand.name,
              countryId: country.id,
              country: country.name,
              area,
              productCode: ean13(country.id === 33 ? '37' : String(between(40, 69))),
              packSpec: packs,
              standardPrice: standardPrice(pack, price),
              price,
              markPrice,
              promotionId,
              promWebFunctionId,
              pricesAsText: chance(1 / 3),
              storage,
              stock: between(12, 240),
              limitPerOrder: chance(0.05) ? pick([5, 10]) : 0,
              cartRefusal: product.refuse ?? null,
              boundIds: [],
              bundleId: 0,
              flags,
              ownLabel,
              limitHour: chance(0.04) ? pick([24, 48]) : 0,
              shelfLife: shelf ? { unit: shelf[0], count: between(shelf[1], shelf[2]) } : null,
              integral: Math.floor(price),
              noDeliveryTip: storage === 'deepFrozen' ? FROZEN_TIP : EMPTY,
              outStockTip: OUT_STOCK_TIP,
              picture: `goods/${id}.svg`,
            };
            // The hue is the product's, while saturation and lightness are drawn per size, so the
            // sizes look related but not identical. The shape comes from the middle category.
            const entry: Built = {
              goods,
              flags,
              picture: mid.picture,
              colour: `hsl(${hue} ${between(52, 72)}% ${between(44, 58)}%)`,
            };
            // The entry goes into both lists as the same object, so the bound ids set through
            // group are also seen through built.
            group.push(entry);
            built.push(entry);
          }
          // Runs after the size loop, because only then are the ids of all sizes known. Each size
          // lists the others and not itself: 20001 gets 20002, and 20002 gets 20001. A product
          // with one size keeps an empty list.
          for (const entry of group) {
            entry.goods.boundIds = group.filter((other) => other !== entry).map((other) => other.goods.id);
          }
          // A key stands for the first size listed: oranges means the 1 kg goods. Reordering the
          // sizes of a product with a key therefore changes which goods its case or combo gets.
          const first = group[0];
          if (product.key !== undefined && first) {
            // Map.set would quietly replace the earlier product, and a case or combo would then
            // point at the wrong goods.
            if (keys.has(product.key)) throw new Error(`product key used twice: ${product.key}`);
            keys.set(product.key, first);
          }
        }
      });
    });
  });
  return { categories, built, keys };
}

/**
 * The keys in COMBOS and CASES are plain strings that the types do not check. A misspelt one ends
 * the run here, before main has written or deleted a file.
 */
function byKey(keys: Map<string, Built>, key: string): Built {
  const entry = keys.get(key);
  if (!entry) throw new Error(`no product with the key ${key}`);
  return entry;
}

/**
 * Turns the built goods into the finished catalogue. The order of the steps carries meaning:
 * combos and cases first reserve their goods, the random sold-out goods are then chosen among the
 * others, the settings of the cases come after that so nothing overwrites them, and the checks
 * look at the result. The changes are made on the objects from buildAll, so the returned data and
 * the built list show the same state.
 */
function finish(): { data: CatalogData; built: Built[] } {
  const { categories, built, keys } = buildAll();
  // The ids of goods that a combo or a case depends on. A set, since one goods can be in both: the
  // hot pot beef is the main goods of a combo and also the sample for the combo case.
  const reserved = new Set<number>();

  const combos: CatalogCombo[] = COMBOS.map((combo) => {
    const main = byKey(keys, combo.main).goods;
    const accessories = combo.accessories.map((key) => byKey(keys, key).goods);
    // Only the main goods carries the bundle id. The accessories are tied to the combo through
    // accessoryIds alone.
    main.bundleId = combo.bundleId;
    // The accessories are reserved as well, so that chance does not sell out a part of a combo.
    // Combo 902 reserves four goods: the raclette, the potatoes, the ham and the cornichons.
    for (const goods of [main, ...accessories]) reserved.add(goods.id);
    return { bundleId: combo.bundleId, mainId: main.id, accessoryIds: accessories.map((goods) => goods.id) };
  });

  // The cast starts from an empty object and becomes true through the loop below, which relies on
  // SAMPLE_CASES naming all the cases.
  const cases = {} as Record<SampleCase, number>;
  for (const name of SAMPLE_CASES) {
    const goods = byKey(keys, CASES[name]).goods;
    // The file stores goods ids and not keys, so whoever reads the data needs no knowledge of the
    // product keys used here.
    cases[name] = goods.id;
    reserved.add(goods.id);
  }

  // A few goods out of stock besides the cases; never a combo's goods or a case's, which must
  // behave as their case says.
  for (const { goods } of built) {
    // Reserved goods are skipped before the draw. Reserving one more goods therefore shifts the
    // draws of those after it in this loop; nothing draws later on, so only their stock can
    // change.
    if (reserved.has(goods.id)) {
      // Takes back the order limit that chance may have given in buildAll. The case that needs a
      // limit gets it again from its settings further down.
      goods.limitPerOrder = 0;
      continue;
    }
    // About 6 in 100 of the remaining goods are sold out; the others keep a stock of 12 to 240.
    if (chance(0.06)) goods.stock = 0;
  }
  // Has to follow the loop above, which sets the order limit of reserved goods to 0: run earlier,
  // the limit of 2 on the infant milk would be lost.
  for (const name of SAMPLE_CASES) {
    const goods = byKey(keys, CASES[name]).goods;
    // Writes the settings onto the goods in place. A case without settings gets an empty object
    // and stays unchanged; its goods already fits through the tables.
    Object.assign(goods, CASE_SETTINGS[name] ?? {});
  }
  // Throws on the first broken case, and main writes nothing in that event, so the files of the
  // last good run stay in place.
  checkCases(cases, built);
  // The goods keep the order of their ids. They are returned a second time inside built, since the
  // pictures need the kind and the colour that the data leaves out.
  return { data: { categories, goods: built.map((entry) => entry.goods), combos, cases }, built };
}

/** The cases the endpoints' tests and the cart rely on, checked once more on the finished data. */
function checkCases(cases: Record<SampleCase, number>, built: Built[]): void {
  // Looks the goods up by the id stored in cases and not by its product key, so the check covers
  // the mapping that is written to the file.
  const goods = (name: SampleCase): CatalogGoods => {
    const found = built.find((entry) => entry.goods.id === cases[name]);
    if (!found) throw new Error(`case ${name} has no goods`);
    return found.goods;
  };
  // A local helper that throws, with no link to a test library. The text names the case, so a
  // failed run points to the table entry to look at.
  const expect = (ok: boolean, what: string): void => {
    if (!ok) throw new Error(`sample case broken: ${what}`);
  };
  // Bananas come in one size, so they have no bound goods. Being reserved, they also keep the
  // stock of at least 12 that they were built with.
  expect(goods('noBound').boundIds.length === 0 && goods('noBound').stock > 0, 'noBound');
  // Exactly one: the rice is sold as 5 kg and 10 kg, so the first size is bound to the second. A
  // third size in the table would break this case.
  expect(goods('oneBound').boundIds.length === 1, 'oneBound');
  // The yogurt has three sizes, which binds the first to two others.
  expect(goods('severalBound').boundIds.length >= 2, 'severalBound');
  expect(goods('combo').bundleId !== 0, 'combo');
  // The salmon is marked for promotion in the table, so this does not hang on chance. The rounding
  // cannot undo the discount either: the price is at most 0.9 of the mark price plus 0.09, which
  // is lower for any mark price above 0.9.
  expect(goods('promotion').price < goods('promotion').markPrice, 'promotion');
  // The optional chaining lets a goods without a refusal fail the comparison, so the error names
  // the case instead of a property of null.
  expect(goods('refusal217').cartRefusal?.code === '217', 'refusal217');
  expect(goods('refusal220').cartRefusal?.code === '220', 'refusal220');
  // Code 225 has two samples, one with a number and one without. Here the number has to be there:
  // the whole chicken has 3.
  const count = goods('refusal225').cartRefusal;
  expect(count?.code === '225' && count.ordernum !== null, 'refusal225');
  // The counterpart without a number, from the olive oil, whose ordernum is null in the table.
  const none = goods('refusal225NoCount').cartRefusal;
  expect(none?.code === '225' && none.ordernum === null, 'refusal225NoCount');
  // The dumplings take this storage from their family. Giving them one of their own in the table
  // could break the case.
  expect(goods('frozen').storage === 'frozen', 'frozen');
  // The vanilla ice cream sets this itself, because its family is only frozen.
  expect(goods('deepFrozen').storage === 'deepFrozen', 'deepFrozen');
  expect(goods('cold').storage === 'cold', 'cold');
  // The cherries are sold out by their settings, so the case needs another goods of the same leaf
  // that is in stock. Its neighbours are not reserved and can be sold out by chance, so this check
  // depends on the draws and can fail after a change elsewhere in the tables.
  const similar = goods('similar');
  expect(
    built.some(
      (e) => e.goods.categoryId === similar.categoryId && e.goods.id !== similar.id && e.goods.stock > 0,
    ),
    'similar',
  );
  // The opposite case: the caviar must be the only goods of its leaf, whatever the stock of
  // another would be. A second product there, or a second size of this one, ends the run with an
  // error.
  const alone = goods('noSimilar');
  expect(!built.some((e) => e.goods.categoryId === alone.categoryId && e.goods.id !== alone.id), 'noSimilar');
}

// ---- Pictures ----------------------------------------------------------------------------------

/** Flat drawings on a 120 × 120 canvas in the goods' colour (`c`) with a darker line (`d`). */
const SHAPES: Record<PictureKind, (c: string) => string> = {
  // Each function returns only the inner elements, drawn in a square of 120 units. The svg element
  // and the light ground come from pictureSvg. White parts with some opacity serve as highlights,
  // so they work on any colour.
  fruit: (c) =>
    `<circle cx="60" cy="66" r="34" fill="${c}"/><path d="M60 34c0-8 3-14 8-18" stroke="#6b4a2b" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M64 28c8-10 20-10 26-6-6 8-16 11-26 6z" fill="#5aa447"/><circle cx="48" cy="56" r="7" fill="#fff" opacity=".35"/>`,
  vegetable: (c) =>
    `<path d="M60 98C34 98 26 70 34 50c6-16 20-24 26-24s20 8 26 24c8 20 0 48-26 48z" fill="${c}"/><path d="M60 30v64M60 52l-14-10M60 64l16-12M60 78l-14-8" stroke="#fff" stroke-width="3" opacity=".5" stroke-linecap="round"/>`,
  carton: (c) =>
    `<path d="M40 40l10-14h20l10 14v58H40z" fill="#fff" stroke="${c}" stroke-width="4"/><rect x="40" y="56" width="40" height="26" fill="${c}"/><path d="M50 26l-10 14h40" fill="none" stroke="${c}" stroke-width="4"/>`,
  cheese: (c) =>
    `<path d="M24 80l64-36 10 12v30H24z" fill="${c}"/><path d="M24 80l64-36" stroke="#fff" stroke-width="3" opacity=".4"/><circle cx="50" cy="74" r="5" fill="#fff" opacity=".45"/><circle cx="74" cy="68" r="4" fill="#fff" opacity=".45"/><circle cx="84" cy="80" r="3" fill="#fff" opacity=".45"/>`,
  egg: (c) =>
    `<ellipse cx="48" cy="66" rx="20" ry="26" fill="#fff8ec" stroke="${c}" stroke-width="3"/><ellipse cx="76" cy="70" rx="18" ry="23" fill="${c}"/><circle cx="70" cy="62" r="5" fill="#fff" opacity=".4"/>`,
  meat: (c) =>
    `<path d="M30 60c0-18 18-30 38-28s26 18 22 34-20 28-40 26-20-14-20-32z" fill="${c}"/><path d="M44 60c6-10 20-14 30-8" stroke="#fff" stroke-width="5" fill="none" opacity=".55" stroke-linecap="round"/>`,
  fish: (c) =>
    `<path d="M22 60c14-20 42-26 62-10l14-12v44L84 70C64 86 36 80 22 60z" fill="${c}"/><circle cx="38" cy="56" r="4" fill="#fff"/><path d="M52 48c6 6 6 18 0 24" stroke="#fff" stroke-width="3" fill="none" opacity=".5"/>`,
  frozen: (c) =>
    `<rect x="28" y="30" width="64" height="64" rx="8" fill="${c}"/><g stroke="#fff" stroke-width="4" stroke-linecap="round"><path d="M60 44v36M44 53l32 18M44 71l32-18"/></g>`,
  bread: (c) =>
    `<path d="M26 78c0-22 14-38 34-38s34 16 34 38v8H26z" fill="${c}"/><path d="M44 56l8 12M58 52l8 12M72 56l8 12" stroke="#fff" stroke-width="4" opacity=".5" stroke-linecap="round"/>`,
  bottle: (c) =>
    `<path d="M52 22h16v14c8 6 12 14 12 24v34a6 6 0 0 1-6 6H46a6 6 0 0 1-6-6V60c0-10 4-18 12-24z" fill="${c}"/><rect x="40" y="62" width="40" height="18" fill="#fff" opacity=".6"/>`,
  cup: (c) =>
    `<path d="M32 44h56l-8 50H40z" fill="${c}"/><rect x="28" y="36" width="64" height="10" rx="4" fill="#fff" stroke="${c}" stroke-width="3"/><path d="M44 64h32" stroke="#fff" stroke-width="4" opacity=".5" stroke-linecap="round"/>`,
  wine: (c) =>
    `<path d="M44 18h10v22c8 6 10 14 10 22v34a4 4 0 0 1-4 4H38a4 4 0 0 1-4-4V62c0-8 2-16 10-22z" fill="${c}"/><rect x="34" y="64" width="30" height="16" fill="#f5efe2"/><path d="M76 52h20c0 14-4 22-10 24v18h8" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  jar: (c) =>
    `<rect x="36" y="26" width="48" height="12" rx="3" fill="#6b4a2b"/><rect x="32" y="38" width="56" height="60" rx="10" fill="${c}"/><rect x="40" y="56" width="40" height="22" rx="3" fill="#fff" opacity=".65"/>`,
  bag: (c) =>
    `<path d="M34 30l6 6 6-6 6 6 6-6 6 6 6-6 6 6 6-6 4 68H30z" fill="${c}"/><circle cx="60" cy="66" r="14" fill="#fff" opacity=".55"/>`,
  baby: (c) =>
    `<rect x="50" y="18" width="20" height="12" rx="6" fill="#f2b6a0"/><rect x="46" y="30" width="28" height="8" rx="2" fill="${c}"/><rect x="42" y="38" width="36" height="60" rx="12" fill="#fff" stroke="${c}" stroke-width="4"/><path d="M50 56h10M50 68h10M50 80h10" stroke="${c}" stroke-width="3"/>`,
  spray: (c) =>
    `<path d="M46 24h24l8 10H58v8h-8z" fill="#555"/><path d="M44 42h28c6 0 10 6 10 12v40a4 4 0 0 1-4 4H42a4 4 0 0 1-4-4V54c0-6 0-12 6-12z" fill="${c}"/><rect x="44" y="62" width="32" height="18" rx="3" fill="#fff" opacity=".6"/>`,
  roll: (c) =>
    `<rect x="30" y="34" width="52" height="60" rx="6" fill="${c}"/><ellipse cx="56" cy="34" rx="26" ry="10" fill="#fff" stroke="${c}" stroke-width="3"/><ellipse cx="56" cy="34" rx="8" ry="3" fill="${c}"/>`,
};

/**
 * The picture is 240 pixels wide on a canvas of 120 units, so one unit is two pixels. SVG paints
 * in document order, so the ground has to come before the shape. The colour is the hsl text made
 * in buildAll and goes into fill and stroke unchanged.
 */
function pictureSvg(entry: Built): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="12" fill="#f7f9f8"/>` +
    SHAPES[entry.picture](entry.colour) +
    `</svg>\n`
  );
}

// ---- Writing -----------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Builds and checks the whole assortment in memory first. The file system is touched only after
  // that, so a mistake in the tables leaves the old data and pictures as they were.
  const { data, built } = finish();
  // resolveConfig gives null when no Prettier configuration is found, and Prettier's defaults then
  // apply.
  const config = (await resolveConfig(DATA_FILE)) ?? {};
  // JSON.stringify writes one long line; Prettier breaks it up by the project's own rules. The
  // file path tells Prettier to read the text as JSON.
  const json = await format(JSON.stringify(data), { ...config, filepath: DATA_FILE });
  writeFileSync(DATA_FILE, json);

  // Has to come before the listing below, because readdirSync throws on a directory that does not
  // exist.
  mkdirSync(PICTURE_DIR, { recursive: true });
  // Clears the pictures of earlier runs. Ids move when the tables change, so a shorter table would
  // otherwise leave pictures behind that no goods refers to. Files with another ending are left
  // alone.
  for (const name of readdirSync(PICTURE_DIR)) if (name.endsWith('.svg')) rmSync(PICTURE_DIR + name);
  // The name must match the picture path set in buildAll, which is goods/, the id and .svg. Each
  // size has its own id and therefore its own file.
  for (const entry of built) writeFileSync(`${PICTURE_DIR}${entry.goods.id}.svg`, pictureSvg(entry));
  console.log(
    `${data.goods.length} goods in ${data.categories.length} categories, ${data.combos.length} combos`,
  );
}

// Awaited at the top level, so an error from the checks or from writing ends the script with a
// failure exit code.
await main();
