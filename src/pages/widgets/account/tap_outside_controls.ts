import type { MouseEvent } from 'react';

/** Runs `action` for a tap on the form itself, not on one of its fields, buttons or links. */
export function tapOutsideControls(event: MouseEvent, action: () => void): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, button, a, [role="button"]')) return;
  action();
}
