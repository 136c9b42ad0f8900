import { QMAddressModel } from '@/models/cart/qm_address_model';
import { QMAffirmOrderCartMoneyModel } from '@/models/cart/qm_affirm_order_cart_money_model';
import { NormalDate } from '@/models/cart/qm_order_select_time_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { JsonReader, RecordError, readList, scalarText } from '@/models/json_reader';
import { QMBrellBoxDetailsModel } from './qm_brell_box_details_model';
import { QMBrellBoxListItemModel } from './qm_brell_box_list_item_model';

/** The box list: its top picture and its boxes, the last of which the list shows apart. */
export interface QMBrellBoxList {
  readonly top: QMHomeBannerModel;
  readonly boxes: readonly QMBrellBoxListItemModel[];
}

/** "Data" of the box list; without a top picture it cannot be shown. */
export function readBrellBoxList(data: unknown): QMBrellBoxList {
  const r = JsonReader.of(data, 'QMBrellBoxList');
  const tops = r.list('top', QMHomeBannerModel.fromJson);
  const top = tops[0];
  if (!top) throw new RecordError('QMBrellBoxList', 'top', 'a list with a banner', r.json.top);
  return { top, boxes: r.list('list', QMBrellBoxListItemModel.fromJson) };
}

/** The order draft of a box. */
export interface QMBoxOrderDraft {
  /** The customer's balance, as the server wrote it. */
  readonly balance: string;
  readonly money: QMAffirmOrderCartMoneyModel;
  readonly product: QMBrellBoxDetailsModel;
  readonly addresses: readonly QMAddressModel[];
}

export function readBoxOrderDraft(data: unknown): QMBoxOrderDraft {
  const r = JsonReader.of(data, 'QMBoxOrderDraft');
  const balance = scalarText(r.json.Balance) ?? '';
  const money = r
    .required('CartMoney', 'an object')
    .object('CartMoney', QMAffirmOrderCartMoneyModel.fromJson);
  const product = r.required('Product', 'an object').object('Product', QMBrellBoxDetailsModel.fromJson);
  return { balance, money, product, addresses: r.list('AddressList', QMAddressModel.fromJson) };
}

/** A list of addresses ("Data" of the address list). */
export function readAddressList(data: unknown): QMAddressModel[] {
  return readList(data, QMAddressModel.fromJson, 'QMAddressModel');
}

/** The delivery time slots of an address. */
export function readBoxCarryTimes(data: unknown): NormalDate[] {
  return JsonReader.of(data, 'QMBoxCarryTimes').list('TimeList', NormalDate.fromJson);
}
