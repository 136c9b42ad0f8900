/*
 * Changes the mobile number in two steps that share the phone field: onTapSendCode asks for a code
 * through the countdown, then onTapSubmit checks password, number and code and sends them through
 * sendAccountChange. The countdown redraws its own region, apart from the rest of the view. A
 * private flag lets one change run at a time, and onClose ends the loading, the countdown and the
 * three text controllers.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMToast } from '@/common/toast/qm_toast';
import { isNewPassword, isVerificationCode } from '@/common/verification/qm_account_inputs';
import { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { Controller, registry, type Binding } from '@/framework';
import { scalarText, type JsonMap } from '@/models/json_reader';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { sendAccountChange } from './qm_account_change';

/** The ids this controller's views redraw by. */
export type QMPhoneChangeRegion = 'code_str' | 'view';

/** The account's new mobile number, proven by a code sent to it and by the password. */
export class QMPhoneChangeLogic extends Controller<QMPhoneChangeRegion> {
  readonly passwordController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Each change the countdown reports redraws "code_str" alone, not the region the page itself
   * listens to.
   */
  readonly countdown = new QMCodeCountdown('remobile', () => this.update(['code_str']));
  #busy = false;

  override onInit(): void {
    this.countdown.codeLabel = tr('get_code');
    this.update(['view']);
  }

  override onClose(): void {
    endLoadingOf(this);
    // The countdown calls back into this controller, so it is cancelled when the controller
    // closes.
    this.countdown.cancel();
    for (const field of [this.passwordController, this.phoneController, this.codeController]) field.dispose();
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  async onTapSendCode(): Promise<void> {
    // The callback words a refused code: "-7" shows "mobile_registered", and any other code or a
    // null reply shows "unsucc".
    await this.countdown.onTapSendCode(this.phoneController.text, (reply: JsonMap | null) =>
      QMToast.show(tr(scalarText(reply?.Code) === '-7' ? 'mobile_registered' : 'unsucc')),
    );
  }

  async onTapSubmit(): Promise<void> {
    this.closeKeyboard();
    const password = this.passwordController.text.trim();
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    // The checks run in the order of the form and stop at the first failure, so one message shows
    // at a time.
    if (!isNewPassword(password)) return QMToast.show(tr('pwd620'));
    if (!QMText.isValidPhoneNumber(phone)) return QMToast.show(tr('input_cell_phone'));
    if (!isVerificationCode(code)) return QMToast.show(tr('please_ver_code'));
    await this.getChangeMobileNetWork(phone, code, password);
  }

  async getChangeMobileNetWork(phone: string, code: string, password: string): Promise<void> {
    // A submit during a running change is dropped, not queued.
    if (this.#busy) return;
    this.#busy = true;
    try {
      // Status "-6" shows "ver_code_error"; one not listed here, such as "-4", shows "unsucc".
      await sendAccountChange(
        'api/Customer/ChangeMobile',
        { PhoneCode: phone, VerificationCode: code, Password: password },
        { '-1': 'phone_failed', '-2': 'phone_old_new_same', '-6': 'ver_code_error' },
        '/change_iPhone',
        this,
      );
    } finally {
      this.#busy = false;
    }
  }
}

export const QMPhoneChangeBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMPhoneChangeLogic, () => new QMPhoneChangeLogic());
  },
};
