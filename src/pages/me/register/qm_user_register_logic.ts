/*
 * Runs the registration screen: it loads the picture, checks and sends the form, and logs the new
 * customer in. The first load and the retry share `_getViewNetWork`, which also stores the
 * language id used later for the notices. A submit passes its field checks first and then a busy
 * latch, which a failure opens again and a success leaves closed. Fields are changed first, and
 * `update` then names the region to redraw. The delayed log-in outlives the controller.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { md5String } from '@/common/qm_utils/qm_md5';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMLoginSave } from '@/common/qm_utils/qm_login_save';
import { QMSystemActions } from '@/common/qm_utils/qm_system_actions';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { copyTextAndTell } from '@/common/toast/qm_copy_text';
import { QMToast } from '@/common/toast/qm_toast';
import { isNewPassword, isVerificationCode } from '@/common/verification/qm_account_inputs';
import { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { config } from '@/config';
import { Controller, navigator, registry, sleep, type Binding } from '@/framework';
import { isJsonMap, scalarText, type JsonMap } from '@/models/json_reader';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import type { QMAgreementNoticeId } from '@/pages/widgets/account/qm_agreement_notices';
import { TextEditingController } from '@/pages/widgets/small/text_controller';

/** The message of a refused registration or code request, by its "Code". */
function registerRefusal(code: string | null): string {
  // A code of null matches no case and gets the general message.
  switch (code) {
    case '-7':
      return tr('mobile_registered');
    case '-6':
      return tr('ver_code_error');
    case '-9':
      return tr('email_again_regist');
    default:
      return tr('unsucc');
  }
}

/** The ids this controller's views redraw by. */
export type QMUserRegisterRegion = 'code_str' | 'read_protocol' | 'view';

