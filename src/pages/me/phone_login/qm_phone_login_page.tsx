import type { MouseEvent } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import css from '@/pages/widgets/account/account_form.module.css';
import { QMPhoneCodeFields } from '@/pages/widgets/account/qm_phone_code_fields';
import { tapOutsideControls } from '@/pages/widgets/account/tap_outside_controls';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMPhoneLoginLogic } from './qm_phone_login_logic';
import page from './qm_phone_login_page.module.css';

export { QMPhoneLoginBinding } from './qm_phone_login_logic';

/** The phone-code log-in: the advert, the mobile number, the code with its send button, log-in. */
export function QMPhoneLoginPage() {
  const logic = useFind(QMPhoneLoginLogic);
  useUpdate(logic, 'view');
  useTranslation();
  const hideKeyboard = (event: MouseEvent) => tapOutsideControls(event, () => logic.closeKeyboard());
  return (
    <main className={page.page}>
      <QMSecondLevelAppBar
        title={tr('iphone_login').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <div className={page.body}>
        <div className={css.list} onClick={hideKeyboard}>
          <div className={page.gap} />
          {logic.topAdvert && <QMImageView imageUrl={logic.topAdvert.fileName} hidePlaceholder />}
          <QMPhoneCodeFields
            logic={logic}
            countdown={logic.countdown}
            phoneController={logic.phoneController}
            codeController={logic.codeController}
            onTapSendCode={() => void logic.onTapSendCode()}
          />
          <button type="button" className={css.pill} onClick={() => void logic.buildREgisterNetWork()}>
            <QMSubmitBtn title={tr('login')} />
          </button>
        </div>
      </div>
    </main>
  );
}
