import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';

/** A recommended product of a second-level category (carried, not shown). */
export class RecommendProductList {
  ProductID = 0;
  ProductCataID = 0;
  ProductName = '';
  PicUrl = '';
  IsExclusive = false;

  static fromJson(json: unknown): RecommendProductList {
    const r = JsonReader.of(json, 'RecommendProductList');
    const m = new RecommendProductList();
    m.ProductID = r.int('ProductID');
    m.ProductCataID = r.int('ProductCataID');
    m.ProductName = r.str('ProductName');
    m.PicUrl = r.str('PicUrl');
    m.IsExclusive = r.bool('IsExclusive');
    return m;
  }

  toJson(): JsonMap {
    return {
      ProductID: this.ProductID,
      ProductCataID: this.ProductCataID,
      ProductName: this.ProductName,
      PicUrl: this.PicUrl,
      IsExclusive: this.IsExclusive,
    };
  }
}

/** A second-level category of the tree. */
export class CGItemModel {
  ProductCataID = 0;
  ProductCataName = '';
  /** The first-level category above it. */
  ParentID = 0;
  LevelNum = 0;
  /** Picture of the category tab's grid. */
  Icon = '';
  CataImg = '';
  ChildList: CGItemModel[] = [];
  RecommendProductList: RecommendProductList[] = [];
  /** 10 to 50 in steps of 10: a special category, opened through the link router. */
  JumpType = 0;
  /** An Asia-zone entry is asked for by its parent id, through the Asia-zone calls. */
  IsAsiaPrefecture = false;
  /** Head advert of the goods list; all defaults when the server sends none. */
  CataHeadAdImage = new QMEightPrefectureModel();

  static fromJson(json: unknown): CGItemModel {
    const r = JsonReader.of(json, 'CGItemModel');
    const m = new CGItemModel();
    m.ProductCataID = r.int('ProductCataID');
    m.ProductCataName = r.str('ProductCataName');
    m.ParentID = r.int('ParentID');
    m.LevelNum = r.int('LevelNum');
    m.Icon = r.str('Icon');
    m.CataImg = r.str('CataImg');
    m.ChildList = r.list('ChildList', CGItemModel.fromJson);
    m.RecommendProductList = r.list('RecommendProductList', RecommendProductList.fromJson);
    m.JumpType = r.int('JumpType');
    m.IsAsiaPrefecture = r.bool('IsAsiaPrefecture');
    m.CataHeadAdImage = r.object('CataHeadAdImage', QMEightPrefectureModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      ProductCataID: this.ProductCataID,
      ProductCataName: this.ProductCataName,
      ParentID: this.ParentID,
      LevelNum: this.LevelNum,
      Icon: this.Icon,
      CataImg: this.CataImg,
      ChildList: this.ChildList.map((child) => child.toJson()),
      RecommendProductList: this.RecommendProductList.map((product) => product.toJson()),
      JumpType: this.JumpType,
      IsAsiaPrefecture: this.IsAsiaPrefecture,
      CataHeadAdImage: this.CataHeadAdImage.toJson(),
    };
  }
}

/** A first-level entry of the category tree: a category, or (id -1) a function area. */
export class QMCategoryListModel {
  /** Above 0 for a category; -1 for an entry that is none. */
  ProductCataID = 0;
  ProductCataName = '';
  ParentID = 0;
  LevelNum = 0;
  /** A function area with a picture is drawn as that picture. */
  Icon = '';
  Icon2 = '';
  ChildList: CGItemModel[] = [];
  /** The function area a function-area entry opens. */
  WebFunctionID = 0;
  /** 2, with id -1, marks a function-area entry. */
  WebFunctionType = 0;
  /** Shown for a function area without a picture. */
  WebFunctionTitle = '';

  /** Height of the entry's cell in a left column, worked out by the screen that loads the tree. */
  cellHeight = 0;
  /** Position in the first-level list, set by the screen that shows it. */
  index: number | null = null;

  /** A function-area entry rather than a category. */
  get isFunctionArea(): boolean {
    return this.ProductCataID === -1 && this.WebFunctionType === 2;
  }

  static fromJson(json: unknown): QMCategoryListModel {
    const r = JsonReader.of(json, 'QMCategoryListModel');
    const m = new QMCategoryListModel();
    m.ProductCataID = r.int('ProductCataID');
    m.ProductCataName = r.str('ProductCataName');
    m.ParentID = r.int('ParentID');
    m.LevelNum = r.int('LevelNum');
    m.Icon = r.str('Icon');
    m.Icon2 = r.str('Icon2');
    m.ChildList = r.list('ChildList', CGItemModel.fromJson);
    m.WebFunctionID = r.int('WebFunctionID');
    m.WebFunctionType = r.int('WebFunctionType');
    m.WebFunctionTitle = r.str('WebFunctionTitle');
    return m;
  }

  toJson(): JsonMap {
    return {
      ProductCataID: this.ProductCataID,
      ProductCataName: this.ProductCataName,
      ParentID: this.ParentID,
      LevelNum: this.LevelNum,
      Icon: this.Icon,
      Icon2: this.Icon2,
      ChildList: this.ChildList.map((child) => child.toJson()),
      WebFunctionID: this.WebFunctionID,
      WebFunctionType: this.WebFunctionType,
      WebFunctionTitle: this.WebFunctionTitle,
    };
  }
}
