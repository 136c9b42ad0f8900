import { useEffect, useState } from 'react';
import 'swiper/css';
import { Builder, useAfterFirstPaint } from '@/framework';
import { QMHomeBannerIndicator } from '@/pages/widgets/small/qm_home_banner_indicator';
import { QMHomeBannerPage } from './qm_home_banner_page';
import type { QMHomeBannerSwiperProps } from './qm_home_banner_swiper';
import type { QMHomeViewLogic } from './qm_home_view_logic';
import css from './qm_home_view_page.module.css';

type SwiperView = (props: QMHomeBannerSwiperProps) => React.ReactNode;

// Kept once fetched, so later carousels draw it at once.
let BannerSwiper: SwiperView | null = null;

/**
 * Whether the carousel's code, fetched after the first frame (which does without it), is there.
 * Until it has come the plain first page stays as it is (a suspended view would be drawn anew, its
 * picture too).
 */
function useBannerSwiper(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(BannerSwiper !== null);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    import('./qm_home_banner_swiper').then(
      (module) => {
        BannerSwiper = module.default;
        if (live) setLoaded(true);
      },
      // The plain first page stays, still tappable; a file that did not come is a fault to see.
      (error: unknown) => console.error('The banner carousel did not load', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

export interface QMHomeBannerCarouselProps {
  logic: QMHomeViewLogic;
  /** Screen width in design pixels. */
  width: number;
  /** The carousel's height in design pixels. */
  pictureHeight: number;
}

/**
 * The banner carousel with its dots; white while there are no banners. Its first frame shows the
 * first page as plain markup in the carousel's own classes; the carousel, whose code loads after
 * that frame and whose set-up measures the layout, then takes over.
 */
export function QMHomeBannerCarousel({ logic, width, pictureHeight }: QMHomeBannerCarouselProps) {
  const live = useAfterFirstPaint();
  const swiperLoaded = useBannerSwiper(live && logic.bannerList.length > 0);
  const banners = logic.bannerList;
  const firstShown = Math.min(logic.bannerIndex, banners.length - 1);
  const shownFirst = banners[firstShown];
  const firstPage = shownFirst ? (
    <div className={`swiper ${css.bannerSwiper}`}>
      <div className="swiper-wrapper">
        <div className="swiper-slide swiper-slide-active">
          <QMHomeBannerPage banner={shownFirst} width={width} pictureHeight={pictureHeight} first />
        </div>
      </div>
    </div>
  ) : null;
  const pages =
    live && swiperLoaded && BannerSwiper && banners.length > 0 ? (
      <BannerSwiper
        logic={logic}
        banners={banners}
        firstShown={firstShown}
        width={width}
        pictureHeight={pictureHeight}
      />
    ) : (
      firstPage
    );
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
