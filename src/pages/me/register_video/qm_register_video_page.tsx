/*
 * Draws the registration video screen: an app bar with the record's title, and below it either the
 * cover and player or the retry view. The page subscribes to the region 'view', so each update of
 * it by the logic redraws VideoBody as well, which has no subscription of its own to the logic.
 */
import { useTranslation } from '@/common/i18n/use_translation';
import { useFind, useUpdate } from '@/framework';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMVideoCoverView } from '@/pages/widgets/video/qm_video_cover_view';
import { QMRegisterVideoLogic } from './qm_register_video_logic';
import css from './qm_register_video_page.module.css';

export { QMRegisterVideoBinding } from './qm_register_video_logic';

function VideoBody({ logic }: { logic: QMRegisterVideoLogic }) {
  useTranslation();
  const player = logic.player;
  // Both checks are needed: a video that failed to load keeps its player until reload releases it,
  // so a player alone does not mean it can play.
  if (logic.isLoadError || !player) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  return (
    <div className={css.body}>
      <QMVideoCoverView
        player={player}
        started={logic.isVideoStarted}
        cover={logic.jumpViewModel?.coverUrl ?? ''}
        playSize={56}
        coverBackground="var(--black)"
        onPlay={() => void logic.onTapPlay()}
      />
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