/** A new account from a mobile number, its SMS code and a password; logged in 2 seconds after. */
export class QMUserRegisterLogic extends Controller<QMUserRegisterRegion> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly countdown = new QMCodeCountdown('register', () => this.update(['code_str']));
  readProtocol = false;
  registerPicUrl = '';
  /**
   * Empty until the first load has read the language; the notices and the page's choice of service
   * code use it.
   */
  languageId = '';
  /**
   * Turns false after the first attempt, failed or not, and is not set back, so a retry does not
   * count as a first load.
   */
  isFirstLoad = true;
  isNetError = false;
  /** A registration runs, or has succeeded and waits to log in: taps are ignored. */
  #busy = false;

  override onInit(): void {
    void this._getViewNetWork();
  }

  override onClose(): void {
    // `withLoading` was given this controller as its owner, so leaving the screen during a request
    // can end the loading that belongs to it.
    endLoadingOf(this);
    this.countdown.cancel();
    for (const field of [
      this.phoneController,
      this.codeController,
      this.passwordController,
      this.confirmController,
    ]) {
      field.dispose();
    }
  }

  async _getViewNetWork(): Promise<void> {
    try {
      const reply = await withLoading(async () => {
        // Stored before the request goes out, so the language id is known even when the picture
        // then fails to load.
        this.languageId = await QMAppState.getLanguageID();
        return QMHttpRequest.request('api/AppService/GetRegisterPic', {
          params: { LanguageType: this.languageId },
        });
      }, this);
      // Another code leaves the URL as it was, empty at first. The form is still shown, because
      // only a thrown error sets `isNetError`.
      if (scalarText(reply.Code) === '200') this.registerPicUrl = scalarText(reply.Data) ?? '';
      this.isNetError = false;
    } catch (error) {
      passFault(error);
      this.isNetError = true;
    }
    // Reached after a success and after a caught failure, and set before `update`, so the redraw
    // sees the final state.
    this.isFirstLoad = false;
    this.update(['view']);
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  async onTapSendCode(): Promise<void> {
    // A null reply has no code to read and gets the general message, as does every code other than
    // "-7".
    await this.countdown.onTapSendCode(this.phoneController.text, (reply) =>
      QMToast.show(
        reply !== null && scalarText(reply.Code) === '-7' ? tr('mobile_registered') : tr('unsucc'),
      ),
    );
  }

  clickReadProtocol(): void {
    this.closeKeyboard();
    this.readProtocol = !this.readProtocol;
    this.update(['read_protocol']);
  }

  openNotice(id: QMAgreementNoticeId): void {
    // Only '102' has a title of its own; any other id gets the second one.
    const title = id === '102' ? tr('user_agree') : tr('yinsi_zhengce');
    void navigator.toNamed('/about_us_web_view', new QMAboutUsWKModel(id, this.languageId, title));
  }

  clickServicePhone(): void {
    this.closeKeyboard();
    void QMSystemActions.makePhoneCall(config.customerServicePhone);
  }

  async clickServiceEmail(): Promise<void> {
    this.closeKeyboard();
    await copyTextAndTell(config.customerServiceEmail, { copiedKey: 'email_copy' });
  }

  /** The picture's "log in" link: back to the screen that opened the registration. */
  clickLogin(): void {
    navigator.back();
  }

  /** The register button: the checks in their order, then the registration. */
  async buildREgisterNetWork(): Promise<void> {
    this.closeKeyboard();
    const mobile = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    // Trimmed like the confirmation below, so ' secret1 ' matches 'secret1', and the hash that is
    // sent is that of the trimmed text.
    const password = this.passwordController.text.trim();
    // Each check shows its toast and returns, so the customer is told only the first fault: an
    // empty code with a short password gives the message about the code.
    if (!QMText.isValidPhoneNumber(mobile)) return QMToast.show(tr('input_cell_phone'));
    if (!isVerificationCode(code)) return QMToast.show(tr('please_ver_code'));
    if (!isNewPassword(password)) return QMToast.show(tr('pwd620'));
    if (password !== this.confirmController.text.trim()) return QMToast.show(tr('two_pwd_no_match'));
    if (!this.readProtocol) return QMToast.show(tr('please_read_user_agree'));
    // Stands after the checks, so a faulty form still gets its message while a registration runs.
    // Nothing is awaited between this test and the next line, so two quick taps cannot both pass.
    if (this.#busy) return;
    this.#busy = true;
    let registered = false;
    try {
      registered = await withLoading(async () => {
        const reply = await QMHttpRequest.request('api/Token/Register', {
          params: {
            Mobile: mobile,
            Password: md5String(password),
            InviteCode: '',
            VerificationCode: code,
            Nationality: '',
            HouseholdSize: '',
            Email: '',
          },
        });
        return this.#onReply(reply);
      }, this);
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    } finally {
      // Still false after a refusal or an error, so the customer can try again. After a success
      // the latch stays closed, which keeps taps during the 2-second wait from registering a
      // second time.
      if (!registered) this.#busy = false;
    }
  }

  /** True once the new account is kept: its log-in follows 2 seconds after the toast. */
  async #onReply(reply: JsonMap): Promise<boolean> {
    const code = scalarText(reply.Code);
    if (code !== '200') {
      QMToast.show(registerRefusal(code));
      return false;
    }
    const data = reply.Data;
    const token = QMLoginSave.loginTokenOf(data);
    // Without a token there is nothing to log in with, so a "200" is told as a failure here,
    // before anything is stored.
    if (token === '') {
      QMToast.show(tr('unsucc'));
      return false;
    }
    // The invitation code is optional: it becomes '' when `Data` is no map or lacks the field, and
    // the log-in goes on.
    const inviteCode = (isJsonMap(data) ? scalarText(data.InviteCode) : null) ?? '';
    QMToast.show(tr('registration_successful'));
    // Awaited, so the flag is stored before the 2 seconds begin.
    await QMUserDefaults.setBoolValueForKey('registerOKGift', true);
    // Not tied to this screen: the customer is logged in even after leaving it meanwhile.
    void sleep(2000).then(() => QMLoginSave.registerSucceedJumpHomeFunc(inviteCode, token));
    return true;
  }
}

export const QMUserRegisterBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMUserRegisterLogic, () => new QMUserRegisterLogic());
  },
};
