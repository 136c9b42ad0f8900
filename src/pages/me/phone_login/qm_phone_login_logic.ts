/*
 * Holds the state of the phone log-in screen: two text fields, the send-code countdown and the
 * advert on top. The advert loads when the controller starts, and its failure leaves the form
 * usable. Log-in trims and checks both fields, sends them with the stored push id and passes a
 * good reply on to be saved. Both requests run under this controller's loading entry, which
 * closing ends.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMLoginSave } from '@/common/qm_utils/qm_login_save';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { isVerificationCode } from '@/common/verification/qm_account_inputs';
import { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { Controller, registry, type Binding } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { scalarText } from '@/models/json_reader';
import { TextEditingController } from '@/pages/widgets/small/text_controller';

/** The ids this controller's views redraw by. */
export type QMPhoneLoginRegion = 'code_str' | 'view';

/** Log-in with a mobile number and the code the shop sends to it by SMS. */
export class QMPhoneLoginLogic extends Controller<QMPhoneLoginRegion> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * The countdown reports through its own id, so its changes do not redraw the advert.
   */
  readonly countdown = new QMCodeCountdown('moblogin', () => this.update(['code_str']));
  /** The picture at the top; none until the advert place answers with one. */
  topAdvert: QMHomeBannerModel | null = null;
  /**
   * True from the moment a log-in passes its checks until it ends, whatever the outcome.
   */
  #loggingIn = false;

  override onInit(): void {
    void this._getLoginPicNetWork();
  }

  override onClose(): void {
    // Both requests give this controller as the loading owner, so closing in the middle of one
    // does not leave the loading sign to the next screen.
    endLoadingOf(this);
    this.phoneController.dispose();
    this.codeController.dispose();
    this.countdown.cancel();
  }

  async _getLoginPicNetWork(): Promise<void> {
    try {
      const reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Marketing/GetAdvertisingSpace', {
            params: { AdvertisingName: 'MobileTopLoginAd' },
          }),
        this,
      );
      const adverts = reply.Data;
      // Every early exit leaves topAdvert null and skips the redraw. Only the first entry is used,
      // so an empty list must stop here.
      if (scalarText(reply.Code) !== '200' || !Array.isArray(adverts) || adverts.length === 0) return;
      this.topAdvert = QMHomeBannerModel.fromJson(adverts[0]);
      this.update(['view']);
    } catch (error) {
      passFault(error);
      // The screen works without its picture.
    }
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  async onTapSendCode(): Promise<void> {
    this.closeKeyboard();
    // The text goes over as typed, without the trim that log-in does.
    await this.countdown.onTapSendCode(this.phoneController.text);
  }

  /** The log-in button. */
  async buildREgisterNetWork(): Promise<void> {
    this.closeKeyboard();
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    // The number is checked before the code, so with both wrong only the number's message shows.
    if (!QMText.isValidPhoneNumber(phone)) return QMToast.show(tr('input_cell_phone'));
    if (!isVerificationCode(code)) return QMToast.show(tr('please_ver_code'));
    if (this.#loggingIn) return;
    // Set before the first await: a second tap in the same moment already finds it true and
    // returns without a message.
    this.#loggingIn = true;
    try {
      const reply = await withLoading(async () => {
        const registrationId = await QMUserDefaults.getStrValueForKey('jpRegistrationID');
        return QMHttpRequest.request('api/Token/AppMobileLogin', {
          params: { PhoneCode: phone, VerificationCode: code, RegistrationID: registrationId },
        });
      }, this);
      // Saving runs only for code '200', and its own answer counts too: '200' with an empty token
      // gives false and the same toast as a refusal.
      const saved = scalarText(reply.Code) === '200' && (await QMLoginSave.saveLoginSaveUserInfoFunc(reply));
      if (!saved) QMToast.show(tr('unsucc'));
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    } finally {
      // In finally, so that a refusal or a thrown error does not block the next try.
      this.#loggingIn = false;
    }
  }
}

export const QMPhoneLoginBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMPhoneLoginLogic, () => new QMPhoneLoginLogic());
  },
};
