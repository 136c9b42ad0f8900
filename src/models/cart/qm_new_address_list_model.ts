import { DeliveryInfo } from '@/models/launch/qm_city_model';
import { flag, listOf, record, required, text, whole } from '@/models/record';

// The province tree has no defaults: every key must be there with its type.

/** A zone of a city. */
export class ListZone extends record('ListZone', {
  CityZoneID: required(whole()),
  CityID: required(whole()),
  CityZoneName: required(text()),
}) {}

/** A city of a province, with its zones. */
export class ListCity extends record('ListCity', {
  AreaType: required(whole()),
  Initials: required(text()),
  IsHideDelivery: required(flag()),
  DeliveryInfo: required(listOf(() => DeliveryInfo)),
  CityID: required(whole()),
  CityName: required(text()),
  ProvinceID: required(whole()),
  ListZone: required(listOf(() => ListZone)),
}) {}

/** A province the shop delivers to, with its cities. */
export class QMNewAddressList extends record('QMNewAddressList', {
  ProvinceID: required(whole()),
  ProvinceName: required(text()),
  ListCity: required(listOf(() => ListCity)),
}) {}
