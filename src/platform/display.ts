/** What the display tells the views: whether the app is on screen and whether motion should be kept low. */

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function motionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : null;
}

/** The customer asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return motionQuery()?.matches ?? false;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  const query = motionQuery();
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The app is in the background or its tab is not shown. */
export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export function subscribePageVisibility(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
