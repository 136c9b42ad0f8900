import type { UIEvent } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind } from '@/framework';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMTabbedScreen } from '@/pages/widgets/tabs/qm_tabbed_screen';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMTopUpFlow } from './qm_top_up_flow';
import { QMMeWalletLogic } from './qm_me_wallet_logic';
import { QMTopUpView, QMWalletBalanceRow } from './qm_top_up_view';
import css from './qm_wallet.module.css';

export { QMMeWalletBinding } from './qm_me_wallet_logic';

// The next page is asked for this close to the end of the history.
const LOAD_MORE_DISTANCE_PX = 80;

/** The top-up view drawn from a screen's top-up flow. */
export function QMTopUpFlowView({ flow }: { flow: QMTopUpFlow }) {
  return (
    <QMTopUpView
      topUpModel={flow.topUpModel}
      payTypeMap={flow.payTypeMap}
      loadFailed={flow.loadFailed}
      isPaying={flow.isPaying}
      onSelectAmount={(index) => flow.selectAmount(index)}
      onTapPayType={() => void flow.choosePayType()}
      onTapPay={() => void flow.pay()}
      onReload={() => void flow.load()}
    />
  );
}

function BalanceHistoryView({ logic }: { logic: QMMeWalletLogic }) {
  useTranslation();
  const me = logic.meModel;
  if (!me) {
    if (logic.historyFailed) return <QMNetWorkErrorView onReload={() => void logic._getMeInfoNetWork()} />;
    return (
      <div className={css.page}>
        <QMWalletBalanceRow />
      </div>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (box.scrollHeight - box.scrollTop - box.clientHeight < LOAD_MORE_DISTANCE_PX)
      void logic.loadMoreHistory();
  };
  return (
    <div className={css.scroller} onScroll={onScroll} data-testid="balance-history">
      <QMWalletBalanceRow wallet={String(me.Balance)} />
      <ul className={css.movements} aria-label={tr('balance_history')}>
        {logic.balanceHistoryList.map((row, index) => (
          <li key={`${row.CusFundCode}-${index}`} className={css.movement}>
            <img src={appAssetUrl('images/wallet.png')} alt="" draggable={false} />
            <span>{row.dateText}</span>
            <span className={css.movementAmount}>{row.amountText}</span>
          </li>
        ))}
      </ul>
      {logic.balanceHistoryList.length > 0 && <QMLoadMoreFooter status={logic.history.status} />}
    </div>
  );
}

export function QMMeWalletPage() {
  const logic = useFind(QMMeWalletLogic);
  useTranslation();
  return (
    <Builder controller={logic} id="view">
      {() => (
        <QMTabbedScreen
          title={tr('my_wallet')}
          tabTitles={logic.tabTitles}
          controller={logic.tabController}
          pages={[
            <Builder key="top_up_view" controller={logic} id="top_up_view">
              {() => <QMTopUpFlowView flow={logic.topUp} />}
            </Builder>,
            <Builder key="wallet_info" controller={logic} id="wallet_info">
              {() => <BalanceHistoryView logic={logic} />}
            </Builder>,
          ]}
        />
      )}
    </Builder>
  );
}
