import { tr } from '@/common/i18n/translation_service';
import { withLoading, withLoadingIf } from '@/common/loading/qm_loading';
import { QMHttpRequest, type RequestFields } from '@/common/network/qm_http_request';
import { formData, signedData } from '@/common/network/qm_reply';
import { mayHaveActed, passFault, tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { savedDelivery } from '@/common/save_local_data/saved_city';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import {
  CheckOutTotalAmountModel,
  QMAffirmOrderPackageGoodsModel,
} from '@/models/cart/qm_affirm_order_package_goods_model';
import {
  ConfirmOrderCodeModel,
  ConfirmOrderCouponModel,
  DeliveryOptionsModel,
} from '@/models/cart/qm_affirm_order_state_models';
import { isJsonMap, RecordError, type JsonMap } from '@/models/json_reader';
import { DeliveryInfo } from '@/models/launch/qm_city_model';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { QMMeModel } from '@/models/me/qm_me_model';
import type { Controller } from '@/framework';
import type { QMAffirmOrderState } from './qm_affirm_order_state';

/**
 * How a re-pricing call ended: applied; refused (the server kept what it had, and said why);
 * failed (nothing reached the screen); reread (the reply was lost or unreadable after the server
 * may have acted, so the draft was read again and the screen shows what the server holds); or
 * overtaken by a newer call.
 */
export type RepriceOutcome = 'applied' | 'refused' | 'failed' | 'reread' | 'overtaken';

/** A call that failed ends the operation it was part of: the next step would stand on a guess. */
export function endsOperation(outcome: RepriceOutcome): boolean {
  return outcome === 'failed' || outcome === 'reread';
}

export interface DraftLoad {
  /** The address to load the draft for; "0" has the server choose, "" sends none. */
  appointContactorId?: string;
  isHub?: boolean;
}

/** The text of the voucher field for a chosen voucher. */
export function couponFieldText(coupon: QMCouponModel): string {
  return coupon.CashType === 4 ? coupon.Remark : coupon.VoucherTitle;
}

/** Totals that a reply must carry; without them the previous figures stay. */
export function readTotals(data: unknown): CheckOutTotalAmountModel {
  if (!isJsonMap(data) || !('PayAmount' in data))
    throw new RecordError('CheckOutTotalAmount', 'PayAmount', 'a number', data);
  return CheckOutTotalAmountModel.fromJson(data);
}

export function readWholeDraft(data: unknown): QMAffirmOrderPackageGoodsModel {
  if (!isJsonMap(data))
    throw new RecordError('QMAffirmOrderPackageGoodsModel', '(record)', 'an object', data);
  readTotals(data.CheckOutTotalAmount);
  return QMAffirmOrderPackageGoodsModel.fromJson(data, tr);
}

/** The checkout's regions this part redraws. */
export type QMAffirmOrderDraftRegion = 'view';

/**
 * The checkout's draft: its first load, every load after it, and the re-pricing calls of the
 * option parts. Only the newest load or re-pricing applies, so a late answer to an older choice
 * never overwrites a newer one.
 */
export class QMAffirmOrderDraftLogic {
  readonly #latestDraft = new QMLatest();

  constructor(private readonly checkout: QMAffirmOrderState) {}

  get #redraw(): Controller<QMAffirmOrderDraftRegion> {
    return this.checkout;
  }

  /** The first load: customer, vouchers and draft, under one loading indicator. */
  async getDraftOrderNetWork(): Promise<void> {
    const checkout = this.checkout;
    checkout.isLoadFailed = false;
    checkout.languageType = await QMAppState.getLanguageID();
    checkout.deliveryInfo = (await savedDelivery()) ?? new DeliveryInfo();
    await withLoading(async () => {
      await this.#loadCustomer();
      await this._buildCouponArr();
      await this.getOrderSplitProductNetWork({ isHub: false });
    }, checkout);
  }

  /** Reloads the whole checkout after a failed first load. */
  reload(): void {
    this.checkout.isFirstLoad = true;
    this.#redraw.update(['view']);
    void this.getDraftOrderNetWork();
  }

  async #loadCustomer(): Promise<void> {
    try {
      const reply = formData(await QMHttpRequest.request('api/Customer/GetCustomerInfo'), (data) =>
        QMMeModel.fromJson(data),
      );
      this.checkout.meModel = reply.ok ? reply.data : null;
    } catch (error) {
      passFault(error);
      // Without the customer record the vouchers are asked for without a customer, and no balance shows.
      this.checkout.meModel = null;
    }
  }

  /** The customer's vouchers; a failure is silent and keeps what was read before it. */
  async _buildCouponArr(): Promise<void> {
    const checkout = this.checkout;
    checkout.codeModel = new ConfirmOrderCodeModel();
    checkout.couponList = [];
    try {
      const reply = await QMHttpRequest.request('/api/Order/FindCashVoucherList', {
        params256: { CustomerID: checkout.meModel ? checkout.meModel.CustomerID : null },
      });
      const read = signedData(reply, (data) => data);
      if (!read.ok || !Array.isArray(read.data)) return;
      for (const item of read.data) {
        const coupon = QMCouponModel.fromJson(item);
        checkout.couponList.push(coupon);
        checkout.couponModel.couponList.push(coupon);
      }
    } catch (error) {
      passFault(error);
      // The checkout goes on with the vouchers read so far.
    }
  }

  /** Loads the draft and rebuilds everything derived from it. */
  async getOrderSplitProductNetWork(options: DraftLoad = {}): Promise<void> {
    await this.loadDraft(options);
  }

  /** The draft load; true when this load's draft was taken. */
  async loadDraft({ appointContactorId = '0', isHub = true }: DraftLoad = {}): Promise<boolean> {
    const checkout = this.checkout;
    const isLatest = this.#latestDraft.begin();
    checkout.followOrderModel = null;
    const params: RequestFields =
      appointContactorId === ''
        ? { IsSeparate: checkout.isSeparate }
        : { IsSeparate: checkout.isSeparate, AppointContactorId: appointContactorId };
    let draft: QMAffirmOrderPackageGoodsModel | null = null;
    let refused = false;
    try {
      const reply = formData(
        await withLoadingIf(
          isHub,
          () => QMHttpRequest.request('api/order/GetDeliveryCheckOut', { params }),
          checkout,
        ),
        (data) => QMAffirmOrderPackageGoodsModel.fromJson(data, tr),
      );
      if (reply.ok) draft = reply.data;
      else refused = true;
    } catch (error) {
      passFault(error);
      // A failed or unreadable load keeps the old draft, and says so; a first one offers to load again.
      if (isLatest()) {
        if (checkout.packageGoodsModel) tellFailure(error, tr('net_work_bad'));
        this.#endFailedLoad();
      }
      return false;
    }
    if (!isLatest()) return false;
    if (draft) this.#takeDraft(draft);
    if (refused) {
      QMToast.show(tr('net_work_bad'), { time: 5 });
      // A refused first load has nothing to show: it is offered again rather than left blank.
      if (!checkout.packageGoodsModel) checkout.isLoadFailed = true;
    }
    checkout.isFirstLoad = false;
    if (!checkout.packageGoodsModel) checkout.couponTipStr = '';
    this.#redraw.update(['view']);
    return draft !== null;
  }

  #endFailedLoad(): void {
    const checkout = this.checkout;
    if (checkout.packageGoodsModel) return;
    checkout.isFirstLoad = false;
    checkout.isLoadFailed = true;
    this.#redraw.update(['view']);
  }

  #takeDraft(draft: QMAffirmOrderPackageGoodsModel): void {
    const checkout = this.checkout;
    checkout.packageGoodsModel = draft;
    checkout.isSeparate = draft.IsSeparate;
    checkout.isShowSeparate = draft.IsShowSeparate;
    checkout.followOrderList = draft.FollowOrderList;
    if (draft.DeliveryAddressList.length === 0) checkout.addressModel = null;
    else checkout.addressModel = draft.DeliveryAddressList.find((a) => a.IsSelected) ?? checkout.addressModel;
    checkout.packageModelHandle(true);
    checkout.codeModel = new ConfirmOrderCodeModel();
    const box = new ConfirmOrderCouponModel();
    box.couponList = checkout.couponList;
    checkout.couponModel = box;
    const usable = checkout.couponList.filter((coupon) => coupon.IsUsable).length;
    checkout.couponTipStr = checkout.couponTipStr
      .replace('米', String(checkout.couponList.length))
      .replace('乐', String(usable));
    const kept = draft.SelectedCashVoucherData;
    const coupon = box.couponList.find(
      (c) =>
        c.IsUsable &&
        c.CashVoucherCustomerID === kept.SelectedCashVoucherCustomerID &&
        (c.CashType === 3 || c.CashType === 4),
    );
    if (coupon) {
      box.selectCoupon = coupon;
      box.isOpen = true;
      box.selectCashVoucherCustomerId = coupon.CashVoucherCustomerID;
      const first = kept.SelectedCashVoucherProductIDs[0];
      if (coupon.CashType === 3) box.selectProductIds = first === undefined ? [] : [first];
    }
    checkout.couponTextController.text = coupon ? couponFieldText(coupon) : '';
    checkout.doorOptionList = draft.EnabledPutAtDoorService
      ? [
          new DeliveryOptionsModel(4, tr('leave_10')),
          new DeliveryOptionsModel(1, tr('leave_50')),
          new DeliveryOptionsModel(2, tr('leave_no_warm')),
        ]
      : [];
    checkout.isHideOrderAmount = false;
    checkout.isUseBalance = false;
  }

  /** A re-priced draft: every package keeps its chosen time by "PackageId". */
  takeRepricedDraft(data: unknown): void {
    const checkout = this.checkout;
    const draft = readWholeDraft(data);
    checkout.packageGoodsModel = draft;
    checkout.isShowSeparate = draft.IsShowSeparate;
    checkout.isSeparate = draft.IsSeparate;
    checkout.packageModelHandle(false);
    checkout.buildBomViewOrderMoney(draft.CheckOutTotalAmount);
  }

  /**
   * One re-pricing request under the blocking indicator; only the newest answer applies. A refusal
   * shows the server's reason (unless `tellRefusal` is false: the caller says it); a failed call
   * says so, and when the server may have acted on it the draft is read again (see
   * `RepriceOutcome`).
   */
  reprice(
    path: string,
    params: RequestFields,
    apply: (data: unknown) => void,
    { showHub = true, tellRefusal: tell = true }: { showHub?: boolean; tellRefusal?: boolean } = {},
  ): Promise<RepriceOutcome> {
    const isLatest = this.#latestDraft.begin();
    return withLoadingIf(
      showHub,
      async () => {
        let reply: JsonMap;
        try {
          reply = await QMHttpRequest.request(path, { params });
        } catch (error) {
          passFault(error);
          return isLatest() ? await this.#afterFailure(error) : 'overtaken';
        }
        if (!isLatest()) return 'overtaken';
        const read = formData(reply);
        if (!read.ok) {
          if (tell) tellRefusal(read, tr('net_work_bad'));
          return 'refused';
        }
        try {
          apply(read.data);
        } catch (error) {
          passFault(error);
          return await this.#afterFailure(error);
        }
        return 'applied';
      },
      this.checkout,
    );
  }

  /** A failed option call: told, then the draft read again when the server may have acted on it. */
  async #afterFailure(error: unknown): Promise<RepriceOutcome> {
    tellFailure(error, tr('net_work_bad'));
    if (!mayHaveActed(error) || this.checkout.isClosed) return 'failed';
    return (await this.loadDraft()) ? 'reread' : 'failed';
  }
}
