import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { Builder } from '@/framework';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { dp } from '@/pages/widgets/small/design_px';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import type { QMSearchLogic } from './qm_search_logic';
import css from './qm_search_page.module.css';

/** How far (design pixels) the strip must be pulled past an end for a release to load. */
const PULL_TRIGGER = 50;

function designPixel(element: HTMLElement): number {
  const value = parseFloat(getComputedStyle(element).getPropertyValue('--dp'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

function atEnd(element: HTMLElement): boolean {
  return element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
}

/** The row of browsed goods: a pull past its start reloads it, a pull past its end loads more. */
function BrowseRow({ logic }: { logic: QMSearchLogic }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const bind = useDrag(
    ({ first, last, movement: [mx], memo }) => {
      const element = scroller.current;
      if (!element) return memo;
      // Which end the pull belongs to is fixed where it starts.
      const side: 'start' | 'end' | null = first
        ? mx >= 0 && element.scrollLeft <= 0
          ? 'start'
          : atEnd(element)
            ? 'end'
            : null
        : ((memo as 'start' | 'end' | null | undefined) ?? null);
      if (side === null) return null;
      const distance = (side === 'start' ? Math.max(0, mx) : Math.max(0, -mx)) / designPixel(element);
      if (last) {
        setPull(0);
        if (distance >= PULL_TRIGGER) {
          if (side === 'start') void logic.loadBrowseHistoryNetWork(true);
          else void logic.moreBrowseHistoryNetWork();
        }
      } else {
        setPull(side === 'start' ? Math.min(distance, 80) : -Math.min(distance, 80));
      }
      return side;
    },
    { axis: 'x', pointer: { touch: true } },
  );
  return (
    <div
      {...bind()}
      ref={scroller}
      className={css.browseRow}
      data-testid="browse-strip"
      onScroll={(event) => {
        // Scrolling to the end shows the load footer, which asks for the next page.
        if (atEnd(event.currentTarget)) void logic.moreBrowseHistoryNetWork();
      }}
    >
      {logic.isBrowseRefreshing && (
        <span className={css.stripIndicator} role="progressbar" aria-busy="true" />
      )}
      <div
        className={css.browseItems}
        style={{ transform: pull === 0 ? undefined : `translateX(${dp(pull / 2)})` }}
      >
        {logic.browseGoodsList.map((goods, index) => (
          <button
            key={`${goods.ProductID}-${index}`}
            type="button"
            className={css.browseItem}
            aria-label={goods.ProductName}
            onClick={() => logic.onTapGoodsDetails(goods.ProductID)}
          >
            <QMImageView imageUrl={goods.Pic} width={50} />
          </button>
        ))}
      </div>
      <QMLoadMoreFooter status={logic.browseLoadStatus} layout="beside" />
    </div>
  );
}

/** The title and row of browsed goods, or nothing without any. */
export function QMSearchBrowseStrip({ logic }: { logic: QMSearchLogic }) {
  return (
    <Builder controller={logic} id="browse_goods">
      {() =>
        logic.browseGoodsList.length > 0 && (
          <>
            <QMHeadTitle title={tr('you_browsed').toUpperCase()} height={40} />
            <BrowseRow logic={logic} />
            <div className={css.gap} />
          </>
        )
      }
    </Builder>
  );
}
