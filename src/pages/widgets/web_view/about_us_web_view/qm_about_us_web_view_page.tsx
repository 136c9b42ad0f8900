import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMAboutUsWebViewLogic } from './qm_about_us_web_view_logic';
import css from './qm_about_us_web_view_page.module.css';

export { QMAboutUsWebViewBinding } from './qm_about_us_web_view_logic';

/**
 * The notice page. The frame runs the page's scripts in an origin of its own (no same-origin
 * access, no top navigation); its links to other sites open as new windows that stay under the
 * same sandbox, and the app's policy lets only the shop's web pages into the frame.
 */
export function QMAboutUsWebViewPage() {
  const logic = useFind(QMAboutUsWebViewLogic);
  useTranslation();
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={logic.jumpModel.title}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <div className={css.body}>
        {logic.pageUrl && (
          <iframe
            className={css.frame}
            src={logic.pageUrl.href}
            title={logic.jumpModel.title}
            sandbox="allow-scripts allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => logic.onPageFinished()}
            onError={() => logic.onPageFinished()}
          />
        )}
      </div>
    </main>
  );
}
