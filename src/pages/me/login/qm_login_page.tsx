/*
 * Draws the log-in form from the state of its logic object and hands taps back to it; no state is
 * kept in the components. The page finds the logic, the body redraws on its 'view' updates, and
 * the load gate decides whether the form or the retry view is seen. A reload from the gate calls
 * the logic's load again, and its next 'view' update brings the new state here.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMAccountField } from '@/pages/widgets/account/qm_account_field';
import { QMAccountScreen, QMFirstLoadGate } from '@/pages/widgets/account/qm_account_screen';
import { QMAgreementView } from '@/pages/widgets/account/qm_agreement_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { appAssetUrl } from '@/platform/app_assets';
import { touchDown } from '@/pages/widgets/small/touch_down';
import { userEntryHint } from './login_inputs';
import { QMLoginLogic } from './qm_login_logic';
import css from './qm_login_page.module.css';

export { QMLoginBinding } from './qm_login_logic';

function OtherLoginView({ logic }: { logic: QMLoginLogic }) {
  // In review mode the whole section goes, heading included, so neither the WeChat nor the phone
  // way in can be tapped.
  if (logic.isAppChecking) return null;
  // The kind number is what tells the logic which way in was tapped: 1 from the WeChat button, 2
  // from the phone button. The picture has an empty alt because the button already carries the
  // label, and a second name would be read out twice.
  const image = (name: string, kind: number, label: string) => (
    <button
      type="button"
      className={css.otherLogin}
      aria-label={label}
      onClick={() => void logic.clickOterLoginImage(kind)}
    >
      <img src={appAssetUrl(`images/${name}.png`)} alt="" draggable={false} />
    </button>
  );
  return (
    <section className={css.other}>
      <div className={css.otherHead}>
        <span className={css.otherLine} />
        <h2 className={css.otherTitle}>{tr('other_login_opt')}</h2>
        <span className={css.otherLine} />
      </div>
      <p className={css.otherHint}>{tr('by_click_below')}</p>
      <div className={css.otherRow}>
        <div className={css.otherSlot}>{image('login_pyq', 1, tr('a11y_wechat_login'))}</div>
        <div className={css.otherSlot}>{image('login_phone', 2, tr('a11y_phone_login'))}</div>
        <div className={css.otherSlot} />
      </div>
    </section>
  );
}

/**
 * The text controllers belong to the logic, so what is typed outlives a redraw of this form and
 * can be read there on log-in. The picture is left out while there is no address for it. The
 * agreement view receives the tick as a function, so it reads the current value when it asks
 * rather than one fixed at this draw.
 */
function LoginForm({ logic }: { logic: QMLoginLogic }) {
  return (
    <div className={css.list}>
      {logic.loginPicUrl !== '' && (
        <QMCachedImageView imageUrl={logic.loginPicUrl} width={DESIGN_WIDTH} fit="cover" />
      )}
      <div className={css.fields}>
        <QMAccountField
          controller={logic.userController}
          hintText={userEntryHint('/ ')}
          keyboardType="email"
        />
        <QMAccountField controller={logic.pwdController} hintText={tr('pwd')} obscureText />
      </div>
      <div className={css.forgotRow}>
        <button type="button" className={css.link} onClick={() => logic.jumpForgotPwdPage()}>
          {tr('forgor_pwd')}
        </button>
      </div>
      <button type="button" className={css.loginBtn} {...touchDown(() => void logic.clickLoginBtn())}>
        {tr('login').toUpperCase()}
      </button>
      <div className={css.registerRow}>
        <button type="button" className={css.plainLink} onClick={() => logic.jumpRegisterPage()}>
          {tr('user_register')}
        </button>
      </div>
      <QMAgreementView
        logic={logic}
        isRead={() => logic.readProtocol}
        onTapTick={() => logic.clickReadProtocol()}
        onOpenNotice={(id) => logic.openNotice(id)}
        onTapServicePhone={() => logic.clickCustomerService()}
      />
      <OtherLoginView logic={logic} />
    </div>
  );
}

function Body({ logic }: { logic: QMLoginLogic }) {
  // This subscription is what redraws the form: LoginForm and OtherLoginView read plain fields of
  // the logic and have no subscription of their own. Without it a finished load or a changed tick
  // would not bring them up to date.
  useUpdate(logic, 'view');
  return (
    <QMFirstLoadGate
      isFirstLoad={logic.isFirstLoad}
      isNetError={logic.isNetError}
      onReload={() => void logic._getViewNetWork()}
    >
      <LoginForm logic={logic} />
    </QMFirstLoadGate>
  );
}

/** The log-in screen: password log-in, the agreement, and the WeChat and phone-code ways in. */
export function QMLoginPage() {
  // The logic has to be registered by the route's binding before this lookup. The title is read
  // with tr while drawing, and useTranslation is called for its effect, its result being unused.
  const logic = useFind(QMLoginLogic);
  useTranslation();
  return (
    <QMAccountScreen title={tr('login').toUpperCase()} pageRef={(element) => logic.setPageElement(element)}>
      <Body logic={logic} />
    </QMAccountScreen>
  );
}
