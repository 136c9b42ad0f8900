import { tr } from '@/common/i18n/translation_service';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { QMBoxOrderAddressReloadKey, type QMBoxOrderAddressReload } from '@/common/cart/address_form_openers';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMSystemActions } from '@/common/qm_utils/qm_system_actions';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { copyTextAndTell } from '@/common/toast/qm_copy_text';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { navigator, registry, type Binding } from '@/framework';
import { QMAffirmOrderCartMoneyModel } from '@/models/cart/qm_affirm_order_cart_money_model';
import { ConfirmOrderPayModel, PAY_ID } from '@/models/cart/qm_affirm_order_state_models';
import type { NormalDate } from '@/models/cart/qm_order_select_time_model';
import { BoxWeek2TimeModel, type BoxDaysModel } from '@/models/category/qm_brell_box_details_model';
import { readBoxCarryTimes, readBoxOrderDraft } from '@/models/category/qm_brell_box_replies';
import { launchUrl } from '@/platform/url_launcher';
import { QMBrellBOxDetailsAddressLogic } from './qm_brell_box_details_address_logic';
import { boxOrderPopViews } from './qm_brell_box_details_pop_views';
import { QMBrellBOxDetailsState } from './qm_brell_box_details_state';
import { QMBrellBOxDetailsSubmitLogic } from './qm_brell_box_details_submit_logic';

/** The choice buttons that open a sheet: 1 deliveries per week, 2 duration, 4 servings. */
export type BoxChoiceKind = 1 | 2 | 4;

/** The pay grid's rows, in order; the box order offers no payment on delivery. */
export const BOX_PAY_ROWS: readonly {
  readonly imgName: string;
  readonly netPayId: string;
  readonly descKey?: string;
}[] = [
  { imgName: 'ao_wechat', netPayId: PAY_ID.wechat },
  { imgName: 'ao_alipay', netPayId: PAY_ID.alipay },
  { imgName: 'ao_ylpay', netPayId: PAY_ID.union },
  { imgName: 'ao_paypal', netPayId: PAY_ID.payPal, descKey: 'pay_desc' },
  { imgName: 'ao_visa', netPayId: PAY_ID.card, descKey: 'visa_desc' },
];

/**
 * The box order: the draft of one box, the customer's choices (each re-priced by the server), the
 * address and the payment. Its parts: `address` (pop-up, form, deletion) and `submit` (placing and
 * paying).
 */
export class QMBrellBOxDetailsLogic extends QMBrellBOxDetailsState implements QMBoxOrderAddressReload {
  static {
    QMBoxOrderAddressReloadKey.implementedBy(this);
  }

  readonly address = new QMBrellBOxDetailsAddressLogic(this);
  readonly submit = new QMBrellBOxDetailsSubmitLogic(this);
  readonly #drafts = new QMLatest();
  /** The draft and the price previews both set the amounts; the one started last wins. */
  readonly #prices = new QMLatest();

  override onInit(): void {
    this.entry = navigator.topEntry;
    const argument = navigator.arguments;
    this.brellBoxID = typeof argument === 'string' ? argument : '';
    void this.#start();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async #start(): Promise<void> {
    await this._buildViewData();
    await this.getDraftBoxOrderNetWorkFunc();
  }

  async _buildViewData(): Promise<void> {
    this.languageId = await QMAppState.getLanguageID();
    // The shop's own titles, not translations.
    this.navTitle = this.isChinese ? '每月营养' : 'BrellBox';
    this.update(['view']);
  }

