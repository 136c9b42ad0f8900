import { tr } from '@/common/i18n/translation_service';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { Controller, type RouteEntry } from '@/framework';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import type { QMAffirmOrderCartMoneyModel } from '@/models/cart/qm_affirm_order_cart_money_model';
import { ConfirmOrderPayModel } from '@/models/cart/qm_affirm_order_state_models';
import type { NormalDate } from '@/models/cart/qm_order_select_time_model';
import {
  BOX_WEEK_DAYS,
  BoxDaysModel,
  type BoxWeek2TimeModel,
  type QMBrellBoxDetailsModel,
} from '@/models/category/qm_brell_box_details_model';

/** The ids the box order's views redraw by. */
export type QMBrellBOxDetailsRegion =
  | 'view'
  | 'select_address'
  | 'select_box'
  | 'date_box'
  | 'order_price_info'
  | 'balance_box'
  | 'pay_list_view'
  | 'address_list_view'
  | 'submit_btn';

/** Language id of Chinese: servings instead of a trial box and a time slot. */
export const CHINESE = '1';

/**
 * One box order's state, which its parts read and change. The language decides what is offered:
 * in Chinese the servings (required), no trial box and no time slot; in the other languages the
 * trial box and the time slot (required), and one serving.
 */
export abstract class QMBrellBOxDetailsState extends Controller<QMBrellBOxDetailsRegion> {
  /** The route argument: the box product id, sent as "proid". */
  brellBoxID = '';
  navTitle = '';
  languageId = '';
  productModel: QMBrellBoxDetailsModel | null = null;
  /** The draft could not be loaded: the retry view. */
  isLoadError = false;
  selectAddressModel: QMAddressModel | null = null;
  isTry = false;
  weekNumModel: BoxWeek2TimeModel | null = null;
  monthNumModel: BoxWeek2TimeModel | null = null;
  ppNumModel: BoxWeek2TimeModel | null = null;
  /** The seven weekday buttons, kept for the controller's life. */
  daysArray: BoxDaysModel[] = [];
  /** The chosen weekday codes, oldest first; always the codes of the chosen buttons. */
  selectDaysArray: string[] = [];
  carryTimeModel: NormalDate | null = null;
  balance = '';
  isAcc = false;
  /** An empty channel id: none chosen. */
  selectPayModel = new ConfirmOrderPayModel();
  moneyModel: QMAffirmOrderCartMoneyModel | null = null;
  orderId: string | null = null;
  /** Once the server placed the order it is never placed again from this screen. */
  isOrderPlaced = false;
  addressList: QMAddressModel[] = [];
  /** An address was deleted while the pop-up was open. */
  isAddressChanged = false;
  entry: RouteEntry | null = null;
  /** Placing and paying: one at a time, from the tap until the payment has ended. */
  readonly pendingPay = new QMPendingPay(() => this.update(['submit_btn']));

  get isChinese(): boolean {
    return this.languageId === CHINESE;
  }

  /** Makes the weekday buttons, once. */
  ensureDays(): BoxDaysModel[] {
    if (this.daysArray.length === 0) {
      this.daysArray = BOX_WEEK_DAYS.map((day) => new BoxDaysModel(day.code, false, tr(day.key)));
    }
    return this.daysArray;
  }

  clearDaysArrayStatus(): void {
    this.selectDaysArray = [];
    for (const day of this.daysArray) day.isSelected = false;
  }

  /** The price preview of the current choices. */
  abstract getShowBoxOrderAccNetWorkFunc(): Promise<void>;
  /** The order draft, loaded again. */
  abstract getDraftBoxOrderNetWorkFunc(): Promise<void>;
}
