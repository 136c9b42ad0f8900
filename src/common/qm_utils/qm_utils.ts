import Big from 'big.js';
import { type ComponentType, createElement } from 'react';
import { parseEscapedJsonString, tr, TranslationService } from '@/common/i18n/translation_service';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { savedDelivery } from '@/common/save_local_data/saved_city';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { redDotPageView, zoomImgView, type ZoomImgViewProps } from '@/common/values/service_views';
import { navigator, registry } from '@/framework';
import { QMCheckGoodsNumModel } from '@/models/cart/qm_check_goods_num_model';
import { isSpecialCategory } from '@/models/category/special_category';
import {
  isDecimalText,
  isJsonMap,
  parseJsonText,
  parseWholeNumber,
  scalarText,
  type JsonMap,
} from '@/models/json_reader';
import { languageIdOf } from '@/models/language';
import { QMAppCheckConfigModel } from '@/models/me/qm_app_check_config_model';
import type { QMCouponModel } from '@/models/me/qm_coupon_model';
import { findHero, flyHero, HERO_ATTRIBUTE, ZOOM_HERO_ATTRIBUTE } from '@/platform/hero_flight';
import { safeArea } from '@/platform/safe_area';
import { textLayout, type TextSize, type TextStyle } from '@/platform/text_layout';
import { launchUrl } from '@/platform/url_launcher';
import { QMOverlay } from './overlay';
import type { Offset } from './red_dot_view';

export type { Offset } from './red_dot_view';
export type { TextSize, TextStyle } from '@/platform/text_layout';

// Money and voucher figures in exact decimals, rounded half-up, never written with an exponent.
const Exact = Big();
Exact.RM = Exact.roundHalfUp;
Exact.NE = -1e6;
Exact.PE = 1e6;
type Exact = InstanceType<typeof Exact>;

/** A finite number or a plain decimal text (surrounding blanks allowed); null for anything else. */
function exactOf(value: unknown): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value !== 'string') return null;
  return isDecimalText(value) ? new Exact(value.trim()) : null;
}

/** A reply value as text; a missing one reads as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A token worth storing: not empty or blank, and not the text a missing value turns into. */
function isUsableToken(token: string): boolean {
  const trimmed = token.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'null';
}

/** The message of a refused cart call; null for "225" (built apart) and for codes outside the table. */
function cartCodeMessage(code: string): string | null {
  switch (code) {
    case '104':
    case '218':
      return tr('chao_chu_xiangou_num');
    case '105':
      return tr('code_105');
    case '106':
      return tr('mai_buneng_chaochu_xianggou_num');
    case '107':
      return tr('code_107');
    case '108':
      return tr('goods_num_chaoguo_kucun_num');
    case '210':
      return tr('ku_cun_bu_zu');
    case '211':
      return tr('goods_bu_cunzai');
    case '212':
      return tr('yi_guo_qi');
    case '213':
      return tr('chongfu_canjia_huodong');
    case '214':
      return tr('noQualification');
    case '215':
      return tr('goods_out');
    case '216':
      return tr('sorry_goodsNum_overstep');
    case '217':
      return tr('code_217');
    case '220':
      return tr('code_220');
    case '223':
      return tr('code_223');
    case '224':
      return tr('code_224');
    default:
      return null;
  }
}

/** A hexadecimal text as a 32-bit ARGB value; a value wider than 32 bits keeps its low 32 bits. */
function hexColorValue(text: string): number | null {
  if (!/^[0-9a-fA-F]{1,16}$/.test(text)) return null;
  return Number.parseInt(text.slice(-8), 16) >>> 0;
}

/** Text lines laid out by `buildTextSize` at most. */
const maxTextSizeLines = 29;

function currentLang(): string {
  return TranslationService._instance.locale ?? 'en';
}

/**
 * The zoom viewer over everything: the tapped picture flies into it, and when it closes the picture
 * it shows flies back onto the opener's picture of `shownTag`.
 */
