import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { savedDelivery } from '@/common/save_local_data/saved_city';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { isJsonMap } from '@/models/json_reader';
import { languageIdOf } from '@/models/language';
import { QMAppCheckConfigModel } from '@/models/me/qm_app_check_config_model';
import { QMMoney } from './qm_money';
import { QMText } from './qm_text';
import { textOf } from './reply_text';

/** What the saved preferences and the settings service say of the app; never instantiated. */
export class QMAppState {
  /** "1" Chinese, "2" English, "3" for anything else, an empty preference included. */
  static async getLanguageID(): Promise<string> {
    return languageIdOf(await QMUserDefaults.getStrValueForKey('language')) ?? '3';
  }

  /** Makes the device id sent while logged out, once. */
  static async getDeviceInfoUUID(): Promise<void> {
    if ((await QMUserDefaults.getStrValueForKey('iPhoneUUID')) === '') {
      void QMUserDefaults.setStrValueForKey('iPhoneUUID', crypto.randomUUID());
    }
  }

  /** The `AreaType` of the saved delivery record as text, "" when none is saved. */
  static async getCityAreaTypeID(): Promise<string> {
    const delivery = await savedDelivery();
    return delivery ? String(delivery.AreaType) : '';
  }

  /** True for the out-of-town delivery modes, air (8) and land (9) parcels. */
  static async isNonlocalCityFunc(): Promise<boolean> {
    const mode = (await savedDelivery())?.DeliveryMode;
    return mode === 8 || mode === 9;
  }

  /** The text of the cart badge: the saved count when it is a number above 0, else "". */
  static async getCartGoodsNumberFunc(): Promise<string> {
    const count = await QMUserDefaults.getStrValueForKey('cartNum');
    return QMMoney.isNumeric(count) ? count : '';
  }

  /** Review mode, asked of the settings service at every call; any failure means not in review. */
  static async getAppIsChecking(): Promise<boolean> {
    try {
      const reply = await QMHttpRequest.request('api/SettingData/Get', {
        params256: { ProjectCode: 'corvana_app_configure', Version: '1.0' },
      });
      const content = QMText.parseEscapedJsonString(textOf(reply.Data)).content;
      if (!isJsonMap(content)) return false;
      const config = formData(content, (data) => QMAppCheckConfigModel.fromJson(data));
      return config.ok && (await config.data.appIsChecking());
    } catch (error) {
      passFault(error);
      return false;
    }
  }
}
