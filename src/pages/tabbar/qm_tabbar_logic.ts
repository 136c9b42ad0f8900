import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { Controller } from '@/framework';

/** The tab shell's controller. */
export class QMTabbarLogic extends Controller {
  isLogin = false;

  /** Re-reads the log-in and, once the agreement is accepted, makes sure a device id exists. */
  async getDeviceInfoUUID(): Promise<void> {
    this.isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
    if (await QMUserDefaults.getBoolValueForKey('userPoPAgreement')) void QMUtils.getDeviceInfoUUID();
    this.update(['view']);
  }
}
