/*
 * Draws the delivery-mode screen: the chosen city, a link back to the city list, and a picture
 * button for each mode on offer. The controller loads the pictures and sets the flags, then
 * redraws the page through `view`. A tap on a picture goes through the press tracker to
 * `jumpHomeView`, which saves the choice and leaves for the home tab.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { PressDownTracker } from '@/pages/launch/choose_city/press_down';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMChooseKongLuLogic } from './qm_choose_kong_lu_logic';
import css from './qm_choose_kong_lu_page.module.css';

export { QMChooseKongLuBinding } from './qm_choose_kong_lu_logic';

/** The picture as wide as the screen less 10 on each side. */
const PICTURE_WIDTH = 340;

function KongLuBody({ logic }: { logic: QMChooseKongLuLogic }) {
  // One tracker serves both pictures and lives as long as the body is mounted.
  const [tracker] = useState(() => new PressDownTracker());
  // A press still pending when the rows go must not choose anything.
  useEffect(() => () => tracker.cancel(), [tracker]);
  // Tested before the pictures because a failed load leaves `imgList` as it was. The flag is
  // cleared only by a successful load, so the retry view stays up while a reload runs.
  if (logic.isFailure) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  const pictures = logic.imgList;
  // Covers both the wait for the first reply and a route opened without a city, where no request
  // is made and the area under the bar stays empty.
  if (!pictures || !logic.city) return null;
  // Land stands above air, the order of the offered list. '9' and '8' must match the records'
  // `DeliveryMode` written as text, or no delivery record is saved with the city.
  return (
    <div className={css.body}>
      <div className={css.cityRow}>
        <div className={css.cityTexts}>
          <span className={css.cityLabel}>{tr('delivery_city')}</span>
          <button type="button" className={css.changeCity} onClick={() => logic.onTapChangeCity()}>
            {tr('choose_delivery_city')}
          </button>
        </div>
        <span className={css.cityChip}>{logic.city.CityName}</span>
      </div>
      {pictures.isShowLand && (
        <button
          type="button"
          className={css.picture}
          aria-label={tr('waidi_bk')}
          {...tracker.bind(() => void logic.jumpHomeView('9'))}
        >
          <QMCachedImageView imageUrl={pictures.Land} width={PICTURE_WIDTH} fit="fitWidth" />
        </button>
      )}
      <div className={css.gap} />
      {pictures.isShowAir && (
        <button
          type="button"
          className={css.picture}
          aria-label={tr('waidi_tk')}
          {...tracker.bind(() => void logic.jumpHomeView('8'))}
        >
          <QMCachedImageView imageUrl={pictures.Air} width={PICTURE_WIDTH} fit="fitWidth" />
        </button>
      )}
    </div>
  );
}

export function QMChooseKongLuPage() {
  const logic = useFind(QMChooseKongLuLogic);
  useTranslation();
  // The controller sends this id after a failed load as well as after a good one.
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('choose_delivery_service').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <KongLuBody logic={logic} />
    </main>
  );
}
