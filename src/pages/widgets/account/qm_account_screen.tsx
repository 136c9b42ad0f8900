import type { MouseEvent, ReactNode } from 'react';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import css from './account_form.module.css';
import { tapOutsideControls } from './tap_outside_controls';

export interface QMAccountScreenProps {
  /** The bar's title, as the screen writes it. */
  title: string;
  /** A tap on the form outside its fields and buttons (the screens hide the keyboard). */
  onTapOutside?: () => void;
  className?: string;
  /** The screen's own element, for controllers that hide the keyboard of their fields. */
  pageRef?: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/** The frame of the account screens: the inner bar over a scrolling form. */
export function QMAccountScreen({ title, onTapOutside, className, pageRef, children }: QMAccountScreenProps) {
  const tap = onTapOutside ? (event: MouseEvent) => tapOutsideControls(event, onTapOutside) : undefined;
  return (
    <main ref={pageRef} className={`${css.page} ${className ?? ''}`}>
      <QMSecondLevelAppBar title={title} titleType={0} rightItemType={0} height={44} isOneColumn={false} />
      <div className={css.body}>
        <div className={css.list} onClick={tap}>
          {children}
        </div>
      </div>
    </main>
  );
}

export interface QMFirstLoadGateProps {
  isFirstLoad: boolean;
  isNetError: boolean;
  onReload: () => void;
  children: ReactNode;
}

/** Nothing while the screen's first load runs, the retry view when it failed, else the screen. */
export function QMFirstLoadGate({ isFirstLoad, isNetError, onReload, children }: QMFirstLoadGateProps) {
  if (isFirstLoad) return null;
  if (isNetError) return <QMNetWorkErrorView onReload={onReload} />;
  return children;
}
