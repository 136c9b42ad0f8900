/*
 * Draws the banner's picture with two halves, of which the right one is a button calling
 * `onClose`. The banner's link is not used here.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import type { QMHomeCustomerInfoPopViewProps } from './home_pop_views';
import css from './home_pops.module.css';

/** The profile-completion pop-up: the picture's right half closes it, its left half does nothing. */
export function QMHomeCustomerInfoPopView({
  banner,
  width,
  onClose,
}: QMHomeCustomerInfoPopViewProps): ReactNode {
  // The closing half has no content of its own, so its `aria-label` is the only name a screen
  // reader, or a test, can find it by.
  return (
    <div className={css.centre}>
      <div className={css.infoBox}>
        <QMImageView imageUrl={banner.fileName} width={width} hidePlaceholder={false} />
        <div className={css.infoHalfLeft} data-testid="info-pop-left" />
        <button
          type="button"
          className={css.infoHalfRight}
          aria-label={tr('a11y_close_pop')}
          onClick={onClose}
        />
      </div>
    </div>
  );
}
