import type { ReactNode } from 'react';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_category_att_btn.module.css';

export interface QMCategoryAttBtnProps {
  /** Shown in upper case. */
  title: string;
  isSelected: boolean;
  /** Height in design pixels; the corners are rounded by half of it. */
  height: number;
  onTap: () => void;
}

/** The rounded filter button with a down arrow of the category goods screens. */
export function QMCategoryAttBtn({ title, isSelected, height, onTap }: QMCategoryAttBtnProps): ReactNode {
  const arrow = isSelected ? 'icon_arrow_down_green' : 'icon_arrow_down_black';
  return (
    <button
      type="button"
      className={isSelected ? `${css.button} ${css.selected}` : css.button}
      style={{
        height: `calc(${height} * var(--dp, 1px))`,
        borderRadius: `calc(${height / 2} * var(--dp, 1px))`,
      }}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className={css.title}>{title.toUpperCase()}</span>
      <img className={css.arrow} src={appAssetUrl(`images/${arrow}.png`)} alt="" draggable={false} />
    </button>
  );
}
