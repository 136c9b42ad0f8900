import { storeCartCount } from '@/common/cart/cart_count';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { Controller, navigator } from '@/framework';
import { JsonReader } from '@/models/json_reader';
import { doubleBackToExit, type QMTabBackHandler } from '@/pages/tabbar/qm_double_back_exit';

/** The cart tab's controller: the reload that the shell asks for, with the cart badge, and the back key. */
export class QMCartViewLogic extends Controller implements QMTabBackHandler {
  /** True until the tab's first load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  lastBackTime: number | null = null;

  /** Reloads the cart; a new delivery area sends the customer to the city choice instead. */
  async getCartGoodsNetWorkFunc(showHud: boolean): Promise<void> {
    if (showHud) QMUtils.hubShow();
    try {
      const reply = await QMHttpRequest.request('api/ShoppingCart/NewGetCartPros', { params: {} });
      const cart = formData(reply, (data) => JsonReader.of(data, 'cart'));
      if (!cart.ok) return;
      const data = cart.data;
      if (String(data.json.IsNewArea) === '-1') {
        void navigator.toNamed('/choose_city', undefined, { preventDuplicates: false });
        return;
      }
      await storeCartCount(data.json.CartNum);
      this.update(['view']);
    } catch {
      // A failed reload keeps the cart as it was.
    } finally {
      if (showHud) QMUtils.hubHide();
    }
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}
