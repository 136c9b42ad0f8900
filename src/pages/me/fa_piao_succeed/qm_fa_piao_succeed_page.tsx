/*
 * Tells the customer that the invoice request went through, with a picture, a text and a button
 * that has the logic close this screen.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind } from '@/framework';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import screen from '@/pages/widgets/screen/qm_screen.module.css';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { appAssetUrl } from '@/platform/app_assets';
import { QMFaPiaoSucceedLogic } from './qm_fa_piao_succeed_logic';
import css from './qm_fa_piao_succeed_page.module.css';

export { QMFaPiaoSucceedBinding } from './qm_fa_piao_succeed_logic';

/** The invoice request was received. */
export function QMFaPiaoSucceedPage() {
  useTranslation();
  // No useUpdate follows, because the page draws nothing from the logic: its region type is never,
  // and it is used here just for the tap. A language change still redraws the texts through the
  // hook above.
  const logic = useFind(QMFaPiaoSucceedLogic);
  return (
    <QMInnerPage title={tr('apply_for_invoice').toUpperCase()}>
      <div className={`${screen.body} ${css.body}`}>
        <img className={css.picture} src={appAssetUrl('images/fp_tj_cg.png')} alt="" />
        <p className={css.text}>{tr('chenggong')}</p>
        <button
          type="button"
          className={`${screen.plain} ${css.back}`}
          onClick={() => logic.onTapBackOrder()}
        >
          <QMSubmitBtn title={tr('back_order')} horizontalMargin={15} />
        </button>
      </div>
    </QMInnerPage>
  );
}
