import type { RouteEntry } from './route_entry';
import { faultLogged } from './fault_watch';

export interface RouteAware {
  /** The entry directly above the subscriber was closed, and the subscriber's entry is the top again. */
  didPopNext?(popped: RouteEntry): void;
}

/** Tells screens when what was shown over them has closed. */
export class RouteObserver {
  readonly #subscribers = new Map<RouteEntry, Set<RouteAware>>();

  subscribe(entry: RouteEntry, aware: RouteAware): () => void {
    const set = this.#subscribers.get(entry) ?? new Set<RouteAware>();
    set.add(aware);
    this.#subscribers.set(entry, set);
    return () => {
      const current = this.#subscribers.get(entry);
      if (!current) return;
      current.delete(aware);
      if (current.size === 0) this.#subscribers.delete(entry);
    };
  }

  /** The navigator popped `popped` and `top` is the top entry again. */
  notifyPopped(popped: RouteEntry, top: RouteEntry): void {
    for (const aware of [...(this.#subscribers.get(top) ?? [])]) {
      // One failing screen must not keep the others from hearing about it.
      try {
        aware.didPopNext?.(popped);
      } catch (error) {
        console.error('didPopNext failed', error);
        faultLogged('didPopNext failed', error);
      }
    }
  }

  /** The entry has left the stack: nothing will be told to it any more. */
  forget(entry: RouteEntry): void {
    this.#subscribers.delete(entry);
  }

  reset(): void {
    this.#subscribers.clear();
  }
}

export const routeObserver = new RouteObserver();
