import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { QMConfigService } from '@/common/values/qm_config_service';
import { registry } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMCartState } from './qm_cart_state';
import type { GoodsId } from '@/models/goods_id';

/**
 * Goods put in from the cart tab itself: the top advert, the buy-one strip and the forgotten goods
 * grid, with their combo and similar-goods drawers and the flight into the tab's icon.
 */
export class QMCartAddsFlow {
  constructor(private readonly cart: QMCartState) {}

  /**
   * A refused request says why and opens nothing, as on every goods screen: the drawer never shows
   * the combo of another goods.
   */
  async openCombo(bundleId: number): Promise<void> {
    await QMCartTool.comboFlow(bundleId, {
      openDrawer: (goodsList, languageId) => {
        this.cart.comboGoodsList = goodsList;
        registry.findOrNull(QMTabbarShellKey)?.openComboDrawer(goodsList, languageId);
      },
    });
  }

  /** The cart icon of a forgotten goods cell: at once, or the size choice for goods with bound products. */
  async addForgotten(goods: QMGoodsModel, tapPoint: Offset): Promise<void> {
    await QMCartTool.cartButtonFlow({
      productId: goods.ProductID,
      imageUrl: goods.Pic,
      start: tapPoint,
      onAdded: () => {
        this.flyToCart(tapPoint, goods.Pic);
        void this.#reloadIfCartShown(true);
      },
    });
  }

  /** The cart icon of a buy-one cell. */
  async addBuyOne(goods: QMGoodsModel, tapPoint: Offset): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(goods.ProductID);
    if (!outcome) return;
    await QMCartTool.showAddOutcome(outcome, {
      onAdded: () => {
        this.flyToCart(tapPoint, goods.Pic);
        if (this.cart.isLogin) void this.cart.getCartGoodsNetWorkFunc(true);
      },
    });
  }

  /** A tap on the top advert: its product goes in, without a flight. */
  async addTopAd(productId: GoodsId): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(productId);
    if (!outcome) return;
    await QMCartTool.showAddOutcome(outcome, {
      onAdded: () => void this.#reloadIfCartShown(true),
    });
  }

  async #reloadIfCartShown(showHud: boolean): Promise<void> {
    if ((await QMUserDefaults.getStrValueForKey('selectTabbarIndex')) !== '2') return;
    if (!(await QMUserDefaults.getBoolValueForKey('isLogin'))) return;
    await this.cart.getCartGoodsNetWorkFunc(showHud);
  }

  /** The similar-goods button of a buy-one or forgotten goods cell. */
  async openRecommend(productId: GoodsId): Promise<void> {
    const cart = this.cart;
    await withLoading(async () => {
      try {
        cart.recommendDrawerModel = await QMCartTool.getRecommendGoodsNetWork(productId);
      } catch (error) {
        passFault(error);
        cart.recommendDrawerModel = null;
      }
    }, cart);
    this.openEndDrawer(cart.recommendDrawerModel);
  }

  openEndDrawer(model: QMTuiJianGoodsDrawerModel | null): void {
    if (!model) {
      QMToast.show(tr('no_recommended_products'));
      return;
    }
    registry.findOrNull(QMTabbarShellKey)?.openEndDrawer(this.cart.languageId, model);
  }

  /** The flight of an added goods into the cart tab's icon, whose place is read once. */
  flyToCart(tapPoint: Offset, imageUrl: string): void {
    const cart = this.cart;
    if (!cart.cartIconOffset) {
      cart.cartIconOffset = registry.isRegistered(QMConfigService)
        ? { ...registry.find(QMConfigService).cartTabOffset }
        : { x: 0, y: 0 };
    }
    void QMNavigation.goodsAddCartAnimation(tapPoint, cart.cartIconOffset, imageUrl);
  }
}
