import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useTranslation } from '@/common/i18n/use_translation';
import {
  Builder,
  navigator,
  useBinding,
  useFind,
  useUpdate,
  type Binding,
  type RoutePageProps,
} from '@/framework';
import { QMHomeViewPage } from '@/pages/home/qm_home_view_page';
import { QMTabbarLogic } from './qm_tabbar_logic';
import css from './qm_tabbar_page.module.css';
import { QMTabbarItems } from '@/pages/widgets/tab_bar/qm_tabbar_items';

export { QMTabbarBinding } from './qm_tabbar_logic';

interface QMTabCode {
  binding: Binding;
  Page: ComponentType;
}

/**
 * A tab screen whose code, controller included, is fetched at its first show or once the shell is
 * idle. Its binding runs for the shell's entry when the shell first shows it, as a route's runs for
 * its own, so each shell builds its own controller and closes it when it leaves (as after a log-out).
 */
function lazyTab(load: () => Promise<QMTabCode>) {
  const Page = lazy(() =>
    load().then(({ binding, Page: Screen }) => ({
      default: function QMTabScreen() {
        useBinding(binding);
        return <Screen />;
      },
    })),
  );
  return { Page, preload: () => void load().catch(() => undefined) };
}

// The home screen and its controller come in the shell's own chunk: the shell shows it first. The
// category, cart, gift and me screens' code is fetched once the shell is idle, so the start does not wait
// for it; the shell reaches their controllers by the keys in `qm_tabbar_shell.ts`.
const categoryTab = lazyTab(() =>
  import('@/pages/category/qm_category_view_page').then((m) => ({
    binding: m.QMCategoryViewBinding,
    Page: m.QMCategoryViewPage,
  })),
);
const cartTab = lazyTab(() =>
  import('@/pages/cart/qm_cart_view_page').then((m) => ({
    binding: m.QMCartViewBinding,
    Page: m.QMCartViewPage,
  })),
);
const giftTab = lazyTab(() =>
  import('@/pages/gift/qm_gift_view_page').then((m) => ({
    binding: m.QMGiftViewBinding,
    Page: m.QMGiftViewPage,
  })),
);
const meTab = lazyTab(() =>
  import('@/pages/me/qm_me_view_page').then((m) => ({ binding: m.QMMeViewBinding, Page: m.QMMeViewPage })),
);

/** The shell's pages, in the order of its tabs. */
const tabPages: readonly ReactNode[] = [
  <QMHomeViewPage key="home" />,
  <Suspense key="categories" fallback={null}>
    <categoryTab.Page />
  </Suspense>,
  <Suspense key="cart" fallback={null}>
    <cartTab.Page />
  </Suspense>,
  <Suspense key="gift" fallback={null}>
    <giftTab.Page />
  </Suspense>,
  <Suspense key="me" fallback={null}>
    <meTab.Page />
  </Suspense>,
];

function preloadTabs(): void {
  for (const tab of [categoryTab, cartTab, giftTab, meTab]) tab.preload();
}

function preloadWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(preloadTabs, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(preloadTabs, 1000);
  return () => clearTimeout(timer);
}

/**
 * The page view: a tab's page is mounted the first time it is shown and then stays mounted, hidden,
 * so its state and scroll position survive tab switches. There is no swiping between pages.
 */
function QMTabPageView({ page }: { page: number }) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!visited.has(page)) setVisited(new Set([...visited, page]));
  return (
    <div className={css.pageView}>
      {tabPages.map((tabPage, index) =>
        visited.has(index) ? (
          <section
            key={index}
            className={css.tabPage}
            style={index === page ? undefined : { visibility: 'hidden' }}
            inert={index !== page}
            aria-hidden={index !== page || undefined}
          >
            {tabPage}
          </section>
        ) : null,
      )}
    </div>
  );
}

/** The app's main screen: the five tab screens over the bottom bar, with badges and the end drawer. */
export function QMTabbarPage({ entry }: RoutePageProps) {
  const logic = useFind(QMTabbarLogic);
  useUpdate(logic, 'view');
  useTranslation();

  useLayoutEffect(() => logic.attach(entry), [logic, entry]);
  // The tab screens live inside this one route entry, so the shell takes the key and hands it on;
  // claimed as the shell commits, before its first paint, so an early press never closes it.
  useLayoutEffect(() => navigator.claimBack(entry, () => logic.onBackPressed()), [logic, entry]);
  useEffect(preloadWhenIdle, []);

  return (
    <div className={css.page}>
      <QMTabPageView page={logic.pageController.page} />
      <Builder controller={logic} id="cart_num">
        {() => (
          <Builder controller={logic} id="me_num">
            {() => (
              <QMTabbarItems
                look={logic.look}
                currentIndex={logic.tabIndex}
                cartNum={logic.cartNumText}
                meNum={logic.meNumText}
                cartIconRef={(icon) => {
                  logic.cartIconKey.current = icon;
                }}
                onTap={(index) => void logic.clickTabbarIndex(index)}
              />
            )}
          </Builder>
        )}
      </Builder>
    </div>
  );
}
