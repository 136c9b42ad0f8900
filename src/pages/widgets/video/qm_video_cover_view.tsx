import type { CSSProperties } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import type { VideoPlayer } from '@/platform/video/video_player';
import { VideoPlayerView } from '@/platform/video/video_player_view';
import css from './qm_video_cover_view.module.css';

export interface QMVideoCoverViewProps {
  player: VideoPlayer;
  /** The play button was tapped once: from then on the player's own controls pause and resume. */
  started: boolean;
  /** Shown over the player until it is started; none leaves the player's own first frame. */
  cover: string | null;
  /** Side of the round play button, design pixels. */
  playSize: number;
  onPlay: () => void;
  /** The colour behind the cover picture; transparent when not given. */
  coverBackground?: string;
}

/** A video filling its parent: the player with its controls, and until started a cover with a play button. */
export function QMVideoCoverView({
  player,
  started,
  cover,
  playSize,
  onPlay,
  coverBackground,
}: QMVideoCoverViewProps) {
  useTranslation();
  const style = { '--play-size': `${playSize}` } as CSSProperties;
  return (
    <>
      <VideoPlayerView player={player} className={css.player} />
      {!started && (
        <div className={css.cover} style={{ ...style, background: coverBackground }}>
          {cover !== null && cover !== '' && <QMImageView imageUrl={cover} hidePlaceholder />}
          <button type="button" className={css.play} aria-label={tr('a11y_play_video')} onClick={onPlay} />
        </div>
      )}
    </>
  );
}
