import { JsonReader, type JsonMap } from '@/models/json_reader';
import { flag, listOf, record, recordOf, text, whole } from '@/models/record';

/** One way of delivering to a city: 1 local, 8 air parcel, 9 land parcel. */
export class DeliveryInfo {
  DeliveryMode = 0;
  AreaType = 0;
  DeliveryCycle = '';

  static fromJson(json: unknown): DeliveryInfo {
    const r = JsonReader.of(json, 'DeliveryInfo');
    const m = new DeliveryInfo();
    m.DeliveryMode = r.int('DeliveryMode');
    m.AreaType = r.int('AreaType');
    m.DeliveryCycle = r.str('DeliveryCycle');
    return m;
  }

  toJson(): JsonMap {
    return { DeliveryMode: this.DeliveryMode, AreaType: this.AreaType, DeliveryCycle: this.DeliveryCycle };
  }
}

export class CityInfo extends record('CityInfo', {
  AreaType: whole(),
  Initials: text(),
  CityID: whole(),
  CityName: text(),
  ProvinceID: whole(),
  CityNameCn: text(),
  CityNameEn: text(),
  CityNameFr: text(),
  IsPilvo: flag(),
  Pinyin: text(),
  DeliveryInfo: listOf(() => DeliveryInfo),
  IsHideDelivery: flag(),
}) {}

/** One letter section of the city list. */
export class CityList {
  KeyValue = '';
  List: CityInfo[] = [];

  static fromJson(json: unknown): CityList {
    const r = JsonReader.of(json, 'CityList');
    const m = new CityList();
    m.KeyValue = r.str('KeyValue');
    m.List = r.list('List', CityInfo.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { KeyValue: this.KeyValue, List: this.List.map((c) => c.toJson()) };
  }
}

export class ImgList extends record('ImgList', {
  LandUnselect: text(),
  LandSelected: text(),
  AirUnselect: text(),
  AirSelected: text(),
}) {}

/** The two pictures of the delivery-mode screen; the two flags are the screen's own. */
export class ImgList1 {
  Land = '';
  Air = '';
  isShowAir = false;
  isShowLand = false;

  static fromJson(json: unknown): ImgList1 {
    const r = JsonReader.of(json, 'ImgList1');
    const m = new ImgList1();
    m.Land = r.str('Land');
    m.Air = r.str('Air');
    return m;
  }

  toJson(): JsonMap {
    return { Land: this.Land, Air: this.Air };
  }
}

/** "Data" of "api/Marketing/OpeningCity". */
export class QMCityModel extends record('QMCityModel', {
  HotCity: listOf(() => CityInfo),
  CityList: listOf(() => CityList),
  AllCityList: listOf(() => CityInfo),
  ImgList: recordOf(() => ImgList),
  ImgList1: recordOf(() => ImgList1),
}) {}