  /** The order draft; the choices, weekdays and pay channel stay as they are. */
  async getDraftBoxOrderNetWorkFunc(): Promise<void> {
    const isNewestDraft = this.#drafts.begin();
    const isNewestPrice = this.#prices.begin();
    const isNewestAddress = this.address.addressChoice.begin();
    if (!(await QMUserDefaults.getBoolValueForKey('isLogin'))) {
      if (!this.isClosed) void navigator.off('/login');
      return;
    }
    if (this.isClosed) return;
    if (this.isLoadError) {
      this.isLoadError = false;
      this.update(['view']);
    }
    const draft = await loadScreenData('api/Order/GetDraftBoxOrder', readBoxOrderDraft, {
      proid: this.brellBoxID,
    });
    if (this.isClosed || !isNewestDraft()) return;
    if (draft === null) {
      // Shown again once loaded; a reload that failed keeps what the screen shows.
      if (!this.productModel) this.isLoadError = true;
      this.update(['view']);
      return;
    }
    this.languageId = await QMAppState.getLanguageID();
    if (this.isClosed || !isNewestDraft()) return;
    this.balance = draft.balance;
    if (isNewestPrice()) this.moneyModel = draft.money;
    this.productModel = draft.product;
    if (isNewestAddress()) {
      this.selectAddressModel =
        draft.addresses.find((address) => address.isDefault) ?? draft.addresses[0] ?? null;
    }
    this.update(['view']);
  }

  /** The server's price of the current choices; without an address nothing is sent. */
  async getShowBoxOrderAccNetWorkFunc(): Promise<void> {
    const address = this.selectAddressModel;
    if (!address) {
      QMToast.show(tr('please_add_new_address'));
      return;
    }
    const isNewest = this.#prices.begin();
    const params = {
      proid: this.brellBoxID,
      conid: String(address.ContactorID),
      isAcc: this.isAcc ? '1' : '0',
      IsTry: this.isTry ? '1' : '0',
      weeknum: this.isTry ? '1' : (this.weekNumModel?.iD ?? '0'),
      monthnum: this.isTry ? '1' : (this.monthNumModel?.iD ?? '0'),
      WeekDays: this.selectDaysArray.join(','),
      ppnum: this.isChinese ? (this.ppNumModel?.iD ?? '') : '1',
    };
    const money = await loadScreenData(
      'api/Order/ShowBoxOrderAcc',
      QMAffirmOrderCartMoneyModel.fromJson,
      params,
    );
    if (money === null || this.isClosed || !isNewest()) return;
    this.moneyModel = money;
    this.update(['order_price_info', 'select_box']);
  }

  /** The options of a choice button's sheet, in the screen's language. */
  choiceOptions(kind: BoxChoiceKind): BoxWeek2TimeModel[] {
    const options = (titles: readonly string[]) =>
      titles.map((title, index) => new BoxWeek2TimeModel(String(index + 1), title));
    switch (kind) {
      case 1:
        return options([tr('box_one_week'), tr('box_two_week'), tr('box_three_week')]);
      case 2:
        // The Chinese durations are the shop's built-in texts, with a fourth, yearly one.
        return this.isChinese
          ? options(['一个月', '三个月 九五优惠', '六个月 九折折优惠', '十二个月 八五折优惠'])
          : options([tr('box_1_95_zhe'), tr('box_3_9_zhe'), tr('box_6_85_zhe')]);
      case 4:
        return options(['1份', '2份', '3份']);
    }
  }

  /** A choice button: its sheet, then the option chosen there. */
  async openChoiceSheet(kind: BoxChoiceKind): Promise<void> {
    const options = this.choiceOptions(kind);
    const index = await navigator.showBottomSheet<number>(
      (close) => boxOrderPopViews.choiceSheet.draw({ titles: options.map((option) => option.title), close }),
      { dismissible: true, name: 'box_choice' },
    ).result;
    const option = index === undefined ? undefined : options[index];
    if (!option || this.isClosed) return;
    await this.chooseOption(kind, option);
  }

  async chooseOption(kind: BoxChoiceKind, option: BoxWeek2TimeModel): Promise<void> {
    if (kind === 1) {
      this.weekNumModel = option;
      this.clearDaysArrayStatus();
      this.update(['date_box', 'select_box']);
    } else if (kind === 2) {
      this.monthNumModel = option;
    } else {
      this.ppNumModel = option;
    }
    // Shown at once, also when no price can be asked for yet.
    if (kind !== 1) this.update(['select_box']);
    await this.getShowBoxOrderAccNetWorkFunc();
  }

