import { JsonReader, type JsonMap } from '@/models/json_reader';

/** The published app version, the "Data" of "api/AppService/CheckAppVersion". */
export class QMCheckAppVersionModel {
  /** Dotted whole numbers, for example "5.3.8". */
  Version = '';
  /** The download page, opened where the package is not installed inside the app. */
  Path = '';
  /** "1" lets the customer close the update dialog; any other value keeps it open. */
  IsForce = '';
  UpdateTipCn = '';
  UpdateTipEn = '';
  UpdateTipFr = '';
  /**
   * SHA-256 of the package as lower- or upper-case hexadecimal, or "" when none is published. The
   * in-app install refuses a package with another digest; without one, Android's own signature
   * check of the update decides.
   */
  PackageSha256 = '';

  static fromJson(json: unknown): QMCheckAppVersionModel {
    const r = JsonReader.of(json, 'QMCheckAppVersionModel');
    const m = new QMCheckAppVersionModel();
    m.Version = r.str('Version');
    m.Path = r.str('Path');
    m.IsForce = r.str('IsForce');
    m.UpdateTipCn = r.str('UpdateTipCn');
    m.UpdateTipEn = r.str('UpdateTipEn');
    m.UpdateTipFr = r.str('UpdateTipFr');
    m.PackageSha256 = r.str('PackageSha256');
    return m;
  }

  toJson(): JsonMap {
    return {
      Version: this.Version,
      Path: this.Path,
      IsForce: this.IsForce,
      UpdateTipCn: this.UpdateTipCn,
      UpdateTipEn: this.UpdateTipEn,
      UpdateTipFr: this.UpdateTipFr,
      PackageSha256: this.PackageSha256,
    };
  }
}
