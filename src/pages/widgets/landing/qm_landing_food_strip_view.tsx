/*
 * Draws the strip's entries as tappable pictures with names, taking the list and the selection
 * straight from the strip object. A tap goes back to that object with the entry's place in the
 * drawn list, from which the centring scroll is worked out.
 */
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import type { QMLandingFoodStrip } from './qm_landing_food_strip';
import css from './qm_landing_food_strip.module.css';

/** The food-category strip; nothing while it has no entry (the screen hides it otherwise). */
export function QMLandingFoodStripView({ strip, testId }: { strip: QMLandingFoodStrip; testId: string }) {
  // As the ref, this hands the drawn element to the scroll controller; centreStripCell does
  // nothing while there is none.
  const { attach } = strip.foodCateScrollController;
  if (strip.foodCateList.length === 0) return null;
  return (
    <div className={css.foodStrip} ref={attach} data-testid={testId}>
      {strip.foodCateList.map((entry, index) => (
        <button
          key={`${entry.ProductCataID}-${index}`}
          type="button"
          className={css.foodItem}
          aria-current={entry.isImgSelected ? 'true' : undefined}
          onClick={() => void strip.onTapTessaroFunc(index, entry)}
        >
          <QMCachedImageView
            imageUrl={entry.isImgSelected ? entry.SltIcon : entry.Icon}
            width={80}
            height={80}
            fit="cover"
          />
          <span className={entry.isImgSelected ? `${css.foodName} ${css.foodNameOn}` : css.foodName}>
            {entry.ProductCataName}
          </span>
        </button>
      ))}
    </div>
  );
}
