import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * A view that a service of this layer shows but the pages layer draws: services may not import
 * pages, so the app hands the view over at start-up, directly or as a loader when its code should
 * load on first use.
 */
export class ViewSlot<P extends object> {
  #view: ComponentType<P> | null = null;
  #load: (() => Promise<ComponentType<P>>) | null = null;
  #loading: Promise<ComponentType<P> | null> | null = null;

  constructor(readonly name: string) {}

  fill(view: ComponentType<P> | null): void {
    this.#view = view;
    this.#load = null;
    this.#loading = null;
  }

  fillLazily(load: () => Promise<ComponentType<P>>): void {
    this.#view = null;
    this.#load = load;
    this.#loading = null;
  }

  /** The view when it is at hand; null before a lazy one has loaded. */
  get view(): ComponentType<P> | null {
    return this.#view;
  }

  /**
   * The view drawn with `props`, for a slot its screen fills when its code loads: an empty one is
   * a fault of the wiring, not something the customer can mend.
   */
  draw(props: P): ReactElement {
    if (!this.#view) throw new Error(`No view was handed to the slot ${this.name}`);
    return createElement(this.#view, props);
  }

  /** The view, loaded when needed; null when none was handed over or its code cannot be fetched. */
  load(): Promise<ComponentType<P> | null> {
    if (this.#view || !this.#load) return Promise.resolve(this.#view);
    const load = this.#load;
    this.#loading ??= load().then(
      (view) => {
        if (this.#load === load) this.#view = view;
        return view;
      },
      () => {
        // A later call tries again: the network may be back.
        if (this.#load === load) this.#loading = null;
        return null;
      },
    );
    return this.#loading;
  }
}
