import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { passFault, reportFault } from '@/common/network/qm_fault';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { saveCityChoice } from '@/common/save_local_data/saved_city';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { config } from '@/config';
import {
  afterNextFrame,
  Controller,
  navigator,
  registry,
  ScrollController,
  w,
  type Binding,
} from '@/framework';
import { CityInfo, DeliveryInfo, QMCityModel } from '@/models/launch/qm_city_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { FocusNode } from '@/pages/widgets/small/focus_node';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { invokeHostBool } from '@/platform/host_channel';
import { exitApp } from '@/platform/system_ui';
import { launchUrl } from '@/platform/url_launcher';

import { openUserAgreementDialog } from './qm_user_agreement';

/** Layout in design pixels; the section offsets are computed from the header and row heights. */
export const SECTION_HEADER_HEIGHT = 40;
export const CITY_ROW_HEIGHT = 44;
export const LETTER_HEIGHT = 23;
/** Hot cities come as one row of four, then a grid of the rest. */
const HOT_ROW_SIZE = 4;

/** What a tap on a city leads to. */
export type CityChoice =
  | { readonly kind: 'store'; readonly city: CityInfo; readonly delivery: DeliveryInfo }
  | { readonly kind: 'siblingApp' }
  | { readonly kind: 'none' };

/**
 * The delivery record a chosen city is stored with. A city without a local record is stored as a
 * land parcel: its first record is changed, in the city itself, to mode 9 and area type 5.
 */
export function cityChoice(
  city: CityInfo,
  isChecking: boolean,
  firstHotCity: CityInfo | undefined,
): CityChoice {
  if (city.IsPilvo) {
    // In review the sibling app must not be offered: the first hot city stands in.
    if (!isChecking) return { kind: 'siblingApp' };
    const first = firstHotCity?.DeliveryInfo[0];
    return firstHotCity && first ? { kind: 'store', city: firstHotCity, delivery: first } : { kind: 'none' };
  }
  const first = city.DeliveryInfo[0];
  if (!first) return { kind: 'none' };
  if (city.IsHideDelivery) return { kind: 'store', city, delivery: first };
  const local = city.DeliveryInfo.find((record) => record.DeliveryMode === 1);
  if (local) return { kind: 'store', city, delivery: local };
  first.DeliveryMode = 9;
  first.AreaType = 5;
  return { kind: 'store', city, delivery: first };
}

/** The name a query is matched against: pinyin in Chinese, else the name in the language. */
function searchedName(city: CityInfo, languageId: string): string {
  if (languageId === '1') return city.Pinyin;
  if (languageId === '2') return city.CityNameEn;
  return city.CityNameFr;
}

/** The cities whose name contains the trimmed, lower-cased query, in list order. */
export function searchCities(cities: readonly CityInfo[], text: string, languageId: string): CityInfo[] {
  const query = text.trim().toLowerCase();
  return cities.filter((city) => searchedName(city, languageId).toLowerCase().includes(query));
}

/** The sibling shop app's page in the Android app market. */
function siblingAppStorePage(): URL {
  const page = new URL(config.marketUrl);
  page.searchParams.set('pkgname', config.siblingAppId);
  return page;
}

/** The ids this controller's views redraw by. */
export type QMChooseCityRegion = 'float_search_view' | 'right_zm_view' | 'view';

export class QMChooseCityLogic extends Controller<QMChooseCityRegion> {
  isLoading = true;
  isFailure = false;
  /** The agreement was refused where the app cannot end itself (a browser). */
  isAppClosed = false;
  isChecking = false;
  languageId = '';
  cityModel: QMCityModel | null = null;
  hotCityList1: CityInfo[] = [];
  hotCityList2: CityInfo[] = [];
  letterList: string[] = [];
  /** Design pixels. */
  letterColumnHeight = 0;
  /** Design pixels: the list offset at which each section's header begins. */
  sectionOffsets: number[] = [];
  selectedLetterIndex = 0;
  searchList: CityInfo[] = [];
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly scrollController = new ScrollController();
  /** The hot-city block at the head of the list, measured for the section offsets. */
  #listHeader: HTMLElement | null = null;
  #listening = false;
  #choosing = false;

