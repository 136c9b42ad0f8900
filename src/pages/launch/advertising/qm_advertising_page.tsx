/*
 * Draws what the splash controller currently holds and sends the skip tap back to it. Timing,
 * loading and leaving are the controller's work; the page redraws when the controller updates
 * 'view'.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useFind, useScreenSize, useUpdate } from '@/framework';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMAdvertisingLogic } from './qm_advertising_logic';
import css from './qm_advertising_page.module.css';

export { QMAdvertisingBinding } from './qm_advertising_logic';

/** The advertising splash: the current picture across the screen and a skip label. */
export function QMAdvertisingPage() {
  const logic = useFind(QMAdvertisingLogic);
  // The controller's fields are plain values, so without this subscription a new picture would not
  // reach the screen.
  useUpdate(logic, 'view');
  useTranslation();
  // Scaling by the width keeps the screen's proportions: 400 by 800 gives a height of twice
  // `DESIGN_WIDTH`.
  const { width, height } = useScreenSize();
  // The picture's box is the whole screen, in design pixels.
  const screenHeight = (height * DESIGN_WIDTH) / width;
  // Null until a usable reply arrives, which leaves the page blank.
  const picture = logic.currentImg;
  return (
    <main className={css.page}>
      {logic.imgList.length > 0 && picture && (
        <>
          <div className={css.picture}>
            <QMCachedImageView
              imageUrl={picture.fileName}
              width={DESIGN_WIDTH}
              height={screenHeight}
              fit="fitWidth"
            />
          </div>
          <button type="button" className={css.skip} onClick={() => logic.jumpTabbar()}>
            {tr('jump_ad')}
          </button>
        </>
      )}
    </main>
  );
}
