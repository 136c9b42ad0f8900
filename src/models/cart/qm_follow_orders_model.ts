import { JsonReader, withoutDirectionControls } from '@/models/json_reader';
import type { Translate } from '@/models/language';

/** The server writes an all-day delivery time in Chinese whatever the language. */
const ALL_DAY = '全天';

/** An earlier order of the customer that a new order can follow, so both arrive together. */
export class QMFollowOrdersModel {
  /** Sent as "FollowOrderId" when picked. */
  OrdersID = 0;
  CustomerID = 0;
  OrdersCode = '';
  LogDate = '';
  LastOrderTime = '';
  /** Delivery date and time; the part before the first blank is shown. */
  ReceiveTime = '';
  CarryTimeID = 0;
  CarryName = '';
  ProductNums = '';
  TrueName = '';
  Mobile = '';
  ProvinceName = '';
  CityName = '';
  CityZoneName = '';
  Address = '';
  ContactorID = 0;
  Consignee = '';
  /** Name of the delivery time, the all-day text translated. */
  CarryTimeName = '';

  /** Local: the order the new order follows. */
  isSelected = false;

  static fromJson(json: unknown, translate: Translate): QMFollowOrdersModel {
    const r = JsonReader.of(json, 'QMFollowOrdersModel');
    const m = new QMFollowOrdersModel();
    // Read leniently: a delivery-time name of another type only loses its text.
    const carryTimeName = r.json.CarryTimeName;
    if (typeof carryTimeName === 'string') {
      m.CarryTimeName =
        carryTimeName === ALL_DAY ? translate('all_day') : withoutDirectionControls(carryTimeName);
    }
    m.OrdersID = r.int('OrdersID');
    m.CustomerID = r.int('CustomerID');
    m.OrdersCode = r.str('OrdersCode');
    m.LogDate = r.str('LogDate');
    m.LastOrderTime = r.str('LastOrderTime');
    m.ReceiveTime = r.str('ReceiveTime');
    m.CarryTimeID = r.int('CarryTimeID');
    m.CarryName = r.str('CarryName');
    m.ProductNums = r.str('ProductNums');
    m.TrueName = r.str('TrueName');
    m.Mobile = r.str('Mobile');
    m.ProvinceName = r.str('ProvinceName');
    m.CityName = r.str('CityName');
    m.CityZoneName = r.str('CityZoneName');
    m.Address = r.str('Address');
    m.ContactorID = r.int('ContactorID');
    m.Consignee = r.str('Consignee');
    return m;
  }
}
