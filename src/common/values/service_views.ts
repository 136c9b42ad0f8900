import type { RedDotPageProps } from '@/common/qm_utils/red_dot_view';
import { ViewSlot } from './view_slot';

export interface ZoomImgViewProps {
  imageUrl: string;
  heroTag: string;
  onClose: () => void;
}

export interface NetworkImageViewProps {
  imageUrl: string | null;
  /** Design pixels; none fills the parent's width. */
  width?: number;
  hidePlaceholder?: boolean;
}

/** The fly-to-cart dot; an add shows no flight while it is empty. */
export const redDotPageView = new ViewSlot<RedDotPageProps>('RedDotPage');

/** The full-screen zoomable picture of `QMUtils.pushHeroRoute`. */
export const zoomImgView = new ViewSlot<ZoomImgViewProps>('QMZoomImgView');

/** A network picture with its placeholder, for the update dialog. */
export const networkImageView = new ViewSlot<NetworkImageViewProps>('QMImageView');