  override onInit(): void {
    void this._appShowRule();
  }

  override onClose(): void {
    this.scrollController.dispose();
    this.textController.dispose();
    this.focusNode.dispose();
    endLoadingOf(this);
  }

  /** The failure view's reload: the start again. */
  reload(): void {
    void this._appShowRule();
  }

  async _appShowRule(): Promise<void> {
    try {
      this.isChecking = await QMAppState.getAppIsChecking();
      this.languageId = await QMAppState.getLanguageID();
      if (this.isClosed) return;
      if (!(await QMUserDefaults.getBoolValueForKey('userPoPAgreement'))) {
        this._userAgreementPOPFunc();
        return;
      }
      await QMUserDefaults.setBoolValueForKey('userPoPAgreement', true);
    } catch (error) {
      // Only the device's storage can fail here (review mode asks the server on its own terms).
      reportFault('The start could not read or keep its preferences', error);
      this.#showFailure();
      return;
    }
    void this._getCityListDataNetWork();
    this.#attachListeners();
  }

  _userAgreementPOPFunc(): void {
    void openUserAgreementDialog({
      onOpenAgreement: () => this.#openArticle('102', tr('user_agree')),
      onOpenPrivacy: () => this.#openArticle('107', tr('yinsi_zhengce')),
      onAgree: async (close) => {
        try {
          await QMUserDefaults.setBoolValueForKey('userPoPAgreement', true);
          close();
          await this._requestPermission();
        } catch (error) {
          reportFault('The agreement could not be kept', error);
          close();
          this.#showFailure();
          return;
        }
        await this._appShowRule();
      },
      onDisagree: (close) => {
        close();
        void this.#endApp();
      },
    });
  }

  /** Makes the device id once the agreement allows it. */
  async _requestPermission(): Promise<void> {
    await QMAppState.getDeviceInfoUUID();
    this.update(['view']);
  }

