import { useEffect, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { config } from '@/config';
import { useUpdate } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMHomeNavHost } from './home_nav_host';
import css from './qm_app_bar.module.css';
import { QMSearchChip } from './qm_search_chip';

export interface QMNavViewProps {
  /** The home tab's controller: the bar rebuilds under its id "other_nav_langue". */
  host: QMHomeNavHost;
  /** Hosts pass 44; the bar is 44 high whatever it holds. */
  height: number;
  /** Hosts pass black; the bar is black whatever it holds. */
  color: string;
  onTapLanguage: () => void;
  onTapLogo: () => void;
}

/** The bar of the categories, cart, gift and me tabs: logo, search chip and language flag. */
export function QMNavView({ host, onTapLanguage, onTapLogo }: QMNavViewProps): ReactNode {
  useTranslation();
  useUpdate(host, 'other_nav_langue');
  // At every build, as each tab's bar does.
  useEffect(() => host.onNavBarShown());
  const languageId = host.navLanguageId;

  if (languageId === null)
    return (
      <header className={css.bar}>
        <div className={css.row} />
      </header>
    );
  return (
    <header className={css.bar}>
      <div className={css.row}>
        <button type="button" className={`${css.plain} ${css.logo}`} onClick={onTapLogo}>
          <img src={appAssetUrl('images/nav_logo.png')} alt={config.appTitle} draggable={false} />
        </button>
        <QMSearchChip className={css.navChip} />
        <button
          type="button"
          className={`${css.plain} ${css.flag}`}
          aria-label={tr('a11y_language')}
          onClick={onTapLanguage}
        >
          <img src={appAssetUrl(`images/flag_Select_${languageId}.png`)} alt="" draggable={false} />
        </button>
      </div>
    </header>
  );
}
