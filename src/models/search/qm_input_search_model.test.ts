/*
 * Turns server JSON for the search suggestions into records and back, and checks each result. One
 * category, one product and one advert form the valid reply, and the failing rows for the whole
 * record replace one of its keys, so that key is the sole cause of the RecordError. Missing and
 * null values fall back to defaults, while a value of the wrong type throws, even from deep inside
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { InputSearchModel } from './input_search_model';
import { QMInputSearchModel } from './qm_input_search_model';

const category = { Name: 'Citrus', ParentName: 'Fruit', Id: 10101, ImgUrl: '' };
const product = { Name: 'Navel oranges 1 kg', ParentName: '', Id: 20001, ImgUrl: 'https://p.example/o.svg' };
const advert = {
  AdID: 3,
  TypeName: 'goods',
  TypeValue: '20001',
  AdName: 'Oranges',
  JumpType: 0,
  Info: '',
  LinkUrl: '',
  ImgUrl: 'https://p.example/ad.svg',
  ParentID: '',
};
const reply = { BrandList: [], CataList: [category], ProductList: [product], SearchAdsense: [advert] };

describe('suggestion entry', () => {
  it('reads its four keys and writes them back in order; 85.0 is a whole number', () => {
    // A JavaScript number keeps no trailing ".0", so this Id equals 20001 and passes as whole,
    // while 1.5 in the failing rows does not.
    const entry = InputSearchModel.fromJson({ ...product, Id: 20001.0 });
    expect(entry.toJson()).toEqual(product);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(entry.toJson())).toEqual(['Name', 'ParentName', 'Id', 'ImgUrl']);
  });

  it.each([
    ['missing', {}],
    ['null', { Name: null, ParentName: null, Id: null, ImgUrl: null }],
  ])('%s fields take their defaults', (_, json) => {
    expect(InputSearchModel.fromJson(json).toJson()).toEqual({ Name: '', ParentName: '', Id: 0, ImgUrl: '' });
  });

  it.each([
    ['a number as name', { Name: 12 }],
    ['a text as id', { Id: '12' }],
    ['a fraction as id', { Id: 1.5 }],
    ['an object as picture', { ImgUrl: {} }],
    ['a bool as parent', { ParentName: true }],
  ])('%s fails the entry', (_, json) => {
    // The keys left out take their defaults, so the single key given must be what throws.
    expect(() => InputSearchModel.fromJson(json)).toThrow(RecordError);
  });

  it.each([null, 'text', [category]])('%j is not an entry', (json) => {
    expect(() => InputSearchModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('suggestions', () => {
  it('reads the lists with their records and writes the same keys back in order', () => {
    const model = QMInputSearchModel.fromJson(reply);
    // toEqual on the JSON would also pass for plain objects, hence the class check on an entry.
    expect(model.CataList[0]).toBeInstanceOf(InputSearchModel);
    expect(model.SearchAdsense[0]!.TypeName).toBe('goods');
    expect(model.toJson()).toEqual(reply);
    expect(Object.keys(model.toJson())).toEqual(['BrandList', 'CataList', 'ProductList', 'SearchAdsense']);
    expect(model.hasEntries).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { BrandList: null, CataList: null, ProductList: null, SearchAdsense: null }],
  ])('%s lists are empty', (_, json) => {
    const model = QMInputSearchModel.fromJson(json);
    expect(model.toJson()).toEqual({ BrandList: [], CataList: [], ProductList: [], SearchAdsense: [] });
    expect(model.hasEntries).toBe(false);
  });

  // One advert and three empty lists give false, because the getter leaves SearchAdsense out.
  it('only adverts: no entries', () => {
    expect(QMInputSearchModel.fromJson({ SearchAdsense: [advert] }).hasEntries).toBe(false);
  });

  it.each([
    ['a list that is an object', { CataList: { Name: 'x' } }],
    ['a list that is a text', { BrandList: '[]' }],
    ['an entry of another type', { ProductList: [{ ...product, Id: 'x' }] }],
    ['an entry that is not a record', { CataList: ['Citrus'] }],
    ['an advert of another type', { SearchAdsense: [{ ...advert, AdID: '3' }] }],
  ])('%s fails the whole record', (_, json) => {
    // The spread of json comes last, so its key replaces the valid list. A bad entry is not
    // dropped from its list; it fails the whole reply.
    expect(() => QMInputSearchModel.fromJson({ ...reply, ...json })).toThrow(RecordError);
  });
});
