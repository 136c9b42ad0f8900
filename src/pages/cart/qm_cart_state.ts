import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import type { QMRefused } from '@/common/network/qm_reply';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Controller, navigator } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import { AIR_DELIVERY } from '@/models/cart/qm_cart_reply';
import type { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import type { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { QMiOSAlert, type QMiOSAlertDialogOptions } from '@/pages/widgets/dialogs/qm_ios_alert';

/**
 * The name of every pop-up the cart opens itself, so its return handler tells them from screens
 * and from pop-ups of others (the shell's drawers).
 */
export const CART_DIALOG = 'cart_dialog';

/** Redraw regions of the cart screen. */
export const CART_IDS = {
  view: 'view',
  content: 'content_view',
  like: 'like_view',
  bom: 'bom_view',
  topAd: 'top_ad_view',
  loseList: 'lose_goods_list',
  loseBtn: 'lose_goods_btn',
  giftPop: 'pop_gift_list_view',
} as const;

/** The ids the cart screen's views redraw by. */
export type QMCartViewRegion = (typeof CART_IDS)[keyof typeof CART_IDS];

/** A line counts as ticked for select-all only when it can also be bought. */
function countsSelected(line: QMCartModel): boolean {
  return line.isSelected && line.isCanBuy && line.IsWebPub;
}

/** The server's reason for a refusal, or the general failure text. */
export function reasonOf(refusal: QMRefused | null): string {
  return refusal?.message ?? tr('unsucc');
}

/** A pop-up of the cart's own (see `CART_DIALOG`). */
export function showCartDialog(render: (close: () => void) => ReactNode, dismissible: boolean) {
  return navigator.showDialog((close) => render(() => close()), { dismissible, name: CART_DIALOG });
}

export function confirmInCart(options: QMiOSAlertDialogOptions): Promise<boolean | undefined> {
  return QMiOSAlert.show(options, { name: CART_DIALOG });
}

/** Operations that must not run twice at once: line ids being deleted or moved, and whole-cart ones. */
export class QMCartOperations {
  readonly #running = new Set<string>();

  has(key: string): boolean {
    return this.#running.has(key);
  }

  /** Marks `key` running until `until` settles; false when it already runs. */
  holdUntil(key: string, until: Promise<unknown>): boolean {
    if (this.#running.has(key)) return false;
    this.#running.add(key);
    void until.finally(() => this.#running.delete(key));
    return true;
  }

  /** Runs `task` unless the same operation is still running. */
  async once(key: string, task: () => Promise<void>): Promise<void> {
    if (this.#running.has(key)) return;
    this.#running.add(key);
    try {
      await task();
    } finally {
      this.#running.delete(key);
    }
  }
}

/**
 * What the cart screen shows: the whole cart as the server last sent it, split by delivery group,
 * and the figures drawn from it. The screen's controller adds the actions; its parts work on this.
 */
export abstract class QMCartState extends Controller<QMCartViewRegion> {
  /** True until the tab's first load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  /** The first load failed: the screen shows the retry view. */
  isNetError = false;
  /** The preference "isLogin" at the last reload. */
  isLogin = false;
  /** "1", "2" or "3", read at the first load. */
  languageId = '';
  /** Out-of-town parcels (delivery mode 8 or 9), read at the first load. */
  isNonLocalCity = false;

  /** Local lines of no combo. */
  cartGoodsList: QMCartModel[] = [];
  /** The combo groups of the local lines, by bundle id, in the order the reply first names them. */
  comboGroupList: [number, QMCartModel[]][] = [];
  reserveGoodsList: QMCartModel[] = [];
  /** Outside shops (local mode) or an outside carrier (out-of-town mode). */
  thirdPartyGoodsList: QMCartModel[] = [];
  airGoodsList: QMCartModel[] = [];
  landGoodsList: QMCartModel[] = [];
  /** Lines that can no longer be bought. */
  loseGoodsList: QMCartModel[] = [];
  forgetGoodsList: QMGoodsModel[] = [];
  /** The buy-one strip; filled once. */
  buyOneGoodsList: QMGoodsModel[] = [];
  /** Totals as the server sent them; shown through `yuanText`. */
  cartTotalAmount = '';
  cartOriginTotalAmount = '';
  isAllSelected = false;
  isLoseGoodsUnfold = false;
  /** The top advert; its `linkedID` is the product it adds. */
  topAdModel: QMHomeBannerModel | null = null;
  secondOrderGiftList: QMRegisterSaleModel[] = [];
  /** The cart amount that earns a gift. */
  giftThresholdAmount = 0;
  landFreeThreshold = 0;
  airFreeThreshold = 0;
  /** Subtotal per out-of-town group: "3" outside carrier, "8" air, "9" land. */
  totalDeliveryAmount: Record<string, number> = {};
  /** The next return to the cart from one of its own dialogs must not reload. */
  skipNextRefresh = false;

  /** The gift of the line whose gift is being changed. */
  giftChosen: QMRegisterSaleModel | null = null;
  /** The combo loaded last for the combo drawer. */
  comboGoodsList: QMNewGoodsModel[] = [];
  recommendDrawerModel: QMTuiJianGoodsDrawerModel | null = null;
  /** End point of the fly-to-cart, read once. */
  cartIconOffset: Offset | null = null;

  readonly operations = new QMCartOperations();

  /** Reloads the cart; completes once the newest reply is in place. */
  abstract getCartGoodsNetWorkFunc(showHud: boolean): Promise<void>;

  /** Plus ("plu"), minus ("min") and delete ("del") of one line. */
  abstract changeCartNumNetWorkFunc(shopCartProductId: string, operate: string): Promise<void>;

  /** The lines that count for select-all and for the checkout, by mode. */
  get activeLines(): QMCartModel[] {
    if (this.isNonLocalCity) {
      return [...this.airGoodsList, ...this.landGoodsList, ...this.thirdPartyGoodsList];
    }
    return [
      ...this.cartGoodsList,
      ...this.comboGroupList.flatMap(([, lines]) => lines),
      ...this.reserveGoodsList,
      ...this.thirdPartyGoodsList,
    ];
  }

  /** The cart has lines, by mode. */
  get hasGoods(): boolean {
    return this.activeLines.length > 0;
  }

  computeAllSelected(): boolean {
    const lines = this.activeLines;
    return lines.length > 0 && lines.every(countsSelected);
  }

  /** The line of that id in any list of the cart, lost lines included. */
  lineById(id: number): QMCartModel | null {
    return (
      [...this.activeLines, ...this.airGoodsList, ...this.landGoodsList, ...this.loseGoodsList].find(
        (line) => line.shopCartProductID === id,
      ) ?? null
    );
  }

  /** The totals bar's figures: "￥" and two decimals; a total that is no number shows ￥0.00. */
  get cartTotalText(): string {
    return QMMoney.yuanText(this.cartTotalAmount);
  }

  get cartOriginTotalText(): string {
    return QMMoney.yuanText(this.cartOriginTotalAmount);
  }

  /** The subtotal of an out-of-town group ("3", "8" or "9"), without decimals as fees are shown. */
  deliverySubtotalText(mode: '3' | '8' | '9'): string {
    return QMMoney.yuanText(this.totalDeliveryAmount[mode] ?? 0, 0);
  }

  /** The free-delivery amount of air (8) or land (9) transport, without decimals. */
  freeThresholdText(mode: 8 | 9): string {
    return QMMoney.yuanText(mode === AIR_DELIVERY ? this.airFreeThreshold : this.landFreeThreshold, 0);
  }

  /** The cart total has reached the gift threshold (exact decimals: 188.999 is below 189). */
  get reachesGiftThreshold(): boolean {
    return QMMoney.amountReaches(this.cartTotalAmount, this.giftThresholdAmount);
  }
}
