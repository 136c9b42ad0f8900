import { tr } from '@/common/i18n/translation_service';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { config } from '@/config';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import { AIR_DELIVERY } from '@/models/cart/qm_cart_reply';
import { scalarText } from '@/models/json_reader';
import type { QMCartLoadFlow } from './qm_cart_load_flow';
import { cartGuidePictureView } from './qm_cart_pop_views';
import { CART_IDS, reasonOf, showCartDialog, type QMCartState } from './qm_cart_state';

/** The delivery mode of out-of-town lines: moving a line between air and land, and the transport guides. */
export class QMCartDeliveryFlow {
  constructor(
    private readonly cart: QMCartState,
    private readonly load: QMCartLoadFlow,
  ) {}

  /** Moves an out-of-town line to air (8) or land (9) transport. */
  async changeDeliveryType(deliveryMode: number, shopCartProductId: number): Promise<void> {
    const cart = this.cart;
    await cart.operations.once(`mode:${shopCartProductId}`, async () => {
      let told: string;
      try {
        const reply = await QMHttpRequest.request('api/shoppingcart/ChangeCartProductTranMode', {
          params: { DeliveryMode: String(deliveryMode), ShoppingCartProductId: String(shopCartProductId) },
        });
        const moved = formData(reply);
        if (moved.ok && scalarText(moved.data) === 'SUCCESS') {
          await cart.getCartGoodsNetWorkFunc(true);
          return;
        }
        told = moved.ok ? tr('unsucc') : reasonOf(moved);
      } catch (error) {
        passFault(error);
        told = tr('unsucc');
      }
      const group = (): QMCartModel[] =>
        deliveryMode === AIR_DELIVERY ? cart.airGoodsList : cart.landGoodsList;
      await this.load.settle(
        () => group().some((line) => line.shopCartProductID === shopCartProductId),
        told,
      );
      // Where the cart could not be read again, the line's switch is drawn back.
      cart.update([CART_IDS.content]);
    });
  }

  /** The transport guide picture of a land (1) or air (2) group. */
  guidePictureUrl(kind: number): string {
    const languageId = this.cart.languageId;
    const name = kind === 1 ? `land_${languageId}` : kind === 2 ? `air_${languageId}` : '';
    return `${config.shopResourceBase}Resource/public/guide/delvypc/${name}.jpg`;
  }

  showGuidePicture(kind: number): void {
    const imageUrl = this.guidePictureUrl(kind);
    this.cart.skipNextRefresh = true;
    showCartDialog((close) => cartGuidePictureView.draw({ imageUrl, onClose: close }), true);
  }
}
