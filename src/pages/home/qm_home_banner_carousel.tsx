import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Builder } from '@/framework';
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

/** The banner carousel with its dots; white while there are no banners. */
export function QMHomeBannerCarousel({ logic, width, pictureHeight }: QMHomeBannerCarouselProps) {
  const banners = logic.bannerList;
  const looped = banners.length > 1;
  const firstShown = Math.min(logic.bannerIndex, banners.length - 1);
  return (
    <div className={css.banner} style={{ height: `${logic.bannerHeight}px` }} data-testid="home-banner">
      {banners.length > 0 && (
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
                  load={index === firstShown ? 'first' : undefined}
                />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <div className={css.bannerDots}>
        <Builder controller={logic} id="banner_indicator">
          {() => <QMHomeBannerIndicator count={banners.length} currentIndex={logic.bannerIndex} />}
        </Builder>
      </div>
    </div>
  );
}
