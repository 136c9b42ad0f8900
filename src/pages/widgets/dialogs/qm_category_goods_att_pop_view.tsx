/*
 * Draws one filter group's values in rows under headings and reports a single tap as a finished
 * choice. The rows are built again from the props on each render. A tap on a named value, or on
 * the heading of the all row, is wrapped in a CgAttBlackModel and handed to onSelect. Clicks that
 * bubble up to the outer box call onDismiss, so the inner elements that must not dismiss stop
 * theirs. The pop stores no choice and does not hide itself: both are left to the host.
 */
import { useId, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { CgAttBlackModel } from '@/models/category/cg_att_black_model';
import { buildAttLetterMap, type QMAttFilterValue } from './qm_category_goods_att_letters';
import css from './qm_category_goods_att_pop_view.module.css';

export interface QMCategoryGoodsAttPoPViewProps {
  /** Width of the pop in design pixels. */
  width: number;
  /** FilterType of the group shown ("" when the host has none). */
  filterType: string;
  /**
   * The values of one group; buildAttLetterMap sorts them into the rows drawn here.
   */
  filterList: readonly QMAttFilterValue[];
  onSelect: (choice: CgAttBlackModel) => void;
  /** A tap on the pop outside its headings and values. */
  onDismiss: () => void;
}

/**
 * Height of one line of values in design pixels, scaled by --dp in the row's style.
 */
const ROW_LINE = 40;

function keepInside(event: MouseEvent): void {
  event.stopPropagation();
}

/** The filter pop of the category goods screens: one group's values by first letter, for a one-tap choice. */
export function QMCategoryGoodsAttPoPView({
  width,
  filterType,
  filterList,
  onSelect,
  onDismiss,
}: QMCategoryGoodsAttPoPViewProps): ReactNode {
  useTranslation();
  const listRef = useRef<HTMLDivElement>(null);
  const idBase = useId();
  const rows = buildAttLetterMap(filterList, tr('qm_all'));

  // Every build shows the list from its top.
  useLayoutEffect(() => {
    // With no dependency list this runs after each render, one caused by the host included, and
    // before the browser paints, so the old scroll position is not seen.
    if (listRef.current) listRef.current.scrollTop = 0;
  });

  const choose = (event: MouseEvent, value: QMAttFilterValue) => {
    // Without this the same tap would go on to the outer box and call onDismiss after onSelect.
    event.stopPropagation();
    onSelect(new CgAttBlackModel({ id: value.FilterID, type: filterType, name: value.FilterName }));
  };

  return (
    <div
      ref={listRef}
      className={css.list}
      style={{ width: `calc(${width} * var(--dp, 1px))` }}
      onClick={onDismiss}
    >
      {rows.map((row, index) => {
        // Two values count as one line and an odd one rounds up: 5 values give 3 lines and a
        // height of 120.
        const lines = Math.ceil(row.values.length / 2);
        // The index keeps ids apart within one pop, the useId base between pops; aria-labelledby
        // names the row by this id.
        const headingId = `${idBase}-${index}`;
        // Undefined for a row without values; the all heading is then plain text instead of a
        // button.
        const [firstValue] = row.values;
        return (
          <div
            key={`${index}-${row.heading}`}
            role="group"
            aria-labelledby={headingId}
            className={css.row}
            style={{ height: `calc(${lines * ROW_LINE} * var(--dp, 1px))` }}
          >
            <div className={lines === 1 ? css.headingCentred : css.headingTop} onClick={keepInside}>
              {row.isAll && firstValue ? (
                <button
                  id={headingId}
                  type="button"
                  className={css.heading}
                  onClick={(event) => choose(event, firstValue)}
                >
                  {row.heading}
                </button>
              ) : (
                <span id={headingId} className={css.heading}>
                  {row.heading}
                </span>
              )}
            </div>
            <div className={css.grid}>
              {row.values.map((value, cell) =>
                value.FilterName === '' ? (
                  <div key={cell} className={css.cell} onClick={keepInside} />
                ) : (
                  <button
                    key={cell}
                    type="button"
                    className={css.cell}
                    onClick={(event) => choose(event, value)}
                  >
                    <span className={css.name}>{value.FilterName}</span>
                  </button>
                ),
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
