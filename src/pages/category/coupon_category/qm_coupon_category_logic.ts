import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type Binding } from '@/framework';
import { QMCatagoryFilterModel, type FilterList } from '@/models/category/qm_catagory_filter_model';
import type { GoodsId } from '@/models/goods_id';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { QMMeModel } from '@/models/me/qm_me_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMCellCartRoad } from '@/pages/widgets/goods/qm_goods_add_state';
import {
  checkThenAddWithVoucher,
  voucherAddFields,
  type QMVoucherRoad,
} from '@/pages/widgets/goods/qm_voucher_cart_road';
import {
  LANDING_PAGE_SIZE,
  QMLandingListState,
  searchPage,
  type QMLandingPage,
} from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingListLogic } from '@/pages/widgets/landing/qm_landing_list_logic';
import type { QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';
import { QMCouponFilterState, type QMCouponFilterButton } from './qm_coupon_filter_state';

/** The end drawer's entry and redraw id. */
export const COUPON_DRAWER = 'coupon_cate_drawer';

export type QMCouponCategoryRegion = QMLandingRegion | typeof COUPON_DRAWER;

/**
 * "api/Coupon/FindCashVoucherProductList": its "ProductList" and, on page 1, its filter groups
 * ("ProductFilters") as the page record.
 */
export function voucherGoodsPage(
  data: unknown,
  first: boolean,
): QMLandingPage<QMNewGoodsModel, QMCatagoryFilterModel[]> {
  const { items, totalCount } = searchPage(data, first);
  if (!first) return { items, totalCount: 0, head: null };
  const groups = JsonReader.of(data, 'FindCashVoucherProductList').list('ProductFilters', (json) =>
    QMCatagoryFilterModel.fromJson(json),
  );
  return { items, totalCount, head: groups };
}

/**
 * The controller of "/coupon_category": the goods one cash voucher of the customer applies to,
 * added to the cart with that voucher; for a gift voucher (kind 3) a gift picker. The voucher's
 * kind (`CashType`) decides the whole screen: the filter bar (kinds 1 and 2), the cells, the cart
 * icon's road and the gift's confirm.
 */
export class QMCouponCategoryLogic extends QMLandingListLogic<
  QMCouponCategoryRegion,
  QMNewGoodsModel,
  QMCatagoryFilterModel[]
> {
  readonly drawerName = COUPON_DRAWER;
  // No combo drawer here: the lists hide the badge.
  override readonly drawerKinds = [1, 2] as const;
  readonly jumpViewModel: QMCouponModel;
  /** The customer record: its number goes with every add. */
  meModel: QMMeModel | null = null;
  /** The gift chosen in the gift picker. */
  selectGiftModel: QMNewGoodsModel | null = null;
  /** A gift's check and add run once at a time: a second tap meanwhile adds nothing. */
  #isAddingGift = false;

  readonly filters = new QMCouponFilterState<QMCouponCategoryRegion>(this, () => this.languageId);
  readonly goods = new QMLandingListState<QMNewGoodsModel, QMCatagoryFilterModel[]>(
    this,
    {
      call: (pageIndex) => ({
        path: 'api/Coupon/FindCashVoucherProductList',
        mode: 'signed',
        params: this._buildParams(pageIndex),
      }),
      read: voucherGoodsPage,
    },
    () => {
      if (!this.isFirstLoad) this.update(['list_view', 'foot_view']);
    },
  );

  constructor(argument: unknown) {
    super();
    this.jumpViewModel = argument instanceof QMCouponModel ? argument : QMCouponModel.fromJson({});
    // The voucher's goods start as the grid.
    this.isOneColumn = false;
  }

  get cashType(): number {
    return this.jumpViewModel.CashType;
  }

  /** Kind 3: the goods are gifts to choose one of. */
  get isGiftPicker(): boolean {
    return this.cashType === 3;
  }

  /** Kinds 1 and 2 narrow their goods by category, brand and origin. */
  get hasFilterBar(): boolean {
    return this.cashType === 1 || this.cashType === 2;
  }

  /** The voucher's goods end with the list: no way on to the home tab's goods. */
  override get showsMoreGoodsFooter(): boolean {
    return false;
  }

  get voucher(): QMVoucherRoad {
    return {
      cashType: this.cashType,
      cashVoucherCustomerId: this.jumpViewModel.CashVoucherCustomerID,
      customerId: () => this.meModel?.CustomerID ?? null,
    };
  }

  protected override cellCartRoad(): QMCellCartRoad {
    return { voucher: this.voucher };
  }

  /** The pop stays open while the goods move: only the shade, its button or the toggle close it. */
  override closePops(): void {}

  override onTapColumnToggle(): void {
    this.filters.close();
    super.onTapColumnToggle();
  }

  override async loadViewDataNetWorkFunc(): Promise<void> {
    await withLoading(async () => {
      if (!(await this.#readCustomer())) return;
      await this.readStartValues();
      await this.#firstPage();
    }, this);
  }

  /** The customer record; false when it could not be asked (the retry view is shown). */
  async #readCustomer(): Promise<boolean> {
    try {
      const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
      const me = formData(reply, (data) => QMMeModel.fromJson(data));
      // A refusal keeps the record read before: the adds then go by the log-in alone.
      if (me.ok) this.meModel = me.data;
      return true;
    } catch (error) {
      passFault(error);
      if (!this.isClosed) this.showBody(true);
      return false;
    }
  }

  async #firstPage(): Promise<void> {
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    const groups = this.goods.head;
    if (outcome !== 'loaded' || groups === null) {
      // Without a page the body would stay blank: the retry view, with the server's reason.
      if (outcome === 'refused') QMToast.show(this.goods.refusal ?? tr('unsucc'));
      this.showBody(true);
      return;
    }
    this.filters.takeGroups(groups);
    this.#keepGiftChoice();
    this.showBody(false);
  }

  /** The chosen gift stays chosen only while the new list still has it. */
  #keepGiftChoice(): void {
    const chosen = this.selectGiftModel;
    if (chosen === null) return;
    const listed = this.goodsList.find((goods) => goods.ProductID === chosen.ProductID) ?? null;
    if (listed) listed.isSelected = true;
    this.selectGiftModel = listed;
  }

  _buildParams(pageIndex = this.pageIndex): JsonMap {
    return {
      CashVoucherCustomerID: String(this.jumpViewModel.CashVoucherCustomerID),
      PageIndex: pageIndex,
      PageSize: String(LANDING_PAGE_SIZE),
      SelectedFilterList: this.filters.sentFilters(),
    };
  }

  onTapTopBtn(button: QMCouponFilterButton): void {
    this.filters.open(button);
  }

  /** A value chosen in the pop: kept for its group, the lists back at their tops, then the first page. */
  clickPOPBtnItem(value: FilterList): Promise<void> {
    this.filters.choose(value);
    this.goodsScrollController.jumpTo(0);
    return this.loadViewDataNetWorkFunc();
  }

  /** Kind 4 opens nothing on a tap: its goods are only added. */
  override onTapGoods(productId: GoodsId): void {
    if (this.cashType === 4) return;
    super.onTapGoods(productId);
  }

  /** A gift cell's selector: that goods alone is chosen. */
  onSelectGift(gift: QMNewGoodsModel): void {
    for (const goods of this.goodsList) goods.isSelected = goods === gift;
    this.selectGiftModel = gift;
    this.update(['list_view']);
  }

  /** The gift picker's confirm: the chosen gift, or a word that one must be chosen. */
  onTapGiftConfirm(): Promise<void> {
    const gift = this.selectGiftModel;
    if (gift === null) {
      void QMiOSAlert.show({ title: tr('pleaseSelectYourGift1'), onConfirm: () => {} });
      return Promise.resolve();
    }
    return this.checkCashVoucherProductAddToCartNetWork(gift);
  }

  /** The gift goes in with the voucher (the server asked first); then the cart tab. */
  async checkCashVoucherProductAddToCartNetWork(gift: QMNewGoodsModel): Promise<void> {
    if (this.#isAddingGift) return;
    this.#isAddingGift = true;
    let added: JsonMap | null;
    try {
      added = await checkThenAddWithVoucher(voucherAddFields(this.voucher, gift.ProductID));
    } finally {
      this.#isAddingGift = false;
    }
    if (added === null) return;
    await this.onTapFloatCart();
  }

  /** The floating cart button, and the end of a gift's add: back to the shell on the cart tab. */
  onTapFloatCart(): Promise<void> {
    return registry.findOrNull(QMTabbarShellKey)?.showTab(2) ?? Promise.resolve();
  }
}

/** Every opening of the screen gets a controller of its own, reading its voucher at once. */
export const QMCouponCategoryBinding: Binding = {
  dependencies(): void {
    registry.create(QMCouponCategoryLogic, () => new QMCouponCategoryLogic(navigator.arguments));
  },
};
