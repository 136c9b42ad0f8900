import { routeObserver, type RouteObserver } from '@/framework';

/** Holds the app's one route observer; screens subscribe to learn that a screen above them closed. */
export class AppRouteObserver {
  static get _routeObserver(): RouteObserver {
    return routeObserver;
  }
}
