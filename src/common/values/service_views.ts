import type { RedDotPageProps } from '@/common/qm_utils/red_dot_view';
import { ViewSlot } from './view_slot';

export interface ZoomImgViewProps {
  /** The picture it opens on. */
  imageUrl: string;
  /** The shared-element tag of that picture; in a gallery each picture's tag is its address. */
  heroTag: string;
  onClose: () => void;
  /** A gallery: every picture, swiped sideways, with a counter; without it only `imageUrl`. */
  pictures?: readonly string[];
  /** The gallery page it opens on; the position of `imageUrl` when not given. */
  initialIndex?: number;
  /** The gallery moved to the picture at this position. */
  onPageChanged?: (index: number) => void;
}

export interface NetworkImageViewProps {
  imageUrl: string | null;
  /** Design pixels; none fills the parent's width. */
  width?: number;
  hidePlaceholder?: boolean;
}

/** The fly-to-cart dot; an add shows no flight while it is empty. */
export const redDotPageView = new ViewSlot<RedDotPageProps>('RedDotPage');

/** The full-screen zoomable picture of `QMNavigation.pushHeroRoute` and gallery of `QMNavigation.pushHeroGallery`. */
export const zoomImgView = new ViewSlot<ZoomImgViewProps>('QMZoomImgView');

/** A network picture with its placeholder, for the update dialog. */
export const networkImageView = new ViewSlot<NetworkImageViewProps>('QMImageView');
