import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_list_view_footer_more_view.module.css';

export interface QMListViewFooterMoreViewProps {
  height?: number;
}

/** The "see more" foot of a list; the screen wraps it in its own tap handler. */
export function QMListViewFooterMoreView({ height = 40 }: QMListViewFooterMoreViewProps) {
  useTranslation();
  return (
    <div className={css.row} style={{ height: dp(height) }}>
      <span className={css.label}>{tr('see_more').toUpperCase()}</span>
      <span className={css.bar} />
    </div>
  );
}
