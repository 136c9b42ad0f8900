/*
 * Draws the bottom bar's buttons by walking TAB_LABEL_KEYS, whose order fixes both the position
 * and the index handed to `onTap`. It keeps no state: the caller supplies the look, the current
 * tab and the badge texts, and decides what a tap does. Labels are translated on each render,
 * while icons and colours come ready in `look`.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMFittedText } from '@/pages/widgets/small/qm_fitted_text';
import { TAB_LABEL_KEYS, type QMTabbarLook } from './qm_tab_bar_look';
import css from './qm_tabbar_items.module.css';

export interface QMTabbarItemsProps {
  look: QMTabbarLook;
  /** The item drawn as current; null draws none so. */
  currentIndex: number | null;
  cartNum: string;
  meNum: string;
  /** Receives the cart item's icon, for the fly-to-cart animation's end point. */
  cartIconRef?: (icon: HTMLElement | null) => void;
  onTap: (index: number) => void;
}

/**
 * Only the empty string hides the badge; a text of "0" is still drawn.
 */
function Badge({ text, className }: { text: string; className: string | undefined }) {
  if (text === '') return null;
  return <span className={`${css.badge} ${className ?? ''}`}>{text}</span>;
}

/** The five items of a bottom tab bar, with the cart and me badges. */
export function QMTabbarItems({
  look,
  currentIndex,
  cartNum,
  meNum,
  cartIconRef,
  onTap,
}: QMTabbarItemsProps) {
  const { iconSize } = look;
  return (
    <nav className={css.bar}>
      {TAB_LABEL_KEYS.map((key, index) => {
        // Positions count from 0, so cart is 2 and me is 4 in the checks below. A null
        // currentIndex equals no position, which leaves every item with the normal icon and
        // colour.
        const current = index === currentIndex;
        // The icon lists run parallel to TAB_LABEL_KEYS; a list that is too short yields an empty
        // address rather than undefined.
        const icon = (current ? look.higIcons : look.norIcons)[index] ?? '';
        return (
          <button
            key={key}
            type="button"
            className={css.item}
            aria-current={current ? 'page' : undefined}
            style={{ color: current ? look.higTxtColor : look.norTxtColor }}
            onClick={() => onTap(index)}
          >
            <span
              ref={index === 2 ? cartIconRef : undefined}
              className={css.icon}
              style={{ width: `calc(${iconSize} * var(--dp))`, height: `calc(${iconSize} * var(--dp))` }}
            >
              <QMCachedImageView imageUrl={icon} width={iconSize} height={iconSize} fit="cover" />
              {index === 2 && <Badge text={cartNum} className={css.cartBadge} />}
              {index === 4 && <Badge text={meNum} className={css.meBadge} />}
            </span>
            <QMFittedText text={tr(key)} className={css.label} />
          </button>
        );
      })}
    </nav>
  );
}
