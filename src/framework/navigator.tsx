/*
 * Turns the navigator's stack into DOM: one host element per entry, keyed by the entry, with pages
 * below the top page kept mounted but hidden. NavigatorView subscribes to the stack and, when it
 * changes, compares the old and new top pages while rendering to decide on a slide. A page that
 * has left the stack moves to a separate leaving list until its slide ends. The hosts provide the
 * route entry as context, draw what the page's state calls for, and report back once the content
 * has been committed, which the navigator needs to know that a page is shown.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RouteEntryContext } from './builder';
import css from './navigator.module.css';
import { navigator as defaultNavigator, type Navigator } from './navigator_stack';
import { canAnimate, showPopup, slidePages, type SlideKind } from './page_transition';
import type { PageState, PopupConfig, RouteEntry, RouteModule } from './route_entry';
import { NotBuiltPage, PageErrorBoundary, PageErrorView, UnknownRoutePage } from './route_pages';

export {
  defaultNavigatorTexts,
  Navigator,
  navigator,
  type BackClaim,
  type EndDrawerOptions,
  type NavigatorDeps,
  type NavigatorTexts,
  type PopupHandle,
  type PopupOptions,
  type PopupRender,
  type PushOptions,
} from './navigator_stack';

const HIDDEN: CSSProperties = { visibility: 'hidden' };

/**
 * Sits beside Page inside the error boundary, so its effect runs only if the page rendered without
 * throwing. A page that is loading or failed is therefore not reported as shown.
 */
function ShownMarker({ nav, entry }: { nav: Navigator; entry: RouteEntry }): null {
  useEffect(() => nav.pageShown(entry), [nav, entry]);
  return null;
}

function ReadyPage({ nav, entry, module }: { nav: Navigator; entry: RouteEntry; module: RouteModule }) {
  const { Page } = module;
  return (
    <PageErrorBoundary nav={nav} entry={entry}>
      <ShownMarker nav={nav} entry={entry} />
      <Page entry={entry} />
    </PageErrorBoundary>
  );
}

/**
 * Loading draws nothing, so the page stays blank until its module is there. Retry goes through the
 * navigator, because the new state has to arrive as a prop.
 */
function pageContent(nav: Navigator, entry: RouteEntry, state: PageState): ReactNode {
  switch (state.status) {
    case 'loading':
      return null;
    case 'ready':
      return <ReadyPage nav={nav} entry={entry} module={state.module} />;
    case 'failed':
      return <PageErrorView nav={nav} entry={entry} onRetry={() => nav.retry(entry)} />;
    case 'notBuilt':
      return <NotBuiltPage nav={nav} entry={entry} />;
    case 'unknown':
      return <UnknownRoutePage nav={nav} entry={entry} />;
  }
}

/**
 * All that a page depends on comes in as props: the memo below compares just these, so a change
 * read from `nav` inside would go unnoticed.
 */
interface PageHostProps {
  nav: Navigator;
  entry: RouteEntry;
  state: PageState;
  hidden: boolean;
  /**
   * True for a page that is sliding away after it left the stack: still visible, but inert.
   */
  leaving: boolean;
}

// Memoised: a page below the top keeps its tree untouched while the stack above it changes.
const PageHost = memo(function PageHost({ nav, entry, state, hidden, leaving }: PageHostProps) {
  return (
    <section
      className={css.page}
      data-route-key={entry.key}
      data-route={entry.name}
      style={hidden ? HIDDEN : undefined}
      inert={hidden || leaving}
      aria-hidden={hidden || leaving || undefined}
    >
      <RouteEntryContext.Provider value={entry}>{pageContent(nav, entry, state)}</RouteEntryContext.Provider>
    </section>
  );
});

interface PopupHostProps {
  nav: Navigator;
  entry: RouteEntry;
  config: PopupConfig;
  /** What a route shown in the pop-up has reached; plain pop-ups ignore it. */
  state: PageState;
  hidden: boolean;
}

/**
 * Serves plain pop-ups, which bring their own `render`, and routes shown in a pop-up, which have
 * none and are drawn from their page state.
 */
const PopupHost = memo(function PopupHost({ nav, entry, config, state, hidden }: PopupHostProps) {
  const barrierRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  // A layout effect, so the animation starts before the first paint and the pop-up does not flash
  // in its final place. Unmounting finishes it early.
  useLayoutEffect(() => {
    if (!canAnimate(nav.animations)) return;
    const animations = showPopup(config.popupKind, barrierRef.current, panelRef.current);
    return () => animations.forEach((animation) => animation.finish());
  }, [nav, config.popupKind]);

  useEffect(() => nav.pageShown(entry), [nav, entry]);

  // A widthFraction of 0.6 gives "60%"; the other kinds take their width from the style sheet.
  const panelStyle: CSSProperties | undefined =
    config.popupKind === 'endDrawer' ? { width: `${config.widthFraction * 100}%` } : undefined;
  const panel = (
    <div ref={panelRef} role="dialog" aria-modal="true" className={css[config.popupKind]} style={panelStyle}>
      <RouteEntryContext.Provider value={entry}>
        {config.render ? config.render(config.close) : pageContent(nav, entry, state)}
      </RouteEntryContext.Provider>
    </div>
  );
  return (
    <div
      className={css.popup}
      data-route-key={entry.key}
      data-route={entry.name}
      style={hidden ? HIDDEN : undefined}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <div
        ref={barrierRef}
        className={css.barrier}
        data-barrier=""
        style={{ background: config.barrierColor }}
        onClick={config.dismissible ? () => config.close() : undefined}
      />
      {config.popupKind === 'dialog' ? <div className={css.dialogFrame}>{panel}</div> : panel}
    </div>
  );
});

