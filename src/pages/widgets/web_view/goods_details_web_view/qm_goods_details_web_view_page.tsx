/*
 * Turns the controller's state into a bar with either the framed description or the retry view
 * below it. The frame's load and picture failures go back to the controller, whose update of
 * 'view' redraws this page. Retrying calls start, which clears the error and brings a frame with a
 * new load number.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMHtmlFrame } from '../qm_html_frame';
import { QMGoodsDetailsWebViewLogic } from './qm_goods_details_web_view_logic';
import css from './qm_goods_details_web_view_page.module.css';

export { QMGoodsDetailsWebViewBinding } from './qm_goods_details_web_view_logic';

/** The description full-screen: empty while it loads, the retry view when a part of it failed. */
export function QMGoodsDetailsWebViewPage() {
  const logic = useFind(QMGoodsDetailsWebViewLogic);
  // Without this subscription the flags would change unseen, and a finished description would stay
  // hidden.
  useUpdate(logic, 'view');
  useTranslation();
  // Null until the controller has made its first load, which leaves the body blank; each start
  // replaces the object and raises its number, 1 then 2.
  const load = logic.webViewController;
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('goods_details').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <div className={css.body}>
        {logic.isLoadError ? (
          <QMNetWorkErrorView onReload={() => logic.start()} />
        ) : (
          load && (
            // Loading out of sight: the body stays empty until the document is there.
            <div className={logic.isLoading ? css.loading : css.shown}>
              <QMHtmlFrame
                html={load.html}
                loadKey={load.loadKey}
                title={tr('a11y_goods_description')}
                onOpenLink={(url) => logic.onTapLink(url)}
                onLoad={() => logic.onPageFinished()}
                onResourceError={() => logic.onResourceError()}
              />
            </div>
          )
        )}
      </div>
    </main>
  );
}
