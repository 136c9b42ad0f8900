/*
 * Checks the goods details record together with its nested name records and recommended goods. The
 * key tables group the JSON keys by their default value, and a key in none of them defaults to
 * false; the defaults test works from these groups. A filled sample covers reading, writing and a
 * second reading, and it is the base from which the failure cases replace one key each. Key order
 * is compared on its own, because object equality does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { GoodsNameModel, QMNewGoodsDetailsModel } from './qm_new_goods_details_model';

/**
 * The exact order in which the record writes its keys. A key added to the record must be added
 * here at the same place and, unless it is a bool, to one of the groups below.
 */
const KEYS = [
  'BaozhiDay',
  'CountryName',
  'ProductCode',
  'DiscountRate',
  'Intro',
  'MiddleImgList',
  'LargeImgList',
  'ProductVideoUrl',
  'Integral',
  'MarketPrice',
  'Price',
  'PackSpec',
  'ProductID',
  'ProductName',
  'ProductLanguageName',
  'BrandLanguageName',
  'IsNew',
  'IsCanBuy',
  'IsFrozen',
  'IsColdStorage',
  'IsThirdDistribution',
  'IsReduceWeight',
  'IsLimitTime',
  'LimitHour',
  'IsInstable',
  'IsFreshCut',
  'IsExclusive',
  'IsLowPrice',
  'IsHB',
  'IsMuslim',
  'IsOrganic',
  'IsSugarFree',
  'IsGlutenFree',
  'IsVegetarian',
  'IsHighQuality',
  'IsBrellSelects',
  'IsBrellKitchen',
  'IsBrellFarm',
  'CurrentProductCartNum',
  'IsCollect',
  'AppDetailImageList',
  'IsWebPub',
  'NoDeliveryTip',
  'BrandName',
  'SubTitle',
  'StandardPrice',
  'AppBewriteContent',
  'PromWebFunctionID',
  'ProduceCountryName',
  'RecommendProductList',
  'isGuoShu',
  'ShelfLifeType',
  'ShelfLifeNum',
  'BundleProID',
];

/**
 * Grouped by the default 0 and not by type: `MarketPrice` and `Price` may hold fractions, as the
 * sample's 2.5 shows.
 */
const INTS = [
  'BaozhiDay',
  'DiscountRate',
  'Integral',
  'ProductID',
  'LimitHour',
  'CurrentProductCartNum',
  'PromWebFunctionID',
  'ShelfLifeNum',
  'BundleProID',
  'MarketPrice',
  'Price',
];
/**
 * `ProductName` is a list of names in several languages here, while in a recommended goods it is a
 * plain text.
 */
const LISTS = [
  'MiddleImgList',
  'LargeImgList',
  'ProductName',
  'ProductLanguageName',
  'BrandLanguageName',
  'AppDetailImageList',
  'RecommendProductList',
];
/**
 * `StandardPrice` is a text with currency and unit, such as "€1.99/kg", so its default is an empty
 * text and not 0.
 */
const TEXTS = [
  'CountryName',
  'ProductCode',
  'Intro',
  'ProductVideoUrl',
  'PackSpec',
  'NoDeliveryTip',
  'BrandName',
  'SubTitle',
  'StandardPrice',
  'AppBewriteContent',
  'ProduceCountryName',
  'ShelfLifeType',
];

/**
 * One name in three languages, told apart by `LanguageId`. The sample uses it for two keys; the
 * brand name has a single language, so the lists need not be equally long.
 */
const names = [
  { Name: '香蕉', LanguageId: 1 },
  { Name: 'Bananas', LanguageId: 2 },
  { Name: 'Bananes', LanguageId: 3 },
];

/** A reply's details with the nested records filled in. */
const details = {
  BaozhiDay: 7,
  CountryName: 'El Oro',
  ProductCode: '3712345678906',
  DiscountRate: 85,
  Intro: 'Picked ripe',
  MiddleImgList: ['https://pictures.example/m1.svg', 'https://pictures.example/m2.svg'],
  LargeImgList: ['https://pictures.example/l1.svg', 'https://pictures.example/l2.svg'],
  ProductVideoUrl: 'https://videos.example/bananas.mp4',
  Integral: 12,
  MarketPrice: 2.5,
  Price: 12,
  PackSpec: '1 kg',
  ProductID: 20019,
  ProductName: names,
  ProductLanguageName: names,
  BrandLanguageName: [{ Name: 'Sun Orchard', LanguageId: 2 }],
  IsNew: true,
  IsCanBuy: true,
  IsFrozen: true,
  IsColdStorage: true,
  IsThirdDistribution: true,
  IsReduceWeight: true,
  IsLimitTime: true,
  LimitHour: 48,
  IsInstable: true,
  IsFreshCut: true,
  IsExclusive: true,
  IsLowPrice: true,
  IsHB: true,
  IsMuslim: true,
  IsOrganic: true,
  IsSugarFree: true,
  IsGlutenFree: true,
  IsVegetarian: true,
  IsHighQuality: true,
  IsBrellSelects: true,
  IsBrellKitchen: true,
  IsBrellFarm: true,
  CurrentProductCartNum: 3,
  IsCollect: true,
  AppDetailImageList: ['https://pictures.example/d1.svg'],
  IsWebPub: true,
  NoDeliveryTip: 'Local delivery only',
  BrandName: 'Sun Orchard',
  SubTitle: 'Origin: Ecuador',
  StandardPrice: '€1.99/kg',
  AppBewriteContent: '<p>Bananas</p>',
  PromWebFunctionID: 512,
  ProduceCountryName: 'Ecuador',
  RecommendProductList: [{ ProductID: 20020, ProductName: 'Kent mango 1 pc', Price: 1.99 }],
  isGuoShu: true,
  ShelfLifeType: 'D',
  ShelfLifeNum: 7,
  BundleProID: 904,
};

