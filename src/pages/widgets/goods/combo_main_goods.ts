import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';

/** The goods that heads a combo: the first with a combo id; null when the list has none. */
export function comboMainGoods(goodsList: readonly QMNewGoodsModel[]): QMNewGoodsModel | null {
  return goodsList.find((goods) => goods.BundleProID !== 0) ?? null;
}

/** The goods that go with the main one, in list order. */
export function comboAccessories(goodsList: readonly QMNewGoodsModel[]): QMNewGoodsModel[] {
  return goodsList.filter((goods) => goods.BundleProID === 0);
}
