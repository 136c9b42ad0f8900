import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { openSearch } from '@/common/routers/widget_routes';
import { QMFittedText } from '@/pages/widgets/small/qm_fitted_text';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_app_bar.module.css';

/** The grey search chip of the bars; it opens the search screen, also over one already open. */
export function QMSearchChip({ className }: { className?: string }): ReactNode {
  return (
    <button
      type="button"
      className={className ? `${css.searchChip} ${className}` : css.searchChip}
      onClick={() => void openSearch()}
    >
      <img src={appAssetUrl('images/search_white_fd.png')} alt="" draggable={false} />
      <QMFittedText text={tr('search')} className={css.searchLabel} />
    </button>
  );
}
