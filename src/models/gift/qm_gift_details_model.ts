import { parseLenientNumber } from '@/models/json_reader';
import { flag, record, required, text, textList, whole } from '@/models/record';

/** The details of one gift with the customer's points ("api/Customer/GetRedemptionsInfo"); every key is required. */
export class QMGiftDetailsModel extends record('QMGiftDetailsModel', {
  /** A text here, a number in the list record. */
  RedemptionID: required(text()),
  /** The price in points, a decimal number written as text. */
  Intenum: required(text()),
  TitleEN: required(text()),
  TitleCN: required(text()),
  TitleFR: required(text()),
  /** Server HTML; empty means no description. */
  Remark: required(text()),
  PicList: required(textList()),
  IsReachTheStandard: required(flag()),
  /** The customer's current points. */
  Points: required(whole()),
  Numbers: required(whole()),
  /** By the same index as `PicList`. */
  LargePicList: required(textList()),
}) {
  declare static readonly fromJson: (json: unknown) => QMGiftDetailsModel;

  /** The price as a number; null when the text is no decimal number. */
  get price(): number | null {
    return parseLenientNumber(this.Intenum);
  }

  /** The title in a language code ("zh", "en", "fr"); empty for any other. */
  titleIn(language: string): string {
    if (language === 'zh') return this.TitleCN;
    if (language === 'en') return this.TitleEN;
    if (language === 'fr') return this.TitleFR;
    return '';
  }
}
