import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { failedAs, passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { tellFailure } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMGiftTabKey, type QMGiftTab } from '@/common/tabbar/qm_tabbar_shell';
import { QMLatest } from '@/common/values/latest';
import { Controller, navigator, registry, sleep, type Binding } from '@/framework';
import { isJsonMap } from '@/models/json_reader';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { customerRecordShowing, type QMMeModel } from '@/models/me/qm_me_model';
import { QMLanguagePopToggle } from '@/pages/home/qm_language_pop_toggle';
import { doubleBackToExit } from '@/pages/widgets/tab_bar/qm_double_back_exit';
import { QMGiftCellExchangeFlow, type QMGiftCellHost } from '@/pages/widgets/goods/qm_gift_exchange_flow';

/** The ids this controller's views redraw by. */
export type QMGiftViewRegion = 'view' | 'user_info';

/** The notice page the learn-more link opens. */
export const GIFT_NOTICE_ID = '111';

/** A member level as the gift tab's level line shows it; pictures are names under "images/" without ".png". */
export interface QMGiftMemberLevel {
  name: string;
  badge: string | null;
  /** The level after it; empty for levels the line shows without one. */
  next: string;
}

/** The level line of a level id; French shows the next level's built-in name. */
export function giftMemberLevel(level: number, languageId: string): QMGiftMemberLevel {
  const french = languageId === '3';
  switch (level) {
    case 4:
      return { name: tr('basic_member'), badge: 'entry_shadow', next: '' };
    case 3:
      return {
        name: tr('regular_member'),
        badge: 'icon_member_grade_regular',
        next: french ? 'MEMBRE GOLD' : tr('gold_member'),
      };
    case 5:
      return {
        name: tr('gold_member'),
        badge: 'icon_member_grade_gold',
        next: french ? 'MEMBRE PLATINUM' : tr('platinum_member'),
      };
    case 9:
      return { name: tr('platinum_member'), badge: 'icon_member_grade_platinum_2', next: '' };
    default:
      return { name: '', badge: null, next: '' };
  }
}

/** The club picture of the notice block in a language id. */
export function clubPictureOf(languageId: string): string {
  const name =
    languageId === '1' ? 'brellclub_pic_cn' : languageId === '2' ? 'brellclub_pic_en' : 'brellclub_pic_fr';
  return `images/${name}.png`;
}

/** The gifts of a list reply: each element read in order; one that does not read ends the list. */
export function giftsOf(data: unknown): QMGiftItemModel[] {
  const gifts: QMGiftItemModel[] = [];
  if (!Array.isArray(data)) return gifts;
  for (const item of data) {
    if (!isJsonMap(item)) break;
    try {
      gifts.push(QMGiftItemModel.fromJson(item));
    } catch (error) {
      passFault(error);
      break;
    }
  }
  return gifts;
}

const readCustomer = customerRecordShowing('Points');

/**
 * The points-gift tab's controller: the notice, the customer's figures that the shell reloads, the
 * gift grid with its exchanges, the language pop and the back key.
 */
export class QMGiftViewLogic extends Controller<QMGiftViewRegion> implements QMGiftTab, QMGiftCellHost {
  static {
    QMGiftTabKey.implementedBy(this);
  }

  /** True until the tab's first load has ended, whatever its outcome; the shell does not reload meanwhile. */
  isFirstLoad = true;
  languageId = '';
  meModel: QMMeModel | null = null;
  giftList: QMGiftItemModel[] = [];
  /** The gift list could not be had: the retry view stands in for the grid. */
  giftsFailed = false;
  lastBackTime: number | null = null;
  readonly languagePop = new QMLanguagePopToggle();
  readonly exchange = new QMGiftCellExchangeFlow(this, this);
  readonly #customerLoads = new QMLatest();

  override onInit(): void {
    void this._getViewNetWork();
  }

  override onClose(): void {
    this.languagePop.remove();
    endLoadingOf(this);
  }

  get isShowLanguagePop(): boolean {
    return this.languagePop.isShown;
  }

  /** The first load: the language, the gifts, then the customer, under the loading indicator. */
  async _getViewNetWork(): Promise<void> {
    try {
      await withLoading(async () => {
        this.languageId = await QMAppState.getLanguageID();
        await this._getRedemptionsNetWork();
        await this.getCustomerInfoNetWork(false);
      }, this);
    } finally {
      // Whatever the outcome, the tab shows what it has and the shell may reload it.
      this.isFirstLoad = false;
      if (!this.isClosed) this.update(['view']);
    }
  }

  /** The gift list; a refusal leaves it as it was, a failed call is told and offers the retry view. */
  async _getRedemptionsNetWork(): Promise<void> {
    try {
      const reply = await QMHttpRequest.request('api/Customer/GetRedemptions', { params: {} });
      this.giftsFailed = false;
      const answer = formData(reply, giftsOf);
      if (answer.ok) this.giftList = answer.data;
    } catch (error) {
      passFault(error);
      tellFailure(error);
      this.giftsFailed = true;
    }
  }

  /** The retry view's button: the gifts and the customer again. */
  async reloadGifts(): Promise<void> {
    await withLoading(async () => {
      await this._getRedemptionsNetWork();
      await this.getCustomerInfoNetWork(false);
    }, this);
    this.update(['view']);
  }

  /**
   * Reloads the customer record; every failure leaves the last one in place, and of overlapping
   * reloads only the one started last is applied.
   */
  async getCustomerInfoNetWork(redraw: boolean): Promise<void> {
    await this.#loadCustomer(redraw).catch(failedAs(null));
  }

  /** The record as the server holds it now, also kept when no newer reload has begun; null on a refusal. */
  async #loadCustomer(redraw: boolean): Promise<QMMeModel | null> {
    const isNewest = this.#customerLoads.begin();
    const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
    const customer = formData(reply, readCustomer);
    if (!customer.ok) return null;
    if (isNewest() && !this.isClosed) {
      this.meModel = customer.data;
      if (redraw) this.update(['user_info']);
    }
    return customer.data;
  }

  currentCustomer(): Promise<QMMeModel | null> {
    return this.#loadCustomer(true);
  }

  /** A goods gift goes on to the exchange-succeeded screen after a second; the figures are read again. */
  onExchangeDone(gift: QMGiftItemModel): void {
    if (gift.isGoodsGift) void this.#openSucceeded();
    void this.getCustomerInfoNetWork(true);
  }

  onExchangeUnsure(): void {
    void this.getCustomerInfoNetWork(true);
  }

  async #openSucceeded(): Promise<void> {
    await withLoading(() => sleep(1000), this);
    if (this.isClosed) return;
    void navigator.toNamed('/gift_exchange_succeed', undefined, { preventDuplicates: false });
  }

  onTapLearnMore(): void {
    void navigator.toNamed(
      '/about_us_web_view',
      new QMAboutUsWKModel(GIFT_NOTICE_ID, this.languageId, tr('click_learn_more')),
    );
  }

  onTapPointsInfo(): void {
    void navigator.toNamed('/point', 0);
  }

  onTapLogo(): void {
    QMNavigation.jumpHomePage();
  }

  onTapLanguage(): void {
    this.languagePop.toggle();
  }

  _removeOverlayLanguage(): void {
    this.languagePop.remove();
  }

  onBackPressed(): boolean {
    return doubleBackToExit(this);
  }
}

export const QMGiftViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMGiftViewLogic, () => new QMGiftViewLogic());
  },
};
