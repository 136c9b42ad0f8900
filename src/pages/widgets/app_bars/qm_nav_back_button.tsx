import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { closeTopRoute } from '@/common/routers/widget_routes';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_app_bar.module.css';

/** The white back arrow at the start of the inner screens' bars: it closes the top route. */
export function QMNavBackButton(): ReactNode {
  return (
    <button
      type="button"
      className={`${css.plain} ${css.leading}`}
      aria-label={tr('a11y_back')}
      onClick={closeTopRoute}
    >
      <img src={appAssetUrl('images/nav_back.png')} alt="" draggable={false} />
    </button>
  );
}
