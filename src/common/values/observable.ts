/** A tiny value holder that React views read through useSyncExternalStore. */
export class Observable<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // The copy fixes who is told: a listener added during the round waits for the next change, one
    // removed is still called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Arrow fields keep `this` when React calls them detached.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): T => this.current;
}