async function showZoom(
  view: ComponentType<ZoomImgViewProps>,
  props: Omit<ZoomImgViewProps, 'onClose'>,
  shownTag: () => string,
): Promise<void> {
  const closeFlying = (close: () => void): Promise<void> =>
    flyHero({
      from: () => findHero(ZOOM_HERO_ATTRIBUTE, shownTag()),
      change: close,
      to: () => findHero(HERO_ATTRIBUTE, shownTag()),
    });
  await flyHero({
    from: () => findHero(HERO_ATTRIBUTE, props.heroTag),
    change: () => {
      navigator.showDialog(
        (close) => createElement(view, { ...props, onClose: () => void closeFlying(() => close()) }),
        { name: 'hero_zoom', barrierColor: 'transparent' },
      );
    },
    to: () => findHero(ZOOM_HERO_ATTRIBUTE, props.heroTag),
  });
}

/** Shared routines of every screen; never instantiated. */
export class QMUtils {
  // Loading indicator

  static hubShow(): void {
    QMLoading._instance.show();
  }

  static hubHide(): void {
    QMLoading._instance.dismiss();
  }

  // Preferences and log-in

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
    return QMUtils.isNumeric(count) ? count : '';
  }

  /**
   * Saves the log-in of a log-in reply and opens the home tab. A reply without a token saves
   * nothing and stays put: false, so the caller can say the log-in failed. "isLogin" goes last,
   * so no request ever sees a log-in without its token.
   */
  static async saveLoginSaveUserInfoFunc(reply: unknown): Promise<boolean> {
    const data = isJsonMap(reply) ? reply.Data : undefined;
    if (!isJsonMap(data)) return false;
    const token = QMUtils.loginTokenOf(data);
    if (token === '') return false;
    await QMUserDefaults.setStrValueForKey('userID', textOf(data.Id));
    await QMUserDefaults.setStrValueForKey('userToKen', token);
    await QMUserDefaults.setStrValueForKey('InviteCode', textOf(data.InviteCode));
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    void navigator.offAllNamed('/tabbar', 0);
    return true;
  }

  /** After a registration: saves its token and invite code and opens the home tab; false, saving nothing, without a token. */
  static async registerSucceedJumpHomeFunc(inviteCode: string, token: string): Promise<boolean> {
    if (!isUsableToken(token)) return false;
    await QMUserDefaults.setStrValueForKey('userToKen', token);
    await QMUserDefaults.setStrValueForKey('InviteCode', inviteCode);
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    void navigator.offAllNamed('/tabbar', 0);
    return true;
  }

  /**
   * The log-in token of a log-in or registration reply's "Data", spelt "Token" or "token"; "" when
   * there is none worth keeping (empty, blank, the text "null", a number or anything else not a text).
   */
  static loginTokenOf(data: unknown): string {
    if (!isJsonMap(data)) return '';
    for (const key of ['Token', 'token']) {
      const token = data[key];
      if (typeof token === 'string' && isUsableToken(token)) return token;
    }
    return '';
  }

  /** Review mode, asked of the settings service at every call; any failure means not in review. */
  static async getAppIsChecking(): Promise<boolean> {
    try {
      const reply = await QMHttpRequest.request('api/SettingData/Get', {
        params256: { ProjectCode: 'corvana_app_configure', Version: '1.0' },
      });
      const content = QMUtils.parseEscapedJsonString(textOf(reply.Data)).content;
      if (!isJsonMap(content)) return false;
      const config = formData(content, (data) => QMAppCheckConfigModel.fromJson(data));
      return config.ok && (await config.data.appIsChecking());
    } catch {
      return false;
    }
  }

  // Navigation and system actions

  /** Shows the home tab through the tab shell, when there is one. */
  static jumpHomePage(): void {
    registry.findOrNull(QMTabbarShellKey)?.jumpTabbarIndexFunc(0);
  }

  /** A voucher's use action: "index" back to the home tab, anything else to the voucher's goods. */
  static async couponJumpRule(coupon: QMCouponModel): Promise<void> {
    if (coupon.JunmpType === 'index') {
      await registry.findOrNull(QMTabbarShellKey)?.showTab(0);
      return;
    }
    void navigator.toNamed('/coupon_category', coupon, { preventDuplicates: false });
  }

  /** Opens the dialler on the number, kept to the characters a phone number has. */
  static async makePhoneCall(number: string): Promise<void> {
    const dialled = number.replace(/[^0-9+*#]/g, '');
    if (dialled === '') return;
    await launchUrl(new URL(`tel:${encodeURIComponent(dialled)}`));
  }

  /** Shows the picture full screen and zoomable, over everything, until it is closed. */
  static async pushHeroRoute(heroTag: string, imageUrl: string): Promise<void> {
    const view = await zoomImgView.load();
    // The zoom is a convenience: when its code cannot be fetched the tap does nothing.
    if (!view) return;
    await showZoom(view, { imageUrl, heroTag }, () => heroTag);
  }

  /**
   * Shows `pictures` full screen and zoomable, swiped sideways from `index`, until it is closed;
   * `onPageChanged` hears each page it moves to. Nothing for an index outside the list.
   */
  static async pushHeroGallery(
    pictures: readonly string[],
    index: number,
    onPageChanged?: (index: number) => void,
  ): Promise<void> {
    const imageUrl = pictures[index];
    if (imageUrl === undefined) return;
    const view = await zoomImgView.load();
    if (!view) return;
    let shown = index;
    const props = {
      imageUrl,
      heroTag: imageUrl,
      pictures: [...pictures],
      initialIndex: index,
      onPageChanged: (page: number) => {
        shown = page;
        onPageChanged?.(page);
      },
    };
    // It closes onto the picture it shows by then, which the opener has moved to.
    await showZoom(view, props, () => pictures[shown] ?? imageUrl);
  }

  // Cart outcome and animation

  /** The outcome of a form-mode add or quantity reply, from its "Data" object. */
  static async checkOldGoodsNum(data: unknown): Promise<QMCheckGoodsNumModel> {
    const json: JsonMap = isJsonMap(data) ? data : {};
    const code = textOf(json.Tip);
    if (code === '0') return new QMCheckGoodsNumModel('200', null);
    // Without its count the 225 text would read "first null orders": the generic message instead.
    const orders = scalarText(json.ordernum) ?? '';
    if (code === '225' && orders !== '')
      return new QMCheckGoodsNumModel(code, tr('code_225').replaceAll('叕', orders));
    return new QMCheckGoodsNumModel(code, cartCodeMessage(code) ?? tr('buhuo'));
  }

  /** The outcome of a refused signed-mode add or deduct, from its "Message" and "ResultCode". */
  static async checkGoodsNum(message: unknown, code: unknown): Promise<QMCheckGoodsNumModel> {
    const codeText = textOf(code);
    const messageText = scalarText(message) ?? '';
    if (codeText === '0') return new QMCheckGoodsNumModel('200', null);
    if (codeText === '225' && messageText !== '')
      return new QMCheckGoodsNumModel(codeText, tr('code_225').replaceAll('叕', messageText));
    return new QMCheckGoodsNumModel(codeText, cartCodeMessage(codeText) ?? tr('unsucc'));
  }

  /** Flies the goods picture from `start` to `end` above every layer; the flight ends itself after 500 ms. */
  static async goodsAddCartAnimation(start: Offset, end: Offset, imageUrl: string): Promise<void> {
    const view = redDotPageView.view;
    if (!view) return;
    const overlay = QMOverlay._instance;
    const entry = overlay.insert(() => createElement(view, { start, end, imageUrl }));
    setTimeout(() => overlay.remove(entry), 500);
  }

  // Validators and numbers

  /**
   * "￥" and an amount sent as a number or a numeric text, with `decimals` places rounded half-up;
   * anything that is no number shows as 0.
   */
  static yuanText(value: unknown, decimals = 2): string {
    return `￥${(exactOf(value) ?? new Exact(0)).toFixed(decimals)}`;
  }

  /** An amount (number or numeric text) at or above `threshold`, compared exactly; no number never reaches it. */
  static amountReaches(amount: unknown, threshold: unknown): boolean {
    const value = exactOf(amount);
    const limit = exactOf(threshold);
    return value !== null && limit !== null && value.gte(limit);
  }

  /** A decimal number above 0, blanks around it allowed. */
  static isNumeric(text: unknown): boolean {
    return exactOf(text)?.gt(0) ?? false;
  }

  /** The cart count unchanged when it is above 0, else "" (a count that is not a number included). */
  static checkAndHandleCartNum(text: unknown): string {
    if (!QMUtils.isNumeric(text)) return '';
    return scalarText(text) ?? '';
  }

  /** An amount with exactly two decimals, rounded half-up; "" for a value that is not a number. */
  static checkWalletFunc(value: unknown): string {
    const amount = exactOf(value);
    if (!amount) return '';
    return amount.eq(0) ? '0.00' : amount.toFixed(2, Exact.roundHalfUp);
  }

  /** Two decimals for an amount, as `checkWalletFunc`; a text that is no number is shown as it came. */
  static amountOrAsSent(value: string): string {
    return QMUtils.checkWalletFunc(value) || value;
  }

  /** A number in its shortest decimal text with at least one decimal: 12 as "12.0", 12.5 as "12.5". */
  static shortestDecimalText(amount: number): string {
    return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  }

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

  // JSON texts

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

  // Dates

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

  // Labels and picture names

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
   * The face text of a voucher by kind ("1" cash, "2" rate, "3" gift, "4" sale price) and language
   * id; a kind "2" value that is not a number gives "".
   */
  static couponMoneyHandle(kind: string, value: unknown, languageId: string): string {
    switch (kind) {
      case '1': {
        const amount = scalarText(value) ?? '';
        return languageId === '3' ? `￥${amount} DE RÉDUCTION` : `￥${amount} OFF`;
      }
      case '2': {
        const rate = exactOf(value);
        if (!rate) return '';
        if (languageId === '1') return `${rate.times(10).toString().replace('.', '')}折`;
        const off = new Exact(1).minus(rate).times(100).toString();
        return languageId === '3' ? `-${off}%` : `${off}% OFF`;
      }
      case '3':
        if (languageId === '1') return '赠品';
        return languageId === '3' ? 'OFFERT' : 'FREE';
      case '4':
        return tr('sale_price_coupon_title');
      default:
        return '';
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
    const value = QMUtils.strToColorValue(text);
    const alpha = Number((((value >>> 24) & 0xff) / 255).toFixed(3));
    return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  }

  // Layout measures, in CSS pixels

  /** Width of the text on one line, without a width limit. */
  static getTextWidth(text: string, style: TextStyle): number {
    return textLayout.measure(text, style, { lang: currentLang() }).width;
  }

  /** Height of the text wrapped to `maxWidth`, without a line limit. */
  static getTextHeight(text: string, style: TextStyle, maxWidth: number): number {
    return textLayout.measure(text, style, { maxWidth, lang: currentLang() }).height;
  }

  /** Size of the text in the current locale, without a width limit and at most 29 lines; zero for "". */
  static buildTextSize(text: string, style: TextStyle): TextSize {
    if (text === '') return { width: 0, height: 0 };
    // Without a width limit only line breaks make lines, so the limit keeps the first 29.
    const shown = text.split('\n').slice(0, maxTextSizeLines).join('\n');
    return textLayout.measure(shown, style, { lang: currentLang() });
  }

  /** The bottom safe-area inset of the screen. */
  static bottomBarHeight(): number {
    return safeArea.bottomInset();
  }

  /** A bottom action bar: 40, 10 more where the screen has no bottom inset, plus the inset. */
  static getBomViewHeight(): number {
    const inset = QMUtils.bottomBarHeight();
    return 40 + (inset === 0 ? 10 : 0) + inset;
  }
}
