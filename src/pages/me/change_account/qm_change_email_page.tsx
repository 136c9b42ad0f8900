/*
 * Draws the e-mail change form over QMChangeEmailLogic. The two fields are bound to the logic's
 * text controllers, so the page keeps no input state of its own, and the submit button starts
 * onTapSubmit, which reads the texts back from there. A tap outside the fields closes the
 * keyboard.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind } from '@/framework';
import css from '@/pages/widgets/account/account_form.module.css';
import { QMAccountField } from '@/pages/widgets/account/qm_account_field';
import { QMAccountScreen } from '@/pages/widgets/account/qm_account_screen';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import page from './qm_change_account_page.module.css';
import { QMChangeEmailLogic } from './qm_change_email_logic';

export { QMChangeEmailBinding } from './qm_change_email_logic';

/** Change of the e-mail address: the password, the new address, submit. */
export function QMChangeEmailPage() {
  // No useUpdate follows, unlike on the phone page: this logic's region type is never, so it has
  // no id to redraw by.
  const logic = useFind(QMChangeEmailLogic);
  useTranslation();
  return (
    <QMAccountScreen title={tr('change_email').toUpperCase()} onTapOutside={() => logic.closeKeyboard()}>
      <div className={page.gap} />
      <div className={css.field}>
        <QMAccountField controller={logic.passwordController} hintText={tr('input_pwd')} obscureText />
      </div>
      <div className={css.field}>
        <QMAccountField
          controller={logic.emailController}
          hintText={tr('please_your_emial')}
          keyboardType="email"
        />
      </div>
      <p className={page.tip}>{tr('change_email_tip')}</p>
      <button type="button" className={`${css.pill} ${page.submit}`} onClick={() => void logic.onTapSubmit()}>
        <QMSubmitBtn title={tr('submit')} />
      </button>
    </QMAccountScreen>
  );
}
