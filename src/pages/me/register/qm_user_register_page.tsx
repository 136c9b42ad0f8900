/*
 * Draws the registration screen from the state of its controller and sends every tap back to it.
 * The page finds the controller, which its binding must have registered before, and hands the same
 * instance to all its sections. A gate holds the content back during the first load and offers the
 * retry after a failed one, while the title stays outside it. The field texts live in the
 * controller, so submitting passes no values.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { config } from '@/config';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import form from '@/pages/widgets/account/account_form.module.css';
import { QMAccountField } from '@/pages/widgets/account/qm_account_field';
import { QMAccountScreen, QMFirstLoadGate } from '@/pages/widgets/account/qm_account_screen';
import { QMAgreementView } from '@/pages/widgets/account/qm_agreement_view';
import { QMPhoneCodeFields } from '@/pages/widgets/account/qm_phone_code_fields';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { appAssetUrl } from '@/platform/app_assets';
import { QMUserRegisterLogic } from './qm_user_register_logic';
import css from './qm_user_register_page.module.css';

export { QMUserRegisterBinding } from './qm_user_register_logic';

/**
 * The URL is empty when the server refused the picture; the log-in link is drawn over it or
 * without it all the same.
 */
function Picture({ logic }: { logic: QMUserRegisterLogic }) {
  return (
    <div className={css.picture}>
      <QMCachedImageView imageUrl={logic.registerPicUrl} width={DESIGN_WIDTH} fit="cover" />
      <button type="button" className={css.loginLink} onClick={() => logic.clickLogin()}>
        {tr('login')}
      </button>
    </div>
  );
}

/**
 * Each field writes into a text controller owned by the logic, so the typed text is still there
 * after a redraw and is read from there on submit. The number and the code share one widget, which
 * gets the whole logic because it also needs the code request.
 */
function Form({ logic }: { logic: QMUserRegisterLogic }) {
  return (
    <div className={css.form}>
      <QMPhoneCodeFields
        logic={logic}
        phoneHint={tr('iPhone_register')}
        button={{ color: 'var(--white)', textColor: 'var(--green)', upperCase: true }}
      />
      <div className={form.field}>
        <QMAccountField controller={logic.passwordController} hintText={tr('pwd620')} obscureText />
      </div>
      <div className={form.field}>
        <QMAccountField controller={logic.confirmController} hintText={tr('confirm_pwd')} obscureText />
      </div>
    </div>
  );
}

function Contact({ logic }: { logic: QMUserRegisterLogic }) {
  // Id '1' selects the Chinese service code; any other id, such as '3', gets the English one. The
  // id is set by the same load the gate waits for.
  const qr = logic.languageId === '1' ? 'me_service_ch_qr_code' : 'me_service_en_qr_code';
  return (
    <div className={css.contact}>
      <div className={css.contactRows}>
        <p className={css.contactHead}>
          {tr('service_client').toUpperCase()}
          <img className={css.icon} src={appAssetUrl('images/register_wx.png')} alt="" />
        </p>
        <button type="button" className={css.contactRow} onClick={() => void logic.clickServiceEmail()}>
          <img className={css.icon} src={appAssetUrl('images/register_email.png')} alt="" />
          {config.customerServiceEmail}
        </button>
        <button type="button" className={css.contactRow} onClick={() => logic.clickServicePhone()}>
          <img className={css.icon} src={appAssetUrl('images/register_phone.png')} alt="" />
          {config.customerServicePhone}
        </button>
      </div>
      <div className={css.qrBox}>
        <img src={appAssetUrl(`images/${qr}.png`)} alt="" />
      </div>
    </div>
  );
}

/** Registration: the picture, the form, the customer-service contacts, the agreement, register. */
export function QMUserRegisterPage() {
  const logic = useFind(QMUserRegisterLogic);
  // The page redraws for 'view' only, which is sent when a load ends. Ticking the agreement
  // updates 'read_protocol' instead, so the agreement view gets `isRead` as a function and can
  // read the current value at its own redraw; a plain boolean would stay as it was at the page's
  // last draw.
  useUpdate(logic, 'view');
  useTranslation();
  return (
    <QMAccountScreen
      title={`${tr('login')}/${tr('user_register')}`}
      onTapOutside={() => logic.closeKeyboard()}
      className={css.page}
    >
      <QMFirstLoadGate
        isFirstLoad={logic.isFirstLoad}
        isNetError={logic.isNetError}
        onReload={() => void logic._getViewNetWork()}
      >
        <div className={css.list}>
          <Picture logic={logic} />
          <Form logic={logic} />
          <Contact logic={logic} />
          <QMAgreementView
            logic={logic}
            isRead={() => logic.readProtocol}
            onTapTick={() => logic.clickReadProtocol()}
            onOpenNotice={(id) => logic.openNotice(id)}
            onTapServicePhone={() => logic.clickServicePhone()}
            linkColor="var(--text)"
          />
          <button type="button" className={css.submit} onClick={() => void logic.buildREgisterNetWork()}>
            <QMSubmitBtn title={tr('user_register')} horizontalMargin={10} color="var(--black)" />
          </button>
        </div>
      </QMFirstLoadGate>
    </QMAccountScreen>
  );
}
