import { tr } from '@/common/i18n/translation_service';
import type { Controller } from '@/framework';
import { FilterList, type QMCatagoryFilterModel } from '@/models/category/qm_catagory_filter_model';
import type { FilterEntry } from '@/pages/widgets/goods/qm_goods_filter_state';
import { groupByFirstLetter, type QMLetterMap } from '@/pages/widgets/landing/landing_letter_map';
import {
  QMLandingPopToggle,
  type QMLandingFilterRegion,
} from '@/pages/widgets/landing/qm_landing_filter_state';

/** The voucher's filter groups, by the type the server names them with. */
export type QMCouponFilterType = 'cata' | 'brand' | 'country';

/** The filter bar's buttons: 1 category, 2 brand, 3 origin. */
export type QMCouponFilterButton = 1 | 2 | 3;

export const COUPON_FILTER_TYPES: Readonly<Record<QMCouponFilterButton, QMCouponFilterType>> = {
  1: 'cata',
  2: 'brand',
  3: 'country',
};

/**
 * The letter map of one group's values. Its "All" row holds the group's value of id 0 (the last
 * one when there are several), or a blank one when the server sent none; values without a name
 * stand under no letter. Chinese groups every name by its pinyin; the other languages by the
 * name's own first character.
 */
export function voucherLetterMap(
  values: readonly FilterList[],
  languageId: string,
  allHeading: string,
): QMLetterMap<FilterList> {
  if (values.length === 0) return [];
  const all = values.findLast((value) => value.FilterID === 0) ?? FilterList.fromJson({});
  return groupByFirstLetter([all, ...values], {
    idOf: (value) => value.FilterID,
    nameOf: (value) => value.FilterName,
    usesPinyin: () => languageId === '1',
    keepLetter: (value, letter) => (value.firstLetter = letter),
    allHeading,
  });
}

/**
 * The voucher goods' filter bar and its pop: a letter map per group, the value chosen in each, and
 * the choices as the goods call sends them (one per group, in the order the groups were first
 * chosen). Choices and the open button outlive every reload; the owner loads the goods.
 */
export class QMCouponFilterState<Region extends string> extends QMLandingPopToggle<
  Region,
  QMCouponFilterButton
> {
  readonly maps: Record<QMCouponFilterType, QMLetterMap<FilterList>> = { cata: [], brand: [], country: [] };
  readonly chosen: Record<QMCouponFilterType, FilterList | null> = { cata: null, brand: null, country: null };
  selectedFilterList: FilterEntry[] = [];

  constructor(
    host: Controller<Region | QMLandingFilterRegion>,
    private readonly languageId: () => string,
  ) {
    super(host);
  }

  /** The map the pop lists: the open button's group. */
  get popMap(): QMLetterMap<FilterList> {
    return this.topBtnIndex === null ? [] : this.maps[COUPON_FILTER_TYPES[this.topBtnIndex]];
  }

  /** The buttons the bar shows, left to right: a group without values has none. */
  get buttons(): QMCouponFilterButton[] {
    return ([1, 2, 3] as const).filter((button) => this.maps[COUPON_FILTER_TYPES[button]].length > 0);
  }

  /** A first page's groups: each group sent replaces its map (a later one of a type wins), others stay. */
  takeGroups(groups: readonly QMCatagoryFilterModel[]): void {
    const allHeading = tr('qm_all');
    for (const group of groups) {
      const type = group.FilterType;
      if (type !== 'cata' && type !== 'brand' && type !== 'country') continue;
      this.maps[type] = voucherLetterMap(group.FilterList, this.languageId(), allHeading);
    }
  }

  /** A filter button: its pop opens, or switches to it; a second tap on the open button closes it. */
  open(button: QMCouponFilterButton): void {
    if (this.toggle(button)) this.redraw();
  }

  /** A value of the pop, kept for the open button's group; the "All" value sends 0. */
  choose(value: FilterList): void {
    if (this.topBtnIndex === null) return;
    const type = COUPON_FILTER_TYPES[this.topBtnIndex];
    this.chosen[type] = value;
    const sent = this.selectedFilterList.find((entry) => entry.FilterType === type);
    if (sent) sent.FilterValue = value.FilterID;
    else this.selectedFilterList.push({ FilterValue: value.FilterID, FilterType: type });
    this.close();
  }

  /** The chosen filters as the goods call sends them, copied. */
  sentFilters(): FilterEntry[] {
    return this.selectedFilterList.map((entry) => ({ ...entry }));
  }
}
