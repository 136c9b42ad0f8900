import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { CgAttBlackModel } from './cg_att_black_model';
import { QMCatagoryFilterModel } from './qm_catagory_filter_model';
import { QMCatagoryGoodsAdModel } from './qm_catagory_goods_ad_model';
import { QMDRFiltrateModel } from './qm_dr_filtrate_model';

describe('filter groups, adverts and event types', () => {
  it('reads a filter group in server order and writes it back without local fields', () => {
    const json = {
      FilterType: 'brand',
      FilterList: [
        { FilterName: '全部', FilterID: 0 },
        { FilterName: 'Alpina', FilterID: 15 },
      ],
    };
    const group = QMCatagoryFilterModel.fromJson(json);
    group.selectedName = 'Alpina';
    const [, alpina] = group.FilterList;
    if (alpina) alpina.firstLetter = 'A';
    expect(group.toJson()).toEqual(json);
    expect(QMCatagoryFilterModel.fromJson({}).toJson()).toEqual({ FilterType: '', FilterList: [] });
  });

  it.each<[string, unknown]>([
    ['a text id', { FilterList: [{ FilterID: '15' }] }],
    ['a number for a name', { FilterList: [{ FilterName: 7 }] }],
    ['a text for a value', { FilterList: ['brand'] }],
    ['a list for the type', { FilterType: ['brand'] }],
  ])('fails a filter group on %s', (_, json) => {
    expect(() => QMCatagoryFilterModel.fromJson(json)).toThrow(RecordError);
  });

  it('reads the adverts with their interval, and their absence as none', () => {
    const ads = QMCatagoryGoodsAdModel.fromJson({ IntervalNum: -3, AdList: [{ AdID: 4, ImgUrl: 'a' }] });
    expect(ads.IntervalNum).toBe(-3);
    expect(ads.AdList[0]?.ImgUrl).toBe('a');
    expect(ads.toJson()).toMatchObject({ IntervalNum: -3, AdList: [{ AdID: 4, ImgUrl: 'a' }] });
    expect(QMCatagoryGoodsAdModel.fromJson({}).toJson()).toEqual({ IntervalNum: 0, AdList: [] });
    expect(() => QMCatagoryGoodsAdModel.fromJson({ AdList: [{ AdID: '4' }] })).toThrow(RecordError);
  });

  it('reads a catering event type and writes its keys in order', () => {
    const json = {
      EventTypeID: 2,
      CateringType: 'corp',
      CateringEventTypeNameCN: '年会',
      CateringEventTypeNameEN: 'Annual party',
      CateringEventTypeNameFR: 'Fête annuelle',
      SortID: 1,
    };
    const type = QMDRFiltrateModel.fromJson(json);
    expect(type.isSelected).toBe(false);
    expect(Object.keys(type.toJson())).toEqual(Object.keys(json));
    expect(() => QMDRFiltrateModel.fromJson({ SortID: '1' })).toThrow(RecordError);
  });

  it('names a pop choice by both spellings of one field', () => {
    const choice = new CgAttBlackModel({ id: 15, type: 'brand', name: 'Alpina' });
    expect([choice.filterValue, choice.filterType, choice.name]).toEqual([15, 'brand', 'Alpina']);
  });
});
