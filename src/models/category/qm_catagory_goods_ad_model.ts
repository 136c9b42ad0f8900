import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { listOf, record, whole } from '@/models/record';

/** The adverts mixed into a category's goods. */
export class QMCatagoryGoodsAdModel extends record('QMCatagoryGoodsAdModel', {
  /** Every IntervalNum-th goods carries the next advert; 0 means no adverts. */
  IntervalNum: whole(),
  AdList: listOf(() => QMEightPrefectureModel),
}) {}
