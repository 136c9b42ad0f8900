import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest, type RequestFields } from '@/common/network/qm_http_request';
import { signedData } from '@/common/network/qm_reply';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault, tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { QMGoodsChecks } from '@/common/qm_utils/qm_goods_checks';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { ScrollController } from '@/framework';
import { isJsonMap, readList } from '@/models/json_reader';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import type { QMMeModel } from '@/models/me/qm_me_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { showChangeCouponDialog } from '@/pages/widgets/coupon/qm_change_coupon_pop';
import { checkVoucherAdd } from '@/pages/widgets/goods/qm_voucher_cart_road';
import type { GoodsId } from '@/models/goods_id';

/** Rebuilds the pop-up's regions: the checkout controller it registered them with. */
export interface CouponPopHost {
  update(ids?: readonly CouponPopRegion[]): void;
}

export type CouponPopRegion = 'pop_view' | 'coupon_list_view' | 'coupon_son_list_view';

export interface CouponPopArgs {
  couponList: QMCouponModel[];
  /** "1", "2" or "3". */
  languageType: string;
  meModel: QMMeModel | null;
  selectCashVoucherCustomerId: number;
  selectProductIds: GoodsId[];
  onClose: () => void;
  /** Applies the voucher with its product; true when the pop-up should close. */
  onConfirm: (coupon: QMCouponModel, goods: QMNewGoodsModel | null) => Promise<boolean>;
}

const TICKET_HEIGHT = 120;
const TICKET_GAP = 5;

/** Whether a voucher comes with products: 3 a gift to pick, 4 products to add. */
export function hasProducts(coupon: QMCouponModel | null): boolean {
  return coupon !== null && (coupon.CashType === 3 || coupon.CashType === 4);
}

export { isTrueAnswer } from '@/pages/widgets/coupon/qm_change_coupon_pop';

/** The state of the checkout's voucher pop-up; its regions are rebuilt through the checkout's controller. */
export class QMAffirmOrderCouponPopState {
  selectCoupon: QMCouponModel | null = null;
  selectGoods: QMNewGoodsModel | null = null;
  readonly scrollController = new ScrollController();
  listHeight = 360;
  goodsList: QMNewGoodsModel[] = [];
  isLoadFinish = false;
  couponList: QMCouponModel[] = [];
  /** A check, add or confirm is on its way: the pop-up's buttons wait for it. */
  isBusy = false;

  readonly #latestGoods = new QMLatest();

  constructor(
    readonly host: CouponPopHost,
    readonly args: CouponPopArgs,
  ) {}

  /** The list as given, nothing marked; then the applied voucher first, its products loaded. */
  initState(): void {
    this.couponList = [...this.args.couponList];
    this.couponList.forEach((coupon, index) => {
      coupon.isSelected = false;
      coupon.listIndex = index;
    });
    this.listHeight = this.couponList.length <= 2 ? 256 : 360;
    void this._buildViewNetWork();
  }

  dispose(): void {
    this.scrollController.dispose();
  }

  async _buildViewNetWork(): Promise<void> {
    const { selectCashVoucherCustomerId: applied, selectProductIds } = this.args;
    if (applied !== 0) {
      const coupon = this.couponList.find((c) => c.CashVoucherCustomerID === applied);
      if (coupon) {
        coupon.isSelected = true;
        this.selectCoupon = coupon;
        this.goodsList = [];
        // Products that could not be loaded leave an empty strip, the customer told why.
        if (hasProducts(coupon)) this.goodsList = (await this.#loadGoods(coupon)) ?? [];
        const first = selectProductIds[0];
        if (first !== undefined) this.#markGoods(first, true);
      }
    }
    const chosen = this.couponList.find((c) => c.isSelected);
    if (chosen) this.couponList = [chosen, ...this.couponList.filter((c) => c !== chosen)];
    this.couponList.forEach((coupon, index) => (coupon.listIndex = index));
    this.isLoadFinish = true;
    this.host.update(['pop_view']);
  }

  /** Marks the product `productId`; `toFront` moves it to the start of the strip. */
  #markGoods(productId: GoodsId, toFront: boolean): void {
    let marked: QMNewGoodsModel | null = null;
    for (const goods of this.goodsList) {
      goods.isSelected = goods.ProductID === productId;
      if (goods.isSelected) marked = goods;
    }
    this.selectGoods = marked ?? this.selectGoods;
    if (toFront && marked && this.goodsList[0] !== marked) {
      this.goodsList = [marked, ...this.goodsList.filter((g) => g !== marked)];
    }
  }

