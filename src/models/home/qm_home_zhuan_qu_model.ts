import { JsonReader } from '@/models/json_reader';
import { QMGoodsModel } from './qm_goods_model';
import { QMHomeBannerModel } from './qm_home_banner_model';

/** One floor of the home page: its goods between a head and a foot advert; read only, never written. */
export class QMHomeZhuanQuModel {
  List: QMGoodsModel[] = [];
  /** The head advert; an empty record opens nothing. */
  Adsense = QMHomeBannerModel.fromJson({});
  /** The foot advert; an empty record opens nothing. */
  FloorBottomAd = QMHomeBannerModel.fromJson({});

  static fromJson(json: unknown): QMHomeZhuanQuModel {
    const r = JsonReader.of(json, 'QMHomeZhuanQuModel');
    const m = new QMHomeZhuanQuModel();
    m.List = r.list('List', QMGoodsModel.fromJson);
    m.Adsense = r.object('Adsense', QMHomeBannerModel.fromJson);
    m.FloorBottomAd = r.object('FloorBottomAd', QMHomeBannerModel.fromJson);
    return m;
  }
}
