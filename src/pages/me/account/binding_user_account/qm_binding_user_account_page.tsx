/*
 * Lets the customer choose between two forms for an account: one takes a user entry with a
 * password, the other a phone number with a code. The page finds one logic object and hands it
 * down through the body to the choice, so the forms and the radio rows share its state. Redraws
 * have two ranges: 'view' covers the body with its two adverts, while 'binding_view' covers the
 * choice alone. Tapping a submit button passes control to an async method of the logic.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMAccountField } from '@/pages/widgets/account/qm_account_field';
import { QMAccountScreen } from '@/pages/widgets/account/qm_account_screen';
import { QMPhoneCodeFields } from '@/pages/widgets/account/qm_phone_code_fields';
import { appAssetUrl } from '@/platform/app_assets';
import { userEntryHint } from '@/pages/me/login/login_inputs';
import { QMBindingUserAccountLogic, type QMAccountOption } from './qm_binding_user_account_logic';
import css from './qm_binding_user_account_page.module.css';

export { QMBindingUserAccountBinding } from './qm_binding_user_account_logic';

function OptionRow({
  logic,
  option,
  text,
}: {
  logic: QMBindingUserAccountLogic;
  option: QMAccountOption;
  text: string;
}) {
  // Derived from the logic on each render, so both rows can't be chosen at once: with
  // accountOption 1 the first row gets the 'hig' picture and the second the 'nor' one.
  const chosen = logic.accountOption === option;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={css.option}
      onClick={() => logic.clickAccountOption(option)}
    >
      <img
        src={appAssetUrl(`images/${chosen ? 'option_round_big_hig' : 'option_round_big_nor'}.png`)}
        alt=""
        draggable={false}
      />
      <span className={css.optionText}>{text}</span>
    </button>
  );
}

function SubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.submit} onClick={onTap}>
      <QMSubmitBtn title={tr('submit')} horizontalMargin={8} />
    </button>
  );
}

/**
 * The fields are tied to controllers held by the logic, so clickBindingBtn needs no arguments.
 * Nothing here waits for its promise, so a failure has to be handled inside that method.
 */
function BindForm({ logic }: { logic: QMBindingUserAccountLogic }) {
  return (
    <div className={css.form}>
      <QMAccountField
        controller={logic.userController}
        hintText={userEntryHint(' / ')}
        keyboardType="email"
      />
      <QMAccountField controller={logic.pwdController} hintText={tr('pwd620')} obscureText />
      <SubmitButton onTap={() => void logic.clickBindingBtn()} />
    </div>
  );
}

function NewAccountForm({ logic }: { logic: QMBindingUserAccountLogic }) {
  return (
    <div className={css.phoneForm}>
      <QMPhoneCodeFields logic={logic} />
      <SubmitButton onTap={() => void logic.createAccountNetWorkFunc()} />
    </div>
  );
}

function Choice({ logic }: { logic: QMBindingUserAccountLogic }) {
  return (
    <Builder controller={logic} id="binding_view">
      {() => (
        <div className={css.choice}>
          <div role="radiogroup" aria-label={tr('bd_account')}>
            <OptionRow logic={logic} option={1} text={tr('bd_brell_account_option')} />
            <OptionRow logic={logic} option={2} text={tr('xj_brell_account_option')} />
          </div>
          {/* Both forms stay mounted, so switching keeps what was typed in the other. */}
          <div hidden={logic.accountOption !== 1}>
            <BindForm logic={logic} />
          </div>
          <div hidden={logic.accountOption !== 2}>
            <NewAccountForm logic={logic} />
          </div>
        </div>
      )}
    </Builder>
  );
}

function Body({ logic }: { logic: QMBindingUserAccountLogic }) {
  // The subscription has to stay above the early return, since React needs the same hooks in the
  // same order on each render.
  useUpdate(logic, 'view');
  if (!logic.isLoaded) return null;
  return (
    <>
      <QMImageView imageUrl={logic.topAdvert?.fileName ?? null} width={DESIGN_WIDTH} />
      <Choice logic={logic} />
      <QMImageView imageUrl={logic.bottomAdvert?.fileName ?? null} width={DESIGN_WIDTH} />
    </>
  );
}

/** Binds a WeChat log-in to an existing account, or makes a new account for it. */
export function QMBindingUserAccountPage() {
  const logic = useFind(QMBindingUserAccountLogic);
  // tr() gives a plain string, so a title in another language needs a new render of this
  // component.
  useTranslation();
  return (
    <QMAccountScreen
      title={tr('bd_account').toUpperCase()}
      pageRef={(element) => logic.setPageElement(element)}
    >
      <Body logic={logic} />
    </QMAccountScreen>
  );
}
