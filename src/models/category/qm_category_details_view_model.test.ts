import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { CgItemModel, QMCategoryDetailsViewModel } from './qm_category_details_view_model';

const choice = {
  ProductCataID: 4,
  ProductCataName: 'Vins',
  BrandID: 8,
  BrandName: 'Alpina',
  CountryID: 33,
  CountryName: 'France',
  PropertyID: '12',
  PropertyIDName: 'Bio',
  ProductCataJumpType: 20,
  Icon: 'i',
  isOrganic: true,
  isMuslim: false,
  isSugerFree: false,
  isGlutenFree: true,
  isvegetarian: false,
  SltIcon: 's',
};

describe('landing page records', () => {
  it('reads {"selects": {}} as an empty page', () => {
    const page = QMCategoryDetailsViewModel.fromJson({ selects: {} });
    expect(page.selects.catas).toEqual([]);
    expect(page.selects.propertyids).toEqual([]);
    expect([page.list, page.total, page.IsBrellSelect, page.IsCanSortByPrice, page.isNoMore]).toEqual([
      [],
      0,
      false,
      false,
      false,
    ]);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null choices', { selects: null }],
    ['choices that are a list', { selects: [] }],
    ['a picture that is null', { selects: {}, bannerPicList: ['a', null] }],
    ['a numeric attribute id', { selects: { propertyids: [{ PropertyID: 12 }] } }],
    ['a wrong goods', { selects: {}, list: [{ ProductID: 'x' }] }],
    ['a text total', { selects: {}, total: '3' }],
  ])('refuses %s', (_, json) => {
    expect(() => QMCategoryDetailsViewModel.fromJson(json)).toThrow(RecordError);
  });

  it('writes its settings only, leaving out goods and adverts', () => {
    const page = QMCategoryDetailsViewModel.fromJson({
      bannerPicList: ['a', 'b'],
      list: [{ ProductID: 1 }, { ProductID: 2 }, { ProductID: 3 }],
      adsense: [{ TypeId: 'goods' }],
      selects: { brands: [choice] },
      total: 3,
      IsCanSortByPrice: true,
    });
    expect(page.list).toHaveLength(3);
    const json = page.toJson();
    expect(Object.keys(json)).toEqual([
      'bannerPicList',
      'selects',
      'total',
      'IsBrellSelect',
      'isShowSelect',
      'IsCanSortByPrice',
      'isShowTopCata',
    ]);
    expect(json.total).toBe(3);
    expect((json.selects as { brands: unknown[] }).brands).toEqual([choice]);
  });

  it('reads a text attribute id and writes all sixteen keys of a choice without local fields', () => {
    const item = CgItemModel.fromJson(choice);
    item.brandFirstLetter = 'A';
    item.isSelected = true;
    expect(item.PropertyID).toBe('12');
    expect(item.toJson()).toEqual(choice);
    expect(Object.keys(item.toJson())).toHaveLength(16);
  });
});
