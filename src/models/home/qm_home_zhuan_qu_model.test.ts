/*
 * Checks that a home page floor builds its nested records: a list of goods and two adverts. Absent
 * or null parts become an empty list and empty banners, so a reader of the record needs no null
 * checks. A wrong type inside any nested part tested here fails the whole floor.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMGoodsModel } from './qm_goods_model';
import { QMHomeBannerModel } from './qm_home_banner_model';
import { QMHomeZhuanQuModel } from './qm_home_zhuan_qu_model';

/**
 * `ProductID` is a number in the goods but a text in the advert, since the two record types
 * declare it differently.
 */
const floor = {
  List: [
    { ProductID: 3021, ProductName: 'Jasmine tea' },
    { ProductID: 3022, ProductName: 'Green tea' },
  ],
  Adsense: { TypeId: 'area', WebFunctionID: '31', fileName: 'https://pictures.example/head.svg' },
  FloorBottomAd: { TypeId: 'goods', ProductID: '3021' },
};

describe('home floor record', () => {
  it('reads its goods and both adverts', () => {
    const record = QMHomeZhuanQuModel.fromJson(floor);
    expect(record.List).toHaveLength(2);
    // The items must be real goods records, not the plain JSON objects, so that their methods and
    // local flags exist.
    expect(record.List[1]).toBeInstanceOf(QMGoodsModel);
    expect(record.List.map((goods) => [goods.ProductID, goods.ProductName])).toEqual([
      [3021, 'Jasmine tea'],
      [3022, 'Green tea'],
    ]);
    // Reading the same JSON directly as a banner gives the expected record, including the defaults
    // of the keys the sample leaves out.
    expect(record.Adsense).toEqual(QMHomeBannerModel.fromJson(floor.Adsense));
    expect(record.FloorBottomAd.ProductID).toBe('3021');
  });

  it.each([{}, { List: null, Adsense: null, FloorBottomAd: null }])(
    'gives no goods and empty adverts for %j',
    (json) => {
      const record = QMHomeZhuanQuModel.fromJson(json);
      expect(record.List).toEqual([]);
      expect(record.Adsense).toEqual(QMHomeBannerModel.fromJson({}));
      expect(record.FloorBottomAd).toEqual(QMHomeBannerModel.fromJson({}));
      // Both adverts are equal but must be separate objects. Banners are mutable, so with a shared
      // empty one a change to the head advert would also appear at the foot.
      expect(record.Adsense).not.toBe(record.FloorBottomAd);
    },
  );

  // A bad goods is not skipped: in the first row the valid tea before it does not save the list.
  // The last row gives the advert the number 3021, which would be valid in a goods.
  it.each([
    ['a goods that is no object', { List: [floor.List[0], 'tea'] }],
    ['a goods list as an object', { List: floor.List[0] }],
    ['a goods with a wrong-typed key', { List: [{ ProductID: 'x' }] }],
    ['a head advert as a list', { Adsense: [floor.Adsense] }],
    ['a foot advert with a number id', { FloorBottomAd: { ProductID: 3021 } }],
  ])('fails on %s', (_, fields) => {
    expect(() => QMHomeZhuanQuModel.fromJson({ ...floor, ...fields })).toThrow(RecordError);
  });
});
