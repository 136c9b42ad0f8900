import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { navigator } from '@/framework';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { appAssetUrl } from '@/platform/app_assets';
import { AD_POP_BARRIER } from './home_pop_barriers';
import css from './home_pops.module.css';

export interface QMHomeAdWindowPopViewProps {
  banner: QMHomeBannerModel;
  onClose: () => void;
}

/** The advertising pop-up: its picture opens the link (the pop-up stays open underneath); only the cross closes it. */
export function QMHomeAdWindowPopView({ banner, onClose }: QMHomeAdWindowPopViewProps): ReactNode {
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

export function showAdWindowPop(banner: QMHomeBannerModel): Promise<void> {
  return navigator
    .showDialog<undefined>((close) => <QMHomeAdWindowPopView banner={banner} onClose={() => close()} />, {
      dismissible: false,
      barrierColor: AD_POP_BARRIER,
      name: 'home_ad_window_pop',
    })
    .result.then(() => undefined);
}
