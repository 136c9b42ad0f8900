import { useLayoutEffect, type RefObject } from 'react';
import type { ScrollController } from '@/framework';

/** A box on screen, CSS pixels. */
export interface ClearBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The attribute of the controls that a floating button must never cover. */
const KEEP_CLEAR_ATTRIBUTE = 'data-keep-clear';

function overlaps(a: ClearBox, b: ClearBox, gap: number): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

/**
 * How far a floating control at `home` moves up (negative) or down so that it lies at least `gap`
 * away from every one of `obstacles` and inside `bounds`: 0 when its own place is free, else the
 * nearest free place just above or below an obstacle; null when there is none.
 */
export function keepClearShift(
  home: ClearBox,
  obstacles: readonly ClearBox[],
  bounds: Pick<ClearBox, 'top' | 'bottom'>,
  gap: number,
): number | null {
  const inColumn = obstacles.filter((box) => box.left < home.right + gap && home.left < box.right + gap);
  const shifts = [
    0,
    ...inColumn.flatMap((box) => [box.top - gap - home.bottom, box.bottom + gap - home.top]),
  ].sort((a, b) => Math.abs(a) - Math.abs(b) || a - b);
  for (const shift of shifts) {
    const moved = { ...home, top: home.top + shift, bottom: home.bottom + shift };
    if (moved.top < bounds.top || moved.bottom > bounds.bottom) continue;
    if (inColumn.every((box) => !overlaps(moved, box, gap))) return shift;
  }
  return null;
}

function boxOf(element: Element): ClearBox {
  const { top, bottom, left, right } = element.getBoundingClientRect();
  return { top, bottom, left, right };
}

/**
 * Keeps the floating `element` over the list of `list` clear of the list's controls marked with
 * `data-keep-clear`: while the list scrolls or its content changes size, it moves just above or
 * below a control that would lie under its own place, and hides when no place is free. The
 * returned function stops it and puts the element back.
 */
function keepElementClear(element: HTMLElement, list: ScrollController, gap: number): () => void {
  const scroller = list.element;
  if (!scroller || typeof ResizeObserver === 'undefined') return () => {};
  let frame: number | null = null;
  const place = (): void => {
    frame = null;
    element.style.transform = '';
    element.style.visibility = '';
    const home = boxOf(element);
    const area = boxOf(scroller);
    const obstacles = [...scroller.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`)]
      .map(boxOf)
      .filter((box) => box.bottom > area.top && box.top < area.bottom && box.right > box.left);
    const shift = keepClearShift(home, obstacles, area, gap);
    if (shift === null) element.style.visibility = 'hidden';
    else if (shift !== 0) element.style.transform = `translateY(${shift}px)`;
  };
  const schedule = (): void => {
    frame ??= requestAnimationFrame(place);
  };
  place();
  const stopListening = list.addListener(schedule);
  const resized = new ResizeObserver(schedule);
  resized.observe(scroller);
  if (scroller.firstElementChild) resized.observe(scroller.firstElementChild);
  return () => {
    stopListening();
    resized.disconnect();
    if (frame !== null) cancelAnimationFrame(frame);
    element.style.transform = '';
    element.style.visibility = '';
  };
}

/** `keepElementClear` for a floating button while it is shown. */
export function useKeepClear(
  button: RefObject<HTMLElement | null>,
  list: ScrollController,
  gap: number,
  shown: boolean,
): void {
  useLayoutEffect(() => {
    const element = button.current;
    return shown && element ? keepElementClear(element, list, gap) : undefined;
  }, [button, list, gap, shown]);
}
