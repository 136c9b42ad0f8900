import type { ComponentType, ReactNode } from 'react';

/** Registers the controllers of a route; runs when the route is opened, before its page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RoutePageProps {
  entry: RouteEntry;
}

export interface RouteModule {
  binding?: Binding;
  Page: ComponentType<RoutePageProps>;
}

/** One named route; a route without `load` has no screen yet. */
export interface RouteDef {
  name: string;
  load?: () => Promise<RouteModule>;
}

export type PopupKind = 'dialog' | 'bottomSheet' | 'endDrawer';

/** One entry of the navigator's stack: a page or a pop-up over it. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: 'page' | 'popup';
  /** Settles when the entry leaves the stack: the result given to `back(result)`, else undefined. */
  readonly result: Promise<unknown>;
  /** False for a page that replaced the whole stack without a slide. */
  readonly slidesIn?: boolean;
}

/** How a page entry's screen stands: the navigator moves it along, the view draws it. */
export type PageState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly module: RouteModule }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'notBuilt' }
  | { readonly status: 'unknown' };

export interface PopupConfig {
  readonly popupKind: PopupKind;
  readonly dismissible: boolean;
  /** What the back key does to a pop-up that may not be dismissed; without it the key is swallowed. */
  readonly onBack?: () => void;
  readonly barrierColor: string;
  readonly widthFraction: number;
  /** Draws the pop-up; null for a route shown in a dialog, whose page is drawn instead. */
  readonly render: ((close: (result?: unknown) => void) => ReactNode) | null;
  /** Closes exactly this pop-up, wherever it stands; handed to `render`. */
  readonly close: (result?: unknown) => void;
}
