/*
 * Checks how a banner record is read, defaulted and written. The sample fills all 18 JSON keys,
 * three of which are read but never written, so a round trip keeps 15 and loses those three
 * together with the local fields. The failure cases replace one key of the sample at a time with a
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMHomeBannerModel } from './qm_home_banner_model';

/**
 * Ids are texts here, while the category kind is a number; the failure cases below rely on that
 * difference.
 */
const banner = {
  fileName: 'https://pictures.example/banner.svg',
  NewsID: '11',
  ConsultCataID: '12',
  WebFunctionID: '188',
  ProductID: '3021',
  ProductCataId: '45',
  ProductCataJumpType: 20,
  AdName: 'Asian',
  SortID: '1',
  info: 'COPY-ME',
  TypeId: 'goods',
  LinkUrl: 'https://example.com',
  SpecialType: '2',
  NotifyID: '102',
  LumisaId: '77',
  GoAdvertisin: 'summer',
  PromWebFunctionID: '9',
  SubjectFunctionID: '6',
};

describe('banner record', () => {
  it('reads an empty object as the empty record', () => {
    const record = QMHomeBannerModel.fromJson({});
    expect(record.ProductCataJumpType).toBe(0);
    // With the empty texts filtered out, the 0 of `ProductCataJumpType` is the one value left, so
    // no other written key may have a different default.
    expect(Object.values(record.toJson()).filter((value) => value !== '')).toEqual([0]);
    expect([record.NotifyID, record.linkedID, record.propertyID, record.parentCataID]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('reads nulls as defaults', () => {
    const record = QMHomeBannerModel.fromJson({ fileName: null, ProductCataJumpType: null, TypeId: 'cata' });
    expect(record).toMatchObject({ fileName: '', ProductCataJumpType: 0, TypeId: 'cata' });
  });

  it('writes 15 keys in order, without the article, campaign, advertising and local fields', () => {
    const record = QMHomeBannerModel.fromJson(banner);
    // A local field is filled before writing, so its absence from the JSON is a real result and
    // not just an empty value.
    record.linkedID = 'brand-1';
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'fileName',
      'NewsID',
      'ConsultCataID',
      'WebFunctionID',
      'ProductID',
      'ProductCataId',
      'ProductCataJumpType',
      'AdName',
      'SortID',
      'info',
      'TypeId',
      'LinkUrl',
      'SpecialType',
      'PromWebFunctionID',
      'SubjectFunctionID',
    ]);
    // Takes the three unwritten keys out of the sample; the remaining 15 must come back with their
    // values unchanged.
    const { NotifyID: _n, LumisaId: _l, GoAdvertisin: _g, ...kept } = banner;
    expect(json).toEqual(kept);
    const back = QMHomeBannerModel.fromJson(json);
    // Reading the written JSON gives these fields their empty defaults, so a banner stored and
    // reloaded this way no longer carries its article, campaign or brand id.
    expect([back.NotifyID, back.LumisaId, back.GoAdvertisin, back.linkedID]).toEqual(['', '', '', '']);
    expect(back.toJson()).toEqual(json);
  });

  // Ids are not converted: 3021 as a number fails for `ProductID`, just as "20" as text fails for
  // the kind.
  it.each([
    ['a category kind as text', { ProductCataJumpType: '20' }],
    ['a fractional category kind', { ProductCataJumpType: 2.5 }],
    ['a product id as a number', { ProductID: 3021 }],
    ['a picture address as a list', { fileName: ['a'] }],
    ['a link type as a bool', { TypeId: true }],
  ])('fails on %s', (_, json) => {
    expect(() => QMHomeBannerModel.fromJson({ ...banner, ...json })).toThrow(RecordError);
  });

  it('fails on something that is not an object', () => {
    expect(() => QMHomeBannerModel.fromJson('banner')).toThrow(RecordError);
  });
});
