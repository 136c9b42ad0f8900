/*
 * Checks how a zone entry is read from JSON, written back and turned into the banner record that
 * opens it. One valid entry serves as the base, and the cases override single fields of it through
 * `zone`. The conversion cases reduce the resulting banner to its link fields and compare them
 * with a blank set plus the one or two ids the link type should fill. Because the conversion can
 * rewrite the entry's own link type, the cases build a new entry for each conversion and look at
 * the entry again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMEightPrefectureModel } from './qm_eight_prefecture_model';
import { QMHomeBannerModel } from './qm_home_banner_model';

/**
 * `JumpType` 0 is no special category, so a case keeps its link type unless it overrides the kind.
 * `TypeValue` and `ParentID` differ, which shows a swap of the two in a "new_cata" link.
 */
const entry = {
  AdID: 5,
  TypeName: 'area',
  TypeValue: '31',
  AdName: 'Wine cellar',
  JumpType: 0,
  Info: 'info',
  LinkUrl: 'https://example.com/zone',
  ImgUrl: 'https://pictures.example/zone.svg',
  ParentID: '3',
};

/**
 * Later keys win in the spread, so the given fields replace those of the base entry while the
 * other keys stay valid.
 */
function zone(fields: Partial<typeof entry>): QMEightPrefectureModel {
  return QMEightPrefectureModel.fromJson({ ...entry, ...fields });
}

/** The banner fields a conversion may fill, with the rest of the record left empty. */
function converted(banner: QMHomeBannerModel) {
  const { TypeId, AdName, ProductCataJumpType, fileName, ProductCataId, WebFunctionID, PromWebFunctionID } =
    banner;
  // `propertyID` and `parentCataID` are local fields that `toJson` leaves out, so they are read
  // from the banner itself.
  return {
    TypeId,
    AdName,
    ProductCataJumpType,
    fileName,
    ProductCataId,
    WebFunctionID,
    PromWebFunctionID,
    propertyID: banner.propertyID,
    parentCataID: banner.parentCataID,
  };
}

/**
 * The id fields a conversion may fill, all blank. Spread before a row's expectation, they also
 * prove that the link's id landed in no other field.
 */
const none = {
  ProductCataId: '',
  WebFunctionID: '',
  PromWebFunctionID: '',
  propertyID: '',
  parentCataID: '',
};

describe('zone entry record', () => {
  it('reads every key and writes the nine back in order', () => {
    // 20.0 and 20 are the same number in JavaScript, so a whole number written with a decimal
    // point passes the whole-number check, while 2.5 fails below.
    const json = zone({ JumpType: 20.0 }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(entry));
    expect(json).toEqual({ ...entry, JumpType: 20 });
  });

  it('reads an empty object and nulls as defaults', () => {
    const empty = { AdID: 0, TypeName: '', TypeValue: '', AdName: '', JumpType: 0 };
    expect(QMEightPrefectureModel.fromJson({}).toJson()).toMatchObject({
      ...empty,
      ImgUrl: '',
      ParentID: '',
    });
    expect(QMEightPrefectureModel.fromJson({ AdID: null, TypeName: null }).toJson()).toMatchObject(empty);
  });

  it.each([
    ['an id as text', { AdID: '5' }],
    ['a fractional kind', { JumpType: 2.5 }],
    ['a kind as text', { JumpType: '30' }],
    ['a link value as a number', { TypeValue: 31 }],
    ['a parent id as a number', { ParentID: 3 }],
    ['a picture as a list', { ImgUrl: ['a'] }],
  ])('fails on %s', (_, fields) => {
    expect(() => QMEightPrefectureModel.fromJson({ ...entry, ...fields })).toThrow(RecordError);
  });
});

describe('changeToBannerModel', () => {
  // The rows with kind 0 or 15 keep their link type; kinds 10, 20 and 30 turn it into "cata"
  // before the switch picks the field. For example "area" of kind 30 puts 31 into `ProductCataId`,
  // where "area" of kind 15 puts it into `WebFunctionID`.
  it.each<[string, number, Partial<typeof none> & { TypeId: string }]>([
    ['new_cata', 0, { TypeId: 'new_cata', parentCataID: '3', ProductCataId: '31' }],
    ['cata', 0, { TypeId: 'cata', ProductCataId: '31' }],
    ['area', 0, { TypeId: 'area', WebFunctionID: '31' }],
    ['subjectfunction', 0, { TypeId: 'subjectfunction', WebFunctionID: '31' }],
    ['specialfood', 0, { TypeId: 'specialfood', WebFunctionID: '31' }],
    ['partycatering', 0, { TypeId: 'partycatering', WebFunctionID: '31' }],
    ['property', 0, { TypeId: 'property', propertyID: '31' }],
    ['promwebfunction', 0, { TypeId: 'promwebfunction', PromWebFunctionID: '31' }],
    ['goods', 0, { TypeId: 'goods' }],
    ['search', 0, { TypeId: 'search' }],
    ['area', 30, { TypeId: 'cata', ProductCataId: '31' }],
    ['new_cata', 20, { TypeId: 'cata', ProductCataId: '31' }],
    ['property', 10, { TypeId: 'cata', ProductCataId: '31' }],
    ['area', 15, { TypeId: 'area', WebFunctionID: '31' }],
  ])('%j of kind %i gives %j', (TypeName, JumpType, expected) => {
    const source = zone({ TypeName, JumpType });
    const banner = source.changeToBannerModel('2');
    expect(converted(banner)).toEqual({
      AdName: 'Wine cellar',
      ProductCataJumpType: JumpType,
      fileName: entry.ImgUrl,
      ...none,
      ...expected,
    });
    // The conversion stores "cata" in the entry too, so this must be read after the call; for the
    // ordinary kinds it is the unchanged type.
    expect(source.TypeName).toBe(expected.TypeId);
  });

  it('carries neither the id, the info nor the address of the entry', () => {
    const banner = zone({ TypeName: 'goods' }).changeToBannerModel('1');
    // Starting from an empty banner's JSON makes any further copied key fail the comparison.
    // "goods" matches no case of the switch, so no id is filled and 31 is dropped.
    expect(banner.toJson()).toEqual({
      ...QMHomeBannerModel.fromJson({}).toJson(),
      TypeId: 'goods',
      AdName: 'Wine cellar',
      fileName: entry.ImgUrl,
    });
  });

  // The check for an empty type comes before the special-category check, so kind 30 neither fills
  // the banner nor turns the entry into a "cata" link.
  it('gives an empty banner for an entry without a link type, whatever its kind', () => {
    const source = zone({ TypeName: '', JumpType: 30 });
    expect(source.changeToBannerModel('3')).toEqual(QMHomeBannerModel.fromJson({}));
    expect(source.TypeName).toBe('');
  });

  it('gives the same banner in every language', () => {
    // A fresh entry per language keeps one conversion from influencing the next.
    const banners = ['1', '2', '3'].map((language) => zone({}).changeToBannerModel(language));
    expect(banners[0]).toEqual(banners[1]);
    expect(banners[1]).toEqual(banners[2]);
  });
});
