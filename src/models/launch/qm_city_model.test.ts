/*
 * Exercises the city records of the launch reply through fromJson and toJson. A full city must
 * come back with the same values and key order, and absent or null keys must turn into defaults. A
 * value of the wrong type, even deep in a nested list, must make the outermost read throw
 * RecordError. The last case keeps the picture record's two local flags out of the JSON in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { CityInfo, CityList, DeliveryInfo, ImgList, ImgList1, QMCityModel } from './qm_city_model';

const shanghai = {
  AreaType: 1,
  Initials: 'S',
  CityID: 310,
  CityName: '上海',
  ProvinceID: 31,
  CityNameCn: '上海',
  CityNameEn: 'Shanghai',
  CityNameFr: 'Shanghai',
  IsPilvo: false,
  Pinyin: 'shanghai',
  DeliveryInfo: [{ DeliveryMode: 1, AreaType: 1, DeliveryCycle: '1,2,3' }],
  IsHideDelivery: true,
};

describe('launch records', () => {
  it('round-trips a city in key order', () => {
    const json = CityInfo.fromJson(shanghai).toJson();
    expect(json).toEqual(shanghai);
    // toEqual does not look at key order, so the key names are compared as arrays, where position
    // counts.
    expect(Object.keys(json)).toEqual(Object.keys(shanghai));
  });

  it('gives defaults for missing keys and nulls', () => {
    const city = CityInfo.fromJson({ CityID: 5, CityName: null });
    expect(city).toMatchObject({ CityID: 5, CityName: '', DeliveryInfo: [], IsPilvo: false, AreaType: 0 });
    expect(QMCityModel.fromJson({}).toJson()).toEqual({
      HotCity: [],
      CityList: [],
      AllCityList: [],
      ImgList: new ImgList().toJson(),
      ImgList1: { Land: '', Air: '' },
    });
  });

  it('accepts a whole number written with a fraction of zero', () => {
    expect(DeliveryInfo.fromJson({ DeliveryMode: 8.0 }).DeliveryMode).toBe(8);
  });

  // Each read is passed as a function, so the throw happens inside expect and not while the table
  // is built.
  it.each([
    ['CityID as text', () => CityInfo.fromJson({ ...shanghai, CityID: '310' })],
    ['a fractional CityID', () => CityInfo.fromJson({ ...shanghai, CityID: 3.5 })],
    ['IsPilvo as 1', () => CityInfo.fromJson({ ...shanghai, IsPilvo: 1 })],
    ['DeliveryInfo as an object', () => CityInfo.fromJson({ ...shanghai, DeliveryInfo: {} })],
    ['a delivery element that is not an object', () => CityInfo.fromJson({ ...shanghai, DeliveryInfo: [1] })],
    [
      'a nested wrong type deep in the list',
      () => QMCityModel.fromJson({ CityList: [{ List: [{ Pinyin: 3 }] }] }),
    ],
    ['ImgList as a list', () => QMCityModel.fromJson({ ImgList: [] })],
    ['a record that is not an object', () => CityList.fromJson('S')],
  ])('fails the whole record on %s', (_name, read) => {
    expect(read).toThrow(RecordError);
  });

  it('never reads or writes the delivery screen’s own flags', () => {
    const pictures = ImgList1.fromJson({ Land: 'l.png', Air: 'a.png', isShowAir: true });
    // The flag is a plain class field outside the record's key list, so the true in the JSON is
    // passed over and the initial false stays.
    expect(pictures.isShowAir).toBe(false);
    pictures.isShowLand = true;
    expect(pictures.toJson()).toEqual({ Land: 'l.png', Air: 'a.png' });
  });
});
