import { DeliveryInfo } from '@/models/launch/qm_city_model';
import { JsonReader } from '@/models/json_reader';

// The province tree has no defaults: every key must be there with its type.

function strictReader(json: unknown, record: string, keys: readonly [string, string][]): JsonReader {
  const r = JsonReader.of(json, record);
  for (const [key, expected] of keys) r.required(key, expected);
  return r;
}

/** A zone of a city. */
export class ListZone {
  CityZoneID = 0;
  CityID = 0;
  CityZoneName = '';

  static fromJson(json: unknown): ListZone {
    const r = strictReader(json, 'ListZone', [
      ['CityZoneID', 'a whole number'],
      ['CityID', 'a whole number'],
      ['CityZoneName', 'a text'],
    ]);
    const m = new ListZone();
    m.CityZoneID = r.int('CityZoneID');
    m.CityID = r.int('CityID');
    m.CityZoneName = r.str('CityZoneName');
    return m;
  }

  toJson() {
    return { CityZoneID: this.CityZoneID, CityID: this.CityID, CityZoneName: this.CityZoneName };
  }
}

/** A city of a province, with its zones. */
export class ListCity {
  AreaType = 0;
  Initials = '';
  IsHideDelivery = false;
  DeliveryInfo: DeliveryInfo[] = [];
  CityID = 0;
  CityName = '';
  ProvinceID = 0;
  ListZone: ListZone[] = [];

  static fromJson(json: unknown): ListCity {
    const r = strictReader(json, 'ListCity', [
      ['AreaType', 'a whole number'],
      ['Initials', 'a text'],
      ['IsHideDelivery', 'a bool'],
      ['DeliveryInfo', 'a list'],
      ['CityID', 'a whole number'],
      ['CityName', 'a text'],
      ['ProvinceID', 'a whole number'],
      ['ListZone', 'a list'],
    ]);
    const m = new ListCity();
    m.AreaType = r.int('AreaType');
    m.Initials = r.str('Initials');
    m.IsHideDelivery = r.bool('IsHideDelivery');
    m.DeliveryInfo = r.list('DeliveryInfo', DeliveryInfo.fromJson);
    m.CityID = r.int('CityID');
    m.CityName = r.str('CityName');
    m.ProvinceID = r.int('ProvinceID');
    m.ListZone = r.list('ListZone', ListZone.fromJson);
    return m;
  }

  toJson() {
    return {
      AreaType: this.AreaType,
      Initials: this.Initials,
      IsHideDelivery: this.IsHideDelivery,
      DeliveryInfo: this.DeliveryInfo.map((d) => d.toJson()),
      CityID: this.CityID,
      CityName: this.CityName,
      ProvinceID: this.ProvinceID,
      ListZone: this.ListZone.map((z) => z.toJson()),
    };
  }
}

/** A province the shop delivers to, with its cities. */
export class QMNewAddressList {
  ProvinceID = 0;
  ProvinceName = '';
  ListCity: ListCity[] = [];

  static fromJson(json: unknown): QMNewAddressList {
    const r = strictReader(json, 'QMNewAddressList', [
      ['ProvinceID', 'a whole number'],
      ['ProvinceName', 'a text'],
      ['ListCity', 'a list'],
    ]);
    const m = new QMNewAddressList();
    m.ProvinceID = r.int('ProvinceID');
    m.ProvinceName = r.str('ProvinceName');
    m.ListCity = r.list('ListCity', ListCity.fromJson);
    return m;
  }

  toJson() {
    return {
      ProvinceID: this.ProvinceID,
      ProvinceName: this.ProvinceName,
      ListCity: this.ListCity.map((c) => c.toJson()),
    };
  }
}