describe('goods details record', () => {
  it('reads an empty object as empty lists, zeros, empty texts and false flags', () => {
    const json = QMNewGoodsDetailsModel.fromJson({}).toJson();
    // Even an empty object yields the full key list, so the written JSON has the same shape
    // whatever the reply contained.
    expect(Object.keys(json)).toEqual(KEYS);
    for (const key of KEYS) {
      // The groups are tried in turn, and what falls through is a flag: `BaozhiDay` gives 0,
      // `Intro` an empty text, `IsNew` false.
      const expected = LISTS.includes(key) ? [] : INTS.includes(key) ? 0 : TEXTS.includes(key) ? '' : false;
      expect([key, json[key]]).toEqual([key, expected]);
    }
  });

  it('reads a reply with its nested names and recommended goods, and writes it back', () => {
    const record = QMNewGoodsDetailsModel.fromJson(details);
    expect(record.Price).toBe(12);
    expect(record.ProductLanguageName.map((name) => [name.Name, name.LanguageId])).toEqual([
      ['香蕉', 1],
      ['Bananas', 2],
      ['Bananes', 3],
    ]);
    // `isSelected` is not in the sample's goods; it has to start as false when the goods is read.
    expect(record.RecommendProductList[0]).toMatchObject({
      ProductID: 20020,
      Price: 1.99,
      isSelected: false,
    });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Writing, reading and writing again must change nothing, nested records included.
    expect(QMNewGoodsDetailsModel.fromJson(json).toJson()).toEqual(json);
    expect(json.ProductName).toEqual(names);
    // The sample's goods has just three keys, so the expected value is the `toJson` of a freshly
    // read goods and not the sample itself.
    expect(json.RecommendProductList).toEqual([
      QMNewGoodsDetailsModel.fromJson(details).RecommendProductList[0]!.toJson(),
    ]);
  });

  it('writes every key back, also those the reply lacked, with their defaults', () => {
    // A null list has to become an empty list, so code that loops over the names works without a
    // null check.
    const json = QMNewGoodsDetailsModel.fromJson({ ProductID: 9, ProductLanguageName: null }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ ProductID: 9, ProductLanguageName: [], ShelfLifeType: '', Price: 0 });
  });

  // Lists are checked item by item: a null among the picture addresses fails, although null for a
  // whole list reads as empty. A wrong type inside a nested name or recommended goods also fails
  // the outer record. `Price` as the text "12" is refused, unlike in `QMGoodsModel`.
  it.each([
    ['a picture list holding a number', { MiddleImgList: [1] }],
    ['a picture list holding null', { LargeImgList: [null] }],
    ['a picture list as a text', { AppDetailImageList: 'a.svg' }],
    ['a name that is a text', { ProductLanguageName: ['Bananas'] }],
    ['a language id as a text', { BrandLanguageName: [{ Name: 'x', LanguageId: '2' }] }],
    ['a recommended goods with a price as text', { RecommendProductList: [{ Price: '1.99' }] }],
    ['the standard price as a number', { StandardPrice: 1.99 }],
    ['a price as a text', { Price: '12' }],
    ['the cart count as a fraction', { CurrentProductCartNum: 1.5 }],
    ['the product names as an object', { ProductName: { Name: 'x' } }],
  ])('fails on %s', (_, json) => {
    // The override comes last in the spread, so the remaining keys stay valid and the error can
    // come from nothing but the replaced one.
    expect(() => QMNewGoodsDetailsModel.fromJson({ ...details, ...json })).toThrow(RecordError);
  });
});

describe('goods name record', () => {
  it('reads and writes its two keys', () => {
    const name = GoodsNameModel.fromJson({ Name: 'Bananes', LanguageId: 3 });
    expect(name.toJson()).toEqual({ Name: 'Bananes', LanguageId: 3 });
    // An absent language id reads as 0, which is none of the ids 1, 2 and 3 used in the sample.
    expect(GoodsNameModel.fromJson({}).toJson()).toEqual({ Name: '', LanguageId: 0 });
  });
});
