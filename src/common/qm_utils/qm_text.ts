import { parseEscapedJsonString, tr } from '@/common/i18n/translation_service';
import { isSpecialCategory } from '@/models/category/special_category';
import { parseJsonText, parseWholeNumber, scalarText, type JsonMap } from '@/models/json_reader';

/** A hexadecimal text as a 32-bit ARGB value; a value wider than 32 bits keeps its low 32 bits. */
function hexColorValue(text: string): number | null {
  if (!/^[0-9a-fA-F]{1,16}$/.test(text)) return null;
  return Number.parseInt(text.slice(-8), 16) >>> 0;
}

/** Checks and labels of texts, dates and colours; never instantiated. */
export class QMText {
  /** Eleven digits once the blanks around them are dropped. */
  static isValidPhoneNumber(text: string): boolean {
    return /^[0-9]{11}$/.test(text.trim());
  }

  static isEmail(text: string): boolean {
    return text !== '' && text.includes('@') && text.includes('.');
  }

  static isSpecialCategory(kind: string): boolean {
    return isSpecialCategory(kind);
  }

  /** Signed-mode replies carry their "Data" as a JSON text. */
  static strToJson(value: unknown): unknown {
    return parseJsonText(value);
  }

  /**
   * Undoes the escaping of JSON objects that the settings service nests as quoted texts:
   * drops every backslash not before "n", unquotes `"{` and `}"`, then decodes an object.
   */
  static parseEscapedJsonString(text: string): JsonMap {
    return parseEscapedJsonString(text);
  }

  /** Today as YYYYMMDD in local time, zero-padded so 11 January and 1 November never share a marker. */
  static getTheCurrentDate(): string {
    // Made at each call: a format keeps the time zone it was made in, and the phone may travel.
    const parts = new Intl.DateTimeFormat('en-u-ca-gregory-nu-latn', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date());
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      parts.find((item) => item.type === type)?.value ?? '';
    return `${part('year').padStart(4, '0')}${part('month')}${part('day')}`;
  }

  /** Local "yyyy-MM-dd HH:mm:ss" as whole seconds since the epoch; 0 for a text not in that form. */
  static convertToTimestamp(text: unknown): number {
    if (typeof text !== 'string') return 0;
    const [datePart, timePart] = text.split(' ');
    const date = datePart?.split('-') ?? [];
    const time = timePart?.split(':') ?? [];
    const fields = [...date.slice(0, 3), ...time.slice(0, 3)];
    const numbers = fields.map(parseWholeNumber);
    if (fields.length !== 6 || numbers.includes(null)) return 0;
    const [year, month, day, hours, minutes, seconds] = numbers as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // Set field by field: the Date constructor would read years 0 to 99 as 1900 to 1999.
    const moment = new Date(2000, 0, 1);
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hours, minutes, seconds, 0);
    const millis = moment.getTime();
    return Number.isFinite(millis) ? Math.trunc(millis / 1000) : 0;
  }

  /** "off_" and the discount in steps of 5 for a rate (percent of the list price); "" otherwise, a rate that is not a number included. */
  static getDiscountImgName(rate: unknown): string {
    const text = scalarText(rate) ?? '';
    if (text === '' || text === '0') return '';
    const whole = text.split('.')[0] ?? '';
    const rateWhole = parseWholeNumber(whole);
    if (rateWhole === null) return '';
    const discount = 100 - rateWhole;
    return discount >= 5 && discount <= 95 && discount % 5 === 0 ? `off_${discount}` : '';
  }

  /** The tooltip label of a badge picture; "" for a picture without one. */
  static getGoodsIconName(name: string): string {
    switch (name) {
      case '_18C':
        return tr('frozen_food');
      case 'frozen':
        return tr('to_preserve_food');
      case 'muslim':
        return tr('halal_food');
      case 'youji':
        return tr('the_organic_food');
      case 'wutang':
        return tr('sugar_free_food');
      case 'wufu':
        return tr('gluten_free_foods');
      case 'vegetarian_true':
        return tr('vegetarian_food');
      case 'third_send':
        return tr('third_party_delivery');
    }
    if (name.includes('clock_icon')) return tr('due_to_goods');
    switch (name) {
      case 'normal_price':
      case 'ping_jia_zh':
      case 'ping_jia_en':
      case 'ping_jia_fr':
        return tr('normal_price');
      case 'icon_ch_brellquality':
      case 'icon_en_brellquality':
      case 'icon_fr_brellquality':
        return tr('to_win_the_quality');
      case 'icon_exclusive_cn':
      case 'icon_exclusive_en':
        return tr('exclusive_exclusive');
      case 'jishi_cn':
      case 'jishi_en':
      case 'jishi_fr':
        return tr('ready_goods');
      case 'no_stabilize_good':
        return tr('no_stabilize_good');
      default:
        return '';
    }
  }

  /** The diet-life label of a property id; "" for an id without one. */
  static getPropertyIDNameFunc(id: string): string {
    switch (id) {
      case '1':
        return tr('youji1');
      case '2':
        return tr('qingzhen');
      case '4':
        return tr('wutang');
      case '5':
        return tr('wufu');
      case '6':
        return tr('sushi');
      default:
        return '';
    }
  }

  static getMemberLevel(level: number): string {
    switch (level) {
      case 3:
        return tr('regular_member');
      case 5:
        return tr('gold_member');
      case 9:
        return tr('platinum_member');
      default:
        return tr('basic_member');
    }
  }

  /**
   * The 32-bit ARGB value of a hexadecimal colour text, alpha in the top byte: "FF6FBF59" is
   * opaque, six digits have alpha 0; failing that "FF" + text, failing that near black.
   */
  static strToColorValue(text: string): number {
    return hexColorValue(text) ?? hexColorValue(`FF${text}`) ?? 0xff231f20;
  }

  /** `strToColorValue` as a CSS colour, "rgba(r, g, b, a)". */
  static strToColor(text: string): string {
    const value = QMText.strToColorValue(text);
    const alpha = Number((((value >>> 24) & 0xff) / 255).toFixed(3));
    return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  }
}
