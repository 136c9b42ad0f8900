/*
 * Loads the customer's record, works out which of five details it lacks, and gathers those from
 * text fields, wheel pickers and ticked interests until a submit sends them. The loaded record
 * decides what counts as given; a submit reads an input just for a detail the record lacks, apart
 * from the interests, which go out with every save. After a save the record's IfMaintain picks
 * what follows: a reward dialog, a thank-you alert or a fresh load. Loads and ticks reach the
 * views through the update ids 'view' and 'food_select', while picked values travel through the
 * text controllers.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { requestCountries } from '@/common/values/qm_countries';
import { isEmailAddress } from '@/common/verification/qm_account_inputs';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { scalarText, type JsonMap } from '@/models/json_reader';
import { QMMeModel } from '@/models/me/qm_me_model';
import type { QMNationalityModel } from '@/models/register/qm_register_view_model';
import { qmGreen } from '@/pages/widgets/small/qm_colors';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { showWheelPicker, type QMPickerColumn } from '@/pages/widgets/picker/qm_wheel_picker';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { userInfoRewardPopView } from './qm_user_info_pop_views';

/** The household choices, values 1 to 9 in this order. */
export const HOUSEHOLD_KEYS = [
  'reg_student',
  'reg_dadnshen',
  'reg_fufu',
  'reg_one_child',
  'reg_two_child',
  'reg_three_child',
  'reg_business',
  'reg_other',
  'reg_dont_share',
] as const;

/** The countries review mode leaves out of the nationality list. */
const REVIEW_HIDDEN_COUNTRIES: ReadonlySet<number> = new Set([121, 178]);

/**
 * Both years are included, so the picker offers 2022 - 1950 + 1 = 73 of them.
 */
export const BIRTHDAY_FIRST_YEAR = 1950;
export const BIRTHDAY_LAST_YEAR = 2022;
/**
 * These strings must equal option values of the birthday picker, which are plain numbers as text:
 * '6', not '06'.
 */
const BIRTHDAY_START = { year: '1980', month: '6', day: '15' };

/**
 * Both ends are included: range(1, 12) has 12 - 1 + 1 = 12 entries, from 1 to 12.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The month is given as 1 to 12, but Date.UTC counts from 0, so the same number names the
 * following month, and day 0 steps back to the last day of the wanted one. For 2000 and 2 that is
 * day 0 of March, 29 February, hence 29; for 2001 it is 28. Month 12 rolls into the next January
 * and gives 31. Working in UTC keeps the local time zone from shifting the day.
 */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Which details the record holds; the profile is complete when it holds all five. */
export function givenDetails(me: QMMeModel) {
  // An empty string or a zero means missing. The page and the submit both ask this function, so
  // the inputs shown and the inputs checked agree; a change to one rule here moves both.
  return {
    email: me.EmailAddress !== '',
    birthday: me.DateOfBirth !== '',
    nationality: me.Nationality !== 0,
    household: me.HouseholdSize !== 0,
    food: me.FoodFancy !== '',
  };
}

export function isProfileComplete(me: QMMeModel): boolean {
  return Object.values(givenDetails(me)).every(Boolean);
}

/** The ids this controller's views redraw by. */
export type QMUserInfoRegion = 'food_select' | 'view';

/** My information: the customer's details, and the completion of the ones still missing. */
export class QMUserInfoLogic extends Controller<QMUserInfoRegion> {
  /**
   * Null until a load has brought a record, and never set back to null, so a later failed load
   * keeps the last one.
   */
  meModel: QMMeModel | null = null;
  languageId: string | null = null;
  isAppChecking = false;
  /** The first load has not ended yet. */
  isFirstLoad = true;
  /** No record could be had: the retry view shows. */
  isNetError = false;
  readonly emailController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  /**
   * This controller and the household one hold just the text shown for a choice. What is sent is
   * the country's id and the household number, so text and value have to be set together.
   */
  readonly nationalityController = new TextEditingController();
  readonly householdController = new TextEditingController();
  countryList: QMNationalityModel[] = [];
  householdLabels: string[] = [];
  /**
   * Zero until a household is picked, then 1 to 9.
   */
  householdSize = 0;
  chosenNationality: QMNationalityModel | null = null;
  /**
   * Food ids as strings, the form in which the record lists them and a save joins them.
   */
  selectedFoodIds: string[] = [];
  /**
   * True while a save is under way, so a second tap on submit can't send the details twice.
   */
  #saving = false;
  #pageElement: Element | null = null;

