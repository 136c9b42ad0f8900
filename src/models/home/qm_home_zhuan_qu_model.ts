import { listOf, record, recordOf } from '@/models/record';
import { QMGoodsModel } from './qm_goods_model';
import { QMHomeBannerModel } from './qm_home_banner_model';

/** One floor of the home page: its goods between a head and a foot advert; read only, never written. */
export class QMHomeZhuanQuModel extends record('QMHomeZhuanQuModel', {
  List: listOf(() => QMGoodsModel),
  /** The head advert; an empty record opens nothing. */
  Adsense: recordOf(() => QMHomeBannerModel),
  /** The foot advert; an empty record opens nothing. */
  FloorBottomAd: recordOf(() => QMHomeBannerModel),
}) {}
