import type { GoodsId } from '@/models/goods_id';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';

/** The similar-goods drawer's content: the goods asked about and the goods like it. */
export class QMTuiJianGoodsDrawerModel {
  constructor(
    /** The goods whose similar goods these are; the drawer's arrival-notice button sends it. */
    public productId: GoodsId,
    /** In reply order; the service builds this record only for a non-empty list. */
    public goodsList: QMGoodsModel[],
  ) {}
}
