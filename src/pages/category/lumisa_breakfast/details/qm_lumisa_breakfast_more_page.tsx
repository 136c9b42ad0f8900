/*
 * Draws the title and pictures that its controller derived from the route argument, again on each
 * 'view' update. An unknown argument leaves titleStr empty, which skips the translation and gives
 * a blank title over an empty list. The addresses can serve as keys because a page's three
 * pictures differ in their number.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMLumisaBreakfastMoreLogic } from './qm_lumisa_breakfast_more_logic';
import css from './qm_lumisa_breakfast_more_page.module.css';

export { QMLumisaBreakfastMoreBinding } from './qm_lumisa_breakfast_more_logic';

/** The campaign's idea or its charity campaign, told in pictures. */
export function QMLumisaBreakfastMorePage() {
  const logic = useFind(QMLumisaBreakfastMoreLogic);
  useTranslation();
  useUpdate(logic, 'view');
  return (
    <QMInnerPage title={logic.titleStr === '' ? '' : tr(logic.titleStr)}>
      <div className={css.body}>
        <div className={css.list}>
          {logic.imgList.map((address) => (
            <QMImageView key={address} imageUrl={address} width={DESIGN_WIDTH} hidePlaceholder />
          ))}
        </div>
      </div>
    </QMInnerPage>
  );
}
