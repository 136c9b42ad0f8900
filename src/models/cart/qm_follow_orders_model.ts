import { withoutDirectionControls } from '@/models/json_reader';
import type { Translate } from '@/models/language';
import { lenient, recordWith, text, whole } from '@/models/record';

/** The server writes an all-day delivery time in Chinese whatever the language. */
const ALL_DAY = '全天';

/** Read leniently: a delivery-time name of another type only loses its text. */
function carryTimeName(value: unknown, translate: Translate): string {
  if (typeof value !== 'string') return '';
  return value === ALL_DAY ? translate('all_day') : withoutDirectionControls(value);
}

/** An earlier order of the customer that a new order can follow, so both arrive together. */
export class QMFollowOrdersModel extends recordWith<Translate>()('QMFollowOrdersModel', {
  /** Sent as "FollowOrderId" when picked. */
  OrdersID: whole(),
  CustomerID: whole(),
  OrdersCode: text(),
  LogDate: text(),
  LastOrderTime: text(),
  /** Delivery date and time; the part before the first blank is shown. */
  ReceiveTime: text(),
  CarryTimeID: whole(),
  CarryName: text(),
  ProductNums: text(),
  TrueName: text(),
  Mobile: text(),
  ProvinceName: text(),
  CityName: text(),
  CityZoneName: text(),
  Address: text(),
  ContactorID: whole(),
  Consignee: text(),
  /** Name of the delivery time, the all-day text translated. */
  CarryTimeName: lenient(carryTimeName, ''),
}) {
  declare static readonly fromJson: (json: unknown, translate: Translate) => QMFollowOrdersModel;

  /** Local: the order the new order follows. */
  isSelected = false;
}
