import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { flag, type Nested, type Writable, listOf, record, recordOf, text, whole } from '@/models/record';
import { goodsId } from '@/models/goods_id';

/** A recommended product of a second-level category (carried, not shown). */
export class RecommendProductList extends record('RecommendProductList', {
  ProductID: goodsId(),
  ProductCataID: whole(),
  ProductName: text(),
  PicUrl: text(),
  IsExclusive: flag(),
}) {}

/** A second-level category of the tree. */
export class CGItemModel extends record('CGItemModel', {
  ProductCataID: whole(),
  ProductCataName: text(),
  /** The first-level category above it. */
  ParentID: whole(),
  LevelNum: whole(),
  /** Picture of the category tab's grid. */
  Icon: text(),
  CataImg: text(),
  // Typed below: a record cannot name its own class in its table.
  ChildList: listOf((): Nested<Writable> => CGItemModel),
  RecommendProductList: listOf(() => RecommendProductList),
  /** 10 to 50 in steps of 10: a special category, opened through the link router. */
  JumpType: whole(),
  /** An Asia-zone entry is asked for by its parent id, through the Asia-zone calls. */
  IsAsiaPrefecture: flag(),
  /** Head advert of the goods list; all defaults when the server sends none. */
  CataHeadAdImage: recordOf(() => QMEightPrefectureModel),
}) {
  declare static readonly fromJson: (json: unknown) => CGItemModel;
  declare ChildList: CGItemModel[];
}

/** A first-level entry of the category tree: a category, or (id -1) a function area. */
export class QMCategoryListModel extends record('QMCategoryListModel', {
  /** Above 0 for a category; -1 for an entry that is none. */
  ProductCataID: whole(),
  ProductCataName: text(),
  ParentID: whole(),
  LevelNum: whole(),
  /** A function area with a picture is drawn as that picture. */
  Icon: text(),
  Icon2: text(),
  ChildList: listOf(() => CGItemModel),
  /** The function area a function-area entry opens. */
  WebFunctionID: whole(),
  /** 2, with id -1, marks a function-area entry. */
  WebFunctionType: whole(),
  /** Shown for a function area without a picture. */
  WebFunctionTitle: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMCategoryListModel;

  /** Height of the entry's cell in a left column, worked out by the screen that loads the tree. */
  cellHeight = 0;
  /** Position in the first-level list, set by the screen that shows it. */
  index: number | null = null;

  /** A function-area entry rather than a category. */
  get isFunctionArea(): boolean {
    return this.ProductCataID === -1 && this.WebFunctionType === 2;
  }
}
