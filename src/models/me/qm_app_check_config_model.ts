import { config } from '@/config';
import { record, text } from '@/models/record';

/** The review-mode record of the settings service; only the Android pair decides. */
export class QMAppCheckConfigModel extends record('QMAppCheckConfigModel', {
  iosCheckFlag: text(),
  iosCheckVersion: text(),
  androidCheckFlag: text(),
  androidCheckVersion: text(),
}) {
  declare static readonly fromJson: (json: unknown) => QMAppCheckConfigModel;

  /** Review mode: the flag is exactly "show" and names exactly the installed version (asynchronous like the platform's version query). */
  async appIsChecking(): Promise<boolean> {
    return this.androidCheckFlag === 'show' && config.appVersion === this.androidCheckVersion;
  }
}
