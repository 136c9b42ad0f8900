/*
 * Shows the screen after a successful exchange, with the popular gifts offered for a further one.
 * The page subscribes to 'view' and Body draws the controller's current state; the grid's exchange
 * taps go to the controller's exchange flow.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMGiftGrid } from '@/pages/widgets/goods/qm_gift_gridview_cell';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { appAssetUrl } from '@/platform/app_assets';
import { QMGiftExChangeSucceedLogic } from './qm_gift_ex_change_succeed_logic';
import css from './qm_gift_ex_change_succeed_page.module.css';

export { QMGiftExChangeSucceedBinding } from './qm_gift_ex_change_succeed_logic';

function Body({ logic }: { logic: QMGiftExChangeSucceedLogic }) {
  // This test must come before isEmpty: a first load that fails on the gifts leaves both true, and
  // the other order would show a blank screen without a retry button.
  if (logic.loadFailed) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  // Also the state before the first reply is in. Either gifts or a customer is enough to pass, so
  // a customer alone shows the texts above a grid given no gifts.
  if (logic.isEmpty) return null;
  return (
    <div className={css.body}>
      <div className={css.done}>
        <p className={css.doneTitle}>{`${tr('exchange_successful')}!`}</p>
        <p className={css.doneText}>{tr('gongxi_duihuan_2')}</p>
      </div>
      <p className={css.next}>
        {tr('two_yue_order_back')}
        <br />
        {tr('you_have_questions')}
      </p>
      <button type="button" className={css.history} onClick={() => logic.onTapHistory()}>
        <img className={css.historyIcon} src={appAssetUrl('images/me_icon_points.png')} alt="" />
        <span>{` ${tr('p_e_history')}`}</span>
      </button>
      <QMHeadTitle title={tr('hot_exchange_gifts')} height={40} leftPadding={8} />
      <QMGiftGrid gifts={logic.hotGiftList} gap={8} actions={logic.exchange} />
    </div>
  );
}

/** The exchange is done: what comes next, the exchange history and the popular gifts. */
export function QMGiftExChangeSucceedPage() {
  const logic = useFind(QMGiftExChangeSucceedLogic);
  useTranslation();
  // Body redraws because this component does. Its logic prop stays the same object, so wrapping
  // Body in memo would stop it from following the updates.
  useUpdate(logic, 'view');
  return (
    <QMInnerPage title={tr('exchange_successful').toUpperCase()}>
      <Body logic={logic} />
    </QMInnerPage>
  );
}