  /** The products of a voucher; null when the request failed (the customer is told) or a newer one overtook it. */
  async #loadGoods(coupon: QMCouponModel): Promise<QMNewGoodsModel[] | null> {
    const isLatest = this.#latestGoods.begin();
    try {
      const goods = await this.build34DataNetWorkFunc(coupon);
      return isLatest() ? goods : null;
    } catch (error) {
      passFault(error);
      if (isLatest()) tellFailure(error);
      return null;
    }
  }

  /** The first 1000 products of a voucher of kind 3 or 4; a refusal gives none, with its reason. */
  async build34DataNetWorkFunc(coupon: QMCouponModel): Promise<QMNewGoodsModel[]> {
    const language = Number(this.args.languageType);
    const fields: RequestFields = {
      LanguageType: Number.isFinite(language) ? language : 0,
      CashVoucherCustomerID: String(coupon.CashVoucherCustomerID),
      PageIndex: 1,
      PageSize: '1000',
      SelectedFilterList: [],
    };
    const reply = await withLoading(
      () => QMHttpRequest.request('api/Coupon/FindCashVoucherProductList', { params256: fields }),
      this.host,
    );
    const read = signedData(reply, (data) => data);
    if (!read.ok) {
      tellRefusal(read);
      return [];
    }
    if (!isJsonMap(read.data) || !isJsonMap(read.data.ProductList)) return [];
    return readList(read.data.ProductList.List, QMNewGoodsModel.fromJson, 'ProductList');
  }

  /** A usable ticket tapped: it becomes the choice; a voucher with products shows them under it. */
  async onTapTicket(coupon: QMCouponModel): Promise<void> {
    for (const c of this.couponList) c.isSelected = false;
    coupon.isSelected = true;
    this.selectCoupon = coupon;
    if (hasProducts(coupon)) {
      this.scrollController.jumpTo(coupon.listIndex * TICKET_HEIGHT + coupon.listIndex * TICKET_GAP);
      this.goodsList = [];
      this.host.update(['coupon_list_view']);
      const goods = await this.#loadGoods(coupon);
      if (goods === null || this.selectCoupon !== coupon) return;
      this.goodsList = goods;
    }
    this.host.update(['coupon_list_view']);
  }

  /** A product's tap: kind 3 picks it as the gift, kind 4 adds it after the check. */
  onTapGoods(goods: QMNewGoodsModel): void {
    const coupon = this.selectCoupon;
    if (coupon?.CashType === 3) {
      this.#markGoods(goods.ProductID, false);
      this.selectGoods = goods;
      this.host.update(['coupon_son_list_view']);
    } else if (coupon?.CashType === 4) {
      this.selectGoods = goods;
      void this.checkCashVoucherProductAddToCartNetWork(coupon);
    }
  }

  async onTapConfirm(): Promise<void> {
    const coupon = this.selectCoupon;
    if (!coupon) {
      await this.#alert('affirm_please_select_coupon');
    } else if (coupon.CashType === 4) {
      this.args.onClose();
    } else if (coupon.CashType === 3) {
      if (!this.selectGoods) await this.#alert('pleaseSelectYourGift1');
      else await this.checkCashVoucherProductAddToCartNetWork(coupon);
    } else {
      await this.#confirm(coupon, null);
    }
  }

  #alert(key: string): Promise<unknown> {
    return QMiOSAlert.show({ title: tr(key), onConfirm: () => undefined });
  }

  /** Hands the choice to the checkout, one at a time; closes when the checkout says so. */
  async #confirm(coupon: QMCouponModel, goods: QMNewGoodsModel | null): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      if (await this.args.onConfirm(coupon, goods)) this.args.onClose();
    } finally {
      this.isBusy = false;
    }
  }

  #addFields(coupon: QMCouponModel): RequestFields {
    return {
      ProductID: this.selectGoods ? this.selectGoods.ProductID : null,
      CashVoucherCustomerID: coupon.CashVoucherCustomerID,
      // Without the customer record the server tells the customer by the token alone.
      CustomerID: this.args.meModel ? this.args.meModel.CustomerID : null,
    };
  }

  /** Asks whether the add replaces another voucher's product, and asks the customer if so. */
  async checkCashVoucherProductAddToCartNetWork(coupon: QMCouponModel): Promise<void> {
    if (this.isBusy) return;
    const fields = this.#addFields(coupon);
    this.isBusy = true;
    let replaces: boolean | null;
    try {
      replaces = await checkVoucherAdd(fields);
    } finally {
      this.isBusy = false;
    }
    if (replaces === null) return;
    if (replaces && !(await showChangeCouponDialog({ dismissible: false }))) return;
    await this._giftAddCartNetWork(fields, coupon);
  }

  async _giftAddCartNetWork(fields: RequestFields, coupon: QMCouponModel): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    let added = false;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/Cart/Add', { params256: fields }),
        this.host,
      );
      if (reply.IsError === false) {
        added = true;
      } else {
        const outcome = await QMGoodsChecks.checkGoodsNum(reply.Message, reply.ResultCode);
        QMToast.show(outcome.message ?? tr('unsucc'), { time: 2 });
      }
    } catch (error) {
      passFault(error);
      // Nothing was added.
      tellFailure(error);
    } finally {
      this.isBusy = false;
    }
    if (!added) return;
    QMToast.show(tr('add_cart_success'));
    await this.#confirm(coupon, this.selectGoods);
  }
}
