import { useCallback, useRef, type KeyboardEvent, type RefObject } from 'react';
import { tr } from '@/common/i18n/translation_service';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { w } from '@/framework';
import { dp } from '@/pages/widgets/small/design_px';
import { badgeAsset, comboBadgeName } from './goods_badges';
import { textColor, TEXT_GREY, WARNING_RED, type GoodsDescribe } from './goods_cell_data';
import css from './goods_cell_parts.module.css';

/** Side of the dot that flies to the cart, design pixels. */
const FLY_DOT = 27;

/**
 * The ref of the cell's box and the fly start point it gives: the box's top-left on screen plus
 * half of (picture side − dot) across and half of (height − dot) down; null once the cell has left
 * the page.
 */
export function useFlyStart(
  side: number,
  height: number = side,
): [RefObject<HTMLDivElement | null>, () => Offset | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const start = useCallback((): Offset | null => {
    const box = ref.current;
    if (!box?.isConnected) return null;
    const { left, top } = box.getBoundingClientRect();
    return { x: left + w((side - FLY_DOT) / 2), y: top + w((height - FLY_DOT) / 2) };
  }, [side, height]);
  return [ref, start];
}

function onEnterOrSpace(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

export interface GoodsBrandLineProps {
  brand: string;
  active: boolean;
  fontSize: number;
  /** The grid cells keep an empty line; the list rows drop it. */
  keepEmpty: boolean;
}

export function GoodsBrandLine({ brand, active, fontSize, keepEmpty }: GoodsBrandLineProps) {
  if (brand === '' && !keepEmpty) return null;
  return (
    <div
      className={css.brand}
      style={{ fontSize: dp(fontSize), minHeight: dp(fontSize * 1.2), color: textColor(active) }}
      data-part="brand"
    >
      {brand}
    </div>
  );
}

export interface GoodsNameLineProps {
  name: string;
  isNew: boolean;
  active: boolean;
  lineHeight: number;
  /** Without it the name takes no tap. */
  onTap?: () => void;
  /** The name's and the tag's colour on goods that cannot be bought; the cells' grey by default. */
  inactiveColor?: string;
}

/** The new-goods tag and the name, two lines at most; a tap opens the goods. */
export function GoodsNameLine({ name, isNew, active, lineHeight, onTap, inactiveColor }: GoodsNameLineProps) {
  const grey = inactiveColor ?? TEXT_GREY;
  return (
    <div
      className={css.name}
      style={{ color: active ? textColor(true) : grey, lineHeight }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-part="name"
      onClick={onTap}
      onKeyDown={onTap && onEnterOrSpace(onTap)}
    >
      {isNew && (
        <span className={css.newTag} style={{ background: active ? WARNING_RED : grey }} data-part="new-tag">
          {tr('goods_new_1')}
        </span>
      )}
      {name}
    </div>
  );
}

export interface GoodsDescribeLineProps {
  describe: GoodsDescribe;
  fontSize: number;
  /** Height of the empty line shown when no rule gives a text; 0 gives it no space. */
  noneHeight: number;
  width?: number;
  /** One line cut with an ellipsis (a gift's cell), in place of two. */
  oneLine?: boolean;
}

export function GoodsDescribeLine({
  describe,
  fontSize,
  noneHeight,
  width,
  oneLine,
}: GoodsDescribeLineProps) {
  if (describe.kind === 'blank') return null;
  if (describe.kind === 'none') {
    return noneHeight > 0 ? <div style={{ height: dp(noneHeight) }} /> : null;
  }
  return (
    <div
      className={oneLine ? `${css.describe} ${css.describeOne}` : css.describe}
      style={{
        color: describe.color,
        fontSize: dp(fontSize),
        width: width === undefined ? undefined : dp(width),
      }}
      data-part="describe"
    >
      {describe.text}
    </div>
  );
}

export interface GoodsOriginLinesProps {
  country: string;
  area: string;
  fontSize: number;
  lineHeight: number;
  /** Height of a line whose value is empty; 0 gives it no space. */
  emptyHeight: number;
  color: string;
}

/** The country line and the area line ("from … / region" or "origin"). */
export function GoodsOriginLines({
  country,
  area,
  fontSize,
  lineHeight,
  emptyHeight,
  color,
}: GoodsOriginLinesProps) {
  const lines: [string, string, string][] = [
    ['country', tr('guoshu_origine_1'), country],
    ['area', country !== '' ? tr('guoshu_origine_3') : tr('guoshu_origine_2'), area],
  ];
  return (
    <div data-part="origin">
      {lines.map(([key, label, value]) =>
        value === '' ? (
          emptyHeight > 0 ? (
            <div key={key} style={{ height: dp(emptyHeight) }} />
          ) : null
        ) : (
          <div
            key={key}
            className={css.origin}
            style={{ fontSize: dp(fontSize), height: dp(lineHeight), lineHeight: dp(lineHeight), color }}
          >
            {`${label}: ${value}`}
          </div>
        ),
      )}
    </div>
  );
}

export interface GoodsSimilarButtonProps {
  /** List rows: 22 high, two lines of text at most; grid cells: 20 high, one line. */
  size: 'list' | 'grid';
  onTap?: () => void;
}

export function GoodsSimilarButton({ size, onTap }: GoodsSimilarButtonProps) {
  return (
    <button
      type="button"
      className={`${css.similar} ${size === 'list' ? css.similarList : css.similarGrid}`}
      onClick={() => onTap?.()}
      data-keep-clear=""
    >
      {tr('similar_products').toUpperCase()}
    </button>
  );
}

export function GoodsCartButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.iconButton} onClick={onTap} data-part="cart" data-keep-clear="">
      <img className={css.cartIcon} src={badgeAsset('add_cart')} alt="" draggable={false} />
    </button>
  );
}

export interface GoodsComboBadgeProps {
  languageId: number;
  width: number;
  onTap?: () => void;
}

export function GoodsComboBadge({ languageId, width, onTap }: GoodsComboBadgeProps) {
  return (
    <button
      type="button"
      className={css.iconButton}
      aria-label={tr('a11y_combo')}
      onClick={() => onTap?.()}
      data-part="combo"
      data-keep-clear=""
    >
      <img
        style={{ width: dp(width) }}
        className={css.comboIcon}
        src={badgeAsset(comboBadgeName(languageId))}
        alt=""
        draggable={false}
      />
    </button>
  );
}
