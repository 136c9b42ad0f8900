import { withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { afterNextFrame, navigator, registry, type Binding } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import type { JsonMap } from '@/models/json_reader';
import { preciseLetterRule } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterState } from '@/pages/widgets/landing/qm_landing_filter_state';
import { LANDING_PAGE_SIZE, proListGoods } from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingListLogic } from '@/pages/widgets/landing/qm_landing_list_logic';
import type { QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';

/** The end drawer's entry and redraw id. */
export const FREE_FROM_DRAWER = 'free_from_drawer';

export type QMFreeFromRegion = QMLandingRegion | 'attribute_view' | typeof FREE_FROM_DRAWER;

/** The filter buttons: 1 origin, 2 brand. */
export type FreeFromButton = 1 | 2;

/** The tiles' titles, as translation keys. */
export type FreeAttributeTitle =
  'free_form_1' | 'free_form_2' | 'free_form_3' | 'free_form_4' | 'free_form_5';

/** One attribute tile: a property the list is narrowed by. */
export interface FreeAttributeModel {
  icon: string;
  title: FreeAttributeTitle;
  isSelected: boolean;
  propertyId: number;
}

/** The five tiles, left to right. */
const ATTRIBUTE_TILES: readonly (readonly [FreeAttributeTitle, number])[] = [
  ['free_form_1', 12],
  ['free_form_2', 4],
  ['free_form_3', 5],
  ['free_form_4', 11],
  ['free_form_5', 13],
];

export function freeAttributeList(): FreeAttributeModel[] {
  return ATTRIBUTE_TILES.map(([title, propertyId], index) => ({
    icon: `images/Freeform_Icon_0${index + 1}.png`,
    title,
    isSelected: false,
    propertyId,
  }));
}

/**
 * The controller of "/free_from": the special-diet goods, narrowed by one of five attribute tiles,
 * a brand and an origin.
 */
export class QMFreeFromLogic extends QMLandingListLogic<QMFreeFromRegion> {
  readonly drawerName = FREE_FROM_DRAWER;
  readonly paramsModel: QMCategoryDetailsViewParamsModel;
  attributeList: FreeAttributeModel[] = [];
  propertyId: number | null = null;

  readonly filters = new QMLandingFilterState<QMFreeFromRegion, FreeFromButton>(this, {
    buttons: { 1: 'country', 2: 'brand' },
    // Brands written in Chinese by pinyin in every language; origins only in Chinese.
    rule: preciseLetterRule,
    languageId: () => this.languageId,
  });
  readonly goods = proListGoods(
    this,
    (pageIndex) => this._getProListParamsFunc(pageIndex),
    () => {
      if (!this.isFirstLoad) this.update(['list_view']);
    },
  );
  #startRead = false;

  constructor(argument: unknown) {
    super();
    this.paramsModel =
      argument instanceof QMCategoryDetailsViewParamsModel
        ? argument
        : new QMCategoryDetailsViewParamsModel();
  }

  override closePops(): void {
    this.filters.close();
  }

  /** The start values and the tiles, read once, then the first page. */
  async buildViewDataFunc(): Promise<void> {
    await this.readStartValues();
    this.attributeList = freeAttributeList();
    this.#startRead = true;
    await this.#firstPage();
  }

  override loadViewDataNetWorkFunc(): Promise<void> {
    return this.#startRead ? this.#firstPage() : this.buildViewDataFunc();
  }

  async #firstPage(): Promise<void> {
    this.filters.close();
    const outcome = await withLoading(() => this.goods.refresh(), this);
    if (outcome === 'stale' || this.isClosed) return;
    const head = this.goods.head;
    if (outcome !== 'loaded' || head === null) {
      const refusal = outcome === 'refused' ? this.goods.refusal : null;
      if (this.isFirstLoad) {
        // Nothing has been shown yet: the retry view, never a blank body.
        this.showBody(true);
      }
      if (refusal !== null) QMToast.show(refusal);
      return;
    }
    // Each reply's brands and origins replace the last ones, even when it has none.
    this.filters.maps.brand = [];
    this.filters.maps.country = [];
    this.filters.takeSelects({ ...head.selects, catas: [], propertyids: [] });
    this.showBody(false);
    afterNextFrame(() => {
      if (!this.isClosed) this.goodsScrollController.jumpTo(0);
    });
  }

  _getProListParamsFunc(pageIndex = this.pageIndex): JsonMap {
    const params = this.paramsModel;
    const chosen = this.filters.chosen;
    return {
      PageIndex: pageIndex,
      PageSize: LANDING_PAGE_SIZE,
      ProductCataID: '',
      BrandID: chosen.brand ? String(chosen.brand.BrandID) : '',
      isShowSelect: params.isShowSelect,
      CountryID: chosen.country ? String(chosen.country.CountryID) : '',
      WebFunctionID: params.webFunctionID,
      isShowCN: params.isShowCN,
      PropertyIDs: this.propertyId === null ? '' : String(this.propertyId),
      ProSpecValueIDs: '',
      isSecondDisCount: params.isSecondDisCount,
      SortByPrice: params.isSortByPriceAsc ? 'asc' : '',
      listtype: 's',
    };
  }

  /** A tile: the only one chosen, the brand and origin cleared, then its first page. */
  onTapAttributeItemFunc(tile: FreeAttributeModel): Promise<void> {
    for (const each of this.attributeList) each.isSelected = each === tile;
    this.propertyId = tile.propertyId;
    this.update(['attribute_view']);
    this.filters.clear(['brand', 'country']);
    return this.#firstPage();
  }

  /** A filter button; a group with no values opens nothing. */
  onTapBrandAndPlaceBtnFunc(button: FreeFromButton): void {
    if (this.filters.maps[this.filters.groupOf(button)].length === 0) return;
    this.filters.openUnderBar(button);
  }

  /** A value chosen in the pop, then its first page (which closes the pop). */
  clickPOPBtnItem(entry: CgItemModel): Promise<void> {
    this.filters.choose(entry);
    return this.#firstPage();
  }

  /** An advert of the area opens its link. */
  onTapAdvert(banner: { jumpFunc: () => Promise<void> }): void {
    void banner.jumpFunc();
  }
}

/** Every opening of the screen gets a controller of its own, reading its argument at once. */
export const QMFreeFromBinding: Binding = {
  dependencies(): void {
    registry.create(QMFreeFromLogic, () => new QMFreeFromLogic(navigator.arguments));
  },
};
