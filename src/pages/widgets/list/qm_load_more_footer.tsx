import type { QMLoadMoreStatus } from '@/common/list/qm_paged_list';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import css from './qm_load_more_footer.module.css';

export interface QMLoadMoreFooterProps {
  /** The paged list's foot status. */
  status: QMLoadMoreStatus;
  /**
   * `below` a vertical list: a row that keeps its height while idle, so reaching it stays possible;
   * `beside` a sideways row: a short text after the last entry, nothing while idle.
   */
  layout?: 'below' | 'beside';
}

/** The foot of a paged list: loading the next page, or nothing more to load. */
export function QMLoadMoreFooter({ status, layout = 'below' }: QMLoadMoreFooterProps) {
  useTranslation();
  const className = layout === 'below' ? css.below : css.beside;
  if (status === 'idle') return layout === 'below' ? <div className={className} /> : null;
  return (
    <div className={className} role="status" data-load-status={status}>
      {status === 'loading' ? tr('list_loading_more') : tr('list_no_more')}
    </div>
  );
}