  override onInit(): void {
    void this._getMeInfoNetWork();
  }

  override onClose(): void {
    // The loads and saves pass this object to withLoading as their owner, so a loading display
    // still open for it is ended when the screen closes.
    endLoadingOf(this);
    for (const field of this.#fields()) field.dispose();
  }

  #fields(): TextEditingController[] {
    return [
      this.emailController,
      this.birthdayController,
      this.nationalityController,
      this.householdController,
    ];
  }

  setPageElement(element: Element | null): void {
    // Null arrives when the page leaves the document; the element tells the keyboard helper which
    // page it is about.
    this.#pageElement = element;
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(this.#pageElement);
  }

  async _getMeInfoNetWork(): Promise<void> {
    try {
      await withLoading(async () => {
        // Asked for once and then kept; a null answer is asked for again by the next load.
        this.languageId ??= await QMAppState.getLanguageID();
        // Must be read before the country list is fetched, because the filter there depends on it.
        // Unlike the language it is read anew by every load.
        this.isAppChecking = await QMAppState.getAppIsChecking();
        const reply = await QMHttpRequest.request('api/Customer/GetCustomerInfo', { params: {} });
        if (scalarText(reply.Code) === '200') {
          const model = QMMeModel.fromJson(reply.Data);
          // The countries serve the nationality picker alone, so they are fetched just when the
          // nationality is missing. This comes before the record is stored, so the picker has its
          // list by the time the form is drawn.
          if (model.Nationality === 0) await this._getCountriesfoNetWork();
          this.meModel = model;
          this.#markFood(model);
          this._buildViewData();
        }
      }, this);
    } catch (error) {
      passFault(error);
      // Told below: without a record the retry view shows; with one the screen stays as it was.
    }
    this.isFirstLoad = false;
    // A refusal code raises no error and arrives here too, so the test is whether a record exists
    // and not whether this load succeeded.
    this.isNetError = this.meModel === null;
    this.update(['view']);
  }

  /**
   * Turns the record's comma-separated ids into ticks: '3,7' becomes ['3', '7'], and the numeric
   * food ids are turned into strings to compare. An id that isn't in the list gets no tick but
   * stays selected, and is sent again with the next save.
   */
  #markFood(model: QMMeModel): void {
    if (model.FoodFancy === '') {
      this.selectedFoodIds = [];
      return;
    }
    this.selectedFoodIds = model.FoodFancy.split(',');
    for (const food of model.FancyFoodList) food.isSelected = this.selectedFoodIds.includes(String(food.id));
  }

  /** The country list, replaced by every load that asks for it; review mode leaves two out. */
  async _getCountriesfoNetWork(): Promise<void> {
    const countries = await requestCountries();
    // Null means no list was had; the earlier one stays in place.
    if (countries === null) return;
    this.countryList = this.isAppChecking
      ? countries.filter((country) => !REVIEW_HIDDEN_COUNTRIES.has(country.CountryID))
      : countries;
  }

  _buildViewData(): void {
    if (this.householdLabels.length === 0) this.householdLabels = HOUSEHOLD_KEYS.map((key) => tr(key));
  }

  /** The household label the record names; a value outside 1 to 9 is shown as the number it is. */
  get householdText(): string {
    // Sizes count from 1 and labels from 0: size 4 reads labels[3]. Size 0 looks at -1 and size 12
    // at 11, neither of which exists, so the number is shown.
    const size = this.meModel?.HouseholdSize ?? 0;
    return this.householdLabels[size - 1] ?? String(size);
  }

