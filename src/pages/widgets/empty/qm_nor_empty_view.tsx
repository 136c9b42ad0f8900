import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_empty_views.module.css';

export interface QMNorEmptyViewProps {
  /** A picture under "images/", without ".png". */
  imageName: string;
  width: number;
}

/** A centred picture with half its width of space below it. */
export function QMNorEmptyView({ imageName, width }: QMNorEmptyViewProps) {
  return (
    <div className={css.column}>
      <img
        className={css.picture}
        src={appAssetUrl(`images/${imageName}.png`)}
        alt=""
        style={{ width: dp(width) }}
      />
      <div style={{ height: dp(width / 2) }} />
    </div>
  );
}
