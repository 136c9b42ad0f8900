import type { OverlayEntry } from '@/common/qm_utils/overlay_layers';
import { ViewSlot } from '@/common/values/view_slot';
import type { Controller } from '@/framework';
import type { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import type { VideoPlayer } from '@/platform/video/video_player';

/** The heart is fully shown this long, growing with an elastic step. */
export const HEART_SHOWN_MS = 800;
/** Then it fades this long and is removed. */
export const HEART_FADE_MS = 400;

/** The favourite heart, handed over by the goods details page when its code loads. */
export const goodsDetailsHeartView = new ViewSlot<Record<string, never>>('QMGoodsDetailsHeart');

/**
 * What the picture area reads of the goods details controller and asks it to do. The area keeps
 * no state of its own: the page, the video's start and the tooltips all belong to the controller.
 */
export interface QMGoodsPictureAreaLogic extends Controller<'carousel_number' | 'video_tag'> {
  /** The goods shown; the area draws nothing without one. */
  readonly goodsModel: QMNewGoodsDetailsModel | null;
  /** The app's language id: "1" Chinese, "2" English, "3" French; it picks the language of the marks. */
  readonly languageId: string;
  /** The goods' video, when it has one: its page comes first. */
  readonly videoPlayer: VideoPlayer | null;
  /** The play picture was tapped once: the cover is gone for good. */
  readonly isVideoStarted: boolean;
  /** The carousel's current page (the video page counts); read when the carousel is built and by the counter. */
  readonly bannerIndex: number;
  /** Lets the controller move the carousel (the zoom viewer keeps it on the picture it shows). */
  readonly bannerController: { attach(jump: (page: number) => void): () => void };
  /** The carousel moved to `page` (a swipe, or a jump); the controller pauses the video and redraws "carousel_number". */
  onBannerPageChanged(page: number): void;
  /**
   * A picture page was tapped: opens the zoom viewer over `pictures` (one per carousel picture,
   * large where there is one) at `index`, the position of `address`.
   */
  onTapImgChangeBig(pictures: readonly string[], address: string, index?: number): void;
  /** The play picture was tapped; the controller starts the player and redraws "video_tag". */
  startVideo(): unknown;
  /** A badge tooltip was put into the overlay; the controller takes them all away on scroll or pause. */
  addTooltipEntry(entry: OverlayEntry): void;
}
