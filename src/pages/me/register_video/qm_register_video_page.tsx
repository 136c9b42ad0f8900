import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { VideoPlayerView } from '@/platform/video/video_player_view';
import { QMRegisterVideoLogic } from './qm_register_video_logic';
import css from './qm_register_video_page.module.css';

export { QMRegisterVideoBinding } from './qm_register_video_logic';

function VideoBody({ logic }: { logic: QMRegisterVideoLogic }) {
  useTranslation();
  const player = logic.player;
  if (logic.isLoadError || !player) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  const cover = logic.jumpViewModel?.coverUrl ?? '';
  return (
    <div className={css.body}>
      <VideoPlayerView player={player} className={css.player} />
      {!logic.isVideoStarted && (
        <div className={css.cover}>
          {cover !== '' && <QMImageView imageUrl={cover} hidePlaceholder />}
          <button
            type="button"
            className={css.play}
            aria-label={tr('a11y_play_video')}
            onClick={() => void logic.onTapPlay()}
          />
        </div>
      )}
    </div>
  );
}

/** The registration video: a cover with a play button, then the player with its own controls. */
export function QMRegisterVideoPage() {
  const logic = useFind(QMRegisterVideoLogic);
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={logic.jumpViewModel?.title ?? ''}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <VideoBody logic={logic} />
    </main>
  );
}
