import type { ReactNode } from 'react';
import { appAssetUrl } from '@/platform/app_assets';
import { QMFittedText } from '@/pages/widgets/small/qm_fitted_text';
import css from './qm_landing.module.css';

export interface QMLandingFilterButtonProps {
  /** The chosen value's name, or the button's own label. */
  title: string;
  /** The open filter button is green. */
  isOpen: boolean;
  onTap: () => void;
  /**
   * A switch of the bar (the price order) instead of a pop's button: pressed while on, with this
   * picture only then.
   */
  switchIcon?: string;
}

/** One button of a landing screen's filter bar. */
export function QMLandingFilterButton({
  title,
  isOpen,
  onTap,
  switchIcon,
}: QMLandingFilterButtonProps): ReactNode {
  const icon =
    switchIcon === undefined ? (isOpen ? 'icon_arrow_down_green' : 'icon_arrow_down_black') : switchIcon;
  const state = switchIcon === undefined ? { 'aria-expanded': isOpen } : { 'aria-pressed': isOpen };
  return (
    <button
      type="button"
      className={isOpen ? `${css.filterButton} ${css.filterOpen}` : css.filterButton}
      {...state}
      onClick={onTap}
    >
      <QMFittedText text={title} className={css.filterTitle} />
      {(switchIcon === undefined || isOpen) && (
        <img className={css.filterArrow} src={appAssetUrl(`images/${icon}.png`)} alt="" draggable={false} />
      )}
    </button>
  );
}
