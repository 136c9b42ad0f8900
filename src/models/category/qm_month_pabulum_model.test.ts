import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMMonthPabulumModel } from './qm_month_pabulum_model';

const group = {
  proCata: {
    ProductCataID: 9001,
    ProductCataName: 'Plans',
    Title: 'Monthly plans',
    ParentID: 90,
    LevelNum: 2,
    Remark: '',
    AdName: 'Eat well all month',
  },
  pros: [
    {
      ProductID: 30101,
      ProductName: 'Family plan',
      Price: 199,
      LifePrice: 219.5,
      Instro: 'Fresh goods every week',
      Pic: 'https://pictures.example/plan.svg',
    },
  ],
};

describe('nutrition plan group record', () => {
  it('reads every key and writes them back in order, nested records included', () => {
    const json = QMMonthPabulumModel.fromJson(group).toJson();
    expect(json).toEqual(group);
    expect(Object.keys(json.proCata as object)).toEqual(Object.keys(group.proCata));
    expect(Object.keys((json.pros as object[])[0] ?? {})).toEqual(Object.keys(group.pros[0] ?? {}));
  });

  it('gives missing and null keys of the nested records their defaults', () => {
    const model = QMMonthPabulumModel.fromJson({ proCata: { Title: null }, pros: [{ Price: null }] });
    expect(model.proCata.toJson()).toEqual({
      ProductCataID: 0,
      ProductCataName: '',
      Title: '',
      ParentID: 0,
      LevelNum: 0,
      Remark: '',
      AdName: '',
    });
    expect(model.pros[0]?.toJson()).toEqual({
      ProductID: 0,
      ProductName: '',
      Price: 0,
      LifePrice: 0,
      Instro: '',
      Pic: '',
    });
  });

  it.each([
    ['no category', { pros: [] }],
    ['a null plan list', { proCata: {}, pros: null }],
    ['a price as text', { ...group, pros: [{ Price: '199' }] }],
    ['a product id as text', { ...group, pros: [{ ProductID: '30101' }] }],
    ['a fractional category id', { ...group, proCata: { ProductCataID: 1.5 } }],
    ['a title as a number', { ...group, proCata: { Title: 3 } }],
  ])('fails on %s', (_, json) => {
    expect(() => QMMonthPabulumModel.fromJson(json)).toThrow(RecordError);
  });
});
