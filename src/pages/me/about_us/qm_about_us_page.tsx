/*
 * Shows the about-us articles in two columns that are kept in step by the controller. A tap on a
 * left title asks the controller to scroll the right list; scrolling that list notifies the
 * controller, which moves the left highlight when another section reaches the top. The columns
 * appear once sections exist, and the retry view takes their place after a failed load.
 */
import { useCallback } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { qmGreen, qmText } from '@/pages/widgets/small/qm_colors';
import { QMAboutUsLogic } from './qm_about_us_logic';
import css from './qm_about_us_page.module.css';

export { QMAboutUsBinding } from './qm_about_us_logic';

/** The version section's title is a key of ours; the server's titles are shown as sent. */
function sectionTitle(title: string): string {
  return title === 'app_version' ? tr('app_version') : title;
}

/**
 * The Builder listens to "left_view" so that a moving highlight redraws the titles without
 * redrawing the article list.
 */
function LeftColumn({ logic }: { logic: QMAboutUsLogic }) {
  // Reading the language id outside the Builder works because the controller sets it before it
  // fills the sections, and this column is not rendered until there are sections.
  const languageClass = logic.languageId === '2' ? css.english : logic.languageId === '3' ? css.french : '';
  return (
    <Builder controller={logic} id="left_view">
      {() => (
        <nav className={css.left} aria-label={tr('about_us')}>
          {logic.sections.map((section, index) => (
            <button
              key={index}
              type="button"
              className={`${css.sectionTab} ${languageClass} ${index === logic.selectedIndex ? css.selected : ''}`}
              aria-current={index === logic.selectedIndex}
              onClick={() => logic.clickSection(index)}
            >
              {sectionTitle(section.Title)}
            </button>
          ))}
        </nav>
      )}
    </Builder>
  );
}

function RightList({ logic }: { logic: QMAboutUsLogic }) {
  const { scrollController } = logic;
  // The callback must keep its identity between renders. React calls a changed ref callback with
  // null and the new one with the element, so an inline function would detach and reattach the
  // scroll controller on each redraw.
  const attach = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );
  // The controller pushes into this same array, so a new list shows up through the page's "view"
  // redraw and not through a changed reference.
  const sections = logic.sections;
  return (
    <div ref={attach} className={css.right} onScroll={() => scrollController.notify()}>
      {sections.map((section, index) => (
        <section key={index}>
          <div className={css.sectionHead}>
            <QMHeadTitle
              title={sectionTitle(section.Title)}
              barColor={qmGreen}
              textColor={qmText}
              height={40}
              leftPadding={8}
            />
          </div>
          {section.Menus.map((entry, row) => (
            <button key={row} type="button" className={css.entry} onClick={() => logic.clickEntry(entry)}>
              {entry.Name}
            </button>
          ))}
        </section>
      ))}
      <div className={css.tail} />
    </div>
  );
}

/** The shop's information articles: section titles on the left following the list on the right. */
export function QMAboutUsPage() {
  const logic = useFind(QMAboutUsLogic);
  useTranslation();
  // The controller sends "view" when a load ends and when a reload starts; scrolling sends
  // "left_view" instead and leaves the page as a whole alone.
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('about_us').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <div className={css.body}>
        {logic.loadFailed && <QMNetWorkErrorView onReload={() => logic.reload()} />}
        {logic.sections.length > 0 && (
          <div className={css.columns}>
            <LeftColumn logic={logic} />
            <RightList logic={logic} />
          </div>
        )}
      </div>
    </main>
  );
}
