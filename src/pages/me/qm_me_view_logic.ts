import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { Controller, registry } from '@/framework';
import { QMMeModel } from '@/models/me/qm_me_model';
import { doubleBackToExit, type QMTabBackHandler } from '@/pages/tabbar/qm_double_back_exit';

/** The me tab's controller: the customer load that also feeds the me badge, and the back key. */
export class QMMeViewLogic extends Controller implements QMTabBackHandler {
  meModel: QMMeModel | null = null;
  languageId = '';
  /** True until a customer load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  lastBackTime: number | null = null;

  /** Kind 1 shows the loading indicator and redraws the whole tab; kind 2 is silent and redraws the card and the grid. */
  async getMeInfoNetWork(kind: number): Promise<void> {
    if (kind === 1) QMUtils.hubShow();
    try {
      this.languageId = await QMUtils.getLanguageID();
      const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
      QMUtils.hubHide();
      const customer = formData(reply, (data) => QMMeModel.fromJson(data));
      if (!customer.ok) {
        this.#ended();
        return;
      }
      const model = customer.data;
      this.meModel = model;
      await QMUserDefaults.setStrValueForKey('messageNum', String(model.UnreadQuantity));
      await QMUserDefaults.setStrValueForKey('couponBadge', String(model.CashVoucherCount));
      await QMUserDefaults.setStrValueForKey(
        'tabbarMeBadge',
        String(model.UnreadQuantity + model.CashVoucherCount),
      );
      await registry.findOrNull(QMTabbarShellKey)?.getLocalTabbarNum();
      this.isFirstLoad = false;
      if (kind === 1) this.update(['view']);
      else if (kind === 2) this.update(['user_info', 'app_message']);
    } catch {
      this.#ended();
    }
  }

  /** A load that got no customer: the tab shows what it had, and the shell may reload it later. */
  #ended(): void {
    QMUtils.hubHide();
    this.isFirstLoad = false;
    this.update(['view']);
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}
