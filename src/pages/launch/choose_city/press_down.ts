import type { MouseEvent, PointerEvent } from 'react';

/** How long a finger must rest before a press counts when it does not lift first. */
const PRESS_DELAY_MS = 100;
/** Further than this (CSS pixels) and the touch is a scroll, not a press. */
const TOUCH_SLOP = 8;

export interface PressDownHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onClick: (event: MouseEvent) => void;
}

/**
 * Rows that react when the touch goes down, the way a touch toolkit reports a press: once the
 * finger has rested briefly or lifted, and never when the touch turns into a scroll of the list.
 * One tracker serves a whole list: only one press runs at a time.
 */
export class PressDownTracker {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pointerId: number | null = null;
  #x = 0;
  #y = 0;
  #action: (() => void) | null = null;

  bind(action: () => void): PressDownHandlers {
    return {
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        this.cancel();
        this.#pointerId = event.pointerId;
        this.#x = event.clientX;
        this.#y = event.clientY;
        this.#action = action;
        this.#timer = setTimeout(() => this.#fire(), PRESS_DELAY_MS);
      },
      onPointerMove: (event) => {
        if (event.pointerId !== this.#pointerId) return;
        if (Math.hypot(event.clientX - this.#x, event.clientY - this.#y) > TOUCH_SLOP) this.cancel();
      },
      onPointerUp: (event) => {
        if (event.pointerId === this.#pointerId) this.#fire();
      },
      onPointerCancel: () => this.cancel(),
      // A click without a pointer (the keyboard, an assistive tool) has detail 0.
      onClick: (event) => {
        if (event.detail === 0) action();
      },
    };
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pointerId = null;
    this.#action = null;
  }

  #fire(): void {
    const action = this.#action;
    this.cancel();
    action?.();
  }
}
