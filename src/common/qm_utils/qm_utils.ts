import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { isJsonMap, type JsonMap } from '@/models/json_reader';
import { DeliveryInfo } from '@/models/launch/qm_city_model';

/** Shared routines of every screen; never instantiated. */
export class QMUtils {
  static hubShow(): void {
    QMLoading._instance.show();
  }

  static hubHide(): void {
    QMLoading._instance.dismiss();
  }

  /** "1" Chinese, "2" English, "3" for anything else, an empty preference included. */
  static async getLanguageID(): Promise<string> {
    const language = await QMUserDefaults.getStrValueForKey('language');
    if (language === 'zh') return '1';
    if (language === 'en') return '2';
    return '3';
  }

  /** Makes the device id sent while logged out, once. */
  static async getDeviceInfoUUID(): Promise<void> {
    if ((await QMUserDefaults.getStrValueForKey('iPhoneUUID')) === '') {
      void QMUserDefaults.setStrValueForKey('iPhoneUUID', crypto.randomUUID());
    }
  }

  /** The `AreaType` of the saved delivery record as text, "" when none is saved. */
  static async getCityAreaTypeID(): Promise<string> {
    const saved = await QMUserDefaults.getMapValueForKey('kongLuModel');
    if (Object.keys(saved).length === 0) return '';
    return String(DeliveryInfo.fromJson(saved).AreaType);
  }

  /** Signed-mode replies carry their "Data" as a JSON text. */
  static strToJson(value: unknown): unknown {
    if (typeof value !== 'string') throw new TypeError('expected a JSON text');
    return JSON.parse(value);
  }

  /**
   * Undoes the escaping of JSON objects that the settings service nests as quoted texts:
   * drops every backslash not before "n", unquotes `"{` and `}"`, then decodes an object.
   */
  static parseEscapedJsonString(text: string): JsonMap {
    const unescaped = text
      .replace(/\\(?!n)/g, '')
      .replace(/"\{/g, '{')
      .replace(/\}"/g, '}');
    const value: unknown = JSON.parse(unescaped);
    if (!isJsonMap(value)) throw new TypeError('expected a JSON object');
    return value;
  }
}
