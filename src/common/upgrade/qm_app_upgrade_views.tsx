import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useScreenSize, useUpdate, w, type Controller } from '@/framework';
import { networkImageView } from '@/common/values/service_views';
import css from './qm_app_upgrade_views.module.css';

/** The redraw id of the download progress on the controller that holds it. */
export const UPGRADE_PROGRESS_ID = 'android_upgrade';

/** Where the download progress lives: a controller with a share from 0 to 1. */
export type UpgradeProgressHolder = Controller<typeof UPGRADE_PROGRESS_ID> & { downloadProgress: number };

/** The design height of the closing strip over the bottom of the picture. */
const CLOSE_STRIP = 55;
/** The height of the update area, in CSS pixels. */
const UPDATE_AREA_HEIGHT = 100;

export interface QMAppUpgradeDialogViewProps {
  picture: string;
  /** With a closing strip: the customer may put the update off. */
  closable: boolean;
  onClose: () => void;
  onUpdate: () => void;
}

/** The server's update picture with two invisible tap areas over its bottom: close and update. */
export function QMAppUpgradeDialogView({
  picture,
  closable,
  onClose,
  onUpdate,
}: QMAppUpgradeDialogViewProps): ReactNode {
  useTranslation();
  const { width } = useScreenSize();
  const strip = w(CLOSE_STRIP);
  // Loaded by the tool before it shows the dialog.
  const PictureView = networkImageView.view;
  return (
    <div className={css.centre}>
      <div className={css.stack} style={{ width: `${width}px` }} data-testid="upgrade-dialog">
        {PictureView && <PictureView imageUrl={picture} width={DESIGN_WIDTH} />}
        {closable && (
          <button
            type="button"
            className={css.area}
            style={{ bottom: 0, height: `${strip}px` }}
            aria-label={tr('a11y_close_pop')}
            data-area="close"
            onClick={onClose}
          />
        )}
        <button
          type="button"
          className={css.area}
          style={{ bottom: closable ? `${strip}px` : 0, height: `${UPDATE_AREA_HEIGHT}px` }}
          aria-label={tr('upgrade_update_now')}
          data-area="update"
          onClick={onUpdate}
        />
      </div>
    </div>
  );
}

/** The whole percent shown beside the bar: cut, not rounded. */
function progressPercent(progress: number): number {
  return Math.floor(progress * 100);
}

/** The download panel; it redraws when its holder announces the progress id. */
export function QMAppUpgradeProgressView({ holder }: { holder: UpgradeProgressHolder }): ReactNode {
  useTranslation();
  useUpdate(holder, UPGRADE_PROGRESS_ID);
  const { width } = useScreenSize();
  const progress = holder.downloadProgress;
  return (
    <div className={css.centre}>
      <div className={css.panel} style={{ width: `${Math.max(0, width - 16)}px` }}>
        <h2 className={css.title}>{tr('access_local_files')}</h2>
        <p className={css.line}>{`${tr('no_close_window')}  ${progressPercent(progress)}%`}</p>
        <div
          className={css.track}
          role="progressbar"
          aria-label={tr('access_local_files')}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
        >
          <div className={css.bar} style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}
