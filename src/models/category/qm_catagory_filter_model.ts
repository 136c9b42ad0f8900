import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One value of a filter group, as the filter pop shows it. */
export class FilterList {
  FilterName = '';
  /** Sent as "FilterValue", with the group's FilterType, once chosen. */
  FilterID = 0;

  /** First letter of the name (a Chinese name's pinyin initial), for the pop's letter rows. */
  firstLetter = '';

  static fromJson(json: unknown): FilterList {
    const r = JsonReader.of(json, 'FilterList');
    const m = new FilterList();
    m.FilterName = r.str('FilterName');
    m.FilterID = r.int('FilterID');
    return m;
  }

  toJson(): JsonMap {
    return { FilterName: this.FilterName, FilterID: this.FilterID };
  }
}

/** One filter group of a goods list: "country", "brand", "property", "price_sort", "cata". */
export class QMCatagoryFilterModel {
  FilterType = '';
  FilterList: FilterList[] = [];

  /** Name of the value chosen in this group, shown on its filter button. */
  selectedName = '';

  static fromJson(json: unknown): QMCatagoryFilterModel {
    const r = JsonReader.of(json, 'QMCatagoryFilterModel');
    const m = new QMCatagoryFilterModel();
    m.FilterType = r.str('FilterType');
    m.FilterList = r.list('FilterList', FilterList.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { FilterType: this.FilterType, FilterList: this.FilterList.map((value) => value.toJson()) };
  }
}
