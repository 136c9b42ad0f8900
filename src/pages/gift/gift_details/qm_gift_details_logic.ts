import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { isJsonMap, RecordError } from '@/models/json_reader';
import { QMGiftDetailsModel } from '@/models/gift/qm_gift_details_model';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { QMGiftExchangeFlow, type QMGiftExchangeHost } from '@/pages/widgets/goods/qm_gift_exchange_flow';
import { launchUrl } from '@/platform/url_launcher';

/** The ids this controller's views redraw by. */
export type QMGiftDetailsRegion = 'view' | 'gift_desc' | 'carousel_number';

/** The title languages, in the order of their buttons. */
export const TITLE_LANGUAGES = ['en', 'fr', 'zh'] as const;
export type QMTitleLanguage = (typeof TITLE_LANGUAGES)[number];

function titleLanguageOf(languageId: string): QMTitleLanguage {
  return languageId === '1' ? 'zh' : languageId === '2' ? 'en' : 'fr';
}

/** A details record whose price is no number cannot be shown. */
function readDetails(data: unknown): QMGiftDetailsModel {
  const details = QMGiftDetailsModel.fromJson(data);
  if (details.price === null)
    throw new RecordError('QMGiftDetailsModel', 'Intenum', 'a decimal text', details.Intenum);
  return details;
}

/** One gift of the points shop: its pictures, its title in a language of choice, its description and the exchange. */
export class QMGiftDetailsLogic extends Controller<QMGiftDetailsRegion> implements QMGiftExchangeHost {
  jumpViewModel = new QMGiftItemModel();
  detailsModel: QMGiftDetailsModel | null = null;
  /** The carousel page shown, counted from 1. */
  currentPicNum = 1;
  languageId = '';
  isCanExchange = false;
  titleLanguage: QMTitleLanguage | '' = '';
  /** The details did not load: the retry view stands in for them. */
  loadFailed = false;
  readonly exchange = new QMGiftExchangeFlow(this, this);

  /** `argument`: the route's, the gift opened. */
  constructor(argument: unknown) {
    super();
    if (argument instanceof QMGiftItemModel) this.jumpViewModel = argument;
    else if (isJsonMap(argument)) this.jumpViewModel = QMGiftItemModel.fromJson(argument);
  }

  override onInit(): void {
    void this._getRedemptionsInfoNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async _getRedemptionsInfoNetWork(): Promise<void> {
    this.languageId = await QMAppState.getLanguageID();
    this.titleLanguage = titleLanguageOf(this.languageId);
    const details = await loadScreenData('api/Customer/GetRedemptionsInfo', readDetails, {
      RedemptionId: String(this.jumpViewModel.RedemptionID),
    });
    if (this.isClosed) return;
    if (details === null) {
      this.loadFailed = true;
      this.update(['view']);
      return;
    }
    this.detailsModel = details;
    this.isCanExchange = QMMoney.amountReaches(details.Points, details.Intenum);
    this.update(['view']);
  }

  /** The retry view's button: the details again. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this._getRedemptionsInfoNetWork();
  }

  get title(): string {
    return this.detailsModel?.titleIn(this.titleLanguage) ?? '';
  }

  onTapTitleLanguage(language: QMTitleLanguage): void {
    this.titleLanguage = language;
    this.update(['gift_desc']);
  }

  /** The carousel came to rest on page `index` (from 0). */
  onPicChanged(index: number): void {
    this.currentPicNum = index + 1;
    this.update(['carousel_number']);
  }

  /** The hero tag of carousel page `index`: its small picture's address and its number. */
  static heroTagOf(small: string, index: number): string {
    return `${small}${index}`;
  }

  /** A carousel page zooms its large picture, or the small one where the large is missing or empty. */
  onTapImgChangeBig(large: string | undefined, index: number, small: string): void {
    void QMNavigation.pushHeroRoute(QMGiftDetailsLogic.heroTagOf(small, index), large || small);
  }

  /** A tap on the description opens it full screen. */
  jumpGoodsDetailsWebViewFunc(): void {
    const remark = this.detailsModel?.Remark ?? '';
    if (remark !== '') void navigator.toNamed('/goods_details_web_view', remark);
  }

  /** A link of the description: outside the app, in the system browser. */
  onTapDescriptionLink(url: URL): void {
    void launchUrl(url);
  }

  /** The bar's exchange, on one tap; once the result is confirmed, the exchange-succeeded screen over this one. */
  async getIntegralProductExchangeNetWork(): Promise<void> {
    if (!this.isCanExchange) {
      QMToast.show(tr('exchange_no'));
      return;
    }
    if (!(await this.exchange.exchangeNow(this.jumpViewModel)) || this.isClosed) return;
    void navigator.toNamed('/gift_exchange_succeed', undefined, { preventDuplicates: false });
  }

  /** A lost exchange reply: the details are read again, so the bar shows the points the server holds. */
  onExchangeUnsure(): void {
    void this._getRedemptionsInfoNetWork();
  }
}

export const QMGiftDetailsBinding: Binding = {
  dependencies(): void {
    registry.create(QMGiftDetailsLogic, () => new QMGiftDetailsLogic(navigator.arguments));
  },
};
