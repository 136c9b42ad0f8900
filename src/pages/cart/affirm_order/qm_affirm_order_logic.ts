import { QMCheckoutAddressReloadKey } from '@/common/cart/address_form_openers';
import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest, RequestError, type RequestFields } from '@/common/network/qm_http_request';
import { formData, signedData } from '@/common/network/qm_reply';
import { mayHaveActed, tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { payStatusOf, QMPayTool, type PayStatus } from '@/common/pay/qm_pay_tool';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { savedDelivery } from '@/common/save_local_data/saved_city';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { ViewSlot } from '@/common/values/view_slot';
import {
  Controller,
  Curves,
  DESIGN_WIDTH,
  navigator,
  registry,
  ScrollController,
  type Binding,
  type RouteEntry,
} from '@/framework';
import { ADDRESS_FORM_FROM, QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import { QMAddressModel } from '@/models/cart/qm_address_model';
import {
  CheckOutTotalAmountModel,
  QMAffirmOrderPackageGoodsModel,
  type OrdersGiftModel,
} from '@/models/cart/qm_affirm_order_package_goods_model';
import {
  ConfirmOrderCodeModel,
  ConfirmOrderCouponModel,
  ConfirmOrderPayModel,
  CustomPackageModel,
  DeliveryOptionsModel,
  isOutOfTown,
  OrderTimeDeliveryTypeModel,
  PAY_ID,
  type TimeDType,
} from '@/models/cart/qm_affirm_order_state_models';
import { ListTimes, NormalDate } from '@/models/cart/qm_order_select_time_model';
import type { QMFollowOrdersModel } from '@/models/cart/qm_follow_orders_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import {
  isJsonMap,
  parseWholeNumber,
  readList,
  RecordError,
  scalarText,
  type JsonMap,
} from '@/models/json_reader';
import { DeliveryInfo } from '@/models/launch/qm_city_model';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { QMMeModel } from '@/models/me/qm_me_model';
import { JumpOrderSuccessModel } from '@/models/order/jump_order_success_model';
import { QMCartViewLogic } from '@/pages/cart/qm_cart_view_logic';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { FocusNode } from '@/pages/widgets/small/focus_node';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { ViewKey } from '@/pages/widgets/small/view_key';
import type { CouponPopArgs } from './qm_affirm_order_coupon_pop_state';

export interface QMAddressListPopViewProps {
  logic: QMAffirmOrderLogic;
  close: () => void;
}

export interface QMAffirmOrderCouponPOPViewProps extends CouponPopArgs {
  popWidth: number;
  /** The checkout's controller: the pop-up's regions are rebuilt through it. */
  logic: QMAffirmOrderLogic;
}

export interface QmACGiftGoodsPopViewProps {
  /** Design pixels. */
  popWidth: number;
  onConfirm: () => void;
  onCancel: () => void;
}

export interface QMSelectDeliveryTimePopProps {
  logic: QMAffirmOrderLogic;
  wrapper: CustomPackageModel;
  close: () => void;
}

export interface QMParcelGoodsSheetProps {
  goods: readonly QMGoodsModel[];
  close: () => void;
}

/** The checkout's pop-ups; its page hands their views over when the page's code loads. */
export const checkoutPopViews = {
  addressList: new ViewSlot<QMAddressListPopViewProps>('QMAddressListPopView'),
  coupon: new ViewSlot<QMAffirmOrderCouponPOPViewProps>('QMAffirmOrderCouponPOPView'),
  giftGoodsClear: new ViewSlot<QmACGiftGoodsPopViewProps>('QmACGiftGoodsPopView'),
  deliveryTime: new ViewSlot<QMSelectDeliveryTimePopProps>('QMSelectDeliveryTimePop'),
  parcelGoods: new ViewSlot<QMParcelGoodsSheetProps>('QMParcelGoodsSheet'),
};

/** What confirming a refused order does after the alert. */
type AfterRefusal = 'reload' | 'leave' | 'stay' | 'history';

const REFUSALS: Readonly<Record<string, { key: string; then: AfterRefusal }>> = {
  ERR: { key: 'order_code_error', then: 'reload' },
  '100': { key: 'order_code_error_100', then: 'reload' },
  '200': { key: 'order_code_error_200', then: 'leave' },
  '300': { key: 'order_code_error_300', then: 'stay' },
  '400': { key: 'order_code_error_400', then: 'stay' },
  '500': { key: 'order_code_error_500', then: 'stay' },
  '600': { key: 'order_code_error_600', then: 'reload' },
  '700': { key: 'order_code_error_700', then: 'leave' },
  '800': { key: 'order_code_error_800', then: 'reload' },
  '900': { key: 'order_code_error_900', then: 'history' },
};

/** The channels the payment tool pays through; any other "PAY" can only be asked about. */
const TOOL_CHANNELS: ReadonlySet<string> = new Set([
  PAY_ID.wechat,
  PAY_ID.alipay,
  PAY_ID.union,
  PAY_ID.payPal,
  PAY_ID.card,
]);

/** Channel ids above this are the app's own (pay on delivery) and never go to the server. */
const LARGEST_SENT_CHANNEL = 10000;

/**
 * How a re-pricing call ended: applied; refused (the server kept what it had, and said why);
 * failed (nothing reached the screen); reread (the reply was lost or unreadable after the server
 * may have acted, so the draft was read again and the screen shows what the server holds); or
 * overtaken by a newer call.
 */
type RepriceOutcome = 'applied' | 'refused' | 'failed' | 'reread' | 'overtaken';

/** What a package shows as its confirmed delivery time. */
type ConfirmedTime = Pick<CustomPackageModel, 'confirmDate' | 'confirmTime' | 'timeStr' | 'isFlash'>;

function confirmedTimeOf({ confirmDate, confirmTime, timeStr, isFlash }: CustomPackageModel): ConfirmedTime {
  return { confirmDate, confirmTime, timeStr, isFlash };
}

/** A call that failed ends the operation it was part of: the next step would stand on a guess. */
function endsOperation(outcome: RepriceOutcome): boolean {
  return outcome === 'failed' || outcome === 'reread';
}

/** A voucher change also ends with 'kept' when the customer keeps the gift-only order's product. */
export type VoucherOutcome = RepriceOutcome | 'kept';

interface DraftLoad {
  /** The address to load the draft for; "0" has the server choose, "" sends none. */
  appointContactorId?: string;
  isHub?: boolean;
}

/** Longer texts are no discount code. */
const CODE_LIMIT = 32;

/** A discount code is letters, digits, "-" and "_": anything else (markup included) is never sent. */
export function isPlainCode(code: string): boolean {
  return code.length <= CODE_LIMIT && /^[\p{L}\p{N}_-]+$/u.test(code);
}

/** The text of the voucher field for a chosen voucher. */
export function couponFieldText(coupon: QMCouponModel): string {
  return coupon.CashType === 4 ? coupon.Remark : coupon.VoucherTitle;
}

/** Totals that a reply must carry; without them the previous figures stay. */
function readTotals(data: unknown): CheckOutTotalAmountModel {
  if (!isJsonMap(data) || !('PayAmount' in data))
    throw new RecordError('CheckOutTotalAmount', 'PayAmount', 'a number', data);
  return CheckOutTotalAmountModel.fromJson(data);
}

function readWholeDraft(data: unknown): QMAffirmOrderPackageGoodsModel {
  if (!isJsonMap(data))
    throw new RecordError('QMAffirmOrderPackageGoodsModel', '(record)', 'an object', data);
  readTotals(data.CheckOutTotalAmount);
  return QMAffirmOrderPackageGoodsModel.fromJson(data, tr);
}

/** A code check's answer: its "error" text and, when accepted, the new totals. */
function readCodeAnswer(data: unknown): { error: string; totals: CheckOutTotalAmountModel } {
  if (!isJsonMap(data) || typeof data.error !== 'string')
    throw new RecordError('UseDiscountCouponCode', 'error', 'a text', data);
  const totals = data.error === 'ok' ? readTotals(data.CheckOutAmount) : new CheckOutTotalAmountModel();
  return { error: data.error, totals };
}

/** The ids this controller's views redraw by. */
export type QMAffirmOrderRegion =
  | 'address'
  | 'address_list_view'
  | 'coupon_box'
  | 'coupon_list_view'
  | 'coupon_son_list_view'
  | 'giveaway'
  | 'goods_list'
  | 'goods_the_door_hide_price'
  | 'goods_the_door_select_box'
  | 'more_delivery_options_view'
  | 'order_money_info'
  | 'pay_type'
  | 'pop_view'
  | 'split_order_widget'
  | 'time_pop_list_view'
  | 'time_pop_title'
  | 'together_order_view'
  | 'total_amount'
  | 'view'
  | 'wallet_pay';

/** The order confirmation screen's controller: the whole state of one checkout and every call it makes. */
export class QMAffirmOrderLogic extends Controller<QMAffirmOrderRegion> {
  addressModel: QMAddressModel | null = null;
  /** Language id "1", "2" or "3", read when the load starts. */
  languageType = '';
  /** "PaymentBillNo" of the placed order. */
  paymentBillNo = '';
  deliveryInfo = new DeliveryInfo();
  isHideOrderAmount = false;
  couponModel = new ConfirmOrderCouponModel();
  codeModel = new ConfirmOrderCodeModel();
  isUseBalance = false;
  payModel = new ConfirmOrderPayModel();
  /** "3" paid online, "1" nothing to pay online (pay on delivery, or nothing left to pay). */
  paymentKind = '3';
  /** The delivery time confirmed last was a flash slot. */
  isFlashDelivery = false;
  selectGiftModel: OrdersGiftModel | null = null;
  followOrderModel: QMFollowOrdersModel | null = null;
  /** True until the first draft load has ended, whatever its outcome. */
  isFirstLoad = true;
  /** The first load could not be made or read: the screen offers to load again. */
  isLoadFailed = false;
  addressList: QMAddressModel[] = [];
  /** The time (Unix seconds) the sheet's slots are judged by, taken as its columns are drawn. */
  timePopNow = 0;
  /** The tabs of the delivery-time sheet, rebuilt each time it opens. */
  deliveryTypeTabs: OrderTimeDeliveryTypeModel[] = [];
  isSelectedAddressDeleted = false;
  meModel: QMMeModel | null = null;
  couponTipStr = '';
  readonly scrollController = new ScrollController();
  packageGoodsModel: QMAffirmOrderPackageGoodsModel | null = null;
  packageList: CustomPackageModel[] = [];
  isUseFreeDelivery = false;
  doorOptionModel = new DeliveryOptionsModel();
  followOrderList: QMFollowOrdersModel[] = [];
  doorOptionList: DeliveryOptionsModel[] = [];
  couponList: QMCouponModel[] = [];
  isPayTypesFolded = true;
  isSeparate = true;
  isShowSeparate = false;
  /** The order is being placed or paid: the submit button takes no tap until the payment has ended. */
  readonly pendingPay = new QMPendingPay(() => this.update(['total_amount']));
  /** The server placed the order: this checkout can never place it again. */
  isOrderPlaced = false;
  /** A price option's request is on its way: option taps wait for it. */
  isOptionBusy = false;
  /** The last answer of the gift dialog: true clears the gift, false keeps it, null not asked. */
  isClearGiftGoods: boolean | null = null;
  isDoorOptionsFolded = true;
  readonly couponTextController = new TextEditingController();
  readonly codeTextController = new TextEditingController();
  readonly codeFocusNode = new FocusNode();
  /** The discount-code box, brought to the middle of the list when its field takes the focus. */
  readonly codeViewKey = new ViewKey();

  readonly #latestDraft = new QMLatest();
  #entry: RouteEntry | null = null;
  #addressPopOpen = false;
  #deletingAddress = false;

  override onInit(): void {
    this.#entry = navigator.topEntry;
    // Back from the checkout, the cart loads again.
    const cart = registry.findOrNull(QMCartViewLogic);
    if (cart) cart.skipNextRefresh = false;
    this.couponTipStr = tr('coupons_use_not_use');
    void this.getDraftOrderNetWork();
  }

  override onClose(): void {
    this.couponTextController.dispose();
    this.codeTextController.dispose();
    this.codeFocusNode.dispose();
    this.scrollController.dispose();
  }

  /** The first load: customer, vouchers and draft, under one loading indicator. */
  async getDraftOrderNetWork(): Promise<void> {
    this.isLoadFailed = false;
    this.languageType = await QMAppState.getLanguageID();
    this.deliveryInfo = (await savedDelivery()) ?? new DeliveryInfo();
    QMUtils.hubShow();
    try {
      await this.#loadCustomer();
      await this._buildCouponArr();
      await this.getOrderSplitProductNetWork({ isHub: false });
    } finally {
      QMUtils.hubHide();
    }
  }

  /** Reloads the whole checkout after a failed first load. */
  reload(): void {
    this.isFirstLoad = true;
    this.update(['view']);
    void this.getDraftOrderNetWork();
  }

  async #loadCustomer(): Promise<void> {
    try {
      const reply = formData(await QMHttpRequest.request('api/Customer/GetCustomerInfo'), (data) =>
        QMMeModel.fromJson(data),
      );
      this.meModel = reply.ok ? reply.data : null;
    } catch {
      // Without the customer record the vouchers are asked for without a customer, and no balance shows.
      this.meModel = null;
    }
  }

  /** The customer's vouchers; a failure is silent and keeps what was read before it. */
  async _buildCouponArr(): Promise<void> {
    this.codeModel = new ConfirmOrderCodeModel();
    this.couponList = [];
    try {
      const reply = await QMHttpRequest.request('/api/Order/FindCashVoucherList', {
        params256: { CustomerID: this.meModel ? this.meModel.CustomerID : null },
      });
      const read = signedData(reply, (data) => data);
      if (!read.ok || !Array.isArray(read.data)) return;
      for (const item of read.data) {
        const coupon = QMCouponModel.fromJson(item);
        this.couponList.push(coupon);
        this.couponModel.couponList.push(coupon);
      }
    } catch {
      // The checkout goes on with the vouchers read so far.
    }
  }

  /**
   * Loads the draft and rebuilds everything derived from it. Only the newest load applies, so a
   * late answer to an older choice never overwrites a newer one.
   */
  async getOrderSplitProductNetWork(options: DraftLoad = {}): Promise<void> {
    await this.#loadDraft(options);
  }

  /** The draft load; true when this load's draft was taken. */
  async #loadDraft({ appointContactorId = '0', isHub = true }: DraftLoad = {}): Promise<boolean> {
    const isLatest = this.#latestDraft.begin();
    if (isHub) QMUtils.hubShow();
    this.followOrderModel = null;
    const params: RequestFields =
      appointContactorId === ''
        ? { IsSeparate: this.isSeparate }
        : { IsSeparate: this.isSeparate, AppointContactorId: appointContactorId };
    let draft: QMAffirmOrderPackageGoodsModel | null = null;
    let refused = false;
    try {
      const reply = formData(
        await QMHttpRequest.request('api/order/GetDeliveryCheckOut', { params }),
        (data) => QMAffirmOrderPackageGoodsModel.fromJson(data, tr),
      );
      if (reply.ok) draft = reply.data;
      else refused = true;
    } catch (error) {
      // A failed or unreadable load keeps the old draft, and says so; a first one offers to load again.
      if (isLatest()) {
        if (this.packageGoodsModel) tellFailure(error, tr('net_work_bad'));
        this.#endFailedLoad();
      }
      return false;
    } finally {
      if (isHub && isLatest()) QMUtils.hubHide();
    }
    if (!isLatest()) return false;
    if (draft) this.#takeDraft(draft);
    if (refused) {
      QMToast.show(tr('net_work_bad'), { time: 5 });
      // A refused first load has nothing to show: it is offered again rather than left blank.
      if (!this.packageGoodsModel) this.isLoadFailed = true;
    }
    this.isFirstLoad = false;
    if (!this.packageGoodsModel) this.couponTipStr = '';
    this.update(['view']);
    return draft !== null;
  }

  #endFailedLoad(): void {
    if (this.packageGoodsModel) return;
    this.isFirstLoad = false;
    this.isLoadFailed = true;
    this.update(['view']);
  }

  #takeDraft(draft: QMAffirmOrderPackageGoodsModel): void {
    this.packageGoodsModel = draft;
    this.isSeparate = draft.IsSeparate;
    this.isShowSeparate = draft.IsShowSeparate;
    this.followOrderList = draft.FollowOrderList;
    if (draft.DeliveryAddressList.length === 0) this.addressModel = null;
    else this.addressModel = draft.DeliveryAddressList.find((a) => a.IsSelected) ?? this.addressModel;
    this.packageModelHandle(true);
    this.codeModel = new ConfirmOrderCodeModel();
    const box = new ConfirmOrderCouponModel();
    box.couponList = this.couponList;
    this.couponModel = box;
    const usable = this.couponList.filter((coupon) => coupon.IsUsable).length;
    this.couponTipStr = this.couponTipStr
      .replace('米', String(this.couponList.length))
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
    this.couponTextController.text = coupon ? couponFieldText(coupon) : '';
    this.doorOptionList = draft.EnabledPutAtDoorService
      ? [
          new DeliveryOptionsModel(4, tr('leave_10')),
          new DeliveryOptionsModel(1, tr('leave_50')),
          new DeliveryOptionsModel(2, tr('leave_no_warm')),
        ]
      : [];
    this.isHideOrderAmount = false;
    this.isUseBalance = false;
  }

  /** Rebuilds the package wrappers from the draft; with `reset` false each keeps its time by "PackageId". */
  packageModelHandle(reset: boolean): void {
    const packages = this.packageGoodsModel?.ConfirmationProductPackageList ?? [];
    if (reset) this.packageList = [];
    if (this.packageList.length > 0) {
      const old = this.packageList;
      this.packageList = packages.map((pkg) => {
        const wrapper =
          old.find((w) => w.packageModel.PackageId === pkg.PackageId) ??
          new CustomPackageModel(pkg, tr('xz_ps_sj'));
        wrapper.packageModel = pkg;
        return wrapper;
      });
    } else {
      this.packageList = packages.map((pkg) => new CustomPackageModel(pkg, tr('xz_ps_sj')));
    }
    // Goods of another carrier travel as one package, as long as the longest of them takes.
    const carried = this.packageList.filter((w) => w.packageModel.DeliveryType === 3);
    const [first, ...rest] = carried;
    if (first && rest.length > 0) {
      first.packageModel.CartProductList = carried.flatMap((w) => w.packageModel.CartProductList);
      first.packageModel.ConfirmedDeliveryData.ShipmentWithinHours = Math.max(
        ...carried.map((w) => w.packageModel.ConfirmedDeliveryData.ShipmentWithinHours),
      );
      this.packageList = this.packageList.filter((w) => !rest.includes(w));
    }
    if (this.isShowSeparate) this.packageList.forEach((w, i) => (w.isFirst = i === 0));
  }

  // The address choice

  /** The address section: the customer's addresses in the pop-up, or the form when there is none. */
  async selectAddressFunc(): Promise<void> {
    const list = await this.#loadAddressList();
    if (list === null || this.isClosed) return;
    this.addressList = list;
    if (list.length === 0) this.jumpAddressAdd2EditViewFunc(null);
    else await this.showAddressListPOPView();
  }

  /** The addresses, or null (once the customer was told why) when they could not be read. */
  async #loadAddressList(): Promise<QMAddressModel[] | null> {
    QMUtils.hubShow();
    try {
      const reply = formData(await QMHttpRequest.request('api/Order/GetAddressList'), (data) =>
        readList(data, QMAddressModel.fromJson, 'GetAddressList'),
      );
      if (reply.ok) return reply.data;
      tellRefusal(reply, tr('net_work_bad'));
      return null;
    } catch (error) {
      tellFailure(error, tr('net_work_bad'));
      return null;
    } finally {
      QMUtils.hubHide();
    }
  }

  /** The pop-up; once it closes, a deleted chosen address has the server choose again. */
  async showAddressListPOPView(): Promise<void> {
    this.#addressPopOpen = true;
    await navigator.showDialog(
      (close) => checkoutPopViews.addressList.draw({ logic: this, close: () => close() }),
      { dismissible: true, barrierColor: 'transparent', name: 'address_list' },
    ).result;
    this.#addressPopOpen = false;
    await this.#reloadIfChosenDeleted();
  }

  async #reloadIfChosenDeleted(): Promise<void> {
    if (!this.isSelectedAddressDeleted || this.isClosed) return;
    this.isSelectedAddressDeleted = false;
    await this.getOrderSplitProductNetWork();
  }

  /** A row of the pop-up: that address at once, then the draft for it, or back when none came. */
  async onTapAddressEntry(address: QMAddressModel): Promise<void> {
    const before = { address: this.addressModel, isSeparate: this.isSeparate };
    this.addressModel = address;
    this.update(['address']);
    if (await this.changeAddressFunc(String(address.ContactorID))) return;
    // The draft is still the old address's: so is what the screen shows, unless another load moved it.
    if (this.addressModel !== address || this.isClosed) return;
    this.addressModel = before.address;
    this.isSeparate = before.isSeparate;
    this.update(['address', 'goods_list', 'split_order_widget']);
  }

  /** The draft again for another address: its packages, dates and fees depend on it. True once taken. */
  changeAddressFunc(contactorId: string): Promise<boolean> {
    this.isSeparate = true;
    return this.#loadDraft({ appointContactorId: contactorId });
  }

  /** The address form, to edit `address` or, without one, to add an address. */
  jumpAddressAdd2EditViewFunc(address: QMAddressModel | null): void {
    void navigator.toNamed('/address_edit', new QMAddressAdd2EditModel(ADDRESS_FORM_FROM.checkout, address));
  }

  /**
   * Deletes an address and lists the rest; one delete at a time. A refusal changes nothing; a lost
   * reply lists the addresses again, as the server may have deleted it.
   */
  async _deleteConAddressNetWork(contactorId: string): Promise<void> {
    if (this.#deletingAddress) return;
    this.#deletingAddress = true;
    try {
      QMUtils.hubShow();
      try {
        const deleted = formData(
          await QMHttpRequest.request('api/Order/DeleteCon', { params: { ContactorID: contactorId } }),
        );
        if (!deleted.ok) return tellRefusal(deleted, tr('net_work_bad'));
      } catch (error) {
        tellFailure(error, tr('net_work_bad'));
        if (!mayHaveActed(error)) return;
      } finally {
        QMUtils.hubHide();
      }
      const list = await this.#loadAddressList();
      if (list === null || this.isClosed) return;
      this.addressList = list;
      this.update(['address_list_view']);
      const gone = !list.some((entry) => String(entry.ContactorID) === contactorId);
      if (gone && this.addressModel && String(this.addressModel.ContactorID) === contactorId) {
        this.isSelectedAddressDeleted = true;
        // The pop-up may have closed while the delete ran: nobody else would reload then.
        if (!this.#addressPopOpen) await this.#reloadIfChosenDeleted();
      }
    } finally {
      this.#deletingAddress = false;
    }
  }

  /** The new totals: the money regions and the pay channels are drawn again. */
  buildBomViewOrderMoney(totals: CheckOutTotalAmountModel): void {
    if (this.packageGoodsModel) this.packageGoodsModel.CheckOutTotalAmount = totals;
    this.update(['order_money_info', 'total_amount', 'pay_type']);
  }

  /** Separate or joint delivery: the draft again for the chosen address. */
  async clickSplitOrderBtn(separate: boolean): Promise<void> {
    const before = this.isSeparate;
    this.isSeparate = separate;
    const taken = await this.#loadDraft({
      appointContactorId: this.addressModel ? String(this.addressModel.ContactorID) : '0',
    });
    // Without a new draft the packages still travel as before.
    if (taken || this.isSeparate !== separate || this.isClosed) return;
    this.isSeparate = before;
    this.update(['goods_list', 'split_order_widget']);
  }

  /** Pays part of the order from the wallet; the totals come from the server. */
  clickBalancePayFunc(): Promise<void> {
    return this.#oneOption(async () => {
      if (!this.isSelectAddressAndTime()) return;
      this.isUseBalance = !this.isUseBalance;
      const outcome = await this.#reprice(
        '/api/order/UseBalance',
        { IsUseBalance: this.isUseBalance },
        (data) => this.buildBomViewOrderMoney(readTotals(data)),
      );
      // Shown as used only once the server priced it so; a draft read again has set it already.
      if (outcome !== 'applied' && outcome !== 'reread') this.isUseBalance = !this.isUseBalance;
      this.update(['wallet_pay']);
    });
  }

  /** The member's free delivery, switched on or off at the server. */
  clickFreeDriveFunc(): Promise<void> {
    return this.#oneOption(async () => {
      if (!this.isSelectAddressAndTime()) return;
      this.isUseFreeDelivery = !this.isUseFreeDelivery;
      if ((await this.freeDriveNetWork(true, this.isUseFreeDelivery)) !== 'applied') {
        this.isUseFreeDelivery = !this.isUseFreeDelivery;
        this.update(['order_money_info']);
      }
    });
  }

  async freeDriveNetWork(showHub: boolean, isUsed: boolean): Promise<RepriceOutcome> {
    if (!this.isSelectAddressAndTime()) return 'failed';
    return this.#reprice(
      'api/order/UseFreeDeliveryService',
      { IsUsed: isUsed },
      (data) => this.#takeRepricedDraft(data),
      { showHub },
    );
  }

  // Price options: vouchers, discount code, put-at-door service, followed order

  /** The order is nothing but one voucher product: cancelling the voucher would leave nothing to order. */
  get isOnlyOneGiftGoods(): boolean {
    if (this.packageList.length !== 1) return false;
    const goods = this.packageList[0]?.packageModel.CartProductList ?? [];
    return goods.length === 1 && (goods[0]?.CashType === 3 || goods[0]?.CashType === 4);
  }

  /** One option change at a time: a tap while another runs is ignored. */
  async #oneOption(run: () => Promise<void>): Promise<void> {
    if (this.isOptionBusy) return;
    this.isOptionBusy = true;
    try {
      await run();
    } finally {
      this.isOptionBusy = false;
    }
  }

  /**
   * The voucher box's header: 0 toggles the box, 1 opens it; a closed box cancels the voucher. A
   * code or voucher the server kept stays on the screen, with the server's reason.
   */
  handleClickCouponViewFunc(mode: 0 | 1): Promise<void> {
    return this.#oneOption(async () => {
      if (this.#isCodeApplied() && this.codeModel.isOpen) {
        // No voucher joins a code the server kept.
        if ((await this.cancelCodeNetWork()) !== 'applied') return;
        QMToast.show(tr('you_have_canceled_code'));
      }
      this.couponModel.isOpen = mode === 0 ? !this.couponModel.isOpen : true;
      if (!this.couponModel.isOpen && this.couponModel.selectCoupon) {
        const outcome = await this.useCouponNetWork(0);
        if (outcome === 'reread' || this.isClosed) return;
        if (outcome !== 'applied') {
          this.couponModel.isOpen = true;
          return;
        }
        this.#dropVoucher();
      }
      this.#resetCodeBox();
      this.update(['coupon_box']);
    });
  }

  #dropVoucher(): void {
    QMToast.show(tr('you_have_canceled_coupon'));
    this.couponModel.selectCashVoucherCustomerId = 0;
    this.couponModel.selectProductIds = [];
    this.couponTextController.clear();
    this.couponModel.selectCoupon = null;
  }

  #resetCodeBox(): void {
    this.codeModel = new ConfirmOrderCodeModel();
    this.codeTextController.clear();
    this.codeFocusNode.unfocus();
  }

  #isCodeApplied(): boolean {
    return this.codeModel.resultMsg !== '' && this.codeModel.resultMsg === tr('code_success');
  }

  /** The voucher field: opens the voucher pop-up over the checkout. */
  buildCouponListView(): void {
    if (this.isOnlyOneGiftGoods) this.isClearGiftGoods = null;
    const box = this.couponModel;
    // A tap outside leaves it open.
    navigator.showDialog(
      (close) =>
        checkoutPopViews.coupon.draw({
          popWidth: DESIGN_WIDTH,
          logic: this,
          couponList: box.couponList,
          languageType: this.languageType,
          meModel: this.meModel,
          selectCashVoucherCustomerId: box.selectCashVoucherCustomerId,
          selectProductIds: box.selectProductIds,
          onClose: () => close(),
          onConfirm: (coupon, goods) => this.#chooseCoupon(coupon, goods),
        }),
      { dismissible: false, name: 'coupon_pop' },
    );
  }

  /** The gift dialog over the checkout: true when the customer lets the product go. */
  async #askClearGiftGoods(): Promise<boolean> {
    const answer = await navigator.showDialog<boolean>(
      (close) =>
        checkoutPopViews.giftGoodsClear.draw({
          popWidth: DESIGN_WIDTH - 40,
          onConfirm: () => close(true),
          onCancel: () => close(false),
        }),
      { dismissible: false, barrierColor: 'transparent', name: 'gift_goods_clear' },
    ).result;
    return answer === true;
  }

  /** The pop-up's choice: applied at the server, and closes the pop-up unless products are being added. */
  async #chooseCoupon(coupon: QMCouponModel, goods: QMNewGoodsModel | null): Promise<boolean> {
    if (this.isOptionBusy) return false;
    this.isOptionBusy = true;
    try {
      const previous = this.couponModel.selectCoupon;
      this.couponModel.selectCoupon = coupon;
      this.couponTextController.text = coupon.CashType === 4 ? coupon.Remark : coupon.VoucherTitle;
      this.update(['coupon_box']);
      const outcome = await this.useCouponNetWork(coupon.CashVoucherCustomerID, goods);
      // The checkout now shows what the server holds; the pop-up's choice is out of date.
      if (outcome === 'reread') return true;
      if (outcome !== 'applied') {
        // Shown as chosen only once the server applied it.
        this.couponModel.selectCoupon = previous;
        this.couponTextController.text = previous ? couponFieldText(previous) : '';
        this.update(['coupon_box']);
        return false;
      }
      this.couponModel.selectCashVoucherCustomerId = coupon.CashVoucherCustomerID;
      this.couponModel.selectProductIds = coupon.CashType === 3 && goods ? [goods.ProductID] : [];
      this.update(['coupon_box']);
      return coupon.CashType !== 4;
    } finally {
      this.isOptionBusy = false;
    }
  }

  /**
   * Applies a voucher (0 cancels it) with its gift. On a gift-only checkout a cancel first asks
   * whether the product may go; once the server dropped it, the checkout leaves for the cart.
   */
  async useCouponNetWork(
    id: number,
    selectGoodsModel: QMNewGoodsModel | null = null,
  ): Promise<VoucherOutcome> {
    const giftOnly = this.isOnlyOneGiftGoods;
    if (id === 0 && giftOnly) this.isClearGiftGoods = await this.#askClearGiftGoods();
    if (giftOnly && this.isClearGiftGoods === false) return 'kept';
    const outcome = await this.#reprice(
      'api/order/UseCashVoucher',
      {
        CashVoucherCustomerId: id,
        SelectedGiftProductId: selectGoodsModel ? selectGoodsModel.ProductID : null,
      },
      (data) => {
        this.#takeRepricedDraft(data);
        this.update(['goods_list', 'giveaway']);
      },
    );
    // The order would be empty: nothing is left to check out.
    if (id === 0 && giftOnly && outcome === 'applied' && this.#entry) navigator.remove(this.#entry);
    return outcome;
  }

  /** The code field took the focus: its box opens and comes to the middle of the list. */
  async onCodeFieldFocus(): Promise<void> {
    await this.handleClickCodeViewFunc(1);
    this.centreCodeBox();
  }

  /** Centres the code box in the list over 300 ms; nothing while the box is not laid out. */
  centreCodeBox(): void {
    const box = this.codeViewKey.element;
    if (!box || !this.scrollController.element) return;
    const { top, height } = box.getBoundingClientRect();
    if (height === 0) return;
    const target = this.scrollController.offset + top - window.innerHeight / 2 + height / 2;
    void this.scrollController.animateTo(Math.max(0, target), { duration: 300, curve: Curves.decelerate });
  }

  /**
   * The code box's header: 0 toggles it, 1 opens it; a voucher in use is cancelled first. A voucher
   * or code the server kept stays on the screen, with the server's reason.
   */
  handleClickCodeViewFunc(mode: 0 | 1): Promise<void> {
    return this.#oneOption(async () => {
      this.codeModel.isOpen = mode === 0 ? !this.codeModel.isOpen : true;
      if (this.couponModel.selectCoupon) {
        const outcome = await this.useCouponNetWork(0);
        if (outcome === 'reread' || this.isClosed) return;
        if (outcome !== 'applied') {
          // No code joins a voucher the server kept.
          this.codeModel.isOpen = false;
          return;
        }
        this.#dropVoucher();
      }
      if (!this.codeModel.isOpen && this.#isCodeApplied()) {
        const outcome = await this.cancelCodeNetWork();
        if (outcome === 'reread') return;
        if (outcome !== 'applied') {
          this.codeModel.isOpen = true;
          this.update(['coupon_box']);
          return;
        }
        QMToast.show(tr('you_have_canceled_code'));
        this.#resetCodeBox();
      }
      this.couponModel.isOpen = false;
      this.couponModel.selectCoupon = null;
      this.couponTextController.clear();
      this.update(['coupon_box']);
    });
  }

  /** Checks a typed code at the server; markup and over-long texts are refused here. */
  checkCodeNetWork(code: string): Promise<void> {
    return this.#oneOption(async () => {
      this.codeFocusNode.unfocus();
      if (code === '') {
        QMToast.show(tr('enter_code'));
        this.codeTextController.clear();
        return;
      }
      if (!isPlainCode(code)) {
        this.codeModel.resultMsg = tr('invalid_code');
        this.update(['coupon_box']);
        return;
      }
      await this.#sendCode(code);
    });
  }

  /** Drops the applied code; 'applied' only once the server's answer says it is gone. */
  cancelCodeNetWork(): Promise<RepriceOutcome> {
    return this.#sendCode('');
  }

  async #sendCode(code: string): Promise<RepriceOutcome> {
    let kept = false;
    const outcome = await this.#reprice('api/order/UseDiscountCouponCode', { CouponCode: code }, (data) => {
      const answer = readCodeAnswer(data);
      const message = this.packageGoodsModel?.getResultMsg(answer.error) ?? '';
      if (code !== '') {
        if (this.packageGoodsModel) this.codeModel.resultMsg = message;
      } else if (answer.error !== 'ok') {
        // The server kept the code: it stays applied, with the server's answer.
        kept = true;
        QMToast.show(message);
      }
      if (answer.error === 'ok') this.buildBomViewOrderMoney(answer.totals);
      this.update(['coupon_box']);
    });
    return kept ? 'refused' : outcome;
  }

  /** A put-at-door option: a second tap on the chosen one removes it; the pay channel is chosen again. */
  clickMoreDeliveryBtn(option: DeliveryOptionsModel): Promise<void> {
    return this.#oneOption(async () => {
      const before = this.#doorState();
      for (const entry of this.doorOptionList) {
        entry.isSelected = entry.putOnDoorType === option.putOnDoorType ? !entry.isSelected : false;
      }
      const chosen = this.doorOptionList.find((entry) => entry.isSelected);
      this.doorOptionModel = chosen ?? new DeliveryOptionsModel();
      this.update(['goods_the_door_select_box']);
      this.paymentKind = '3';
      this.payModel = new ConfirmOrderPayModel();
      this.update(['pay_type']);
      await this.#sendDoorOrRevert(before);
    });
  }

  /** The hide-the-price switch of the put-at-door service. */
  clickHidePrice(): Promise<void> {
    return this.#oneOption(async () => {
      const before = this.#doorState();
      this.isHideOrderAmount = !this.isHideOrderAmount;
      this.update(['goods_the_door_hide_price']);
      await this.#sendDoorOrRevert(before);
    });
  }

  #doorState(): { type: number; hide: boolean } {
    return { type: this.doorOptionModel.putOnDoorType, hide: this.isHideOrderAmount };
  }

  async #sendDoorOrRevert(before: { type: number; hide: boolean }): Promise<void> {
    const outcome = await this.getDoorMoneyNetWork();
    if (outcome === 'applied') return;
    if (outcome === 'reread') {
      // The draft read again offers every option unchosen.
      this.doorOptionModel = new DeliveryOptionsModel();
      return;
    }
    for (const entry of this.doorOptionList) entry.isSelected = entry.putOnDoorType === before.type;
    this.doorOptionModel =
      this.doorOptionList.find((entry) => entry.isSelected) ?? new DeliveryOptionsModel();
    this.isHideOrderAmount = before.hide;
    this.update(['goods_the_door_select_box', 'goods_the_door_hide_price']);
  }

  getDoorMoneyNetWork(): Promise<RepriceOutcome> {
    return this.#reprice(
      'api/order/UsePutAtDoorService',
      { PutOnDoorType: this.doorOptionModel.putOnDoorType, IsHideOrderAmount: this.isHideOrderAmount },
      (data) => this.buildBomViewOrderMoney(readTotals(data)),
    );
  }

  /** The fold of the delivery-options section. */
  toggleDoorOptionsFolded(): void {
    this.isDoorOptionsFolded = !this.isDoorOptionsFolded;
    this.update(['more_delivery_options_view']);
  }

  /** A gift cell of the order's gift offer. */
  clickGift(gift: OrdersGiftModel): void {
    const info = this.packageGoodsModel?.GiftProductInfo;
    if (!info?.IsCanSelect) return;
    for (const entry of info.ProList) entry.isSelected = entry.ProductItemID === gift.ProductItemID;
    this.selectGiftModel = gift;
    this.update(['giveaway']);
  }

  /** "Continue shopping": the home tab, and the checkout closes. */
  clickContinueShopping(): void {
    void registry.findOrNull(QMTabbarShellKey)?.showTab(0);
  }

  /** Following an earlier order: 1 follows `order`, 2 cancels, 3 toggles it. */
  clickFollowOrderView(order: QMFollowOrdersModel, action: 1 | 2 | 3): Promise<void> {
    return this.#oneOption(async () => {
      const selected = this.followOrderList.find((entry) => entry.isSelected) ?? null;
      if (action === 2 && !selected) {
        QMToast.show(tr('please_choose'));
        return;
      }
      this.doorOptionModel = new DeliveryOptionsModel();
      for (const entry of this.doorOptionList) entry.isSelected = false;
      this.isHideOrderAmount = false;
      if (this.isUseFreeDelivery) {
        this.isUseFreeDelivery = false;
        await this.freeDriveNetWork(false, false);
      }
      if (endsOperation(await this.getDoorMoneyNetWork())) return;
      const isSelectedOne = selected !== null && selected.OrdersID === order.OrdersID;
      const follow = action === 1 || (action === 3 && !isSelectedOne);
      const outcome = await this.#reprice(
        '/api/order/UseFollowOrder',
        { FollowOrderId: follow ? order.OrdersID : '' },
        (data) => {
          const draft = readWholeDraft(data);
          this.packageGoodsModel = draft;
          this.packageModelHandle(true);
          for (const entry of this.followOrderList)
            entry.isSelected = follow && entry.OrdersID === order.OrdersID;
          this.followOrderModel = follow ? order : null;
          this.buildBomViewOrderMoney(draft.CheckOutTotalAmount);
          this.update([
            'together_order_view',
            'address',
            'goods_list',
            'order_money_info',
            'total_amount',
            'more_delivery_options_view',
            'split_order_widget',
          ]);
        },
        { tellRefusal: false },
      );
      if (outcome === 'refused') QMToast.show(tr('net_work_bad'), { time: 5 });
    });
  }

  /** A re-priced draft: every package keeps its chosen time by "PackageId". */
  #takeRepricedDraft(data: unknown): void {
    const draft = readWholeDraft(data);
    this.packageGoodsModel = draft;
    this.isShowSeparate = draft.IsShowSeparate;
    this.isSeparate = draft.IsSeparate;
    this.packageModelHandle(false);
    this.buildBomViewOrderMoney(draft.CheckOutTotalAmount);
  }

  /**
   * One re-pricing request under the blocking indicator; only the newest answer applies. A refusal
   * shows the server's reason (unless `tellRefusal` is false: the caller says it); a failed call
   * says so, and when the server may have acted on it the draft is read again (see
   * `RepriceOutcome`).
   */
  async #reprice(
    path: string,
    params: RequestFields,
    apply: (data: unknown) => void,
    { showHub = true, tellRefusal: tell = true }: { showHub?: boolean; tellRefusal?: boolean } = {},
  ): Promise<RepriceOutcome> {
    const isLatest = this.#latestDraft.begin();
    if (showHub) QMUtils.hubShow();
    try {
      let reply: JsonMap;
      try {
        reply = await QMHttpRequest.request(path, { params });
      } catch (error) {
        // The request layer has hidden the indicator.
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
        return await this.#afterFailure(error);
      }
      return 'applied';
    } finally {
      if (showHub && isLatest()) QMUtils.hubHide();
    }
  }

  /** A failed option call: told, then the draft read again when the server may have acted on it. */
  async #afterFailure(error: unknown): Promise<RepriceOutcome> {
    tellFailure(error, tr('net_work_bad'));
    if (!mayHaveActed(error) || this.isClosed) return 'failed';
    return (await this.#loadDraft()) ? 'reread' : 'failed';
  }

  /**
   * Sends a package's confirmed date and slot; the server answers with the re-priced draft. When
   * no answer came, the package shows again the time it had before (`before`).
   */
  async buildTimeGetOrderMoney(
    wrapper: CustomPackageModel,
    before: ConfirmedTime = confirmedTimeOf(wrapper),
  ): Promise<void> {
    QMUtils.hubShow();
    try {
      if (this.isUseFreeDelivery) {
        this.isUseFreeDelivery = false;
        await this.freeDriveNetWork(false, false);
      }
      const date = wrapper.confirmDate.Date;
      const blank = date.indexOf(' ');
      const outcome = await this.#reprice(
        'api/order/SelectedDeliveryTime',
        {
          DeliveryType: wrapper.timeDTypeStr,
          PackageId: wrapper.packageModel.PackageId,
          DeliveryDate: blank < 0 ? date : date.slice(0, blank),
          CarryTimeID: wrapper.confirmTime.CarryTimeID,
        },
        (data) => {
          this.#takeRepricedDraft(data);
          this.update(['goods_list', 'order_money_info', 'split_order_widget']);
        },
        { showHub: false },
      );
      // A refused time starts every package afresh; one the server never took is not shown as chosen.
      if (outcome === 'refused' && !this.isClosed) await this.getOrderSplitProductNetWork();
      else if (outcome === 'failed') {
        Object.assign(wrapper, before);
        this.update(['goods_list']);
      }
    } finally {
      QMUtils.hubHide();
    }
  }

  /** Opens the delivery-time sheet of a package. */
  onTapParcelTimeView(wrapper: CustomPackageModel): void {
    if (!this.followOrderModel && !this.addressModel) {
      QMToast.show(tr('select_a_address'));
      return;
    }
    wrapper.timeDType = 1;
    wrapper.selectDate = NormalDate.fromJson({});
    wrapper.selectTime = ListTimes.fromJson({});
    this.deliveryTypeTabs = this.#deliveryTypeTabsOf(wrapper);
    this.timePopNow = Math.floor(Date.now() / 1000);
    navigator.showBottomSheet(
      (close) => checkoutPopViews.deliveryTime.draw({ logic: this, wrapper, close }),
      {
        dismissible: true,
      },
    );
  }

  #deliveryTypeTabsOf(wrapper: CustomPackageModel): OrderTimeDeliveryTypeModel[] {
    const offer = wrapper.packageModel.DeliveryDateTime;
    const kind = wrapper.packageModel.DeliveryType;
    let normal = tr('order_nor_ps');
    if (isOutOfTown(this.deliveryInfo) && kind === 9) normal = tr('waidi_bk');
    if (isOutOfTown(this.deliveryInfo) && kind === 8) normal = tr('waidi_tk');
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
    this.timePopNow = Math.floor(Date.now() / 1000);
    this.update(['time_pop_list_view', 'time_pop_title']);
  }

  /** The sheet's confirm: false (after a toast) while the date or slot is missing. */
  confirmTime(wrapper: CustomPackageModel): boolean {
    const before = confirmedTimeOf(wrapper);
    wrapper.isFlash = false;
    this.isFlashDelivery = false;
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
      this.isFlashDelivery = true;
      this.paymentKind = '3';
      this.payModel = new ConfirmOrderPayModel();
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
    navigator.showBottomSheet((close) => checkoutPopViews.parcelGoods.draw({ goods, close }), {
      dismissible: true,
    });
  }

  /** The pay channel tapped on the screen. */
  clickPayType(row: ConfirmOrderPayModel): void {
    this.paymentKind = row.netPayId === PAY_ID.onDelivery ? '1' : '3';
    this.payModel = new ConfirmOrderPayModel(row.imgName, row.netPayId, row.payDesc, true);
    this.update(['pay_type']);
  }

  setPayTypesFolded(folded: boolean): void {
    this.isPayTypesFolded = folded;
    this.update(['pay_type']);
  }

  clickTopUp(): void {
    void navigator.toNamed('/wallet', 0);
  }

  /** Whether an address and every needed delivery time are chosen; tells the customer what is missing. */
  isSelectAddressAndTime(): boolean {
    if (!this.followOrderModel && !this.addressModel) {
      QMToast.show(tr('select_a_address'));
      return false;
    }
    const ready = this.packageList.every(
      (w) =>
        w.packageModel.DeliveryType === 3 ||
        w.packageModel.IsFollowOrder ||
        (w.confirmDate.DateName !== '' && w.confirmTime.TimeName !== ''),
    );
    if (!ready) {
      QMToast.show(tr('please_time'));
      return false;
    }
    return true;
  }

  /** Whether the submit button takes a tap: not while an order is placed or paid, nor once it was placed. */
  get canSubmit(): boolean {
    return !this.pendingPay.isPending && !this.isOrderPlaced;
  }

  /** Places the order, then pays it, or opens the success screen, or tells why it was refused. */
  async clickSubmitBtn(): Promise<void> {
    if (!this.canSubmit || !this.packageGoodsModel) return;
    if (!this.isSelectAddressAndTime()) return;
    const draft = this.packageGoodsModel;
    const chosen = this.payModel.netPayId;
    const chosenNumber = parseWholeNumber(chosen);
    const sentChannel =
      chosen !== '' && chosenNumber !== null && chosenNumber <= LARGEST_SENT_CHANNEL ? chosen : '';
    if (draft.CheckOutTotalAmount.PayAmount === 0) {
      this.paymentKind = '1';
    } else if (this.languageType === '1') {
      this.paymentKind = '3';
      if (sentChannel === '') return QMToast.show(tr('please_payment_method'));
    } else if (this.paymentKind !== '1' && sentChannel === '') {
      return QMToast.show(tr('please_payment_method'));
    }
    const params: RequestFields = {
      OrdersTypeID: '1',
      PaymentKind: this.paymentKind,
      NetPayId: sentChannel,
      LanguageType: this.languageType,
      SelectedGiftProductId: this.selectGiftModel ? this.selectGiftModel.ProductID : '',
      UniqueVersionNo: draft.UniqueVersionNo,
      PaymentType: 1,
    };
    await this.pendingPay.run(() => this.#placeAndPay(params));
  }

  async #placeAndPay(params: RequestFields): Promise<void> {
    let reply: JsonMap;
    QMUtils.hubShow();
    try {
      reply = await QMHttpRequest.request('api/order/NewPlaceOrder', { params });
    } catch (error) {
      // An expired log-in placed nothing; the request layer has dealt with it.
      if (error instanceof RequestError && error.kind === 'expired') return;
      // The shop may have placed it before the reply was lost: the history shows whether it did.
      this.#toHistory(tr('order_may_be_placed'));
      return;
    } finally {
      QMUtils.hubHide();
    }
    const data = reply.Data;
    if (!isJsonMap(data)) {
      const read = formData(reply);
      // Accepted, yet without what was placed: the shop may have placed it, the history tells.
      if (read.ok) this.#toHistory(tr('order_may_be_placed'));
      else tellRefusal(read);
      return;
    }
    const answer = scalarText(data.Code) ?? '';
    if (scalarText(reply.Code) === '200' && answer === 'OK') {
      this.isOrderPlaced = true;
      this.paymentBillNo = scalarText(data.PaymentBillNo) ?? '';
      await this.#afterPlaced(scalarText(data.Next) ?? '');
      return;
    }
    await this.#refused(answer);
  }

  async #afterPlaced(next: string): Promise<void> {
    const channel = this.payModel.netPayId;
    if (next === 'OVER') {
      this.#replaceWith('/order_succeed', new JumpOrderSuccessModel(this.paymentBillNo, 1, ''));
    } else if (next === 'PAY' && TOOL_CHANNELS.has(channel)) {
      const check = (): Promise<void> => this.checkOrderStatus();
      const outcome = await QMPayTool.payment(this.paymentBillNo, channel, check, 1, check, {
        onWeChatAnswer: check,
      });
      // The tool has said why; the order waits in the history to be paid.
      if (outcome === 'notStarted') this.#toHistory();
    } else if (next === 'PAY') {
      // Nothing here can pay this channel (pay on delivery): the server tells whether it is settled.
      await this.checkOrderStatus({ lockWhenUnpaid: true });
    } else {
      // Placed, but nothing here can follow it: the order history shows it, and pays it.
      this.#toHistory(tr('order_locked_see_history'));
    }
  }

  async #refused(answer: string): Promise<void> {
    const refusal = REFUSALS[answer];
    if (!refusal) {
      this.#replaceWith('/history_order');
      return;
    }
    await QMiOSAlert.show({ title: tr(refusal.key), onConfirm: () => undefined });
    if (this.isClosed) return;
    switch (refusal.then) {
      case 'reload':
        return this.getOrderSplitProductNetWork({ isHub: false });
      case 'leave':
        if (this.#entry) navigator.remove(this.#entry);
        return;
      case 'history':
        this.#replaceWith('/history_order');
        return;
      case 'stay':
        return;
    }
  }

  /**
   * Asks the server whether the placed order's bill is paid and leaves for the success or failure
   * screen; an answer that says neither is "not confirmed", and the history shows the true state.
   */
  async checkOrderStatus({ lockWhenUnpaid = false }: { lockWhenUnpaid?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    let status: PayStatus = 'unknown';
    QMUtils.hubShow();
    try {
      const reply = await QMHttpRequest.request('api/order/CheckPay2Status', {
        params: { PaymentBillNo: this.paymentBillNo, PaymentType: 1 },
      });
      status = payStatusOf(reply);
    } catch {
      // Lost: not confirmed.
    } finally {
      QMUtils.hubHide();
    }
    if (this.isClosed) return;
    if (status === 'paid') {
      this.#replaceWith(
        '/order_succeed',
        new JumpOrderSuccessModel(this.paymentBillNo, 1, this.payModel.netPayId),
      );
    } else if (status === 'unknown') {
      this.#toHistory(tr('pay_not_confirmed'));
    } else if (lockWhenUnpaid) {
      this.#toHistory(tr('order_locked_see_history'));
    } else {
      this.#replaceWith('/order_fail');
    }
  }

  /** Leaves for the order history, with a word first unless the customer was told already. */
  #toHistory(message?: string): void {
    if (this.isClosed) return;
    this.isOrderPlaced = true;
    if (message) QMToast.show(message, { time: 2 });
    this.#replaceWith('/history_order');
  }

  /** Puts `name` where this checkout stands; the checkout's controllers leave with its route. */
  #replaceWith(name: string, args?: unknown): void {
    const entry = this.#entry;
    const top = navigator.stack.findLast((item) => item.kind === 'page');
    if (!entry || top === entry) {
      void navigator.off(name, args);
      return;
    }
    void navigator.toNamed(name, args, { preventDuplicates: false });
    navigator.remove(entry);
  }
}

export const QMAffirmOrderBinding: Binding = {
  dependencies: () => {
    // The address form reloads the checkout through this key, without loading the checkout's code.
    QMCheckoutAddressReloadKey.implementedBy(QMAffirmOrderLogic);
    registry.lazyPut(QMAffirmOrderLogic, () => new QMAffirmOrderLogic());
  },
};
