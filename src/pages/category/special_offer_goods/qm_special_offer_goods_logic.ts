import { handleOldCheckResult } from '@/common/cart/handle_old_check_result';
import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type Binding } from '@/framework';
import type {
  CgItemModel,
  QMCategoryDetailsViewModel,
} from '@/models/category/qm_category_details_view_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { JsonMap } from '@/models/json_reader';
import type { QMCellCartRoad } from '@/pages/widgets/goods/qm_goods_add_state';
import { preciseLetterRule } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterState } from '@/pages/widgets/landing/qm_landing_filter_state';
import {
  LANDING_PAGE_SIZE,
  proListPage,
  QMLandingListState,
} from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingListLogic } from '@/pages/widgets/landing/qm_landing_list_logic';
import type { QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';

/** The end drawer's entry and redraw id. */
export const ZONE_DRAWER = 'te_jia_end_drawer';

export type QMSpecialOfferGoodsRegion = QMLandingRegion | typeof ZONE_DRAWER;

/** The filter buttons: 2 brand, 3 origin. */
export type ZoneButton = 2 | 3;

export const ZONE_LIST_PATH = 'api/Product/GetPromZoneProList';

/**
 * The controller of "/special_offer_category": the goods of one promotion zone, named by the
 * banner that opened it, narrowed by a brand and an origin. Its adds name the zone; a special
 * price that needs a log-in keeps the banner, so the home tab brings the customer back here.
 */
export class QMSpecialOfferGoodsLogic extends QMLandingListLogic<QMSpecialOfferGoodsRegion> {
  readonly drawerName = ZONE_DRAWER;
  // Only the similar goods: the cells add at once and show no combo.
  override readonly drawerKinds = [1] as const;
  readonly bannerModel: QMHomeBannerModel;

  readonly filters = new QMLandingFilterState<QMSpecialOfferGoodsRegion, ZoneButton>(this, {
    buttons: { 2: 'brand', 3: 'country' },
    // Brands written in Chinese by pinyin in every language; origins by pinyin only in Chinese.
    rule: preciseLetterRule,
    languageId: () => this.languageId,
  });
  readonly goods = new QMLandingListState<QMGoodsModel, QMCategoryDetailsViewModel>(
    this,
    {
      call: (pageIndex) => ({
        path: ZONE_LIST_PATH,
        mode: 'form',
        params: this._getProListParamsFunc(pageIndex),
      }),
      read: proListPage,
    },
    () => {
      if (!this.isFirstLoad) this.update(['list_view', 'foot_view']);
    },
  );

  constructor(argument: unknown) {
    super();
    this.bannerModel = argument instanceof QMHomeBannerModel ? argument : new QMHomeBannerModel();
  }

  override closePops(): void {
    this.filters.close();
  }

  /** The first page; the pop stays as it is (a choice closes it before it loads). */
  override async loadViewDataNetWorkFunc(): Promise<void> {
    await withLoading(async () => {
      // The zone kept for after a log-in is here now: the home tab must not open it again.
      await QMUserDefaults.remove('specialPriceData');
      await this.readStartValues();
      await this.#firstPage();
    }, this);
  }

  async #firstPage(): Promise<void> {
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    const head = this.goods.head;
    if (outcome === 'loaded' && head !== null) {
      this.filters.takeSelects(head.selects);
      this.showBody(false);
      return;
    }
    if (outcome === 'refused') QMToast.show(this.goods.refusal ?? tr('unsucc'));
    // A refusal over a shown page keeps it; with nothing shown the body would stay blank.
    this.showBody(outcome === 'refused' && head !== null ? this.isNetError : true);
  }

  _getProListParamsFunc(pageIndex: number = this.pageIndex): JsonMap {
    const { brand, country } = this.filters.chosen;
    return {
      PageIndex: pageIndex,
      PageSize: LANDING_PAGE_SIZE,
      ProductCataID: '',
      BrandID: brand ? String(brand.BrandID) : '',
      isShowSelect: '1',
      CountryID: country ? String(country.CountryID) : '',
      WebFunctionID: '',
      isShowCN: null,
      PropertyIDs: '',
      ProSpecValueIDs: '',
      isSecondDisCount: '',
      SortByPrice: '',
      listtype: 'w',
      PromWebFunctionID: this.bannerModel.PromWebFunctionID,
    };
  }

  /** An add names the zone; a refusal such as "217" (log in for this price) keeps the zone's banner. */
  protected override cellCartRoad(): QMCellCartRoad {
    return {
      direct: true,
      outParams: { PromWebFunctionID: this.bannerModel.PromWebFunctionID },
      onRefused: (outcome) => handleOldCheckResult(outcome, { jumpViewModel: this.bannerModel }),
    };
  }

  /** A filter button: its pop under the bar; the same button again closes it. */
  onTapTopBtn(button: ZoneButton): void {
    this.filters.openUnderBar(button);
  }

  /** A value chosen in the pop: kept for its kind, the pop closed, the list from its top. */
  clickPOPBtnItem(entry: CgItemModel): Promise<void> {
    this.filters.choose(entry);
    this.filters.close();
    this.goodsScrollController.jumpTo(0);
    return this.loadViewDataNetWorkFunc();
  }
}

/** Every opening of a zone gets a controller of its own, reading its banner at once. */
export const QMSpecialOfferGoodsBinding: Binding = {
  dependencies(): void {
    registry.create(QMSpecialOfferGoodsLogic, () => new QMSpecialOfferGoodsLogic(navigator.arguments));
  },
};
