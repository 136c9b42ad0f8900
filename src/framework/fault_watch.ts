// Kept free of imports: the unit-test set-up loads it before any test file mocks a module. The
// framework's own guards (a controller hook that throws) report here too.

type FaultWatcher = (what: string, error: unknown) => void;
let watcher: FaultWatcher | null = null;

/**
 * Lets the unit-test set-up see every fault logged, so that a fault met where nothing can throw
 * (an event handler, a promise nobody awaits) still fails the test that meets it.
 */
export function watchFaults(next: FaultWatcher | null): void {
  watcher = next;
}

/** Tells the watcher, if any, of a fault just logged. */
export function faultLogged(what: string, error: unknown): void {
  watcher?.(what, error);
}
