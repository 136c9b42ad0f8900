import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { Controller } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMGoodsDrawerState, type QMGoodsDrawerKind } from '@/pages/widgets/goods/qm_goods_drawer_state';
import { reportFault } from '@/common/network/qm_fault';
import type { GoodsId } from '@/models/goods_id';

/**
 * The controller of a screen with a goods end drawer of its own (similar goods, the size choice,
 * a combo), opened only by code, of the kinds in `drawerKinds`. `drawerName` names the drawer's entry and its redraw id, one of
 * the screen's regions.
 */
export abstract class QMScreenDrawerLogic<Region extends string> extends Controller<Region> {
  languageId = '';

  abstract readonly drawerName: Region;

  /** The drawer kinds the screen shows: a screen without one never opens it, nor asks for it. */
  readonly drawerKinds: readonly QMGoodsDrawerKind[] = [1, 2, 3];

  #drawer: QMGoodsDrawerState<Region> | null = null;

  /** Built at first use: `drawerName` is set by the subclass after this base is built. */
  get drawer(): QMGoodsDrawerState<Region> {
    this.#drawer ??= new QMGoodsDrawerState(this, {
      name: this.drawerName,
      onAddOne: (productId) =>
        void (this.drawer.kind === 2
          ? this.buildMultiSpecsGoods2Cart(productId)
          : this.buildRecommendGoods2Cart(productId)),
      onConfirmCombo: (accessoryIds, mainGoods) => void this.onTapComboAddCartFunc(accessoryIds, mainGoods),
    });
    return this.#drawer;
  }

  get drawerKind(): QMGoodsDrawerKind {
    return this.drawer.kind;
  }

  get recommendModel(): QMTuiJianGoodsDrawerModel | null {
    return this.drawer.similar;
  }

  get bindGoodsList(): QMNewGoodsModel[] {
    return this.drawer.bindGoodsList;
  }

  get comboGoodsList(): QMNewGoodsModel[] {
    return this.drawer.comboGoodsList;
  }

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  abstract buildRecommendGoods2Cart(productId: GoodsId): Promise<void>;

  /** One goods of the size choice; by default as one of the similar goods. */
  buildMultiSpecsGoods2Cart(productId: GoodsId): Promise<void> {
    return this.buildRecommendGoods2Cart(productId);
  }

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  abstract onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void>;

  /** Similar goods into the end drawer. */
  async buildRecommendGoodsNetWork(productId: GoodsId): Promise<void> {
    await QMCartTool.similarGoodsFlow(productId, {
      openDrawer: (_, model) => this.openEndDrawer(model),
    });
  }

  /** Whether the screen shows this kind of drawer. */
  enablesDrawer(kind: QMGoodsDrawerKind): boolean {
    return this.drawerKinds.includes(kind);
  }

  /** A kind the screen does not show is a slip of its set-up: logged, nothing opens. */
  #allows(kind: QMGoodsDrawerKind): boolean {
    if (this.enablesDrawer(kind)) return true;
    reportFault('goods drawer', new Error(`${this.drawerName} shows no drawer of kind ${kind}`));
    return false;
  }

  openEndDrawer(model: QMTuiJianGoodsDrawerModel): void {
    if (!this.#allows(1)) return;
    this.drawer.showSimilar(model, this.languageId);
  }

  /** The size choice: the goods itself first, then its bound products. */
  openSizeDrawer(goodsList: QMNewGoodsModel[]): void {
    if (!this.#allows(2)) return;
    this.drawer.showSizes(goodsList, this.languageId);
  }

  /** The combo of a goods into the end drawer; a goods without a combo does nothing. */
  async onTapComboGoodsFunc(goods: Pick<QMNewGoodsModel, 'BundleProID'>): Promise<void> {
    if (!this.enablesDrawer(3)) return;
    await QMCartTool.comboFlow(goods.BundleProID, {
      openDrawer: (goodsList) => void this.drawer.showCombo(goodsList, this.languageId),
    });
  }

  /** A combo row ticks or unticks every goods of the combo with the same product id. */
  onTapComboItem(goods: QMNewGoodsModel): void {
    this.drawer.toggleComboItem(goods);
  }

  /** A goods of the screen's lists: its details, also over the same goods. */
  onTapGoodsDetails(productId: GoodsId): void {
    void openGoodsDetails(productId);
  }

  protected closeDrawer(): void {
    this.drawer.close();
  }
}
