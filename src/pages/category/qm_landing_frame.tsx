import { useEffect, type ReactNode } from 'react';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, routeObserver, useRouteEntry, useUpdate } from '@/framework';
import { QMCustomTabbarView } from '@/pages/widgets/tab_bar/qm_custom_tabbar_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMPullRefresh } from '@/pages/widgets/refresh/qm_pull_refresh';
import type { QMLandingLogic } from '@/pages/widgets/landing/qm_landing_logic';
import css from './qm_landing_frame.module.css';

/** How near the end (CSS pixels) the next page is asked for. */
const LOAD_MORE_MARGIN = 200;

export interface QMLandingFrameProps<Region extends string> {
  logic: QMLandingLogic<Region>;
  testId: string;
  appBar: ReactNode;
  /** What scrolls: head pictures, the filter area, the goods and the footer. */
  scrolled: () => ReactNode;
  /** What lies over the scroller: the pops. */
  over: () => ReactNode;
  /** The cart badge read again when a screen above closes (the screens that have a return handler). */
  rereadsOnReturn?: boolean;
  /** What stands above the scroller and does not scroll (a header ticket, a filter bar). */
  head?: () => ReactNode;
  /** What stands in place of the bottom tab bar on a screen without it (a confirm bar, or nothing). */
  bottom?: () => ReactNode;
}

/** The part of the scroller that stays at its top while the goods scroll. */
export function QMLandingSticky({ children }: { children: ReactNode }): ReactNode {
  return <div className={css.sticky}>{children}</div>;
}

function Content<Region extends string>({
  logic,
  scrolled,
  over,
  head,
  bottom,
}: Pick<QMLandingFrameProps<Region>, 'logic' | 'scrolled' | 'over' | 'head' | 'bottom'>) {
  const onScroll = () => {
    logic.goodsScrollController.notify();
    const element = logic.goodsScrollController.element;
    if (element && element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_MARGIN) {
      void logic.moreViewDataNetWorkFunc();
    }
  };
  return (
    <div className={css.content}>
      {head?.()}
      <div className={css.stack}>
        <QMPullRefresh
          onRefresh={() => logic.loadViewDataNetWorkFunc()}
          color="var(--green)"
          scrollRef={logic.goodsScrollController.attach}
          onScroll={onScroll}
          className={css.scroller}
        >
          {scrolled()}
        </QMPullRefresh>
        {over()}
      </div>
      {bottom ? (
        bottom()
      ) : (
        <Builder controller={logic} id="bom_cart_view">
          {() => (
            <QMCustomTabbarView
              cartNum={logic.cartNum}
              meNum={logic.meBadge}
              isLogin={logic.isLogin}
              cartIconRef={(icon) => logic.setCartIcon(icon)}
            />
          )}
        </Builder>
      )}
    </div>
  );
}

/**
 * A landing screen's frame: the app bar, then the body blank until the first page, the retry view
 * after a first page that did not come, else the scroller with its pull-to-refresh and load-more,
 * the pops over it and the bottom tab bar.
 */
export function QMLandingFrame<Region extends string>({
  logic,
  testId,
  appBar,
  scrolled,
  over,
  rereadsOnReturn = false,
  head,
  bottom,
}: QMLandingFrameProps<Region>): ReactNode {
  const entry = useRouteEntry();
  useTranslation();
  useUpdate(logic, 'view');
  useEffect(
    () =>
      rereadsOnReturn ? routeObserver.subscribe(entry, { didPopNext: () => logic.didPopNext() }) : undefined,
    [entry, logic, rereadsOnReturn],
  );
  let body: ReactNode = null;
  if (logic.isNetError && !logic.isFirstLoad)
    body = <QMNetWorkErrorView onReload={() => void logic.reload()} />;
  else if (!logic.isFirstLoad)
    body = <Content logic={logic} scrolled={scrolled} over={over} head={head} bottom={bottom} />;
  return (
    <main className={css.page} data-testid={testId}>
      {appBar}
      <div className={css.body}>{body}</div>
    </main>
  );
}