  async buildHouseSizePickerView(): Promise<void> {
    this.closeKeyboard();
    // The options carry positions '0' to '8' as values, and the stored size is the position plus
    // one: 'reg_one_child' stands at position 3 and gives size 4.
    const labels = this.householdLabels;
    const choice = await showWheelPicker({
      label: tr('house_number'),
      initial: { household: '0' },
      columnsFor: () => [
        { name: 'household', options: labels.map((label, i) => ({ value: String(i), label })) },
      ],
    });
    // NaN stands for a picker closed without a choice. Zero would not do, since it is the first
    // label; labels[NaN] is undefined, and the method then leaves text and size as they were.
    const index = Number(choice?.household ?? Number.NaN);
    const label = labels[index];
    if (label === undefined) return;
    this.householdController.text = label;
    this.householdSize = index + 1;
  }

  async buildNationalityPickerView(): Promise<void> {
    this.closeKeyboard();
    // The array is held for the whole time the picker is open. A load replaces countryList with
    // another array instead of changing it, so the chosen position still points into the list that
    // was shown.
    const countries = this.countryList;
    // With no countries there is nothing to choose, and the sheet isn't opened.
    if (countries.length === 0) return;
    const choice = await showWheelPicker({
      label: tr('guoji'),
      initial: { country: '0' },
      columnsFor: () => [
        {
          name: 'country',
          options: countries.map((country, i) => ({ value: String(i), label: country.CountryName })),
        },
      ],
    });
    // As with the household, no choice gives NaN, finds no country and changes nothing.
    const country = countries[Number(choice?.country ?? Number.NaN)];
    if (!country) return;
    this.nationalityController.text = country.CountryName;
    this.chosenNationality = country;
  }

  async buildBirthdayPickerView(): Promise<void> {
    this.closeKeyboard();
    const suffix = (key: string) => ` ${tr(key)}`;
    const column = (name: string, values: number[], key: string): QMPickerColumn => ({
      name,
      options: values.map((value) => ({ value: String(value), label: `${value}${suffix(key)}` })),
    });
    const choice = await showWheelPicker({
      label: tr('data_birth'),
      initial: BIRTHDAY_START,
      // The columns are worked out from the current choice, so the days follow the year and month:
      // February offers 29 days in 2000 and 28 in 2001.
      columnsFor: (current) => [
        column('year', range(BIRTHDAY_FIRST_YEAR, BIRTHDAY_LAST_YEAR), 'qm_years'),
        column('month', range(1, 12), 'qm_month'),
        column('day', range(1, daysIn(Number(current.year), Number(current.month))), 'qm_day'),
      ],
    });
    if (!choice) return;
    // Written without leading zeros, for example 1980-6-15, and sent to the shop in this form.
    this.birthdayController.text = `${choice.year}-${choice.month}-${choice.day}`;
  }

  /** A dietary row: ticks and unticks while the interests are not given yet. */
  onTapFood(index: number): void {
    const me = this.meModel;
    const food = me?.FancyFoodList[index];
    // Once the record holds interests the rows are fixed; an index outside the list is ignored as
    // well.
    if (!me || !food || me.FoodFancy !== '') return;
    food.isSelected = !food.isSelected;
    // Gathered again from the whole list rather than added to, so the ids stand in list order
    // whatever the order of the taps, and an unticked one drops out.
    this.selectedFoodIds = me.FancyFoodList.filter((item) => item.isSelected).map((item) => String(item.id));
    this.update(['food_select']);
  }

