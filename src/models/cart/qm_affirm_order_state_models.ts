import type { DeliveryInfo } from '@/models/launch/qm_city_model';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import type { ConfirmationProductPackageList } from './qm_affirm_order_package_goods_model';
import { ListTimes, NormalDate } from './qm_order_select_time_model';
import type { GoodsId } from '@/models/goods_id';

// The checkout's own plain records: the state of its boxes, pay channel rows and package wrappers.
// None has a JSON form.

/** The pay channel ids; pay on delivery is never sent to the server as a channel. */
export const PAY_ID = {
  wechat: '35',
  alipay: '0',
  union: '25',
  payPal: '17',
  card: '29',
  onDelivery: '328738',
} as const;

/** One pay channel row (also the box order's); the empty row stands for no channel chosen. */
export class ConfirmOrderPayModel {
  constructor(
    /** The channel's picture among the app's images, without "images/" and ".png". */
    readonly imgName = '',
    readonly netPayId = '',
    /** A translated note under the row, or "". */
    readonly payDesc = '',
    public isSelected = false,
  ) {}
}

/** One put-at-door option; type 0 is the empty option. */
export class DeliveryOptionsModel {
  constructor(
    readonly putOnDoorType = 0,
    readonly title = '',
    public isSelected = false,
  ) {}
}

/** The discount-code box. */
export class ConfirmOrderCodeModel {
  isOpen = false;
  /** The translated answer of the last code check. */
  resultMsg = '';
}

/** The voucher box. */
export class ConfirmOrderCouponModel {
  couponList: QMCouponModel[] = [];
  selectCoupon: QMCouponModel | null = null;
  isOpen = false;
  /** The "CashVoucherCustomerID" of the applied voucher. */
  selectCashVoucherCustomerId = 0;
  /** For a gift voucher, the product chosen with it. */
  selectProductIds: GoodsId[] = [];
}

/** One tab of the delivery-time sheet; a tab that is not enabled is not shown. */
export class OrderTimeDeliveryTypeModel {
  constructor(
    readonly type: TimeDType,
    readonly title: string,
    readonly isEnable: boolean,
  ) {}
}

/** Delivery-time type: -1 none, 0 one hour, 1 normal, 2 appointed, 3 flash. */
export type TimeDType = -1 | 0 | 1 | 2 | 3;

const TIME_TYPE_NAMES: Record<number, string> = { 0: 'OneHour', 1: 'Normal', 2: 'Appoint', 3: 'Flash' };

/** The wrapper of one delivery package: the picked and the confirmed delivery time live here. */
export class CustomPackageModel {
  timeDType: TimeDType = -1;
  selectDate = NormalDate.fromJson({});
  selectTime = ListTimes.fromJson({});
  confirmDate = NormalDate.fromJson({});
  confirmTime = ListTimes.fromJson({});
  isFlash = false;
  isFirst = false;

  constructor(
    public packageModel: ConfirmationProductPackageList,
    /** The delivery time as shown on the package; the "choose a time" text until one is confirmed. */
    public timeStr: string,
  ) {}

  /** The type as the server names it. */
  get timeDTypeStr(): string {
    return TIME_TYPE_NAMES[this.timeDType] ?? '';
  }
}

/** Delivery modes of an out-of-town customer: air (8) and land (9) parcels. */
export function isOutOfTown(deliveryInfo: DeliveryInfo): boolean {
  return deliveryInfo.DeliveryMode === 8 || deliveryInfo.DeliveryMode === 9;
}
