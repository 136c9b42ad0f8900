import { JsonReader, type JsonMap } from '@/models/json_reader';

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

export class CityInfo {
  AreaType = 0;
  Initials = '';
  CityID = 0;
  CityName = '';
  ProvinceID = 0;
  CityNameCn = '';
  CityNameEn = '';
  CityNameFr = '';
  IsPilvo = false;
  Pinyin = '';
  DeliveryInfo: DeliveryInfo[] = [];
  IsHideDelivery = false;

  static fromJson(json: unknown): CityInfo {
    const r = JsonReader.of(json, 'CityInfo');
    const m = new CityInfo();
    m.AreaType = r.int('AreaType');
    m.Initials = r.str('Initials');
    m.CityID = r.int('CityID');
    m.CityName = r.str('CityName');
    m.ProvinceID = r.int('ProvinceID');
    m.CityNameCn = r.str('CityNameCn');
    m.CityNameEn = r.str('CityNameEn');
    m.CityNameFr = r.str('CityNameFr');
    m.IsPilvo = r.bool('IsPilvo');
    m.Pinyin = r.str('Pinyin');
    m.DeliveryInfo = r.list('DeliveryInfo', DeliveryInfo.fromJson);
    m.IsHideDelivery = r.bool('IsHideDelivery');
    return m;
  }

  toJson(): JsonMap {
    return {
      AreaType: this.AreaType,
      Initials: this.Initials,
      CityID: this.CityID,
      CityName: this.CityName,
      ProvinceID: this.ProvinceID,
      CityNameCn: this.CityNameCn,
      CityNameEn: this.CityNameEn,
      CityNameFr: this.CityNameFr,
      IsPilvo: this.IsPilvo,
      Pinyin: this.Pinyin,
      DeliveryInfo: this.DeliveryInfo.map((d) => d.toJson()),
      IsHideDelivery: this.IsHideDelivery,
    };
  }
}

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

export class ImgList {
  LandUnselect = '';
  LandSelected = '';
  AirUnselect = '';
  AirSelected = '';

  static fromJson(json: unknown): ImgList {
    const r = JsonReader.of(json, 'ImgList');
    const m = new ImgList();
    m.LandUnselect = r.str('LandUnselect');
    m.LandSelected = r.str('LandSelected');
    m.AirUnselect = r.str('AirUnselect');
    m.AirSelected = r.str('AirSelected');
    return m;
  }

  toJson(): JsonMap {
    return {
      LandUnselect: this.LandUnselect,
      LandSelected: this.LandSelected,
      AirUnselect: this.AirUnselect,
      AirSelected: this.AirSelected,
    };
  }
}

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
export class QMCityModel {
  HotCity: CityInfo[] = [];
  CityList: CityList[] = [];
  AllCityList: CityInfo[] = [];
  ImgList = new ImgList();
  ImgList1 = new ImgList1();

  static fromJson(json: unknown): QMCityModel {
    const r = JsonReader.of(json, 'QMCityModel');
    const m = new QMCityModel();
    m.HotCity = r.list('HotCity', CityInfo.fromJson);
    m.CityList = r.list('CityList', CityList.fromJson);
    m.AllCityList = r.list('AllCityList', CityInfo.fromJson);
    m.ImgList = r.object('ImgList', ImgList.fromJson);
    m.ImgList1 = r.object('ImgList1', ImgList1.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      HotCity: this.HotCity.map((c) => c.toJson()),
      CityList: this.CityList.map((c) => c.toJson()),
      AllCityList: this.AllCityList.map((c) => c.toJson()),
      ImgList: this.ImgList.toJson(),
      ImgList1: this.ImgList1.toJson(),
    };
  }
}
