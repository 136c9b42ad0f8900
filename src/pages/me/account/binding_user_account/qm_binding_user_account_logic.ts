/*
 * Controls the screen that ties a WeChat log-in to a shop account. On opening it takes the
 * hand-over model from the route and loads the language, the countries and the adverts behind one
 * loading view. From then on either form checks its inputs, builds its fields and goes through one
 * shared sender, which allows a single request at a time and either logs in or shows a toast. The
 * sending of verification codes runs separately, through the countdown.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { md5String } from '@/common/qm_utils/qm_md5';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { requestCountries } from '@/common/values/qm_countries';
import { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { isNewPassword, isVerificationCode } from '@/common/verification/qm_account_inputs';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { readList, scalarText, type JsonMap } from '@/models/json_reader';
import { QMNationalityModel } from '@/models/register/qm_register_view_model';
import { QMThirdLoginModel } from '@/models/third_login/qm_third_login_model';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { isUserEntry, userEntryHint } from '@/pages/me/login/login_inputs';
import { saveLoginOrTell } from '@/pages/me/login/qm_login_logic';

/** 0 nothing chosen, 1 bind an existing account, 2 create a new one. */
export type QMAccountOption = 0 | 1 | 2;

/** The ids this controller's views redraw by. */
export type QMBindingUserAccountRegion = 'binding_view' | 'code_str' | 'view';

/** After a WeChat log-in the shop did not know: bind it to an account, or make a new account. */
export class QMBindingUserAccountLogic extends Controller<QMBindingUserAccountRegion> {
  /** The route argument: absent when the screen was opened without one, and then nothing is sent. */
  jumpViewModel: QMThirdLoginModel | null = null;
  readonly userController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * "register" is sent as the code type. The callback redraws just the "code_str" views, so the
   * forms are not redrawn with the countdown.
   */
  readonly countdown = new QMCodeCountdown('register', () => this.update(['code_str']));
  topAdvert: QMHomeBannerModel | null = null;
  bottomAdvert: QMHomeBannerModel | null = null;
  isLoaded = false;
  accountOption: QMAccountOption = 0;
  languageId = '';
  countryList: QMNationalityModel[] = [];

  /**
   * Shared by both forms, so a bind and a registration cannot overlap.
   */
  #busy = false;
  #pageElement: Element | null = null;

  override onInit(): void {
    const argument = navigator.arguments;
    // The type check turns a missing or foreign argument into null, which both submits test for
    // before they send.
    this.jumpViewModel = argument instanceof QMThirdLoginModel ? argument : null;
    void this._getAdvertisingSpaceNetWorkFunc();
  }

  /**
   * Ends what could outlive the screen: its loading view, the countdown and the text controllers.
   * The page element is dropped so that it is not held after the page is gone.
   */
  override onClose(): void {
    endLoadingOf(this);
    this.countdown.cancel();
    for (const field of [this.userController, this.pwdController, this.phoneController, this.codeController])
      field.dispose();
    this.#pageElement = null;
  }

  /**
   * The page hands in its element so that the keyboard can be closed for it; the value is null
   * until then.
   */
  setPageElement(element: Element | null): void {
    this.#pageElement = element;
  }

