import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMLatest } from '@/common/values/latest';
import { Controller, navigator, registry, type Binding } from '@/framework';
import type { GoodsId } from '@/models/goods_id';
import { QMLumisaModel } from '@/models/home/qm_lumisa_model';
import { readList } from '@/models/json_reader';

/** The ids this controller's views redraw by. */
export type QMLumisaBreakfastRegion = 'view';

/** The household sizes as the server names them: 1 to 2 persons, 3 to 4 persons. */
export const BREAKFAST_SIZES = ['199', '200'] as const;
export type BreakfastSize = (typeof BREAKFAST_SIZES)[number];

/** What the information screen shows: "1" the campaign idea, "2" the charity campaign. */
export type LumisaMoreKind = '1' | '2';

/** The breakfast campaign: its two pictures, the household size and that size's products. */
export class QMLumisaBreakfastLogic extends Controller<QMLumisaBreakfastRegion> {
  /** The products of the size shown; null until a load has come. */
  breakfastList: QMLumisaModel[] | null = null;
  /** The size whose products are shown: 0 for "199", 1 for "200". */
  selectIndex = 0;
  /** The first load did not come: the retry view stands in for the screen. */
  loadFailed = false;
  readonly #latest = new QMLatest();

  override onInit(): void {
    void this.getBreakListNetWorkFunc('199');
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  /**
   * Loads a size's products. The highlight moves with the products it names, so a refused, failed
   * or overtaken load leaves both as they were; of overlapping loads the last one asked wins.
   */
  async getBreakListNetWorkFunc(size: BreakfastSize): Promise<void> {
    const isLatest = this.#latest.begin();
    const products = await loadScreenData(
      'api/Product/GetBreakList',
      (data) => readList(data, QMLumisaModel.fromJson, 'GetBreakList'),
      { ProSpecValue: size },
      this,
    );
    if (this.isClosed || !isLatest()) return;
    if (products === null) {
      // The customer has been told why; what was shown stays, else the retry view stands in.
      this.loadFailed = this.breakfastList === null;
    } else {
      this.breakfastList = products;
      this.selectIndex = size === '199' ? 0 : 1;
      this.loadFailed = false;
    }
    this.update(['view']);
  }

  /** The retry view's button: the first size again. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this.getBreakListNetWorkFunc('199');
  }

  /** One piece of a product into the cart, told when the cart took it. */
  async addGoodsToCartNetWorkFunc(productId: GoodsId): Promise<void> {
    await QMCartTool.addOneAndTell(productId);
  }

  openGoods(productId: GoodsId): void {
    void openGoodsDetails(productId);
  }

  /** The campaign pictures open the information screen. */
  openMore(kind: LumisaMoreKind): void {
    void navigator.toNamed('/lumisa_breakfast_more', kind);
  }
}

export const QMLumisaBreakfastBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMLumisaBreakfastLogic, () => new QMLumisaBreakfastLogic());
  },
};

/** A product's pictures: "Pic" holds addresses separated by ","; an empty one is one empty slot. */
export function breakfastPictures(product: QMLumisaModel): string[] {
  return product.Pic.split(',');
}
