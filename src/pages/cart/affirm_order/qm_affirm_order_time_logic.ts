import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { ViewSlot } from '@/common/values/view_slot';
import { navigator, type Controller } from '@/framework';
import {
  ConfirmOrderPayModel,
  CustomPackageModel,
  isOutOfTown,
  OrderTimeDeliveryTypeModel,
  type TimeDType,
} from '@/models/cart/qm_affirm_order_state_models';
import { ListTimes, NormalDate } from '@/models/cart/qm_order_select_time_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMAffirmOrderDraftLogic } from './qm_affirm_order_draft_logic';
import type { QMAffirmOrderPriceLogic } from './qm_affirm_order_price_logic';
import type { QMAffirmOrderState } from './qm_affirm_order_state';

/** The checkout as its delivery-time part sees it: the state, and the part itself under `time`. */
export type QMAffirmOrderTimeHost = QMAffirmOrderState & { readonly time: QMAffirmOrderTimeLogic };

export interface QMSelectDeliveryTimePopProps {
  logic: QMAffirmOrderTimeHost;
  wrapper: CustomPackageModel;
  close: () => void;
}

export interface QMParcelGoodsSheetProps {
  goods: readonly QMGoodsModel[];
  close: () => void;
}

/** The packages' sheets; the checkout's page hands their views over when the page's code loads. */
export const deliveryTimePopView = new ViewSlot<QMSelectDeliveryTimePopProps>('QMSelectDeliveryTimePop');
export const parcelGoodsPopView = new ViewSlot<QMParcelGoodsSheetProps>('QMParcelGoodsSheet');

/** What a package shows as its confirmed delivery time. */
type ConfirmedTime = Pick<CustomPackageModel, 'confirmDate' | 'confirmTime' | 'timeStr' | 'isFlash'>;

function confirmedTimeOf({ confirmDate, confirmTime, timeStr, isFlash }: CustomPackageModel): ConfirmedTime {
  return { confirmDate, confirmTime, timeStr, isFlash };
}

/** The checkout's regions this part redraws. */
export type QMAffirmOrderTimeRegion =
  'goods_list' | 'order_money_info' | 'split_order_widget' | 'time_pop_list_view' | 'time_pop_title';

/** The packages' delivery: each one's time in its sheet, and separate or joint delivery. */
export class QMAffirmOrderTimeLogic {
  constructor(
    private readonly checkout: QMAffirmOrderTimeHost,
    private readonly draft: QMAffirmOrderDraftLogic,
    private readonly price: QMAffirmOrderPriceLogic,
  ) {}

