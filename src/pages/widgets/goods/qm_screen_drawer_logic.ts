import { createElement } from 'react';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { comboMainGoods } from './combo_main_goods';
import { QMScreenEndDrawer } from './qm_screen_end_drawer';

/** 1 similar goods, 2 bound goods (the size choice), 3 combo. */
export type QMScreenDrawerKind = 1 | 2 | 3;

/**
 * The controller of a screen with a goods end drawer of its own (similar goods, the size choice,
 * a combo), opened only by code. `drawerName` names the drawer's entry and its redraw id.
 */
export abstract class QMScreenDrawerLogic extends Controller {
  languageId = '';
  drawerKind: QMScreenDrawerKind = 1;
  recommendModel: QMTuiJianGoodsDrawerModel | null = null;
  bindGoodsList: QMNewGoodsModel[] = [];
  comboGoodsList: QMNewGoodsModel[] = [];
  /** Whether the end drawer is open; kind 1 draws nothing while it is closed. */
  isDrawerOpen = false;

  abstract readonly drawerName: string;
  /** Set when the screen's controller closes: nothing opens for a screen that has gone. */
  protected screenClosed = false;

  /** One goods of the similar-goods or size-choice drawer; the drawer stays open. */
  abstract buildRecommendGoods2Cart(productId: string): Promise<void>;

  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  abstract onTapComboAddCartFunc(accessoryIds: readonly number[], mainGoods: QMNewGoodsModel): Promise<void>;

  /** Similar goods into the end drawer. */
  async buildRecommendGoodsNetWork(productId: string): Promise<void> {
    await QMCartTool.similarGoodsFlow(productId, {
      openDrawer: (_, model) => this.openEndDrawer(model),
    });
  }

  openEndDrawer(model: QMTuiJianGoodsDrawerModel | null): void {
    this.drawerKind = 1;
    if (model === null) {
      QMToast.show(tr('no_recommended_products'));
      return;
    }
    this.recommendModel = model;
    this.openDrawer();
  }

  /** The size choice: the goods itself first, then its bound products. */
  openSpecDrawer(goodsList: QMNewGoodsModel[]): void {
    this.drawerKind = 2;
    this.bindGoodsList = goodsList;
    this.openDrawer();
  }

  /** The combo of a goods into the end drawer; a goods without a combo does nothing. */
  async onTapComboGoodsFunc(goods: QMNewGoodsModel): Promise<void> {
    await QMCartTool.comboFlow(goods.BundleProID, {
      openDrawer: (goodsList) => {
        if (comboMainGoods(goodsList) === null) {
          QMToast.show(tr('no_recommended_products'));
          return;
        }
        this.drawerKind = 3;
        this.comboGoodsList = goodsList;
        this.openDrawer();
      },
    });
  }

  /** A combo row ticks or unticks every goods of the combo with the same product id. */
  onTapComboItem(goods: QMNewGoodsModel): void {
    for (const item of this.comboGoodsList) {
      if (item.ProductID === goods.ProductID) item.isSelected = !item.isSelected;
    }
    this.update([this.drawerName]);
  }

  /** Opens the drawer, unless it is open already or the screen has gone; redraws it either way. */
  protected openDrawer(): void {
    if (!this.isDrawerOpen && !this.screenClosed) {
      this.isDrawerOpen = true;
      void navigator
        .openEndDrawer(() => createElement(QMScreenEndDrawer, { logic: this }), {
          widthFraction: 0.8,
          name: this.drawerName,
        })
        .result.then(() => {
          this.isDrawerOpen = false;
          this.update([this.drawerName]);
        });
    }
    this.update([this.drawerName]);
  }

  protected closeDrawer(): void {
    const drawer = navigator.stack.findLast((entry) => entry.name === this.drawerName);
    if (drawer) navigator.remove(drawer);
  }
}
