import type { ReactNode } from 'react';
import { Builder, type Controller } from '@/framework';
import type { QMHomeNavHost } from './home_nav_host';
import { QMNavView } from './qm_nav_view';
import { colours } from '@/framework/colours';

/** What a tab screen's controller does for the top bar. */
export interface QMTabPageLogic extends Controller<'view'> {
  onTapLanguage(): void;
  onTapLogo(): void;
}

export interface QMTabPageProps {
  /** The home tab's controller, which reads the bar's language. */
  host: QMHomeNavHost;
  logic: QMTabPageLogic;
  className?: string;
  /** The body, redrawn under the controller's "view". */
  children: () => ReactNode;
}

/** A tab screen other than home: the black top bar over the body its controller redraws. */
export function QMTabPage({ host, logic, className, children }: QMTabPageProps) {
  return (
    <main className={className}>
      <QMNavView
        host={host}
        height={44}
        color={colours.black}
        onTapLanguage={() => logic.onTapLanguage()}
        onTapLogo={() => logic.onTapLogo()}
      />
      <Builder controller={logic} id="view">
        {children}
      </Builder>
    </main>
  );
}
