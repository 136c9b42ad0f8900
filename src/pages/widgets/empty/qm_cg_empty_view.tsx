/*
 * Turns an area type, a filter flag and a category name into a picture width and a text, then
 * draws them above a button that calls onTapNextCategory. contentFor makes the choice and returns
 * null for an unknown area type, in which case the view is an empty div. The languageId prop
 * affects only the shape of the button; the words come from the current translation.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { dp } from '@/pages/widgets/small/design_px';
import { qmGreen } from '@/pages/widgets/small/qm_colors';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { emptyPictureUrl } from './empty_picture';
import { fillPlaceholder } from './fill_placeholder';
import css from './qm_empty_views.module.css';

export interface QMCGEmptyViewProps {
  /** The area type id of the chosen delivery record. */
  areaTypeId: string;
  /** A filter of the list is active. */
  hasFilters: boolean;
  /** "1", "2" or "3". */
  languageId: string;
  onTapNextCategory: () => void;
  categoryName: string;
}

interface Content {
  pictureWidth: number;
  text: string;
}

/**
 * Filters change the text for area types 1 and 8 only; for 2 and 5 the category name goes into the
 * text instead, so "No 占 for your area" with Cheese reads "No Cheese for your area".
 */
function contentFor(areaTypeId: string, hasFilters: boolean, categoryName: string): Content | null {
  switch (areaTypeId) {
    case '1':
      return { pictureWidth: 200, text: hasFilters ? tr('no_goods_change_tj') : tr('no_goods_try_next_cg') };
    case '2':
    case '5':
      return { pictureWidth: 220, text: fillPlaceholder(tr('area_no_need_goods'), categoryName) };
    case '8':
      return { pictureWidth: 200, text: hasFilters ? tr('no_goods_change_tj') : tr('no_goods_change_city') };
    default:
      return null;
  }
}

/** What an empty category shows, by delivery area, with the button to the next category. */
export function QMCGEmptyView({
  areaTypeId,
  hasFilters,
  languageId,
  onTapNextCategory,
  categoryName,
}: QMCGEmptyViewProps) {
  // Called for the redraw on a language change, since tr by itself only returns a string. It has
  // to stay above the early return so that the hook runs on every render.
  useTranslation();
  const content = contentFor(areaTypeId, hasFilters, categoryName);
  if (!content) return <div />;
  const label = tr('click_next_category_btn');
  return (
    <div className={css.column}>
      <img
        className={css.picture}
        src={emptyPictureUrl()}
        alt=""
        style={{ width: dp(content.pictureWidth) }}
      />
      <p className={css.text}>{content.text}</p>
      <div className={css.gap20} />
      {languageId === '3' ? (
        <button type="button" className={css.smallButton} onClick={onTapNextCategory}>
          {label.toUpperCase()}
        </button>
      ) : (
        <button type="button" className={css.tap} onClick={onTapNextCategory}>
          <QMSubmitBtn title={label} horizontalMargin={8} color={qmGreen} />
        </button>
      )}
    </div>
  );
}
