import { tr } from '@/common/i18n/translation_service';
import css from './qm_tabbar_page.module.css';

/** A tab whose screen has not been built: a plain page with the tab's name. */
export function QMEmptyTabPage({ titleKey }: { titleKey: string }) {
  return (
    <main className={css.emptyTab}>
      <h1 className={css.emptyTabTitle}>{tr(titleKey)}</h1>
    </main>
  );
}
