// Which modules the build groups for the start (read by vite.config.ts).

/** What the grouping needs to know of a module of the build's graph. */
export interface GraphModule {
  isEntry: boolean;
  /** Static imports only: what `import()` brings in loads later and stays out. */
  importedIds: readonly string[];
}

/** The modules that load with `roots`, through static imports. */
function staticClosure(roots: readonly string[], moduleOf: (id: string) => GraphModule | null): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(moduleOf(id)?.importedIds ?? []));
  }
  return seen;
}

export interface StartGroups {
  /** Everything the entry loads before it runs. */
  entry: Set<string>;
  /** The app's own modules that the shell loads and the entry does not. */
  shell: Set<string>;
}

/**
 * The start's two groups: the entry's static closure, and the app modules (`isApp`) of the shell's
 * static closure that are not in the entry's already. Empty without a shell or with more than one
 * entry.
 */
export function startGroups(
  ids: Iterable<string>,
  moduleOf: (id: string) => GraphModule | null,
  isShell: (id: string) => boolean,
  isApp: (id: string) => boolean,
): StartGroups {
  const all = [...ids];
  const shellPage = all.find(isShell);
  const entries = all.filter((id) => moduleOf(id)?.isEntry === true);
  // With several pages (the test pages) one group of their closures would run every page's code
  // in each of them.
  if (shellPage === undefined || entries.length !== 1) return { entry: new Set(), shell: new Set() };
  const entry = staticClosure(entries, moduleOf);
  const shell = new Set(
    [...staticClosure([shellPage], moduleOf)].filter((id) => !entry.has(id) && isApp(id)),
  );
  return { entry, shell };
}
