/*
 * Draws the advert's picture and its cross as two separate buttons: the first calls the banner's
 * `jumpFunc`, the second the `onClose` it was given. The view keeps no state.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMHomeAdWindowPopViewProps } from './home_pop_views';
import css from './home_pops.module.css';

/** The advertising pop-up: its picture opens the link (the pop-up stays open underneath); only the cross closes it. */
export function QMHomeAdWindowPopView({ banner, onClose }: QMHomeAdWindowPopViewProps): ReactNode {
  // The cross stands beside the picture's button, not inside it; nested, a click on it would
  // bubble up and open the link too. `void` marks that the jump's promise is not awaited.
  return (
    <div className={css.centre}>
      <div className={css.adBox}>
        <button
          type="button"
          className={css.plain}
          aria-label={banner.AdName}
          onClick={() => void banner.jumpFunc()}
        >
          <QMImageView imageUrl={banner.fileName} width={300} hidePlaceholder={false} />
        </button>
        <button type="button" className={css.adClose} aria-label={tr('a11y_close_pop')} onClick={onClose}>
          <img src={appAssetUrl('images/order_pop_close.png')} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}
