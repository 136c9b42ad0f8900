import { flag, listOf, record, recordOf, text, whole } from '@/models/record';

/** One way of delivering to a city: 1 local, 8 air parcel, 9 land parcel. */
export class DeliveryInfo extends record('DeliveryInfo', {
  DeliveryMode: whole(),
  AreaType: whole(),
  DeliveryCycle: text(),
}) {}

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
export class CityList extends record('CityList', {
  KeyValue: text(),
  List: listOf(() => CityInfo),
}) {}

export class ImgList extends record('ImgList', {
  LandUnselect: text(),
  LandSelected: text(),
  AirUnselect: text(),
  AirSelected: text(),
}) {}

/** The two pictures of the delivery-mode screen; the two flags are the screen's own. */
export class ImgList1 extends record('ImgList1', {
  Land: text(),
  Air: text(),
}) {
  declare static readonly fromJson: (json: unknown) => ImgList1;

  isShowAir = false;
  isShowLand = false;
}

/** "Data" of "api/Marketing/OpeningCity". */
export class QMCityModel extends record('QMCityModel', {
  HotCity: listOf(() => CityInfo),
  CityList: listOf(() => CityList),
  AllCityList: listOf(() => CityInfo),
  ImgList: recordOf(() => ImgList),
  ImgList1: recordOf(() => ImgList1),
}) {}
