/*
 * Checks the recovery inputs, posts the new password as an MD5 hash and leaves the screen two
 * seconds after a success. A submit trims the inputs and tests them in turn; the first failure
 * shows its toast and ends there, before any request. The busy flag covers both the request and
 * the pause before closing, so one change runs at a time. Sending the code is left to the
 * countdown object, which redraws its own region through this controller.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { md5String } from '@/common/qm_utils/qm_md5';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMToast } from '@/common/toast/qm_toast';
import { isNewPassword, isVerificationCode } from '@/common/verification/qm_account_inputs';
import { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { Controller, navigator, registry, sleep, type Binding } from '@/framework';
import { scalarText } from '@/models/json_reader';
import { TextEditingController } from '@/pages/widgets/small/text_controller';

/** The ids this controller's views redraw by. */
export type QMForgotPwdRegion = 'code_str';

/** A new password for the account of a mobile number, proven by an SMS code. */
export class QMForgotPwdLogic extends Controller<QMForgotPwdRegion> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  /**
   * The callback names only 'code_str', so a countdown change redraws that region and not the
   * whole form.
   */
  readonly countdown = new QMCodeCountdown('retrieve', () => this.update(['code_str']));
  /** The route argument: the title, when the opener gave one. */
  pageTitle: string | null = null;
  /** A request runs, or the screen is about to close after a change: taps wait. */
  #busy = false;

  override onInit(): void {
    // Route arguments are untyped. Anything but a non-empty string, such as 42, leaves `pageTitle`
    // null, and the title getter then uses the translated default.
    const argument = navigator.arguments;
    this.pageTitle = typeof argument === 'string' && argument !== '' ? argument : null;
  }

  override onClose(): void {
    // Ends the loading started with `this` as its owner, in case the screen closes while a request
    // still runs. The countdown is cancelled before the fields are disposed, so it does not go on
    // updating a closed controller.
    endLoadingOf(this);
    this.countdown.cancel();
    for (const field of this.#fields()) field.dispose();
  }

  #fields(): TextEditingController[] {
    return [this.phoneController, this.codeController, this.passwordController, this.confirmController];
  }

  get title(): string {
    // Translated on each read rather than stored, so a redraw after a language change gives the
    // new text.
    return (this.pageTitle ?? tr('forgor_pwd')).toUpperCase();
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  async onTapSendCode(): Promise<void> {
    this.closeKeyboard();
    await this.countdown.onTapSendCode(this.phoneController.text);
  }

  /** The submit button: the checks in their order, then the change. */
  async onTapSubmit(): Promise<void> {
    this.closeKeyboard();
    // The inputs are read once, before anything is awaited. What was checked is therefore what is
    // sent, even if the customer edits a field while the request runs.
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    const password = this.passwordController.text.trim();
    if (!QMText.isValidPhoneNumber(phone)) return QMToast.show(tr('input_cell_phone'));
    if (!isVerificationCode(code)) return QMToast.show(tr('please_ver_code'));
    if (!isNewPassword(password)) return QMToast.show(tr('pwd620'));
    // Both sides are trimmed, so 'secret1' and ' secret1 ' count as equal.
    if (password !== this.confirmController.text.trim()) return QMToast.show(tr('two_pwd_no_match'));
    await this.buildRetrievePasswordNetWork(phone, code, password);
  }

  async buildRetrievePasswordNetWork(phone: string, code: string, password: string): Promise<void> {
    if (this.#busy) return;
    // Set before the first await, so a second tap in the meantime returns at the line above. Every
    // path that does not change the password must clear it again, or the button would stay dead.
    this.#busy = true;
    let changed = false;
    try {
      const reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Token/RetrievePassword', {
            params: { PhoneCode: phone, VerificationCode: code, NewPassword: md5String(password) },
          }),
        this,
      );
      const result = scalarText(reply.Code);
      // Both conditions are needed: "200" with "Data" false falls through to the general failure
      // toast.
      changed = result === '200' && reply.Data === true;
      if (changed) QMToast.show(tr('xg_successful'));
      else if (result === '-6') QMToast.show(tr('ver_code_error'));
      else if (result === '-8') QMToast.show(tr('no_user_phone'));
      else QMToast.show(tr('unsucc'));
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    }
    // After a success the flag stays set on purpose, since the screen is about to close and a tap
    // during the pause must not send the change again.
    if (changed) void this.#closeAfterToast();
    else this.#busy = false;
  }

  /**
   * The caller does not wait for this, so the submit's promise settles while the success toast is
   * still showing.
   */
  async #closeAfterToast(): Promise<void> {
    await sleep(2000);
    // Only this screen closes, and only while it is still the one on top.
    if (!this.isClosed && navigator.currentRoute === '/forgot_pwd') navigator.back();
  }
}

export const QMForgotPwdBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMForgotPwdLogic, () => new QMForgotPwdLogic());
  },
};
