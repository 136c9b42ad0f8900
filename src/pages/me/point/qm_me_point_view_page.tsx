/*
 * Shows the points history and the gift exchanges as two tabs above a bar with the points
 * available. The page redraws as a whole on 'content_view', when the customer record changes, and
 * each tab listens to its own id for its own list. Both tabs wait for the customer record: without
 * it they stay empty, and if it failed they offer the retry.
 */
import { Virtuoso } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import type { PointCodeKey } from '@/models/me/point/qm_point_history_model';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMTabbedScreen } from '@/pages/widgets/tabs/qm_tabbed_screen';
import { QMMePointViewLogic } from './qm_me_point_view_logic';
import css from './qm_me_point_view_page.module.css';

export { QMMePointViewBinding } from './qm_me_point_view_logic';

/**
 * Shared by both tabs. The figure is printed as it is, so -50 keeps its minus and 0 is shown.
 */
function PointRow({ date, text, figure }: { date: string; text: string; figure: number }) {
  return (
    <div className={css.row} data-testid="point-row">
      <span className={css.date}>{date}</span>
      <span className={css.middle}>{text}</span>
      <span className={css.figure}>{String(figure)}</span>
    </div>
  );
}

/** An unknown code shows an empty middle. */
function codeText(key: PointCodeKey | ''): string {
  return key === '' ? '' : tr(key);
}

/** A tab's retry view: the customer record again when that failed, else the tab's own data. */
function TabRetry({ logic, tab }: { logic: QMMePointViewLogic; tab: number }) {
  // Loading just the tab would not help while the customer record is missing, since the tab stays
  // blank without it. reload asks for both and skips tab data that has already arrived.
  return (
    <QMNetWorkErrorView onReload={() => (logic.meFailed ? logic.reload() : logic.handleViewNetWork(tab))} />
  );
}

/**
 * The history comes in one piece, so the virtual list keeps a long one cheap by drawing only the
 * rows near the view. Rows are keyed by position, as the list is not added to or reordered here.
 */
function PointsHistoryView({ logic }: { logic: QMMePointViewLogic }) {
  useUpdate(logic, 'point_history');
  // Failure is tested before the null check; the other way round a failed load would leave a blank
  // tab without a retry.
  if (logic.meFailed || logic.historyFailed) return <TabRetry logic={logic} tab={0} />;
  if (logic.meModel === null || logic.pointHistoryModel === null) return null;
  return (
    <Virtuoso
      className={css.list}
      data={logic.pointHistoryModel.List}
      computeItemKey={(index) => index}
      itemContent={(_, entry) => (
        <PointRow date={entry.LogDate} text={codeText(entry.handleCode())} figure={entry.IntegralNumber} />
      )}
    />
  );
}

function ExchangeHistoryView({ logic }: { logic: QMMePointViewLogic }) {
  // A redraw for arriving exchanges stays inside this tab. Changes to meModel and meFailed reach
  // it through the page's Builder instead.
  useUpdate(logic, 'exchange_history');
  // Tab 1 has to match the index the logic uses for exchanges, because the retry passes it to
  // handleViewNetWork.
  if (logic.meFailed || logic.exchangeFailed) return <TabRetry logic={logic} tab={1} />;
  if (logic.meModel === null || logic.exchangeList === null) return null;
  return (
    <Virtuoso
      className={css.list}
      data={logic.exchangeList}
      computeItemKey={(index) => index}
      itemContent={(_, exchange) => (
        <PointRow date={exchange.CreateDate} text={exchange.Title} figure={exchange.Intenum} />
      )}
    />
  );
}

function BomView({ logic }: { logic: QMMePointViewLogic }) {
  const me = logic.meModel;
  // No bar until the record has arrived, so no made-up zero is shown as the balance. It has no
  // subscription of its own and relies on the Builder around it.
  if (me === null) return null;
  return (
    <button
      type="button"
      className={css.bottomBar}
      style={{ height: dp(logic.bomViewHeight) }}
      onClick={() => logic.onTapTakeToPoints()}
    >
      <span className={css.available}>{`${tr('avai_points')}: ${me.Points} ${tr('points')}`}</span>
      <span className={css.pill}>{tr('take_to_points')}</span>
    </button>
  );
}

/** The customer's points history and exchanges, over the points available now. */
export function QMMePointViewPage() {
  const logic = useFind(QMMePointViewLogic);
  useTranslation();
  return (
    <Builder controller={logic} id="content_view">
      {() => (
        <div className={css.screen}>
          <QMTabbedScreen
            title={tr('me_my_points')}
            tabTitles={logic.tabTitles}
            controller={logic.tabController}
            pages={[
              <PointsHistoryView key="history" logic={logic} />,
              <ExchangeHistoryView key="exchange" logic={logic} />,
            ]}
          />
          <BomView logic={logic} />
        </div>
      )}
    </Builder>
  );
}
