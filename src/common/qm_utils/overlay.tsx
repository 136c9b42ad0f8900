/*
 * Draws the overlay's current entries as stacked layers, and nothing at all while there are none.
 */
import { useSyncExternalStore } from 'react';
import { QMOverlay } from './overlay_layers';
import css from './overlay.module.css';

export { QMOverlay, type OverlayEntry } from './overlay_layers';

export function QMOverlayHost({ overlay = QMOverlay._instance }: { overlay?: QMOverlay }) {
  // Inserting or removing replaces the array instead of changing it in place, which is how React
  // notices.
  const entries = useSyncExternalStore(overlay.entries.subscribe, overlay.entries.get);
  if (entries.length === 0) return null;
  return (
    <div className={css.host} data-testid="overlay" aria-hidden="true">
      {entries.map((entry) => (
        <div key={entry.id} className={css.layer}>
          {entry.build()}
        </div>
      ))}
    </div>
  );
}
