import { tr } from '@/common/i18n/translation_service';
import { QMToast } from '@/common/toast/qm_toast';
import { ViewSlot } from '@/common/values/view_slot';
import { navigator, type Controller, type PopupHandle } from '@/framework';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { comboMainGoods } from './combo_main_goods';
import type { GoodsId } from '@/models/goods_id';

/** 1 similar goods, 2 bound goods (the size choice), 3 combo. */
export type QMGoodsDrawerKind = 1 | 2 | 3;

export interface QMGoodsDrawerStateOptions<Name extends string> {
  /** The drawer's pop-up entry, and the owner's redraw id for it. */
  name: Name;
  /** One goods of the similar-goods or size-choice drawer. */
  onAddOne: (productId: GoodsId) => void;
  /** The combo drawer's confirm: the main goods with the ticked accessories. */
  onConfirmCombo: (accessoryIds: readonly GoodsId[], mainGoods: QMNewGoodsModel) => void;
  /** Whether the drawer may open now (the data is kept either way); by default while the owner lives. */
  canOpen?: () => boolean;
}

/** The drawer's view (`QMGoodsDrawerView`), handed over at start-up: its owners are controllers. */
export const goodsDrawerView = new ViewSlot<{ drawer: QMGoodsDrawerState<string> }>('QMGoodsDrawerView');

/**
 * What a goods end drawer shows and whether it is open, for the controller that owns it (the tab
 * shell, or a screen with a drawer of its own). It opens only by code, one at a time: asking again
 * while it is open redraws it with the new kind and data.
 */
export class QMGoodsDrawerState<Name extends string> {
  kind: QMGoodsDrawerKind = 1;
  /** The language id text given with the last opening. */
  languageId = '';
  similar: QMTuiJianGoodsDrawerModel | null = null;
  bindGoodsList: QMNewGoodsModel[] = [];
  comboGoodsList: QMNewGoodsModel[] = [];
  isOpen = false;
  #popup: PopupHandle<unknown> | null = null;

  constructor(
    readonly owner: Controller<Name>,
    readonly options: QMGoodsDrawerStateOptions<Name>,
  ) {}

  get name(): Name {
    return this.options.name;
  }

  showSimilar(model: QMTuiJianGoodsDrawerModel, languageId: string): void {
    this.kind = 1;
    this.languageId = languageId;
    this.similar = model;
    this.#open();
  }

  /** The size choice: the goods itself first, then its bound products. */
  showSizes(goodsList: QMNewGoodsModel[], languageId: string): void {
    this.kind = 2;
    this.languageId = languageId;
    this.bindGoodsList = goodsList;
    this.#open();
  }

  /** The combo: the main goods with its accessories; a list without a main goods opens nothing and says so. */
  showCombo(goodsList: QMNewGoodsModel[], languageId: string): boolean {
    if (comboMainGoods(goodsList) === null) {
      QMToast.show(tr('no_recommended_products'));
      return false;
    }
    this.kind = 3;
    this.languageId = languageId;
    this.comboGoodsList = goodsList;
    this.#open();
    return true;
  }

  /** A combo row ticks or unticks every goods of the combo with the same product id. */
  toggleComboItem(goods: QMNewGoodsModel): void {
    for (const item of this.comboGoodsList) {
      if (item.ProductID === goods.ProductID) item.isSelected = !item.isSelected;
    }
    this.redraw();
  }

  close(): void {
    this.#popup?.close();
  }

  redraw(): void {
    this.owner.update([this.name]);
  }

  #open(): void {
    const canOpen = this.options.canOpen?.() ?? !this.owner.isClosed;
    if (canOpen && !this.isOpen) {
      this.isOpen = true;
      // The view redraws under the drawer's own name, whichever owner's region that is.
      const drawer = this as unknown as QMGoodsDrawerState<string>;
      const popup = navigator.openEndDrawer(() => goodsDrawerView.draw({ drawer }), {
        widthFraction: 0.8,
        name: this.name,
      });
      this.#popup = popup;
      void popup.result.then(() => {
        if (this.#popup === popup) this.#popup = null;
        this.isOpen = false;
        this.redraw();
      });
    }
    this.redraw();
  }
}
