/*
 * Draws one banner as a button, shared by the plain first page and the carousel's slides so that
 * both show the same markup.
 */
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import css from './qm_home_view_page.module.css';

/** One page of the carousel: the banner's picture, a tap opens its link. */
export function QMHomeBannerPage({
  banner,
  width,
  pictureHeight,
  first,
}: {
  banner: QMHomeBannerModel;
  width: number;
  pictureHeight: number;
  /**
   * True for the page shown first, whose picture loads as 'first'; the others leave the image
   * view's default.
   */
  first: boolean;
}) {
  return (
    <button
      type="button"
      className={css.bannerPage}
      aria-label={banner.AdName}
      onClick={() => void banner.jumpFunc()}
    >
      <QMCachedImageView
        imageUrl={banner.fileName}
        width={width}
        height={pictureHeight}
        fit="cover"
        load={first ? 'first' : undefined}
      />
    </button>
  );
}
