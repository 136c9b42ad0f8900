/*
 * Draws the settings screen from the APP_SWITCHES table, one row per entry. A tap goes to the
 * logic's onTapSwitch, which changes the value and redraws that row through the entry's own id, so
 * the other rows are left alone.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { APP_SWITCHES, QMAPPUserSetLogic, type QMAppSwitch } from './qm_app_user_set_logic';
import css from './qm_app_user_set_page.module.css';

export { QMAPPUserSetBinding } from './qm_app_user_set_logic';

function SwitchRow({ logic, entry }: { logic: QMAPPUserSetLogic; entry: QMAppSwitch }) {
  // Read outside the Builder, so a redraw of the row refreshes aria-checked but keeps this title.
  // A new language reaches it when the page renders again.
  const title = tr(entry.titleKey);
  return (
    <Builder controller={logic} id={entry.rebuildId}>
      {() => (
        <>
          <div className={css.row}>
            <span className={css.title}>{title}</span>
            <button
              type="button"
              role="switch"
              aria-checked={logic[entry.name]}
              aria-label={title}
              className={css.switch}
              onClick={() => void logic.onTapSwitch(entry)}
            >
              <span className={css.knob} />
            </button>
          </div>
          {entry.name === 'accountSwitch' && <p className={css.note}>{tr('account_close_what_happens')}</p>}
        </>
      )}
    </Builder>
  );
}

/** The app settings: push messages, account closing and personalised recommendations. */
export function QMAPPUserSetPage() {
  const logic = useFind(QMAPPUserSetLogic);
  // The logic sends 'view' once the three preferences are read. Until then isLoaded keeps the rows
  // away, so the starting values don't appear as if they were the customer's choices.
  useUpdate(logic, 'view');
  useTranslation();
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('me_set').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <div className={css.body}>
        {logic.isLoaded &&
          APP_SWITCHES.map((entry) => <SwitchRow key={entry.name} logic={logic} entry={entry} />)}
      </div>
    </main>
  );
}
