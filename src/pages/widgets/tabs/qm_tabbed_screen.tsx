import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import type { QMTabController } from './qm_tab_controller';
import css from './qm_tabbed_screen.module.css';

export interface QMTabbedScreenProps {
  /** The bar's title; shown upper-cased. */
  title: string;
  /** One label per tab, as shown. */
  tabTitles: readonly string[];
  controller: QMTabController;
  /** One page per tab, in the order of the titles. */
  pages: readonly ReactNode[];
}

// Browsers without "scrollend" come to rest once the scroll events stop for this long.
const REST_DELAY_MS = 120;

function useTabIndex(controller: QMTabController): number {
  return useSyncExternalStore(
    (notify) => controller.onMove(notify),
    () => controller.index,
  );
}

function scrollToTab(pages: HTMLElement, index: number, animate: boolean): void {
  const left = index * pages.clientWidth;
  if (typeof pages.scrollTo === 'function') {
    pages.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
  } else {
    pages.scrollLeft = left;
  }
}

/** The pages' tab once they stopped; with no width yet, the controller's own. */
function restingIndex(pages: HTMLElement, controller: QMTabController): number {
  const width = pages.clientWidth;
  if (width <= 0) return controller.index;
  return Math.round(pages.scrollLeft / width);
}

/**
 * A tabbed inner screen: the bar with the back button and the upper-cased title, the tab strip and
 * the pages, all moved by one `QMTabController`. The pages show the controller's tab at once when
 * they appear; the controller hears `settle` whenever they come to rest.
 */
export function QMTabbedScreen({ title, tabTitles, controller, pages }: QMTabbedScreenProps) {
  const index = useTabIndex(controller);
  const pagesRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = pagesRef.current;
    if (box) scrollToTab(box, controller.index, false);
    return controller.onMove((next, animate) => {
      const current = pagesRef.current;
      if (current) scrollToTab(current, next, animate);
    });
  }, [controller]);

  useEffect(() => {
    const box = pagesRef.current;
    if (!box) return;
    const rest = () => controller.settle(restingIndex(box, controller));
    if ('onscrollend' in window) {
      box.addEventListener('scrollend', rest);
      return () => box.removeEventListener('scrollend', rest);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(rest, REST_DELAY_MS);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      box.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  // A new width (rotation, window) keeps the chosen tab in view.
  useEffect(() => {
    const box = pagesRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => scrollToTab(box, controller.index, false));
    observer.observe(box);
    return () => observer.disconnect();
  }, [controller]);

  return (
    <QMInnerPage title={title.toUpperCase()}>
      <div className={css.strip} role="tablist">
        {tabTitles.map((label, position) => (
          <button
            key={position}
            type="button"
            role="tab"
            className={css.tab}
            aria-selected={position === index}
            onClick={() => controller.animateTo(position)}
          >
            <span className={css.label}>{label}</span>
          </button>
        ))}
      </div>
      <div ref={pagesRef} className={css.pages} data-testid="tab-pages">
        {pages.map((page, position) => (
          <section
            key={position}
            role="tabpanel"
            className={css.panel}
            aria-label={tabTitles[position]}
            aria-hidden={position !== index}
          >
            {page}
          </section>
        ))}
      </div>
    </QMInnerPage>
  );
}
