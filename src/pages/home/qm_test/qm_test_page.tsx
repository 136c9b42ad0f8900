/*
 * Shows a title bar over an empty body and hands the back key to the controller's question for as
 * long as the effect's claim lasts.
 */
import { useLayoutEffect } from 'react';
import { navigator, useFind, useRouteEntry } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMTestLogic } from './qm_test_logic';
import css from './qm_test_page.module.css';

export { QMTestBinding } from './qm_test_logic';

export function QMTestPage() {
  const entry = useRouteEntry();
  const logic = useFind(QMTestLogic);
  // The back key asks first instead of closing the screen, from the screen's first paint on.
  useLayoutEffect(
    () =>
      navigator.claimBack(entry, () => {
        // The entry goes along because confirming removes exactly this screen, not whichever route
        // is on top by then.
        logic.showBackDialog(entry);
        return true;
      }),
    [entry, logic],
  );
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar title="测试界面" titleType={0} rightItemType={0} height={44} isOneColumn={false} />
      <div className={css.body} />
    </main>
  );
}
