import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { listOf, record } from '@/models/record';
import { InputSearchModel } from './input_search_model';

/** What the server suggests for the text typed so far. */
export class QMInputSearchModel extends record('QMInputSearchModel', {
  BrandList: listOf(() => InputSearchModel),
  CataList: listOf(() => InputSearchModel),
  ProductList: listOf(() => InputSearchModel),
  /** Adverts shown under the suggestions. */
  SearchAdsense: listOf(() => QMEightPrefectureModel),
}) {
  declare static readonly fromJson: (json: unknown) => QMInputSearchModel;

  /** Whether any category, brand or product was suggested (the adverts aside). */
  get hasEntries(): boolean {
    return this.CataList.length > 0 || this.BrandList.length > 0 || this.ProductList.length > 0;
  }
}
