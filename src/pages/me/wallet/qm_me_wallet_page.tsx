/*
 * Draws the wallet screen as two tabs, top-up and balance history, from the state held by
 * QMMeWalletLogic. Each tab sits in its own Builder, whose id is one of the regions the logic
 * passes to update, so a finished history load redraws the history tab and a change in the top-up
 * flow redraws the other. Taps call back into the flow or the logic, and their result comes back
 * through the next redraw.
 */
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind } from '@/framework';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMTabbedScreen } from '@/pages/widgets/tabs/qm_tabbed_screen';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMBalanceHistoryModel } from '@/models/wallet/qm_top_up_model';
import type { QMTopUpFlow } from './qm_top_up_flow';
import { QMMeWalletLogic } from './qm_me_wallet_logic';
import { QMTopUpView, QMWalletBalanceRow } from './qm_top_up_view';
import css from './qm_wallet.module.css';

export { QMMeWalletBinding } from './qm_me_wallet_logic';

/** The top-up view drawn from a screen's top-up flow. */
export function QMTopUpFlowView({ flow }: { flow: QMTopUpFlow }) {
  // The flow changes in place, as when selectAmount writes selectedIndex on the same model, so a
  // new choice shows only because the flow asks for a redraw. The arrows keep the flow as the
  // receiver of each call.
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

// The virtualised history is still a list to assistive technology.
function MovementList({ ref, style, children }: ListProps) {
  // Virtuoso measures the list through ref and pads it through style for the rows it leaves out,
  // so both must reach this element.
  return (
    <div ref={ref} style={style} role="list" aria-label={tr('balance_history')}>
      {children}
    </div>
  );
}

/**
 * The row object is taken out so that it is not spread onto the div; the other props carry what
 * Virtuoso needs to measure and place the row.
 */
function MovementItem({ item: _item, ...props }: ItemProps<QMBalanceHistoryModel>) {
  return <div {...props} className={css.inset} role="listitem" />;
}

function BalanceHistoryView({ logic }: { logic: QMMeWalletLogic }) {
  useTranslation();
  const me = logic.meModel;
  // The logic sets the record and the rows together, so a record means the history has loaded,
  // even if it is empty. Without one, a failed load gives the retry view, which stays up while a
  // retry runs because historyFailed changes only when the load ends.
  if (!me) {
    if (logic.historyFailed) return <QMNetWorkErrorView onReload={() => void logic._getMeInfoNetWork()} />;
    return (
      <div className={css.page}>
        <QMWalletBalanceRow />
      </div>
    );
  }
  const balance = String(me.Balance);
  // The index in the key keeps two movements with the same CusFundCode apart.
  return (
    <Virtuoso
      className={css.history}
      data={logic.balanceHistoryList}
      data-testid="balance-history"
      computeItemKey={(index, row) => `${row.CusFundCode}-${index}`}
      components={{
        Header: () => (
          <div className={css.inset}>
            <QMWalletBalanceRow wallet={balance} />
          </div>
        ),
        List: MovementList,
        Item: MovementItem,
      }}
      itemContent={(_, row) => (
        <div className={css.movement}>
          <img src={appAssetUrl('images/wallet.png')} alt="" draggable={false} />
          <span>{row.dateText}</span>
          <span className={css.movementAmount}>{row.amountText}</span>
        </div>
      )}
    />
  );
}

export function QMMeWalletPage() {
  const logic = useFind(QMMeWalletLogic);
  useTranslation();
  // The order of pages must match the tab numbers in the logic, 0 for top-up and 1 for history,
  // because handleViewNetWork picks what to load by index.
  return (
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
  );
}
