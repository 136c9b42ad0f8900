import { useEffect, useState, type CSSProperties } from 'react';
import { QMOverlay, type OverlayEntry } from '@/common/qm_utils/overlay';
import { w } from '@/framework';
import css from './qm_goods_badge_tooltip.module.css';

/** Which badge a tooltip explains; each has its own place and display time. */
export type BadgeTooltipKind =
  'attribute' | 'storage' | 'third' | 'quality' | 'exclusive' | 'clock' | 'readyGoods';

/** How long each kind stays before it fades, in milliseconds. */
export const TOOLTIP_SHOWN_MS: Record<BadgeTooltipKind, number> = {
  attribute: 3000,
  storage: 3000,
  third: 3000,
  quality: 3000,
  exclusive: 3000,
  clock: 5000,
  readyGoods: 3000,
};

/** The fade in and the fade out. */
export const TOOLTIP_FADE_MS = 300;

interface Box {
  left: number;
  right: number;
  bottom: number;
  width: number;
}

export interface BadgeTooltipRequest {
  kind: BadgeTooltipKind;
  label: string;
  /** The tapped badge, in window coordinates. */
  badge: Box;
  /** The app column's edges, in window coordinates. */
  screen: { left: number; right: number };
  /** The app's language id; the quality mark's tooltip sits differently in Chinese. */
  languageId: string;
}

/** Where a tooltip goes, in window pixels, by the badge it explains. */
export function tooltipPlace({ kind, badge, screen, languageId }: BadgeTooltipRequest): CSSProperties {
  const width = screen.right - screen.left;
  const fromRight = (n: number): number => window.innerWidth - screen.right + n;
  const top = badge.bottom + (kind === 'clock' ? 3 : 0);
  switch (kind) {
    case 'attribute':
      // Its right edge under the icon's; a label too wide for that stops 10 from the left.
      return {
        top,
        right: window.innerWidth - badge.right,
        maxWidth: Math.max(0, badge.right - screen.left - w(10)),
      };
    case 'storage':
    case 'exclusive':
      return { top, right: fromRight(3), maxWidth: width - 6 };
    case 'third':
      return { top, right: fromRight(3), maxWidth: width - 6, paddingInline: 5 };
    case 'quality':
      return languageId === '1'
        ? { top, left: screen.left + width / 2 - w(23) }
        : { top, left: screen.left + (width - badge.width) / 2, width: 0.75 * width, textAlign: 'center' };
    case 'clock':
      return { top, left: screen.left + 3, width: 0.9 * width, textAlign: 'right' };
    case 'readyGoods':
      return { top, left: screen.left + 1, maxWidth: width - 2 };
  }
}

function BadgeTooltip({ label, place, shownMs }: { label: string; place: CSSProperties; shownMs: number }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), shownMs);
    return () => clearTimeout(timer);
  }, [shownMs]);
  return (
    <div
      className={`${css.tooltip} ${visible ? css.shown : css.hidden}`}
      style={place}
      data-testid="badge-tooltip"
    >
      {label}
    </div>
  );
}

/**
 * Puts a badge's tooltip into the overlay: it fades in, stays for its kind's time, fades out and
 * goes. Its owner may remove it sooner; the late removal then changes nothing.
 */
export function showBadgeTooltip(request: BadgeTooltipRequest, overlay = QMOverlay._instance): OverlayEntry {
  const shownMs = TOOLTIP_SHOWN_MS[request.kind];
  const place = tooltipPlace(request);
  const entry = overlay.insert(() => <BadgeTooltip label={request.label} place={place} shownMs={shownMs} />);
  setTimeout(() => overlay.remove(entry), shownMs + TOOLTIP_FADE_MS);
  return entry;
}