  async _getCityListDataNetWork(): Promise<void> {
    let model: QMCityModel | null = null;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/Marketing/OpeningCity', { params: {} }),
        this,
      );
      const cities = formData(reply, (data) => QMCityModel.fromJson(data));
      if (cities.ok) model = cities.data;
    } catch (error) {
      passFault(error);
      // A failed request and a reply that does not read as a city list end alike.
    }
    if (this.isClosed) return;
    // A refusal shows the retry view too: an empty first start would leave no way on.
    if (!model) {
      this.#showFailure();
      return;
    }
    this.cityModel = model;
    this.letterList = model.CityList.map((section) => section.KeyValue);
    this.letterColumnHeight = this.letterList.length * LETTER_HEIGHT;
    const hot = model.HotCity;
    this.hotCityList1 = hot.length >= HOT_ROW_SIZE ? hot.slice(0, HOT_ROW_SIZE) : [];
    this.hotCityList2 = hot.length >= HOT_ROW_SIZE ? hot.slice(HOT_ROW_SIZE) : [];
    this.isLoading = false;
    this.isFailure = false;
    this.update(['view']);
    afterNextFrame(() => this.measureSections());
  }

  /** The section start offsets, from the measured hot-city block and the fixed header and row heights. */
  measureSections(): void {
    if (this.isClosed || !this.cityModel) return;
    const headerPx = this.#listHeader?.getBoundingClientRect().height ?? 0;
    let start = headerPx / w(1);
    this.sectionOffsets = this.cityModel.CityList.map((section) => {
      const offset = start;
      start += SECTION_HEADER_HEIGHT + CITY_ROW_HEIGHT * section.List.length;
      return offset;
    });
  }

  /** Called by the list with its hot-city block when it mounts and unmounts. */
  attachListHeader = (element: HTMLElement | null): void => {
    this.#listHeader = element;
  };

  /** The choice of a city: a hot-city cell, a list row or a search result. */
  async jumpKongLu2Home(city: CityInfo): Promise<void> {
    if (this.#choosing) return;
    const choice = cityChoice(city, this.isChecking, this.hotCityList1[0]);
    switch (choice.kind) {
      case 'none':
        return;
      case 'siblingApp':
        void QMiOSAlert.show({
          title: tr('kindly_reminder'),
          content: tr('jump_pilvo_app'),
          onConfirm: () => void this.getTaveloAppInfo(),
          onCancel: () => undefined,
        });
        return;
      case 'store':
        await this._saveCityModelToLocal(choice.city, choice.delivery);
    }
  }

  /**
   * Stores the city and its delivery record before the flag that a city was chosen, so an
   * interrupted choice never leaves the flag set without a city; then opens the home tab.
   */
  async _saveCityModelToLocal(city: CityInfo, delivery: DeliveryInfo): Promise<void> {
    this.#choosing = true;
    try {
      await saveCityChoice([city, delivery]);
    } catch (error) {
      reportFault('The chosen city could not be kept', error);
      QMToast.show(tr('unsucc'));
      return;
    } finally {
      this.#choosing = false;
    }
    void navigator.offAllNamed('/tabbar', 0);
  }

  /** Opens the sibling shop app when the host has it, else its page in the app market. */
  async getTaveloAppInfo(): Promise<void> {
    if ((await invokeHostBool('isInstallTavelo')) && (await invokeHostBool('openTavelo'))) return;
    try {
      if (await launchUrl(siblingAppStorePage())) return;
    } catch {
      // A market address that is no URL ends like a refused one.
    }
    QMToast.show(tr('unsucc'));
  }

  /** A tap on a letter of the index. */
  onTapLetter(index: number): void {
    if (index < 0 || index >= this.letterList.length) return;
    this.selectedLetterIndex = index;
    this.update(['right_zm_view']);
    this.scrollController.jumpTo(w(this.sectionOffsets[index] ?? 0));
  }

  /** A drag over the index, `y` CSS pixels below the top of its letters. */
  onDragLetter(y: number): void {
    const design = y / w(1);
    if (design < 0 || design >= this.letterList.length * LETTER_HEIGHT) return;
    const index = Math.floor(design / LETTER_HEIGHT);
    this.scrollController.jumpTo(w(this.sectionOffsets[index] ?? 0));
    this.selectedLetterIndex = index;
    this.update(['right_zm_view']);
  }

  /** A touch on the strip around the search field. */
  focusSearchField(): void {
    this.focusNode.requestFocus();
  }

  /** A touch going down on the list, the index or the results. */
  closeKeyboard(scope: Element | null): void {
    QMKeyBoard.closeKeyboard(scope);
  }

  #attachListeners(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.textController.subscribe(this.#onSearchChanged);
    this.scrollController.addListener(this.#onScrolled);
  }

  #onSearchChanged = (): void => {
    const text = this.textController.text;
    if (text !== '') this.searchList = searchCities(this.cityModel?.AllCityList ?? [], text, this.languageId);
    this.update(['float_search_view']);
  };

  #onScrolled = (): void => {
    const offset = this.scrollController.offset / w(1);
    // The bounce above the top of the list.
    if (offset < 0) return;
    let index = 0;
    this.sectionOffsets.forEach((start, i) => {
      if (start <= offset) index = i;
    });
    if (index === this.selectedLetterIndex) return;
    this.selectedLetterIndex = index;
    this.update(['right_zm_view']);
  };

  #openArticle(id: string, title: string): void {
    void navigator.toNamed('/about_us_web_view', new QMAboutUsWKModel(id, this.languageId, title));
  }

  async #endApp(): Promise<void> {
    try {
      if (await exitApp()) return;
    } catch {
      // A platform that refuses to end the app leaves it closed in place.
    }
    this.isAppClosed = true;
    this.update(['view']);
  }

  #showFailure(): void {
    this.isLoading = false;
    this.isFailure = true;
    this.update(['view']);
  }
}

export const QMChooseCityBinding: Binding = {
  dependencies(): void {
    registry.create(QMChooseCityLogic, () => new QMChooseCityLogic());
  },
};
