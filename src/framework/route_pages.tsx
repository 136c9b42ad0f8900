import { Component, Fragment, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import css from './navigator.module.css';
import type { Navigator } from './navigator_stack';
import type { RouteEntry } from './route_entry';

interface NoticeProps {
  nav: Navigator;
  entry: RouteEntry;
}

function useNavigatorTexts(nav: Navigator) {
  // The stack snapshot changes with the texts too, so this re-renders on a language switch.
  useSyncExternalStore(nav.subscribe, () => nav.stack);
  return nav.texts;
}

function BackButton({ nav, entry }: NoticeProps): ReactNode {
  const texts = useNavigatorTexts(nav);
  if (!nav.hasPageBelow(entry)) return null;
  return (
    <button type="button" className={css.noticeButton} onClick={() => nav.remove(entry)}>
      {texts.back}
    </button>
  );
}

/** Stands in for a route whose screen is not built yet. */
export function NotBuiltPage({ nav, entry }: NoticeProps): ReactNode {
  const texts = useNavigatorTexts(nav);
  return (
    <div className={css.notice}>
      <h1 className={css.noticeTitle}>{texts.notBuilt(entry.name)}</h1>
      <BackButton nav={nav} entry={entry} />
    </div>
  );
}

/** Shown for a name that is not in the route table. */
export function UnknownRoutePage({ nav, entry }: NoticeProps): ReactNode {
  const texts = useNavigatorTexts(nav);
  return (
    <div className={css.notice}>
      <h1 className={css.noticeTitle}>{texts.unknown(entry.name)}</h1>
      <BackButton nav={nav} entry={entry} />
    </div>
  );
}

interface ErrorViewProps extends NoticeProps {
  onRetry: () => void;
}

/** A page that failed to load or to render: retry, or go back when there is a page below. */
export function PageErrorView({ nav, entry, onRetry }: ErrorViewProps): ReactNode {
  const texts = useNavigatorTexts(nav);
  return (
    <div className={css.notice} role="alert">
      <h1 className={css.noticeTitle}>{texts.pageError}</h1>
      <div className={css.noticeButtons}>
        <button type="button" className={css.noticeButton} onClick={onRetry}>
          {texts.retry}
        </button>
        <BackButton nav={nav} entry={entry} />
      </div>
    </div>
  );
}

interface BoundaryProps extends NoticeProps {
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** Catches a render error of one page, so the app never shows a white screen. */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Page ${this.props.entry.name} failed to render`, error, info.componentStack);
  }

  #retry = (): void => {
    // A new key mounts the page afresh.
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { nav, entry, children } = this.props;
    if (this.state.failed) return <PageErrorView nav={nav} entry={entry} onRetry={this.#retry} />;
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}
