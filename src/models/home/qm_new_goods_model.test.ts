/*
 * Checks how `QMNewGoodsModel` turns JSON into a goods record and back. `KEYS` holds the expected
 * output order, and three shorter lists sort its keys into whole numbers, prices and texts; a key
 * in none of them counts as a flag. `fullGoods` builds a valid object from these lists, which the
 * round trip compares whole and the failure cases spoil one key at a time. The two local fields
 * are followed separately, since they must stay out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMEightPrefectureModel } from './qm_eight_prefecture_model';
import { QMNewGoodsModel } from './qm_new_goods_model';

const KEYS = [
  'ProductID',
  'ProductName',
  'IsNew',
  'Intro',
  'Price',
  'MarketPrice',
  'Origin',
  'BrandName',
  'IsCanBuy',
  'IsHB',
  'IsTop',
  'IsFrozen',
  'IsMuslim',
  'IsOrganic',
  'IsSugarFree',
  'IsGlutenFree',
  'IsVegetarian',
  'IsHighQuality',
  'IsBrellSelects',
  'IsBrellKitchen',
  'IsBrellFarm',
  'DiscountRate',
  'ImgUrl',
  'IsColdStorage',
  'IsThirdDistribution',
  'IsReduceWeight',
  'IsLimitTime',
  'LimitHour',
  'IsInstable',
  'IsFreshCut',
  'IsExclusive',
  'IsLowPrice',
  'NoDeliveryTip',
  'ProduceCountryName',
  'SubTitle',
  'isGuoShu',
  'BundleProID',
  'IsAddToShoppingCart',
];

/**
 * A key added to `KEYS` must also go into one of these lists unless it is a flag: otherwise
 * `fullGoods` gives it `true` and the defaults test expects `false`.
 */
const INTS = ['ProductID', 'DiscountRate', 'LimitHour', 'BundleProID'];
const PRICES = ['Price', 'MarketPrice'];
const TEXTS = [
  'ProductName',
  'Intro',
  'Origin',
  'BrandName',
  'ImgUrl',
  'NoDeliveryTip',
  'ProduceCountryName',
  'SubTitle',
];

/**
 * The index makes each number differ, so numeric values read into the wrong key show up:
 * `ProductID` at index 0 gets 200, `DiscountRate` at 21 gets 221, `Price` at 4 gets 7.25.
 */
function fullGoods(): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  KEYS.forEach((key, index) => {
    if (INTS.includes(key)) json[key] = 200 + index;
    else if (PRICES.includes(key)) json[key] = 3.25 + index;
    else if (TEXTS.includes(key)) json[key] = `${key} text`;
    else json[key] = true;
  });
  return json;
}

describe('new goods record', () => {
  it('reads an empty object as every default, not ticked and without a zone entry', () => {
    const goods = QMNewGoodsModel.fromJson({});
    const json = goods.toJson();
    for (const key of KEYS) {
      const expected = INTS.includes(key) || PRICES.includes(key) ? 0 : TEXTS.includes(key) ? '' : false;
      // The key is compared along with its value so that a failure inside the loop tells which key
      // was wrong.
      expect([key, json[key]]).toEqual([key, expected]);
    }
    expect(goods.isSelected).toBe(false);
    expect(goods.insertedAd).toBeNull();
  });

  it('writes the 38 keys in order, without the local fields, and reads them back unchanged', () => {
    const goods = QMNewGoodsModel.fromJson(fullGoods());
    // Both local fields are set before writing; left at their defaults, they would not show
    // whether a changed value leaks into the JSON.
    goods.isSelected = true;
    goods.insertedAd = QMEightPrefectureModel.fromJson({ AdName: 'zone' });
    const json = goods.toJson();
    // `toEqual` on two objects ignores the order of their keys, so the order is checked on the key
    // array.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(fullGoods());
    const back = QMNewGoodsModel.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(back.isSelected).toBe(false);
    expect(back.insertedAd).toBeNull();
  });

  it.each([
    [12, 12],
    [12.5, 12.5],
    [0, 0],
  ])('a price %j reads as %j', (value, expected) => {
    const goods = QMNewGoodsModel.fromJson({ Price: value, MarketPrice: value });
    expect([goods.Price, goods.MarketPrice]).toEqual([expected, expected]);
  });

  it.each([
    ['a price as a text', { Price: '12.5' }],
    ['a list price as a text', { MarketPrice: '3' }],
    ['a price as a bool', { Price: true }],
    ['DiscountRate as a text', { DiscountRate: '85' }],
    ['a fractional DiscountRate', { DiscountRate: 85.5 }],
    ['the can-buy flag as a number', { IsCanBuy: 1 }],
    ['the third-party flag as the text 1', { IsThirdDistribution: '1' }],
    ['a picture address as a number', { ImgUrl: 7 }],
    ['a combo id as a text', { BundleProID: '901' }],
  ])('fails on %s', (_, json) => {
    // The bad value is spread last and replaces the valid one, so it is the only reason for the
    // record to fail.
    expect(() => QMNewGoodsModel.fromJson({ ...fullGoods(), ...json })).toThrow(RecordError);
  });

  it('reads DiscountRate 85 as 85', () => {
    expect(QMNewGoodsModel.fromJson({ DiscountRate: 85 }).DiscountRate).toBe(85);
  });
});
