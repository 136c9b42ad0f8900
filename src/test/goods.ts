import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';

type Json = Record<string, unknown>;

/** A goods row as the shop sends it in lists: its id, the name "g<id>", a picture, and the case's own fields. */
export function goodsJson(id: number, extra: Json = {}): Json {
  return { ProductID: id, ProductName: `g${id}`, ImgUrl: `https://pics.example/${id}.png`, ...extra };
}

/** A goods cell's record (the newer shape) that can be bought and put into the cart. */
export function newGoods(id: number, name: string, extra: Json = {}): QMNewGoodsModel {
  return QMNewGoodsModel.fromJson({
    ProductID: id,
    ProductName: name,
    IsCanBuy: true,
    IsAddToShoppingCart: true,
    ...extra,
  });
}

/** A goods record of the older shape that can be bought. */
export function buyableGoods(id: number, name: string, extra: Json = {}): QMGoodsModel {
  return QMGoodsModel.fromJson({ ProductID: id, ProductName: name, isCanBuy: true, ...extra });
}
