import { tr } from '@/common/i18n/translation_service';
import type { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import type { Controller } from '@/framework';
import { QMSendCodeBtn, type QMSendCodeBtnProps } from '@/pages/widgets/small/qm_send_code_btn';
import type { TextEditingController } from '@/pages/widgets/small/text_controller';
import css from './account_form.module.css';
import { QMAccountField } from './qm_account_field';

export interface QMPhoneCodeFieldsProps {
  logic: Controller;
  countdown: QMCodeCountdown;
  phoneController: TextEditingController;
  codeController: TextEditingController;
  onTapSendCode: () => void;
  /** "please_you_phone_number" unless the screen names its own. */
  phoneHint?: string;
  /** The send-code button's look on this screen. */
  button?: Pick<QMSendCodeBtnProps, 'color' | 'textColor' | 'upperCase'>;
}

/** The mobile-number field, and the code field with the send-code button beside it. */
export function QMPhoneCodeFields({
  logic,
  countdown,
  phoneController,
  codeController,
  onTapSendCode,
  phoneHint,
  button,
}: QMPhoneCodeFieldsProps) {
  return (
    <>
      <div className={css.field}>
        <QMAccountField
          controller={phoneController}
          hintText={phoneHint ?? tr('please_you_phone_number')}
          keyboardType="phone"
        />
      </div>
      <div className={css.codeRow}>
        <QMAccountField controller={codeController} hintText={tr('ver_code')} keyboardType="number" />
        <QMSendCodeBtn logic={logic} countdown={countdown} onTap={onTapSendCode} {...button} />
      </div>
    </>
  );
}
