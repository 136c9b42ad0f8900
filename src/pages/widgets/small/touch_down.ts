import type { MouseEvent } from 'react';

/** Acts when the finger goes down; a click without a pointer (the keyboard) acts too. */
export function touchDown(action: () => void) {
  return {
    onPointerDown: (event: { button: number }) => {
      if (event.button === 0) action();
    },
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) action();
    },
  };
}
