import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_app_bar.module.css';
import { QMNavBackButton } from './qm_nav_back_button';
import { QMSearchChip } from './qm_search_chip';

export interface QMSecondLevelAppBarProps {
  /** Shown when `titleType` is 0. */
  title: string;
  /** 0 shows the title; any other value the search chip. */
  titleType: number;
  /** 1 shows the list/grid switch at the right. */
  rightItemType: number;
  /** Hosts pass 44; the bar is 44 high whatever it holds. */
  height: number;
  /** State of the list/grid switch. */
  isOneColumn: boolean;
  onTapRight?: () => void;
}

/** The bar of inner screens: back button, a title or the search chip, and an optional list/grid switch. */
export function QMSecondLevelAppBar({
  title,
  titleType,
  rightItemType,
  isOneColumn,
  onTapRight,
}: QMSecondLevelAppBarProps): ReactNode {
  useTranslation();
  return (
    <header className={css.bar}>
      <div className={css.row}>
        <QMNavBackButton />
        {titleType === 0 ? <h1 className={css.title}>{title}</h1> : <QMSearchChip />}
        {rightItemType === 1 ? (
          <button
            type="button"
            className={`${css.plain} ${css.trailing} ${css.layoutSwitch}`}
            aria-label={tr('a11y_layout_switch')}
            onClick={() => onTapRight?.()}
          >
            <img
              src={appAssetUrl(`images/${isOneColumn ? 'nav_nor' : 'nav_hig'}.png`)}
              alt=""
              draggable={false}
            />
          </button>
        ) : (
          <div className={css.trailing} />
        )}
      </div>
    </header>
  );
}
