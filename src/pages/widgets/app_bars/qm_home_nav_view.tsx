/*
 * Draws the home tab's top bar from state that its host owns; the bar keeps none itself. Taps go
 * back to the host, to the two callbacks or, from the search chip, to the search screen. The id
 * "home_nav_view" rebuilds the whole bar and "home_nav_list_icon" just the switch, so the host
 * must set its fields before it announces an id.
 */
import { useEffect, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { config } from '@/config';
import { Builder, useUpdate } from '@/framework';
import { QMFittedText } from '@/pages/widgets/small/qm_fitted_text';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMHomeNavHost } from './home_nav_host';
import css from './qm_app_bar.module.css';
import { QMSearchChip } from './qm_search_chip';

export interface QMHomeNavViewProps {
  /** The home tab's controller: the bar rebuilds under its ids. */
  host: QMHomeNavHost;
  /** Hosts pass 44; the bar is 44 high whatever it holds. */
  height: number;
  /** Hosts pass black; the bar is black whatever it holds. */
  color: string;
  onTapLanguage: () => void;
  onTapLayout: () => void;
}

/** The home tab's bar: logo, city chip, search chip, language flag and list/grid switch. */
export function QMHomeNavView({ host, onTapLanguage, onTapLayout }: QMHomeNavViewProps): ReactNode {
  useTranslation();
  // The hooks stay above the early return: React needs the same hooks at every build, also when
  // the city turns from null into a name.
  useUpdate(host, 'home_nav_view');
  // At every build, as each tab's bar does.
  useEffect(() => host.onNavBarShown());
  const { languageId, cityName } = host.homeNavStatus;

  // Tests for null, not for emptiness: null draws a bare bar, while "" is a known city and gets
  // its chip, without text.
  if (cityName === null)
    return (
      <header className={css.bar}>
        <div className={css.row} />
      </header>
    );
  // Language "2" loads images/flag_Select_2.png. The switch reads `host.isOneColumn` inside the
  // `Builder` function, so it gets the current value when only its own id is announced.
  return (
    <header className={css.bar}>
      <div className={css.row}>
        <div className={css.logo}>
          <img src={appAssetUrl('images/nav_logo.png')} alt={config.appTitle} draggable={false} />
        </div>
        <div className={css.gap} />
        <button type="button" className={css.cityChip} onClick={() => host.onTapCity()}>
          <img
            className={css.marker}
            src={appAssetUrl('images/search_white_address.png')}
            alt=""
            draggable={false}
          />
          <QMFittedText text={cityName} className={css.cityName} />
          <img
            className={css.arrow}
            src={appAssetUrl('images/search_down_arr.png')}
            alt=""
            draggable={false}
          />
        </button>
        <div className={css.gap} />
        <QMSearchChip />
        <button
          type="button"
          className={`${css.plain} ${css.flag}`}
          aria-label={tr('a11y_language')}
          onClick={onTapLanguage}
        >
          <img src={appAssetUrl(`images/flag_Select_${languageId}.png`)} alt="" draggable={false} />
        </button>
        <Builder controller={host} id="home_nav_list_icon">
          {() => (
            <button
              type="button"
              className={`${css.plain} ${css.homeSwitch}`}
              aria-label={tr('a11y_layout_switch')}
              onClick={onTapLayout}
            >
              <img
                src={appAssetUrl(`images/${host.isOneColumn ? 'nav_nor' : 'nav_hig'}.png`)}
                alt=""
                draggable={false}
              />
            </button>
          )}
        </Builder>
      </div>
    </header>
  );
}
