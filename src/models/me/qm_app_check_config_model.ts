import { config } from '@/config';
import { JsonReader, type JsonMap } from '@/models/json_reader';

/** The review-mode record of the settings service; only the Android pair decides. */
export class QMAppCheckConfigModel {
  iosCheckFlag = '';
  iosCheckVersion = '';
  androidCheckFlag = '';
  androidCheckVersion = '';

  static fromJson(json: unknown): QMAppCheckConfigModel {
    const r = JsonReader.of(json, 'QMAppCheckConfigModel');
    const m = new QMAppCheckConfigModel();
    m.iosCheckFlag = r.str('iosCheckFlag');
    m.iosCheckVersion = r.str('iosCheckVersion');
    m.androidCheckFlag = r.str('androidCheckFlag');
    m.androidCheckVersion = r.str('androidCheckVersion');
    return m;
  }

  toJson(): JsonMap {
    return {
      iosCheckFlag: this.iosCheckFlag,
      iosCheckVersion: this.iosCheckVersion,
      androidCheckFlag: this.androidCheckFlag,
      androidCheckVersion: this.androidCheckVersion,
    };
  }

  /** Review mode: the flag is exactly "show" and names exactly the installed version (asynchronous like the platform's version query). */
  async appIsChecking(): Promise<boolean> {
    return this.androidCheckFlag === 'show' && config.appVersion === this.androidCheckVersion;
  }
}