  /** The submit button: the missing details in their order, the first one missing is named. */
  async onTapSubmit(): Promise<void> {
    // The order of the checks is the order of the messages: the first missing detail shows its
    // toast and ends the submit before anything is sent. With e-mail and birthday both missing,
    // just the e-mail is named.
    const me = this.meModel;
    if (!me || this.#saving) return;
    this.closeKeyboard();
    const given = givenDetails(me);
    const fields: JsonMap = {};
    if (!given.email) {
      const email = this.emailController.text.trim();
      // The trimmed text must pass both e-mail tests, and it is the trimmed text that is sent.
      if (!QMText.isEmail(email) || !isEmailAddress(email)) return QMToast.show(tr('enter_your_zq_email'));
      fields.EmailAddress = email;
    }
    if (!given.birthday) {
      if (this.birthdayController.text === '') return QMToast.show(tr('data_birth'));
      fields.DateOfBirth = this.birthdayController.text;
    }
    if (!given.nationality) {
      if (!this.chosenNationality) return QMToast.show(tr('please_nation'));
      fields.Nationality = this.chosenNationality.CountryID;
    }
    if (!given.household) {
      // The shown text tells whether a choice was made; the number sent comes from householdSize,
      // which the picker sets along with it.
      if (this.householdController.text === '') return QMToast.show(tr('house_number'));
      fields.HouseholdSize = this.householdSize;
    }
    // This check has no test for given interests around it. When the record has some, the load
    // already put their ids into the selection, so they pass here and are sent again.
    if (this.selectedFoodIds.length === 0) return QMToast.show(tr('you_not_selected_Needs_food'));
    fields.FoodFancy = this.selectedFoodIds.join(',');
    await this.modifyUserInformationNetWork(fields);
  }

  async modifyUserInformationNetWork(fields: JsonMap): Promise<void> {
    if (this.#saving) return;
    // Set before the first await, so a second call made while the request runs finds it and
    // returns. The finally block lowers it after success and failure alike; otherwise a failed
    // save would block later ones.
    this.#saving = true;
    // Stays null when the request fails, which leads to the general failure message below.
    let code: string | null = null;
    try {
      const reply = await withLoading(
        () => QMHttpRequest.request('api/Customer/ModifyUserInformation', { params: fields }),
        this,
      );
      code = scalarText(reply.Code);
    } catch (error) {
      passFault(error);
      // A lost connection is a failed save too; the customer is told below.
    } finally {
      this.#saving = false;
    }
    if (code === '200') this.#saved();
    else if (code === '-9') QMToast.show(tr('email_again_regist'), { time: 2 });
    else QMToast.show(tr('unsucc'));
  }

  #saved(): void {
    // Read from the record as it was loaded before the save, since no new one has been fetched
    // yet.
    const maintain = this.meModel?.IfMaintain;
    if (maintain === '0') {
      // Not dismissible, so the customer leaves by one of the two buttons. The reward button goes
      // to tab 3; closing loads the record again, so the details just saved show as given.
      navigator.showDialog(
        (close) =>
          userInfoRewardPopView.draw({
            onTapReward: () => this.#toTab(3),
            onTapClose: () => {
              close();
              void this._getMeInfoNetWork();
            },
          }),
        { dismissible: false, name: 'person_info_tip' },
      );
    } else if (maintain === '1') {
      // Confirming leads to tab 0, where shopping goes on; the record isn't loaded again on this
      // path.
      void QMiOSAlert.show({
        title: tr('person_info_up_suc'),
        confirmText: tr('continue_shopping'),
        confirmStyle: { color: qmGreen },
        onConfirm: () => this.#toTab(0),
      });
    } else {
      // Saved without a word of the shop's on what follows: the screen shows what it kept.
      void this._getMeInfoNetWork();
    }
  }

  #toTab(index: number): void {
    // Without a registered tab shell nothing happens, as the lookup gives null.
    void registry.findOrNull(QMTabbarShellKey)?.showTab(index);
  }

  onTapChangePwd(): void {
    // The password change uses the forgotten-password route, with its own title passed as the
    // argument.
    void navigator.toNamed('/forgot_pwd', tr('change_pwd'));
  }

  onTapChangePhone(): void {
    void navigator.toNamed('/change_iPhone');
  }

  onTapChangeEmail(): void {
    void navigator.toNamed('/change_email');
  }
}

export const QMUserInfoBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMUserInfoLogic, () => new QMUserInfoLogic());
  },
};
