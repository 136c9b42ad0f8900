import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator, registry, type Binding } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import type { JsonMap } from '@/models/json_reader';
import { preciseLetterRule, type QMLandingGroup } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterState } from '@/pages/widgets/landing/qm_landing_filter_state';
import { FOOD_STRIP_HEIGHT, QMLandingFoodStrip } from '@/pages/widgets/landing/qm_landing_food_strip';
import { LANDING_PAGE_SIZE, proListGoods } from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingListLogic } from '@/pages/widgets/landing/qm_landing_list_logic';
import type { QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';

/** The end drawer's entry and redraw id. */
export const WINE_DRAWER = 'prec_cate_drawer';

export type QMWineSpecialAreaRegion = QMLandingRegion | typeof WINE_DRAWER;

/** 1 the food-category strip (no button of its own), 2 brand, 3 origin. */
export type WineButton = 1 | 2 | 3;
const WINE_BUTTONS: Record<WineButton, QMLandingGroup> = { 1: 'cata', 2: 'brand', 3: 'country' };

/** The id a filter sends: the chosen value's (the "All" entry's 0 included), else `fallback`. */
function sentId(chosen: number | string | undefined, fallback: string): string {
  return chosen === undefined || chosen === '' ? fallback : String(chosen);
}

/**
 * The controller of "/wine_special_area": the goods of one themed area, narrowed by the
 * food-category strip, a brand and an origin.
 */
export class QMWineSpecialAreaLogic extends QMLandingListLogic<QMWineSpecialAreaRegion> {
  readonly drawerName = WINE_DRAWER;
  readonly jumpViewModel: QMCategoryDetailsViewParamsModel;

  readonly filters = new QMLandingFilterState<QMWineSpecialAreaRegion, WineButton>(this, {
    buttons: WINE_BUTTONS,
    // Brands in Chinese by pinyin in every language; origins by pinyin only in Chinese.
    rule: preciseLetterRule,
    languageId: () => this.languageId,
  });
  readonly strip = new QMLandingFoodStrip(this);
  readonly goods = proListGoods(
    this,
    (pageIndex) => this._getProListParamsFunc(pageIndex),
    () => {
      if (!this.isFirstLoad) this.update(['list_view', 'foot_view']);
    },
  );

  constructor(argument: unknown) {
    super();
    this.jumpViewModel =
      argument instanceof QMCategoryDetailsViewParamsModel
        ? argument
        : new QMCategoryDetailsViewParamsModel();
  }

  /** The food-category strip's height: 0 while it is hidden. */
  get tsrViewHeight(): number {
    if (this.dataModel && !this.dataModel.isShowTopCata) return 0;
    return this.strip.foodCateList.length === 0 ? 0 : FOOD_STRIP_HEIGHT;
  }

  override onClose(): void {
    super.onClose();
    this.strip.dispose();
  }

  override closePops(): void {
    this.filters.close();
  }

  override async loadViewDataNetWorkFunc(): Promise<void> {
    this.filters.close();
    await withLoading(async () => {
      await this.readStartValues();
      await this.#firstPage();
    }, this);
  }

  async #firstPage(): Promise<void> {
    const outcome = await this.goods.refresh();
    if (outcome === 'stale' || this.isClosed) return;
    const head = this.goods.head;
    if (outcome !== 'loaded' || head === null) {
      // Without a page the body would stay blank: the retry view, with the server's reason.
      if (outcome === 'refused') QMToast.show(this.goods.refusal ?? tr('unsucc'));
      this.showBody(true);
      return;
    }
    this.filters.takeSelects(head.selects);
    if (head.isShowTopCata) this.strip.keepFoodStrip(head);
    this.showBody(false);
  }

  _getProListParamsFunc(pageIndex = this.pageIndex): JsonMap {
    const params = this.jumpViewModel;
    const chosen = this.filters.chosen;
    return {
      url: 'api/Product/GetProList',
      PageIndex: pageIndex,
      PageSize: LANDING_PAGE_SIZE,
      ProductCataID: sentId(chosen.cata?.ProductCataID, params.productCataID),
      BrandID: sentId(chosen.brand?.BrandID, params.brandID),
      isShowSelect: params.isShowSelect,
      CountryID: sentId(chosen.country?.CountryID, ''),
      WebFunctionID: params.webFunctionID,
      isShowCN: params.isShowCN,
      PropertyIDs: '',
      ProSpecValueIDs: '',
      isSecondDisCount: params.isSecondDisCount,
      SortByPrice: params.isSortByPriceAsc ? 'asc' : '',
      listtype: 'w',
      SubjectFunctionID: params.subjectFunctionID,
    };
  }

  onTapTopBtn(button: WineButton): void {
    this.filters.openUnderBar(button);
  }

  onTapTessaroFunc(index: number, entry: CgItemModel): Promise<void> {
    return this.strip.onTapTessaroFunc(index, entry);
  }

  /** A value chosen in the pop or the strip: kept for its kind, then the first page. */
  clickPOPBtnItem(entry: CgItemModel): Promise<void> {
    this.filters.choose(entry);
    this.goodsScrollController.jumpTo(0);
    return this.loadViewDataNetWorkFunc();
  }
}

/** Every opening of the area gets a controller of its own, reading its argument at once. */
export const QMWineSpecialAreaBinding: Binding = {
  dependencies(): void {
    registry.create(QMWineSpecialAreaLogic, () => new QMWineSpecialAreaLogic(navigator.arguments));
  },
};
