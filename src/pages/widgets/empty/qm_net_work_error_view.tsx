/*
 * Draws a full error view with a picture, two translated lines and a button that hands each tap to
 * onReload; it keeps no loading state of its own.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { emptyPictureUrl } from './empty_picture';
import css from './qm_net_work_error_view.module.css';

export interface QMNetWorkErrorViewProps {
  /** Repeats the screen's first load. */
  onReload: () => void;
}

/** Shown in place of a screen whose first load failed. */
export function QMNetWorkErrorView({ onReload }: QMNetWorkErrorViewProps) {
  // Redraws the view on a language change, because the tr calls below only read the current text.
  useTranslation();
  return (
    <div className={css.screen}>
      <img className={css.picture} src={emptyPictureUrl()} alt="" />
      <p className={css.title}>{tr('failed_load_data')}</p>
      <p className={css.hint}>{tr('your_phone_connected_internet')}</p>
      <button type="button" className={css.reload} onClick={onReload}>
        {tr('reload_the')}
      </button>
    </div>
  );
}
