import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { usePageOnTop } from '@/framework';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { followTransition, scalePages } from '@/pages/widgets/carousel/scale_pages';
import { QMHomeBannerPage } from './qm_home_banner_page';
import type { QMHomeViewLogic } from './qm_home_view_logic';
import css from './qm_home_view_page.module.css';

/** The page now current becomes the controller's, and the dots follow. */
function showBannerIndex(logic: QMHomeViewLogic, index: number): void {
  logic.bannerIndex = index;
  logic.update(['banner_indicator']);
}

export interface QMHomeBannerSwiperProps {
  logic: QMHomeViewLogic;
  banners: readonly QMHomeBannerModel[];
  firstShown: number;
  width: number;
  pictureHeight: number;
}

/** The banners as a looping, sliding carousel. */
export default function QMHomeBannerSwiper({
  logic,
  banners,
  firstShown,
  width,
  pictureHeight,
}: QMHomeBannerSwiperProps) {
  const looped = banners.length > 1;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Under another page the slides are not seen, and sliding them held every frame of that page.
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!swiper || !looped || swiper.destroyed) return;
    if (onTop) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, onTop, looped]);
  return (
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
      onSwiper={setSwiper}
      onRealIndexChange={(shown) => showBannerIndex(logic, shown.realIndex)}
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
