import { listOf, record, text, whole } from '@/models/record';

/** One value of a filter group, as the filter pop shows it. */
export class FilterList extends record('FilterList', {
  FilterName: text(),
  /** Sent as "FilterValue", with the group's FilterType, once chosen. */
  FilterID: whole(),
}) {
  declare static readonly fromJson: (json: unknown) => FilterList;

  /** First letter of the name (a Chinese name's pinyin initial), for the pop's letter rows. */
  firstLetter = '';
}

/** One filter group of a goods list: "country", "brand", "property", "price_sort", "cata". */
export class QMCatagoryFilterModel extends record('QMCatagoryFilterModel', {
  FilterType: text(),
  FilterList: listOf(() => FilterList),
}) {
  declare static readonly fromJson: (json: unknown) => QMCatagoryFilterModel;

  /** Name of the value chosen in this group, shown on its filter button. */
  selectedName = '';
}
