import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import {
  navigator,
  NavigatorView,
  registry,
  type Binding,
  type Ctor,
  type RouteDef,
  type RouteEntry,
} from '@/framework';
import { clearPreferences } from './prefs';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { wireServices } from '@/service_wiring';

/**
 * A clean app before a test: no preferences, no controllers, an empty stack without animations,
 * no loading indicator and no toast.
 */
export async function resetApp(): Promise<void> {
  await clearPreferences();
  registry.reset();
  navigator.reset();
  navigator.animations = false;
  QMLoading._instance.dismiss();
  QMToast.current.value = null;
  QMHttpRequest.dropEarlyReplies();
  wireServices();
}

/** After a test: every controller closed and the stack emptied, so none of its work runs on. */
export function closeApp(): void {
  registry.reset();
  navigator.reset();
}

export interface OpenScreenOptions {
  /** The route's argument object. */
  argument?: unknown;
  /** Opens the route on an emptied stack (`offAllNamed`), as the app opens the tab shell. */
  alone?: boolean;
}

/**
 * Opens `route` without drawing it, as the navigator does: the entry pushed, its binding run and
 * its controller built for that entry, so that the controller's first load is under way.
 */
export function openScreen<T>(
  route: string,
  binding: Binding,
  type: Ctor<T>,
  { argument, alone = false }: OpenScreenOptions = {},
): { logic: T; entry: RouteEntry } {
  void (alone ? navigator.offAllNamed(route, argument) : navigator.toNamed(route, argument));
  const entry = navigator.topEntry;
  if (entry?.name !== route) throw new Error(`${route} did not open (is it among the routes?)`);
  registry.runAs(entry, () => binding.dependencies());
  return { logic: registry.runAs(entry, () => registry.find(type)), entry };
}

export interface StandInPageOptions {
  /** The other routes the test may open (undrawn unless they load a page). */
  routes?: RouteDef[];
  /** Drawn beside the navigator, as the app draws its hosts (toasts, say). */
  children?: ReactNode;
}

/** A route whose page is the stand-in text "<route> page". */
export function standInRoute(route: string): RouteDef {
  return { name: route, load: async () => ({ Page: () => <p>{route} page</p> }) };
}

/**
 * Draws the navigator with a stand-in page on `route`, whose text is "<route> page", and waits
 * until it shows: for pop-ups and tools that need a page under them.
 */
export async function drawStandInPage(
  route: string,
  { routes = [], children }: StandInPageOptions = {},
): Promise<void> {
  navigator.setRoutes([standInRoute(route), ...routes]);
  render(
    <>
      <NavigatorView initialRoute={route} />
      {children}
    </>,
  );
  await screen.findByText(`${route} page`);
}