interface Leaving {
  entry: RouteEntry;
  /**
   * Kept from the moment of leaving, as the entry can no longer be looked up through the stack.
   */
  state: PageState;
  /** Over the new top on a pop; under it on a push that replaced it. */
  over: boolean;
}

interface Transition {
  kind: SlideKind;
  from: string;
  to: string;
}

/**
 * Skips pop-ups, so opening or closing one leaves the top page the same and starts no slide.
 */
function topPage(stack: readonly RouteEntry[]): RouteEntry | null {
  return stack.findLast((entry) => entry.kind === 'page') ?? null;
}

export interface NavigatorViewProps {
  navigator?: Navigator;
  /** Pushed when the view mounts over an empty stack. */
  initialRoute?: string;
  initialArguments?: unknown;
}

/** Draws the stack: pages below the top stay mounted but hidden; pop-ups over the top page. */
export function NavigatorView({
  navigator: nav = defaultNavigator,
  initialRoute,
  initialArguments,
}: NavigatorViewProps): ReactNode {
  // Snapshots are compared by identity, here and in `shown !== stack` below, so each change of the
  // stack must produce a new array.
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const containerRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [transition, setTransition] = useState<Transition | null>(null);

  // Works out the slide while rendering, so a popped page never unmounts before it has slid away.
  if (shown !== stack) {
    // Setting state while rendering makes React render again before it draws the children; storing
    // the stack first is what ends the loop.
    setShown(stack);
    const from = topPage(shown);
    const to = topPage(stack);
    if (from && to && from !== to && to.slidesIn !== false && canAnimate(nav.animations)) {
      // From [A, B] to [A], A was already in the old stack: a pop. From [A] to [A, B], or from [A,
      // B] to [C], the new top was not: a push.
      const kind: SlideKind = shown.includes(to) ? 'pop' : 'push';
      if (!stack.includes(from)) {
        setLeaving((items) => [...items, { entry: from, state: nav.pageState(from), over: kind === 'pop' }]);
      }
      setTransition({ kind, from: from.key, to: to.key });
    }
  }

  // A stack filled before the view mounted is kept as it is, and the initial route is ignored.
  useLayoutEffect(() => {
    if (initialRoute !== undefined && nav.stack.length === 0)
      void nav.toNamed(initialRoute, initialArguments);
    // Only the first mount opens the initial route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!transition || !container) return;
    // Only direct children are searched, as each host's root carries its entry's key. An entry
    // that is not drawn gives null.
    const node = (key: string) =>
      [...container.children].find(
        (child): child is HTMLElement => child instanceof HTMLElement && child.dataset.routeKey === key,
      ) ?? null;
    const animations = slidePages(transition.kind, node(transition.from), node(transition.to));
    // allSettled, because a cancelled animation rejects its `finished`. With no animations it
    // settles straight away, so the leaving page is still dropped.
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      setLeaving((items) => items.filter((item) => item.entry.key !== transition.from));
      // A newer slide may have replaced this one by now and must not be cleared with it.
      setTransition((current) => (current === transition ? null : current));
    });
    // A newer navigation ends this slide at once.
    return () => animations.forEach((animation) => animation.finish());
  }, [transition]);

  // For [shell, login, dialog, goods, sheet] this is 3: the dialog at 2 is hidden along with its
  // page, the sheet at 4 stays visible.
  const topIndex = stack.findLastIndex((entry) => entry.kind === 'page');
  const items: ReactNode[] = stack.map((entry, index) => {
    const hidden = index < topIndex;
    const config = nav.popupConfig(entry);
    if (config) {
      const state = nav.pageState(entry);
      return (
        <PopupHost key={entry.key} nav={nav} entry={entry} config={config} state={state} hidden={hidden} />
      );
    }
    return (
      <PageHost
        key={entry.key}
        nav={nav}
        entry={entry}
        state={nav.pageState(entry)}
        hidden={hidden}
        leaving={false}
      />
    );
  });
  // The key is the one the page had in the stack, so React moves the mounted page here with its
  // state and does not build it anew.
  for (const item of leaving) {
    const host = (
      <PageHost key={item.entry.key} nav={nav} entry={item.entry} state={item.state} hidden={false} leaving />
    );
    // Otherwise the page goes in just before the new top page. Math.max covers a stack without
    // pages, where an index of -1 would count from the end.
    if (item.over) items.push(host);
    else items.splice(Math.max(topIndex, 0), 0, host);
  }

  return (
    <div ref={containerRef} className={css.stack}>
      {items}
    </div>
  );
}