  get #redraw(): Controller<QMAffirmOrderTimeRegion> {
    return this.checkout;
  }

  /**
   * Sends a package's confirmed date and slot; the server answers with the re-priced draft. When
   * no answer came, the package shows again the time it had before (`before`).
   */
  async buildTimeGetOrderMoney(
    wrapper: CustomPackageModel,
    before: ConfirmedTime = confirmedTimeOf(wrapper),
  ): Promise<void> {
    const checkout = this.checkout;
    await withLoading(async () => {
      if (checkout.isUseFreeDelivery) {
        checkout.isUseFreeDelivery = false;
        await this.price.freeDriveNetWork(false, false);
      }
      const date = wrapper.confirmDate.Date;
      const blank = date.indexOf(' ');
      const outcome = await this.draft.reprice(
        'api/order/SelectedDeliveryTime',
        {
          DeliveryType: wrapper.timeDTypeStr,
          PackageId: wrapper.packageModel.PackageId,
          DeliveryDate: blank < 0 ? date : date.slice(0, blank),
          CarryTimeID: wrapper.confirmTime.CarryTimeID,
        },
        (data) => {
          this.draft.takeRepricedDraft(data);
          this.#redraw.update(['goods_list', 'order_money_info', 'split_order_widget']);
        },
        { showHub: false },
      );
      // A refused time starts every package afresh; one the server never took is not shown as chosen.
      if (outcome === 'refused' && !checkout.isClosed) await this.draft.getOrderSplitProductNetWork();
      else if (outcome === 'failed') {
        Object.assign(wrapper, before);
        this.#redraw.update(['goods_list']);
      }
    }, checkout);
  }

  /** Opens the delivery-time sheet of a package. */
  onTapParcelTimeView(wrapper: CustomPackageModel): void {
    const checkout = this.checkout;
    if (!checkout.followOrderModel && !checkout.addressModel) {
      QMToast.show(tr('select_a_address'));
      return;
    }
    wrapper.timeDType = 1;
    wrapper.selectDate = NormalDate.fromJson({});
    wrapper.selectTime = ListTimes.fromJson({});
    checkout.deliveryTypeTabs = this.#deliveryTypeTabsOf(wrapper);
    checkout.timePopNow = Math.floor(Date.now() / 1000);
    navigator.showBottomSheet((close) => deliveryTimePopView.draw({ logic: checkout, wrapper, close }), {
      dismissible: true,
    });
  }

  #deliveryTypeTabsOf(wrapper: CustomPackageModel): OrderTimeDeliveryTypeModel[] {
    const offer = wrapper.packageModel.DeliveryDateTime;
    const kind = wrapper.packageModel.DeliveryType;
    const outOfTown = isOutOfTown(this.checkout.deliveryInfo);
    let normal = tr('order_nor_ps');
    if (outOfTown && kind === 9) normal = tr('waidi_bk');
    if (outOfTown && kind === 8) normal = tr('waidi_tk');
    return [
      new OrderTimeDeliveryTypeModel(0, tr('order_yjp'), offer.OneHourDateList.length > 0),
      new OrderTimeDeliveryTypeModel(1, normal, offer.NormalDateList.length > 0),
      new OrderTimeDeliveryTypeModel(2, tr('order_jz_ps'), offer.AppointDateList.length > 0),
      new OrderTimeDeliveryTypeModel(3, tr('order_shan_song'), offer.FlashExDate.IsEffect),
    ];
  }

  /** A tab of the sheet: its dates, nothing picked yet. */
  clickTimeTab(wrapper: CustomPackageModel, type: TimeDType): void {
    wrapper.timeDType = type;
    wrapper.selectDate = NormalDate.fromJson({});
    wrapper.selectTime = ListTimes.fromJson({});
    this.#redrawTimePop();
  }

  clickTimeDate(wrapper: CustomPackageModel, date: NormalDate): void {
    wrapper.selectDate = date;
    wrapper.selectTime = ListTimes.fromJson({});
    this.#redrawTimePop();
  }

  clickTimeSlot(wrapper: CustomPackageModel, slot: ListTimes): void {
    wrapper.selectTime = slot;
    this.#redrawTimePop();
  }

  #redrawTimePop(): void {
    this.checkout.timePopNow = Math.floor(Date.now() / 1000);
    this.#redraw.update(['time_pop_list_view', 'time_pop_title']);
  }

  /** The sheet's confirm: false (after a toast) while the date or slot is missing. */
  confirmTime(wrapper: CustomPackageModel): boolean {
    const checkout = this.checkout;
    const before = confirmedTimeOf(wrapper);
    wrapper.isFlash = false;
    checkout.isFlashDelivery = false;
    if (wrapper.timeDType === 3) {
      const flash = wrapper.packageModel.DeliveryDateTime.FlashExDate;
      const slot = flash.ListTimes[0];
      // A flash date without a slot cannot be sent.
      if (!slot) {
        QMToast.show(tr('please_time'));
        return false;
      }
      wrapper.confirmDate = flash;
      wrapper.confirmTime = slot;
      wrapper.timeStr = `${flash.WeekName} ${flash.DateName}`;
      wrapper.isFlash = true;
      checkout.isFlashDelivery = true;
      checkout.paymentKind = '3';
      checkout.payModel = new ConfirmOrderPayModel();
    } else {
      if (wrapper.selectDate.DateName === '') {
        QMToast.show(tr('please_date'));
        return false;
      }
      if (wrapper.selectTime.TimeName === '') {
        QMToast.show(tr('please_time'));
        return false;
      }
      wrapper.confirmDate = wrapper.selectDate;
      wrapper.confirmTime = wrapper.selectTime;
      wrapper.timeStr = `${wrapper.selectDate.WeekName} ${wrapper.selectDate.DateName} / ${wrapper.selectTime.TimeName}`;
    }
    void this.buildTimeGetOrderMoney(wrapper, before);
    return true;
  }

  /** Shows a package's goods in a sheet. */
  onTapParcelGoodsView(goods: readonly QMGoodsModel[]): void {
    navigator.showBottomSheet((close) => parcelGoodsPopView.draw({ goods, close }), {
      dismissible: true,
    });
  }

  /** Separate or joint delivery: the draft again for the chosen address. */
  async clickSplitOrderBtn(separate: boolean): Promise<void> {
    const checkout = this.checkout;
    const before = checkout.isSeparate;
    checkout.isSeparate = separate;
    const taken = await this.draft.loadDraft({
      appointContactorId: checkout.addressModel ? String(checkout.addressModel.ContactorID) : '0',
    });
    // Without a new draft the packages still travel as before.
    if (taken || checkout.isSeparate !== separate || checkout.isClosed) return;
    checkout.isSeparate = before;
    this.#redraw.update(['goods_list', 'split_order_widget']);
  }
}
