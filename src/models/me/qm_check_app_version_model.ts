import { record, text } from '@/models/record';

/** The published app version, the "Data" of "api/AppService/CheckAppVersion". */
export class QMCheckAppVersionModel extends record('QMCheckAppVersionModel', {
  /** Dotted whole numbers, for example "5.3.8". */
  Version: text(),
  /** The download page, opened where the package is not installed inside the app. */
  Path: text(),
  /** "1" lets the customer close the update dialog; any other value keeps it open. */
  IsForce: text(),
  UpdateTipCn: text(),
  UpdateTipEn: text(),
  UpdateTipFr: text(),
  /**
   * SHA-256 of the package as lower- or upper-case hexadecimal, or "" when none is published. The
   * in-app install refuses a package with another digest; without one, Android's own signature
   * check of the update decides.
   */
  PackageSha256: text(),
}) {}
