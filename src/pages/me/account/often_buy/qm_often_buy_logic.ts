import { tr } from '@/common/i18n/translation_service';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { registry, type Binding } from '@/framework';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { readList } from '@/models/json_reader';
import { QMScreenDrawerLogic } from '@/pages/widgets/screen/qm_screen_drawer_logic';
import type { GoodsId } from '@/models/goods_id';

/** The ids this controller's views redraw by. */
export type QMOftenBuyRegion = 'view' | 'often_buy_end_drawer';

/** The goods the customer buys regularly, added one piece at a time, with a similar-goods drawer. */
export class QMOftenBuyLogic extends QMScreenDrawerLogic<QMOftenBuyRegion> {
  readonly drawerName = 'often_buy_end_drawer';
  goodsList: QMGoodsModel[] = [];
  /** Until the first load has ended the body stays empty. */
  isLoading = true;
  /** The load failed: the screen offers a retry. */
  isError = false;

  override onInit(): void {
    void this._buildViewValue();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _buildViewValue(): Promise<void> {
    this.isLoading = true;
    this.isError = false;
    this.update(['view']);
    try {
      const reply = await withLoading(async () => {
        this.languageId = await QMAppState.getLanguageID();
        return QMHttpRequest.request('api/Marketing/GetRegularPurchaseProducts', { params: {} });
      }, this);
      const goods = formData(reply, (data) =>
        readList(data, (item) => QMGoodsModel.fromJson(item), 'GetRegularPurchaseProducts'),
      );
      if (goods.ok) {
        this.goodsList = goods.data;
      } else {
        this.isError = true;
        QMToast.show(goods.message ?? tr('unsucc'));
      }
    } catch (error) {
      passFault(error);
      this.isError = true;
      QMToast.show(tr('unsucc'));
    } finally {
      this.isLoading = false;
      this.update(['view']);
    }
  }

  /** A cart button of the list or of the drawer: one piece straight in, no size choice, no flight. */
  async onTapOldTwoCellCartBtn(productId: GoodsId): Promise<void> {
    await QMCartTool.drawerCartButtonFlow(productId);
  }

  async buildRecommendGoods2Cart(productId: GoodsId): Promise<void> {
    await this.onTapOldTwoCellCartBtn(productId);
  }

  /** The list's cells have no combo action, so no combo drawer opens here. */
  async onTapComboAddCartFunc(
    _accessoryIds: readonly GoodsId[],
    _mainGoods: QMNewGoodsModel,
  ): Promise<void> {}
}

export const QMOftenBuyBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMOftenBuyLogic, () => new QMOftenBuyLogic());
  },
};
