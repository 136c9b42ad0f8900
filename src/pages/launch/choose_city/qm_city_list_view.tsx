/*
 * Draws the scrolling city list: a block of hot cities, then a section per letter. Every city
 * button goes through one press tracker, owned by the list, and ends in the controller's
 * `jumpKongLu2Home`. The scrolling element and the hot block are handed to the controller through
 * ref callbacks, and scroll events go to its scroll controller.
 */
import { useCallback, useEffect, useState } from 'react';
import type { CityInfo } from '@/models/launch/qm_city_model';
import { QMFittedText } from '@/pages/widgets/small/qm_fitted_text';
import type { QMChooseCityLogic } from './qm_choose_city_logic';
import { PressDownTracker } from './press_down';
import css from './qm_choose_city_page.module.css';

interface CityListProps {
  logic: QMChooseCityLogic;
  onTouchDown: () => void;
}

/**
 * The tracker comes from the list rather than from the cell, so the list's cancel on unmount also
 * covers a press on a hot city.
 */
function HotCityCell({
  city,
  tracker,
  logic,
}: {
  city: CityInfo;
  tracker: PressDownTracker;
  logic: QMChooseCityLogic;
}) {
  return (
    <button type="button" className={css.hotCell} {...tracker.bind(() => void logic.jumpKongLu2Home(city))}>
      <QMFittedText text={city.CityName} />
    </button>
  );
}

/** The hot cities, then one block per letter whose header sticks to the top while it scrolls. */
export function QMCityListView({ logic, onTouchDown }: CityListProps) {
  // The initializer form builds the tracker once per mount; a new one on each render would lose
  // track of a press already under way.
  const [tracker] = useState(() => new PressDownTracker());
  // A press still pending when the rows go must not choose anything.
  useEffect(() => () => tracker.cancel(), [tracker]);
  // React calls a changed ref callback with null and then with the element again, so an inline
  // function would detach and reattach the scroll controller on every redraw.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => logic.scrollController.attach(element),
    [logic],
  );
  // Kept stable for the same reason. The block it is attached to is drawn even without hot cities,
  // so the controller still gets an element.
  const attachHeader = useCallback(
    (element: HTMLDivElement | null) => logic.attachListHeader(element),
    [logic],
  );
  const sections = logic.cityModel?.CityList ?? [];
  // `rest` is drawn only inside the branch for a filled `firstRow`, under the dividing line.
  const { hotCityList1: firstRow, hotCityList2: rest } = logic;
  return (
    <div
      ref={attachList}
      className={css.list}
      onScroll={logic.scrollController.notify}
      onPointerDown={onTouchDown}
    >
      <div ref={attachHeader} className={css.hotBlock}>
        {firstRow.length > 0 && (
          <>
            <div className={css.hotGrid}>
              {firstRow.map((city, index) => (
                <HotCityCell key={`${city.CityID}-${index}`} city={city} tracker={tracker} logic={logic} />
              ))}
            </div>
            <div className={css.hotLine} />
            {rest.length > 0 && (
              <div className={css.hotGrid}>
                {rest.map((city, index) => (
                  <HotCityCell key={`${city.CityID}-${index}`} city={city} tracker={tracker} logic={logic} />
                ))}
              </div>
            )}
          </>
        )}
      </div>
      {sections.map((section, sectionIndex) => (
        <section
          key={`${section.KeyValue}-${sectionIndex}`}
          className={css.section}
          aria-label={section.KeyValue}
        >
          <h2 className={css.sectionHeader}>{section.KeyValue}</h2>
          {section.List.map((city, index) => (
            <button
              key={`${city.CityID}-${index}`}
              type="button"
              className={css.cityRow}
              {...tracker.bind(() => void logic.jumpKongLu2Home(city))}
            >
              {city.CityName}
            </button>
          ))}
        </section>
      ))}
    </div>
  );
}
