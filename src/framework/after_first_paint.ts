import { startTransition, useEffect, useState } from 'react';

/**
 * False on a view's first paint, true soon after: what lies below the fold renders then, as
 * interruptible work, so the first screen is drawn (and can be touched) without waiting for it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reveal = (): void => {
      // A task after the frame, so the frame itself is painted first.
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(reveal) : null;
    if (frame === null) reveal();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
