/*
 * Draws a row of dots, one per page, and marks the dot at currentIndex with an extra class and
 * aria-current.
 */
import css from './qm_home_banner_indicator.module.css';

export interface QMHomeBannerIndicatorProps {
  count: number;
  currentIndex: number;
}

/** The carousel's dots; an index outside the pages leaves every dot light. */
export function QMHomeBannerIndicator({ count, currentIndex }: QMHomeBannerIndicatorProps) {
  // A fraction is cut off, so 2.7 gives 2 dots; NaN, infinity, zero and negatives give none.
  const dots = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return (
    <div className={css.row}>
      {Array.from({ length: dots }, (_, index) => {
        const current = index === currentIndex;
        return (
          <span
            key={index}
            className={current ? `${css.dot} ${css.current}` : css.dot}
            aria-current={current ? 'true' : undefined}
            data-dot=""
          />
        );
      })}
    </div>
  );
}
