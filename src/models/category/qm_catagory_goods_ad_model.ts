import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';

/** The adverts mixed into a category's goods. */
export class QMCatagoryGoodsAdModel {
  /** Every IntervalNum-th goods carries the next advert; 0 means no adverts. */
  IntervalNum = 0;
  AdList: QMEightPrefectureModel[] = [];

  static fromJson(json: unknown): QMCatagoryGoodsAdModel {
    const r = JsonReader.of(json, 'QMCatagoryGoodsAdModel');
    const m = new QMCatagoryGoodsAdModel();
    m.IntervalNum = r.int('IntervalNum');
    m.AdList = r.list('AdList', QMEightPrefectureModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { IntervalNum: this.IntervalNum, AdList: this.AdList.map((ad) => ad.toJson()) };
  }
}
