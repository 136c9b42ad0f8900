type Listener = () => void;

interface Lifecycle {
  initialised: boolean;
  ready: boolean;
  closed: boolean;
}

const lifecycles = new WeakMap<Controller, Lifecycle>();

function lifecycleOf(controller: Controller): Lifecycle {
  let state = lifecycles.get(controller);
  if (!state) {
    state = { initialised: false, ready: false, closed: false };
    lifecycles.set(controller, state);
  }
  return state;
}

// Parts registered without an id share one key that no string id can collide with.
const NO_ID = Symbol('no id');
type PartKey = string | typeof NO_ID;

/**
 * Base of every screen controller: holds the screen's state and tells the view parts
 * registered under an id to rebuild. `Region` names the ids its views may wait on, so an
 * id that the controller never updates, or a typo, does not compile. A controller of more
 * regions stands in for one of fewer (`in`), never the other way round.
 */
export abstract class Controller<in Region extends string = never> {
  readonly #listeners = new Map<PartKey, Set<Listener>>();
  readonly #versions = new Map<PartKey, number>();

  /** Runs once, when the registry builds the controller. */
  onInit(): void {}

  /** Runs once, after the first frame of the page that owns the controller. */
  onReady(): void {}

  /** Runs once, when the registry removes the controller. */
  onClose(): void {}

  get isClosed(): boolean {
    return lifecycleOf(this).closed;
  }

  /** With ids, rebuilds the parts registered under those ids; without, the parts registered without one. */
  update(ids?: readonly Region[]): void {
    const keys: readonly PartKey[] = ids ?? [NO_ID];
    for (const key of new Set(keys)) {
      this.#versions.set(key, (this.#versions.get(key) ?? 0) + 1);
      const listeners = this.#listeners.get(key);
      if (!listeners) continue;
      for (const listener of [...listeners]) listener();
    }
  }

  subscribe(id: Region | undefined, listener: Listener): () => void {
    const key: PartKey = id ?? NO_ID;
    let listeners = this.#listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.#listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.#listeners.delete(key);
    };
  }

  /** Grows by one at every update of that id: the snapshot of useSyncExternalStore. */
  version(id?: Region): number {
    return this.#versions.get(id ?? NO_ID) ?? 0;
  }
}

export function initController(controller: Controller): void {
  const state = lifecycleOf(controller);
  if (state.initialised || state.closed) return;
  state.initialised = true;
  controller.onInit();
}

export function readyController(controller: Controller): void {
  const state = lifecycleOf(controller);
  if (!state.initialised || state.ready || state.closed) return;
  state.ready = true;
  controller.onReady();
}

export function closeController(controller: Controller): void {
  const state = lifecycleOf(controller);
  if (state.closed) return;
  state.closed = true;
  controller.onClose();
}
