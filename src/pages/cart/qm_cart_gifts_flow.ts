/*
 * Handles the gift side of the cart page: swapping the gift of a gift line and putting a gift into
 * the cart. A swap fetches the offer under the loading indicator, opens a picker and hands the
 * confirmed gift to `addGift`, which acts on the result code: "200" reloads the cart, "222" opens
 * the minimum-amount pop, other codes give a toast. The chosen gift, the minimum amount and the
 * flag that skips a refresh live on the shared cart state.
 */
import { createElement } from 'react';
import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { DESIGN_WIDTH } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { isJsonMap, readList } from '@/models/json_reader';
import { changeGiftPopView, noMeetGiftPopView } from './qm_cart_pop_views';
import { showCartDialog, type QMCartState } from './qm_cart_state';

/** The gifts of a second order: changing a gift line's gift and adding a gift. */
export class QMCartGiftsFlow {
  constructor(private readonly cart: QMCartState) {}

  /** The change-gift button of a gift line: the gifts on offer, the line's own first. */
  async changeGift(line: QMCartModel): Promise<void> {
    const gifts = await this.#offeredGifts();
    if (!gifts || gifts.length === 0) return;
    // With the same ProductID offered twice the later entry wins. A line whose gift is no longer
    // offered gives null, which still overwrites `giftChosen` before the method ends without a
    // picker.
    const chosen = gifts.findLast((gift) => gift.ProductID === line.productID) ?? null;
    this.cart.giftChosen = chosen;
    if (!chosen) return;
    // Compares by object, not by id: for offers 3, 5a, 5b and a line holding 5, the list becomes
    // 5b, 3, 5a.
    const giftList = [chosen, ...gifts.filter((gift) => gift !== chosen)];
    const view = await changeGiftPopView.load();
    if (!view) return;
    showCartDialog(
      (close) =>
        createElement(view, {
          logic: this.cart,
          width: DESIGN_WIDTH - 20,
          giftList,
          currentGift: chosen,
          onDismiss: close,
          onConfirm: (gift: QMRegisterSaleModel) => {
            // The picker is closed before the request starts, so a minimum-amount pop does not
            // open on top of it.
            close();
            void this.addGift(gift);
          },
        }),
      false,
    );
  }

  /** The gifts on offer; null when refused (quietly) or failed (told). */
  async #offeredGifts(): Promise<QMRegisterSaleModel[] | null> {
    return withLoading(async () => {
      try {
        const reply = await QMHttpRequest.request('api/promotion/GetSecondOrderGifts', { params: {} });
        const offered = formData(reply, (data) => {
          const map = isJsonMap(data) ? data : {};
          return readList(
            map.SecondOrderGift,
            (json) => QMRegisterSaleModel.fromJson(json),
            'GetSecondOrderGifts',
            'SecondOrderGift',
          );
        });
        // A refusal and a failure both come back as null, so `changeGift` stops the same way; they
        // differ in the toast the failure shows.
        return offered.ok ? offered.data : null;
      } catch (error) {
        passFault(error);
        QMToast.show(tr('unsucc'));
        return null;
      }
    }, this.cart);
  }

  /** Adds a gift; below the gifts' minimum the pop that says so (whose closing does not reload). */
  async addGift(gift: QMRegisterSaleModel): Promise<void> {
    const outcome = await QMCartTool.addOneWithOutcome(gift.ProductID, {
      outParams: { PromWebFunctionID: String(gift.WebFunctionID) },
    });
    // Without an outcome there is no code to act on, so nothing is reloaded or told here.
    if (!outcome) return;
    if (outcome.resultCode === '200') {
      await this.cart.getCartGoodsNetWorkFunc(true);
      return;
    }
    if (outcome.resultCode === '222') {
      const view = await noMeetGiftPopView.load();
      if (!view) {
        QMToast.show(outcome.message ?? tr('unsucc'), { time: 2 });
        return;
      }
      // Set before the pop opens, so the flag is already in place whenever the pop closes.
      this.cart.skipNextRefresh = true;
      showCartDialog(
        (close) =>
          createElement(view, {
            width: DESIGN_WIDTH - 20,
            minCartAmount: this.cart.giftThresholdAmount,
            onDismiss: close,
          }),
        true,
      );
      return;
    }
    QMToast.show(outcome.message ?? tr('unsucc'), { time: 2 });
  }
}
