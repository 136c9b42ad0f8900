/*
 * Takes a new e-mail address and the account's password, checks both, and hands them to
 * sendAccountChange, which tells the outcome and leaves the screen on success. onTapSubmit trims
 * and checks the texts before getChangeEmailNetWork sends them, and a private flag lets one change
 * run at a time. The texts live in the two controllers, which onClose disposes.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMToast } from '@/common/toast/qm_toast';
import { isEmailAddress, isNewPassword } from '@/common/verification/qm_account_inputs';
import { Controller, registry, type Binding } from '@/framework';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { sendAccountChange } from './qm_account_change';

/** The ids this controller's views redraw by. */
export type QMChangeEmailRegion = never;

/** The account's new e-mail address, proven by the password. */
export class QMChangeEmailLogic extends Controller<QMChangeEmailRegion> {
  readonly passwordController = new TextEditingController();
  readonly emailController = new TextEditingController();
  #busy = false;

  override onClose(): void {
    endLoadingOf(this);
    this.passwordController.dispose();
    this.emailController.dispose();
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  async onTapSubmit(): Promise<void> {
    this.closeKeyboard();
    const password = this.passwordController.text.trim();
    const email = this.emailController.text.trim();
    if (!isNewPassword(password)) return QMToast.show(tr('pwd620'));
    // Both e-mail checks must pass. The password is checked first, so two bad fields show only the
    // password's message.
    if (!QMText.isEmail(email) || !isEmailAddress(email)) return QMToast.show(tr('enter_your_zq_email'));
    await this.getChangeEmailNetWork(password, email);
  }

  async getChangeEmailNetWork(password: string, email: string): Promise<void> {
    // A second tap while a change is on its way returns here and sends nothing.
    if (this.#busy) return;
    this.#busy = true;
    try {
      // Status "-3" shows "email_again_regist"; one absent from this map, such as "-9", shows
      // "unsucc".
      await sendAccountChange(
        'api/Customer/ChangeEmail',
        { Password: password, Email: email },
        { '-1': 'update_failed', '-4': 'update_failed', '-2': 'email_the_one', '-3': 'email_again_regist' },
        '/change_email',
        this,
      );
    } finally {
      // Cleared in finally, so an error thrown on the way can't block later submits.
      this.#busy = false;
    }
  }
}

export const QMChangeEmailBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMChangeEmailLogic, () => new QMChangeEmailLogic());
  },
};
