/*
 * Draws the recovery form and passes outside taps and the submit to the controller, which holds
 * the typed texts, the checks and the request. The phone and code inputs share one component that
 * takes the whole controller, while each password input takes just its own text controller. The
 * binding is exported again here, so a route can import it together with the page.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind } from '@/framework';
import css from '@/pages/widgets/account/account_form.module.css';
import { QMAccountField } from '@/pages/widgets/account/qm_account_field';
import { QMAccountScreen } from '@/pages/widgets/account/qm_account_screen';
import { QMPhoneCodeFields } from '@/pages/widgets/account/qm_phone_code_fields';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMForgotPwdLogic } from './qm_forgot_pwd_logic';
import page from './qm_forgot_pwd_page.module.css';

export { QMForgotPwdBinding } from './qm_forgot_pwd_logic';

/** Password recovery: the mobile number, its code, the new password twice, submit. */
export function QMForgotPwdPage() {
  // The route's binding must have registered the controller before this renders.
  const logic = useFind(QMForgotPwdLogic);
  useTranslation();
  // The hint of the first password field and the toast for a refused password use the same text,
  // 'pwd620'.
  return (
    <QMAccountScreen title={logic.title} onTapOutside={() => logic.closeKeyboard()}>
      <div className={page.gap} />
      <QMPhoneCodeFields logic={logic} />
      <div className={css.field}>
        <QMAccountField controller={logic.passwordController} hintText={tr('pwd620')} obscureText />
      </div>
      <div className={css.field}>
        <QMAccountField controller={logic.confirmController} hintText={tr('confirm_pwd')} obscureText />
      </div>
      <button type="button" className={`${css.pill} ${page.submit}`} onClick={() => void logic.onTapSubmit()}>
        <QMSubmitBtn title={tr('submit')} />
      </button>
    </QMAccountScreen>
  );
}
