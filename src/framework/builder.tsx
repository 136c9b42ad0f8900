import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Controller } from './controller';
import { registry, type RegistryKey } from './registry';
import { whileDrawing } from './render_phase';
import type { Binding, RouteEntry } from './route_entry';

/** The route entry whose page (or pop-up) is rendering. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** Re-renders the calling component whenever `controller.update` names `id` (or, without id, updates without ids). */
export function useUpdate<Region extends string>(
  controller: Controller<Region>,
  id?: NoInfer<Region>,
): number {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(id, listener),
    [controller, id],
  );
  const snapshot = () => controller.version(id);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface BuilderProps<Region extends string = never> {
  controller: Controller<Region>;
  id?: NoInfer<Region>;
  children: () => ReactNode;
}

/** A view part that rebuilds when its id is updated (or when its parent renders). */
export function Builder<Region extends string>({
  controller,
  id,
  children,
}: BuilderProps<Region>): ReactNode {
  useUpdate(controller, id);
  return children();
}

/** The route entry of the page this component is part of. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a page of the navigator');
  return entry;
}

// One lookup per type and entry, so a re-render, a retry or a second render in
// development does not build a second controller for a page that builds at every lookup.
const lookups = new WeakMap<RouteEntry, Map<RegistryKey<unknown>, unknown>>();

function lookUp<T>(entry: RouteEntry | null, type: RegistryKey<T>, get: () => T): T {
  return whileDrawing(() => lookUpNow(entry, type, get));
}

function lookUpNow<T>(entry: RouteEntry | null, type: RegistryKey<T>, get: () => T): T {
  if (!entry) return get();
  const cache = lookups.get(entry) ?? new Map<RegistryKey<unknown>, unknown>();
  lookups.set(entry, cache);
  const cached = cache.get(type) as T | undefined;
  if (cached !== undefined && !(cached as { isClosed?: boolean }).isClosed) return cached;
  const found = registry.runAs(entry, get);
  cache.set(type, found);
  return found;
}

/** Looks `type` up once for this page, owned by the page's route entry. */
export function useFind<T>(type: RegistryKey<T>): T {
  const entry = useContext(RouteEntryContext);
  const [found] = useState(() => lookUp(entry, type, () => registry.find(type)));
  return found;
}

/** The page makes its own controller and registers it as the one instance of its type. */
export function usePut<T>(type: RegistryKey<T>, build: () => T): T {
  const entry = useContext(RouteEntryContext);
  const [made] = useState(() => lookUp(entry, type, () => registry.put(type, build())));
  return made;
}

/**
 * Runs `binding` for the page this component is part of, once per mount and before its children
 * look anything up: for a screen shown inside another route's page (a tab of the shell), whose
 * controllers then belong to that route as if its own binding had registered them.
 */
export function useBinding(binding: Binding): void {
  const entry = useContext(RouteEntryContext);
  useState(() =>
    whileDrawing(() => {
      if (entry) registry.runAs(entry, () => binding.dependencies());
      else binding.dependencies();
    }),
  );
}
