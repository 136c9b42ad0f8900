import { goodsId } from '@/models/goods_id';
import { decimal, listOf, record, recordOf, required, text, whole } from '@/models/record';

/** The category that heads a group of nutrition plans. */
export class ProCata extends record('ProCata', {
  ProductCataID: whole(),
  ProductCataName: text(),
  /** Shown centred above the group's line. */
  Title: text(),
  ParentID: whole(),
  LevelNum: whole(),
  Remark: text(),
  /** Shown bold under the line. */
  AdName: text(),
}) {
  declare static readonly fromJson: (json: unknown) => ProCata;
}

/** One nutrition plan; its order button opens the box order with `ProductID`. */
export class Pros extends record('Pros', {
  ProductID: goodsId(),
  ProductName: text(),
  Price: decimal(),
  LifePrice: decimal(),
  /** Short description, up to three lines. */
  Instro: text(),
  Pic: text(),
}) {
  declare static readonly fromJson: (json: unknown) => Pros;
}

/** One group of the nutrition plan list: its category and its plans, in server order. */
export class QMMonthPabulumModel extends record('QMMonthPabulumModel', {
  proCata: required(recordOf(() => ProCata)),
  pros: required(listOf(() => Pros)),
}) {
  declare static readonly fromJson: (json: unknown) => QMMonthPabulumModel;
}
