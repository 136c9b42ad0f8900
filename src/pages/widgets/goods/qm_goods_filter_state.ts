import { QMHttpRequest } from '@/common/network/qm_http_request';
import { passFault } from '@/common/network/qm_fault';
import { signedData } from '@/common/network/qm_reply';
import type { Controller } from '@/framework';
import { QMCatagoryFilterModel, type FilterList } from '@/models/category/qm_catagory_filter_model';
import { readList, type JsonMap } from '@/models/json_reader';
import { filterFirstLetter } from '@/pages/widgets/dialogs/qm_category_goods_att_letters';

/** One chosen filter as the goods call sends it. */
export interface FilterEntry {
  FilterValue: number;
  FilterType: string;
}

/** The attribute buttons: 1 origin, 2 brand, 3 property. */
export type AttButton = 1 | 2 | 3;

export interface QMGoodsFilterStateOptions<Region extends string> {
  /** The owner's region that draws the filter bar and its pop. */
  region: Region;
  /** The language id text, for the first letters of the pop's rows. */
  languageId: () => string;
}

/**
 * The filter bar of a goods list: the origin, brand and property groups with their pop, the price
 * sort, and the filters chosen, as the goods call sends them. The owner loads the goods.
 */
export class QMGoodsFilterState<Region extends string> {
  countryFilterModel: QMCatagoryFilterModel | null = null;
  brandFilterModel: QMCatagoryFilterModel | null = null;
  propertyFilterModel: QMCatagoryFilterModel | null = null;
  hasPriceSort = false;
  isPriceSort = false;
  /** 0 none yet. */
  attBtnIndex: 0 | AttButton = 0;
  popFilterModel: QMCatagoryFilterModel | null = null;
  isShowAttPop = false;
  selectedFilterList: FilterEntry[] = [];

  constructor(
    private readonly host: Controller<Region>,
    private readonly options: QMGoodsFilterStateOptions<Region>,
  ) {}

  /** A new list: nothing chosen, the pop closed. */
  clearChoices(): void {
    this.isPriceSort = false;
    this.selectedFilterList = [];
    this.isShowAttPop = false;
    this.attBtnIndex = 0;
  }

  /** The chosen filters as the goods call sends them, copied. */
  sentFilters(): FilterEntry[] {
    return this.selectedFilterList.map((entry) => ({ ...entry }));
  }

  /**
   * The groups from `path`; when they cannot be had the bar goes without. `isCurrent` says whether
   * the list they were asked for is still the one shown.
   */
  async requestGroups(path: string, params: JsonMap, isCurrent: () => boolean = () => true): Promise<void> {
    let groups;
    try {
      const reply = await QMHttpRequest.request(path, { params256: params });
      groups = signedData(reply, (data) =>
        readList(data, (json) => QMCatagoryFilterModel.fromJson(json), 'GetProductFilter'),
      );
    } catch (error) {
      passFault(error);
      // Another list's groups would filter this one by values it may not have.
      if (isCurrent()) this.takeFilterGroups([]);
      return;
    }
    if (!groups.ok || !isCurrent()) return;
    this.takeFilterGroups(groups.data);
  }

  takeFilterGroups(groups: readonly QMCatagoryFilterModel[]): void {
    this.countryFilterModel = null;
    this.brandFilterModel = null;
    this.propertyFilterModel = null;
    this.hasPriceSort = false;
    for (const group of groups) {
      switch (group.FilterType) {
        case 'country':
          this.countryFilterModel = group;
          break;
        case 'brand':
          this.brandFilterModel = group;
          break;
        case 'property':
          this.propertyFilterModel = group;
          break;
        case 'price_sort':
          this.hasPriceSort = true;
          continue;
        default:
          continue;
      }
      this._getFirstZiMuFunc(group.FilterList);
    }
  }

  /** First letters for the pop's rows; a value without a name is dropped from its group. */
  _getFirstZiMuFunc(values: FilterList[]): void {
    const chinese = this.options.languageId() === '1';
    for (const value of values) value.firstLetter = filterFirstLetter(value.FilterName, chinese);
    const kept = values.filter((value) => value.firstLetter !== '');
    values.splice(0, values.length, ...kept);
  }

  #groupOf(button: AttButton): QMCatagoryFilterModel | null {
    if (button === 1) return this.countryFilterModel;
    if (button === 2) return this.brandFilterModel;
    return this.propertyFilterModel;
  }

  onTapAttBtn(button: AttButton): void {
    this.isShowAttPop = this.attBtnIndex === button ? !this.isShowAttPop : true;
    this.attBtnIndex = button;
    this.popFilterModel = this.#groupOf(button);
    this.host.update([this.options.region]);
  }

  onTapAttShade(): void {
    this.isShowAttPop = false;
    this.host.update([this.options.region]);
  }

  /** A value chosen in the pop: at most one per filter type; the pop closes. */
  choose(value: number, type: string, name: string): void {
    const group =
      type === 'country'
        ? this.countryFilterModel
        : type === 'brand'
          ? this.brandFilterModel
          : type === 'property'
            ? this.propertyFilterModel
            : null;
    if (group) group.selectedName = name;
    this.#setFilter(type, value);
    this.isShowAttPop = false;
  }

  /** The price sort turned over; the pop closes. */
  togglePriceSort(): void {
    this.isPriceSort = !this.isPriceSort;
    this.#setFilter('price_sort', this.isPriceSort ? 1 : 0);
    this.isShowAttPop = false;
  }

  #setFilter(type: string, value: number): void {
    const entry = this.selectedFilterList.find((item) => item.FilterType === type);
    if (entry) entry.FilterValue = value;
    else this.selectedFilterList.push({ FilterValue: value, FilterType: type });
  }
}
