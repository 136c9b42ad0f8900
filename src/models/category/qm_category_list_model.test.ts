import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { CGItemModel, QMCategoryListModel, RecommendProductList } from './qm_category_list_model';

const second = {
  ProductCataID: 57,
  ProductCataName: 'Fromages',
  ParentID: 3,
  LevelNum: 2,
  Icon: 'https://pictures.example/57.svg',
  CataImg: 'https://pictures.example/57b.svg',
  ChildList: [{ ProductCataID: 570, ProductCataName: 'Brie' }],
  RecommendProductList: [
    { ProductID: 9, ProductCataID: 57, ProductName: 'Comté', PicUrl: 'p', IsExclusive: true },
  ],
  JumpType: 0,
  IsAsiaPrefecture: true,
  CataHeadAdImage: { AdID: 1, TypeName: 'goods', TypeValue: '9', ImgUrl: 'https://pictures.example/ad.svg' },
};

const first = {
  ProductCataID: 3,
  ProductCataName: '乳制品',
  ParentID: 0,
  LevelNum: 1,
  Icon: '',
  Icon2: 'i2',
  ChildList: [second],
  WebFunctionID: 0,
  WebFunctionType: 0,
  WebFunctionTitle: '',
};

describe('category tree records', () => {
  it('reads a first-level entry with its second level and writes the keys back in order', () => {
    const entry = QMCategoryListModel.fromJson(first);
    expect(entry.ChildList[0]?.ChildList[0]?.ProductCataName).toBe('Brie');
    expect(entry.ChildList[0]?.CataHeadAdImage.TypeValue).toBe('9');
    expect(entry.ChildList[0]?.RecommendProductList[0]).toBeInstanceOf(RecommendProductList);
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(first));
    const child = (json.ChildList as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(child)).toEqual(Object.keys(second));
    expect(child.IsAsiaPrefecture).toBe(true);
    expect((child.CataHeadAdImage as Record<string, unknown>).ImgUrl).toBe('https://pictures.example/ad.svg');
  });

  it.each([
    ['an empty object', {}],
    ['nulls', { ProductCataID: null, ProductCataName: null, ChildList: null, WebFunctionType: null }],
  ])('reads %s as the defaults, with local fields unset', (_, json) => {
    const entry = QMCategoryListModel.fromJson(json);
    expect(entry.toJson()).toEqual({
      ProductCataID: 0,
      ProductCataName: '',
      ParentID: 0,
      LevelNum: 0,
      Icon: '',
      Icon2: '',
      ChildList: [],
      WebFunctionID: 0,
      WebFunctionType: 0,
      WebFunctionTitle: '',
    });
    expect(entry.cellHeight).toBe(0);
    expect(entry.index).toBeNull();
  });

  it('gives an advert of defaults when the head advert is missing', () => {
    const item = CGItemModel.fromJson({ ProductCataID: 5 });
    expect(item.CataHeadAdImage.TypeName).toBe('');
    expect(item.CataHeadAdImage.AdID).toBe(0);
    expect(item.ChildList).toEqual([]);
    expect(item.IsAsiaPrefecture).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a text id', { ...first, ProductCataID: '3' }],
    ['a fractional id', { ...first, ProductCataID: 2.5 }],
    ['an object for a list', { ...first, ChildList: {} }],
    ['a text element in the second level', { ...first, ChildList: ['57'] }],
    ['a wrong key deep in the second level', { ...first, ChildList: [{ ...second, JumpType: '10' }] }],
    ['a head advert that is a list', { ...first, ChildList: [{ ...second, CataHeadAdImage: [] }] }],
    ['a flag given as a number', { ...first, ChildList: [{ ...second, IsAsiaPrefecture: 1 }] }],
    [
      'a wrong recommended product',
      { ...first, ChildList: [{ ...second, RecommendProductList: [{ PicUrl: 3 }] }] },
    ],
  ])('fails the whole entry on %s', (_, json) => {
    expect(() => QMCategoryListModel.fromJson(json)).toThrow(RecordError);
  });

  it.each([
    [{ ProductCataID: -1, WebFunctionType: 2 }, true],
    [{ ProductCataID: -1, WebFunctionType: 1 }, false],
    [{ ProductCataID: 4, WebFunctionType: 2 }, false],
  ])('tells a function area %j: %s', (json, expected) => {
    expect(QMCategoryListModel.fromJson(json).isFunctionArea).toBe(expected);
  });
});