  /** The trial box: one delivery of one week; the other choices start again. */
  async toggleTry(): Promise<void> {
    this.isTry = !this.isTry;
    this.weekNumModel = null;
    this.monthNumModel = null;
    this.clearDaysArrayStatus();
    this.update(['date_box', 'select_box']);
    await this.getShowBoxOrderAccNetWorkFunc();
  }

  async toggleBalance(): Promise<void> {
    this.isAcc = !this.isAcc;
    await this.getShowBoxOrderAccNetWorkFunc();
    if (!this.isClosed) this.update(['balance_box']);
  }

  choosePay(row: ConfirmOrderPayModel): void {
    this.selectPayModel = new ConfirmOrderPayModel(row.imgName, row.netPayId, row.payDesc, true);
    this.update(['pay_list_view']);
  }

  /** A weekday: as many as the deliveries per week (one on a trial box); the oldest gives way. */
  tapWeekDay(day: BoxDaysModel): void {
    let limit = 1;
    if (!this.isTry) {
      if (!this.weekNumModel) {
        QMToast.show(tr('box_select_week_number'));
        return;
      }
      limit = Number(this.weekNumModel.iD);
    }
    day.isSelected = !day.isSelected;
    if (!day.isSelected) {
      this.selectDaysArray = this.selectDaysArray.filter((code) => code !== day.weekDay);
    } else {
      this.selectDaysArray.push(day.weekDay);
      if (this.selectDaysArray.length > limit) {
        const oldest = this.selectDaysArray.shift();
        for (const other of this.daysArray) if (other.weekDay === oldest) other.isSelected = false;
      }
    }
    this.update(['date_box']);
  }

  /** The time-slot button: the address's slots in a sheet. */
  async getBoxCarryTimeListNetWorkFunc(): Promise<void> {
    const address = this.selectAddressModel;
    if (!address) {
      QMToast.show(tr('please_add_new_address'));
      return;
    }
    const slots = await loadScreenData('api/Order/GetBoxCarryTimeList', readBoxCarryTimes, {
      ContactorID: String(address.ContactorID),
    });
    if (slots === null || this.isClosed) return;
    const index = await navigator.showBottomSheet<number>(
      (close) => boxOrderPopViews.choiceSheet.draw({ titles: slots.map((slot) => slot.TimeName), close }),
      { dismissible: true, name: 'box_choice' },
    ).result;
    const slot: NormalDate | undefined = index === undefined ? undefined : slots[index];
    if (!slot || this.isClosed) return;
    this.carryTimeModel = slot;
    this.update(['select_box']);
    await this.getShowBoxOrderAccNetWorkFunc();
  }

  /** The address form's save comes back here, with the saved address's id. */
  getGoodsDataNetWorkFunc(addressId: string): Promise<void> {
    return this.address.getGoodsDataNetWorkFunc(addressId);
  }

  showAddressListPOPView(): Promise<void> {
    return this.address.showAddressListPOPView();
  }

  jumpAddressAdd2EditViewFunc(
    address: Parameters<QMBrellBOxDetailsAddressLogic['jumpAddressAdd2EditViewFunc']>[0],
  ): void {
    this.address.jumpAddressAdd2EditViewFunc(address);
  }

  getPlaceBoxOrderNetWorkFunc(): Promise<void> {
    return this.submit.getPlaceBoxOrderNetWorkFunc();
  }

  /** A link in the box's description opens outside the app. */
  openLink(url: URL): void {
    void launchUrl(url);
  }

  openWallet(): void {
    void navigator.toNamed('/wallet', 0);
  }

  copyEmail(): void {
    void copyTextAndTell(tr('box_bom_contact2'), { copiedKey: 'email_copy' });
  }

  /** The foot's telephone number: only what a number is written with reaches the dialler. */
  callShop(): void {
    void QMSystemActions.makePhoneCall(tr('box_bom_contact4').replace(/[^0-9+ ]/g, ''));
  }
}

export const QMBrellBOxDetailsBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMBrellBOxDetailsLogic, () => new QMBrellBOxDetailsLogic());
  },
};
