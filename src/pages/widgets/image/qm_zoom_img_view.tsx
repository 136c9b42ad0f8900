import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { ZoomImgViewProps } from '@/common/values/service_views';
import { appAssetUrl } from '@/platform/app_assets';
import { QMImageView } from './qm_image_view';
import css from './qm_zoom_img_view.module.css';

export type QMZoomImgViewProps = ZoomImgViewProps;

/**
 * The hero tag as a view-transition name (a CSS identifier): an opener that runs a view transition
 * with the same name on its small picture makes that picture fly into place.
 */
export function heroTransitionName(heroTag: string): string {
  const safe = [...heroTag]
    .map((c) => (/[A-Za-z0-9-]/.test(c) ? c : `_${c.codePointAt(0)?.toString(16) ?? ''}`))
    .join('');
  return `qm-hero-${safe}`;
}

/**
 * A full-screen picture on black that pinches to zoom. A tap on it at scale 1 closes the page; a
 * tap on a zoomed picture does nothing; the close button closes it at any scale.
 */
export function QMZoomImgView({
  imageUrl,
  heroTag,
  onClose,
  pictures,
  initialIndex,
  onPageChanged,
}: QMZoomImgViewProps) {
  useTranslation();
  const gallery = pictures !== undefined && pictures.length > 0;
  const shown = gallery ? pictures : [imageUrl];
  const first = Math.min(Math.max(0, initialIndex ?? shown.indexOf(imageUrl)), shown.length - 1);
  const [page, setPage] = useState(first);
  const closed = useRef(false);
  // Swiper reports a tap whenever its first finger lifts without moving, even in a pinch; a second
  // finger down makes the gesture a pinch until the next first finger.
  const pinched = useRef(false);

  const close = (): void => {
    // One tap closes once, whatever the events that follow it.
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  return (
    <div
      className={css.page}
      onPointerDown={(event) => {
        pinched.current = !event.isPrimary;
      }}
    >
      <Swiper
        className={css.stage}
        modules={[Zoom]}
        zoom
        initialSlide={first}
        onTap={(swiper) => {
          if (!pinched.current && swiper.zoom.scale === 1) close();
        }}
        onActiveIndexChange={(swiper) => {
          setPage(swiper.activeIndex);
          onPageChanged?.(swiper.activeIndex);
        }}
      >
        {shown.map((picture, i) => (
          <SwiperSlide key={i} zoom className={css.slide}>
            {/* Scaled as a whole, so the picture's own clipping box grows with it. */}
            <div
              className={`swiper-zoom-target ${css.picture}`}
              style={{ viewTransitionName: heroTransitionName(gallery ? picture : heroTag) }}
            >
              <QMImageView imageUrl={picture} />
            </div>
            <img
              className={css.loading}
              src={appAssetUrl('images/logo_loadding.gif')}
              alt=""
              aria-hidden="true"
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {gallery && (
        <span className={css.counter} data-testid="zoom-counter">{`${page + 1}/${shown.length}`}</span>
      )}
      <button
        type="button"
        className={`${css.close} ${gallery ? css.galleryClose : ''}`}
        aria-label={tr('img_zoom_close')}
        onClick={close}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
