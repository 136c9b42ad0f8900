/*
 * Draws the city-choosing screen and, as it loads, hands the agreement card's view to the slot it
 * is opened through. The page redraws on the controller's `view` id, while the letter column and
 * the search results sit in a `Builder` with an id of their own, so they can redraw apart from the
 * list. The list, the letters and the results share one callback that closes the keyboard on a
 * touch. Once the controller reports the app as closed, the notice replaces the whole page.
 */
import { useLayoutEffect, useRef } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, navigator, useFind, useRouteEntry, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCityLetterColumn } from './qm_city_letter_column';
import { QMCityListView } from './qm_city_list_view';
import { QMCitySearchResults, QMCitySearchStrip } from './qm_city_search_view';
import { QMChooseCityLogic } from './qm_choose_city_logic';
import css from './qm_choose_city_page.module.css';
import { userAgreementDialogView } from './qm_user_agreement';
import { QMUserAgreementDialog } from './qm_user_agreement_dialog';

export { QMChooseCityBinding } from './qm_choose_city_logic';

// The controller opens it; its code comes with the page's.
userAgreementDialogView.fill(QMUserAgreementDialog);

/** Stands in for the ended app where the platform cannot end it: nothing but the notice. */
function AppClosedScreen() {
  const entry = useRouteEntry();
  // The back key has nothing to go back to in an app that was closed.
  useLayoutEffect(() => navigator.claimBack(entry, () => true), [entry]);
  return (
    <main className={css.closed}>
      <p>{tr('app_closed')}</p>
    </main>
  );
}

/**
 * `root` is a function because the page's ref is still null during the first render; calling it at
 * touch time gives the mounted element.
 */
function CityBody({ logic, root }: { logic: QMChooseCityLogic; root: () => Element | null }) {
  // Loading is tested before failure, so with both flags set nothing is drawn rather than the
  // retry view.
  if (logic.isLoading) return null;
  if (logic.isFailure) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  const closeKeyboard = () => logic.closeKeyboard(root());
  return (
    <div className={css.body}>
      <QMCityListView logic={logic} onTouchDown={closeKeyboard} />
      <Builder controller={logic} id="right_zm_view">
        {() => <QMCityLetterColumn logic={logic} onTouchDown={closeKeyboard} />}
      </Builder>
      <QMCitySearchStrip logic={logic} />
      <Builder controller={logic} id="float_search_view">
        {() => <QMCitySearchResults logic={logic} onTouchDown={closeKeyboard} />}
      </Builder>
    </div>
  );
}

export function QMChooseCityPage() {
  const logic = useFind(QMChooseCityLogic);
  const rootRef = useRef<HTMLElement>(null);
  useTranslation();
  useUpdate(logic, 'view');
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, closed or not.
  if (logic.isAppClosed) return <AppClosedScreen />;
  return (
    <main ref={rootRef} className={css.page}>
      <QMSecondLevelAppBar
        title={tr('choose_delivery_city')}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <CityBody logic={logic} root={() => rootRef.current} />
    </main>
  );
}
