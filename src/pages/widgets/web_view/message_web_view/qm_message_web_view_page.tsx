/*
 * Shows one notice by passing the controller's HTML to the shared frame and the frame's events
 * back to the controller. A failed picture ends the loading just as a finished document does, so
 * the notice stays on screen without a retry view.
 */
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMHtmlFrame } from '../qm_html_frame';
import { QMMessageWebViewLogic } from './qm_message_web_view_logic';
import css from './qm_message_web_view_page.module.css';

export { QMMessageWebViewBinding } from './qm_message_web_view_logic';

/** A notice: its title in the bar, its sanitised HTML below. */
export function QMMessageWebViewPage() {
  const logic = useFind(QMMessageWebViewLogic);
  useTranslation();
  useUpdate(logic, 'view');
  // Comes from the controller's default model when the route's argument is not a jump model.
  const { title } = logic.jumpModel;
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar title={title} titleType={0} rightItemType={0} height={44} isOneColumn={false} />
      <div className={css.body}>
        {logic.html !== null && (
          <QMHtmlFrame
            className={css.frame}
            html={logic.html}
            title={title}
            onOpenLink={(url) => logic.onTapLink(url)}
            onLoad={() => logic.onPageFinished()}
            onResourceError={() => logic.onPageFinished()}
          />
        )}
      </div>
    </main>
  );
}
