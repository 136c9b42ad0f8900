import type { PopupKind } from './route_entry';

const PAGE_MS = 350;
const POPUP_MS = 250;
const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Whether transitions run: switched on, motion not reduced, and the Web Animations API present. */
export function canAnimate(enabled: boolean): boolean {
  return enabled && typeof HTMLElement.prototype.animate === 'function' && !reducedMotion();
}

export type SlideKind = 'push' | 'pop';

/**
 * The iOS page slide: on a push the new page comes in from the right while the old one
 * moves left by a third; a pop runs it backwards. The page going under stays visible
 * while it moves, though it is hidden once the slide ends.
 */
export function slidePages(kind: SlideKind, from: HTMLElement | null, to: HTMLElement | null): Animation[] {
  const timing: KeyframeAnimationOptions = { duration: PAGE_MS, easing: EASE_OUT };
  const under = [
    { transform: 'translateX(0)', visibility: 'visible' },
    { transform: 'translateX(-33%)', visibility: 'visible' },
  ];
  const over = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  const animations: Animation[] = [];
  if (kind === 'push') {
    if (from) animations.push(from.animate(under, timing));
    if (to) animations.push(to.animate(over, timing));
  } else {
    if (from) animations.push(from.animate([...over].reverse(), timing));
    if (to) animations.push(to.animate([...under].reverse(), timing));
  }
  return animations;
}

/** A pop-up comes in: the barrier fades, a dialog grows, a sheet rises, a drawer slides from the end. */
export function showPopup(
  kind: PopupKind,
  barrier: HTMLElement | null,
  panel: HTMLElement | null,
): Animation[] {
  const timing: KeyframeAnimationOptions = { duration: POPUP_MS, easing: EASE_OUT };
  const panelFrames: Record<PopupKind, Keyframe[]> = {
    dialog: [
      { opacity: 0, transform: 'scale(1.1)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    bottomSheet: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    endDrawer: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  };
  const animations: Animation[] = [];
  if (barrier) animations.push(barrier.animate([{ opacity: 0 }, { opacity: 1 }], timing));
  if (panel) animations.push(panel.animate(panelFrames[kind], timing));
  return animations;
}
