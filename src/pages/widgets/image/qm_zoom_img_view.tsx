import { useEffect, useRef, useState } from 'react';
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

/** How far a picture may be zoomed: three times the scale at which it covers the page, from the fitted one. */
export function galleryZoomLimit(
  picture: { width: number; height: number },
  page: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) return 3;
  const across = page.width / picture.width;
  const down = page.height / picture.height;
  return (3 * Math.max(across, down)) / Math.min(across, down);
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
  const root = useRef<HTMLDivElement>(null);
  // Each gallery picture's own zoom limit, known once it has loaded.
  const [limits, setLimits] = useState<Record<number, number>>({});

  useEffect(() => {
    const element = root.current;
    if (!gallery || !element) return;
    const loaded = (event: Event): void => {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement)) return;
      const index = Number(picture.closest<HTMLElement>('[data-zoom-index]')?.dataset.zoomIndex);
      if (!Number.isInteger(index)) return;
      const limit = galleryZoomLimit(
        { width: picture.naturalWidth, height: picture.naturalHeight },
        { width: element.clientWidth, height: element.clientHeight },
      );
      setLimits((known) => (known[index] === limit ? known : { ...known, [index]: limit }));
    };
    // Loads do not bubble; they pass the page on their way down.
    element.addEventListener('load', loaded, true);
    return () => element.removeEventListener('load', loaded, true);
  }, [gallery]);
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
      ref={root}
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
          <SwiperSlide
            key={i}
            // A number is the slide's own zoom limit, which Swiper reads though its types say boolean.
            zoom={(gallery ? (limits[i] ?? 3) : true) as boolean}
            className={css.slide}
          >
            {/* Scaled as a whole, so the picture's own clipping box grows with it. */}
            <div
              className={`swiper-zoom-target ${css.picture}`}
              data-zoom-index={i}
              // Where the opener's picture lands when it flies in, and flies back from.
              data-zoom-hero={gallery ? picture : heroTag}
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
