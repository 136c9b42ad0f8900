/*
 * Draws the phone change form over QMPhoneChangeLogic. The password field is bound to the logic's
 * controller, while QMPhoneCodeFields gets the whole logic, since the number, the code and the
 * countdown belong together. The submit button starts onTapSubmit, which reads the texts from the
 * controllers.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import css from '@/pages/widgets/account/account_form.module.css';
import { QMAccountField } from '@/pages/widgets/account/qm_account_field';
import { QMAccountScreen } from '@/pages/widgets/account/qm_account_screen';
import { QMPhoneCodeFields } from '@/pages/widgets/account/qm_phone_code_fields';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import page from './qm_change_account_page.module.css';
import { QMPhoneChangeLogic } from './qm_phone_change_logic';

export { QMPhoneChangeBinding } from './qm_phone_change_logic';

/** Change of the mobile number: the password, the new number, its code, submit. */
export function QMPhoneChangePage() {
  const logic = useFind(QMPhoneChangeLogic);
  // Listens to "view" only, so an update of "code_str" from the countdown doesn't redraw the whole
  // page through this hook.
  useUpdate(logic, 'view');
  useTranslation();
  return (
    <QMAccountScreen title={tr('change_phone').toUpperCase()} onTapOutside={() => logic.closeKeyboard()}>
      <div className={page.gap} />
      <div className={css.field}>
        <QMAccountField controller={logic.passwordController} hintText={tr('input_pwd')} obscureText />
      </div>
      <QMPhoneCodeFields logic={logic} />
      <button type="button" className={`${css.pill} ${page.submit}`} onClick={() => void logic.onTapSubmit()}>
        <QMSubmitBtn title={tr('submit')} />
      </button>
    </QMAccountScreen>
  );
}
