import { useSyncExternalStore, type ReactNode } from 'react';
import { outsideDrawing } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import { QMLoading } from './qm_loading';
import css from './qm_loading_host.module.css';

// A controller a page builds as it draws may open a scope at once: the host hears of it after that render.
const subscribeLater = (listener: () => void) =>
  QMLoading._instance.visible.subscribe(() => outsideDrawing(listener));

/** Wraps the pages so the indicator can cover any of them and take every touch while it shows. */
export function QMLoadingHost({ children }: { children: ReactNode }) {
  const loading = QMLoading._instance;
  const visible = useSyncExternalStore(subscribeLater, loading.visible.get);
  return (
    <>
      {children}
      {visible && (
        <div className={css.overlay} role="progressbar" aria-busy="true" data-testid="loading-indicator">
          <img
            className={css.indicator}
            src={appAssetUrl(loading.look.picture)}
            width={loading.look.size}
            height={loading.look.size}
            alt=""
          />
        </div>
      )}
    </>
  );
}
