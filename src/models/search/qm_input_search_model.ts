import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { InputSearchModel } from './input_search_model';

/** What the server suggests for the text typed so far. */
export class QMInputSearchModel {
  BrandList: InputSearchModel[] = [];
  CataList: InputSearchModel[] = [];
  ProductList: InputSearchModel[] = [];
  /** Adverts shown under the suggestions. */
  SearchAdsense: QMEightPrefectureModel[] = [];

  static fromJson(json: unknown): QMInputSearchModel {
    const r = JsonReader.of(json, 'QMInputSearchModel');
    const m = new QMInputSearchModel();
    const entry = (item: unknown) => InputSearchModel.fromJson(item);
    m.BrandList = r.list('BrandList', entry);
    m.CataList = r.list('CataList', entry);
    m.ProductList = r.list('ProductList', entry);
    m.SearchAdsense = r.list('SearchAdsense', (item) => QMEightPrefectureModel.fromJson(item));
    return m;
  }

  toJson(): JsonMap {
    return {
      BrandList: this.BrandList.map((item) => item.toJson()),
      CataList: this.CataList.map((item) => item.toJson()),
      ProductList: this.ProductList.map((item) => item.toJson()),
      SearchAdsense: this.SearchAdsense.map((item) => item.toJson()),
    };
  }

  /** Whether any category, brand or product was suggested (the adverts aside). */
  get hasEntries(): boolean {
    return this.CataList.length > 0 || this.BrandList.length > 0 || this.ProductList.length > 0;
  }
}
