/*
 * Shows the adverts its controller has loaded as a column of tappable pictures, or a retry view if
 * the first load failed. It keeps no state itself: the controller redraws it through the 'view'
 * id, and taps go back to openAd and reload.
 */
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMAdvertisingListLogic } from './qm_advertising_list_logic';
import css from './qm_advertising_list_page.module.css';

export { QMAdvertisingListBinding } from './qm_advertising_list_logic';

/** The pictures of one advertising slot, each leading on like a banner. */
export function QMAdvertisingListPage() {
  const logic = useFind(QMAdvertisingListLogic);
  useTranslation();
  useUpdate(logic, 'view');
  // Null means no load has succeeded yet and draws no list, while an empty array draws an empty
  // one. The controller sets loadFailed only while adList is null, so the retry view and the list
  // do not appear together.
  const ads = logic.adList;
  return (
    <QMInnerPage title="">
      <div className={css.body}>
        {logic.loadFailed && <QMNetWorkErrorView onReload={() => logic.reload()} />}
        {ads !== null && (
          <ul className={css.list}>
            {ads.map((ad, index) =>
              // An advert without a picture takes no room and cannot be tapped.
              ad.fileName.trim() === '' ? null : (
                <li key={index}>
                  <button
                    type="button"
                    className={css.ad}
                    aria-label={ad.AdName}
                    onClick={() => logic.openAd(ad)}
                  >
                    <QMImageView imageUrl={ad.fileName} width={DESIGN_WIDTH} hidePlaceholder />
                  </button>
                </li>
              ),
            )}
          </ul>
        )}
      </div>
    </QMInnerPage>
  );
}
