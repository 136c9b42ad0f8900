import { QMCartTool, type QMCartButtonFlowOptions } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMConfigService } from '@/common/values/qm_config_service';
import { registry, type Controller } from '@/framework';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import type { GoodsId } from '@/models/goods_id';
import { voucherCellFlow, voucherSizeAdd, type QMVoucherRoad } from './qm_voucher_cart_road';

export interface QMGoodsAddStateOptions<Region extends string> {
  /** The owner's region that draws its own bottom bar with the badges. */
  region: Region;
  /** Whether the customer is logged in: only then does the bar show the "me" badge. */
  loggedIn: () => boolean;
  /** Opens the size choice of a goods with bound products. */
  openSizeDrawer: (goodsList: QMNewGoodsModel[]) => void;
  /** Closes the owner's end drawer after a combo went into the cart. */
  closeDrawer: () => void;
}

/** A screen's options on the cell cart road: extra fields, a toast for the flight, its own refusal answer, a voucher. */
export interface QMCellCartRoad extends Pick<
  QMCartButtonFlowOptions,
  'outParams' | 'onRefused' | 'skipSizeChoice'
> {
  /** How an accepted add shows: the flight to the bar's cart (the default) or the toast. */
  success?: 'flight' | 'toast';
  /** A list of a cash voucher's goods: every add goes with the voucher, by its kind. */
  voucher?: QMVoucherRoad;
  /** One piece at once, without the bound-products check (a zone's goods go in at the zone's price). */
  direct?: boolean;
}

/**
 * Adds to the cart from a screen with a bottom bar of its own: the cell's cart button with its
 * flight to the bar's cart icon, the drawer's adds, and the bar's badges.
 */
export class QMGoodsAddState<Region extends string> {
  cartNum = '';
  meBadge = '';
  flyEndOffset: Offset | null = null;
  /** The bottom bar's cart icon: the flight's end. */
  readonly cartIconKey: { current: HTMLElement | null } = { current: null };

  constructor(
    private readonly host: Controller<Region>,
    private readonly options: QMGoodsAddStateOptions<Region>,
  ) {}

  async getLocalTabbarNum(): Promise<void> {
    this.cartNum = await QMAppState.getCartGoodsNumberFunc();
    if (this.options.loggedIn()) {
      const badge = await QMUserDefaults.getStrValueForKey('tabbarMeBadge');
      this.meBadge = QMMoney.isNumeric(badge) ? badge : '';
    }
    if (!this.host.isClosed) this.host.update([this.options.region]);
  }

  /**
   * The cart icon of a goods cell: one piece (flying to the bar's cart, or told in a toast), or the
   * size choice. `road` adds the screen's own fields and its answer to a refusal.
   */
  async onTapCellCartBtn(
    goods: Pick<QMNewGoodsModel, 'ProductID'>,
    imageUrl: string,
    start: Offset,
    road: QMCellCartRoad = {},
  ): Promise<void> {
    const onAdded = () => {
      if (road.success === 'toast') QMToast.show(tr('add_cart_success'));
      else this.addCartAnimationFunc(start, imageUrl);
      void this.getLocalTabbarNum();
    };
    const openSizeDrawer = (goodsList: QMNewGoodsModel[]) => this.options.openSizeDrawer(goodsList);
    if (road.voucher) {
      await voucherCellFlow(road.voucher, goods.ProductID, { onAdded, openSizeDrawer });
      return;
    }
    if (road.direct === true) {
      const outcome = await QMCartTool.addOneWithOutcome(goods.ProductID, { outParams: road.outParams });
      if (outcome && !this.host.isClosed)
        await QMCartTool.showAddOutcome(outcome, { onAdded, onRefused: road.onRefused });
      return;
    }
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl,
      start,
      outParams: road.outParams,
      onRefused: road.onRefused,
      skipSizeChoice: road.skipSizeChoice,
      openSizeDrawer,
      onAdded,
    });
  }

  /** Flies the goods to the bottom bar's cart icon, measured once. */
  addCartAnimationFunc(start: Offset, imageUrl: string): void {
    if (this.flyEndOffset === null) {
      const icon = this.cartIconKey.current;
      if (icon) {
        const { left, top } = icon.getBoundingClientRect();
        this.flyEndOffset = { x: left, y: top };
      } else if (registry.isRegistered(QMConfigService)) {
        this.flyEndOffset = registry.find(QMConfigService).cartTabOffset;
      } else {
        return;
      }
    }
    void QMNavigation.goodsAddCartAnimation(start, this.flyEndOffset, imageUrl);
  }

  async buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    if (await QMCartTool.drawerCartButtonFlow(productId)) await this.getLocalTabbarNum();
  }

  /** A goods of the size choice: with the road's voucher when it has one; the drawer stays open. */
  async buildMultiSpecsGoods2Cart(productId: GoodsId, road: QMCellCartRoad = {}): Promise<void> {
    if (!road.voucher) return this.buildRecommendGoods2Cart(productId);
    if (!(await voucherSizeAdd(road.voucher, productId))) return;
    QMToast.show(tr('add_cart_success'));
    await this.getLocalTabbarNum();
  }

  async onTapComboAddCartFunc(accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel): Promise<void> {
    if (!(await QMCartTool.comboConfirmFlow(accessoryIds, mainGoods))) return;
    this.options.closeDrawer();
    this.cartNum = await QMAppState.getCartGoodsNumberFunc();
    if (!this.host.isClosed) this.host.update([this.options.region]);
  }

  /** The bottom bar's cart icon while it is drawn. */
  setCartIcon(icon: HTMLElement | null): void {
    this.cartIconKey.current = icon;
  }
}