  #closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(this.#pageElement);
  }

  async _getAdvertisingSpaceNetWorkFunc(): Promise<void> {
    try {
      await withLoading(async () => {
        this.languageId = await QMAppState.getLanguageID();
        // Language id "1" is Chinese, for which no countries are requested.
        if (this.languageId !== '1') {
          const countries = await requestCountries();
          // A missing country list is tolerated: the list stays empty and the adverts are still
          // loaded.
          if (countries) this.countryList.push(...countries);
        }
        const adverts = await QMHttpRequest.request('api/Marketing/GetAdvertisingSpace', {
          params: { AdvertisingName: 'AppLoginWxAd' },
        });
        const list = readList(adverts.Data, (item) => QMHomeBannerModel.fromJson(item), 'AppLoginWxAd');
        // One advert fills both places, and an empty list leaves both null.
        this.topAdvert = list[0] ?? null;
        this.bottomAdvert = list.at(-1) ?? null;
        // Set last, so an error in any step above leaves the screen marked as not loaded.
        this.isLoaded = true;
      }, this);
    } catch (error) {
      passFault(error);
      this.isLoaded = false;
    }
    // Stands outside the try so that the page redraws after a failure as well as after a success.
    this.update(['view']);
  }

  clickAccountOption(option: QMAccountOption): void {
    this.accountOption = option;
    this.update(['binding_view']);
  }

  /** The bind form's submit: a user entry of 1 to 200 characters and a password of 6 to 20. */
  async clickBindingBtn(): Promise<void> {
    this.#closeKeyboard();
    // The checks run in form order and stop at the first failure, so one tap shows one message.
    if (!isUserEntry(this.userController.text.trim())) {
      QMToast.show(userEntryHint(' / '));
      return;
    }
    if (!isNewPassword(this.pwdController.text)) {
      QMToast.show(tr('pwd620'));
      return;
    }
    await this.bindingAuthorizationAppNetWorkFunc();
  }

  async bindingAuthorizationAppNetWorkFunc(): Promise<void> {
    const model = this.jumpViewModel;
    if (!model) {
      QMToast.show(tr('unsucc'));
      return;
    }
    // The fields are passed as a function, so the stored registration id is read after the busy
    // check, under the loading view and inside the sender's error handling.
    await this.#send(
      'api/Token/BindingAuthorizationApp',
      async () => ({
        Name: this.userController.text.trim(),
        Password: md5String(this.pwdController.text.trim()),
        RegistrationID: await QMUserDefaults.getStrValueForKey('jpRegistrationID'),
        LoginType: String(model.thirdLoginKind),
        nickname: '',
        openid: model.wechatOpenId,
      }),
      { '-1': tr('user_error'), '-10': tr('already_othrer_account') },
    );
  }

  /** The new-account form's send-code button. */
  onTapSendCode(): void {
    this.#closeKeyboard();
    // The handler tells a taken mobile, "-7", from the rest; a missing reply also ends in the
    // general text.
    void this.countdown.onTapSendCode(this.phoneController.text, (reply) =>
      QMToast.show(scalarText(reply?.Code) === '-7' ? tr('mobile_registered') : tr('unsucc')),
    );
  }

  /**
   * Checks the mobile, then the code, then the hand-over model, and returns at the first that
   * fails. The trimmed values tested here are the very ones sent.
   */
  async createAccountNetWorkFunc(): Promise<void> {
    this.#closeKeyboard();
    const mobile = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    if (!QMText.isValidPhoneNumber(mobile)) {
      QMToast.show(tr('input_cell_phone'));
      return;
    }
    if (!isVerificationCode(code)) {
      QMToast.show(tr('please_ver_code'));
      return;
    }
    const model = this.jumpViewModel;
    if (!model) {
      QMToast.show(tr('unsucc'));
      return;
    }
    await this.#send(
      'api/Token/RegisterForApp',
      async () => ({
        Mobile: mobile,
        VerificationCode: code,
        InviteCode: '',
        RegisterType: '0',
        Nationality: '',
        HouseholdSize: '',
        Email: '',
        Uuid: model.checkUserData,
      }),
      { '-7': tr('mobile_registered'), '-9': tr('email_again_regist'), '-6': tr('ver_code_error') },
    );
  }

  /** One request at a time; a "200" logs in, a known refusal shows its message, anything else "unsucc". */
  async #send(
    path: string,
    fields: () => Promise<JsonMap>,
    refusals: Readonly<Record<string, string>>,
  ): Promise<void> {
    // No await stands between this test and the next assignment, so two quick taps cannot both
    // pass. The second call returns without a message.
    if (this.#busy) return;
    this.#busy = true;
    try {
      const reply = await withLoading(
        async () => QMHttpRequest.request(path, { params: await fields() }),
        this,
      );
      // A reply without a code becomes empty text, which neither table lists, so it ends in the
      // general message. On a registration "-6" finds the wrong-code text, while "-8" finds
      // nothing and falls back too.
      const code = scalarText(reply.Code) ?? '';
      // Awaited inside the try, so the sender stays busy until the log-in is stored, and an error
      // thrown there is caught below.
      if (code === '200') await saveLoginOrTell(reply);
      else QMToast.show(refusals[code] ?? tr('unsucc'));
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    } finally {
      // Runs after success, refusal and error alike; without it one failed request would block
      // both forms for as long as the screen is open.
      this.#busy = false;
    }
  }
}

export const QMBindingUserAccountBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMBindingUserAccountLogic, () => new QMBindingUserAccountLogic());
  },
};
