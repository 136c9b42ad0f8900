import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { navigator } from '@/framework';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { HOME_POP_BARRIER } from './home_pop_barriers';
import css from './home_pops.module.css';

export interface QMHomeCustomerInfoPopViewProps {
  banner: QMHomeBannerModel;
  /** Design pixels. */
  width: number;
  onClose: () => void;
}

/** The profile-completion pop-up: the picture's right half closes it, its left half does nothing. */
export function QMHomeCustomerInfoPopView({
  banner,
  width,
  onClose,
}: QMHomeCustomerInfoPopViewProps): ReactNode {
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

export function showCustomerInfoPop(banner: QMHomeBannerModel, width: number): Promise<void> {
  return navigator
    .showDialog<undefined>(
      (close) => <QMHomeCustomerInfoPopView banner={banner} width={width} onClose={() => close()} />,
      { dismissible: false, barrierColor: HOME_POP_BARRIER, name: 'home_customer_info_pop' },
    )
    .result.then(() => undefined);
}
