import type { ReactNode } from 'react';
import css from '@/pages/widgets/screen/qm_screen.module.css';
import { QMSecondLevelAppBar } from './qm_second_level_app_bar';

export interface QMInnerPageProps {
  /** The bar's title, as shown. */
  title: string;
  /** The bar's back arrow for a one-column screen. */
  isOneColumn?: boolean;
  children: ReactNode;
}

/** An inner screen: the bar with its back button and title over the body. */
export function QMInnerPage({ title, isOneColumn = false, children }: QMInnerPageProps) {
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={title}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={isOneColumn}
      />
      {children}
    </main>
  );
}
