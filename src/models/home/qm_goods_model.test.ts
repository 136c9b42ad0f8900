/*
 * Checks the reading and writing of the goods record: key order, defaults, local flags, and the
 * line between lenient and strict keys. The key tables sort the JSON keys by the kind of value
 * they hold, and a key found in none of them counts as a bool. `fullGoods` builds a complete
 * record from these tables, and the defaults test derives its expectations from them, so a new key
 * must be added to `KEYS` and, unless it is a bool, to the table of its kind. The table-driven
 * cases then feed single values to the lenient keys and wrong types to strict ones.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMGoodsModel } from './qm_goods_model';

/** The keys in the order to-JSON must write them. */
const KEYS = [
  'ProductID',
  'PromotionID',
  'ProductName',
  'ProductCataID',
  'CountryID',
  'BrandID',
  'Instro',
  'OutStockTips',
  'LimitTime',
  'LimitDay',
  'ProductItemID',
  'NoDeliveryTip',
  'Subtitle',
  'TemperaAttr',
  'ProArea',
  'MarkPrice',
  'Price',
  'Pic',
  'PicList',
  'CountryName',
  'isReputation',
  'isSeasonal',
  'isFrozen',
  'isMuslim',
  'isOrganic',
  'isSugerFree',
  'isGlutenFree',
  'isvegetarian',
  'isHighQuailty',
  'isExclusive',
  'isLimitTime',
  'isOneHourDelivery',
  'isInstable',
  'isReduceWeight',
  'isBestPrice',
  'isLowPrice',
  'isFreshCut',
  'isShowCN',
  'isTop',
  'isHB',
  'isCanBuy',
  'isThirdDistribution',
  'isDisable',
  'isBrellSelects',
  'isBrellFarm',
  'isBrellKitchen',
  'NewFlag',
  'ShowHalfPriceValue',
  'ShopCartProductId',
  'DiscountRate',
  'BrandName',
  'PCountryName',
  'DeliveryType',
  'Num',
  'CashType',
  'isGuoShu',
  'BundleProID',
];

/**
 * Keys read as whole numbers. `DiscountRate` belongs here although it is lenient, because its
 * default is 0 and its result is whole.
 */
const INTS = [
  'ProductID',
  'PromotionID',
  'ProductCataID',
  'CountryID',
  'BrandID',
  'LimitTime',
  'LimitDay',
  'ProductItemID',
  'TemperaAttr',
  'ShopCartProductId',
  'DiscountRate',
  'DeliveryType',
  'Num',
  'CashType',
  'BundleProID',
];
/**
 * Kept apart from the whole numbers so that the full record gives them fractions.
 */
const PRICES = ['MarkPrice', 'Price'];
/**
 * `isReputation` and `NewFlag` look like flags but hold text, so their default is an empty text,
 * not false.
 */
const TEXTS = [
  'ProductName',
  'Instro',
  'OutStockTips',
  'NoDeliveryTip',
  'Subtitle',
  'ProArea',
  'Pic',
  'PicList',
  'CountryName',
  'isReputation',
  'NewFlag',
  'ShowHalfPriceValue',
  'BrandName',
  'PCountryName',
];

/** Every key with a value unlike its default, as the server sends goods. */
function fullGoods(): Record<string, unknown> {
  // Numbers are offset by the key's index and texts contain the key's name, so two swapped fields
  // show up: `ProductID` at index 0 gets 100, `PromotionID` gets 101, and `MarkPrice` at index 15
  // gets 25.5.
  const json: Record<string, unknown> = {};
  KEYS.forEach((key, index) => {
    if (INTS.includes(key)) json[key] = 100 + index;
    else if (PRICES.includes(key)) json[key] = 10.5 + index;
    else if (TEXTS.includes(key)) json[key] = `${key} text`;
    else json[key] = true;
  });
  return json;
}

