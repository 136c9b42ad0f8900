/*
 * Lays out the phone log-in form around one logic object, which holds all of its state. The advert
 * is drawn only once the logic has one, and the code fields work on the same object. A tap outside
 * closes the keyboard, and the pill button starts the log-in.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import css from '@/pages/widgets/account/account_form.module.css';
import { QMAccountScreen } from '@/pages/widgets/account/qm_account_screen';
import { QMPhoneCodeFields } from '@/pages/widgets/account/qm_phone_code_fields';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMPhoneLoginLogic } from './qm_phone_login_logic';
import page from './qm_phone_login_page.module.css';

export { QMPhoneLoginBinding } from './qm_phone_login_logic';

/** The phone-code log-in: the advert, the mobile number, the code with its send button, log-in. */
export function QMPhoneLoginPage() {
  const logic = useFind(QMPhoneLoginLogic);
  // The advert arrives after the first draw, and this id brings it onto the screen. Countdown
  // changes use 'code_str' and do not redraw the page.
  useUpdate(logic, 'view');
  useTranslation();
  return (
    <QMAccountScreen title={tr('iphone_login').toUpperCase()} onTapOutside={() => logic.closeKeyboard()}>
      <div className={page.gap} />
      {logic.topAdvert && (
        <QMImageView imageUrl={logic.topAdvert.fileName} width={DESIGN_WIDTH} hidePlaceholder />
      )}
      <QMPhoneCodeFields logic={logic} />
      <button type="button" className={css.pill} onClick={() => void logic.buildREgisterNetWork()}>
        <QMSubmitBtn title={tr('login')} />
      </button>
    </QMAccountScreen>
  );
}
