/*
 * Draws the current toast and redraws whenever its observable changes; the id as key gives a
 * repeated text a fresh element.
 */
import { useSyncExternalStore } from 'react';
import { QMToast } from './qm_toast';
import css from './qm_toast_host.module.css';

export function QMToastHost() {
  const toast = useSyncExternalStore(QMToast.current.subscribe, QMToast.current.get);
  if (!toast) return null;
  return (
    <div className={css.host} aria-live="polite">
      <div key={toast.id} className={css.toast} role="status">
        {toast.message}
      </div>
    </div>
  );
}
