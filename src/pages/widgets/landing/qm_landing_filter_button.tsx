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
}

/** One button of a landing screen's filter bar. */
export function QMLandingFilterButton({ title, isOpen, onTap }: QMLandingFilterButtonProps): ReactNode {
  const arrow = isOpen ? 'icon_arrow_down_green' : 'icon_arrow_down_black';
  return (
    <button
      type="button"
      className={isOpen ? `${css.filterButton} ${css.filterOpen}` : css.filterButton}
      aria-expanded={isOpen}
      onClick={onTap}
    >
      <QMFittedText text={title} className={css.filterTitle} />
      <img className={css.filterArrow} src={appAssetUrl(`images/${arrow}.png`)} alt="" draggable={false} />
    </button>
  );
}
