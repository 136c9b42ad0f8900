/*
 * Checks how address and region JSON turns into records and back into JSON. The address cases
 * cover keys with two spellings, null values and wrong types. The region cases build on one nested
 * fixture of province, city and zone, and change one value at a time to show that a fault deep in
 * the tree fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMAddressModel } from './qm_address_model';
import { QMNewAddressList } from './qm_new_address_list_model';

describe('QMAddressModel', () => {
  // An empty text and null both fall through to "Consignee", while a filled "TrueName" wins over
  // it; with neither key the name is an empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ TrueName: '', Consignee: 'Lin Wei' }, 'Lin Wei'],
    [{ TrueName: 'Lin Wei', Consignee: 'Wei Lin' }, 'Lin Wei'],
    [{ TrueName: null, Consignee: 'Wei Lin' }, 'Wei Lin'],
    [{}, ''],
  ])('takes the name from %j', (json, name) => {
    expect(QMAddressModel.fromJson(json).TrueName).toBe(name);
  });

  // Unlike the name, a false here is an answer and beats a true "IsDefault"; only null or an
  // absent key falls through to the other spelling.
  it.each<[Record<string, unknown>, boolean]>([
    [{ isDefault: false, IsDefault: true }, false],
    [{ IsDefault: true }, true],
    [{ isDefault: null, IsDefault: true }, true],
    [{ isDefault: true }, true],
    [{}, false],
  ])('takes the default flag from %j', (json, flag) => {
    expect(QMAddressModel.fromJson(json).isDefault).toBe(flag);
  });

  it('reads a null id as 0 and fails on an id sent as text', () => {
    expect(QMAddressModel.fromJson({ ContactorID: null }).ContactorID).toBe(0);
    expect(() => QMAddressModel.fromJson({ ContactorID: '11' })).toThrow(RecordError);
    expect(() => QMAddressModel.fromJson({ Mobile: 13800000000 })).toThrow(RecordError);
  });

  it('writes its 30 keys with the name and default flag under both spellings', () => {
    // Only one spelling of each pair goes in, so the other must come from the writer: 28 fields,
    // two of them written twice, make the 30 keys.
    const json = QMAddressModel.fromJson({ Consignee: 'Lin Wei', IsDefault: true, ContactorID: 11 }).toJson();
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.keys(json).slice(0, 3)).toEqual(['ContactorID', 'CustomerID', 'Mobile']);
    expect(Object.keys(json).slice(-5)).toEqual([
      'TrueName',
      'Consignee',
      'isDefault',
      'IsDefault',
      'IsSelected',
    ]);
    expect(json).toMatchObject({
      TrueName: 'Lin Wei',
      Consignee: 'Lin Wei',
      isDefault: true,
      IsDefault: true,
    });
    // Reading the written form again must give the same output, so the doubled keys may not
    // contradict each other.
    expect(QMAddressModel.fromJson(json).toJson()).toEqual(json);
  });
});

const zone = { CityZoneID: 310101, CityID: 3101, CityZoneName: 'Huangpu' };
const city = {
  AreaType: 1,
  Initials: 'S',
  IsHideDelivery: false,
  DeliveryInfo: [{ DeliveryMode: 1 }],
  CityID: 3101,
  CityName: 'Shanghai',
  ProvinceID: 31,
  ListZone: [zone],
};
const province = { ProvinceID: 31, ProvinceName: 'Shanghai', ListCity: [city] };

describe('QMNewAddressList', () => {
  it('reads the tree with its nesting and writes it back unchanged', () => {
    const tree = QMNewAddressList.fromJson(province);
    expect(tree.ListCity[0]?.ListZone[0]?.CityZoneName).toBe('Huangpu');
    expect(tree.ListCity[0]?.DeliveryInfo[0]).toMatchObject({
      DeliveryMode: 1,
      AreaType: 0,
      DeliveryCycle: '',
    });
    // The fixture's delivery entry holds only DeliveryMode, so its two absent fields come back as
    // 0 and an empty text; everything else equals the input.
    expect(tree.toJson()).toEqual({
      ...province,
      ListCity: [{ ...city, DeliveryInfo: [{ DeliveryMode: 1, AreaType: 0, DeliveryCycle: '' }] }],
    });
  });

  it('reads a province without cities', () => {
    expect(QMNewAddressList.fromJson({ ...province, ListCity: [] }).ListCity).toEqual([]);
  });

  // Here null or absent values fail instead of turning into defaults, as they do in an address. A
  // province may have an empty city list, but not lack the key.
  it.each<[string, unknown]>([
    ['a city without initials', { ...province, ListCity: [{ ...city, Initials: undefined }] }],
    ['a city whose zones are null', { ...province, ListCity: [{ ...city, ListZone: null }] }],
    [
      'a zone without a name',
      { ...province, ListCity: [{ ...city, ListZone: [{ ...zone, CityZoneName: null }] }] },
    ],
    [
      'a zone id sent as text',
      { ...province, ListCity: [{ ...city, ListZone: [{ ...zone, CityZoneID: '1' }] }] },
    ],
    ['a province without cities key', { ProvinceID: 31, ProvinceName: 'Shanghai' }],
    ['a city that is no object', { ...province, ListCity: ['Shanghai'] }],
  ])('fails the whole tree on %s', (_case, json) => {
    expect(() => QMNewAddressList.fromJson(json)).toThrow(RecordError);
  });
});
