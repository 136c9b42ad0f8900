/** The screen's safe-area insets, as the web view reports them through CSS. */
export const safeArea = {
  /** The bottom inset in CSS pixels; 0 without a document or where the platform reports none. */
  bottomInset(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    probe.style.pointerEvents = 'none';
    probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    try {
      const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
      return Number.isFinite(inset) && inset > 0 ? inset : 0;
    } finally {
      probe.remove();
    }
  },
};