describe('goods record', () => {
  it('reads an empty object as every default, with the local flags false', () => {
    const goods = QMGoodsModel.fromJson({});
    const json = goods.toJson();
    for (const key of KEYS) {
      const expected = INTS.includes(key) || PRICES.includes(key) ? 0 : TEXTS.includes(key) ? '' : false;
      // Comparing pairs puts the key's name into the failure message, which a bare value inside a
      // loop would not show.
      expect([key, json[key]]).toEqual([key, expected]);
    }
    // The local flags are absent from the JSON, so the loop above cannot cover them.
    expect([goods.isPromotion, goods.isCxtyPromo, goods.isTwoHalfPrice, goods.isFiveHalfFare]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('reads null as the default', () => {
    const nulls = Object.fromEntries(KEYS.map((key) => [key, null]));
    expect(QMGoodsModel.fromJson(nulls).toJson()).toEqual(QMGoodsModel.fromJson({}).toJson());
  });

  it('writes the 57 keys in order, without the local flags, and reads them back unchanged', () => {
    const goods = QMGoodsModel.fromJson(fullGoods());
    // Set to true here so that the round trip proves two things: the flags do not reach the JSON,
    // and a record read from it starts with them false again.
    goods.isPromotion = true;
    goods.isFiveHalfFare = true;
    const json = goods.toJson();
    // `toEqual` on objects ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(fullGoods());
    const back = QMGoodsModel.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect([back.isPromotion, back.isFiveHalfFare]).toEqual([false, false]);
  });

  // Bools pass as they are, and of the other values just "1" and 1 count as true. The text "true"
  // and the number 2 are therefore false, although both are truthy in JavaScript.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    ['0', false],
    [0, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('isThirdDistribution %j reads as %j', (value, expected) => {
    const goods = QMGoodsModel.fromJson({ isThirdDistribution: value });
    expect(goods.isThirdDistribution).toBe(expected);
    expect(goods.toJson().isThirdDistribution).toBe(expected);
  });

  // The whole text must be a plain decimal number: "12abc" gives 0, not 12. "0x10" and "Infinity",
  // which JavaScript's `Number` would accept, give 0 as well.
  it.each([
    ['12.50', 12.5],
    ['12', 12],
    [12, 12],
    [12.5, 12.5],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [null, 0],
    [true, 0],
    [[12], 0],
  ])('a price %j reads as %j', (value, expected) => {
    const goods = QMGoodsModel.fromJson({ Price: value, MarkPrice: value });
    expect([goods.Price, goods.MarkPrice]).toEqual([expected, expected]);
  });

  // Numbers are rounded but texts are not: 84.5 becomes 85, while "85.0" is no whole-number text
  // and gives 0. For -84.5 the size 84.5 is rounded to 85 and the sign put back, giving -85; a
  // plain `Math.round` would give -84.
  it.each([
    [85, 85],
    ['85', 85],
    [' 85 ', 85],
    ['85.0', 0],
    ['85%', 0],
    ['', 0],
    [84.5, 85],
    [84.4, 84],
    [-84.5, -85],
    [true, 0],
    [{}, 0],
    [null, 0],
  ])('DiscountRate %j reads as %j', (value, expected) => {
    expect(QMGoodsModel.fromJson({ DiscountRate: value }).DiscountRate).toBe(expected);
  });

  // These keys are strict, so one wrong type rejects the whole record. The number 1 for `isMuslim`
  // fails here, though `isThirdDistribution` accepts it as true.
  it.each([
    ['ProductID as a text', { ProductID: '123' }],
    ['a fractional id', { ProductID: 12.5 }],
    ['a halal flag as a number', { isMuslim: 1 }],
    ['the can-buy flag as a text', { isCanBuy: 'true' }],
    ['a name as a number', { ProductName: 5 }],
    ['the new flag as a number', { NewFlag: 1 }],
    ['the reputation flag as a bool', { isReputation: true }],
    ['a combo id as a text', { BundleProID: '0' }],
    ['a temperature as a list', { TemperaAttr: [2] }],
  ])('fails on %s', (_, json) => {
    expect(() => QMGoodsModel.fromJson({ ...fullGoods(), ...json })).toThrow(RecordError);
  });

  it('fails on something that is not an object', () => {
    // An array is an object to `typeof`, so this case needs a check of its own kind and must not
    // read as a record full of defaults.
    expect(() => QMGoodsModel.fromJson([])).toThrow(RecordError);
  });
});
