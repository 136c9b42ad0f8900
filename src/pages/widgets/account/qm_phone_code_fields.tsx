import { tr } from '@/common/i18n/translation_service';
import type { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import type { Controller } from '@/framework';
import { QMSendCodeBtn, type QMSendCodeBtnProps } from '@/pages/widgets/small/qm_send_code_btn';
import type { TextEditingController } from '@/pages/widgets/small/text_controller';
import css from './account_form.module.css';
import { QMAccountField } from './qm_account_field';

/** What a screen with the two fields keeps in its controller. */
export interface QMPhoneCodeForm extends Controller<'code_str'> {
  readonly countdown: QMCodeCountdown;
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  onTapSendCode(): void | Promise<void>;
}

export interface QMPhoneCodeFieldsProps {
  logic: QMPhoneCodeForm;
  /** "please_you_phone_number" unless the screen names its own. */
  phoneHint?: string;
  /** The send-code button's look on this screen. */
  button?: Pick<QMSendCodeBtnProps, 'color' | 'textColor' | 'upperCase'>;
}

/** The mobile-number field, and the code field with the send-code button beside it. */
export function QMPhoneCodeFields({ logic, phoneHint, button }: QMPhoneCodeFieldsProps) {
  return (
    <>
      <div className={css.field}>
        <QMAccountField
          controller={logic.phoneController}
          hintText={phoneHint ?? tr('please_you_phone_number')}
          keyboardType="phone"
        />
      </div>
      <div className={css.codeRow}>
        <QMAccountField controller={logic.codeController} hintText={tr('ver_code')} keyboardType="number" />
        <QMSendCodeBtn
          logic={logic}
          countdown={logic.countdown}
          onTap={() => void logic.onTapSendCode()}
          {...button}
        />
      </div>
    </>
  );
}
