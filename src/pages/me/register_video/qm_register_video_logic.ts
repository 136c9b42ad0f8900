import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMVideoModel } from '@/models/register/qm_video_model';
import { createNetworkVideoPlayer, type VideoPlayer } from '@/platform/video/video_player';

/** The ids this controller's views redraw by. */
export type QMRegisterVideoRegion = 'view';

/** The registration video: its record, from the route, and the player it plays in. */
export class QMRegisterVideoLogic extends Controller<QMRegisterVideoRegion> {
  /** The route argument; null when the route was opened without a video record. */
  jumpViewModel: QMVideoModel | null = null;
  /** Absent until one is made; released when the screen closes. */
  player: VideoPlayer | null = null;
  /** The cover and its play button are gone once the customer has started the video. */
  isVideoStarted = false;
  /** No playable video: no usable address, or one that failed to load. */
  isLoadError = false;

  #stopWatching: () => void = () => undefined;

  override onInit(): void {
    const argument = navigator.arguments;
    this.jumpViewModel = argument instanceof QMVideoModel ? argument : null;
    this.#makePlayer();
  }

  override onClose(): void {
    this.#releasePlayer();
  }

  #makePlayer(): void {
    const player = this.jumpViewModel ? createNetworkVideoPlayer(this.jumpViewModel.videoUrl) : null;
    this.player = player;
    this.isVideoStarted = false;
    this.isLoadError = player === null;
    this.#stopWatching =
      player?.onStatus((status) => {
        if (status !== 'failed') return;
        this.isLoadError = true;
        this.update(['view']);
      }) ?? (() => undefined);
  }

  #releasePlayer(): void {
    this.#stopWatching();
    this.player?.release();
    this.player = null;
  }

  /** The cover's play button: from here on the player's own controls pause and resume. */
  async onTapPlay(): Promise<void> {
    const player = this.player;
    if (!player || this.isVideoStarted) return;
    this.isVideoStarted = true;
    this.update(['view']);
    await player.start();
  }

  /** The retry view's button: a new player for the same video. */
  reload(): void {
    this.#releasePlayer();
    this.#makePlayer();
    this.update(['view']);
  }
}

export const QMRegisterVideoBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMRegisterVideoLogic, () => new QMRegisterVideoLogic());
  },
};
