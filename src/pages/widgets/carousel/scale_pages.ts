import type { Swiper as SwiperClass } from 'swiper';

/** How much smaller a page gets as it slides one whole page away from the centre. */
export const PAGE_SCALE_FACTOR = 0.3;

/** Pages shrink towards the edges while sliding: the centred one is full size (Swiper's onProgress). */
export function scalePages(swiper: SwiperClass): void {
  for (const slide of swiper.slides) {
    const progress = Math.min(1, Math.abs((slide as HTMLElement & { progress?: number }).progress ?? 0));
    const content = slide.firstElementChild;
    if (content instanceof HTMLElement)
      content.style.transform = `scale(${1 - PAGE_SCALE_FACTOR * progress})`;
  }
}

/** The shrinking follows the slide's own timing (Swiper's onSetTransition). */
export function followTransition(swiper: SwiperClass, duration: number): void {
  for (const slide of swiper.slides) {
    const content = slide.firstElementChild;
    if (content instanceof HTMLElement) content.style.transitionDuration = `${duration}ms`;
  }
}
