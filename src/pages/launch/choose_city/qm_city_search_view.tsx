import { useEffect, useState, type PointerEvent } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMChooseCityLogic } from './qm_choose_city_logic';
import { PressDownTracker } from './press_down';
import css from './qm_choose_city_page.module.css';

/** The white strip over the list with the search field; a touch anywhere on it focuses the field. */
export function QMCitySearchStrip({ logic }: { logic: QMChooseCityLogic }) {
  const focus = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === logic.focusNode.current) return;
    // Otherwise the browser would move the focus to the strip once the touch ends.
    event.preventDefault();
    logic.focusSearchField();
  };
  return (
    <div className={css.searchStrip} onPointerDown={focus}>
      <div className={css.searchBox}>
        <QMTextFiledNor
          controller={logic.textController}
          focusNode={logic.focusNode}
          hintText={tr('input_other_city')}
          fontSize={14}
          height={28}
          contentPaddingLeft={12}
          textInputAction="search"
        />
        <img className={css.searchIcon} src={appAssetUrl('images/nav_search.png')} alt="" draggable={false} />
      </div>
    </div>
  );
}

interface SearchResultsProps {
  logic: QMChooseCityLogic;
  onTouchDown: () => void;
}

/** The cities matching the field, over the list; nothing while the field is empty. */
export function QMCitySearchResults({ logic, onTouchDown }: SearchResultsProps) {
  const [tracker] = useState(() => new PressDownTracker());
  // A press still pending when the rows go must not choose anything.
  useEffect(() => () => tracker.cancel(), [tracker]);
  if (logic.textController.text === '') return null;
  return (
    <div className={css.searchResults} onPointerDown={onTouchDown}>
      {logic.searchList.map((city, index) => (
        <button
          key={`${city.CityID}-${index}`}
          type="button"
          className={css.cityRow}
          {...tracker.bind(() => void logic.jumpKongLu2Home(city))}
        >
          {city.CityName}
        </button>
      ))}
    </div>
  );
}
