import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { savedDelivery } from '@/common/save_local_data/saved_city';
import { QMToast } from '@/common/toast/qm_toast';
import { registry, type Binding } from '@/framework';
import { isOutOfTown } from '@/models/cart/qm_affirm_order_state_models';
import type { GoodsId } from '@/models/goods_id';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import type { DeliveryInfo } from '@/models/launch/qm_city_model';
import {
  LANDING_PAGE_SIZE,
  QMLandingListState,
  type QMLandingPage,
} from '@/pages/widgets/landing/qm_landing_list_state';
import { QMLandingListLogic } from '@/pages/widgets/landing/qm_landing_list_logic';
import type { QMLandingRegion } from '@/pages/widgets/landing/qm_landing_logic';
import type { QMGoodsDrawerKind } from '@/pages/widgets/goods/qm_goods_drawer_state';

/** The end drawer's entry and redraw id. */
export const CU_XIAO_DRAWER = 'cu_xiao_endDrawer';

export type QMCuXiaoRegion = QMLandingRegion | typeof CU_XIAO_DRAWER;

/** The promotion kinds, one per tab, as the server names them ("proType"). */
export type PromotionTab = 1 | 2 | 3;

interface PromotionKind {
  readonly title: string;
  readonly intro: string;
  /** The reply's key of this kind's goods. */
  readonly goodsKey: string;
  readonly mark: 'isCxtyPromo' | 'isTwoHalfPrice' | 'isFiveHalfFare';
}

export const PROMOTION_KINDS: Readonly<Record<PromotionTab, PromotionKind>> = {
  1: { title: 'cxty_promo', intro: 'cxty_promo_info', goodsKey: 'newPros', mark: 'isCxtyPromo' },
  2: {
    title: 'two_half_price',
    intro: 'two_half_price_info',
    goodsKey: 'secondPros',
    mark: 'isTwoHalfPrice',
  },
  3: { title: 'five_half_fare', intro: 'five_half_fare_info', goodsKey: 'fivePros', mark: 'isFiveHalfFare' },
};

/**
 * "api/Product/GetPromotionList": the goods of `tab` under its key, marked as that promotion's;
 * the count ("total", required) on the first page only.
 */
export function promotionPage(
  data: unknown,
  first: boolean,
  tab: PromotionTab,
): QMLandingPage<QMGoodsModel, null> {
  const read = JsonReader.of(data, 'GetPromotionList');
  const kind = PROMOTION_KINDS[tab];
  const items = read.list(kind.goodsKey, (json) => QMGoodsModel.fromJson(json));
  for (const goods of items) {
    goods.isPromotion = true;
    goods[kind.mark] = true;
  }
  return { items, totalCount: first ? read.int('total') : 0, head: null };
}

/**
 * The controller of "/cu_xiao": the goods of three kinds of promotion, one tab each. A tab and its
 * list change together, when the new tab's first page has come; until then the old ones stay.
 */
export class QMCuXiaoLogic extends QMLandingListLogic<QMCuXiaoRegion, QMGoodsModel, null> {
  readonly drawerName = CU_XIAO_DRAWER;
  override readonly drawerKinds: readonly QMGoodsDrawerKind[] = [1, 2];
  /** The tab shown, with its list. */
  proType: PromotionTab = 1;
  /** The tab whose pages are asked for: the one shown, or the one a tap is switching to. */
  #askedType: PromotionTab = 1;
  deliveryInfo: DeliveryInfo | null = null;

  readonly goods = new QMLandingListState<QMGoodsModel, null>(
    this,
    {
      call: (pageIndex) => ({
        path: 'api/Product/GetPromotionList',
        mode: 'form',
        params: this._getParamsFunc(pageIndex),
      }),
      // Only the newest call's reply applies, so the tab asked is the one it was sent for.
      read: (data, first) => promotionPage(data, first, this.#askedType),
    },
    () => {
      if (!this.isFirstLoad) this.update(['list_view', 'foot_view']);
    },
  );

  /** The list ends without the more-goods strip. */
  override get showsMoreGoodsFooter(): boolean {
    return false;
  }

  /** The tabs offered: the third is not for out-of-town customers. */
  get tabs(): PromotionTab[] {
    return this.deliveryInfo && isOutOfTown(this.deliveryInfo) ? [1, 2] : [1, 2, 3];
  }

  get titleList(): string[] {
    return ([1, 2, 3] as const).map((tab) => tr(PROMOTION_KINDS[tab].title));
  }

  get introList(): string[] {
    return ([1, 2, 3] as const).map((tab) => tr(PROMOTION_KINDS[tab].intro));
  }

  override closePops(): void {
    // No pop of its own: the end drawer closes itself.
  }

  _getParamsFunc(pageIndex: number): JsonMap {
    return { PageIndex: pageIndex, PageSize: LANDING_PAGE_SIZE, proType: this.#askedType };
  }

  /** The first page of the tab shown (pull-to-refresh, the retry view). */
  override loadViewDataNetWorkFunc(): Promise<void> {
    return this.#firstPage(this.proType);
  }

  /** A tab button: its first page, the tab shown once it has come (the current tab reloads). */
  onTapTab(tab: PromotionTab): Promise<void> {
    return this.#firstPage(tab);
  }

  async #firstPage(tab: PromotionTab): Promise<void> {
    await withLoading(async () => {
      await this.readStartValues();
      this.deliveryInfo = await savedDelivery();
      this.#askedType = tab;
      const outcome = await this.goods.refresh();
      if (outcome === 'stale' || this.isClosed) return;
      if (outcome === 'loaded') {
        this.proType = tab;
        this.showBody(false);
        this.goodsScrollController.jumpTo(0);
        return;
      }
      // The tab shown keeps its list; only a screen with none yet shows the retry view.
      this.#askedType = this.proType;
      QMToast.show(outcome === 'refused' ? (this.goods.refusal ?? tr('unsucc')) : tr('unsucc'));
      if (this.isFirstLoad) {
        this.isFirstLoad = false;
        this.isNetError = true;
      }
      this.update(['view']);
    }, this);
  }

  /** The third tab's goods open nothing: they are sold only under their promotion. */
  override onTapGoods(productId: GoodsId): void {
    if (this.proType !== 3) super.onTapGoods(productId);
  }

  /**
   * The cell's cart icon: on the third tab the goods goes in at once under its promotion (no size
   * choice); elsewhere the bound-goods check of every landing list.
   */
  override async onTapCellCartBtn(imageUrl: string, start: Offset, productId: GoodsId): Promise<void> {
    if (this.proType !== 3) return super.onTapCellCartBtn(imageUrl, start, productId);
    const goods = this.goodsList.find((item) => item.ProductID === productId);
    if (!goods) return;
    const outcome = await QMCartTool.addOneWithOutcome(productId, {
      cartKind: '0',
      ckValue: String(goods.PromotionID),
    });
    if (!outcome || this.isClosed) return;
    const added = await QMCartTool.showAddOutcome(outcome, {
      onAdded: () => this.addCartAnimationFunc(start, imageUrl),
    });
    if (added) await this.getCartGoodsNumberFunc();
  }
}

/** Every opening gets a controller of its own, so it starts on the first tab. */
export const QMCuXiaoBinding: Binding = {
  dependencies(): void {
    registry.create(QMCuXiaoLogic, () => new QMCuXiaoLogic());
  },
};
