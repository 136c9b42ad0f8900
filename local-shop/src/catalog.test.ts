// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import {
  GOODS_FILE,
  LANGUAGES,
  detailsRecord,
  discountRate,
  getCatalog,
  goodsRecord,
  loadCatalog,
  newGoodsRecord,
} from './catalog.ts';

/**
 * Loaded while the module is evaluated, so a goods file that fails its checks stops every test
 * here before it starts. The tests share this one instance and must leave its goods unchanged.
 */
const catalog = getCatalog();
/**
 * The record builders call this with `goods.picture` and copy the result into their picture
 * fields, so no server has to answer at the address.
 */
const picture = (name: string) => `http://127.0.0.1/shop-files/${name}`;
/**
 * Resolved from this module's own address, so the picture checks do not depend on the directory
 * the tests are started from.
 */
const PICTURE_DIR = fileURLToPath(new URL('../public/', import.meta.url));

describe('the sample assortment', () => {
  test('holds a few hundred goods, each in a third-level category of a three-level tree', () => {
    expect(catalog.goods.length).toBeGreaterThanOrEqual(200);
    expect(catalog.childrenOf(0).length).toBeGreaterThanOrEqual(10);
    for (const goods of catalog.goods) {
      // `pathOf` climbs from the goods' category through `parentId` and puts each parent in front.
      // [1, 2, 3] therefore shows both that the category is a third-level one and that its chain
      // of parents is unbroken, which the loader does not check.
      expect(catalog.pathOf(goods).map((category) => category.level)).toEqual([1, 2, 3]);
    }
    // The catalog keys its goods by id in a map, where the later of two goods with the same id
    // would replace the earlier one.
    expect(new Set(catalog.goods.map((goods) => goods.id)).size).toBe(catalog.goods.length);
  });

  test('names every goods in the three languages and draws a picture for it', () => {
    for (const goods of catalog.goods) {
      // The loader asks only for a string in each language, so an empty name would pass there.
      for (const language of LANGUAGES) expect(goods.name[language]).not.toBe('');
      expect(goods.name.zh).not.toBe(goods.name.en);
      expect(existsSync(join(PICTURE_DIR, goods.picture))).toBe(true);
    }
    const svg = readFileSync(join(PICTURE_DIR, catalog.sample('noBound').picture), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // Counts characters of the decoded text, not bytes on disk.
    expect(svg.length).toBeLessThan(2048);
  });

  test('sells on promotion below the marked price only, and has every kind of goods', () => {
    for (const goods of catalog.goods) {
      expect(goods.price).toBeLessThanOrEqual(goods.markPrice);
      // Checks both directions: a promotion id without a lower price fails, and so does a lower
      // price without a promotion id.
      expect(goods.promotionId !== 0).toBe(goods.price < goods.markPrice);
    }
    const count = (test: (goods: (typeof catalog.goods)[number]) => boolean) =>
      catalog.goods.filter(test).length;
    expect(count((goods) => goods.price < goods.markPrice)).toBeGreaterThan(10);
    // Goods of both kinds are needed for the record tests below to reach the text and the number
    // branch of `goodsRecord`.
    expect(count((goods) => goods.pricesAsText)).toBeGreaterThan(10);
    expect(count((goods) => !goods.pricesAsText)).toBeGreaterThan(10);
    expect(count((goods) => goods.stock === 0)).toBeGreaterThan(3);
    expect(count((goods) => goods.storage === 'frozen')).toBeGreaterThan(3);
    expect(count((goods) => goods.storage === 'deepFrozen')).toBeGreaterThan(3);
    expect(count((goods) => goods.storage === 'cold')).toBeGreaterThan(3);
    for (const flag of ['halal', 'organic', 'sugarFree', 'glutenFree', 'vegetarian'] as const) {
      expect(count((goods) => goods.flags[flag])).toBeGreaterThan(2);
    }
  });

  test('binds the sizes of a goods both ways and keeps combo accessories plain', () => {
    for (const goods of catalog.goods) {
      // The loader checks only that bound ids exist. Here, if A lists B, B has to list A, so the
      // size choice leads back whichever size is opened.
      for (const id of goods.boundIds) expect(catalog.goodsById(id)?.boundIds).toContain(goods.id);
    }
    expect(catalog.combos.length).toBeGreaterThanOrEqual(3);
    for (const combo of catalog.combos) {
      const found = catalog.combo(combo.bundleId)!;
      // The link is stored twice, in the combo entry and on its main goods, and the two have to
      // agree.
      expect(found.main.bundleId).toBe(combo.bundleId);
      for (const accessory of found.accessories) {
        expect(accessory.bundleId).toBe(0);
        expect(catalog.canBuy(accessory)).toBe(true);
      }
    }
  });

  test('has sample goods for each case the cart refuses', () => {
    expect(catalog.sample('refusal217').cartRefusal).toEqual({ code: '217' });
    expect(catalog.sample('refusal220').cartRefusal).toEqual({ code: '220' });
    expect(catalog.sample('refusal225').cartRefusal).toEqual({ code: '225', ordernum: 3 });
    expect(catalog.sample('refusal225NoCount').cartRefusal).toEqual({ code: '225', ordernum: null });
    expect(catalog.sample('outOfStock').stock).toBe(0);
    expect(catalog.sample('limitPerOrder').limitPerOrder).toBe(2);
    expect(catalog.sample('lowStock').stock).toBeLessThan(5);
    for (const name of ['noBound', 'oneBound', 'severalBound', 'combo', 'promotion'] as const) {
      // The case name is part of the compared value so that a failure inside the loop tells which
      // sample broke.
      expect([name, catalog.sample(name).cartRefusal, catalog.canBuy(catalog.sample(name))]).toEqual([
        name,
        null,
        true,
      ]);
    }
  });
});

describe('lookups', () => {
  // NFD splits an accented letter into the letter and its mark, and the marks are then dropped:
  // "FRAÎCHE" becomes "fraiche". Unlike `foldText` it does not trim, hence the `filter(Boolean)`
  // where words are split.
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

  // The language only picks which name to compare; `search` itself takes no language and looks
  // through all three. The double space in the last row must not produce an empty word.
  test.each([
    ['lait', 'fr', 'Lait frais entier 1 L'],
    ['MILK', 'en', 'Fresh whole milk 1 L'],
    ['牛奶', 'zh', '全脂鲜牛奶 1L'],
    ['creme fraiche', 'fr', 'Crème fraîche épaisse 20 cl'],
    ['Crème  FRAÎCHE', 'en', 'Crème fraîche 20 cl'],
  ] as const)('search %j finds %s names, letter case and accents aside', (text, language, name) => {
    const found = catalog.search(text);
    expect(found.map((goods) => goods.name[language])).toContain(name);
    const words = fold(text).split(/\s+/).filter(Boolean);
    // The opposite check to the one above: nothing may be found that lacks one of the words.
    for (const goods of found) {
      const all = fold(
        [goods.name, goods.brand, goods.subtitle].flatMap((t) => LANGUAGES.map((l) => t[l])).join(' '),
      );
      expect(words.every((word) => all.includes(word))).toBe(true);
    }
  });

  test('search of an empty text or of no goods finds nothing', () => {
    // Blank text folds to no words at all. Without the early return in `search`, `every` on an
    // empty list would be true and all goods would match.
    expect(catalog.search('   ')).toEqual([]);
    expect(catalog.search('xylophone')).toEqual([]);
  });

  test('a category of any level lists the goods under it', () => {
    const goods = catalog.sample('severalBound');
    const [top, middle, leaf] = catalog.pathOf(goods);
    const inTop = catalog.inCategory(top!.id);
    const inMiddle = catalog.inCategory(middle!.id);
    const inLeaf = catalog.inCategory(leaf!.id);
    expect(inLeaf.every((entry) => entry.categoryId === leaf!.id)).toBe(true);
    // Strictly fewer at each step, so this sample's second-level and first-level categories must
    // also hold goods outside the branch below them.
    expect(inLeaf.length).toBeLessThan(inMiddle.length);
    expect(inMiddle.length).toBeLessThan(inTop.length);
    expect(inTop).toEqual(expect.arrayContaining(inMiddle));
    expect(inTop).toContain(goods);
    // For an unknown id the climb through the parents reaches 0 without a match, so the result is
    // empty rather than an error.
    expect(catalog.inCategory(999_999)).toEqual([]);
  });

  test('similar goods come from the same category, can be bought and leave the goods out', () => {
    const goods = catalog.sample('similar');
    const similar = catalog.similarGoods(goods.id);
    expect(similar.length).toBeGreaterThan(0);
    for (const other of similar) {
      expect(other.categoryId).toBe(goods.categoryId);
      expect(catalog.canBuy(other)).toBe(true);
      expect(other.id).not.toBe(goods.id);
    }
    expect(catalog.similarGoods(catalog.sample('noSimilar').id)).toEqual([]);
    // No goods has the id 1, and an unknown id gives an empty list just as a goods without similar
    // ones does.
    expect(catalog.similarGoods(1)).toEqual([]);
  });
});

describe('goods records', () => {
  test('every goods reads with the app records in each shape, at the catalog prices', () => {
    for (const goods of catalog.goods) {
      for (const language of LANGUAGES) {
        // Goods with `pricesAsText` pass through `toFixed(2)` and must still read back as the
        // exact catalog number, so their prices can have no more than two decimals.
        const old = QMGoodsModel.fromJson(goodsRecord(catalog, goods, language, picture));
        expect([old.ProductID, old.Price, old.MarkPrice, old.DiscountRate]).toEqual([
          goods.id,
          goods.price,
          goods.markPrice,
          discountRate(goods),
        ]);
        // The older shape sends this flag as "1" or "0" for `pricesAsText` goods and as a boolean
        // for the others; both must read alike.
        expect(old.isThirdDistribution).toBe(goods.flags.thirdDistribution);
        expect(old.ProductName).toBe(goods.name[language]);
        const card = QMNewGoodsModel.fromJson(newGoodsRecord(catalog, goods, language, picture));
        expect([card.Price, card.MarketPrice, card.IsCanBuy]).toEqual([
          goods.price,
          goods.markPrice,
          catalog.canBuy(goods),
        ]);
        // `detailsRecord` looks up no similar goods itself: it writes the list it is given, in the
        // same order.
        const recommended = catalog.similarGoods(goods.id, 6);
        const details = QMNewGoodsDetailsModel.fromJson(
          detailsRecord(catalog, goods, language, picture, { recommended }),
        );
        expect(details.RecommendProductList.map((entry) => entry.ProductID)).toEqual(
          recommended.map((g) => g.id),
        );
      }
    }
  });

  test('sends the prices of some goods as texts and of others as numbers', () => {
    const asText = catalog.sample('pricesAsText');
    const json = goodsRecord(catalog, asText, 'en', picture);
    expect([json.Price, json.MarkPrice]).toEqual([asText.price.toFixed(2), asText.markPrice.toFixed(2)]);
    const asNumber = catalog.sample('severalBound');
    expect(goodsRecord(catalog, asNumber, 'en', picture).Price).toBe(asNumber.price);
    // The newer shape ignores `pricesAsText`, so the same goods goes out with a number here.
    expect(newGoodsRecord(catalog, asText, 'en', picture).Price).toBe(asText.price);
  });

  test('marks storage with the temperature codes of the cells', () => {
    const temperature = (name: 'frozen' | 'deepFrozen' | 'cold' | 'noBound') =>
      goodsRecord(catalog, catalog.sample(name), 'en', picture).TemperaAttr;
    expect([temperature('frozen'), temperature('deepFrozen'), temperature('noBound')]).toEqual([2, 3, 0]);
    // The newer shape has two booleans in place of the code: `IsFrozen` covers frozen and
    // deep-frozen goods, `IsColdStorage` cold ones alone.
    expect(newGoodsRecord(catalog, catalog.sample('cold'), 'en', picture)).toMatchObject({
      IsColdStorage: true,
      IsFrozen: false,
    });
  });

  test('writes names into the description as text, not markup', () => {
    // Relies on at least one English name in the catalog containing "&".
    const goods = catalog.goods.find((entry) => entry.name.en.includes('&'))!;
    const content = String(
      detailsRecord(catalog, goods, 'en', picture, { recommended: [] }).AppBewriteContent,
    );
    expect(content).toContain('&#38;');
    // Each "&" must begin a numeric entity; "&" itself has code 38, so it is written as "&#38;".
    expect(content).not.toMatch(/&(?!#\d+;)/);
  });
});

describe('loading', () => {
  // Applies one change to a fresh copy of the real goods file and writes it to a new temporary
  // directory. The rest stays valid, so a refusal comes from that change, and the real file is
  // left alone.
  function writeCatalog(change: (data: Record<string, unknown>) => void): string {
    const data = JSON.parse(readFileSync(GOODS_FILE, 'utf8')) as Record<string, unknown>;
    change(data);
    const file = join(mkdtempSync(join(tmpdir(), 'catalog-')), 'goods.json');
    writeFileSync(file, JSON.stringify(data));
    return file;
  }

  test.each([
    [
      'a goods without a French name',
      (data: Record<string, unknown>) => {
        const goods = (data.goods as Record<string, { fr?: string }>[])[0]!;
        delete goods.name!.fr;
      },
    ],
    [
      'a bound goods that does not exist',
      (data: Record<string, unknown>) => {
        // A list of whole numbers passes the check of the single goods; it is refused afterwards,
        // when bound ids are compared with the ids of all goods.
        (data.goods as Record<string, unknown>[])[0]!.boundIds = [1];
      },
    ],
    [
      'a price as a text',
      (data: Record<string, unknown>) => {
        // Prices have to be numbers in the file even for `pricesAsText` goods, as the text is made
        // only when a record is built.
        (data.goods as Record<string, unknown>[])[0]!.price = '1.99';
      },
    ],
    [
      'a case without goods',
      (data: Record<string, unknown>) => {
        (data.cases as Record<string, unknown>).combo = 1;
      },
    ],
  ])('refuses a file with %s', (_, change) => {
    // The loader's own errors name `data/goods.json` whatever path was read, while the temporary
    // path does not contain it. An unrelated failure, such as a missing file, would therefore not
    // match.
    expect(() => loadCatalog(writeCatalog(change))).toThrow(/data\/goods\.json/);
  });
});
