import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Builder, useAfterFirstPaint } from '@/framework';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { followTransition, scalePages } from '@/pages/widgets/carousel/scale_pages';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMHomeBannerIndicator } from '@/pages/widgets/small/qm_home_banner_indicator';
import type { QMHomeViewLogic } from './qm_home_view_logic';
import css from './qm_home_view_page.module.css';

/** The page now current becomes the controller's, and the dots follow. */
function showBannerIndex(logic: QMHomeViewLogic, index: number): void {
  logic.bannerIndex = index;
  logic.update(['banner_indicator']);
}

export interface QMHomeBannerCarouselProps {
  logic: QMHomeViewLogic;
  /** Screen width in design pixels. */
  width: number;
  /** The carousel's height in design pixels. */
  pictureHeight: number;
}

/** One page of the carousel: the banner's picture, a tap opens its link. */
function QMHomeBannerPage({
  banner,
  width,
  pictureHeight,
  first,
}: {
  banner: QMHomeBannerModel;
  width: number;
  pictureHeight: number;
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

/**
 * The banner carousel with its dots; white while there are no banners. Its first frame shows the
 * first page as plain markup in the carousel's own classes; the carousel, whose set-up measures
 * the layout, takes over in a task after that frame.
 */
export function QMHomeBannerCarousel({ logic, width, pictureHeight }: QMHomeBannerCarouselProps) {
  const live = useAfterFirstPaint();
  const banners = logic.bannerList;
  const looped = banners.length > 1;
  const firstShown = Math.min(logic.bannerIndex, banners.length - 1);
  const shownFirst = banners[firstShown];
  let pages = null;
  if (!live && shownFirst) {
    pages = (
      <div className={`swiper ${css.bannerSwiper}`}>
        <div className="swiper-wrapper">
          <div className="swiper-slide swiper-slide-active">
            <QMHomeBannerPage banner={shownFirst} width={width} pictureHeight={pictureHeight} first />
          </div>
        </div>
      </div>
    );
  } else if (banners.length > 0) {
    pages = (
      <Swiper
        className={css.bannerSwiper}
        modules={[Autoplay]}
        // Rebuilt from scratch when the pictures change, so loop copies never go stale.
        key={banners.map((b) => b.fileName).join('|')}
        initialSlide={firstShown}
        slidesPerView={1}
        speed={800}
        loop={looped}
        autoplay={looped ? { delay: 3000, disableOnInteraction: false } : false}
        watchSlidesProgress
        onProgress={scalePages}
        onSetTransition={followTransition}
        onRealIndexChange={(swiper) => showBannerIndex(logic, swiper.realIndex)}
      >
        {banners.map((banner: QMHomeBannerModel, index) => (
          <SwiperSlide key={index}>
            <QMHomeBannerPage
              banner={banner}
              width={width}
              pictureHeight={pictureHeight}
              first={index === firstShown}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }
  return (
    <div className={css.banner} style={{ height: `${logic.bannerHeight}px` }} data-testid="home-banner">
      {pages}
      <div className={css.bannerDots}>
        <Builder controller={logic} id="banner_indicator">
          {() => <QMHomeBannerIndicator count={banners.length} currentIndex={logic.bannerIndex} />}
        </Builder>
      </div>
    </div>
  );
}
