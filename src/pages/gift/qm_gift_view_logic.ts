import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMGiftTabKey, type QMGiftTab } from '@/common/tabbar/qm_tabbar_shell';
import { Controller } from '@/framework';
import { QMMeModel } from '@/models/me/qm_me_model';
import { doubleBackToExit } from '@/pages/tabbar/qm_double_back_exit';

/** The ids this controller's views redraw by. */
export type QMGiftViewRegion = 'user_info';

/** The points-gift tab's controller: the customer figures that the shell reloads, and the back key. */
export class QMGiftViewLogic extends Controller<QMGiftViewRegion> implements QMGiftTab {
  static {
    QMGiftTabKey.implementedBy(this);
  }

  /** True until the tab's first load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  meModel: QMMeModel | null = null;
  lastBackTime: number | null = null;

  /** Reloads the customer record; every failure leaves the last one in place. */
  async getCustomerInfoNetWork(redraw: boolean): Promise<void> {
    try {
      const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
      const customer = formData(reply, (data) => QMMeModel.fromJson(data));
      if (!customer.ok) return;
      this.meModel = customer.data;
      if (redraw) this.update(['user_info']);
    } catch (error) {
      passFault(error);
      // The customer block keeps what it showed.
    }
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}
